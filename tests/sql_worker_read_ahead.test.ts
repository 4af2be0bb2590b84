import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../src/platform/sql_driver';
import { SqliteEngine } from '../src/platform/sqlite_engine';
import { ReadAhead, runReads } from '../src/platform/web/sql_worker_read_ahead';
import { startUpReads } from '../src/services/database_service';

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
    expect(readAhead.take(today.sql, today.params)).toEqual(engine.query(today.sql, today.params));
    expect(readAhead.take(version.sql, version.params)).toEqual([{ user_version: 5 }]);
    // Handed out once: the request goes to the connection the next time.
    expect(readAhead.take(today.sql, today.params)).toBeUndefined();
  });

  it.each<[string, (ahead: ReadAhead) => unknown]>([
    ['a write', (ahead) => ahead.drop()],
    ['another read', (ahead) => ahead.take('SELECT COUNT(*) AS n FROM attendance')],
    ['the same read of another day', (ahead) => ahead.take(today.sql, ['2026-03-03', MEMBER] as SqlValue[])],
  ])('drops everything read ahead at %s', (_, request) => {
    expect(request(readAhead)).toBeUndefined();
    expect(readAhead.take(version.sql)).toBeUndefined();
    expect(readAhead.take(today.sql, today.params)).toBeUndefined();
  });

  it('keeps the reads that worked when one fails; the failing one then goes to the connection and fails there', () => {
    const statements = [{ sql: 'SELECT * FROM no_such_table' }, version];
    const results = runReads(engine, statements);
    expect(results).toEqual([null, [{ user_version: 5 }]]);
    const partial = new ReadAhead(statements, results);
    expect(partial.take(version.sql)).toEqual([{ user_version: 5 }]);
  });
});
