import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { SqliteEngine } from '../src/platform/sqlite_engine';
import { ReadAhead } from '../src/platform/web/sql_worker_read_ahead';
import { startUpReads } from '../src/services/database_service';

// The worker's read-ahead over a real in-memory SQLite connection.
const DAY = '2026-03-02';
const MEMBER = '张三';

async function engineWithRecords(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  const engine = new SqliteEngine(new sqlite3.oo1.DB(':memory:', 'c'));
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
  const [version, today] = startUpReads(DAY, MEMBER);

  beforeEach(async () => {
    engine = await engineWithRecords();
    readAhead = new ReadAhead();
    readAhead.run(engine, startUpReads(DAY, MEMBER));
  });

  it('answers the same requests, in any order, with what they would read, each once', () => {
    expect(readAhead.take(today.sql, today.params)).toEqual(engine.query(today.sql, today.params));
    expect(readAhead.take(version.sql, version.params)).toEqual([{ user_version: 5 }]);
    // Handed out once: the request runs itself the next time.
    expect(readAhead.take(today.sql, today.params)).toBeUndefined();
  });

  it.each([
    ['a write', null, []],
    ['another read', 'SELECT COUNT(*) AS n FROM attendance', []],
    ['the same read of another day', today.sql, ['2026-03-03', MEMBER]],
  ])('drops everything read ahead at %s', (_, sql, params) => {
    expect(readAhead.take(sql, params)).toBeUndefined();
    expect(readAhead.take(version.sql)).toBeUndefined();
    expect(readAhead.take(today.sql, today.params)).toBeUndefined();
  });

  it('keeps the reads that worked when one fails; the failing request then runs and fails as usual', () => {
    const other = new ReadAhead();
    other.run(engine, [{ sql: 'SELECT * FROM no_such_table' }, version]);
    expect(other.take(version.sql)).toEqual([{ user_version: 5 }]);
  });
});
