/*
 * Runs SqliteEngine on real in-memory SQLite databases, made anew in each case, and checks three
 * ways of getting data through it: a first row as raw bytes, one statement run over many rows of
 * parameters, and queries whose compiled form is kept for reuse. The batch tests compare with
 * single execute calls or look at the rows left after a rollback; the kept-read tests mostly
 * change the table or the parameters between two runs of the same SQL.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqliteEngine } from '../src/platform/sqlite_engine';

// A first row read as bytes, the form a large result crosses to the page in.
describe('SqliteEngine.queryBytes', () => {
  // Null stays null, so an SQL NULL isn't confused with an empty text.
  const decode = (bytes: Uint8Array | null): string | null => (bytes === null ? null : new TextDecoder().decode(bytes));

  it.each([
    ['text as UTF-8, non-ASCII as is', "SELECT '张三 ✓' AS a, 'x' AS b", ['张三 ✓', 'x']],
    ['a blob as it is', "SELECT CAST('{\"a\": \"é\"}' AS BLOB)", ['{"a": "é"}']],
    ['null as null, numbers as their text', 'SELECT NULL, 42, 1.5', [null, '42', '1.5']],
    ['only the first row', 'SELECT value FROM json_each(\'["first","second"]\')', ['first']],
    ['no row as nothing', 'SELECT 1 WHERE 0', []],
  ])('gives %s', async (_, sql, expected) => {
    const sqlite3 = await sqlite3InitModule();
    const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    const values = engine.queryBytes(sql);
    expect(values.map(decode)).toEqual(expected);
    // Each value owns its whole buffer, so the worker can hand it over without copying.
    for (const value of values) if (value) expect(value.byteLength).toBe(value.buffer.byteLength);
  });
});

// A statement run once per row of parameters, its texts written into the
// engine's memory by our own UTF-8 writer: what comes back must be what
// SQLite's own binding stores.
describe('SqliteEngine row batches', () => {
  async function freshEngine(): Promise<SqliteEngine> {
    const sqlite3 = await sqlite3InitModule();
    const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    // v has no declared type, so SQLite keeps a value as it was bound and doesn't convert it, say,
    // from 42 to '42'.
    engine.execute('CREATE TABLE t (n INTEGER PRIMARY KEY, v)');
    return engine;
  }

  const VALUES: [string, string | number | null][] = [
    ['the empty text', ''],
    ['ASCII with quotes and a semicolon', `it's "x"; DROP TABLE t;--`],
    ['two-byte letters', 'café ñ ß'],
    ['Chinese', '签到 正月十四 杭州市'],
    ['a character outside the basic plane', '𠮷 🎉'],
    ['a NUL inside', 'a\u0000b'],
    ['a lone high surrogate', 'x\ud800y'],
    ['a lone low surrogate at the end', 'x\udc00'],
    ['null', null],
    ['a small integer', 42],
    ['a negative integer', -7],
    ['an integer beyond 32 bits', 2 ** 40],
    ['a real', 1.5],
  ];

  it('stores each value as binding it singly does', async () => {
    const batched = await freshEngine();
    const single = await freshEngine();
    // The index becomes the key n, which ties a row read back to its name in VALUES.
    const rows = VALUES.map(([, value], index) => [index, value]);
    batched.transaction([{ sql: 'INSERT INTO t (n, v) VALUES (?, ?)', rows }]);
    for (const row of rows) single.execute('INSERT INTO t (n, v) VALUES (?, ?)', row);

    // typeof shows the storage class and hex the stored bytes, since two values may look alike in
    // JavaScript and differ in the file.
    const read = (engine: SqliteEngine) => engine.query('SELECT n, typeof(v) AS kind, v, hex(v) AS bytes FROM t ORDER BY n');
    expect(read(batched)).toEqual(read(single));
    // Lone surrogates arrive as U+FFFD, as TextEncoder writes them.
    const byName = new Map(read(batched).map((row) => [VALUES[Number(row.n)][0], row.bytes]));
    // 78 is x, EFBFBD is U+FFFD in UTF-8 and 79 is y.
    expect(byName.get('a lone high surrogate')).toBe('78EFBFBD79');
    expect(byName.get('Chinese')).toBe(Buffer.from('签到 正月十四 杭州市').toString('hex').toUpperCase());
  });

  it('keeps every row when the texts make the engine grow its memory half-way', async () => {
    const engine = await freshEngine();
    // 长 takes 3 bytes in UTF-8, so a row is about 600,000 bytes and the 120 rows together about 72
    // million. Growing WebAssembly memory can detach the old buffer, so a view of it taken before
    // the growth can't be written through afterwards.
    const long = '长'.repeat(200_000);
    const rows = Array.from({ length: 120 }, (_, index) => [index, `${index}:${long}`]);
    engine.transaction([{ sql: 'INSERT INTO t (n, v) VALUES (?, ?)', rows }]);
    const [row] = engine.query('SELECT COUNT(*) AS n, SUM(length(v)) AS chars, MIN(substr(v, 1, 4)) AS first FROM t');
    // SQLite counts characters and JavaScript UTF-16 units; the two agree as this text has nothing
    // outside the basic plane.
    expect(row).toEqual({ n: 120, chars: rows.reduce((sum, [, text]) => sum + String(text).length, 0), first: '0:长长' });
  });

  it.each([
    ['a row the table refuses', [[1, 'a'], [1, 'b']], /UNIQUE constraint failed/],
    ['a row with too few values', [[1, 'a'], [2]], /a row of 1 values for a statement of 2 parameters/],
  ])('undoes the whole transaction on %s, with the reason', async (_, rows, reason) => {
    const engine = await freshEngine();
    // Written before the transaction, so it has to outlast the rollback, while row 1, accepted
    // before the bad row, has to go.
    engine.execute('INSERT INTO t (n, v) VALUES (0, ?)', ['kept']);
    expect(() => engine.transaction([{ sql: 'INSERT INTO t (n, v) VALUES (?, ?)', rows }])).toThrow(reason);
    expect(engine.query('SELECT n, v FROM t')).toEqual([{ n: 0, v: 'kept' }]);
    // The engine is usable afterwards: nothing was left prepared or half-bound.
    engine.transaction([{ sql: 'INSERT INTO t (n, v) VALUES (?, ?)', rows: [[5, 'after']] }]);
    expect(engine.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('refuses a statement that does not prepare, with the reason', async () => {
    const engine = await freshEngine();
    expect(() => engine.transaction([{ sql: 'INSERT INTO missing VALUES (?)', rows: [['x']] }])).toThrow(/no such table: missing/);
  });
});

// Reads are kept compiled between runs: each run must still see its own
// parameters and the tables as they are now, and a kept read must never
// stand in the way of the writes that follow it.
describe('SqliteEngine.query kept reads', () => {
  async function engineWithRows(): Promise<SqliteEngine> {
    const sqlite3 = await sqlite3InitModule();
    const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    engine.execute('CREATE TABLE t (n INTEGER PRIMARY KEY, v TEXT)');
    engine.transaction([{ sql: 'INSERT INTO t (n, v) VALUES (?, ?)', rows: [[1, 'a'], [2, 'b'], [3, 'c']] }]);
    return engine;
  }
  // One SQL text shared by several cases, so that repeated runs can meet the kept compiled form.
  const BY_N = 'SELECT v FROM t WHERE n = ?';

  it.each<[string, (engine: SqliteEngine) => unknown, unknown]>([
    ['each run with its own parameters', (engine) => [1, 3, 2].map((n) => engine.query(BY_N, [n])), [[{ v: 'a' }], [{ v: 'c' }], [{ v: 'b' }]]],
    [
      'rows written after a run',
      (engine) => {
        // This first run leaves a compiled read behind; the second must count the new row and give
        // 4 in place of 3.
        engine.query('SELECT count(*) AS k FROM t');
        engine.execute("INSERT INTO t (n, v) VALUES (4, 'd')");
        return engine.query('SELECT count(*) AS k FROM t');
      },
      [{ k: 4 }],
    ],
    [
      'a column added after a run',
      (engine) => {
        // SELECT * was compiled for two columns here; after the ALTER it has to be expanded again
        // to include w.
        engine.query('SELECT * FROM t WHERE n = 1');
        engine.execute('ALTER TABLE t ADD COLUMN w TEXT');
        return engine.query('SELECT * FROM t WHERE n = 1');
      },
      [{ n: 1, v: 'a', w: null }],
    ],
    [
      'a table dropped and made again after a run',
      (engine) => {
        // SQLite refuses to drop a table while a read on it is still active, so the kept read must
        // have been reset by then.
        engine.query(BY_N, [1]);
        engine.transaction([{ sql: 'DROP TABLE t' }, { sql: 'CREATE TABLE t (n INTEGER PRIMARY KEY, v TEXT)' }, { sql: "INSERT INTO t VALUES (1, 'z')" }]);
        return engine.query(BY_N, [1]);
      },
      [{ v: 'z' }],
    ],
    [
      'a run after one that failed',
      (engine) => {
        // '{' is not valid JSON, so this run fails; the same SQL must then work again with a good
        // value.
        expect(() => engine.query('SELECT json(?) AS j', ['{'])).toThrow();
        return engine.query('SELECT json(?) AS j', ['{"a":1}']);
      },
      [{ j: '{"a":1}' }],
    ],
    [
      'the first read after many others',
      (engine) => {
        engine.query(BY_N, [1]);
        // The index is part of the text, so these are 100 different statements, enough to push out
        // the first read if fewer than that are kept.
        for (let index = 0; index < 100; index++) engine.query(`SELECT ${index} AS i`);
        return engine.query(BY_N, [2]);
      },
      [{ v: 'b' }],
    ],
    ['a text holding a semicolon', (engine) => [0, 1].map(() => engine.query("SELECT 'a;b' AS x WHERE ? = 1", [1])), [[{ x: 'a;b' }], [{ x: 'a;b' }]]],
  ])('gives %s', async (_, run, expected) => {
    const engine = await engineWithRows();
    expect(run(engine)).toEqual(expected);
    engine.close();
  });
});
