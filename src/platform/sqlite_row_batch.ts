import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql_driver';
import type { PackedRows } from './json_slice_rows';
import { writeUtf8 } from '../utils/utf8_write';

/**
 * The engine's own C functions, called without the library's JavaScript
 * wrappers. Those wrappers convert every argument and copy every string into
 * a fresh allocation; for a hundred thousand rows of nine values that costs
 * several times the inserts themselves.
 */
export interface RawStatementExports {
  sqlite3_prepare_v2(db: number, sql: number, bytes: number, statementOut: number, tailOut: number): number;
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_parameter_count(statement: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_column_int(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_finalize(statement: number): number;
}

const SQLITE_OK = 0;
export const SQLITE_ROW = 100;
export const SQLITE_DONE = 101;
/** The text stays where it is until the step that reads it is over. */
const SQLITE_STATIC = 0;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * Runs one statement once for each row of parameters: prepared once, each
 * row's texts written as UTF-8 into one buffer of the engine's memory and
 * bound from there. Numbers are bound as the engine's own binding binds
 * them: whole ones as integers, others as reals. Fails on the first row the
 * engine refuses, with the engine's message; what earlier rows did stays for
 * the caller's transaction to keep or undo. With `answer` (a query), it is
 * told for each row the first column of the first row the statement yields,
 * as an integer, or null when it yields none.
 */
export function runRowBatch(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  rows: readonly (readonly SqlValue[])[],
  answer?: (row: number, value: number | null) => void,
): void {
  const { wasm } = sqlite3;
  const { raw, statement, parameters, fail } = prepared(sqlite3, db, sql);
  let scratch = 0;
  try {
    const bigInts = sqlite3.config.bigIntEnabled;
    // Allocated before the first row: a text is bound by pointer, and a null pointer would bind "" as NULL.
    let capacity = 4096;
    scratch = wasm.alloc(capacity) as number;
    for (let at = 0; at < rows.length; at++) {
      const row = rows[at];
      if (row.length !== parameters) throw new Error(`a row of ${row.length} values for a statement of ${parameters} parameters`);
      // A UTF-16 unit never takes more than three bytes of UTF-8.
      let needed = 0;
      for (const value of row) if (typeof value === 'string') needed += value.length * 3;
      if (needed > capacity) {
        wasm.dealloc(scratch);
        scratch = 0;
        capacity = Math.max(needed, 2 * capacity);
        scratch = wasm.alloc(capacity) as number;
      }
      // Taken for each row: the engine's memory may have grown, and its buffer been replaced, since the last one.
      const heap = wasm.heap8u();
      let offset = 0;
      for (let index = 0; index < parameters; index++) {
        const value = row[index];
        const position = index + 1;
        let rc: number;
        if (typeof value === 'string') {
          const start = scratch + offset;
          const end = writeUtf8(value, heap, start);
          rc = raw.sqlite3_bind_text(statement, position, start, end - start, SQLITE_STATIC);
          offset = end - scratch;
        } else if (typeof value === 'number') {
          rc = bindNumber(raw, statement, position, value, bigInts);
        } else {
          rc = raw.sqlite3_bind_null(statement, position);
        }
        if (rc !== SQLITE_OK) fail('binding a value');
      }
      const stepped = raw.sqlite3_step(statement);
      if (stepped !== SQLITE_DONE && stepped !== SQLITE_ROW) fail('running the statement');
      answer?.(at, stepped === SQLITE_ROW ? raw.sqlite3_column_int(statement, 0) : null);
      raw.sqlite3_reset(statement);
    }
  } finally {
    // The statement goes before the buffer its last texts were bound from.
    raw.sqlite3_finalize(statement);
    if (scratch !== 0) wasm.dealloc(scratch);
  }
}

/** A statement prepared for binding rows (its finalizing is the caller's), and how a failing call says why. */
function prepared(sqlite3: Sqlite3Static, db: Database, sql: string) {
  const raw = rawExports(sqlite3);
  const dbPointer = db.pointer as number;
  const statement = prepare(sqlite3, raw, dbPointer, sql);
  const fail = (what: string): never => {
    throw new Error(`${what}: ${sqlite3.capi.sqlite3_errmsg(dbPointer)}`);
  };
  return { raw, statement, parameters: raw.sqlite3_bind_parameter_count(statement), fail };
}

/** The engine's C functions, for the 32-bit build (the one shipped), where pointers cross as plain numbers. */
export function rawExports(sqlite3: Sqlite3Static): RawStatementExports {
  if ((sqlite3.wasm as unknown as { ptr?: { size?: number } }).ptr?.size !== 4) throw new Error('raw statements need the 32-bit engine build');
  return sqlite3.wasm.exports as RawStatementExports;
}

export function bindNumber(raw: RawStatementExports, statement: number, position: number, value: number, bigInts: boolean): number {
  if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) return raw.sqlite3_bind_int(statement, position, value);
  if (bigInts && Number.isSafeInteger(value)) return raw.sqlite3_bind_int64(statement, position, BigInt(value));
  return raw.sqlite3_bind_double(statement, position, value);
}

export function prepare(sqlite3: Sqlite3Static, raw: RawStatementExports, dbPointer: number, sql: string): number {
  const { wasm, capi } = sqlite3;
  const [text, bytes] = wasm.allocCString(sql, true) as [number, number];
  const out = wasm.alloc(4) as number;
  try {
    const rc = raw.sqlite3_prepare_v2(dbPointer, text, bytes, out, 0);
    const statement = wasm.peek32(out) as number;
    if (rc !== SQLITE_OK || statement === 0) {
      if (statement !== 0) raw.sqlite3_finalize(statement);
      throw new Error(`preparing a row batch: ${capi.sqlite3_errmsg(dbPointer)}`);
    }
    return statement;
  } finally {
    wasm.dealloc(out);
    wasm.dealloc(text);
  }
}

/**
 * Runs one statement once for each packed row: the rows' bytes are copied
 * into the engine's memory at once and every text is bound from there, so
 * no value passes through a JavaScript string. Fails as `runRowBatch` does.
 */
export function runPackedRows(sqlite3: Sqlite3Static, db: Database, sql: string, rows: PackedRows): void {
  const { wasm } = sqlite3;
  const { raw, statement, parameters, fail } = prepared(sqlite3, db, sql);
  let buffer = 0;
  try {
    if (rows.columns !== parameters) throw new Error(`rows of ${rows.columns} values for a statement of ${parameters} parameters`);
    // At least one byte: a text is bound by pointer, and a null pointer would bind "" as NULL.
    buffer = wasm.alloc(Math.max(1, rows.bytes.length)) as number;
    wasm.heap8u().set(rows.bytes, buffer);
    const { lengths, count } = rows;
    let offset = buffer;
    let cell = 0;
    for (let row = 0; row < count; row++) {
      for (let position = 1; position <= parameters; position++) {
        const length = lengths[cell++];
        let rc: number;
        if (length < 0) {
          rc = raw.sqlite3_bind_null(statement, position);
        } else {
          rc = raw.sqlite3_bind_text(statement, position, offset, length, SQLITE_STATIC);
          offset += length;
        }
        if (rc !== SQLITE_OK) fail('binding a value');
      }
      const stepped = raw.sqlite3_step(statement);
      if (stepped !== SQLITE_DONE && stepped !== SQLITE_ROW) fail('running the statement');
      raw.sqlite3_reset(statement);
    }
  } finally {
    raw.sqlite3_finalize(statement);
    if (buffer !== 0) wasm.dealloc(buffer);
  }
}
