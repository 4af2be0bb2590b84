/*
 * Tests the database service, and the map forms of its two models, over an in-memory SQL driver.
 * Most tests start from a fixture in which the service and a raw handle reach the same file, so a
 * test can lay down an older file first or inspect columns and rows directly afterwards. The
 * service opens and upgrades the file on first use, so such preparation has to come before any
 * service call. Failures follow two patterns: list reads log the error and yield an empty list,
 * while writes log it and pass it on. Where opening must fail or reads must be recorded, a small
 * hand-written driver replaces the in-memory one.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord, type AttendanceRecordFields } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import type { SqlDatabase, SqlDriver } from '../src/platform/sql_driver';
import { DATABASE_FILE_NAME, DatabaseService, insertRecordStatement, startUpReads } from '../src/services/database_service';
import { DatabaseTestOperations } from './fixtures/database_test_operations';

/**
 * The id is fixed at r-1, so two records made without an id override replace each other in the
 * store. Tests that need several rows must name each id.
 */
function record(overrides: Partial<AttendanceRecordFields> = {}): AttendanceRecord {
  return new AttendanceRecord({
    id: 'r-1',
    date: '2026-03-02',
    type: 'morning',
    time: '08:30:00',
    note: '',
    lunarDate: '正月十四',
    employeeName: '张三',
    ...overrides,
  });
}

function memo(id: string, date: string, employeeName = '张三', content = `memo ${id}`): Memo {
  return new Memo({ id, date, employeeName, content });
}

/**
 * The driver is exposed so that a test can read its openCount or put a second service on the same
 * file.
 */
interface Fixture {
  driver: MemorySqlDriver;
  logger: MemoryLogger;
  service: DatabaseService;
  /** The operations only tests use, on the service's handle. */
  store: DatabaseTestOperations;
  /** The same in-memory file the service opens, for preparing and inspecting it directly. */
  file(): Promise<SqlDatabase>;
}

/**
 * Building the fixture opens nothing. A test may therefore call file() first and create an old
 * schema there, which the service then finds on its first use.
 */
function fixture(): Fixture {
  const driver = new MemorySqlDriver();
  const logger = new MemoryLogger();
  const service = new DatabaseService({ sql: driver, logger });
  return { driver, logger, service, store: new DatabaseTestOperations(service, logger), file: () => driver.open(DATABASE_FILE_NAME) };
}

async function columns(db: SqlDatabase, table: string): Promise<string[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((column) => `${String(column.name)} ${String(column.type)}`);
}

/**
 * SQLite keeps user_version in the file itself and starts it at 0. The service's upgrade depends
 * on it, so tests set it to make a file count as an old one.
 */
async function userVersion(db: SqlDatabase): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  return Number(row.user_version);
}

const ATTENDANCE_COLUMNS = [
  'id TEXT', 'date TEXT', 'type TEXT', 'time TEXT', 'note TEXT', 'photoPath TEXT', 'lunarDate TEXT', 'location TEXT', 'employeeName TEXT',
];
const MEMO_COLUMNS = ['id TEXT', 'date TEXT', 'employeeName TEXT', 'content TEXT'];
/**
 * This is the order in a newly created table. A file upgraded from a table without oneTimeDate has
 * that column last instead.
 */
const ALARMS_COLUMNS = [
  'id TEXT', 'hour INTEGER', 'minute INTEGER', 'repeatDays TEXT', 'oneTimeDate TEXT', 'content TEXT', 'ringtone TEXT', 'enabled INTEGER',
];
/**
 * The attendance table as the older files hold it, used to prepare both the version-1 and the
 * version-4 file.
 */
const OLD_ATTENDANCE =
  'CREATE TABLE attendance (id TEXT PRIMARY KEY, date TEXT, type TEXT, time TEXT, note TEXT, photoPath TEXT, lunarDate TEXT, location TEXT, employeeName TEXT)';

