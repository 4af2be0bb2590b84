import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue, TableCompareSql } from './sql_driver';
import { bytesHash, forEachUtf8Byte, type RowKeys } from './row_keys';
import { bindNumber, prepare, rawExports, SQLITE_DONE, SQLITE_ROW, type RawStatementExports } from './sqlite_row_batch';

/**
 * A run of stored rows at most this many times as long as the rows wanted in
 * it is read in one pass; rows further apart are read one by one.
 */
const DENSE_RUN = 4;

/**
 * Compares rows with a table's stored rows by key, read where the table is
 * stored. `answer` is told, for each row whose key is stored, whether every
 * value is the same as the stored one, or null where the stored one is null;
 * values are compared as UTF-8 text (a row's as it would be bound, a stored
 * one as the engine gives it as text). For many rows this is far cheaper
 * than one look-up per row, and no stored value becomes a string here; keys
 * are matched by `keys`' hashes. Where `fewStored` (few of the rows' keys
 * are expected to be stored), the table is read in two passes: the stored
 * keys alone (from the key's index, far smaller than the table), then the
 * values of only the stored rows found, in rowid order. Otherwise it is read
 * whole in one pass, in rowid order, which for rows stored in file order
 * (a file merged before) visits the rows in their own order too.
 */
export function compareWithTable(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: TableCompareSql,
  rows: readonly (readonly SqlValue[])[],
  keys: RowKeys,
  answer: (row: number, same: boolean) => void,
  fewStored: boolean,
): void {
  const raw = rawExports(sqlite3);
  if (!fewStored) {
    compareWholeRows(sqlite3, raw, db, sql.rows, rows, keys, answer);
    return;
  }
  const found = storedKeys(sqlite3, raw, db, sql.keys, rows, keys);
  if (found.count === 0) return;
  const { rowids, firsts } = found;
  const byRowid = Array.from({ length: found.count }, (_, at) => at).sort((a, b) => rowids[a] - rowids[b]);
  const statement = prepare(sqlite3, raw, db.pointer as number, sql.values);
  const stored = new StoredValues(sqlite3, raw, raw.sqlite3_column_count(statement));
  const bigInts = sqlite3.config.bigIntEnabled;
  const fail = (what: string): never => {
    throw new Error(`${what}: ${sqlite3.capi.sqlite3_errmsg(db.pointer as number)}`);
  };
  try {
    for (let at = 0; at < byRowid.length; ) {
      const from = rowids[byRowid[at]];
      let last = at;
      while (last + 1 < byRowid.length && rowids[byRowid[last + 1]] - from < DENSE_RUN * (last + 2 - at)) last++;
      if (bindNumber(raw, statement, 1, from, bigInts) !== 0 || bindNumber(raw, statement, 2, rowids[byRowid[last]], bigInts) !== 0) fail('binding a rowid');
      for (;;) {
        const stepped = raw.sqlite3_step(statement);
        if (stepped === SQLITE_DONE) break;
        if (stepped !== SQLITE_ROW) fail('reading the table');
        if (at > last || raw.sqlite3_column_double(statement, 0) !== rowids[byRowid[at]]) continue;
        const heap = stored.read(statement);
        const head = firsts[byRowid[at]];
        for (let index = head; index >= 0; index = keys.nextOfHash[index]) {
          if (index === head || keys.firstOfKey[index] === head) answer(index, stored.same(rows[index], heap));
        }
        at++;
      }
      raw.sqlite3_reset(statement);
      at = last + 1;
    }
  } finally {
    raw.sqlite3_finalize(statement);
  }
}

/** The rows compared with every stored row in one pass over the table. */
function compareWholeRows(
  sqlite3: Sqlite3Static,
  raw: RawStatementExports,
  db: Database,
  sql: string,
  rows: readonly (readonly SqlValue[])[],
  keys: RowKeys,
  answer: (row: number, same: boolean) => void,
): void {
  let stored: StoredValues | undefined;
  forEachStoredKey(sqlite3, raw, db, sql, 'reading the table', (statement, keyStart, keyLength, keyHeap) => {
    stored ??= new StoredValues(sqlite3, raw, raw.sqlite3_column_count(statement));
    let heap = keyHeap;
    let read = false;
    for (let index = keys.firstOfHash(bytesHash(heap, keyStart, keyLength)); index >= 0; index = keys.nextOfHash[index]) {
      const row = rows[index];
      if (!isUtf8Of(row[0] as string, heap, keyStart, keyLength)) continue;
      if (!read) {
        heap = stored.read(statement);
        read = true;
      }
      answer(index, stored.same(row, heap));
    }
  });
}

/**
 * Runs a read whose first column is a key and calls `take` with each row
 * whose key is not null: where its bytes are in the engine's memory, taken
 * after the key's reads (the memory may have grown meanwhile, and its buffer
 * been replaced). `what` names the read in its failure.
 */
