import { AttendanceRecord } from '../models/attendance_record';
import { Memo } from '../models/memo';
import type { Logger } from '../platform/logger';
import type { SqlDatabase, SqlDriver, SqlStatement } from '../platform/sql_driver';
import type { DatedRecord } from '../utils/day_credit';

export const DATABASE_FILE_NAME = 'tovren_checkin.db';
export const SCHEMA_VERSION = 5;

// Start-up: the reads that opening the file and the home tab's first load make, in that order.
const SCHEMA_VERSION_SQL = 'PRAGMA user_version';
const RECORDS_BY_DATE_AND_EMPLOYEE_SQL = 'SELECT * FROM attendance WHERE date = ? AND employeeName = ?';

/**
 * The first reads of a start for the given day and member, exactly as this
 * service makes them, so that the store's start can run them ahead.
 */
export function startUpReads(date: string, employeeName: string): SqlStatement[] {
  return [{ sql: SCHEMA_VERSION_SQL }, { sql: RECORDS_BY_DATE_AND_EMPLOYEE_SQL, params: [date, employeeName] }];
}

const CREATE_ATTENDANCE =
  'CREATE TABLE IF NOT EXISTS attendance (id TEXT PRIMARY KEY, date TEXT, type TEXT, time TEXT, note TEXT, photoPath TEXT, lunarDate TEXT, location TEXT, employeeName TEXT)';
const CREATE_MEMO = 'CREATE TABLE IF NOT EXISTS memo (id TEXT PRIMARY KEY, date TEXT, employeeName TEXT, content TEXT)';
const CREATE_ALARMS =
  'CREATE TABLE IF NOT EXISTS alarms (id TEXT PRIMARY KEY, hour INTEGER, minute INTEGER, repeatDays TEXT, oneTimeDate TEXT, content TEXT, ringtone TEXT, enabled INTEGER)';

const RECORD_COLUMNS = ['id', 'date', 'type', 'time', 'note', 'photoPath', 'lunarDate', 'location', 'employeeName'] as const;
const MEMO_COLUMNS = ['id', 'date', 'employeeName', 'content'] as const;

/** One INSERT OR REPLACE of a single row, its values bound in column order. */
function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

const INSERT_RECORD = insertSql('attendance', RECORD_COLUMNS);
const INSERT_MEMO = insertSql('memo', MEMO_COLUMNS);

/**
 * Rows per bulk statement. One statement per chunk keeps each bound JSON text
 * to a few megabytes, while still replacing thousands of statement round trips.
 */
export const BULK_CHUNK_ROWS = 5000;

