import type { JsonItemsFailure, JsonItemsLayout } from '../json_item_rows';
import type { MergeRowsSource, MergeRowsSpec, SqlRow, SqlStatement, SqlValue, StagedJsonRows, StagedMergeFile, StoreUnavailableReason } from '../sql_driver';

/** What the page asks of the SQL worker. Every request carries an id that its answer repeats. */
export type SqlWorkerRequest =
  /** `readAhead`: reads to run as soon as the file is open; their rows come back with the answer. */
  | { id: number; op: 'open'; fileName: string; readAhead?: readonly SqlStatement[] }
  | { id: number; op: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'queryBytes'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'execute'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'transaction'; statements: readonly SqlStatement[] }
  /** `bytes`: transferred, not copied. */
  | { id: number; op: 'stageJsonRows'; bytes: Uint8Array; layout: JsonItemsLayout }
  | { id: number; op: 'discardStagedRows' }
  /** A text's `bytes`: transferred, not copied. */
  | { id: number; op: 'stageMergeRows'; source: MergeRowsSource; spec: MergeRowsSpec; into?: number }
  | { id: number; op: 'discardStagedMerge' }
  /** Closes the connection and frees the pool for another window; answered after every earlier request. */
  | { id: number; op: 'close' };

/**
 * The engine as the page compiled it, handed over without an answer; the
 * worker takes it if it is there before its own compile is done.
 */
export interface SqlWorkerEngine {
  op: 'engine';
  engine: WebAssembly.Module;
}

/** Every message the page posts to the SQL worker. */
export type SqlWorkerMessage = SqlWorkerRequest | SqlWorkerEngine;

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
  /** `readAhead` (open only): the rows of each read-ahead statement, null where it failed. */
  /** `bytes` (queryBytes only): the first row's values, their buffers transferred rather than copied. */
  /** `staged` / `jsonFailure` (stageJsonRows, stageMergeRows): the rows kept, or why the text gave none. */
  /** `merge` (stageMergeRows only): the file as staged. */
  | {
      id: number;
      ok: true;
      rows?: SqlRow[];
      changes?: number;
      readAhead?: (SqlRow[] | null)[];
      bytes?: (Uint8Array | null)[];
      staged?: StagedJsonRows;
      merge?: StagedMergeFile;
      jsonFailure?: JsonItemsFailure;
    }
  | { id: number; ok: false; error: SqlWorkerFailure };
