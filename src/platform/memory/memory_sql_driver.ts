import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../sqlite_engine';
import type { MergeRowsSource, MergeRowsSpec, SqlDatabase, SqlDriver, SqlRow, SqlStatement, SqlValue, StagedJsonRows, StagedMergeFile } from '../sql_driver';
import type { JsonItemsLayout } from '../json_item_rows';
import { sameThreadSlices } from '../json_slice_rows';

/** Runs of a staged text, about this long: a few items each. */
const MEMORY_SLICE_BYTES = 1024;

let enginePromise: Promise<Sqlite3Static> | null = null;

function loadSqlite(): Promise<Sqlite3Static> {
  enginePromise ??= sqlite3InitModule();
  return enginePromise;
}

/**
 * In-memory SQLite on the same WebAssembly engine the browser uses. Each file
 * name maps to one in-memory database for the life of the driver, so a test
 * can prepare an old-schema file and then let the app open it. Closing a file
 * keeps its contents, as a file on disk would, and ends the handle given out.
 */
export class MemorySqlDriver implements SqlDriver {
  private readonly files = new Map<string, SqliteEngine>();
  private readonly handles = new Map<string, MemorySqlDatabase>();
  openCount = 0;
  /** The SQL of every query run on any file, in order (a test clears it to count from a point on). */
  readonly queries: string[] = [];
  closeCount = 0;
  /** When set, every change (execute, transaction) fails with it, standing in for a full or broken file. */
  failWritesWith: Error | null = null;

  async open(fileName: string): Promise<SqlDatabase> {
    this.openCount += 1;
    const existing = this.handles.get(fileName);
    if (existing) return existing;
    const sqlite3 = await loadSqlite();
    const raced = this.handles.get(fileName);
    if (raced) return raced;
    let engine = this.files.get(fileName);
    if (!engine) {
      // Texts are cut into short runs, so every staged text goes the way a large one goes in the browser.
      engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), sameThreadSlices(MEMORY_SLICE_BYTES));
      this.files.set(fileName, engine);
    }
    const db = new MemorySqlDatabase(engine, this);
    this.handles.set(fileName, db);
    return db;
  }

  async close(fileName: string): Promise<void> {
    this.closeCount += 1;
    this.handles.get(fileName)?.close();
    this.handles.delete(fileName);
  }
}

class MemorySqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly engine: SqliteEngine,
    private readonly driver: { readonly failWritesWith: Error | null; readonly queries: string[] },
  ) {}

  close(): void {
    this.closed = true;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.driver.queries.push(sql);
    return this.live().query(sql, params);
  }
  async queryBytes(sql: string, params?: readonly SqlValue[]): Promise<(Uint8Array | null)[]> {
    return this.live().queryBytes(sql, params);
  }
  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    this.checkWrite();
    return this.live().execute(sql, params);
  }
  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.checkWrite();
    this.live().transaction(statements);
  }
  async stageJsonRows(bytes: Uint8Array, layout: JsonItemsLayout): Promise<StagedJsonRows> {
    return this.live().stageJsonRows(bytes, layout);
  }
  async discardStagedRows(): Promise<void> {
    this.live().discardStagedRows();
  }
  async stageMergeRows(source: MergeRowsSource, spec: MergeRowsSpec, into?: number): Promise<StagedMergeFile> {
    return this.live().stageMergeFile(source, spec, into);
  }
  async discardStagedMerge(): Promise<void> {
    this.live().discardStagedMerge();
  }

  private checkWrite(): void {
    if (this.driver.failWritesWith) throw this.driver.failWritesWith;
  }

  private live(): SqliteEngine {
    if (this.closed) throw new Error('the database is closed');
    return this.engine;
  }
}
