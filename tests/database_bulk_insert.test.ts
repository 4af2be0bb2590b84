/*
 * Tests the bulk side of the database service over an in-memory SQL driver: records and memos
 * written in chunks, the statement builders behind those writes, and the narrow read of dates and
 * types. A new driver, logger, service and test-operations object are built before each test, so
 * rows and log lines do not carry over. Batches come from a generator driven by the index, and
 * results are checked through the service's reads or by raw SQL on the same file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import type { SqlDatabase } from '../src/platform/sql_driver';
import {
  BULK_CHUNK_ROWS,
  DATABASE_FILE_NAME,
  DatabaseService,
  insertRecordStatement,
  insertRecordsStatements,
  saveMemosStatements,
} from '../src/services/database_service';
import { DatabaseTestOperations } from './fixtures/database_test_operations';

// Texts that JSON and SQL both treat specially must arrive unchanged.
const AWKWARD_TEXTS = ['', 'plain', 'quote " and \\ backslash', "it's; DROP TABLE attendance;--", 'line\nbreak\ttab', '签到 🎉 \u0000?', '{"id":"x"}'];

/**
 * Fields cycle at different lengths, so a large batch mixes present and absent values. Index 6
 * gives id r-6, date 2026-03-07, type fullday, time 08:06:00, the JSON-like note, a photo path and
 * a location. Equal arguments give equal ids, so a second batch needs its own idPrefix unless it
 * is meant to replace rows.
 */
function records(count: number, employeeName = '张三', idPrefix = 'r'): AttendanceRecord[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new AttendanceRecord({
        id: `${idPrefix}-${index}`,
        date: `2026-03-${String((index % 28) + 1).padStart(2, '0')}`,
        type: ['morning', 'afternoon', 'fullday', 'overtime'][index % 4],
        time: `08:${String(index % 60).padStart(2, '0')}:00`,
        note: AWKWARD_TEXTS[index % AWKWARD_TEXTS.length],
        ...(index % 3 === 0 ? { photoPath: `/photos/${index}.jpg` } : {}),
        lunarDate: '正月十四',
        ...(index % 2 === 0 ? { location: '杭州市' } : {}),
        employeeName,
      }),
  );
}

let logger: MemoryLogger;
let service: DatabaseService;
let store: DatabaseTestOperations;
let file: () => Promise<SqlDatabase>;

beforeEach(() => {
  const driver = new MemorySqlDriver();
  logger = new MemoryLogger();
  service = new DatabaseService({ sql: driver, logger });
  store = new DatabaseTestOperations(service, logger);
  file = () => driver.open(DATABASE_FILE_NAME);
});

async function count(table: 'attendance' | 'memo'): Promise<number> {
  const [row] = await (await service.database).query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row.n);
}

describe('insertRecords', () => {
  it('stores every record of several chunks exactly as its map form, absent fields as NULL', async () => {
    // Two full chunks and a short third one of 7 rows.
    const batch = records(BULK_CHUNK_ROWS * 2 + 7);
    await store.insertRecords(batch);

    // The read returns its own order, not the batch's, so records are matched by id.
    const stored = await store.getAllRecordsByEmployee('张三');
    const byId = new Map(stored.map((record) => [record.id, record.toMap()]));
    expect(byId.size).toBe(batch.length);
    for (const record of batch) expect(byId.get(record.id)).toEqual(record.toMap());
    // Each SUM counts the rows where its condition is 1. The typeof check shows that even the
    // empty note is stored as text, not as NULL.
    const [nulls] = await (await file()).query(
      'SELECT SUM(photoPath IS NULL) AS noPhoto, SUM(location IS NULL) AS noPlace, SUM(typeof(note) = ?) AS textNotes FROM attendance',
      ['text'],
    );
    expect(nulls).toEqual({
      noPhoto: batch.filter((record) => record.photoPath === undefined).length,
      noPlace: batch.filter((record) => record.location === undefined).length,
      textNotes: batch.length,
    });
    expect(logger.lines).toEqual([]);
  });

  // All records here have id r-0. Only "third" may remain, so rows within one batch have to take
  // effect in list order.
  it('replaces stored rows with the same id, and the later of two in one batch wins', async () => {
    await service.insertRecord(records(1)[0]);
    const [first] = records(1);
    const second = new AttendanceRecord({ ...first, id: first.id, note: 'second' });
    const third = new AttendanceRecord({ ...first, id: first.id, note: 'third' });
    await store.insertRecords([second, third]);

    expect((await store.getAllRecords()).map((record) => record.note)).toEqual(['third']);
  });

  it('leaves the store as it was when any chunk fails, and reports the failure', async () => {
    await store.insertRecords(records(3, '李四', 'kept'));
    // A refusal on one row of the last chunk must undo the chunks before it.
    await (await file()).execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON attendance WHEN NEW.id = 'r-10003' BEGIN SELECT RAISE(ABORT, 'refused row'); END",
    );

    // The refused id is a fixed number, so this depends on the chunk size: index 10003 exists only
    // if BULK_CHUNK_ROWS is at least 4997, and falls in the third chunk only if it is at most
    // 5001.
    await expect(store.insertRecords(records(BULK_CHUNK_ROWS * 2 + 10))).rejects.toThrow(/refused row/);
    expect(await count('attendance')).toBe(3);
    expect(logger.lines).toEqual([expect.stringMatching(/^insertRecords error: .*refused row/)]);
  });

  it('does nothing for an empty list', async () => {
    await store.insertRecords([]);
    expect(await count('attendance')).toBe(0);
  });
});

