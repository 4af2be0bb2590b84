/*
 * Drives a HistoryController against an in-memory platform with a fixed clock and the app's own
 * attendance state and database service. A load comes in stages: nothing is known at the start,
 * the first frame's read brings the months around the shown day, and the frame after that brings
 * the records whole. The fixture holds back the callbacks the controller asks to run after a
 * frame, so a test calls frame() once per stage and can look at the state in between. The shared f
 * is rebuilt before each test, with records for two members and one memo, so a test may change its
 * store freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { supplementEn } from '../src/l10n/supplement/supplement_en';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { settle } from '../src/platform/memory/fake_timers';
import type { MemoryLogger } from '../src/platform/memory/memory_logger';
import type { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { HistoryController, type HistoryView } from '../src/screens/history_screen/history_controller';
import type { AttendanceProvider } from '../src/services/attendance_provider';
import type { DatabaseService } from '../src/services/database_service';
import { ReadAhead } from '../src/services/read_ahead';
import { calendarReadKey, readCalendar, type CalendarRead } from '../src/services/tab_reads';
import { calendarDay, type CalendarDay } from '../src/widgets/month_view/calendar_day';
import { createAppFixture } from './fixtures/app_fixture';
import { DatabaseTestOperations, testOperationsOf } from './fixtures/database_test_operations';

/** What the controller asked of the view. */
class RecordingView implements HistoryView {
  readonly messages: string[] = [];
  showMessage(text: string): void {
    this.messages.push(text);
  }
}

interface Fixture {
  controller: HistoryController;
  provider: AttendanceProvider;
  database: DatabaseService;
  /** The operations only tests use, on the same store. */
  store: DatabaseTestOperations;
  logger: MemoryLogger;
  sql: MemorySqlDriver;
  view: RecordingView;
  /** Runs the callbacks waiting for the next frame, then lets the loads they start finish. */
  frame(): Promise<void>;
}

let f: Fixture;

/**
 * The first member becomes the current one. The controller is returned without being started, so a
 * test can look at the state its constructor gives, or prepare the store before calling start with
 * the view. Leaving out readAhead gives a controller with no read begun in advance.
 */
async function setup(now = '2026-03-10T09:00:00', members = ['Ann', 'Bo'], readAhead?: ReadAhead<CalendarRead>): Promise<Fixture> {
  const { platform, services } = await createAppFixture({ clock: new FakeClock(now) }, { members, current: members[0] });
  const provider = await services.attendance.whenLoaded();
  let waiting: (() => void)[] = [];
  const controller = new HistoryController({
    attendance: provider,
    store: services.database,
    texts: supplementEn.calendar,
    clock: platform.clock,
    logger: platform.logger,
    afterNextFrame: (callback) => waiting.push(callback),
    readAhead,
  });
  // Passes notices of the attendance state on to the controller, which in this fixture hears of a
  // new member in no other way. Tests that call setEmployeeName rely on it for the reload.
  provider.subscribe(() => controller.dependenciesChanged());
  return {
    controller,
    provider,
    database: services.database,
    store: testOperationsOf(services),
    logger: platform.logger,
    sql: platform.sql,
    view: new RecordingView(),
    frame: async () => {
      // The queue is swapped for an empty one before its callbacks run. A callback asked for by
      // the load they start therefore lands in the new array and waits for the next frame() call,
      // which is what keeps the first read and the complete one apart.
      const callbacks = waiting;
      waiting = [];
      for (const callback of callbacks) callback();
      await settle();
    },
  };
}

/**
 * The date goes into the record just as given, so tests can store days without leading zeros or
 * dates that are malformed.
 */
function record(id: string, date: string, type: string, time: string, employeeName = 'Ann'): AttendanceRecord {
  return new AttendanceRecord({ id, date, type, time, note: '', lunarDate: '', employeeName });
}

const ids = (records: readonly AttendanceRecord[]) => records.map((r) => r.id);
/**
 * Writes a day without padding: 10 March 2026 gives '2026-3-10', not the stored form '2026-03-10'.
 * Expected values must be written the same way.
 */
