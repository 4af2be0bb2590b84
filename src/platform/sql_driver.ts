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