describe('opening the file', () => {
  it('creates exactly the three tables of version 5 in a new file, without extra indexes', async () => {
    const { service, file } = fixture();
    await service.database;
    const db = await file();

    // Ordering sqlite_master by rowid lists the tables in the order they were created.
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((table) => table.name)).toEqual(['attendance', 'memo', 'alarms']);
    expect(await columns(db, 'attendance')).toEqual(ATTENDANCE_COLUMNS);
    expect(await columns(db, 'memo')).toEqual(MEMO_COLUMNS);
    expect(await columns(db, 'alarms')).toEqual(ALARMS_COLUMNS);
    const [idColumn] = await db.query('PRAGMA table_info(attendance)');
    expect(idColumn.pk).toBe(1);
    // Only the indexes SQLite keeps for the text primary keys.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'")).toEqual([]);
    expect(await userVersion(db)).toBe(5);
  });

  it('upgrades a version-1 file (attendance only) and leaves its records untouched', async () => {
    const { service, file, store } = fixture();
    const db = await file();
    await db.execute(OLD_ATTENDANCE);
    const oldRows = [record({ id: 'old-1', note: '迟到', photoPath: '/photos/a.jpg' }), record({ id: 'old-2', location: '杭州市' })];
    // The statements run on the raw handle, because inserting through the service would open the
    // file and upgrade it before the old state was complete.
    for (const row of oldRows) {
      const statement = insertRecordStatement(row);
      await db.execute(statement.sql, statement.params);
    }
    await db.execute('PRAGMA user_version = 1');
    // Raw rows are compared before and after the upgrade, so a changed NULL would show here even
    // if the model's mapping hid it.
    const before = await db.query('SELECT * FROM attendance ORDER BY id');

    await service.database;

    expect(await columns(db, 'memo')).toEqual(MEMO_COLUMNS);
    expect(await columns(db, 'alarms')).toEqual(ALARMS_COLUMNS);
    expect(await db.query('SELECT * FROM attendance ORDER BY id')).toEqual(before);
    expect(await userVersion(db)).toBe(5);
    expect((await store.getAllRecordsByEmployee('张三')).map((row) => row.toMap())).toEqual(
      oldRows.map((row) => row.toMap()),
    );
  });

  const alarmsWithoutOneTimeDate =
    'CREATE TABLE alarms (id TEXT PRIMARY KEY, hour INTEGER, minute INTEGER, repeatDays TEXT, content TEXT, ringtone TEXT, enabled INTEGER)';
  const alarmsWithOneTimeDate =
    'CREATE TABLE alarms (id TEXT PRIMARY KEY, hour INTEGER, minute INTEGER, repeatDays TEXT, oneTimeDate TEXT, content TEXT, ringtone TEXT, enabled INTEGER)';
  // A version-4 file may or may not have oneTimeDate already, so the version number alone cannot
  // decide whether to add it. SQLite refuses to add a column that exists, and puts an added one at
  // the end, which is why the first case expects oneTimeDate after enabled.
  it.each([
    {
      file: 'alarms lacks oneTimeDate',
      createAlarms: alarmsWithoutOneTimeDate,
      expected: ['id TEXT', 'hour INTEGER', 'minute INTEGER', 'repeatDays TEXT', 'content TEXT', 'ringtone TEXT', 'enabled INTEGER', 'oneTimeDate TEXT'],
    },
    { file: 'alarms has oneTimeDate', createAlarms: alarmsWithOneTimeDate, expected: ALARMS_COLUMNS },
  ])('upgrades a version-4 file where $file', async ({ createAlarms, expected }) => {
    const { service, file } = fixture();
    const db = await file();
    await db.execute(OLD_ATTENDANCE);
    await db.execute('CREATE TABLE memo (id TEXT PRIMARY KEY, date TEXT, employeeName TEXT, content TEXT)');
    await db.execute(createAlarms);
    // Naming the columns lets one INSERT fit both table shapes. oneTimeDate is NULL afterwards
    // either way, whether the row had the column from the start or gained it in the upgrade.
    await db.execute("INSERT INTO alarms (id, hour, minute, content) VALUES ('a-1', 7, 45, '起床')");
    const insert = insertRecordStatement(record());
    await db.execute(insert.sql, insert.params);
    await db.execute("INSERT INTO memo VALUES ('m-1', '2026-03-02', '张三', '备忘')");
    await db.execute('PRAGMA user_version = 4');

    await service.database;

    expect(await columns(db, 'alarms')).toEqual(expected);
    expect(await db.query('SELECT id, hour, minute, content, oneTimeDate FROM alarms')).toEqual([
      { id: 'a-1', hour: 7, minute: 45, content: '起床', oneTimeDate: null },
    ]);
    expect(await db.query('SELECT COUNT(*) AS n FROM attendance')).toEqual([{ n: 1 }]);
    expect(await db.query('SELECT COUNT(*) AS n FROM memo')).toEqual([{ n: 1 }]);
    expect(await userVersion(db)).toBe(5);
  });

  it('opens a version-5 file as it is', async () => {
    const first = fixture();
    await first.service.insertRecord(record());
    const db = await first.file();
    // A second service on the same driver stands for a later start: it finds the tables, the
    // version and the record left by the first.
    const again = new DatabaseService({ sql: first.driver, logger: first.logger });

    expect((await new DatabaseTestOperations(again, first.logger).getAllRecords()).map((row) => row.id)).toEqual(['r-1']);
    expect(await columns(db, 'alarms')).toEqual(ALARMS_COLUMNS);
  });

  // Ties startUpReads to what the service really asks. Any read added, dropped, reordered or
  // reworded on one side only makes this fail, as does a different parameter.
  it('makes, on opening a version-5 file and reading a day, exactly the reads a start runs ahead', async () => {
    // The first service brings the file to version 5 before recording begins, so the reads of
    // creating it are not in the list.
    const first = fixture();
    await first.service.insertRecord(record());
    const db = await first.file();
    const reads: { sql: string; params: readonly unknown[] }[] = [];
    const recording: SqlDriver = {
      open: async () => ({
        // Only queries are recorded; the other methods just pass through to the real handle.
        // Missing params become [] here and in the expected list, so "none given" and "empty"
        // compare as equal.
        query: (sql, params = []) => {
          reads.push({ sql, params });
          return db.query(sql, params);
        },
        execute: (sql, params) => db.execute(sql, params),
        transaction: (statements) => db.transaction(statements),
        stageJsonRows: (bytes, layout) => db.stageJsonRows(bytes, layout),
        discardStagedRows: () => db.discardStagedRows(),
        stageMergeRows: (source, spec, into) => db.stageMergeRows(source, spec, into),
        discardStagedMerge: () => db.discardStagedMerge(),
        queryBytes: (sql, params) => db.queryBytes(sql, params),
      }),
    };
    const again = new DatabaseService({ sql: recording, logger: first.logger });

    expect((await again.getRecordsByDateAndEmployee('2026-03-02', '张三')).map((row) => row.id)).toEqual(['r-1']);
    expect(reads).toEqual(startUpReads('2026-03-02', '张三').map((read) => ({ sql: read.sql, params: read.params ?? [] })));
  });

  it('opens the file once for overlapping first uses and keeps the handle', async () => {
    const { service, driver, store } = fixture();
    // All four uses start before any of them is awaited, so they meet while the open is still
    // pending. They must share that one open, which the identical handles and an openCount of 1
    // confirm.
    const [a, b] = await Promise.all([service.database, service.database, store.getAllRecords(), service.getAllMemosByEmployee('张三')]);
    expect(a).toBe(b);
    expect(await service.database).toBe(a);
    expect(driver.openCount).toBe(1);
  });

  it('keeps no hidden shared instance: a second service opens its own driver', async () => {
    const { service, driver, store } = fixture();
    const otherDriver = new MemorySqlDriver();
    const second = new DatabaseService({ sql: otherDriver, logger: new MemoryLogger() });
    expect(second).not.toBe(service);
    await second.insertRecord(record());
    // This count has to be checked before the store reads below, since that read opens the first
    // service's own file.
    expect(driver.openCount).toBe(0);
    expect(otherDriver.openCount).toBe(1);
    expect(await store.getAllRecords()).toEqual([]);
  });

  // A service that kept the rejected promise of its first open would fail for good. Here the first
  // read logs the error and yields [], the insert then triggers a second attempt that succeeds,
  // and the single log line shows that nothing failed after that.
  it('tries to open again after a failed open', async () => {
    const memory = new MemorySqlDriver();
    let attempts = 0;
    const flaky: SqlDriver = {
      // The counter rises before the comparison, so exactly the first call is refused and later
      // ones reach the in-memory driver.
      open: (name) => (++attempts === 1 ? Promise.reject(new Error('in-use: held by another tab')) : memory.open(name)),
    };
    const logger = new MemoryLogger();
    const service = new DatabaseService({ sql: flaky, logger });
    const store = new DatabaseTestOperations(service, logger);

    expect(await store.getAllRecords()).toEqual([]);
    await service.insertRecord(record());
    expect((await store.getAllRecords()).map((row) => row.id)).toEqual(['r-1']);
    expect(logger.lines).toEqual(['getAllRecords error: Error: in-use: held by another tab']);
  });
});