const day = (d: CalendarDay) => `${d.year}-${d.month}-${d.day}`;

beforeEach(async () => {
  f = await setup();
  // Ann has three records on today's date and one in February. Bo's record lies on the same day as
  // Ann's three, so a read that forgot to filter by member would show up at once. The rows are
  // stored after the attendance state has loaded, so its list of today's records does not hold
  // them yet.
  await f.store.insertRecords([
    record('m', '2026-03-10', 'morning', '08:00:00'),
    record('p', '2026-03-10', 'afternoon', '13:00:00'),
    record('o', '2026-03-10', 'overtime', '19:00:00'),
    record('feb', '2026-02-27', 'fullday', '09:00:00'),
    record('bo', '2026-03-10', 'fullday', '09:00:00', 'Bo'),
  ]);
  await f.database.saveMemo(new Memo({ id: 'memo-1', date: '2026-03-12', employeeName: 'Ann', content: 'plan' }));
});

describe('loading', () => {
  it('starts on today with nothing known, then loads after the first frame', async () => {
    f.controller.start(f.view);
    const before = f.controller.getState();
    expect([day(before.selectedDay), day(before.focusedDay), before.loaded]).toEqual(['2026-3-10', '2026-3-10', false]);
    expect(before.selectedRecords).toEqual([]);

    await f.frame();
    const state = f.controller.getState();
    expect(state.loaded).toBe(true);
    expect(state.shownEmployee).toBe('Ann');
    // Latest first, whole records only for the selected day.
    expect([ids(state.selectedRecords), state.selectedWhole]).toEqual([['o', 'p', 'm'], true]);
    // The other days have their dots first: date, type and time.
    expect(f.controller._eventsForDay(calendarDay(2026, 2, 27))).toEqual([[null, '2026-02-27', 'fullday', '09:00:00']]);
    // Memos give no events.
    expect(f.controller._eventsForDay(calendarDay(2026, 3, 12))).toEqual([]);

    // The frame after, every record whole.
    await f.frame();
    // The first place of a row is the id. It was null in the short row of the first read and is
    // filled now that the whole record has replaced it.
    expect(f.controller._eventsForDay(calendarDay(2026, 2, 27)).map((row) => row[0])).toEqual(['feb']);
    expect(ids(f.controller.getState().selectedRecords)).toEqual(['o', 'p', 'm']);
  });

  it('a day chosen before every record has arrived whole shows its entries once they have', async () => {
    f.controller.start(f.view);
    await f.frame();
    // February is among the months already read, so this day has its dot, but its record is known
    // only in short form. The state then reports selectedWhole as false with an empty list, which
    // lets a view tell "not here yet" from "no entries".
    f.controller._onDaySelected(calendarDay(2026, 2, 27), calendarDay(2026, 2, 27));
    let state = f.controller.getState();
    expect([day(state.selectedDay), state.selectedWhole, state.selectedRecords]).toEqual(['2026-2-27', false, []]);
    // The first read brings the selected day's memo only; another day's comes with the rest.
    f.controller._onDaySelected(calendarDay(2026, 3, 12), calendarDay(2026, 3, 12));
    expect([f.controller.getState().selectedWhole, f.controller.getState().selectedMemo]).toEqual([false, null]);
    // February is selected again before the next frame, so the complete read has to fill the list
    // of a day that was chosen while it was still pending, with no further tap.
    f.controller._onDaySelected(calendarDay(2026, 2, 27), calendarDay(2026, 2, 27));

    await f.frame();
    state = f.controller.getState();
    expect([day(state.selectedDay), state.selectedWhole, ids(state.selectedRecords)]).toEqual(['2026-2-27', true, ['feb']]);
    f.controller._onDaySelected(calendarDay(2026, 3, 12), calendarDay(2026, 3, 12));
    expect([f.controller.getState().selectedWhole, f.controller.getState().selectedMemo?.content]).toEqual([true, 'plan']);
  });

  it('the first read sends the other days short and the shown day whole, also for a day stored without leading zeros', async () => {
    await f.database.insertRecord(record('short', '2026-3-10', 'overtime', '20:00:00'));
    const [rows] = await readCalendar(f.database, 'Ann', calendarDay(2026, 3, 10));
    // Only whole rows carry an id. The short ones have null in that place and would all fall on
    // one key of the map, so they are left out here and checked on their own below.
    const byId = new Map(rows.filter((row) => row[0] !== null).map((row) => [row[0], row]));
    expect([...byId.keys()].sort()).toEqual(['m', 'o', 'p', 'short']);
    expect(rows.filter((row) => row[0] === null)).toEqual([[null, '2026-02-27', 'fullday', '09:00:00']]);
    expect([...byId.values()].map((row) => row.length)).toEqual([8, 8, 8, 8]);
  });

  it('looks days up from the maps on a tap, a neighbouring month turning the page', async () => {
    f.controller.start(f.view);
    await f.frame();
    // The second frame is needed for the taps below: after one frame 27 February has only its dot,
    // and its list would still be empty.
    await f.frame();
    f.controller._onDaySelected(calendarDay(2026, 2, 27), calendarDay(2026, 2, 27));
    let state = f.controller.getState();
    expect([day(state.selectedDay), day(state.focusedDay)]).toEqual(['2026-2-27', '2026-2-27']);
    expect(ids(state.selectedRecords)).toEqual(['feb']);
    expect(state.selectedMemo).toBeNull();

    f.controller._onDaySelected(calendarDay(2026, 3, 12), calendarDay(2026, 3, 12));
    state = f.controller.getState();
    expect(state.selectedRecords).toEqual([]);
    expect(state.selectedMemo?.content).toBe('plan');
  });

  it('the month/year jump selects the 1st of the picked month', async () => {
    f.controller.start(f.view);
    await f.frame();
    f.controller.monthPicked(2025, 3);
    const state = f.controller.getState();
    expect([day(state.selectedDay), day(state.focusedDay)]).toEqual(['2025-3-1', '2025-3-1']);
  });

  it('opens at the nearest end of the range when today lies outside it', async () => {
    // The selectable days run from 1 January 2020 to 31 December 2030. A clock in June 2031 opens
    // on the last of them, one in February 2019 on the first. No start is needed, since the
    // constructor already chooses the day.
    for (const [now, expected] of [['2031-06-01T10:00:00', '2030-12-31'], ['2019-02-03T10:00:00', '2020-1-1']] as const) {
      const other = await setup(now);
      const state = other.controller.getState();
      // Drops a zero that follows a hyphen, to match what day() writes: '2019-02-03' becomes
      // '2019-2-3', while '2030-12-31' stays as it is. In the next check today keeps the clock's
      // date; only the selected day is moved into the range.
      expect(day(state.selectedDay)).toBe(expected.replace(/-0?/g, '-'));
      expect(day(state.today)).toBe(now.slice(0, 10).replace(/-0?/g, '-'));
    }
  });

  it('takes the read begun at the tap for its member and day as soon as it answers, and reads anew after the frame for another day', async () => {
    // After the frame the store's whole rows replace the first read's (for the begun read, its fake rows).
    const cases = [
      [calendarDay(2026, 3, 10), ['tap'], ['o', 'p', 'm']],
      [calendarDay(2026, 3, 9), [], ['o', 'p', 'm']],
    ] as const;
    for (const [begunFor, beforeFrame, expected] of cases) {
      const clock = new FakeClock('2026-03-10T09:00:00');
      const reads = new ReadAhead<CalendarRead>(clock);
      // The id 'tap' exists only in this prepared answer and not in the store, so finding it in
      // the list proves that the begun read was used.
      const begun: CalendarRead = [[['tap', '2026-03-10', 'morning', '07:00:00', '', null, '', null]], []];
      reads.start(calendarReadKey('Ann', begunFor), () => Promise.resolve(begun));
      const other = await setup('2026-03-10T09:00:00', ['Ann', 'Bo'], reads);
      await other.store.insertRecords([record('m', '2026-03-10', 'morning', '08:00:00'), record('p', '2026-03-10', 'afternoon', '13:00:00'), record('o', '2026-03-10', 'overtime', '19:00:00')]);
      other.controller.start(other.view);
      // Promises are settled but no frame is run, so only a read begun earlier can have filled the
      // list by now. The one begun for 9 March has another key than today's, 10 March, and must be
      // left aside, which keeps the list empty until the frame.
      await settle();
      expect(ids(other.controller.getState().selectedRecords)).toEqual(beforeFrame);
      await other.frame();
      expect(ids(other.controller.getState().selectedRecords)).toEqual(expected);
    }
  });

  it.each([
    ['in the months of the first read', '2026-03-1x'],
    ['in a month read after the frame', '10.03.2026'],
  ])('a stored date that is not yyyy-MM-dd keeps what the screen showed, and is logged: %s', async (_, date) => {
    f.controller.start(f.view);
    // Two frames bring in the complete maps before the bad row is stored. What is compared
    // afterwards is then a finished screen, and a failed reload that emptied or half replaced the
    // maps would be noticed.
    await f.frame();
    await f.frame();
    const shown = f.controller.getState();
    await f.database.insertRecord(record('bad', date, 'morning', '07:00:00'));
    await f.controller._loadData();
    await f.frame();
    const state = f.controller.getState();
    expect([state.recordsByDay, state.memosByDay]).toEqual([shown.recordsByDay, shown.memosByDay]);
    expect([ids(state.selectedRecords), state.selectedWhole]).toEqual([['o', 'p', 'm'], true]);
    expect(f.logger.lines.at(-1)).toMatch(/^_loadData error: RangeError/);
  });

  it('the first read brings the shown month and its neighbours and the selected day\'s memo; a month turned to before the rest shows its dots once it arrives', async () => {
    await f.store.insertRecords([
      record('jan', '2026-01-20', 'morning', '08:00:00'),
      record('apr', '2026-4-2', 'overtime', '19:00:00'),
      record('may', '2026-05-01', 'afternoon', '13:00:00'),
    ]);
    await f.database.saveMemo(new Memo({ id: 'memo-jan', date: '2026-01-20', employeeName: 'Ann', content: 'old' }));
    await f.database.saveMemo(new Memo({ id: 'memo-today', date: '2026-03-10', employeeName: 'Ann', content: 'today' }));
    f.controller.start(f.view);
    await f.frame();
    let state = f.controller.getState();
    // Ann has three memos by now, on 20 January, 10 March and 12 March, yet the map holds one: the
    // first read fetches the memo of the selected day alone.
    expect([ids(state.selectedRecords), state.selectedWhole, state.selectedMemo?.content, state.memosByDay.size]).toEqual([['o', 'p', 'm'], true, 'today', 1]);
    const dotsOf = (d: CalendarDay) => f.controller._eventsForDay(d).map((row) => row[2]);
    // With March shown, the first read covers February to April. The January and May records are
    // stored but still give no dots, and '2026-4-2' is found under 2 April in spite of its missing
    // zeros.
    expect([calendarDay(2026, 1, 20), calendarDay(2026, 2, 27), calendarDay(2026, 4, 2), calendarDay(2026, 5, 1)].map(dotsOf)).toEqual([
      [],
      ['fullday'],
      ['overtime'],
      [],
    ]);
    // Turned to January before the rest has come: no dots yet, and the day's entries wait.
    f.controller.monthPicked(2026, 1);
    f.controller._onDaySelected(calendarDay(2026, 1, 20), calendarDay(2026, 1, 20));
    state = f.controller.getState();
    expect([dotsOf(calendarDay(2026, 1, 20)), state.selectedWhole]).toEqual([[], false]);

    await f.frame();
    await f.controller.whenComplete();
    state = f.controller.getState();
    expect([dotsOf(calendarDay(2026, 1, 20)), dotsOf(calendarDay(2026, 5, 1)), state.selectedWhole]).toEqual([['morning'], ['afternoon'], true]);
    expect([ids(state.selectedRecords), state.selectedMemo?.content]).toEqual([['jan'], 'old']);
    // Every record and memo is then in, as a read of all of them gives.
    const all = await f.database.getRecordRowsByEmployee('Ann');
    expect([...state.recordsByDay.values()].flat().map((row) => row[0]).sort()).toEqual(all.map((row) => row[0]).sort());
    // Memos are keyed by the day as one number, year, month and day side by side, so 20 January
    // 2026 is 20260120. The keys all have eight digits, so the default sort, which compares them
    // as text, still gives date order.
    expect([...state.memosByDay.keys()].sort()).toEqual([20260120, 20260310, 20260312]);
  });

  it('a load that ends after the screen has gone changes nothing', async () => {
    f.controller.start(f.view);
    const load = f.controller._loadData();
    // The load is under way when the screen ends, so its answer comes to a controller that is no
    // longer shown. It must finish without rejecting and leave loaded at false.
    f.controller.end();
    await load;
    expect(f.controller.getState().loaded).toBe(false);
  });
});

