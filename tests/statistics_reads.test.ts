/*
 * Checks the database service's reads for statistics and exports, and the rule for file names in
 * the app folders. A database test seeds a fresh service over an empty in-memory driver and
 * compares what a read returns. Some seeded dates are not zero-padded or name no real month, so
 * the tests pin both which rows a period takes and how dates sort as text. The file name tests
 * need no store.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { filePath, InvalidFilePathError } from '../src/platform/file_store';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import type { SqlDriver } from '../src/platform/sql_driver';
import { DatabaseService } from '../src/services/database_service';
import { DatabaseTestOperations } from './fixtures/database_test_operations';

let nextId = 0;
function rec(date: string, type: string, employeeName = '张三', time = '09:00:00'): AttendanceRecord {
  nextId += 1;
  return new AttendanceRecord({ id: `r${nextId}`, date, type, time, note: 'n', lunarDate: '正月初一', employeeName });
}

async function storeWith(records: AttendanceRecord[]): Promise<DatabaseService> {
  const service = new DatabaseService({ sql: new MemorySqlDriver(), logger: new MemoryLogger() });
  await new DatabaseTestOperations(service, new MemoryLogger()).insertRecords(records);
  return service;
}

/**
 * Dates are compared as text. In '2025-3-2' the character after the first dash is '3', which sorts
 * after the '0' of '2025-03-31', so 2 March counts as newer than 31 March. '2025-30-01' shares the
 * start '2025-3' but must not be taken for March.
 */
const stored = [
  rec('2025-03-01', 'morning'),
  rec('2025-3-2', 'afternoon'), // a single-digit month, as restored backups may hold
  rec('2025-03-31', 'fullday', '张三', '18:00:00'),
  rec('2025-03-31', 'overtime', '张三', '20:00:00'),
  rec('2025-30-01', 'morning'), // not a month; callers read the date and drop it
  rec('2025-04-01', 'morning'),
  rec('2024-03-05', 'morning'),
  rec('2025-03-05', 'fullday', '李四', '07:00:00'),
  rec('2025-12-05', 'overtime', '李四'),
];

describe('statistics reads', () => {
  // The expected dates are in text order, because the test sorts what it read. '2025-3-2' comes
  // before '2025-30-01' since a dash sorts before a digit. The year read keeps the impossible
  // month 30, while the March read leaves it out.
  it.each([
    ['a month', (s: DatabaseService) => s.getRecordDatesAndTypesByEmployeeInMonth('张三', 2025, 3), ['2025-03-01', '2025-03-31', '2025-03-31', '2025-3-2']],
    ['December', (s: DatabaseService) => s.getRecordDatesAndTypesByEmployeeInMonth('李四', 2025, 12), ['2025-12-05']],
    [
      'a year',
      (s: DatabaseService) => s.getRecordDatesAndTypesByEmployeeInYear('张三', 2025),
      ['2025-03-01', '2025-03-31', '2025-03-31', '2025-04-01', '2025-3-2', '2025-30-01'],
    ],
    ['an empty period', (s: DatabaseService) => s.getRecordDatesAndTypesByEmployeeInYear('张三', 1999), []],
  ])('dates and types of one member in %s', async (_name, read, dates) => {
    const records = await read(await storeWith(stored));
    expect(records.map((record) => record.date).sort()).toEqual(dates);
    expect(Object.keys(records[0] ?? { date: '', type: '' })).toEqual(['date', 'type']);
  });

  it('the team month: every member, newest first', async () => {
    const records = await (await storeWith(stored)).getRecordDatesTypesAndNamesInMonth(2025, 3);
    // Within one date the later time comes first: on 31 March the overtime at 20:00 precedes the
    // full day at 18:00.
    expect(records).toEqual([
      { date: '2025-3-2', type: 'afternoon', employeeName: '张三' },
      { date: '2025-03-31', type: 'overtime', employeeName: '张三' },
      { date: '2025-03-31', type: 'fullday', employeeName: '张三' },
      { date: '2025-03-05', type: 'fullday', employeeName: '李四' },
      { date: '2025-03-01', type: 'morning', employeeName: '张三' },
    ]);
  });

  it('whole records of a period for the export, newest first', async () => {
    const records = await (await storeWith(stored)).getRecordsByEmployeeInPeriod('张三', 2025, 3);
    // The statistics reads give plain objects, but the export needs real model instances, which
    // comparing dates and types alone would not reveal.
    expect(records.every((record) => record instanceof AttendanceRecord)).toBe(true);
    expect(records.map((record) => `${record.date} ${record.type}`)).toEqual([
      '2025-3-2 afternoon',
      '2025-03-31 overtime',
      '2025-03-31 fullday',
      '2025-03-01 morning',
    ]);
  });

  it('a failed read logs and yields an empty list', async () => {
    // Opening fails, so no query is ever reached. To the caller the result looks like an empty
    // period; only the log line, which starts with the name of the read, tells them apart.
    const broken: SqlDriver = { open: () => Promise.reject(new Error('no file')) };
    const logger = new MemoryLogger();
    const service = new DatabaseService({ sql: broken, logger });
    expect(await service.getRecordDatesTypesAndNamesInMonth(2025, 3)).toEqual([]);
    expect(await service.getRecordDatesAndTypesByEmployeeInYear('张三', 2025)).toEqual([]);
    expect(logger.lines).toEqual([
      'getRecordDatesTypesAndNamesInMonth error: Error: no file',
      'getRecordDatesAndTypesByEmployeeInYear error: Error: no file',
    ]);
  });
});

describe('file names of the app folders', () => {
  it.each(['checkin_records_2025年1月_20250131_184501.xlsx', 'checkin_records_January 2025_20250131_184501.xlsx', 'data_backup_2025-01-31.txt'])(
    'takes %s',
    (name) => {
      // A space inside a name is accepted, as the English month label needs; the refused list
      // below has spaces only at the ends.
      expect(filePath('Documents', name)).toBe(`/Documents/${name}`);
    },
  );

  it.each(['../x', 'a/b', 'a\\b', ' lead', 'trail ', '.hidden', 'a..b', 'nul\u0000', 'line\nbreak', ''])('refuses %j', (name) => {
    expect(() => filePath('Documents', name)).toThrow(InvalidFilePathError);
  });
});

describe('all records for an export', () => {
  it('are the records getAllRecords gives, in the same order, with absent and null columns alike', async () => {
    // The added record has the photo path and location that the others lack, and quotes in its
    // note. It also shares date and time with the 李四 full day of 5 March, so both reads must order
    // that tie alike.
    const service = await storeWith([
      ...stored,
      new AttendanceRecord({ id: 'p', date: '2025-03-05', type: 'morning', time: '07:00:00', note: '备注 "quoted"', photoPath: '/photos/a.jpg', lunarDate: '二月初六', location: '杭州市', employeeName: '李四' }),
    ]);
    const fast = await service.getAllRecordsForExport();
    // Checked on its own, because two reads that both came back empty would still equal each
    // other.
    expect(fast).toHaveLength(stored.length + 1);
    expect(fast.map((record) => record.toMap())).toEqual((await new DatabaseTestOperations(service, new MemoryLogger()).getAllRecords()).map((record) => record.toMap()));
    expect(fast.every((record) => record instanceof AttendanceRecord)).toBe(true);
  });
});
