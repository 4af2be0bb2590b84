import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqliteEngine } from '../src/platform/sqlite_engine';

// A first row read as bytes, the form a large result crosses to the page in.
describe('SqliteEngine.queryBytes', () => {
  const decode = (bytes: Uint8Array | null): string | null => (bytes === null ? null : new TextDecoder().decode(bytes));

  it.each([
    ['text as UTF-8, non-ASCII as is', "SELECT '张三 ✓' AS a, 'x' AS b", ['张三 ✓', 'x']],
    ['a blob as it is', "SELECT CAST('{\"a\": \"é\"}' AS BLOB)", ['{"a": "é"}']],
    ['null as null, numbers as their text', 'SELECT NULL, 42, 1.5', [null, '42', '1.5']],
    ['only the first row', 'SELECT value FROM json_each(\'["first","second"]\')', ['first']],
    ['no row as nothing', 'SELECT 1 WHERE 0', []],
  ])('gives %s', async (_, sql, expected) => {
    const sqlite3 = await sqlite3InitModule();
    const engine = new SqliteEngine(new sqlite3.oo1.DB(':memory:', 'c'));
    const values = engine.queryBytes(sql);
    expect(values.map(decode)).toEqual(expected);
    // Each value owns its whole buffer, so the worker can hand it over without copying.
    for (const value of values) if (value) expect(value.byteLength).toBe(value.buffer.byteLength);
  });
});
