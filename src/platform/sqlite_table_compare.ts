import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql_driver';
import { bytesHash, forEachUtf8Byte, type RowKeys } from './row_keys';
import { prepare, rawExports, SQLITE_DONE, SQLITE_ROW } from './sqlite_row_batch';

/**
 * Compares rows with a table's stored rows by key in one pass over the
 * table, read where it is stored: `sql` yields each stored row's key, then
 * the values to compare, in the rows' own column order after the key (the
 * key is a row's first value). `answer` is told, for each row whose key is
 * stored, whether every value is the same as the stored one, or null where
 * the stored one is null; values are compared as UTF-8 text (a row's as it
 * would be bound, a stored one as the engine gives it as text). For many
 * rows this is far cheaper than one look-up per row, and no value of the
 * table becomes a string here: keys are matched by `keys`' hashes.
 */
export function compareWithTable(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  rows: readonly (readonly SqlValue[])[],
  keys: RowKeys,
  answer: (row: number, same: boolean) => void,
): void {
  const raw = rawExports(sqlite3);
  const statement = prepare(sqlite3, raw, db.pointer as number, sql);
  const columns = raw.sqlite3_column_count(statement);
  // Where each value of the stored row is (0 for null), and how many bytes it has.
  const starts = new Int32Array(columns);
  const lengths = new Int32Array(columns);
  try {
    for (;;) {
      const stepped = raw.sqlite3_step(statement);
      if (stepped === SQLITE_DONE) break;
      if (stepped !== SQLITE_ROW) throw new Error(`reading the table: ${sqlite3.capi.sqlite3_errmsg(db.pointer as number)}`);
      const keyStart = raw.sqlite3_column_text(statement, 0);
      if (keyStart === 0) continue;
      const keyLength = raw.sqlite3_column_bytes(statement, 0);
      // Taken after the reads: the engine's memory may have grown meanwhile, and its buffer been replaced.
      let heap = sqlite3.wasm.heap8u();
      let read = false;
      for (let index = keys.firstOfHash(bytesHash(heap, keyStart, keyLength)); index >= 0; index = keys.nextOfHash[index]) {
        const row = rows[index];
        if (!isUtf8Of(row[0] as string, heap, keyStart, keyLength)) continue;
        if (!read) {
          for (let column = 1; column < columns; column++) {
            starts[column] = raw.sqlite3_column_text(statement, column);
            lengths[column] = raw.sqlite3_column_bytes(statement, column);
          }
          heap = sqlite3.wasm.heap8u();
          read = true;
        }
        let same = row.length === columns;
        for (let column = 1; same && column < columns; column++) {
          const value = row[column];
          if (value === null || starts[column] === 0) same = value === null && starts[column] === 0;
          else same = typeof value === 'string' && isUtf8Of(value, heap, starts[column], lengths[column]);
        }
        answer(index, same);
      }
    }
  } finally {
    raw.sqlite3_finalize(statement);
  }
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
