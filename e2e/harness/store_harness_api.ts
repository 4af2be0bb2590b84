import type { AttendanceRecordFields, AttendanceRecordMap } from '../../src/models/attendance_record';
import type { SqlRow, SqlStatement, SqlValue, StoreUnavailableReason } from '../../src/platform/sql_driver';

/** What the store harness page reports about its last attempt to open the database. */
export type StoreResult =
  | { status: 'opening' }
  | { status: 'open' }
  | { status: 'unavailable'; reason: StoreUnavailableReason; message: string }
  | { status: 'error'; message: string };

/** Operations the browser tests call on the harness page. */
export interface StoreHarness {
  /** Opens (or retries opening) the database through DatabaseService. */
  open(): Promise<StoreResult>;
  insertRecord(fields: AttendanceRecordFields): Promise<void>;
  getAllRecords(): Promise<AttendanceRecordMap[]>;
  runInTransaction(statements: readonly SqlStatement[]): Promise<void>;
  /** Inserts `count` generated records of one member in one transaction with a single json_each statement. */
  bulkInsert(count: number, employeeName: string): Promise<void>;
  /**
   * Generates `count` records of one member with ids `${idPrefix}-<n>` and stores them with
   * the test operations' insertRecords (one transaction, several statements). Times are
   * `performance.now()` readings: just before the batch goes to the worker, and when it is stored.
   */
  insertRecordBatch(count: number, employeeName: string, idPrefix: string): Promise<{ postedAt: number; doneAt: number }>;
  /** When the last insertRecordBatch was handed to the worker (null before). */
  batchPostedAt(): number | null;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  logLines(): string[];
}

export interface StoreHarnessWindow {
  __storeResult: StoreResult;
  __storeHarness: StoreHarness;
}

/** The hand-over of the store between harness pages ("use here"). */
export interface TakeoverHarness {
  /** Lets another page take the store from this one, as the app does from its start. */
  serve(): void;
  /** Asks the page that holds the store to let go; true once it has. */
  takeOver(): Promise<boolean>;
  /** The reason the store is closed here ("moved") once this page let go of it; null before. */
  handedOver(): string | null;
}

export interface TakeoverHarnessWindow extends StoreHarnessWindow {
  __takeoverHarness: TakeoverHarness;
}
