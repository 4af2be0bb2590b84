/*
 * Checks the history calendar from stored rows to what a day cell and the detail panel show. The
 * first groups cover pure functions: lunar text, dots, slots, labels and the numeric day keys
 * under which records and memos are grouped. The last group runs `DatabaseService` on an in-memory
 * SQL driver, where the rows it reads are grouped by those same functions or compared with a plain
 * JSON read of the same table. Some rows are written with raw SQL, because they hold values such
 * as NULL or broken text that the model objects are not used to store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceRecord, type AttendanceRecordFields } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { lookupAppLocalizations } from '../src/l10n/lookup_app_localizations';
import { DATABASE_FILE_NAME, DatabaseService, isWholeRow, recordFromRow, type CalendarRow, type RecordRow } from '../src/services/database_service';
import { readCalendar } from '../src/services/tab_reads';
import { calendarEntrySql, calendarRowsOfText } from '../src/services/calendar_rows_text';
import {
  _getLunarText,
  _typeLabel,
  dayKey,
  dayKeyOfText,
  eventDotColors,
  fillSlots,
  groupMemosByDay,
  groupRowsByDay,
  lunarCellText,
  SIGN_TYPE_COLORS,
} from '../src/screens/history_screen/history_calendar';
import { calendarDay, dayOfUtc } from '../src/widgets/month_view/calendar_day';
import { DatabaseTestOperations } from './fixtures/database_test_operations';

/**
 * The overrides are spread last, so they replace any default, including the date and the employee
 * name.
 */
function record(id: string, type: string, time: string, overrides: Partial<AttendanceRecordFields> = {}): AttendanceRecord {
  return new AttendanceRecord({ id, date: '2026-03-02', type, time, note: '', lunarDate: '正月十四', employeeName: '张三', ...overrides });
}

/**
 * The positions are id, date, type, time, note, photo path, lunar date and location, the order in
 * which the database read selects them. The default id joins date and type, as in
 * `2026-9-5-afternoon`, so an expected id also tells which stored form of the date the row had.
 */
function row(date: string, type: string, id = `${date}-${type}`, time = '09:00:00'): RecordRow {
  return [id, date, type, time, '', null, '', null];
}

describe('lunar text of a day cell', () => {
  // The first day of a lunar month carries the month's name, with a leap mark where needed; later
  // days show the day alone. So 2026-02-17 gives 正月初一 and the day after it just 初二.
  it.each([
    ['lunar new year', [2026, 2, 17], '正月初一'],
    ['the next day', [2026, 2, 18], '初二'],
    ['first day of a leap sixth month', [2025, 7, 25], '闰六月初一'],
    ['first day of the eleventh month', [2025, 12, 20], '冬月初一'],
    ['the thirtieth of the tenth month before it', [2025, 12, 19], '三十'],
    ['first day of the twelfth month', [2026, 1, 19], '腊月初一'],
    ['a thirtieth day', [2025, 9, 21], '三十'],
    ['a twenty-first day', [2026, 3, 9], '廿一'],
  ] as const)('%s (%j): %s', (_label, [y, m, day], expected) => {
    expect(lunarCellText(calendarDay(y, m, day))).toBe(expected);
  });

  it('writes the first day from the lunar date it is given', () => {
    expect(_getLunarText({ year: 2020, month: 4, day: 1, leap: true })).toBe('闰四月初一');
    expect(_getLunarText({ year: 2020, month: 4, day: 1, leap: false })).toBe('四月初一');
    // The leap mark belongs to the month name, so it has no effect on a day that shows no month.
    expect(_getLunarText({ year: 2020, month: 4, day: 10, leap: true })).toBe('初十');
  });
});

