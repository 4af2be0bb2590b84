import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../sqlite_engine';
import type { SqlDatabase, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../sql_driver';

let enginePromise: Promise<Sqlite3Static> | null = null;

function loadSqlite(): Promise<Sqlite3Static> {
  enginePromise ??= sqlite3InitModule();
  return enginePromise;
}

/**
 * In-memory SQLite on the same WebAssembly engine the browser uses. Each file
 * name maps to one in-memory database for the life of the driver, so a test
 * can prepare an old-schema file and then let the app open it.
 */
export class MemorySqlDriver implements SqlDriver {
  private readonly files = new Map<string, MemorySqlDatabase>();
  openCount = 0;
  /** When set, every change (execute, transaction) fails with it, standing in for a full or broken file. */
  failWritesWith: Error | null = null;

  async open(fileName: string): Promise<SqlDatabase> {
    this.openCount += 1;
    const existing = this.files.get(fileName);
    if (existing) return existing;
    const sqlite3 = await loadSqlite();
    const raced = this.files.get(fileName);
    if (raced) return raced;
    const db = new MemorySqlDatabase(new SqliteEngine(new sqlite3.oo1.DB(':memory:', 'c')), this);
    this.files.set(fileName, db);
    return db;
  }
}

class MemorySqlDatabase implements SqlDatabase {
  constructor(
    private readonly engine: SqliteEngine,
    private readonly driver: { readonly failWritesWith: Error | null },
  ) {}

  private checkWrite(): void {
    if (this.driver.failWritesWith) throw this.driver.failWritesWith;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.engine.query(sql, params);
  }
  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    this.checkWrite();
    return this.engine.execute(sql, params);
  }
  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.checkWrite();
    this.engine.transaction(statements);
  }
}
