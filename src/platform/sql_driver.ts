import type { JsonItemsLayout } from './json_item_rows';

/** Values that cross the SQL boundary. Every statement is parameterised. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /**
   * Runs the statement once for each of these rows of parameters instead of
   * once with `params`: one statement for many rows, as bulk inserts use.
   */
  rows?: readonly (readonly SqlValue[])[];
  /**
   * Runs it once for each row of a member of the JSON text staged by
   * `stageJsonRows` (`id` as it answered, `member` by its place in the
   * layout) instead; the text must still be staged.
   */
  staged?: { readonly id: number; readonly member: number };
  /**
   * Runs it once for each row the merge staging `id` (`stageMergeRows`)
   * found new, in the order staged; with `keys`, once, its one parameter the
   * JSON array of those rows' keys. The staging must still be there; it goes
   * once a transaction that names it has committed.
   */
  merged?: { readonly id: number; readonly keys?: boolean };
}

/** How the rows of files to merge into a table are checked and compared with it (`SqlDatabase.stageMergeRows`). */
/** The queries `compareWithTable` reads the table with. */
export interface TableCompareSql {
  /** Every stored row: its key, then the values to compare, in the rows' own column order after the key. */
  readonly rows: string;
  /** Every stored key (text) with its rowid; the key's index alone can answer it. */
  readonly keys: string;
  /**
   * The stored rows whose rowid is from ?1 to ?2, in rowid order: the rowid,
   * then the values to compare, in the rows' own column order after the key.
   */
  readonly values: string;
}

export interface MergeRowsSpec {
  /** How a text becomes rows. */
  readonly layout: JsonItemsLayout;
  /** The member whose rows are merged into the table; a row's first value is its key. */
  readonly member: number;
  /**
   * A query whose parameters are a row's values: one result row whose first
   * column is 1 when the table holds the row's key with the same values, 0
   * when with others; no result row when the key is not stored.
   */
  readonly probeSql: string;
  /**
   * For a file of many rows, the queries of the table's keys and of its rows
   * by rowid (`TableCompareSql`): each value the same text as the row's when
   * `probeSql` finds it the same, or null where the row's is null.
   */
  readonly scanSql: TableCompareSql;
  /** A query whose first column is about as many rows as the table holds (more will do). */
  readonly sizeSql: string;
  /** From how many rows of a file per stored row the table is read in one pass rather than looked up row by row. */
  readonly scanFrom: number;
  /**
   * Read so, below this share of a file's keys stored (as found for a few
   * rows spread over it), the table's keys are read first and then only the
   * rows found (`compareWithTable`).
   */
  readonly keysFirstBelow: number;
  /** The column whose values the counts are grouped by. */
  readonly groupColumn: number;
  /** A column whose distinct values (neither null nor "") are handed back. */
  readonly listedColumn: number;
  /** Patterns the values of a member's column must match (non-text as ""); no global or sticky flag. */
  readonly checks: readonly { readonly member: number; readonly column: number; readonly pattern: RegExp }[];
}

/** What to stage: a JSON text's bytes (handed over, unusable after), or rows as they are, one list per member of the layout. */
export type MergeRowsSource = { readonly bytes: Uint8Array } | { readonly rows: readonly (readonly (readonly SqlValue[])[])[] };

/** One file staged for a merge, as `stageMergeRows` found it. */
export interface StagedMergeFile {
  /** The staging, as later files and the merge's statements name it. */
  readonly id: number;
  /** Per member, the first row (from 0) whose value fails a check, or null. */
  readonly failedCheck: readonly (number | null)[];
  /** The listed column's distinct values, each with its first row (from 0). */
  readonly listed: readonly (readonly [value: string, row: number])[];
  /** The listed column's distinct values in the rows found new. */
  readonly listedNew: readonly string[];
  /**
   * Per value of the group column, in order of its first row: how many rows
   * are new (their key neither stored nor in an earlier row of the
   * staging), the same (as stored, or as the earlier row of their key) and
   * in conflict (other values under their key).
   */
  readonly groups: readonly (readonly [value: SqlValue, added: number, same: number, conflicting: number])[];
  /** The rows of the other members, as they are (none for the merged member). */
  readonly others: readonly (readonly (readonly SqlValue[])[])[];
}

