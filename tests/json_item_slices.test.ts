/*
 * Compares two ways of reading the same JSON bytes: run by run and in one piece. The first group
 * calls the slicer and the run converter directly, joins the packed rows of the runs and sets them
 * against jsonItemRows. The second group goes through SqliteEngine, once with a slice converter
 * and once without, stores the staged rows in two tables and compares either the table contents or
 * the reported failure. The engine without a converter serves as the reference throughout.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { jsonItemRows, JsonItemsError, type JsonItemsLayout } from '../src/platform/json_item_rows';
import { sliceJsonItems } from '../src/platform/json_item_slices';
import { jsonSliceRows, sameThreadSlices, type JsonSliceConverter, type PackedRows } from '../src/platform/json_slice_rows';
import { SqliteEngine } from '../src/platform/sqlite_engine';
import { malformedBackups } from './fixtures/malformed_backups';

// A large text is cut into runs of items, converted apart (in the browser on
// workers of their own); whatever the text, the rows, or the failure, must be
// those of the whole text read in one piece.

const LAYOUT: JsonItemsLayout = {
  members: [
    {
      member: 'attendance',
      label: 'AttendanceRecord',
      columns: ['id', 'note', 'photoPath', 'employeeName'].map((key) => ({ key, rule: key === 'photoPath' ? 'optionalText' : 'text' })),
    },
    { member: 'memo', label: 'Memo', columns: ['id', 'employeeName', 'content'].map((key) => ({ key, rule: 'strictText' })) },
  ],
  distinctKey: 'employeeName',
};
/**
 * Names in layout order, because the member number on a slice is used as an index into
 * LAYOUT.members.
 */
const MEMBERS = LAYOUT.members.map(({ member }) => member);

/**
 * The notes aim at places where a cut or a re-encoding could go wrong: quotes and backslashes,
 * characters of several bytes, a lone surrogate, a leading U+FEFF, and a string that reads like
 * the break between two items. JSON.stringify escapes the line break in that last one, so its
 * bytes differ from a real break.
 */
const NOTES = ['', 'plain', '引号 " 反斜杠 \\', '🎉 emoji', 'line\nbreak', '\ud800 lone', '\ufeff mark', '},\n    {', 'tab\tand \u001f'];

/**
 * The indent of two spaces is part of the layout the slicer accepts. Names alternate so that the
 * distinct list has repeats to drop, every third photoPath is null, and "extra" is a key that no
 * column of the layout reads.
 */
function backupText(records: number, memos: number): string {
  const attendance = Array.from({ length: records }, (_, index) => ({
    id: `r${index}`,
    note: NOTES[index % NOTES.length],
    photoPath: index % 3 === 0 ? null : `/photos/${index}.jpg`,
    employeeName: index % 2 === 0 ? '张三' : 'Ann',
    extra: { nested: [index] },
  }));
  const memo = Array.from({ length: memos }, (_, index) => ({ id: `m${index}`, employeeName: 'Zoë', content: NOTES[index % NOTES.length] }));
  return JSON.stringify({ attendance, memo }, null, 2);
}

const encode = (text: string): Uint8Array => new TextEncoder().encode(text);

/** The text's bytes with `extra` put in right after the first `after`. */
function withBytes(text: string, after: string, extra: number[]): Uint8Array {
  // The text is split before encoding because the extra bytes may be invalid UTF-8, which a string
  // could not carry through TextEncoder.
  const at = text.indexOf(after) + after.length;
  return new Uint8Array([...encode(text.slice(0, at)), ...extra, ...encode(text.slice(at))]);
}

const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
/** A value as it is stored: UTF-8, a lone surrogate as U+FFFD. */
const stored = (value: string | null): string | null => (value === null ? null : decoder.decode(encode(value)));

/** Packed rows as values again. */
function unpack(rows: PackedRows): (string | null)[][] {
  const out: (string | null)[][] = [];
  let at = 0;
  // Lengths run row by row, one per cell, while the cells' bytes lie end to end. A negative length
  // means null and takes no bytes, so lengths 2, -1, 0 give a text of two bytes, a null and an
  // empty string, with the offset at 2 after each.
  for (let row = 0, cell = 0; row < rows.count; row++) {
    const values: (string | null)[] = [];
    for (let column = 0; column < rows.columns; column++, cell++) {
      const length = rows.lengths[cell];
      values.push(length < 0 ? null : decoder.decode(rows.bytes.subarray(at, at + length)));
      at += Math.max(0, length);
    }
    out.push(values);
  }
  return out;
}

