import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runRowBatch } from './sqlite_row_batch';
import type { MergeRowsSource, MergeRowsSpec, SqlRow, SqlStatement, SqlValue, StagedJsonRows, StagedMergeFile } from './sql_driver';
import { jsonItemRows, type JsonItemsLayout } from './json_item_rows';
import { MergeStaging, type TableReads } from './merge_staging';
import { compareWithTable } from './sqlite_table_compare';

/** Rows bound per prepared run of a staged member: keeps the engine's text buffer to a few megabytes. */
const STAGED_CHUNK_ROWS = 5000;

/**
 * Runs statements on an open sqlite-wasm connection. Shared by the browser
 * worker and the Node driver so both run exactly the same SQL code.
 */
export class SqliteEngine {
  private staged: { id: number; rows: SqlValue[][][] } | null = null;
  private nextStagedId = 1;
  private merge: MergeStaging | null = null;
  private readonly tableReads: TableReads = {
    probe: (sql, rows, answer) => runRowBatch(this.sqlite3, this.db, sql, rows, answer),
    scan: (sql, rows, keys, answer, fewStored) => compareWithTable(this.sqlite3, this.db, sql, rows, keys, answer, fewStored),
    number: (sql) => Number(Object.values(this.query(sql)[0] ?? {})[0] ?? 0),
  };

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const rows: SqlRow[] = [];
    this.db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'object',
      callback: (row: unknown) => {
        rows.push(normaliseRow(row as Record<string, unknown>));
      },
    });
    return rows;
  }

  queryBytes(sql: string, params: readonly SqlValue[] = []): (Uint8Array | null)[] {
    let first: unknown[] | null = null;
    this.db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'array',
      callback: (row: unknown) => {
        first ??= row as unknown[];
      },
    });
    return (first ?? []).map(valueBytes);
  }

  execute(sql: string, params: readonly SqlValue[] = []): number {
    this.db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
    return Number(this.db.changes());
  }

  /** Turns a JSON text into rows and keeps them for a transaction (see `SqlDatabase.stageJsonRows`). */
  stageJsonRows(bytes: Uint8Array, layout: JsonItemsLayout): StagedJsonRows {
    this.staged = null;
    const { rows, distinct } = jsonItemRows(bytes, layout);
    const id = this.nextStagedId++;
    this.staged = { id, rows };
    return { id, counts: rows.map((member) => member.length), distinct };
  }

  discardStagedRows(): void {
    this.staged = null;
  }

  /** Stages one file of a merge (see `SqlDatabase.stageMergeRows`). */
  stageMergeRows(source: MergeRowsSource, spec: MergeRowsSpec, into?: number): StagedMergeFile {
    if (into === undefined) this.merge = null;
    else if (this.merge?.id !== into) throw new Error('the files of that merge are no longer staged');
    const rows = 'rows' in source ? source.rows : jsonItemRows(source.bytes, spec.layout).rows;
    this.merge ??= new MergeStaging(this.nextStagedId++, spec);
    return this.merge.add(rows, this.tableReads);
  }

  discardStagedMerge(): void {
    this.merge = null;
  }

  /** Runs a statement once, or once per row of parameters when it has rows or names staged ones. */
  private run(statement: SqlStatement): void {
    if (statement.staged) {
      const { id, member } = statement.staged;
      const rows = this.staged?.id === id ? this.staged.rows[member] : undefined;
      if (!rows) throw new Error('the rows of that text are no longer staged');
      this.runRows(statement.sql, rows);
    } else if (statement.merged) {
      const { merged } = statement;
      const merge = this.merge?.id === merged.id ? this.merge : undefined;
      if (!merge) throw new Error('the files of that merge are no longer staged');
      if (merged.keys) this.execute(statement.sql, [merge.newKeysJson()]);
      else this.runRows(statement.sql, merge.newRows);
    } else if (statement.rows) runRowBatch(this.sqlite3, this.db, statement.sql, statement.rows);
    else this.execute(statement.sql, statement.params ?? []);
  }

  private runRows(sql: string, rows: readonly (readonly SqlValue[])[]): void {
    for (let start = 0; start < rows.length; start += STAGED_CHUNK_ROWS) {
      runRowBatch(this.sqlite3, this.db, sql, rows.slice(start, start + STAGED_CHUNK_ROWS));
    }
  }

  close(): void {
    this.db.close();
  }

  /** Runs the statements in one transaction; staged rows it names are dropped after it, whatever its end, a merge staging once it has committed. */
  transaction(statements: readonly SqlStatement[]): void {
    const usesStaged = statements.some((statement) => statement.staged);
    const usesMerge = statements.some((statement) => statement.merged);
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const statement of statements) this.run(statement);
      this.db.exec('COMMIT');
      if (usesStaged) this.staged = null;
      // A merge that did not commit keeps its files staged, to be tried again or let go.
      if (usesMerge) this.merge = null;
    } catch (error) {
      if (usesStaged) this.staged = null;
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // Some failures (a full disk, an I/O error) end the transaction
        // themselves; the statement's own error is the one worth reporting.
      }
      throw error;
    }
  }
}

const utf8 = new TextEncoder();

/** A blob as it is (in a buffer of its own, so it can be handed over whole); anything else as its UTF-8 text. */
function valueBytes(value: unknown): Uint8Array | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) {
    return value.byteOffset === 0 && value.byteLength === value.buffer.byteLength ? value : value.slice();
  }
  return utf8.encode(String(value));
}

function normaliseRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'bigint') out[key] = Number(value);
    else if (value === undefined) out[key] = null;
    else if (typeof value === 'string' || typeof value === 'number' || value === null) out[key] = value;
    else out[key] = String(value);
  }
  return out;
}