/** A JSON text turned into rows where they are bound, until a transaction uses them or another text is staged. */
export interface StagedJsonRows {
  readonly id: number;
  /** Items of each member, in the layout's order. */
  readonly counts: readonly number[];
  /** The distinct texts of the layout's `distinctKey`, in order of first appearance. */
  readonly distinct: readonly string[];
}

/**
 * A read run ahead. `answers` names the request its rows answer when that is
 * not the statement itself: a read whose parameter the worker works out in
 * SQL (the current member, from the preferences read beside it) answers the
 * request the page makes once it knows that parameter. It gets every read's
 * rows and yields that request, or null when its rows answer none.
 */
export interface ReadAheadStatement extends SqlStatement {
  answers?(results: readonly (SqlRow[] | null)[]): SqlStatement | null;
}

/** An open SQLite connection. */
export interface SqlDatabase {
  /** Runs a statement and yields its rows (empty for statements without results). */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement that changes data; yields the number of changed rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs a query and yields its first row's values as bytes (text as UTF-8,
   * null as null; no row gives []). For results of many megabytes that are
   * written to a file as they are: they never become strings on the way.
   */
  queryBytes(sql: string, params?: readonly SqlValue[]): Promise<(Uint8Array | null)[]>;
  /**
   * Decodes, parses and converts a JSON text of items (`json_item_rows.ts`)
   * where the rows are bound, and keeps the rows for the statements of a
   * transaction that name them (`SqlStatement.staged`); the one staged
   * before is dropped. The bytes are handed over, and unusable here after.
   * Fails with `JsonItemsError` for a text that does not fit the layout.
   */
  stageJsonRows(bytes: Uint8Array, layout: JsonItemsLayout): Promise<StagedJsonRows>;
  /** Drops the rows staged, if any. */
  discardStagedRows(): Promise<void>;
  /**
   * Stages one file of a merge where the rows are bound: without `into` in
   * a new staging (the one before is dropped), else after the files staged
   * in `into`. A text is turned into rows as `stageJsonRows` does (failing
   * with `JsonItemsError`); the merged member's rows are checked and each
   * compared with the table by its key (`MergeRowsSpec`), and those found
   * new kept for the statements that name the staging
   * (`SqlStatement.merged`). Nothing is written.
   */
  stageMergeRows(source: MergeRowsSource, spec: MergeRowsSpec, into?: number): Promise<StagedMergeFile>;
  /** Drops the merge staging, if any. */
  discardStagedMerge(): Promise<void>;
}

/** Why the store could not be opened. */
export type StoreUnavailableReason =
  /** Another tab or window of the app holds the database. */
  | 'in-use'
  /** The browser offers no origin-private file system (private mode, old browser). */
  | 'no-storage'
  /** The browser blocks this site's data (cookies and site data turned off for it). */
  | 'blocked'
  /** The device or the browser leaves no room for the file (no quota, or a full disk). */
  | 'no-space'
  /** Anything else: the engine failed to load or the file is unreadable. */
  | 'failed'
  /** This window let go of the database so that another window of the app could open it. */
  | 'moved';

export class StoreUnavailableError extends Error {
  override readonly name = 'StoreUnavailableError';
  constructor(
    readonly reason: StoreUnavailableReason,
    detail: string,
  ) {
    super(`${reason}: ${detail}`);
  }
}

export function isStoreUnavailableError(error: unknown): error is StoreUnavailableError {
  return error instanceof Error && error.name === 'StoreUnavailableError' && 'reason' in error;
}

/** Opens database files by name. */
export interface SqlDriver {
  open(fileName: string): Promise<SqlDatabase>;
  /**
   * Lets go of a file so that another window can open it: statements already
   * handed over finish first, then the connection is closed and the file freed.
   * Handles from earlier opens fail from then on, and so does a later open of
   * the file in this window ('moved'); a file not open here is left alone.
   * Absent where the app has one window only, so nothing is ever handed over.
   */
  close?(fileName: string): Promise<void>;
}
