import { AttendanceRecord } from '../models/attendance_record';
import { Memo } from '../models/memo';
import type { Logger } from '../platform/logger';
import { RECORDS_FILE_NAME } from '../platform/records_file';
import type { JsonItemsLayout } from '../platform/json_item_rows';
import { ARRAY_END, ARRAY_START, EMPTY_ARRAY, FILE_END } from '../platform/json_item_slices';
import {
  StoreUnavailableError,
  type MergeRowsSource,
  type MergeRowsSpec,
  type SqlDatabase,
  type SqlDriver,
  type SqlStatement,
  type SqlValue,
  type TableCompareSql,
} from '../platform/sql_driver';
import { calendarEntrySql, calendarRowsOfText, dateWithinSql, type DateTextRange } from './calendar_rows_text';
import { RECORD_ROW_FIELDS, type CalendarRow, type RecordRow } from './record_rows';
import type { DatedRecord, MemberDatedRecord } from '../utils/day_credit';
import { errorText, isStorageFull } from '../utils/error_text';
import {
  copyContentsSql,
  dropSafetyCopiesStatements,
  endKeepingStatements,
  HAS_SAFETY_COPIES_SQL,
  keepCopyStatements,
  SAFETY_COPIES_SQL,
  slotForNewCopy,
  swapCopyStatements,
  type SafetyCopyToKeep,
  type StoredSafetyCopy,
} from './safety_copies';
import { RECORDS_BY_DATE_AND_EMPLOYEE_SQL, SCHEMA_VERSION_SQL } from './start_up_reads';

export { startUpReads, startUpReadsOfStoredMember } from './start_up_reads';

export const DATABASE_FILE_NAME = RECORDS_FILE_NAME;
export const SCHEMA_VERSION = 5;

const ATTENDANCE_TABLE_COLUMNS = '(id TEXT PRIMARY KEY, date TEXT, type TEXT, time TEXT, note TEXT, photoPath TEXT, lunarDate TEXT, location TEXT, employeeName TEXT)';
const MEMO_TABLE_COLUMNS = '(id TEXT PRIMARY KEY, date TEXT, employeeName TEXT, content TEXT)';
const CREATE_ATTENDANCE = `CREATE TABLE IF NOT EXISTS attendance ${ATTENDANCE_TABLE_COLUMNS}`;
const CREATE_MEMO = `CREATE TABLE IF NOT EXISTS memo ${MEMO_TABLE_COLUMNS}`;
/**
 * The tables a restore fills beside the stored ones (`prepareReplacement`)
 * before they take their place; one a crash left behind is dropped.
 */
const REPLACEMENT_TABLES = { attendance: 'replacement_attendance', memo: 'replacement_memo' } as const;
const DROP_REPLACEMENT: readonly SqlStatement[] = Object.values(REPLACEMENT_TABLES).map((table) => ({ sql: `DROP TABLE IF EXISTS ${table}` }));
/**
 * Photo files whose records are gone: listed in the transaction that deletes
 * the records, removed from the folder once it has committed, and taken off
 * the list after that, so that a crash in between leaves them listed for the
 * next start rather than on the device for ever.
 */
const CREATE_PHOTO_DELETIONS = 'CREATE TABLE IF NOT EXISTS photo_deletions (path TEXT PRIMARY KEY)';
/**
 * The files clearing all data found in the app's folders for the user's own
 * data (photos, safety copies, what an interrupted write left there): listed
 * in its transaction and deleted after it, as the photos of records are.
 */
const CREATE_FILE_DELETIONS = 'CREATE TABLE IF NOT EXISTS file_deletions (path TEXT PRIMARY KEY)';

/** The lists of files to delete once the transaction that listed them has committed. */
export type DeletionList = 'photo_deletions' | 'file_deletions';
const CREATE_ALARMS =
  'CREATE TABLE IF NOT EXISTS alarms (id TEXT PRIMARY KEY, hour INTEGER, minute INTEGER, repeatDays TEXT, oneTimeDate TEXT, content TEXT, ringtone TEXT, enabled INTEGER)';

const RECORD_COLUMNS = ['id', 'date', 'type', 'time', 'note', 'photoPath', 'lunarDate', 'location', 'employeeName'] as const;
const RECORD_COLUMN_LIST = RECORD_COLUMNS.join(', ');
const MEMO_COLUMNS = ['id', 'date', 'employeeName', 'content'] as const;

/**
 * A record from its columns' values in `RECORD_COLUMNS` order, from index
 * `from` of `tuple` on, read like `AttendanceRecord.fromMap` reads a row.
 */
function recordOfTuple(tuple: readonly unknown[], from = 0): AttendanceRecord {
  const field = (index: number) => textField(RECORD_COLUMNS[index], tuple[from + index]);
  const optional = (index: number) => (tuple[from + index] === null || tuple[from + index] === undefined ? undefined : field(index));
  return new AttendanceRecord({
    id: field(0),
    date: field(1),
    type: field(2),
    time: field(3),
    note: field(4),
    photoPath: optional(5),
    lunarDate: field(6),
    location: optional(7),
    employeeName: field(8),
  });
}

/**
 * The rows of one batch of an export's snapshot (`[position, …columns]`, in
 * any order) converted and laid out by position: the batch after `after`
 * must hold each of the next `size` positions once.
 */
function inPositionOrder<T>(tuples: readonly unknown[][], after: number, size: number, convert: (tuple: unknown[]) => T): T[] {
  if (tuples.length !== size) throw new Error(`the export read ${tuples.length} records where ${size} were stored`);
  const out = new Array<T>(size);
  for (const tuple of tuples) {
    const index = Number(tuple[0]) - after - 1;
    if (!(index >= 0 && index < size) || index in out) throw new Error(`the export read a record out of place (${String(tuple[0])})`);
    out[index] = convert(tuple);
  }
  return out;
}

/** Records an export reads at a time from its snapshot; their date, type and member alone, four times as many. */
export const EXPORT_BATCH_RECORDS = 4096;
export const EXPORT_BATCH_TRIPLES = 4 * EXPORT_BATCH_RECORDS;

/** The records of an export, in this connection only, numbered 1, 2, … in the export's order. */
const EXPORT_SNAPSHOT = 'export_snapshot';
const DROP_EXPORT_SNAPSHOT = `DROP TABLE IF EXISTS temp.${EXPORT_SNAPSHOT}`;

/**
 * Every record as stored when an export began, newest first ("date DESC,
 * time DESC"), read a batch at a time. Each list can be gone through more
 * than once; each batch is read from the store when its turn comes.
 */
export interface RecordsForExport {
  /** How many records there are. */
  readonly count: number;
  /** The date, type and member of each record, in order. */
  datesTypesAndNames(): AsyncIterable<MemberDatedRecord[]>;
  /** The records in order. */
  records(): AsyncIterable<AttendanceRecord[]>;
}