describe('dots of a day', () => {
  const { morning, afternoon, fullday, overtime } = SIGN_TYPE_COLORS;
  // Unknown types are dropped before the list is cut to three. In the last case x and y go first,
  // leaving overtime, fullday, morning and afternoon, of which the first three are drawn; cutting
  // first would leave overtime alone.
  it.each([
    ['no records', [], []],
    ['latest first, one per record', ['overtime', 'afternoon', 'morning'], [overtime, afternoon, morning]],
    ['three at most: the three latest', ['overtime', 'fullday', 'afternoon', 'morning'], [overtime, fullday, afternoon]],
    ['unknown types add nothing', ['leave', 'morning'], [morning]],
    ['an unknown type alone draws no dot', ['leave'], []],
    ['unknown types do not take a place among the three', ['x', 'overtime', 'y', 'fullday', 'morning', 'afternoon'], [overtime, fullday, morning]],
  ] as const)('%s', (_label, types, colors) => {
    expect(eventDotColors(types)).toEqual(colors);
  });
});

describe('slots of the detail panel', () => {
  it('keeps the earliest record of each type and skips other types', () => {
    // Latest first, as the store hands them over.
    const records = [
      record('ot', 'overtime', '19:00:00'),
      record('pm-late', 'afternoon', '15:00:00'),
      record('pm-early', 'afternoon', '13:00:00'),
      record('odd', 'leave', '12:00:00'),
    ];
    // With the list latest first, the earliest record of a type is the last one met: the 13:00
    // afternoon record must replace the 15:00 one. The `leave` record gets no slot, and types
    // without a record have no key at all.
    const slots = fillSlots(records);
    expect(Object.keys(slots).sort()).toEqual(['afternoon', 'overtime']);
    expect(slots.afternoon?.id).toBe('pm-early');
    expect(slots.overtime?.id).toBe('ot');
  });

  it('labels each type, and any other as a plain check-in', () => {
    const en = lookupAppLocalizations({ languageCode: 'en' });
    const zh = lookupAppLocalizations({ languageCode: 'zh' });
    expect(['morning', 'afternoon', 'fullday', 'overtime', 'leave'].map((t) => _typeLabel(t, en))).toEqual([
      'AM', 'PM', 'All-day', 'OT', 'Check-in',
    ]);
    expect(_typeLabel('fullday', zh)).toBe('全天签到');
    expect(_typeLabel('leave', zh)).toBe('签到');
  });
});