describe('records', () => {
  it('keeps one row, the second version, when a record is inserted twice with the same id', async () => {
    const { service, file } = fixture();
    await service.insertRecord(record({ note: 'first' }));
    await service.insertRecord(record({ note: 'second', type: 'fullday' }));

    expect(await (await file()).query('SELECT id, note, type FROM attendance')).toEqual([{ id: 'r-1', note: 'second', type: 'fullday' }]);
  });

  it('reads back every field, optional ones absent when none was given', async () => {
    const { service, store } = fixture();
    const full = record({ id: 'full', note: "'; DROP TABLE attendance; --", photoPath: '/photos/x.jpg', location: '西湖区' });
    const bare = record({ id: 'bare', date: '2026-03-01' });
    await service.insertRecord(full);
    await service.insertRecord(bare);

    // The order is known because lists run newest first: full is dated 2026-03-02 and bare
    // 2026-03-01.
    const [readFull, readBare] = await store.getAllRecords();
    expect(readFull).toEqual(full);
    // The same absence has two forms: null in the map, which matches NULL in the table, and
    // undefined on the record itself.
    expect(readBare.toMap()).toEqual({ ...bare.toMap(), photoPath: null, location: null });
    expect([readBare.photoPath, readBare.location]).toEqual([undefined, undefined]);
  });

  // Each extra row differs from the wanted ones in one condition, the day or the member, so
  // leaving either out of the query would add an id.
  it('finds the records of one member on one day, and an empty list for a day without any', async () => {
    const { service, logger } = fixture();
    await service.insertRecord(record({ id: 'a', type: 'morning' }));
    await service.insertRecord(record({ id: 'b', type: 'afternoon', time: '13:00:00' }));
    await service.insertRecord(record({ id: 'other-day', date: '2026-03-03' }));
    await service.insertRecord(record({ id: 'other-member', employeeName: '李四' }));

    const ids = (await service.getRecordsByDateAndEmployee('2026-03-02', '张三')).map((row) => row.id);
    expect(ids.sort()).toEqual(['a', 'b']);
    expect(await service.getRecordsByDateAndEmployee('2026-03-04', '张三')).toEqual([]);
    // A failed read also yields an empty list, so the empty log is what proves that the day simply
    // had no records.
    expect(logger.lines).toEqual([]);
  });

  // Rows go in out of order. Dates and times are zero-padded text, so comparing them as text gives
  // the order in time. On 2026-03-02, 19:30:00 comes before 08:00:00, and feb28 comes last in
  // spite of its late time. The record of 李四 appears only in the list for all members.
  it('lists records newest first: by date, then by time, both descending', async () => {
    const { service, store } = fixture();
    const rows = [
      record({ id: 'mar1-pm', date: '2026-03-01', time: '13:05:00' }),
      record({ id: 'mar2-am', date: '2026-03-02', time: '08:00:00' }),
      record({ id: 'feb28', date: '2026-02-28', time: '23:59:59' }),
      record({ id: 'mar1-am', date: '2026-03-01', time: '08:10:00', employeeName: '李四' }),
      record({ id: 'mar2-ot', date: '2026-03-02', time: '19:30:00', type: 'overtime' }),
    ];
    for (const row of rows) await service.insertRecord(row);

    expect((await store.getAllRecordsByEmployee('张三')).map((row) => row.id)).toEqual(['mar2-ot', 'mar2-am', 'mar1-pm', 'feb28']);
    expect((await store.getAllRecords()).map((row) => row.id)).toEqual(['mar2-ot', 'mar2-am', 'mar1-pm', 'mar1-am', 'feb28']);
  });

  // Record 2 holds an empty string and record 3 holds NULL, and neither may appear. Paths of all
  // members are listed together.
  it('lists photo paths, skipping records whose path is empty or absent', async () => {
    const { service } = fixture();
    await service.insertRecord(record({ id: '1', photoPath: '/photos/1.jpg' }));
    await service.insertRecord(record({ id: '2', photoPath: '' }));
    await service.insertRecord(record({ id: '3' }));
    await service.insertRecord(record({ id: '4', photoPath: '/photos/4.jpg', employeeName: '李四' }));

    expect((await service.getAllPhotoPaths()).sort()).toEqual(['/photos/1.jpg', '/photos/4.jpg']);
    // The full backup's read: the same paths, and the backup file's bytes.
    const { photoPaths, file } = service.readFullBackup();
    expect((await photoPaths).sort()).toEqual(['/photos/1.jpg', '/photos/4.jpg']);
    // The parts are joined through a Blob and decoded, so the comparison covers the whole content
    // however it was split.
    expect(new TextDecoder().decode(await new Blob(await file).arrayBuffer())).toBe(await service.getBackupText());
  });

  it('deletes one record, or every record and memo of one member', async () => {
    const { service, store } = fixture();
    await service.insertRecord(record({ id: 'a' }));
    await service.insertRecord(record({ id: 'b' }));
    await service.insertRecord(record({ id: 'c', employeeName: '李四' }));
    await service.saveMemo(memo('m-zhang', '2026-03-02'));
    await service.saveMemo(memo('m-li', '2026-03-02', '李四'));

    await service.deleteRecord('a');
    expect((await store.getAllRecords()).map((row) => row.id).sort()).toEqual(['b', 'c']);

    // Records and memos of a member are removed by two separate calls, and the rows of 李四 must
    // survive both.
    await store.deleteRecordsByEmployee('张三');
    await store.deleteMemosByEmployee('张三');
    expect((await store.getAllRecords()).map((row) => row.id)).toEqual(['c']);
    expect(await service.getAllMemosByEmployee('张三')).toEqual([]);
    expect((await service.getAllMemosByEmployee('李四')).map((row) => row.id)).toEqual(['m-li']);
  });
});

