import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { JsonItemsError } from '../src/platform/json_item_rows';
import type { MergeRowsSpec, SqlValue, StagedMergeFile } from '../src/platform/sql_driver';
import { SqliteEngine } from '../src/platform/sqlite_engine';

// Rows of files to merge compared with a table by key, on the real engine:
// one look-up per row, or one pass over the table; both must judge alike.
const TABLE = 'CREATE TABLE t (k TEXT PRIMARY KEY, a TEXT, opt TEXT, g TEXT)';
const COLUMNS = ['k', 'a', 'opt', 'g'];

function spec(scanFrom: number): MergeRowsSpec {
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
    scanSql: "SELECT k, coalesce(a, ''), opt, coalesce(g, '') FROM t",
    sizeSql: 'SELECT max(rowid) FROM t',
    scanFrom,
    groupColumn: 3,
    listedColumn: 2,
    checks: [
      { member: 0, column: 0, pattern: /^[\s\S]/ },
      { member: 1, column: 0, pattern: /^n/ },
    ],
  };
}

const STORED: SqlValue[][] = [
  ['same', 'x', null, 'Ann'],
  ['other', 'x', null, 'Ann'],
  ['empty-opt', 'x', '', 'Bo'],
  ['null-opt', 'x', null, 'Bo'],
  ['null-a', null, null, 'Bo'],
  ['签到-🎉', '正月十四 ✓', '/photos/a.jpg', '张三'],
];

const PATHS = [
  ['one look-up per row', Number.POSITIVE_INFINITY],
  ['one pass over the table', 0],
] as const;

async function engineWith(stored: readonly SqlValue[][]): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  engine.execute(TABLE);
  engine.transaction([{ sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', rows: stored }]);
  return engine;
}

const text = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const item = ([k, a, opt, g]: SqlValue[]) => ({ k, a, opt, g });

describe.each(PATHS)('merge staging, %s', (_path, scanFrom) => {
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
    const staged = engine.stageMergeRows({ bytes: text({ rows: rows.map(item), notes: [{ id: 'n1' }] }) }, spec(scanFrom));
    expect(staged.groups).toEqual([
      ['Ann', 0, 1, 1],
      ['Bo', 0, 1, 2],
      ['张三', 0, 1, 1],
      ['Cy', 2, 1, 1],
    ]);
    expect(staged.listed).toEqual([
      ['/photos/a.jpg', 5],
      ['/photos/b.jpg', 7],
    ]);
    expect(staged.listedNew).toEqual(['/photos/b.jpg']);
    expect(staged.failedCheck).toEqual([null, null]);
    expect(staged.others).toEqual([[], [['n1']]]);

    // Only the new rows are added, in the order staged, with their keys for the record.
    engine.execute('CREATE TABLE added (keys TEXT)');
    engine.transaction([
      { sql: 'INSERT INTO added VALUES (?)', merged: { id: staged.id, keys: true } },
      { sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', merged: { id: staged.id } },
    ]);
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
    const first = engine.stageMergeRows({ rows: [[['n-1', 'x', null, 'Ann'], ['same', 'x', null, 'Ann']], []] }, spec(scanFrom));
    const second = engine.stageMergeRows({ rows: [[['n-1', 'x', null, 'Ann'], ['n-1', 'changed', null, 'Ann'], ['same', 'x', null, 'Ann'], ['n-2', 'x', null, 'Bo']], []] }, spec(scanFrom), first.id);
    expect(second.id).toBe(first.id);
    expect(second.groups).toEqual<StagedMergeFile['groups']>([
      ['Ann', 0, 2, 1],
      ['Bo', 1, 0, 0],
    ]);
    // A staging started since is another merge's.
    const third = engine.stageMergeRows({ rows: [[], []] }, spec(scanFrom));
    expect(() => engine.stageMergeRows({ rows: [[], []] }, spec(scanFrom), first.id)).toThrow(/no longer staged/);
    expect(third.id).not.toBe(first.id);
  });

  it('reports the first row of each member that fails a check, and a text that is no file of the layout', async () => {
    const engine = await engineWith(STORED);
    const staged = engine.stageMergeRows({ rows: [[['ok', 'x', null, 'A'], ['', 'x', null, 'A'], ['', 'x', null, 'A']], [['n1'], ['bad'], ['worse']]] }, spec(scanFrom));
    expect(staged.failedCheck).toEqual([1, 1]);
    expect(() => engine.stageMergeRows({ bytes: text({ rows: [{ k: 1 }], notes: [] }) }, spec(scanFrom))).toThrow(JsonItemsError);
  });

  it('keeps a staging whose merge failed, to be tried again', async () => {
    const engine = await engineWith(STORED);
    const staged = engine.stageMergeRows({ rows: [[['n-1', 'x', null, 'A']], []] }, spec(scanFrom));
    expect(() =>
      engine.transaction([{ sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', merged: { id: staged.id } }, { sql: 'INSERT INTO missing VALUES (1)' }]),
    ).toThrow(/missing/);
    engine.transaction([{ sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', merged: { id: staged.id } }]);
    expect(engine.query("SELECT count(*) AS n FROM t WHERE k = 'n-1'")).toEqual([{ n: 1 }]);
  });
});

it.each(PATHS)('judges a file that repeats one key many times against its first row (%s)', async (_path, scanFrom) => {
  const engine = await engineWith(STORED);
  const rows: SqlValue[][] = Array.from({ length: 20_000 }, (_, index) => ['again', index % 2 ? 'x' : 'y', null, 'A']);
  rows.push(['same', 'x', null, 'Ann']);
  const staged = engine.stageMergeRows({ rows: [rows, []] }, spec(scanFrom));
  expect(staged.groups).toEqual([
    ['A', 1, 9_999, 10_000],
    ['Ann', 0, 1, 0],
  ]);
});

it('reads the table in one pass for a file large beside it, and looks a small one up row by row', async () => {
  const stored = Array.from({ length: 50 }, (_, index): SqlValue[] => [`k-${index}`, `v-${index}`, index % 2 ? null : '', 'A']);
  const engine = await engineWith(stored);
  const rows = [stored[3], ['k-4', 'changed', '', 'A'], ['k-new', 'x', null, 'A']];
  // The way not taken is given a query the engine would refuse.
  const refused = 'SELECT no_such_column FROM t';
  for (const [scanFrom, way] of [
    [0.2, 'probe'],
    [0.01, 'scan'],
  ] as const) {
    const base = spec(scanFrom);
    const only = way === 'probe' ? { ...base, scanSql: refused } : { ...base, probeSql: refused };
    expect(engine.stageMergeRows({ rows: [rows, []] }, only).groups).toEqual([['A', 1, 1, 1]]);
  }
});