function forEachStoredKey(
  sqlite3: Sqlite3Static,
  raw: RawStatementExports,
  db: Database,
  sql: string,
  what: string,
  take: (statement: number, keyStart: number, keyLength: number, heap: Uint8Array) => void,
): void {
  const statement = prepare(sqlite3, raw, db.pointer as number, sql);
  try {
    for (;;) {
      const stepped = raw.sqlite3_step(statement);
      if (stepped === SQLITE_DONE) break;
      if (stepped !== SQLITE_ROW) throw new Error(`${what}: ${sqlite3.capi.sqlite3_errmsg(db.pointer as number)}`);
      const keyStart = raw.sqlite3_column_text(statement, 0);
      if (keyStart === 0) continue;
      const keyLength = raw.sqlite3_column_bytes(statement, 0);
      take(statement, keyStart, keyLength, sqlite3.wasm.heap8u());
    }
  } finally {
    raw.sqlite3_finalize(statement);
  }
}

/** The values of a stored row (after its first column), as a row's are compared with them. */
class StoredValues {
  /** Where each value is in the engine's memory (0 for null), and how many bytes it has. */
  private readonly starts: Int32Array;
  private readonly lengths: Int32Array;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly raw: RawStatementExports,
    private readonly columns: number,
  ) {
    this.starts = new Int32Array(columns);
    this.lengths = new Int32Array(columns);
  }

  /** Takes the values of the statement's current row; yields the engine's memory to compare them in. */
  read(statement: number): Uint8Array {
    for (let column = 1; column < this.columns; column++) {
      this.starts[column] = this.raw.sqlite3_column_text(statement, column);
      this.lengths[column] = this.raw.sqlite3_column_bytes(statement, column);
    }
    // Taken after the reads: the engine's memory may have grown meanwhile, and its buffer been replaced.
    return this.sqlite3.wasm.heap8u();
  }

  /** Whether a row's values after its key are the ones read. */
  same(row: readonly SqlValue[], heap: Uint8Array): boolean {
    const { starts, lengths, columns } = this;
    if (row.length !== columns) return false;
    for (let column = 1; column < columns; column++) {
      const value = row[column];
      if (value === null || starts[column] === 0) {
        if (value !== null || starts[column] !== 0) return false;
      } else if (typeof value !== 'string' || !isUtf8Of(value, heap, starts[column], lengths[column])) return false;
    }
    return true;
  }
}

/** The stored keys among the rows': per key found, its rowid and the first row of that key. */
function storedKeys(
  sqlite3: Sqlite3Static,
  raw: RawStatementExports,
  db: Database,
  sql: string,
  rows: readonly (readonly SqlValue[])[],
  keys: RowKeys,
): { count: number; rowids: Float64Array; firsts: Int32Array } {
  const found = { count: 0, rowids: new Float64Array(rows.length), firsts: new Int32Array(rows.length) };
  forEachStoredKey(sqlite3, raw, db, sql, "reading the table's keys", (statement, keyStart, keyLength, heap) => {
    for (let index = keys.firstOfHash(bytesHash(heap, keyStart, keyLength)); index >= 0; index = keys.nextOfHash[index]) {
      // Only the first row of each key; the others follow it.
      if (keys.firstOfKey[index] >= 0 || !isUtf8Of(rows[index][0] as string, heap, keyStart, keyLength)) continue;
      found.rowids[found.count] = raw.sqlite3_column_double(statement, 1);
      found.firsts[found.count++] = index;
      break;
    }
  });
  return found;
}

/**
 * Whether the bytes at a place of the engine's memory are a text's UTF-8, a
 * lone surrogate taken as U+FFFD (as binding writes it). Written out rather
 * than through `forEachUtf8Byte`: it runs for every value compared.
 */
function isUtf8Of(text: string, heap: Uint8Array, start: number, length: number): boolean {
  let at = start;
  const end = start + length;
  const textLength = text.length;
  for (let index = 0; index < textLength; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) {
      if (at >= end || heap[at] !== code) return false;
      at += 1;
    } else if (code < 0x800) {
      if (at + 2 > end || heap[at] !== (0xc0 | (code >> 6)) || heap[at + 1] !== (0x80 | (code & 0x3f))) return false;
      at += 2;
    } else if (code < 0xd800 || code > 0xdfff) {
      if (at + 3 > end || heap[at] !== (0xe0 | (code >> 12)) || heap[at + 1] !== (0x80 | ((code >> 6) & 0x3f)) || heap[at + 2] !== (0x80 | (code & 0x3f))) return false;
      at += 3;
    } else {
      // A surrogate, rarer: its pair (or it alone) byte by byte.
      const pair = code <= 0xdbff && index + 1 < textLength ? text.slice(index, index + 2) : text[index];
      let same = true;
      forEachUtf8Byte(pair, (byte) => (same = at < end && heap[at++] === byte));
      if (!same) return false;
      index += pair.length - 1;
    }
  }
  return at === end;
}