describe('memos', () => {
  it('creates and updates by id and lists a member\'s memos newest day first', async () => {
    const { service } = fixture();
    await service.saveMemo(memo('m-1', '2026-03-01'));
    await service.saveMemo(memo('m-2', '2026-03-05'));
    await service.saveMemo(memo('m-3', '2026-03-03'));
    await service.saveMemo(memo('m-li', '2026-03-09', '李四'));
    // Saving m-1 again replaces its content but not its place: the list goes by date, so it stays
    // last although it was written last.
    await service.saveMemo(memo('m-1', '2026-03-01', '张三', '改过的'));

    const memos = await service.getAllMemosByEmployee('张三');
    expect(memos.map((row) => row.id)).toEqual(['m-2', 'm-3', 'm-1']);
    expect(memos[2]).toEqual(memo('m-1', '2026-03-01', '张三', '改过的'));

    await service.deleteMemo('m-3');
    expect((await service.getAllMemosByEmployee('张三')).map((row) => row.id)).toEqual(['m-2', 'm-1']);
  });

  // One unreadable row costs the member the whole list, not just that memo: Memo rejects the null
  // content, and the read logs the error and yields []. Another member's list is not affected,
  // because only the rows of the member asked for are converted.
  it('yields no memos of a member, and logs, when one of them has no content', async () => {
    const { service, logger, file } = fixture();
    await service.saveMemo(memo('m-1', '2026-03-01'));
    await (await file()).execute("INSERT INTO memo (id, date, employeeName, content) VALUES ('m-2', '2026-03-02', '张三', NULL)");
    await service.saveMemo(memo('m-li', '2026-03-02', '李四'));

    expect(await service.getAllMemosByEmployee('张三')).toEqual([]);
    expect(logger.lines).toEqual(['getAllMemosByEmployee error: TypeError: Memo.content is not text: null']);
    expect((await service.getAllMemosByEmployee('李四')).map((row) => row.id)).toEqual(['m-li']);
  });
});