/** One INSERT OR REPLACE that reads its rows from a JSON array of row arrays bound as the single parameter. */
function bulkInsertSql(table: string, columns: readonly string[]): string {
  const values = columns.map((_, index) => `value ->> ${index}`).join(', ');
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) SELECT ${values} FROM json_each(?)`;
}

const BULK_INSERT_RECORDS = bulkInsertSql('attendance', RECORD_COLUMNS);
const BULK_INSERT_MEMOS = bulkInsertSql('memo', MEMO_COLUMNS);

function bulkStatements<T, M>(
  sql: string,
  items: readonly T[],
  toMap: (item: T) => M,
  columns: readonly (keyof M)[],
): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < items.length; start += BULK_CHUNK_ROWS) {
    const rows = items.slice(start, start + BULK_CHUNK_ROWS).map((item) => {
      const map = toMap(item);
      return columns.map((column) => map[column]);
    });
    statements.push({ sql, params: [JSON.stringify(rows)] });
  }
  return statements;
}

/** Statements that store many records (a row with the same id is replaced), a few thousand rows each. */
export function insertRecordsStatements(records: readonly AttendanceRecord[]): SqlStatement[] {
  return bulkStatements(BULK_INSERT_RECORDS, records, (record) => record.toMap(), RECORD_COLUMNS);
}

/** Statements that store many memos (a row with the same id is replaced), a few thousand rows each. */
export function saveMemosStatements(memos: readonly Memo[]): SqlStatement[] {
  return bulkStatements(BULK_INSERT_MEMOS, memos, (memo) => memo.toMap(), MEMO_COLUMNS);
}

export interface DatabaseServiceDeps {
  sql: SqlDriver;
  logger: Logger;
}

/** The statement that stores a record, replacing one with the same id. */
export function insertRecordStatement(record: AttendanceRecord): SqlStatement {
  const map = record.toMap();
  return { sql: INSERT_RECORD, params: RECORD_COLUMNS.map((column) => map[column]) };
}

/** The statement that stores a memo, replacing one with the same id. */
function insertMemoStatement(memo: Memo): SqlStatement {
  const map = memo.toMap();
  return { sql: INSERT_MEMO, params: MEMO_COLUMNS.map((column) => map[column]) };
}

/** A stored text column as a record reads it: null is "", anything but text is an error. */
function textField(name: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`AttendanceRecord.${name} is not text: ${String(value)}`);
  return value;
}

/**
 * Sole owner of the records database. The app builds one instance at start-up
 * (with its services); a test builds its own on its own driver.
 */
export class DatabaseService {
  private readonly sql: SqlDriver;
  private readonly logger: Logger;
  private _database: SqlDatabase | null = null;
  private _opening: Promise<SqlDatabase> | null = null;

  constructor(deps: DatabaseServiceDeps) {
    this.sql = deps.sql;
    this.logger = deps.logger;
  }

  /** The open handle; opens and migrates the file on first use. */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    // Overlapping first uses share one opening.
    this._opening ??= this.open().then(
      (db) => {
        this._database = db;
        return db;
      },
      (error: unknown) => {
        this._opening = null; // a later use may try again
        throw error;
      },
    );
    return this._opening;
  }

  private async open(): Promise<SqlDatabase> {
    const db = await this.sql.open(DATABASE_FILE_NAME);
    const [{ user_version: stored }] = await db.query(SCHEMA_VERSION_SQL);
    const version = Number(stored ?? 0);
    if (version < SCHEMA_VERSION) {
      // Every table is created if missing: all of them in a new file, the memo table in one before version 2.
      await db.transaction([{ sql: CREATE_ATTENDANCE }, { sql: CREATE_MEMO }, { sql: CREATE_ALARMS }]);
      if (version > 0) await this.addAlarmOneTimeDate(db);
      await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    return db;
  }

  /** An alarms table from before version 5 may lack the one-time date. */
  private async addAlarmOneTimeDate(db: SqlDatabase): Promise<void> {
    const columns = await db.query('PRAGMA table_info(alarms)');
    if (!columns.some((column) => column.name === 'oneTimeDate')) {
      await db.execute('ALTER TABLE alarms ADD COLUMN oneTimeDate TEXT');
    }
  }

  private async read<T>(operation: string, run: (db: SqlDatabase) => Promise<T[]>): Promise<T[]> {
    try {
      return await run(await this.database);
    } catch (error) {
      this.logger.log(`${operation} error: ${String(error)}`);
      return [];
    }
  }

  private async write(operation: string, run: (db: SqlDatabase) => Promise<unknown>): Promise<void> {
    try {
      await run(await this.database);
    } catch (error) {
      this.logger.log(`${operation} error: ${String(error)}`);
      throw error;
    }
  }

  getRecordsByDateAndEmployee(date: string, employeeName: string): Promise<AttendanceRecord[]> {
    return this.read('getRecordsByDateAndEmployee', async (db) =>
      (await db.query(RECORDS_BY_DATE_AND_EMPLOYEE_SQL, [date, employeeName])).map(
        (row) => AttendanceRecord.fromMap(row),
      ),
    );
  }

  getAllRecordsByEmployee(employeeName: string): Promise<AttendanceRecord[]> {
    return this.read('getAllRecordsByEmployee', async (db) =>
      (await db.query('SELECT * FROM attendance WHERE employeeName = ? ORDER BY date DESC, time DESC', [employeeName])).map(
        (row) => AttendanceRecord.fromMap(row),
      ),
    );
  }

  /**
   * The date and type of every record of a member, in no particular order:
   * what the month summary counts. SQLite hands them over as one JSON text,
   * since reading a large result row by row through the engine costs far more
   * than the query. Date and type read like `AttendanceRecord.fromMap` reads them.
   */
  getRecordDatesAndTypesByEmployee(employeeName: string): Promise<DatedRecord[]> {
    return this.read('getRecordDatesAndTypesByEmployee', async (db) => {
      const [row] = await db.query('SELECT json_group_array(json_array(date, type)) AS rows FROM attendance WHERE employeeName = ?', [
        employeeName,
      ]);
      const pairs = JSON.parse(String(row.rows)) as unknown[][];
      return pairs.map(([date, type]) => ({ date: textField('date', date), type: textField('type', type) }));
    });
  }

  getAllRecords(): Promise<AttendanceRecord[]> {
    return this.read('getAllRecords', async (db) =>
      (await db.query('SELECT * FROM attendance ORDER BY date DESC, time DESC')).map((row) => AttendanceRecord.fromMap(row)),
    );
  }

  getAllMemosByEmployee(employeeName: string): Promise<Memo[]> {
    return this.read('getAllMemosByEmployee', async (db) =>
      (await db.query('SELECT * FROM memo WHERE employeeName = ? ORDER BY date DESC', [employeeName])).map((row) =>
        Memo.fromMap(row),
      ),
    );
  }

  getAllPhotoPaths(): Promise<string[]> {
    return this.read('getAllPhotoPaths', async (db) =>
      (await db.query('SELECT photoPath FROM attendance WHERE photoPath IS NOT NULL AND photoPath != ?', [''])).map((row) =>
        String(row.photoPath),
      ),
    );
  }

  insertRecord(record: AttendanceRecord): Promise<void> {
    const statement = insertRecordStatement(record);
    return this.write('insertRecord', (db) => db.execute(statement.sql, statement.params));
  }

  deleteRecord(id: string): Promise<void> {
    return this.write('deleteRecord', (db) => db.execute('DELETE FROM attendance WHERE id = ?', [id]));
  }

  saveMemo(memo: Memo): Promise<void> {
    const statement = insertMemoStatement(memo);
    return this.write('saveMemo', (db) => db.execute(statement.sql, statement.params));
  }

  deleteMemo(id: string): Promise<void> {
    return this.write('deleteMemo', (db) => db.execute('DELETE FROM memo WHERE id = ?', [id]));
  }

  deleteRecordsByEmployee(employeeName: string): Promise<void> {
    return this.write('deleteRecordsByEmployee', (db) => db.execute('DELETE FROM attendance WHERE employeeName = ?', [employeeName]));
  }

  deleteMemosByEmployee(employeeName: string): Promise<void> {
    return this.write('deleteMemosByEmployee', (db) => db.execute('DELETE FROM memo WHERE employeeName = ?', [employeeName]));
  }

  clearAllData(): Promise<void> {
    return this.write('clearAllData', async (db) => {
      await db.execute('DELETE FROM attendance');
      await db.execute('DELETE FROM memo');
    });
  }

  /** Stores many records in one transaction: all of them, or none when any fails. */
  insertRecords(records: readonly AttendanceRecord[]): Promise<void> {
    const statements = insertRecordsStatements(records);
    if (statements.length === 0) return Promise.resolve();
    return this.write('insertRecords', (db) => db.transaction(statements));
  }

  /** Stores many memos in one transaction: all of them, or none when any fails. */
  saveMemos(memos: readonly Memo[]): Promise<void> {
    const statements = saveMemosStatements(memos);
    if (statements.length === 0) return Promise.resolve();
    return this.write('saveMemos', (db) => db.transaction(statements));
  }

  /** Runs the statements as one transaction: all take effect or none (used by restore). */
  runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.write('runInTransaction', (db) => db.transaction(statements));
  }
}