describe('following the current member', () => {
  it('reloads for a new member and is blank for an empty one; other notices keep the maps', async () => {
    f.controller.start(f.view);
    await f.frame();
    await f.provider.setEmployeeName('Bo');
    await f.frame();
    await f.frame();
    let state = f.controller.getState();
    expect(state.shownEmployee).toBe('Bo');
    expect(ids(state.selectedRecords)).toEqual(['bo']);
    expect(state.memosByDay.size).toBe(0);

    // A reload of today's records keeps the member: no new read.
    const maps = state.recordsByDay;
    await f.provider.loadTodayRecords();
    await f.frame();
    // Compares identity, not contents: a repeated read that built an equal map would fail here.
    expect(f.controller.getState().recordsByDay).toBe(maps);

    await f.provider.setEmployeeName('');
    await f.frame();
    state = f.controller.getState();
    expect([state.shownEmployee, state.recordsByDay.size, state.selectedRecords.length, state.selectedMemo]).toEqual(['', 0, 0, null]);
  });

  it('of two loads in flight only the newer installs', async () => {
    f.controller.start(f.view);
    // Left unawaited while the member changes, so Ann's load and Bo's can overlap. Both are
    // awaited before the check, which gives the older one its chance to overwrite the newer,
    // whichever ends first.
    const first = f.controller._loadData();
    await f.provider.setEmployeeName('Bo');
    const second = f.controller._loadData();
    await Promise.all([first, second]);
    expect(f.controller.getState().shownEmployee).toBe('Bo');
  });
});