/** One INSERT OR REPLACE (or a plain INSERT) of a single row, its values bound in column order. */
function insertSql(table: string, columns: readonly string[], verb = 'INSERT OR REPLACE'): string {
  return `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

const INSERT_RECORD = insertSql('attendance', RECORD_COLUMNS);
const INSERT_MEMO = insertSql('memo', MEMO_COLUMNS);

/**
 * A backup text as the engine turns it into the rows of `INSERT_RECORD` and
 * `INSERT_MEMO`, converting each item as `AttendanceRecord.fromMap` and
 * `Memo.fromMap` do (and failing with their messages).
 */
const BACKUP_LAYOUT: JsonItemsLayout = {
  members: [
    {
      member: 'attendance',
      label: 'AttendanceRecord',
      columns: RECORD_COLUMNS.map((key) => ({ key, rule: key === 'photoPath' || key === 'location' ? 'optionalText' : 'text' })),
    },
    { member: 'memo', label: 'Memo', columns: MEMO_COLUMNS.map((key) => ({ key, rule: 'strictText' })) },
  ],
  distinctKey: 'employeeName',
};

/**
 * A staged backup text's records and memos laid out in tables beside the
 * stored ones by `prepareReplacement`, for `replaceAllData` to put in place.
 */
export interface PreparedReplacement {
  readonly prepared: StagedBackup;
}

/** A backup text staged in the engine: its records and memos as rows, counted, and the members they name. */
export interface StagedBackup {
  readonly id: number;
  readonly records: number;
  readonly memos: number;
  /** Every member named by a record or memo, in order of first appearance (records first). */
  readonly members: readonly string[];
}

/**
 * Rows per bulk statement: each statement is prepared once and run for every
 * one of its rows, which keeps thousands of round trips down to one.
 */
export const BULK_CHUNK_ROWS = 5000;

function bulkStatements<T, M extends Record<keyof M, SqlValue>>(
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
    statements.push({ sql, rows });
  }
  return statements;
}

/** Statements that store many records (a row with the same id is replaced), a few thousand rows each. */
export function insertRecordsStatements(records: readonly AttendanceRecord[]): SqlStatement[] {
  return bulkStatements(INSERT_RECORD, records, (record) => record.toMap(), RECORD_COLUMNS);
}

/** Statements that store many memos (a row with the same id is replaced), a few thousand rows each. */
export function saveMemosStatements(memos: readonly Memo[]): SqlStatement[] {
  return bulkStatements(INSERT_MEMO, memos, (memo) => memo.toMap(), MEMO_COLUMNS);
}

export { isWholeRow, type CalendarRow, type DotRow, type RecordRow } from './record_rows';

/** The whole record of a compact row, read like `AttendanceRecord.fromMap` reads a row. */
export function recordFromRow(row: RecordRow, employeeName: string): AttendanceRecord {
  const [id, date, type, time, note, photoPath, lunarDate, location] = row;
  return AttendanceRecord.fromMap({ id, date, type, time, note, photoPath, lunarDate, location, employeeName });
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

/**
 * LIKE patterns that take in every date text of a year, or of one month of it,
 * as the statistics read them: "yyyy-MM-dd", and the single-digit month that
 * restored backups may hold ("2025-3-07"). Callers still read each date, so the
 * patterns may take in a little more, never less. Only digits and "-" go into them.
 */
function periodDatePatterns(year: number, month?: number): [string, string] {
  const yyyy = String(Math.trunc(year)).padStart(4, '0');
  if (month === undefined) return [`${yyyy}-%`, `${yyyy}-%`];
  const m = String(Math.trunc(month));
  return [`${yyyy}-${m.padStart(2, '0')}-%`, `${yyyy}-${m}-%`];
}

/** A member's memos, latest date first, as one JSON text in the column `memos`. */
const MEMBER_MEMOS_SQL = `SELECT json_group_array(json_object(${MEMO_COLUMNS.map((column) => `'${column}', ${column}`).join(', ')}) ORDER BY date DESC) AS memos FROM memo WHERE employeeName = ?`;

/** The memos of the JSON text of `MEMBER_MEMOS_SQL`. */
function memosOfJson(text: unknown): Memo[] {
  return (JSON.parse(String(text ?? '[]')) as Record<string, unknown>[]).map((map) => Memo.fromMap(map));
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
  private _openedBlank: boolean | null = null;
  private _handedOver: StoreUnavailableError | null = null;
  private _running = 0;
  /** The staging of the files of a merge, until it is made or discarded. */
  private _mergeStage: number | null = null;
  private _idle: (() => void)[] = [];
  /** The export under way, if any: the next waits for it. */
  private _exporting: Promise<void> = Promise.resolve();

  constructor(deps: DatabaseServiceDeps) {
    this.sql = deps.sql;
    this.logger = deps.logger;
  }

  /** The open handle; opens and migrates the file on first use. */
  get database(): Promise<SqlDatabase> {
    if (this._handedOver) return Promise.reject(this._handedOver);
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
    this._openedBlank = version === 0;
    if (version < SCHEMA_VERSION) {
      try {
        // Every table is created if missing: all of them in a new file, the memo table in one before version 2.
        await db.transaction([{ sql: CREATE_ATTENDANCE }, { sql: CREATE_MEMO }, { sql: CREATE_ALARMS }]);
        if (version > 0) await this.addAlarmOneTimeDate(db);
        await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      } catch (error) {
        // A first start without room for the tables says so rather than failing every read.
        if (isStorageFull(error)) throw new StoreUnavailableError('no-space', `no room for the tables: ${errorText(error)}`);
        throw error;
      }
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
    const end = this.begin();
    try {
      return await run(await this.database);
    } catch (error) {
      this.logger.log(`${operation} error: ${String(error)}`);
      return [];
    } finally {
      end();
    }
  }

  /**
   * A read that fails rather than yields nothing (the backup, the merge's
   * reads): a broken store must never look like an empty one. Logged as the
   * other operations are.
   */
  private async readOrFail<T>(operation: string, run: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const end = this.begin();
    try {
      return await run(await this.database);
    } catch (error) {
      this.logger.log(`${operation} error: ${String(error)}`);
      throw error;
    } finally {
      end();
    }
  }

  private async write(operation: string, run: (db: SqlDatabase) => Promise<unknown>): Promise<void> {
    const end = this.begin();
    try {
      await run(await this.database);
    } catch (error) {
      this.logger.log(`${operation} error: ${String(error)}`);
      throw error;
    } finally {
      end();
    }
  }

  /**
   * The rows of a query whose one result row holds them as one JSON array in
   * its column `rows` (`SELECT json_group_array(…) AS rows …`): for large
   * results several times quicker than reading them row by row through the engine.
   */
  private async jsonRows<T>(db: SqlDatabase, sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const [row] = await db.query(sql, params);
    return JSON.parse(String(row.rows)) as T[];
  }

  getRecordsByDateAndEmployee(date: string, employeeName: string): Promise<AttendanceRecord[]> {
    return this.read('getRecordsByDateAndEmployee', async (db) =>
      (await db.query(RECORDS_BY_DATE_AND_EMPLOYEE_SQL, [date, employeeName])).map(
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
      const pairs = await this.jsonRows<unknown[]>(db, 'SELECT json_group_array(json_array(date, type)) AS rows FROM attendance WHERE employeeName = ?', [
        employeeName,
      ]);
      return pairs.map(([date, type]) => ({ date: textField('date', date), type: textField('type', type) }));
    });
  }

  // Calendar tab (HistoryScreen): the member's whole history, read in one go.

  /**
   * Every record of a member as compact rows, in storage order (no sorting:
   * the calendar orders each day's few rows itself, which costs far less than
   * sorting the whole history here). The calendar needs all of them for its
   * dots but whole records only for the day on show, so SQLite hands the rows
   * over as one JSON text and none is turned into a record here. The columns
   * are declared TEXT, so SQLite stores every value in them as text (or
   * null); a blob, which the app never writes, arrives as null.
   */
  getRecordRowsByEmployee(employeeName: string): Promise<RecordRow[]> {
    return this.read('getRecordRowsByEmployee', (db) =>
      this.jsonRows<RecordRow>(db, `SELECT json_group_array(json_array(${RECORD_ROW_FIELDS.join(', ')})) AS rows FROM attendance WHERE employeeName = ?`, [
        employeeName,
      ]),
    );
  }

  /**
   * The calendar's first read, in one statement: the rows of
   * `getRecordRowsByEmployee`, but whole only on the dates `wholeDates` (the
   * stored texts of the day on show); every other record comes as a short row
   * of its date, type and time (`DotRow`), which is what the month's dots need.
   * SQLite writes the rows as one packed text (`calendar_rows_text.ts`), about
   * half the size of JSON and cut apart in the page without parsing most of
   * it, and the memos of `getAllMemosByEmployee` beside them. With
   * `dateRanges`, only the records whose stored date lies in one of them or is
   * one of `wholeDates` come, and only the memos of `wholeDates` (the month
   * draws no memo; the day on show does). A failed read yields nothing; memos
   * that cannot be read are left out on their own.
   */
  async getCalendarByEmployee(employeeName: string, wholeDates: readonly string[], dateRanges?: readonly DateTextRange[]): Promise<[CalendarRow[], Memo[]]> {
    const dates = wholeDates.length > 0 ? wholeDates : [''];
    const wholeDateParams = dates.map((_, index) => `?${index + 2}`).join(', ');
    const within = dateRanges === undefined ? null : dateWithinSql([...dateRanges, ...wholeDates.map((date): DateTextRange => [date, date])], dates.length + 2);
    const read = (packed: boolean) => {
      const entry = calendarEntrySql(wholeDateParams, `json_array(${RECORD_ROW_FIELDS.join(', ')})`, packed);
      const where = within === null ? '' : ` AND ${within.sql}`;
      const memosWhere = within === null ? '' : ` AND date IN (${wholeDateParams})`;
      return this.read('getCalendarByEmployee', (db) =>
        db.query(
          `SELECT (SELECT group_concat(${entry}, '') FROM attendance WHERE employeeName = ?1${where}) AS rows, (${MEMBER_MEMOS_SQL.replace('?', '?1')}${memosWhere}) AS memos`,
          [employeeName, ...dates, ...(within?.params ?? [])],
        ),
      );
    };
    const rowsOf = (read: Record<string, unknown> | undefined) => calendarRowsOfText(typeof read?.rows === 'string' ? read.rows : '');
    let [row] = await read(true);
    let rows: CalendarRow[] = [];
    try {
      rows = rowsOf(row);
    } catch {
      // A text that does not read back short (one it was not meant for): every row as JSON instead.
      [row] = await read(false);
      try {
        rows = rowsOf(row);
      } catch (error) {
        this.logger.log(`getCalendarByEmployee error: ${String(error)}`);
      }
    }
    if (row === undefined) return [[], []];
    let memos: Memo[] = [];
    try {
      memos = memosOfJson(row.memos);
    } catch (error) {
      this.logger.log(`getAllMemosByEmployee error: ${String(error)}`);
    }
    return [rows, memos];
  }

  // ---- Reads of the statistics tab and the team statistics page: dates and types of one period only.

  /** The date and type of every record of a member in a calendar year, in no particular order. */
  getRecordDatesAndTypesByEmployeeInYear(employeeName: string, year: number): Promise<DatedRecord[]> {
    return this.datesAndTypes('getRecordDatesAndTypesByEmployeeInYear', employeeName, periodDatePatterns(year));
  }

  /** The date and type of every record of a member in a calendar month (1-12), in no particular order. */
  getRecordDatesAndTypesByEmployeeInMonth(employeeName: string, year: number, month: number): Promise<DatedRecord[]> {
    return this.datesAndTypes('getRecordDatesAndTypesByEmployeeInMonth', employeeName, periodDatePatterns(year, month));
  }

  /**
   * The date, type and member of every record of a calendar month (1-12),
   * newest first ("date DESC, time DESC"), as one JSON text like the reads above.
   */
  getRecordDatesTypesAndNamesInMonth(year: number, month: number): Promise<MemberDatedRecord[]> {
    const [first, second] = periodDatePatterns(year, month);
    return this.read('getRecordDatesTypesAndNamesInMonth', async (db) => {
      const triples = await this.jsonRows<unknown[]>(
        db,
        'SELECT json_group_array(json_array(date, type, employeeName) ORDER BY date DESC, time DESC) AS rows ' +
          'FROM attendance WHERE date LIKE ? OR date LIKE ?',
        [first, second],
      );
      return triples.map(([date, type, employeeName]) => ({
        date: textField('date', date),
        type: textField('type', type),
        employeeName: textField('employeeName', employeeName),
      }));
    });
  }

  /** A member's whole records of a calendar year, or of one month (1-12) of it, newest first: what an export writes. */
  getRecordsByEmployeeInPeriod(employeeName: string, year: number, month?: number): Promise<AttendanceRecord[]> {
    const [first, second] = periodDatePatterns(year, month);
    return this.read('getRecordsByEmployeeInPeriod', async (db) =>
      (
        await db.query(
          'SELECT * FROM attendance WHERE employeeName = ? AND (date LIKE ? OR date LIKE ?) ORDER BY date DESC, time DESC',
          [employeeName, first, second],
        )
      ).map((row) => AttendanceRecord.fromMap(row)),
    );
  }

  /**
   * Every record, newest first ("date DESC, time DESC"), handed over
   * by SQLite as one JSON text: for a hundred thousand records several times
   * quicker than row by row. The exports of every record read them a batch at
   * a time instead (`withAllRecordsForExport`); the bench compares the two.
   */
  getAllRecordsForExport(): Promise<AttendanceRecord[]> {
    return this.read('getAllRecordsForExport', async (db) => {
      const tuples = await this.jsonRows<SqlValue[]>(db, `SELECT json_group_array(json_array(${RECORD_COLUMN_LIST}) ORDER BY date DESC, time DESC) AS rows FROM attendance`);
      return tuples.map((tuple) => recordOfTuple(tuple));
    });
  }

  /**
   * Runs `exportThem` on every record as stored when it starts, newest first as
   * `getAllRecordsForExport` gives them, read a batch at a time
   * (`EXPORT_BATCH_RECORDS`, `EXPORT_BATCH_TRIPLES`): what the all-records exports write, so that a
   * hundred thousand of them are never held at once. The records are copied
   * into a numbered list of this connection first, so every read of the
   * export sees the same records even if some are signed meanwhile; the list
   * goes when `exportThem` settles. One export at a time: a second waits for the first.
   * A store that cannot be read fails it (never an empty export).
   */
  withAllRecordsForExport<T>(exportThem: (records: RecordsForExport) => Promise<T>): Promise<T> {
    const run = this._exporting.then(() => this.exportSnapshot(exportThem));
    this._exporting = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async exportSnapshot<T>(exportThem: (records: RecordsForExport) => Promise<T>): Promise<T> {
    const count = await this.readOrFail('exportSnapshot', async (db) => {
      await db.transaction([
        { sql: DROP_EXPORT_SNAPSHOT },
        { sql: `CREATE TEMP TABLE ${EXPORT_SNAPSHOT} (position INTEGER PRIMARY KEY, ${RECORD_COLUMN_LIST})` },
        // Each row takes the next position as it is inserted: 1, 2, … in the select's order.
        { sql: `INSERT INTO temp.${EXPORT_SNAPSHOT} (${RECORD_COLUMN_LIST}) SELECT ${RECORD_COLUMN_LIST} FROM attendance ORDER BY date DESC, time DESC` },
      ]);
      const [row] = await db.query(`SELECT count(*) AS count FROM temp.${EXPORT_SNAPSHOT}`);
      return Number(row?.count ?? 0);
    });
    /**
     * Reads the snapshot in order, a batch at a time, each row as its position
     * and `columns` in a JSON array. The next batch is asked for before one is
     * handed on, so the store reads it while the caller works on this one.
     */
    const batches = <T>(operation: string, columns: string, size: number, convert: (tuple: unknown[]) => T): AsyncIterable<T[]> => ({
      [Symbol.asyncIterator]: async function* (this: void) {
        const ask = (after: number) => {
          if (after >= count) return null;
          const read = readBatch(operation, columns, after, size);
          read.catch(() => undefined); // met where it is awaited
          return read;
        };
        let next = ask(0);
        for (let after = 0; next !== null; after += size) {
          const tuples = await next;
          next = ask(after + size);
          yield inPositionOrder(tuples, after, Math.min(size, count - after), convert);
        }
      },
    });
    const readBatch = (operation: string, columns: string, after: number, size: number) =>
      this.readOrFail(operation, (db) =>
        this.jsonRows<unknown[]>(
          db,
          `SELECT json_group_array(json_array(position, ${columns})) AS rows FROM temp.${EXPORT_SNAPSHOT} WHERE position > ? AND position <= ?`,
          [after, after + size],
        ),
      );
    try {
      return await exportThem({
        count,
        datesTypesAndNames: () =>
          batches('exportDatesTypesAndNames', 'date, type, employeeName', EXPORT_BATCH_TRIPLES, ([, date, type, employeeName]) => ({
            date: textField('date', date),
            type: textField('type', type),
            employeeName: textField('employeeName', employeeName),
          })),
        records: () => batches('exportRecords', RECORD_COLUMN_LIST, EXPORT_BATCH_RECORDS, (tuple) => recordOfTuple(tuple, 1)),
      });
    } finally {
      await this.write('dropExportSnapshot', (db) => db.execute(DROP_EXPORT_SNAPSHOT)).catch(() => undefined);
    }
  }

  private datesAndTypes(operation: string, employeeName: string, [first, second]: [string, string]): Promise<DatedRecord[]> {
    return this.read(operation, async (db) => {
      const pairs = await this.jsonRows<unknown[]>(
        db,
        'SELECT json_group_array(json_array(date, type)) AS rows FROM attendance WHERE employeeName = ? AND (date LIKE ? OR date LIKE ?)',
        [employeeName, first, second],
      );
      return pairs.map(([date, type]) => ({ date: textField('date', date), type: textField('type', type) }));
    });
  }

  // ---- end of the statistics reads.

  /** A member's memos, latest date first, handed over as one JSON text like the record reads. */
  getAllMemosByEmployee(employeeName: string): Promise<Memo[]> {
    return this.read('getAllMemosByEmployee', async (db) => {
      const [row] = await db.query(MEMBER_MEMOS_SQL, [employeeName]);
      return memosOfJson(row?.memos);
    });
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

  // Start-up checks of the store and the hand-over to another window (store continuity).

  /** Whether opening found no schema in the file: it was missing, or blank. Null until opened. */
  get openedBlank(): boolean | null {
    return this._openedBlank;
  }

  /** Why the store is closed in this process once it was handed to another window; null before. */
  get handedOver(): StoreUnavailableError | null {
    return this._handedOver;
  }

  /** How many records and memos the store holds; empty when it cannot be read. */
  countRecordsAndMemos(): Promise<{ records: number; memos: number }[]> {
    return this.read('countRecordsAndMemos', async (db) => {
      const [row] = await db.query('SELECT (SELECT COUNT(*) FROM attendance) AS records, (SELECT COUNT(*) FROM memo) AS memos');
      return [{ records: Number(row.records), memos: Number(row.memos) }];
    });
  }

  /** How many records were signed after the local moment "yyyy-MM-dd HH:mm:ss". */
  countRecordsSince(stamp: string): Promise<number> {
    return this.read('countRecordsSince', async (db) => {
      const [row] = await db.query("SELECT COUNT(*) AS n FROM attendance WHERE date || ' ' || time > ?", [stamp]);
      return [Number(row.n)];
    }).then(([count]) => count ?? 0);
  }

  /** Every member named by a record or memo, the one who signed first first. */
  getMemberNamesInStore(): Promise<string[]> {
    return this.read('getMemberNamesInStore', async (db) =>
      (
        await db.query(
          'SELECT employeeName, MIN(first) AS first FROM (' +
            'SELECT employeeName, MIN(date) AS first FROM attendance GROUP BY employeeName ' +
            'UNION ALL SELECT employeeName, MIN(date) AS first FROM memo GROUP BY employeeName' +
            ') WHERE employeeName IS NOT NULL AND employeeName != ? GROUP BY employeeName ORDER BY first, employeeName',
          [''],
        )
      ).map((row) => String(row.employeeName)),
    );
  }

  /** Whether this process has the file open (and has not handed it over). */
  async holdsFile(): Promise<boolean> {
    const opening = this._opening;
    if (this._handedOver || !opening) return false;
    const opened = await opening.then(
      () => true,
      () => false,
    );
    return opened && !this._handedOver;
  }

  /**
   * Lets another window have the file: what was handed to the store finishes,
   * then the connection is closed. From then on every operation fails with
   * the reason 'moved'; this process does not open the file again. Yields
   * whether this process held the file.
   */
  async handOver(): Promise<boolean> {
    if (!(await this.holdsFile()) || this._handedOver) return false;
    this._handedOver = new StoreUnavailableError('moved', 'the records database was handed to another window');
    // Operations already under way hold the handle and finish; new ones fail from here on.
    await this.idle();
    this._database = null;
    this._opening = null;
    await this.sql.close?.(DATABASE_FILE_NAME);
    return true;
  }

  /** Counts an operation under way; the returned function ends it. */
  private begin(): () => void {
    this._running += 1;
    return () => {
      this._running -= 1;
      if (this._running === 0) for (const wake of this._idle.splice(0)) wake();
    };
  }

  private idle(): Promise<void> {
    if (this._running === 0) return Promise.resolve();
    return new Promise((resolve) => this._idle.push(resolve));
  }

  // Team management page: deleting a member together with their data.

  /**
   * Deletes every record and memo of a member and runs `alongside` (the
   * roster's changes) in the same transaction: all of it, or none.
   */
  deleteMember(employeeName: string, alongside: readonly SqlStatement[]): Promise<void> {
    return this.write('deleteMember', (db) =>
      db.transaction([
        { sql: 'DELETE FROM attendance WHERE employeeName = ?', params: [employeeName] },
        { sql: 'DELETE FROM memo WHERE employeeName = ?', params: [employeeName] },
        ...alongside,
      ]),
    );
  }

  /**
   * Empties both tables, listing the photos of every record (and the further
   * `photos`) for deletion, and the files `listFiles` finds in the app's
   * folders, and runs `alongside` (the removal of every preference) in the
   * same transaction: all of it, or none. The files are listed once the
   * clearing has its turn, so nothing this service writes comes in between.
   */
  clearEverything(
    alongside: readonly SqlStatement[],
    photos: readonly string[] = [],
    listFiles: () => Promise<readonly string[]> = () => Promise.resolve([]),
  ): Promise<void> {
    return this.write('clearAllData', async (db) => {
      const files = await listFiles();
      await db.transaction([
        { sql: CREATE_PHOTO_DELETIONS },
        { sql: CREATE_FILE_DELETIONS },
        { sql: "INSERT OR IGNORE INTO photo_deletions (path) SELECT DISTINCT photoPath FROM attendance WHERE photoPath IS NOT NULL AND photoPath != ''" },
        ...photos.map((path) => ({ sql: 'INSERT OR IGNORE INTO photo_deletions (path) VALUES (?)', params: [path] })),
        // The safety copies of restores go too, the photos they name listed with the records' own.
        ...dropSafetyCopiesStatements('photo_deletions'),
        ...files.map((path) => ({ sql: 'INSERT OR IGNORE INTO file_deletions (path) VALUES (?)', params: [path] })),
        // A record's photo is deleted once, by the list of photos.
        { sql: 'DELETE FROM file_deletions WHERE path IN (SELECT path FROM photo_deletions)' },
        { sql: 'DELETE FROM attendance' },
        { sql: 'DELETE FROM memo' },
        // What a merge could undo names records and members: it goes with them.
        { sql: DROP_MERGE_UNDO },
        ...DROP_REPLACEMENT,
        ...alongside,
      ]);
    });
  }

  /**
   * The paths on a list of files to delete that no record names any more (a
   * listed path a record still names is taken off the list here). Empty
   * when nothing was ever listed.
   */
  async takeDeletions(list: DeletionList): Promise<string[]> {
    const [table] = await this.read('takeDeletions', (db) =>
      db.query("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [list]),
    );
    if (!table) return [];
    // `list` is one of two fixed table names, never user text.
    await this.write('takeDeletions', (db) =>
      db.execute(`DELETE FROM ${list} WHERE path IN (SELECT photoPath FROM attendance WHERE photoPath IS NOT NULL)`),
    );
    return this.read('takeDeletions', async (db) => (await db.query(`SELECT path FROM ${list}`)).map((row) => String(row.path)));
  }

  /**
   * Puts paths on the list of photos to delete ahead of writing their files,
   * so a file written for a transaction that never commits is deleted by the
   * next run; the transaction that makes a record name it takes it off.
   */
  listPhotoDeletions(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return Promise.resolve();
    return this.write('listPhotoDeletions', (db) =>
      db.transaction([
        { sql: CREATE_PHOTO_DELETIONS },
        { sql: 'INSERT OR IGNORE INTO photo_deletions (path) SELECT value FROM json_each(?)', params: [JSON.stringify(paths)] },
      ]),
    );
  }

  /** Takes paths off their list once their files are gone (or are no files the app deletes). */
  deletionsDone(list: DeletionList, paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return Promise.resolve();
    return this.write('deletionsDone', (db) =>
      db.execute(`DELETE FROM ${list} WHERE path IN (SELECT value FROM json_each(?))`, [JSON.stringify(paths)]),
    );
  }

  // Settings tab, backup and restore.

  /**
   * Replaces every record and memo with the given ones (or those of a
   * staged backup text, `stageBackupText`, or those `prepareReplacement`
   * laid out) in one transaction,
   * which also runs `alongside` (the roster's preferences): all of the new
   * data, or (after any failure, or a crash) all of the old. With `keep` the
   * data it replaces stays as a safety copy (with `keep`'s roster) in the
   * same transaction. `photos` rewrites the inserted records' photo paths
   * in it too. Yields the copy's slot (0 when none was kept).
   */
  async replaceAllData(
    records: readonly AttendanceRecord[] | StagedBackup | PreparedReplacement,
    memos: readonly Memo[],
    alongside: readonly SqlStatement[] = [],
    keep?: SafetyCopyToKeep,
    photos?: PhotoPathRewrite,
  ): Promise<number> {
    const fill: SqlStatement[] =
      'prepared' in records
        ? Object.entries(REPLACEMENT_TABLES).map(([table, replacement]) => ({ sql: `ALTER TABLE ${replacement} RENAME TO ${table}` }))
        : [
            { sql: CREATE_ATTENDANCE },
            { sql: CREATE_MEMO },
            ...('id' in records
              ? [
                  { sql: INSERT_RECORD, staged: { id: records.id, member: 0 } },
                  { sql: INSERT_MEMO, staged: { id: records.id, member: 1 } },
                ]
              : [...insertRecordsStatements(records), ...saveMemosStatements(memos)]),
          ];
    if (photos) fill.push(...photoRewriteStatements(photos));
    let slot = 0;
    await this.write('replaceAllData', async (db) => {
      let keeping: { copies: StoredSafetyCopy[]; slot: number; copy: SafetyCopyToKeep } | undefined;
      if (keep) {
        const copies = await this.safetyCopiesIn(db);
        slot = slotForNewCopy(copies);
        keeping = { copies, slot, copy: keep };
      }
      await db.transaction([...replaceAllStatements(fill, keeping), ...alongside]);
    });
    return slot;
  }

  /**
   * Lays out a staged backup text's records and memos in tables of their own
   * beside the stored ones, in a transaction that changes nothing else:
   * the slow part of a restore, done while its photos are written, leaving
   * only the swap (`replaceAllData`) for the transaction that replaces the
   * data. The staged rows are used up either way.
   */
  async prepareReplacement(staged: StagedBackup): Promise<PreparedReplacement> {
    await this.write('prepareReplacement', (db) =>
      db.transaction([
        ...DROP_REPLACEMENT,
        { sql: `CREATE TABLE ${REPLACEMENT_TABLES.attendance} ${ATTENDANCE_TABLE_COLUMNS}` },
        { sql: `CREATE TABLE ${REPLACEMENT_TABLES.memo} ${MEMO_TABLE_COLUMNS}` },
        { sql: insertSql(REPLACEMENT_TABLES.attendance, RECORD_COLUMNS), staged: { id: staged.id, member: 0 } },
        { sql: insertSql(REPLACEMENT_TABLES.memo, MEMO_COLUMNS), staged: { id: staged.id, member: 1 } },
      ]),
    );
    return { prepared: staged };
  }

  /** Drops the tables of a replacement that never took place (a failed restore's, or one a crash cut short). */
  async dropReplacement(): Promise<void> {
    const [found] = await this.readOrFail('dropReplacement', (db) =>
      db.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (SELECT value FROM json_each(?))", [
        JSON.stringify(Object.values(REPLACEMENT_TABLES)),
      ]),
    );
    if (Number(found.n) > 0) await this.write('dropReplacement', (db) => db.transaction(DROP_REPLACEMENT));
  }

  /**
   * Hands a backup text's bytes to the engine, which decodes, parses and
   * converts every item and keeps the rows for `replaceAllData` (in place of
   * the records; the memos come with them); the bytes are unusable here
   * after. Fails with `JsonItemsError` for a text that is no backup.
   */
  stageBackupText(bytes: Uint8Array): Promise<StagedBackup> {
    return this.readOrFail('stageBackupText', async (db) => {
      const staged = await db.stageJsonRows(bytes, BACKUP_LAYOUT);
      return { id: staged.id, records: staged.counts[0], memos: staged.counts[1], members: staged.distinct };
    });
  }

  /** Lets go of a staged backup text that will not be restored. */
  discardStagedBackup(): Promise<void> {
    return this.write('discardStagedBackup', (db) => db.discardStagedRows());
  }

  /** The safety copies the store holds, newest first. */
  getSafetyCopies(): Promise<StoredSafetyCopy[]> {
    return this.readOrFail('getSafetyCopies', (db) => this.safetyCopiesIn(db));
  }

  private async safetyCopiesIn(db: SqlDatabase): Promise<StoredSafetyCopy[]> {
    const [table] = await db.query(HAS_SAFETY_COPIES_SQL);
    if (Number(table.n) === 0) return [];
    return (await db.query(SAFETY_COPIES_SQL)).map((row) => ({ slot: Number(row.slot), madeAt: Number(row.made_at), roster: String(row.roster) }));
  }

  /** How many records and memos a safety copy holds, and the photo paths its records name. */
  getSafetyCopyContents(slot: number): Promise<{ records: number; memos: number; photoPaths: string[] }> {
    return this.readOrFail('getSafetyCopyContents', async (db) => {
      const sql = copyContentsSql(slot);
      const [counts] = await db.query(sql.counts);
      const photoPaths = (await db.query(sql.photos)).map((row) => String(row.photoPath));
      return { records: Number(counts.records), memos: Number(counts.memos), photoPaths };
    });
  }

  /**
   * Puts the records and memos of the safety copy in `slot` back in place of
   * the current ones, which take its slot as a safety copy (with `copy`'s
   * roster), in one transaction with `alongside` (the roster's preferences);
   * the records whose photo path is one of `missing.photos` get
   * `missing.prefix` before it.
   */
  restoreSafetyCopy(
    slot: number,
    copy: SafetyCopyToKeep,
    missing: { photos: readonly string[]; prefix: string },
    alongside: readonly SqlStatement[] = [],
  ): Promise<void> {
    return this.write('restoreSafetyCopy', async (db) => {
      if (!(await this.safetyCopiesIn(db)).some((stored) => stored.slot === slot)) throw new Error('the safety copy is no longer in the store');
      await db.transaction([...swapCopyStatements(slot, copy, missing), { sql: DROP_MERGE_UNDO }, ...alongside]);
    });
  }

  /**
   * The backup file, UTF-8: every record newest first, then the memos of each
   * member in the order of the member's first record, newest first; as JSON
   * with two-space indents. SQLite lays the items out, since reading a large
   * result row by row through the engine costs far more than the query, and
   * hands them over as bytes, which go into the file without ever becoming a
   * string of the page. Unlike the reads above this one fails rather than
   * yielding nothing (`readOrFail`), so a broken store never becomes an empty
   * backup. Missing texts are written as "", missing photo paths and places as
   * null, as the models read them.
   */
  async getBackupFile(): Promise<Blob> {
    return new Blob(await this.readOrFail('getBackupFile', backupFileIn), { type: 'text/plain;charset=utf-8' });
  }

  /**
   * What the full backup reads: every photo a record names (`photoPaths`,
   * as soon as it is read, while the file is still being laid out) and the
   * backup file's bytes in order (`file`, the content of `getBackupFile`).
   * The photo query goes to the worker right before the file's first query,
   * so that no write comes between them. A store that does not open fails both.
   */
  readFullBackup(): { photoPaths: Promise<string[]>; file: Promise<Uint8Array<ArrayBuffer>[]> } {
    let pathsRead: (paths: Promise<string[]>) => void = () => undefined;
    const photoPaths = new Promise<string[]>((resolve) => {
      pathsRead = resolve;
    });
    const file = this.readOrFail('getBackupFile', (db) => {
      pathsRead(photoPathsIn(db));
      return backupFileIn(db);
    });
    // Then the photos are never asked for.
    file.catch((error: unknown) => pathsRead(Promise.reject(error as Error)));
    return { photoPaths, file };
  }

  /** The backup file's text. */
  async getBackupText(): Promise<string> {
    return (await this.getBackupFile()).text();
  }

  // Settings tab, merging colleagues' backups. Unlike the reads above these fail
  // rather than yield nothing, so a broken store never looks like an empty one.

  /**
   * Stages one file of a merge where the rows are bound: a backup text's
   * bytes (decoded, parsed and converted there as for a restore, failing
   * with `JsonItemsError`; unusable here after) or a backup read here.
   * Without `into` it starts a new staging (the one before goes), else it
   * comes after the files staged in `into`. Each record is compared with the
   * stored ones by its id (field by field as `AttendanceRecord.fromMap`
   * reads it) and with the files' records before it; those found new stay
   * staged for `mergeData`. The file's memos come back as they are, for the
   * caller to compare. Nothing is written.
   */
  async stageMergeFile(
    file: Uint8Array | { readonly records: readonly AttendanceRecord[]; readonly memos: readonly Memo[] },
    checks: readonly MergeItemCheck[],
    into?: number,
  ): Promise<StagedMergeBackup> {
    return this.readOrFail('stageMergeFile', async (db): Promise<StagedMergeBackup> => {
      if (into === undefined) this._mergeStage = null;
      const source: MergeRowsSource =
        file instanceof Uint8Array
          ? { bytes: file }
          : {
              rows: [
                file.records.map((record) => {
                  const map = record.toMap();
                  return RECORD_COLUMNS.map((column) => map[column]);
                }),
                file.memos.map((memo) => MEMO_COLUMNS.map((column) => memo[column])),
              ],
            };
      const found = await db.stageMergeRows(source, mergeSpec(checks), into);
      this._mergeStage = found.id;
      const [recordCheck, memoCheck] = found.failedCheck;
      return {
        stage: found.id,
        badRecord: recordCheck ?? null,
        badMemo: memoCheck ?? null,
        photoPaths: found.listed.map(([path, index]) => ({ path, index })),
        newPhotoPaths: found.listedNew,
        members: found.groups.map(([name, added, same, conflicting]) => ({ name: String(name), counts: { added, same, conflicting } })),
        memos: (found.others[1] ?? []).map((row) => Memo.fromMap(Object.fromEntries(MEMO_COLUMNS.map((column, index) => [column, row[index]])))),
      };
    });
  }

  /** Lets go of the files staged for a merge that will not be made. */
  async discardStagedMerge(): Promise<void> {
    this._mergeStage = null;
    await this.write('discardStagedMerge', (db) => db.discardStagedMerge());
  }

  /**
   * The stored memos that have one of these ids or belong to one of these
   * members: as one JSON text the engine writes, which crosses to the page
   * far faster than as many rows as there are memos.
   */
  getMemosWithIdsOrMembers(ids: readonly string[], members: readonly string[]): Promise<Memo[]> {
    return this.readOrFail('getMemosWithIdsOrMembers', async (db) => {
      const [row] = await db.query(
        'SELECT json_group_array(json_array(id, date, employeeName, content)) AS memos FROM memo ' +
          'WHERE id IN (SELECT value FROM json_each(?)) OR employeeName IN (SELECT value FROM json_each(?))',
        [JSON.stringify(ids), JSON.stringify(members)],
      );
      const memos = JSON.parse(String(row?.memos ?? '[]')) as unknown[][];
      return memos.map(([id, date, employeeName, content]) => Memo.fromMap({ id, date, employeeName, content }));
    });
  }

  /**
   * Adds the records the staging `stage` found new (none when null) and
   * `memos`, none of which is stored yet, in one transaction, and keeps what
   * the addition was (ids, the members it appended to the roster and the
   * photo files it wrote, `writtenPhotos`) for `undoMerge`, replacing what an
   * earlier merge kept. A record or memo whose id is stored, or a memo for a
   * member and day that has one, fails the whole merge, as does a staging
   * that is no longer there (another merge's came since). `alongside` (the
   * roster's change) runs in the same transaction.
   */
  async mergeData(
    stage: number | null,
    memos: readonly Memo[],
    appendedMembers: readonly string[],
    alongside: readonly SqlStatement[] = [],
    writtenPhotos: readonly string[] = [],
  ): Promise<void> {
    if (stage !== null && this._mergeStage !== stage) throw new Error('the records to merge are no longer staged');
    await this.write('mergeData', (db) => db.transaction([...mergeStatements(stage, memos, appendedMembers, writtenPhotos), ...alongside]));
    // The records staged are let go: added by the transaction, or none of them to add.
    if (stage !== null) this._mergeStage = null;
    else if (this._mergeStage !== null) await this.discardStagedMerge();
  }

  /** What the last merge added and can still be undone; null when nothing can. */
  getMergeUndo(): Promise<MergeUndo | null> {
    return this.readOrFail('getMergeUndo', async (db): Promise<MergeUndo | null> => {
      const [table] = await db.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", [MERGE_UNDO_TABLE]);
      if (Number(table.n) === 0) return null;
      const rows = await db.query(`SELECT part, json_array_length(ids) AS n, CASE part WHEN 'members' THEN ids END AS members FROM ${MERGE_UNDO_TABLE}`);
      const part = (name: string) => rows.find((row) => row.part === name);
      return {
        records: Number(part('attendance')?.n ?? 0),
        memos: Number(part('memo')?.n ?? 0),
        members: JSON.parse(String(part('members')?.members ?? '[]')) as string[],
      };
    });
  }

  /**
   * Removes exactly the records and memos the last merge added, and what it
   * kept about them, in one transaction with `alongside` (the roster's
   * change); the photo files it wrote are listed for deletion.
   */
  undoMerge(alongside: readonly SqlStatement[] = []): Promise<void> {
    return this.write('undoMerge', async (db) => {
      const [photos] = await db.query(`SELECT coalesce(json_array_length(ids), 0) AS n FROM ${MERGE_UNDO_TABLE} WHERE part = 'photos'`);
      // The photo files the merge wrote are listed for deletion (`takePhotoDeletions` keeps any a record still names).
      const listPhotos: SqlStatement[] =
        Number(photos?.n ?? 0) === 0
          ? []
          : [
              { sql: CREATE_PHOTO_DELETIONS },
              {
                sql: `INSERT OR IGNORE INTO photo_deletions (path) SELECT value FROM json_each((SELECT ids FROM ${MERGE_UNDO_TABLE} WHERE part = 'photos'))`,
              },
            ];
      await db.transaction([
        ...alongside,
        ...listPhotos,
        { sql: `DELETE FROM attendance WHERE id IN (SELECT value FROM json_each((SELECT ids FROM ${MERGE_UNDO_TABLE} WHERE part = 'attendance')))` },
        { sql: `DELETE FROM memo WHERE id IN (SELECT value FROM json_each((SELECT ids FROM ${MERGE_UNDO_TABLE} WHERE part = 'memo')))` },
        { sql: DROP_MERGE_UNDO },
      ]);
    });
  }
}

/** What a merge added, as `getMergeUndo` tells it. */
export interface MergeUndo {
  readonly records: number;
  readonly memos: number;
  /** The members the merge appended to the roster, in that order. */
  readonly members: readonly string[];
}

/**
 * What the last merge added, until the next merge or restore: one row per
 * part ('attendance', 'memo': the ids added; 'members': the names appended;
 * 'photos': the photo files written),
 * the list as one JSON text.
 */
export const MERGE_UNDO_TABLE = 'merge_undo';
const DROP_MERGE_UNDO = `DROP TABLE IF EXISTS ${MERGE_UNDO_TABLE}`;
const MEMO_DAY_GUARD = 'merge_one_memo_a_day';
const MEMO_DAYS = 'merge_memo_days';

/** Checks a merge makes of a file's items: the text of an item's key must match the pattern (a missing one reads as ""). */
export interface MergeItemCheck {
  readonly member: 'attendance' | 'memo';
  readonly key: string;
  readonly pattern: RegExp;
}

/** One file of a merge as the store staged it (`stageMergeFile`). */
export interface StagedMergeBackup {
  /** The staging, as the next file of the merge and `mergeData` name it. */
  readonly stage: number;
  /** The first record and memo (from 0) that fail a check, or null. */
  readonly badRecord: number | null;
  readonly badMemo: number | null;
  /** Each distinct photo path of the records, with its first record (from 0). */
  readonly photoPaths: readonly { readonly path: string; readonly index: number }[];
  /** The distinct photo paths of the records found new. */
  readonly newPhotoPaths: readonly string[];
  /** Per member named by the file's records, in order of first record: new, the same and conflicting records. */
  readonly members: readonly { readonly name: string; readonly counts: { added: number; same: number; conflicting: number } }[];
  /** The file's memos, in file order. */
  readonly memos: readonly Memo[];
}

/** A stored record's column as a merge compares it: as `AttendanceRecord.fromMap` reads it (null only where a record keeps null). */
const mergeCompared = (column: string): string => (column === 'id' || column === 'photoPath' || column === 'location' ? column : `coalesce(${column}, '')`);

/** A staged record's values as the stored ones of its id, field by field. */
const MERGE_PROBE_SQL = `SELECT (${RECORD_COLUMNS.map((column, index) => `${mergeCompared(column)} IS ?${index + 1}`).join(' AND ')}) AS same FROM attendance WHERE id = ?1`;

/** Every stored record's id and values, its id alone, and the values of those in a range of rowids, as `MERGE_PROBE_SQL` compares them. */
const MERGE_SCAN_SQL: TableCompareSql = {
  rows: `SELECT ${RECORD_COLUMNS.map(mergeCompared).join(', ')} FROM attendance`,
  keys: 'SELECT id, rowid FROM attendance',
  values: `SELECT rowid, ${RECORD_COLUMNS.slice(1).map(mergeCompared).join(', ')} FROM attendance WHERE rowid BETWEEN ?1 AND ?2 ORDER BY rowid`,
};

/**
 * A file of at least this many records per stored record is compared in one
 * pass over the table; one look-up per record costs several times as much as
 * reading a stored record in that pass.
 */
const MERGE_SCAN_FROM = 0.2;
/**
 * Reading the table's keys first pays where few of a file's records are
 * stored (a colleague's first merge); where many are (a file merged again),
 * one pass over whole rows in rowid order is cheaper.
 */
const MERGE_KEYS_FIRST_BELOW = 1 / 8;

function mergeSpec(checks: readonly MergeItemCheck[]): MergeRowsSpec {
  const members = BACKUP_LAYOUT.members.map(({ member }) => member);
  return {
    layout: BACKUP_LAYOUT,
    member: 0,
    probeSql: MERGE_PROBE_SQL,
    scanSql: MERGE_SCAN_SQL,
    sizeSql: 'SELECT max(rowid) FROM attendance',
    scanFrom: MERGE_SCAN_FROM,
    keysFirstBelow: MERGE_KEYS_FIRST_BELOW,
    groupColumn: RECORD_COLUMNS.indexOf('employeeName'),
    listedColumn: RECORD_COLUMNS.indexOf('photoPath'),
    checks: checks.map(({ member, key, pattern }) => {
      const index = members.indexOf(member);
      return { member: index, column: BACKUP_LAYOUT.members[index].columns.findIndex((column) => column.key === key), pattern };
    }),
  };
}

/**
 * Takes photo files written ahead of a transaction off the list of photos to
 * delete (`listPhotoDeletions`), inside the transaction whose records name them.
 */
export function photosNamedStatements(paths: readonly string[]): SqlStatement[] {
  if (paths.length === 0) return [];
  return [{ sql: CREATE_PHOTO_DELETIONS }, { sql: 'DELETE FROM photo_deletions WHERE path IN (SELECT value FROM json_each(?))', params: [JSON.stringify(paths)] }];
}

function mergeStatements(stage: number | null, memos: readonly Memo[], appendedMembers: readonly string[], writtenPhotos: readonly string[]): SqlStatement[] {
  const addUndo = `INSERT INTO ${MERGE_UNDO_TABLE} (part, ids) VALUES`;
  return [
    { sql: DROP_MERGE_UNDO },
    { sql: `CREATE TABLE ${MERGE_UNDO_TABLE} (part TEXT, ids TEXT)` },
    stage === null ? { sql: `${addUndo} ('attendance', '[]')` } : { sql: `${addUndo} ('attendance', ?)`, merged: { id: stage, keys: true } },
    {
      sql: `${addUndo} ('memo', ?), ('members', ?), ('photos', ?)`,
      params: [JSON.stringify(memos.map((m) => m.id)), JSON.stringify(appendedMembers), JSON.stringify(writtenPhotos)],
    },
    // The photo files written for the merge were listed for deletion until now, when its records name them.
    ...photosNamedStatements(writtenPhotos),
    // In file order. A plain insert: a stored id fails it, and with it the merge.
    ...(stage === null ? [] : [{ sql: insertSql('attendance', RECORD_COLUMNS, 'INSERT'), merged: { id: stage } }]),
    ...(memos.length === 0 ? [] : memoInsertStatements(memos)),
  ];
}

/**
 * The memos' plain inserts, guarded so that a day keeps one memo per member:
 * the days taken (of the memos' members) are looked up in a table of this
 * connection with an index, rather than by a scan of every memo for each one.
 * Guard and table live only for the transaction.
 */
function memoInsertStatements(memos: readonly Memo[]): SqlStatement[] {
  const members = [...new Set(memos.map((memo) => memo.employeeName))];
  return [
    { sql: `DROP TRIGGER IF EXISTS temp.${MEMO_DAY_GUARD}` },
    { sql: `DROP TABLE IF EXISTS temp.${MEMO_DAYS}` },
    { sql: `CREATE TEMP TABLE ${MEMO_DAYS} (employeeName TEXT, date TEXT, UNIQUE (employeeName, date))` },
    {
      sql: `INSERT OR IGNORE INTO temp.${MEMO_DAYS} (employeeName, date) SELECT employeeName, date FROM main.memo WHERE employeeName IN (SELECT value FROM json_each(?))`,
      params: [JSON.stringify(members)],
    },
    {
      sql:
        `CREATE TEMP TRIGGER ${MEMO_DAY_GUARD} BEFORE INSERT ON main.memo BEGIN ` +
        "SELECT RAISE(ABORT, 'a memo of that member and day is already stored') " +
        `WHERE EXISTS (SELECT 1 FROM temp.${MEMO_DAYS} WHERE employeeName = NEW.employeeName AND date = NEW.date); ` +
        `INSERT INTO temp.${MEMO_DAYS} (employeeName, date) VALUES (NEW.employeeName, NEW.date); END`,
    },
    ...bulkStatements(insertSql('memo', MEMO_COLUMNS, 'INSERT'), memos, (m) => m.toMap(), MEMO_COLUMNS),
    { sql: `DROP TRIGGER temp.${MEMO_DAY_GUARD}` },
    { sql: `DROP TABLE temp.${MEMO_DAYS}` },
  ];
}

/**
 * The old tables step aside under other names, new ones are filled, then the
 * old ones go. Emptying the tables first and filling them again in the same
 * transaction would make the engine save a copy of every freed page before
 * reusing it, which costs about as much again as the inserts themselves.
 */
function replaceAllStatements(
  fill: readonly SqlStatement[],
  keeping?: { copies: readonly StoredSafetyCopy[]; slot: number; copy: SafetyCopyToKeep },
): SqlStatement[] {
  // Kept as a safety copy, the old tables stay under the copy's names (and an older copy goes instead).
  const aside = keeping
    ? keepCopyStatements(keeping.copies, keeping.slot, keeping.copy)
    : [{ sql: 'ALTER TABLE attendance RENAME TO attendance_replaced' }, { sql: 'ALTER TABLE memo RENAME TO memo_replaced' }];
  const drop = keeping ? endKeepingStatements() : [{ sql: 'DROP TABLE attendance_replaced' }, { sql: 'DROP TABLE memo_replaced' }];
  return [
    ...aside,
    ...fill,
    ...drop,
    // A restore ends what a merge could undo.
    { sql: DROP_MERGE_UNDO },
  ];
}

/**
 * How a restore's records' photo paths change once their photos are back: a
 * path in `restored` becomes the file it was written to; any other path
 * (neither empty nor marked already) gets `missingPrefix` before it.
 */
export interface PhotoPathRewrite {
  readonly restored: ReadonlyMap<string, string>;
  readonly missingPrefix: string;
}

const RESTORED_PHOTOS = 'restored_photo';

function photoRewriteStatements({ restored, missingPrefix }: PhotoPathRewrite): SqlStatement[] {
  const moved = [...restored].filter(([from, to]) => from !== to);
  return [
    {
      sql:
        "UPDATE attendance SET photoPath = ? || photoPath WHERE photoPath IS NOT NULL AND photoPath != '' " +
        'AND substr(photoPath, 1, ?) != ? AND photoPath NOT IN (SELECT value FROM json_each(?))',
      params: [missingPrefix, missingPrefix.length, missingPrefix, JSON.stringify([...restored.keys()])],
    },
    ...(moved.length === 0
      ? []
      : [
          { sql: `DROP TABLE IF EXISTS temp.${RESTORED_PHOTOS}` },
          { sql: `CREATE TEMP TABLE ${RESTORED_PHOTOS} (old TEXT PRIMARY KEY, new TEXT NOT NULL)` },
          { sql: `INSERT INTO temp.${RESTORED_PHOTOS} (old, new) VALUES (?, ?)`, rows: moved },
          {
            sql:
              `UPDATE attendance SET photoPath = (SELECT new FROM temp.${RESTORED_PHOTOS} WHERE old = attendance.photoPath) ` +
              `WHERE photoPath IN (SELECT old FROM temp.${RESTORED_PHOTOS})`,
          },
          { sql: `DROP TABLE temp.${RESTORED_PHOTOS}` },
        ]),
  ];
}

async function photoPathsIn(db: SqlDatabase): Promise<string[]> {
  return (await db.query('SELECT photoPath FROM attendance WHERE photoPath IS NOT NULL AND photoPath != ?', [''])).map((row) => String(row.photoPath));
}

const utf8Encoder = new TextEncoder();
const utf8Bytes = (text: string): Uint8Array<ArrayBuffer> => utf8Encoder.encode(text);
const FILE_START = utf8Bytes('{\n  "attendance": ');
const BETWEEN_TABLES = utf8Bytes(',\n  "memo": ');

/** The backup file's bytes in order (see `getBackupFile`). */
async function backupFileIn(db: SqlDatabase): Promise<Uint8Array<ArrayBuffer>[]> {
  const [records, members] = await db.queryBytes(BACKUP_RECORDS_SQL);
  const order = [...new Set(JSON.parse(new TextDecoder().decode(members ?? undefined)) as string[])];
  const [memos] = await db.queryBytes(BACKUP_MEMOS_SQL, [JSON.stringify(order)]);
  return [FILE_START, ...prettyArray(records), BETWEEN_TABLES, ...prettyArray(memos), FILE_END];
}

/** Items joined by the engine (null when there were none) inside a pretty-printed array, as parts of a file. */
function prettyArray(items: Uint8Array | null | undefined): Uint8Array<ArrayBuffer>[] {
  return items ? [ARRAY_START, items as Uint8Array<ArrayBuffer>, ARRAY_END] : [EMPTY_ARRAY];
}

/**
 * printf arguments and format of one pretty-printed object at the file's third
 * level. json_quote writes text as JSON does (non-ASCII as is) and NULL as null.
 */
function prettyItem(members: readonly [name: string, value: string][]): string {
  const format = members.map(([name]) => `      "${name}": %s`).join(',\n');
  const values = members.map(([, value]) => `json_quote(${value})`).join(', ');
  return `printf('    {\n${format}\n    }', ${values})`;
}

const RECORD_ORDER = 'date DESC, time DESC, rowid';

/**
 * The rows come sorted from the sub-query rather than by an ORDER BY of the
 * aggregates, which would sort the laid-out items themselves, megabytes of
 * them, at about twice the cost. SQLite never folds a sorted sub-query into
 * an aggregate query, and feeds the aggregates in the sub-query's order.
 */
const BACKUP_RECORDS_SQL = `SELECT
  CAST(group_concat(${prettyItem(
    RECORD_COLUMNS.map((column) => [column, column === 'photoPath' || column === 'location' ? column : `coalesce(${column}, '')`]),
  )}, ',' || char(10)) AS BLOB) AS items,
  json_group_array(coalesce(employeeName, '')) AS members
FROM (SELECT * FROM attendance ORDER BY ${RECORD_ORDER})`;

/** The memos of the members bound as a JSON array, group after group in that order, each newest first. */
const BACKUP_MEMOS_SQL = `SELECT
  CAST(group_concat(${prettyItem(MEMO_COLUMNS.map((column) => [column, `coalesce(memo.${column}, '')`]))},
    ',' || char(10) ORDER BY member.key, memo.date DESC, memo.rowid) AS BLOB) AS items
FROM json_each(?) AS member JOIN memo ON memo.employeeName = member.value`;