describe('cutting a JSON text of items into runs', () => {
  it.each([1, 200, 10_000, 1e9])('cuts a text laid out as the backups are into runs (about %i bytes) whose rows are the whole text’s', (size) => {
    const bytes = encode(backupText(40, 5));
    const slices = sliceJsonItems(bytes, MEMBERS, size);
    expect(slices).not.toBeNull();
    // The start and end of a slice are byte offsets, not string positions; the two differ as soon
    // as a name such as 张三 has gone by.
    const runs = slices!.map(({ member, start, end }) => ({ member, rows: jsonSliceRows({ bytes: bytes.subarray(start, end), member: LAYOUT.members[member], distinctKey: 'employeeName' }) }));
    const whole = jsonItemRows(bytes, LAYOUT);
    const rows = LAYOUT.members.map((_, member) => runs.filter((run) => run.member === member).flatMap((run) => unpack(run.rows!.rows)));
    // The whole read returns strings that can still hold a lone surrogate, while packed rows have
    // been through UTF-8, so the expected side is put through the same encoding first.
    expect(rows).toEqual(whole.rows.map((member) => member.map((row) => row.map(stored))));
    // A name that occurs in several runs is reported by each of them. The Set drops the repeats
    // and keeps the order of first appearance, which is the order the whole read gives.
    expect([...new Set(runs.flatMap((run) => run.rows!.distinct))]).toEqual(whole.distinct);
    // At size 1 each item is a run of its own, 40 + 5 = 45. At the largest size there are still
    // two runs, since a run does not reach across members.
    if (size === 1) expect(slices!.length).toBe(45);
    if (size === 1e9) expect(slices!.length).toBe(2);
  });

  it.each([
    ['an empty member has no run', '{\n  "attendance": [],\n  "memo": [\n    {\n      "id": "m"\n    }\n  ]\n}', 1],
    ['both empty', '{\n  "attendance": [],\n  "memo": []\n}', 0],
  ])('%s', (_, text, runs) => {
    // Zero runs is an empty list, not null: the layout was recognised and there is nothing to
    // convert. A null would turn into undefined here and fail.
    expect(sliceJsonItems(encode(text), MEMBERS, 1)?.length).toBe(runs);
  });

  const pretty = backupText(3, 1);
  it.each([
    ['compact', JSON.stringify(JSON.parse(pretty))],
    ['a byte order mark first', `\ufeff${pretty}`],
    ['a line break last', `${pretty}\n`],
    ['another indent', JSON.stringify(JSON.parse(pretty), null, 4)],
    ['line ends of two bytes', pretty.replaceAll('\n', '\r\n')],
    ['the members the other way round', JSON.stringify({ memo: [], attendance: [] }, null, 2)],
    ['a member more', JSON.stringify({ attendance: [{ id: 'a' }], memo: [], more: [] }, null, 2)],
    ['a member less', JSON.stringify({ attendance: [{ id: 'a' }] }, null, 2)],
    ['an empty array written out', '{\n  "attendance": [\n\n  ],\n  "memo": []\n}'],
    ['no text', ''],
  ])('reads whole a text laid out otherwise: %s', (_, text) => {
    // Null means "not cut", the sign to read the text in one piece. Apart from the empty text
    // these are valid JSON, so null says nothing about whether the text is good.
    expect(sliceJsonItems(encode(text), MEMBERS, 1)).toBeNull();
  });
});

