import type { SqlRow, SqlStatement, SqlValue, StoreUnavailableReason } from '../sql_driver';

/** What the page asks of the SQL worker. Every request carries an id that its answer repeats. */
export type SqlWorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'execute'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'transaction'; statements: readonly SqlStatement[] }
  /** Closes the connection and frees the pool for another window; answered after every earlier request. */
  | { id: number; op: 'close' };

/**
 * A failure as it crosses the worker boundary. Errors do not survive
 * structured cloning with their class, so only the text and, for a failed
 * start, the reason travel.
 */
export interface SqlWorkerFailure {
  reason?: StoreUnavailableReason;
  message: string;
}

export type SqlWorkerResponse =
  | { id: number; ok: true; rows?: SqlRow[]; changes?: number }
  | { id: number; ok: false; error: SqlWorkerFailure };