describe('day keys', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati', 'America/Santiago', 'UTC'])(
    'in %s, stored dates, UTC midnights from the view and local moments of a day meet under one key',
    (zone) => {
      // The zone has to be set before any date is built below, since local `Date` parts are worked
      // out from it.
      process.env.TZ = zone;
      const rows = [row('2026-09-06', 'morning', 'm', '08:00:00'), row('2026-9-5', 'afternoon'), row('2026-09-06', 'overtime', 'o', '19:00:00'), row('2026-01-01', 'fullday')];
      const byDay = groupRowsByDay(rows);
      expect(byDay.size).toBe(3);
      // 2026-09-06 is the first day of daylight saving in Santiago: local midnight does not exist there.
      const fromView = dayOfUtc(new Date(Date.UTC(2026, 8, 6)));
      // One second before local midnight is the moment most easily moved to another day by a
      // detour through UTC. Its local year, month and day are therefore read out first and only
      // then turned into a calendar day.
      const lateEvening = new Date(2026, 8, 6, 23, 59, 59);
      expect(byDay.get(dayKey(fromView))?.map((r) => r[2])).toEqual(['overtime', 'morning']);
      expect(dayKey(calendarDay(lateEvening.getFullYear(), lateEvening.getMonth() + 1, lateEvening.getDate()))).toBe(dayKey(fromView));
      expect(byDay.get(dayKey(calendarDay(2026, 9, 5)))?.map((r) => r[0])).toEqual(['2026-9-5-afternoon']);
      expect(byDay.has(dayKey(calendarDay(2026, 9, 7)))).toBe(false);
    },
  );

  it('orders each day latest first, whatever the storage order, and merges the two forms of one date', () => {
    // The padded and unpadded dates are different strings but one key, so all three rows land in
    // one group. Sorting by time then gives 19:00, 13:30 and 08:00, that is b, c, a.
    const byDay = groupRowsByDay([row('2026-04-02', 'morning', 'a', '08:00:00'), row('2026-4-2', 'overtime', 'b', '19:00:00'), row('2026-04-02', 'afternoon', 'c', '13:30:00')]);
    expect(byDay.get(dayKey(calendarDay(2026, 4, 2)))?.map((r) => r[0])).toEqual(['b', 'c', 'a']);
  });

  it('fails on a date that is not yyyy-MM-dd', () => {
    // One bad date fails the whole grouping, even after a good row; the row is not silently
    // skipped.
    expect(() => groupRowsByDay([row('2026-03-01', 'morning'), row('03/02/2026', 'morning')])).toThrow(RangeError);
  });

  // The key is year times 10000 plus month times 100 plus day, so 2026-3-5 gives 20260305 and the
  // year 0999 gives a shorter number, 9991231. Numeric order is therefore date order. The day must
  // exist in its month: February 29 passes for 2024 and is refused for 2025.
  it.each([
    ['2026-03-05', 20260305],
    ['2026-3-5', 20260305],
    ['2026-03-5', 20260305],
    ['2024-02-29', 20240229],
    ['0999-12-31', 9991231],
    ['2025-02-29', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['2026-04-31', null],
    ['2026-0a-01', null],
    ['2026/03/05', null],
    ['10.03.2026', null],
    ['+026-03-05', null],
  ] as const)('the key of the stored date %s is %s (null: refused)', (text, key) => {
    if (key === null) expect(() => dayKeyOfText(text)).toThrow(RangeError);
    else expect(dayKeyOfText(text)).toBe(key);
  });

  it('keeps one memo per day: the later one in the list', () => {
    const memos = [new Memo({ id: 'a', date: '2026-03-02', employeeName: 'x', content: 'first' }), new Memo({ id: 'b', date: '2026-03-02', employeeName: 'x', content: 'second' })];
    expect(groupMemosByDay(memos).get(dayKey(calendarDay(2026, 3, 2)))?.id).toBe('b');
  });
});

