/*
 * Stages rows of files for a merge in a real SQLite engine and checks how each row is judged
 * against a stored table: new, the same or in conflict. The shared suite runs once for each way of
 * reading the table, because the choice of way must not change a verdict. A staging is known by
 * its id; later files can join it, and a transaction can insert its new rows through that id. The
 * last test checks that file size and the share of stored keys decide which way is taken.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { JsonItemsError } from '../src/platform/json_item_rows';
import type { MergeRowsSpec, SqlValue, StagedMergeFile } from '../src/platform/sql_driver';
import { SqliteEngine } from '../src/platform/sqlite_engine';

// Rows of files to merge compared with a table by key, on the real engine:
// one look-up per row, or one pass over the table; both must judge alike.
const TABLE = 'CREATE TABLE t (k TEXT PRIMARY KEY, a TEXT, opt TEXT, g TEXT)';
const COLUMNS = ['k', 'a', 'opt', 'g'];

/**
 * Column numbers here index COLUMNS: group 3 is g, listed 2 is opt. The look-up yields 1 for an
 * equal row, 0 for a differing one and no row for an unknown key. Null and empty text count as
 * equal in a and g through coalesce, but differ in opt, which is compared with IS. The scan
 * queries return values shaped by the same coalesce calls, and would judge differently if one side
 * changed alone.
 */
function spec(scanFrom: number, keysFirstBelow = 0): MergeRowsSpec {
  return {
    layout: {
      members: [
        { member: 'rows', label: 'Row', columns: COLUMNS.map((key) => ({ key, rule: key === 'opt' ? 'optionalText' : 'text' })) },
        { member: 'notes', label: 'Note', columns: [{ key: 'id', rule: 'strictText' }] },
      ],
      distinctKey: 'g',
    },
    member: 0,
    probeSql: "SELECT (coalesce(a, '') = ?2 AND opt IS ?3 AND coalesce(g, '') = ?4) FROM t WHERE k = ?1",
    scanSql: { rows: "SELECT k, coalesce(a, ''), opt, coalesce(g, '') FROM t", keys: 'SELECT k, rowid FROM t', values: "SELECT rowid, coalesce(a, ''), opt, coalesce(g, '') FROM t WHERE rowid BETWEEN ?1 AND ?2 ORDER BY rowid" },
    sizeSql: 'SELECT max(rowid) FROM t',
    scanFrom,
    keysFirstBelow,
    groupColumn: 3,
    listedColumn: 2,
    checks: [
      { member: 0, column: 0, pattern: /^[\s\S]/ },
      { member: 1, column: 0, pattern: /^n/ },
    ],
  };
}

/**
 * Holds opt once as null and once as empty text, and a as null, so that each rule for missing
 * values is met. Insertion order gives these rows rowids 1 to 6.
 */
const STORED: SqlValue[][] = [
  ['same', 'x', null, 'Ann'],
  ['other', 'x', null, 'Ann'],
  ['empty-opt', 'x', '', 'Bo'],
  ['null-opt', 'x', null, 'Bo'],
  ['null-a', null, null, 'Bo'],
  ['签到-🎉', '正月十四 ✓', '/photos/a.jpg', '张三'],
];

/**
 * The two numbers force one way whatever the sizes: an infinite scanFrom is never reached, 0
 * always is, and an infinite keysFirstBelow then picks the keys.
 */
const PATHS = [
  ['one look-up per row', Number.POSITIVE_INFINITY, 0],
  ['one pass over the table', 0, 0],
  ['the stored keys, then their rows', 0, Number.POSITIVE_INFINITY],
] as const;

