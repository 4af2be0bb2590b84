/*
 * Checks that the reads a start needs can be run in one go and kept by ReadAhead until someone
 * asks for the same SQL and parameters. runReads gives one result per statement, null where it
 * failed, and ReadAhead pairs the two lists by position; take then hands a result out once, or
 * gives undefined to send the caller to the connection. The second part covers a start where the
 * member isn't known yet, so the reads have to find it in the stored preferences by the same rules
 * the page uses.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../src/platform/sql_driver';
import { SqliteEngine } from '../src/platform/sqlite_engine';
import { ReadAhead, runReads } from '../src/platform/web/sql_worker_read_ahead';
import { typedText } from '../src/platform/key_value_store';
import { CREATE_PREFERENCES } from '../src/platform/sql_key_value_store';
import { startUpReads, startUpReadsOfStoredMember } from '../src/services/database_service';

// The start's read-ahead: run on a real in-memory SQLite connection as the
// worker runs it, then taken as the page's driver takes it.
const DAY = '2026-03-02';
const MEMBER = '张三';
const reads = startUpReads(DAY, MEMBER);
const [version, today] = reads;

async function engineWithRecords(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  engine.execute(
    'CREATE TABLE attendance (id TEXT PRIMARY KEY, date TEXT, type TEXT, time TEXT, note TEXT, photoPath TEXT, lunarDate TEXT, location TEXT, employeeName TEXT)',
  );
  engine.execute('PRAGMA user_version = 5');
  engine.execute("INSERT INTO attendance (id, date, type, time, employeeName) VALUES ('a', ?, 'morning', '08:30:00', ?)", [DAY, MEMBER]);
  return engine;
}

describe('reading ahead', () => {
  let engine: SqliteEngine;
  let readAhead: ReadAhead;

  beforeEach(async () => {
    engine = await engineWithRecords();
    readAhead = new ReadAhead(reads, runReads(engine, reads));
  });

  it('answers the same requests, in any order, with what they would read, each once', () => {
    // Taken in the reverse of the order they were read, so the match must be by SQL and parameters
    // and not by position.
    expect(readAhead.take(today.sql, today.params)).toEqual(engine.query(today.sql, today.params));
    expect(readAhead.take(version.sql, version.params)).toEqual([{ user_version: 5 }]);
    // Handed out once: the request goes to the connection the next time.
    expect(readAhead.take(today.sql, today.params)).toBeUndefined();
  });

  it('drops everything read ahead at a write', () => {
    readAhead.drop();
    expect(readAhead.take(version.sql)).toBeUndefined();
    expect(readAhead.take(today.sql, today.params)).toBeUndefined();
  });

  it.each<[string, (ahead: ReadAhead) => unknown]>([
    ['another read', (ahead) => ahead.take('SELECT COUNT(*) AS n FROM attendance')],
    ['the same read of another day', (ahead) => ahead.take(today.sql, ['2026-03-03', MEMBER] as SqlValue[])],
  ])('answers nothing to %s and keeps the rest, as reads change nothing', (_, request) => {
    // A miss, unlike a write, must leave the stored results in place: both are still handed out
    // below.
    expect(request(readAhead)).toBeUndefined();
    expect(readAhead.take(version.sql)).toEqual([{ user_version: 5 }]);
    expect(readAhead.take(today.sql, today.params)).toEqual(engine.query(today.sql, today.params));
  });

  it('keeps the reads that worked when one fails; the failing one then goes to the connection and fails there', () => {
    // The failing read comes first, so stopping at the first error would lose the version too.
    const statements = [{ sql: 'SELECT * FROM no_such_table' }, version];
    const results = runReads(engine, statements);
    expect(results).toEqual([null, [{ user_version: 5 }]]);
    const partial = new ReadAhead(statements, results);
    expect(partial.take(version.sql)).toEqual([{ user_version: 5 }]);
  });
});

describe('reading ahead before the page knows the current member', () => {
  const stored = startUpReadsOfStoredMember(DAY);

  /** The home tab's read of today's records once it knows the member, read ahead or not. */
  async function todayAsRead(preferences: [string, string][]): Promise<{ ahead: unknown; direct: unknown }> {
    const engine = await engineWithRecords();
    engine.execute(CREATE_PREFERENCES);
    // MEMBER has row 'a' and 李四 row 'b', so reading for the wrong member gives other rows.
    engine.execute("INSERT INTO attendance (id, date, type, time, employeeName) VALUES ('b', ?, 'afternoon', '13:30:00', '李四')", [DAY]);
    for (const [key, text] of preferences) engine.execute('INSERT INTO preferences (key, value) VALUES (?, ?)', [key, text]);
    const readAhead = new ReadAhead(stored, runReads(engine, stored));
    const rows = engine.query(PREFERENCES_ROWS_SQL);
    const texts = new Map(rows.map((row) => [String(row.key), String(row.value)]));
    const current = JSON.parse(texts.get('current_employee') ?? 'null') as { t: string; v: unknown } | null;
    const names = JSON.parse(texts.get('employee_names') ?? 'null') as { t: string; v: string[] } | null;
    // Works out the member as the page does: a non-empty stored text wins, else the first of the
    // roster, else nobody. An empty stored value with the roster ['李四'] gives 李四.
    const member = current?.t === 's' && current.v ? String(current.v) : names?.t === 'l' ? (names.v[0] ?? '') : '';
    const params = [DAY, member];
    // The request carries the plain SQL for today and the worked-out member, though the rows were
    // read ahead without being told who the member is.
    return { ahead: readAhead.take(today.sql, params), direct: engine.query(today.sql, params) };
  }
  const PREFERENCES_ROWS_SQL = 'SELECT key, value FROM preferences';

  it.each<[string, [string, string][]]>([
    ['the stored current member', [['current_employee', typedText.string('李四')], ['employee_names', typedText.stringList([MEMBER, '李四'])]]],
    ['the first of the roster when none is stored', [['employee_names', typedText.stringList([MEMBER, '李四'])]]],
    ['the first of the roster when the stored one is empty', [['current_employee', typedText.string('')], ['employee_names', typedText.stringList(['李四'])]]],
    ['nobody when there is no roster', []],
  ])('answers the read of %s with the same rows', async (_, preferences) => {
    const { ahead, direct } = await todayAsRead(preferences);
    // direct is an array even with no rows, so an undefined answer fails here, also in the case of
    // nobody.
    expect(ahead).toEqual(direct);
  });

  it('answers nothing when a stored value is of a form the page reads otherwise', async () => {
    // The number 7 is tagged as text; the roster also holds a member, whose rows must not be given
    // out in its place.
    const { ahead } = await todayAsRead([['current_employee', '{"t":"s","v":7}'], ['employee_names', typedText.stringList([MEMBER])]]);
    expect(ahead).toBeUndefined();
  });

  it('answers nothing, and keeps the other reads, in a file without the preferences table', async () => {
    const engine = await engineWithRecords();
    const readAhead = new ReadAhead(stored, runReads(engine, stored));
    expect(readAhead.take(version.sql)).toEqual([{ user_version: 5 }]);
    // The member can't be looked up without the table, so that read failed alone and the version
    // above still came through.
    expect(readAhead.take(today.sql, [DAY, ''])).toBeUndefined();
  });
});