describe('the calendar read of DatabaseService', () => {
  let service: DatabaseService;
  let store: DatabaseTestOperations;
  let logger: MemoryLogger;
  let driver: MemorySqlDriver;
  beforeEach(() => {
    driver = new MemorySqlDriver();
    logger = new MemoryLogger();
    service = new DatabaseService({ sql: driver, logger });
    // The helper works through the same service and logger, so its writes are seen by the reads
    // under test and its errors would land in the same log.
    store = new DatabaseTestOperations(service, logger);
  });

  it('yields the member rows, which read back as the same records and group latest first', async () => {
    const stored = [
      record('a', 'morning', '08:00:00', { date: '2026-03-01', photoPath: '/photos/a.jpg', location: '' }),
      record('b', 'overtime', '19:00:00', { date: '2026-03-01', note: '加班 "x"' }),
      record('c', 'afternoon', '13:00:00', { date: '2026-03-05', location: '杭州' }),
      record('other', 'morning', '08:00:00', { employeeName: '李四' }),
    ];
    await store.insertRecords(stored);
    const rows = await service.getRecordRowsByEmployee('张三');
    const expected = await store.getAllRecordsByEmployee('张三');
    const byDay = groupRowsByDay(rows);
    // The rows are grouped first, because only the order within a day is set by `groupRowsByDay`.
    // Sorting the keys downwards puts the latest day first, and the flattened list can then be
    // compared with the ordered read of whole records.
    const grouped = [...byDay.keys()].sort((a, b) => b - a).flatMap((key) => byDay.get(key)!);
    // A row does not carry the employee name, so it is handed in to rebuild the record.
    expect(grouped.map((r) => recordFromRow(r, '张三').toMap())).toEqual(expected.map((r) => r.toMap()));
    expect(await service.getRecordRowsByEmployee('nobody')).toEqual([]);
  });

  it("yields a member's memos latest first, their texts as stored", async () => {
    const memos = [
      new Memo({ id: 'm1', date: '2026-03-01', employeeName: '张三', content: 'a "quoted" <b>line</b>\nand 🌸' }),
      new Memo({ id: 'm2', date: '2026-03-09', employeeName: '张三', content: '' }),
      new Memo({ id: 'm3', date: '2026-03-05', employeeName: '张三', content: "it's \\ fine" }),
      new Memo({ id: 'x', date: '2026-03-07', employeeName: '李四', content: 'other' }),
    ];
    for (const memo of memos) await service.saveMemo(memo);
    // The expected order follows the dates, March 9, 5 and 1, and not the order of saving.
    expect((await service.getAllMemosByEmployee('张三')).map((memo) => memo.toMap())).toEqual([memos[1], memos[2], memos[0]].map((memo) => memo.toMap()));
    expect(await service.getAllMemosByEmployee('nobody')).toEqual([]);
  });

  it('reads a number stored by hand as text (the columns are TEXT) and a blob as absent', async () => {
    const db = await driver.open(DATABASE_FILE_NAME);
    // Waits until the service has set up its database, so that the attendance table exists for the
    // raw insert on the same file.
    await service.database;
    // SQLite turns the number 42 into the text '42' on its way into a TEXT column but leaves a
    // blob as a blob. The note is thus readable text, while the location is not and comes back
    // undefined.
    await db.execute("INSERT INTO attendance (id, date, type, time, note, location, employeeName) VALUES ('n', '2026-03-03', 'morning', '09:00:00', 42, X'00', '张三')");
    const [stored] = await service.getRecordRowsByEmployee('张三');
    const read = recordFromRow(stored, '张三');
    expect([read.note, read.location, read.photoPath]).toEqual(['42', undefined, undefined]);
  });

  /** The first read of `getCalendarByEmployee` as JSON only, the form every row can take. */
  async function entriesText(dates: readonly string[], packed: boolean): Promise<string> {
    const db = await driver.open(DATABASE_FILE_NAME);
    // Parameter ?1 is the employee, so the dates start at ?2; two dates give the list `?2, ?3`.
    const entry = calendarEntrySql(dates.map((_, index) => `?${index + 2}`).join(', '), 'json_array(id, date, type, time, note, photoPath, lunarDate, location)', packed);
    // The entries are joined with an empty separator, so each one must show by itself where it
    // ends.
    const [stored] = await db.query(`SELECT group_concat(${entry}, '') AS rows FROM attendance WHERE employeeName = ?1`, ['张三', ...dates]);
    // Without matching rows `group_concat` yields NULL, which becomes the empty text here.
    return String(stored.rows ?? '');
  }
  // Serves as the reference: the service's answer must equal these rows whichever form it read.
  const jsonFormRows = async (dates: readonly string[]): Promise<CalendarRow[]> => calendarRowsOfText(await entriesText(dates, false));

  it('the first read gives the rows the JSON form gives, whatever the stored texts, and the memos beside them', async () => {
    // Besides plain rows, the list has dates and times of unusual length, characters outside
    // ASCII, a control character inside a note, a type without a slot and an empty date. Each
    // tries a text that a compact form could cut or read wrongly.
    const stored = [
      record('a', 'morning', '08:00:00', { date: '2026-03-01' }),
      record('b', 'overtime', '19:00:00', { date: '2026-03-01', note: '加班\u001f"x" 🌸', photoPath: '/photos/b.jpg' }),
      record('c', 'afternoon', '13:00:00', { date: '2026-3-5' }),
      record('d', 'fullday', '09:00:00', { date: '2026-03-06' }),
      record('e', 'sign', '09:00:00', { date: '2026-03-06' }),
      record('f', 'morning', '8:00:00', { date: '2026-03-07' }),
      record('g', 'morning', '08:00:00', { date: '2026-03-0😀' }),
      record('h', 'morning', '08:00:0é', { date: '2026/03/08' }),
      record('i', 'afternoon', '08:0😀', { date: '2026-0😀' }),
      record('j', 'morning', '', { date: '' }),
      record('k', 'overtime', '20:00:00', { date: '2026-03-09' }),
      record('other', 'morning', '08:00:00', { employeeName: '李四' }),
    ];
    await store.insertRecords(stored);
    const db = await driver.open(DATABASE_FILE_NAME);
    await db.execute("INSERT INTO attendance (id, date, type, time, employeeName) VALUES ('n', '2026-03-10', NULL, NULL, '张三'), ('o', NULL, 'morning', '08:00:00', '张三')");
    await service.saveMemo(new Memo({ id: 'm', date: '2026-03-02', employeeName: '张三', content: 'plan' }));
    // The dates choose which rows come back whole: one day in both its written forms, the day
    // stored unpadded as 2026-3-5, and the empty date of row j.
    for (const dates of [['2026-03-01', '2026-3-1'], ['2026-03-05', '2026-3-5'], ['']]) {
      const [rows, memos] = await service.getCalendarByEmployee('张三', dates);
      expect(rows).toEqual(await jsonFormRows(dates));
      // The stored list has one record of another employee, which is left out, and two rows were
      // added by SQL: 12 - 1 + 2 = 13.
      expect(rows).toHaveLength(stored.length + 1);
      // The memo's day, 2026-03-02, is in none of the date lists; given dates alone, the read does
      // not limit the memos to them.
      expect(memos.map((memo) => memo.id)).toEqual(['m']);
    }
    const [rows] = await service.getCalendarByEmployee('张三', ['2026-03-01', '2026-3-1']);
    // A row on a day that was not asked for is shortened to four places, with null for the id.
    // That is enough to draw its dot, but not to show its details.
    expect(rows.filter((r) => r[0] === null && r[1] === '2026-03-09')).toEqual([[null, '2026-03-09', 'overtime', '20:00:00']]);
    expect(rows.find((r) => r[0] === 'b')?.[4]).toBe('加班\u001f"x" 🌸');
    expect(logger.lines).toEqual([]);
  });

  it('the first read of a month brings it and its neighbours in every stored form, the selected day whole wherever it lies, and its memo', async () => {
    // The month shown is January 2026, so December to February belong inside. Selection goes by
    // the stored text, which is why 2026-02-1x is brought although it is no real date.
    const inside = ['2025-12-31', '2025-12-1', '2026-1-5', '2026-01-05', '2026-01-5', '2026-1-05', '2026-02-28', '2026-2-3', '2026-02-1x'];
    // 2026-10-05 and 2026-12-05 begin with the same characters as the unpadded January form
    // 2026-1, so a match on that prefix without the following dash would wrongly bring them in.
    const outside = ['2025-11-30', '2026-03-01', '2026-3-1', '2025-2-5', '2026-10-05', '2026-12-05', '2026-1', '10.01.2026', ''];
    const dates = [...inside, ...outside, '2026-05-05'];
    await store.insertRecords(dates.map((date, index) => record(`r${index}`, 'morning', '08:00:00', { date })));
    for (const [index, date] of ['2026-01-09', '2026-03-09', '2026-5-5'].entries()) {
      await service.saveMemo(new Memo({ id: `m${index}`, date, employeeName: '张三', content: 'plan' }));
    }
    // The selected day, May 5, lies outside the three months read around January, so its row must
    // be fetched in addition to theirs.
    const [rows, memos] = await readCalendar(service, '张三', calendarDay(2026, 5, 5), calendarDay(2026, 1, 10));
    expect(rows.map((r) => r[1]).sort()).toEqual([...inside, '2026-05-05'].sort());
    // Only the selected day is read whole; the rows of the surrounding months arrive in the short
    // form.
    expect(rows.filter(isWholeRow).map((r) => r[1])).toEqual(['2026-05-05']);
    // The memo of January 9 is left out although its month is shown, and the selected day's memo
    // is found under its unpadded date.
    expect(memos.map((memo) => memo.date)).toEqual(['2026-5-5']);
  });

  it('reads a text stored with bytes that are not UTF-8 as the JSON form does, and a member with nothing as empty', async () => {
    await store.insertRecords([record('a', 'morning', '08:00:00', { date: '2026-03-01' })]);
    const db = await driver.open(DATABASE_FILE_NAME);
    // Casting a blob to TEXT keeps its bytes unchecked, which is how a text column comes to hold
    // broken UTF-8.
    await db.execute("INSERT INTO attendance (id, date, type, time, employeeName) VALUES ('x', CAST(X'323032362D30332DFF31' AS TEXT), 'morning', CAST(X'30383A30303AF09F' AS TEXT), '张三')");
    // The packed text does not read back: the read asks for the JSON form.
    const packed = await entriesText(['2026-03-02'], true);
    expect(() => calendarRowsOfText(packed)).toThrow(SyntaxError);
    const [rows] = await service.getCalendarByEmployee('张三', ['2026-03-02']);
    // The caller sees no error and no missing row: the answer is the same as if the JSON form had
    // been read from the start.
    expect(rows).toEqual(await jsonFormRows(['2026-03-02']));
    expect(rows).toHaveLength(2);
    expect(await service.getCalendarByEmployee('nobody', ['2026-03-02'])).toEqual([[], []]);
  });

  it('a memo that cannot be read leaves out the memos, logged, and keeps the records; a failed read yields nothing', async () => {
    await store.insertRecords([record('a', 'morning', '08:00:00', { date: '2026-03-01' })]);
    const db = await driver.open(DATABASE_FILE_NAME);
    await db.execute("INSERT INTO memo (id, date, employeeName, content) VALUES ('m', '2026-03-02', '张三', NULL)");
    const [rows, memos] = await service.getCalendarByEmployee('张三', ['2026-03-01']);
    expect([rows.map((r) => r[0]), memos]).toEqual([['a'], []]);
    // The log names the memo read, not the calendar read: a bad memo is caught on its own, so the
    // records already read survive.
    expect(logger.lines).toEqual(['getAllMemosByEmployee error: TypeError: Memo.content is not text: null']);
    // A missing memo table goes further than one bad memo: the calendar read itself fails, and the
    // records, though intact, are not returned either.
    await db.execute('DROP TABLE memo');
    expect(await service.getCalendarByEmployee('张三', ['2026-03-01'])).toEqual([[], []]);
    expect(logger.lines.at(-1)).toMatch(/^getCalendarByEmployee error: /);
  });

  // A short entry is a type letter, ten characters of date and eight of time, with nothing between
  // them. The first text stops after five characters of the time; the second has the full length
  // but a letter that stands for no type. The third opens a JSON entry that never closes.
  it.each([
    ['a short entry cut off', 'm2026-03-0108:00'],
    ['an unknown letter', 'x2026-03-0108:00:00'],
    ['an unfinished JSON entry', '\u0001[null,"2026-03-01"'],
  ])('a packed text that does not read back fails: %s', (_, text) => {
    expect(() => calendarRowsOfText(text)).toThrow(SyntaxError);
  });

  it('logs a failed read and yields no rows', async () => {
    await service.insertRecord(record('a', 'morning', '08:00:00'));
    const db = await driver.open(DATABASE_FILE_NAME);
    await db.execute('DROP TABLE attendance');
    // The caller gets the same empty list as for an employee without records; only the log line
    // tells the two apart.
    expect(await service.getRecordRowsByEmployee('张三')).toEqual([]);
    expect(logger.lines.at(-1)).toMatch(/^getRecordRowsByEmployee error: /);
  });
});