describe('bulk changes', () => {
  it('clears records and memos but leaves alarms alone', async () => {
    const { service, file, store } = fixture();
    await service.insertRecord(record());
    await service.saveMemo(memo('m-1', '2026-03-02'));
    const db = await file();
    // The alarm is written and read by raw SQL, so the check does not depend on the service.
    await db.execute("INSERT INTO alarms (id, hour, minute) VALUES ('a-1', 8, 0)");

    await store.clearAllData();

    expect(await db.query('SELECT COUNT(*) AS n FROM attendance')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT COUNT(*) AS n FROM memo')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT id FROM alarms')).toEqual([{ id: 'a-1' }]);
  });

  // The third statement fails after the DELETE and one insert have run, so finding "kept" alone
  // shows that both were undone. The second transaction then shows that the handle still works
  // after a rollback.
  it('runs a transaction all or nothing', async () => {
    const { service, logger, store } = fixture();
    await service.insertRecord(record({ id: 'kept' }));
    const failing = store.runInTransaction([
      { sql: 'DELETE FROM attendance' },
      insertRecordStatement(record({ id: 'new-1' })),
      { sql: 'INSERT INTO missing_table VALUES (?)', params: [1] },
      insertRecordStatement(record({ id: 'new-2' })),
    ]);

    await expect(failing).rejects.toThrow(/no such table: missing_table/);
    expect((await store.getAllRecords()).map((row) => row.id)).toEqual(['kept']);
    expect(logger.lines).toEqual([expect.stringMatching(/^runInTransaction error: .*no such table: missing_table/)]);

    await store.runInTransaction([{ sql: 'DELETE FROM attendance' }, insertRecordStatement(record({ id: 'new-1' }))]);
    expect((await store.getAllRecords()).map((row) => row.id)).toEqual(['new-1']);
  });

  // The explicit ROLLBACK undoes the insert and ends the transaction, so when the next statement
  // fails there is nothing left to roll back. An error from that second rollback must not hide the
  // first one, which tells the caller what went wrong.
  it('reports the failing statement, not the rollback, when the transaction has already ended', async () => {
    const { store } = fixture();
    const failing = store.runInTransaction([
      insertRecordStatement(record()),
      { sql: 'ROLLBACK' },
      { sql: 'INSERT INTO missing_table VALUES (?)', params: [1] },
    ]);
    await expect(failing).rejects.toThrow(/no such table: missing_table/);
    expect(await store.getAllRecords()).toEqual([]);
  });

  it('passes a failing statement of a write on to the caller after logging it', async () => {
    const { service, logger, file } = fixture();
    // The file must be opened first, so that the memo table exists and can be dropped.
    await service.database;
    await (await file()).execute('DROP TABLE memo');

    const saving = service.saveMemo(memo('m-1', '2026-03-02'));
    await expect(saving).rejects.toThrow(/no such table: memo/);
    // The promise has already been rejected; catching it again yields the same error object, whose
    // text must be in the log after the operation's name.
    const error = await saving.catch((caught: unknown) => caught);
    expect(logger.lines).toEqual([`saveMemo error: ${String(error)}`]);
  });
});