describe('saveMemos', () => {
  it('stores and replaces memos in one go', async () => {
    const memos = Array.from(
      { length: BULK_CHUNK_ROWS + 1 },
      (_, index) => new Memo({ id: `m-${index}`, date: '2026-03-02', employeeName: '张三', content: AWKWARD_TEXTS[index % AWKWARD_TEXTS.length] }),
    );
    await store.saveMemos(memos);
    await store.saveMemos([new Memo({ ...memos[0].toMap(), content: 'changed' })]);

    const stored = await service.getAllMemosByEmployee('张三');
    expect(stored).toHaveLength(memos.length);
    const byId = new Map(stored.map((memo) => [memo.id, memo.content]));
    expect(byId.get('m-0')).toBe('changed');
    expect(byId.get('m-1')).toBe(AWKWARD_TEXTS[1]);
    expect(byId.get('m-5')).toBe(AWKWARD_TEXTS[5]);
  });
});

describe('bulk statements', () => {
  it.each([
    [0, 0],
    [1, 1],
    [BULK_CHUNK_ROWS, 1],
    [BULK_CHUNK_ROWS + 1, 2],
  ])('%i rows make %i statements', (rows, statements) => {
    expect(insertRecordsStatements(records(rows))).toHaveLength(statements);
    expect(saveMemosStatements(records(rows).map((r) => new Memo({ id: r.id, date: r.date, employeeName: r.employeeName, content: '' })))).toHaveLength(statements);
  });

  // The DELETE has to come first, or it would remove the new rows too. The prefixes keep r-0 to
  // r-4 and single-0 apart, so six rows remain and 旧 is gone.
  it('join other statements in one transaction, as a restore that empties the table first', async () => {
    await service.insertRecord(records(1, '旧', 'old')[0]);
    await store.runInTransaction([{ sql: 'DELETE FROM attendance' }, ...insertRecordsStatements(records(5)), insertRecordStatement(records(1, '王五', 'single')[0])]);

    const names = (await store.getAllRecords()).map((record) => record.employeeName).sort();
    expect(names).toEqual(['张三', '张三', '张三', '张三', '张三', '王五']);
  });
});

describe('getRecordDatesAndTypesByEmployee', () => {
  // Repeated pairs must be kept: indexes 0 and 28 both give 2026-03-01 and morning, so a read that
  // dropped duplicates would return too few. Both sides are sorted because the order is not part
  // of the check.
  it("yields the date and type of every one of the member's records, and [] for none", async () => {
    const mine = records(BULK_CHUNK_ROWS + 3);
    await store.insertRecords([...mine, ...records(4, '李四', 'other')]);

    const pairs = await service.getRecordDatesAndTypesByEmployee('张三');
    const key = (r: { date: string; type: string }) => `${r.date}|${r.type}`;
    expect(pairs.map(key).sort()).toEqual(mine.map(key).sort());
    expect(Object.keys(pairs[0]).sort()).toEqual(['date', 'type']);
    expect(await service.getRecordDatesAndTypesByEmployee('王五')).toEqual([]);
  });

  // Raw SQL puts the NULLs in place, and the narrow read must then agree with the read that builds
  // whole records.
  it('reads a NULL date or type as "", as a whole record would', async () => {
    const db = await service.database;
    await db.execute('INSERT INTO attendance (id, date, type, employeeName) VALUES (?, NULL, NULL, ?)', ['n-1', '张三']);
    expect(await service.getRecordDatesAndTypesByEmployee('张三')).toEqual([{ date: '', type: '' }]);
    expect((await store.getAllRecordsByEmployee('张三')).map(({ date, type }) => ({ date, type }))).toEqual([{ date: '', type: '' }]);
  });
});