async function engineWith(stored: readonly SqlValue[][]): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  engine.execute(TABLE);
  // A single prepared statement takes all rows in order, which the later queries by rowid depend
  // on.
  engine.transaction([{ sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', rows: stored }]);
  return engine;
}

/**
 * JSON.stringify writes a lone surrogate as an escape, so it survives the encoding to bytes and
 * reaches the engine's own JSON reader.
 */
const text = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const item = ([k, a, opt, g]: SqlValue[]) => ({ k, a, opt, g });

describe.each(PATHS)('merge staging, %s', (_path, scanFrom, keysFirstBelow) => {
  it('judges each row new, the same or in conflict, per group in order of first row', async () => {
    const engine = await engineWith(STORED);
    const rows: SqlValue[][] = [
      ['same', 'x', null, 'Ann'],
      ['other', 'y', null, 'Ann'],
      ['empty-opt', 'x', null, 'Bo'],
      ['null-opt', 'x', '', 'Bo'],
      ['null-a', '', null, 'Bo'],
      ['签到-🎉', '正月十四 ✓', '/photos/a.jpg', '张三'],
      ['签到-🎉', '正月十四 ✗', '/photos/a.jpg', '张三'],
      ['new', 'x', '/photos/b.jpg', 'Cy'],
      ['new', 'x', '/photos/b.jpg', 'Cy'],
      ['new', 'z', null, 'Cy'],
      ['\ud800lone', 'x', null, 'Cy'],
    ];
    // Counts per group are new, same, conflict. Bo has 0, 1, 2: opt differs between null and empty
    // text in two rows, while a does not in the third. Cy has 2, 1, 1: `new` comes first as new,
    // then repeated, then changed, and the key with the lone surrogate is new.
    const staged = engine.stageMergeRows({ bytes: text({ rows: rows.map(item), notes: [{ id: 'n1' }] }) }, spec(scanFrom, keysFirstBelow));
    expect(staged.groups).toEqual([
      ['Ann', 0, 1, 1],
      ['Bo', 0, 1, 2],
      ['张三', 0, 1, 1],
      ['Cy', 2, 1, 1],
    ]);
    // Each distinct opt text comes with the index of its first row; null and empty ones are left
    // out.
    expect(staged.listed).toEqual([
      ['/photos/a.jpg', 5],
      ['/photos/b.jpg', 7],
    ]);
    expect(staged.listedNew).toEqual(['/photos/b.jpg']);
    expect(staged.failedCheck).toEqual([null, null]);
    expect(staged.others).toEqual([[], [['n1']]]);

    // Only the new rows are added, in the order staged, with their keys for the record.
    engine.execute('CREATE TABLE added (keys TEXT)');
    // With keys: true the statement runs on one JSON array of the new rows' keys; without it, the
    // new rows themselves are its parameters.
    engine.transaction([
      { sql: 'INSERT INTO added VALUES (?)', merged: { id: staged.id, keys: true } },
      { sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', merged: { id: staged.id } },
    ]);
    // A lone surrogate has no UTF-8 form, so it comes back as the replacement character.
    expect(JSON.parse(String(engine.query('SELECT keys FROM added')[0].keys))).toEqual(['new', '\ud800lone'.replace('\ud800', '\ufffd')]);
    expect(engine.query('SELECT k, a FROM t WHERE rowid > ? ORDER BY rowid', [STORED.length])).toEqual([
      { k: 'new', a: 'x' },
      { k: '\ufffdlone', a: 'x' },
    ]);
    // A committed merge lets go of its staging.
    expect(() => engine.transaction([{ sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', merged: { id: staged.id } }])).toThrow(/no longer staged/);
  });

  it('judges a later file against the rows found new in the files before it, and against what was stored', async () => {
    const engine = await engineWith(STORED);
    const first = engine.stageMergeRows({ rows: [[['n-1', 'x', null, 'Ann'], ['same', 'x', null, 'Ann']], []] }, spec(scanFrom, keysFirstBelow));
    // Passing the first id continues that staging. The first n-1 equals the row found new before,
    // the second differs from it, `same` matches the table and n-2 is new, so Ann has 0, 2, 1 and
    // Bo 1, 0, 0.
    const second = engine.stageMergeRows({ rows: [[['n-1', 'x', null, 'Ann'], ['n-1', 'changed', null, 'Ann'], ['same', 'x', null, 'Ann'], ['n-2', 'x', null, 'Bo']], []] }, spec(scanFrom, keysFirstBelow), first.id);
    expect(second.id).toBe(first.id);
    expect(second.groups).toEqual<StagedMergeFile['groups']>([
      ['Ann', 0, 2, 1],
      ['Bo', 1, 0, 0],
    ]);
    // A staging started since is another merge's.
    const third = engine.stageMergeRows({ rows: [[], []] }, spec(scanFrom, keysFirstBelow));
    expect(() => engine.stageMergeRows({ rows: [[], []] }, spec(scanFrom, keysFirstBelow), first.id)).toThrow(/no longer staged/);
    expect(third.id).not.toBe(first.id);
  });

  it('reports the first row of each member that fails a check, and a text that is no file of the layout', async () => {
    const engine = await engineWith(STORED);
    const staged = engine.stageMergeRows({ rows: [[['ok', 'x', null, 'A'], ['', 'x', null, 'A'], ['', 'x', null, 'A']], [['n1'], ['bad'], ['worse']]] }, spec(scanFrom, keysFirstBelow));
    // One index per member, each the first to fail: row 1 has an empty key, and note 1 does not
    // begin with n. The later failures go unreported.
    expect(staged.failedCheck).toEqual([1, 1]);
    // The key is a number where the layout asks for text, so the whole file is refused instead of
    // one row being marked.
    expect(() => engine.stageMergeRows({ bytes: text({ rows: [{ k: 1 }], notes: [] }) }, spec(scanFrom, keysFirstBelow))).toThrow(JsonItemsError);
  });

  it('keeps a staging whose merge failed, to be tried again', async () => {
    const engine = await engineWith(STORED);
    const staged = engine.stageMergeRows({ rows: [[['n-1', 'x', null, 'A']], []] }, spec(scanFrom, keysFirstBelow));
    // The second statement fails after the first has inserted, so both are rolled back. Otherwise
    // the retry would hit the primary key.
    expect(() =>
      engine.transaction([{ sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', merged: { id: staged.id } }, { sql: 'INSERT INTO missing VALUES (1)' }]),
    ).toThrow(/missing/);
    engine.transaction([{ sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', merged: { id: staged.id } }]);
    expect(engine.query("SELECT count(*) AS n FROM t WHERE k = 'n-1'")).toEqual([{ n: 1 }]);
  });
});

it.each(PATHS)('judges a file that repeats one key many times against its first row (%s)', async (_path, scanFrom, keysFirstBelow) => {
  const engine = await engineWith(STORED);
  // Even indexes hold y, so the first row is y and new. The other 9,999 y rows equal it and the
  // 10,000 x rows conflict, although none of them is in the table.
  const rows: SqlValue[][] = Array.from({ length: 20_000 }, (_, index) => ['again', index % 2 ? 'x' : 'y', null, 'A']);
  rows.push(['same', 'x', null, 'Ann']);
  const staged = engine.stageMergeRows({ rows: [rows, []] }, spec(scanFrom, keysFirstBelow));
  expect(staged.groups).toEqual([
    ['A', 1, 9_999, 10_000],
    ['Ann', 0, 1, 0],
  ]);
});

it('looks a small file up row by row, and reads the table for a large one: whole rows where many keys are stored, the keys first where few are', async () => {
  // Even keys store an empty opt and odd ones null, so k-4 in the files below differs in a alone.
  const stored = Array.from({ length: 50 }, (_, index): SqlValue[] => [`k-${index}`, `v-${index}`, index % 2 ? null : '', 'A']);
  const engine = await engineWith(stored);
  const mostlyStored = [stored[3], ['k-4', 'changed', '', 'A'], ['k-new', 'x', null, 'A']];
  // Stored rows close together are read in one run, rows far apart one by one.
  const mostlyNew = [stored[3], ['k-4', 'changed', '', 'A'], stored[45], ...Array.from({ length: 30 }, (_, index) => [`n-${index}`, 'x', null, 'A'])];
  // The ways not taken are given queries the engine would refuse.
  const refused = 'SELECT no_such_column FROM t';
  // Three file rows against 50 stored are 0.06 of the table, under the 0.2 used for look-ups and
  // above 0.01. Two of three keys stored is well over 1/8, while 3 of 33 is about 0.09 and under
  // it.
  const base = spec(0.01, 1 / 8);
  const ways = [
    ['one look-up per row', { ...spec(0.2, 1 / 8), scanSql: { rows: refused, keys: refused, values: refused } }, mostlyStored, ['A', 1, 1, 1]],
    ['whole rows', { ...base, scanSql: { ...base.scanSql, keys: refused, values: refused } }, mostlyStored, ['A', 1, 1, 1]],
    ['the keys first', { ...base, scanSql: { ...base.scanSql, rows: refused } }, mostlyNew, ['A', 30, 2, 1]],
  ] as const;
  for (const [way, only, rows, groups] of ways) {
    // A wrong choice of way throws on the refused query, and the label passed to expect names the
    // case when counts differ.
    expect(engine.stageMergeRows({ rows: [rows, []] }, only).groups, way).toEqual([groups]);
  }
});