describe('when the file cannot be opened', () => {
  // One shared error object lets the tests compare by identity, so an error wrapped or copied on
  // its way to the caller would fail them.
  const openFailure = new Error('unable to open database file');
  const unopenable: SqlDriver = { open: () => Promise.reject(openFailure) };

  // The first entry of each pair is also the prefix expected in the log line, so it must match the
  // name the operation logs under.
  const reads: [string, (service: DatabaseService, store: DatabaseTestOperations) => Promise<unknown[]>][] = [
    ['getRecordsByDateAndEmployee', (service) => service.getRecordsByDateAndEmployee('2026-03-02', '张三')],
    ['getAllRecordsByEmployee', (_service, store) => store.getAllRecordsByEmployee('张三')],
    ['getAllRecords', (_service, store) => store.getAllRecords()],
    ['getAllMemosByEmployee', (service) => service.getAllMemosByEmployee('张三')],
    ['getAllPhotoPaths', (service) => service.getAllPhotoPaths()],
  ];
  it.each(reads)('%s logs the failure and yields an empty list', async (operation, read) => {
    const logger = new MemoryLogger();
    const service = new DatabaseService({ sql: unopenable, logger });
    expect(await read(service, new DatabaseTestOperations(service, logger))).toEqual([]);
    expect(logger.lines).toEqual([`${operation} error: Error: unable to open database file`]);
  });

  const writes: [string, (service: DatabaseService, store: DatabaseTestOperations) => Promise<void>][] = [
    ['insertRecord', (service) => service.insertRecord(record())],
    ['deleteRecord', (service) => service.deleteRecord('r-1')],
    ['saveMemo', (service) => service.saveMemo(memo('m-1', '2026-03-02'))],
    ['deleteMemo', (service) => service.deleteMemo('m-1')],
    ['deleteRecordsByEmployee', (_service, store) => store.deleteRecordsByEmployee('张三')],
    ['deleteMemosByEmployee', (_service, store) => store.deleteMemosByEmployee('张三')],
    ['clearAllData', (_service, store) => store.clearAllData()],
    ['runInTransaction', (_service, store) => store.runInTransaction([insertRecordStatement(record())])],
  ];
  // Unlike the reads above, a write must not hide its failure, since the caller would otherwise
  // take the data as stored.
  it.each(writes)('%s logs the failure and fails with the same error', async (operation, write) => {
    const logger = new MemoryLogger();
    const service = new DatabaseService({ sql: unopenable, logger });
    await expect(write(service, new DatabaseTestOperations(service, logger))).rejects.toBe(openFailure);
    expect(logger.lines).toEqual([`${operation} error: Error: unable to open database file`]);
  });

  // Both promises come from one read, so both fail with the same error, but it is logged once,
  // under getBackupFile.
  it("fails the full backup's read, its photo paths and its file, with the same error", async () => {
    const logger = new MemoryLogger();
    const service = new DatabaseService({ sql: unopenable, logger });
    const { photoPaths, file } = service.readFullBackup();
    await expect(photoPaths).rejects.toBe(openFailure);
    await expect(file).rejects.toBe(openFailure);
    expect(logger.lines).toEqual(['getBackupFile error: Error: unable to open database file']);
  });

  // The database property has no empty result to fall back on, so the open error reaches the
  // caller unchanged.
  it('passes the failure to callers of database', async () => {
    const service = new DatabaseService({ sql: unopenable, logger: new MemoryLogger() });
    await expect(service.database).rejects.toBe(openFailure);
  });
});