describe('a text staged from its runs', () => {
  // Each call opens a new in-memory database, so engines share no rows. Left without slices, the
  // engine is the reference for the others.
  async function engine(slices?: JsonSliceConverter): Promise<SqliteEngine> {
    const sqlite3 = await sqlite3InitModule();
    const opened = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), slices);
    opened.execute('CREATE TABLE a (id TEXT PRIMARY KEY, note TEXT, photoPath TEXT, employeeName TEXT)');
    opened.execute('CREATE TABLE m (id TEXT PRIMARY KEY, employeeName TEXT, content TEXT)');
    return opened;
  }

  /** What staging and storing the text gives: the stored rows, or the failure. */
  async function outcome(opened: SqliteEngine, bytes: Uint8Array): Promise<unknown> {
    try {
      const staged = await opened.stageJsonRows(bytes, LAYOUT);
      // The deletes come first in the same transaction, so an engine that is used for several
      // files shows the rows of the latest one. Reading back in rowid order makes the order of
      // insertion part of the comparison.
      opened.transaction([
        { sql: 'DELETE FROM a' },
        { sql: 'DELETE FROM m' },
        { sql: 'INSERT OR REPLACE INTO a VALUES (?, ?, ?, ?)', staged: { id: staged.id, member: 0 } },
        { sql: 'INSERT OR REPLACE INTO m VALUES (?, ?, ?)', staged: { id: staged.id, member: 1 } },
      ]);
      return { counts: staged.counts, distinct: staged.distinct, a: opened.query('SELECT * FROM a ORDER BY rowid'), m: opened.query('SELECT * FROM m ORDER BY rowid') };
    } catch (error) {
      // An expected failure becomes a plain value that two engines can be compared on. Any other
      // error is thrown on and fails the test.
      if (error instanceof JsonItemsError) return error.failure;
      throw error;
    }
  }

  const valid = backupText(12, 3);
  const bytes = encode(valid);
  // The four characters of "r0" with its quotes are later replaced by a bare 1, which makes the
  // first item's id a number where text is required.
  const firstItem = valid.indexOf('"r0"');
  // Odd records share the name "Ann", so the pattern for the last item runs on to the nested 11 to
  // hit r11 alone. The case with two faults checks which one is reported: 0xc3 must be followed by
  // a continuation byte, and 0x28 is none.
  const cases: [string, Uint8Array][] = [
    ['the valid text', bytes],
    ['the last item bad', encode(valid.replace('"employeeName": "Ann",\n      "extra": {\n        "nested": [\n          11', '"employeeName": 5,\n      "extra": {\n        "nested": [\n          11'))],
    ['the first item bad', encode(`${valid.slice(0, firstItem)}1${valid.slice(firstItem + 4)}`)],
    ['cut short', bytes.slice(0, bytes.length - 30)],
    ['not UTF-8 in the last item after a bad first one', withBytes(`${valid.slice(0, firstItem)}1${valid.slice(firstItem + 4)}`, '"r11"', [0xc3, 0x28])],
    ['a separator inside an item, where no item ends', encode(valid.replace('"nested": [\n          0\n        ]', '"nested": [\n    {\n    },\n    {\n    }\n]'))],
    ['a memo not an object', encode(valid.replace(/\{\n {6}"id": "m2"[^}]*\}/, '7'))],
  ];
  it.each(cases)('%s: gives what the whole text gives', async (name, file) => {
    const whole = await outcome(await engine(), file);
    // Runs of every size, down to one item each.
    for (const size of [1, 300, 1e9]) {
      const runs = sameThreadSlices(size);
      // Equal outcomes alone would not show that the runs were used, as an engine that always read
      // the text whole would pass too. The count of converted runs closes that gap: 12 + 3 = 15 at
      // size 1, and one per member, 2, at the largest size.
      let converted = 0;
      const counting: JsonSliceConverter = {
        sliceBytes: runs.sliceBytes,
        convert: async (jobs) => {
          const rows = await runs.convert(jobs);
          converted += rows.filter((run) => run !== null).length;
          return rows;
        },
      };
      expect(await outcome(await engine(counting), file)).toEqual(whole);
      // The valid text is read from its runs, not whole again.
      if (name === 'the valid text') expect(converted).toBe(size === 1 ? 15 : size === 1e9 ? 2 : sliceJsonItems(file, MEMBERS, size)!.length);
    }
  });

  it('gives what the whole text gives for every malformed backup', async () => {
    const wholeEngine = await engine();
    const cutEngine = await engine(sameThreadSlices(1));
    const files = malformedBackups(valid);
    for (const file of files) {
      // Each engine gets its own copy of the bytes, so nothing one does to its input can reach the
      // other.
      expect(await outcome(cutEngine, file.slice())).toEqual(await outcome(wholeEngine, file.slice()));
    }
  });

  it.each([1, 300, 1e9])('gives a text’s rows as values, as a whole read does, from runs of about %i bytes', async (size) => {
    const whole = jsonItemRows(bytes, LAYOUT);
    expect(await (await engine(sameThreadSlices(size))).jsonRows(bytes, LAYOUT)).toEqual({
      rows: whole.rows.map((member) => member.map((row) => row.map(stored))),
      distinct: whole.distinct,
    });
    // The case is looked up by its name, so renaming it in the list breaks this line.
    const bad = cases.find(([name]) => name === 'the last item bad')![1];
    await expect((await engine(sameThreadSlices(size))).jsonRows(bad, LAYOUT)).rejects.toThrow(JsonItemsError);
  });

  it('a converter that fails reads the text whole', async () => {
    // A sliceBytes of 1 has the text cut, so convert is reached and rejects. Its plain Error must
    // not come out of staging, because outcome would throw it on.
    const failing: JsonSliceConverter = { sliceBytes: () => 1, convert: () => Promise.reject(new Error('no worker')) };
    expect(await outcome(await engine(failing), bytes)).toEqual(await outcome(await engine(), bytes));
  });
});