describe('deleting', () => {
  it('deletes through the attendance state; the reload drops the record and its dot', async () => {
    f.controller.start(f.view);
    await f.frame();
    // The list is latest first, so its first entry is the overtime record of 19:00.
    const [overtime] = f.controller.getState().selectedRecords;
    expect(await f.controller.deleteRecord(overtime)).toBe(true);
    await settle();
    expect(ids(f.controller.getState().selectedRecords)).toEqual(['p', 'm']);
    expect(f.controller._eventsForDay(calendarDay(2026, 3, 10)).map((row) => row[0])).toEqual(['p', 'm']);
    // This list was loaded before the rows were stored, so holding 'm' and 'p' shows that the
    // attendance state has read the day again, without the deleted record.
    expect(f.provider.todayRecords.map((r) => r.id).sort()).toEqual(['m', 'p']);
  });

  it('a failed deletion keeps the record listed and says so', async () => {
    f.controller.start(f.view);
    await f.frame();
    const [overtime] = f.controller.getState().selectedRecords;
    // Set only after the load has finished, so the deletion is the write that meets the error.
    f.sql.failWritesWith = new Error('disk I/O error');
    expect(await f.controller.deleteRecord(overtime)).toBe(false);
    expect(f.view.messages).toEqual([supplementEn.calendar.recordDeleteFailed]);
    expect(ids(f.controller.getState().selectedRecords)).toEqual(['o', 'p', 'm']);
    expect(f.logger.lines.at(-1)).toMatch(/^deleteRecord error: /);
  });
});