describe('AttendanceRecord map form', () => {
  const full = {
    id: 'r-1', date: '2026-03-02', type: 'fullday', time: '09:00:00', note: 'n',
    photoPath: '/p.jpg', lunarDate: '正月十四', location: '杭州市', employeeName: '张三',
  };

  it('writes the keys in their fixed order and reads its own map back', () => {
    const built = AttendanceRecord.fromMap(full);
    // The keys are compared as a list because toEqual on the objects themselves ignores key order.
    expect(Object.keys(built.toMap())).toEqual(['id', 'date', 'type', 'time', 'note', 'photoPath', 'lunarDate', 'location', 'employeeName']);
    expect(built.toMap()).toEqual(full);
    expect(Object.isFrozen(built)).toBe(true);
  });

  // Required texts fall back to "", so a row with gaps still becomes a record. The computed key in
  // the destructuring takes one field out of the copy, which tests a key that is absent as well as
  // one that is null.
  it.each(['id', 'date', 'type', 'time', 'note', 'lunarDate', 'employeeName'])('reads a missing or null %s as ""', (key) => {
    const { [key as keyof typeof full]: _dropped, ...missing } = full;
    expect(AttendanceRecord.fromMap(missing)[key as keyof AttendanceRecordFields]).toBe('');
    expect(AttendanceRecord.fromMap({ ...full, [key]: null })[key as keyof AttendanceRecordFields]).toBe('');
  });

  // Optional fields must not fall back to "", or "no photo" could not be told from an empty path.
  it.each(['photoPath', 'location'])('leaves a missing or null %s absent (null in the map)', (key) => {
    const { [key as keyof typeof full]: _dropped, ...missing } = full;
    for (const map of [missing, { ...full, [key]: null }]) {
      const built = AttendanceRecord.fromMap(map);
      expect(built[key as 'photoPath' | 'location']).toBeUndefined();
      expect(built.toMap()[key as 'photoPath' | 'location']).toBeNull();
    }
  });

  // Only missing and null values get a default. Any other value that is not text fails instead of
  // being converted: 7 does not become "7", and false is refused although it is falsy.
  it.each([
    ['id', 7],
    ['date', 20260302],
    ['note', false],
    ['employeeName', { name: '张三' }],
    ['photoPath', 1],
    ['location', ['杭州市']],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => AttendanceRecord.fromMap({ ...full, [key]: value })).toThrow(TypeError);
  });
});

describe('Memo map form', () => {
  const full = { id: 'm-1', date: '2026-03-02', employeeName: '张三', content: '备忘' };

  it('writes the keys in their fixed order and reads its own map back', () => {
    expect(Object.keys(Memo.fromMap(full).toMap())).toEqual(['id', 'date', 'employeeName', 'content']);
    expect(Memo.fromMap(full).toMap()).toEqual(full);
  });

  // Memo is stricter than AttendanceRecord: none of its four fields has a default. Four keys with
  // three bad values each make 12 cases.
  it.each(
    (['id', 'date', 'employeeName', 'content'] as const).flatMap((key) => [
      [key, 'missing', undefined],
      [key, 'null', null],
      [key, 'a number', 1],
    ]),
  )('fails when %s is %s', (key, _label, value) => {
    const map: Record<string, unknown> = { ...full };
    // An undefined value marks the "missing" case, where the key is removed from the copy rather
    // than left there holding undefined.
    if (value === undefined) delete map[key];
    else map[key] = value;
    expect(() => Memo.fromMap(map)).toThrow(TypeError);
  });
});
