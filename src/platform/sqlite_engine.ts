import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runPackedRows, runRowBatch } from './sqlite_row_batch';
import type { MergeRowsSource, MergeRowsSpec, SqlRow, SqlStatement, SqlValue, StagedJsonRows, StagedMergeFile } from './sql_driver';
import { jsonItemRows, type JsonItemRows, type JsonItemsLayout } from './json_item_rows';
import { sliceJsonItems } from './json_item_slices';
import { unpackRows, type JsonSliceConverter, type PackedRows } from './json_slice_rows';
import { MergeStaging, type TableReads } from './merge_staging';
import { compareWithTable } from './sqlite_table_compare';

/** Rows bound per prepared run of a staged member: keeps the engine's text buffer to a few megabytes. */
const STAGED_CHUNK_ROWS = 5000;

/**
 * Reads kept compiled for their next run, the least recently run let go
 * first: compiling a long read (the calendar's, with its many parameters)
 * takes longer than running it over a few hundred rows.
 */
const KEPT_READS = 32;

/** A staged member's rows: as values, or packed in runs. */
type StagedMember = { readonly values: readonly (readonly SqlValue[])[] } | { readonly packed: readonly PackedRows[] };

function stagedCount(member: StagedMember): number {
  return 'values' in member ? member.values.length : member.packed.reduce((sum, run) => sum + run.count, 0);
}

/**
 * Runs statements on an open sqlite-wasm connection. Shared by the browser
 * worker and the Node driver so both run exactly the same SQL code.
 */
export class SqliteEngine {
  private staged: { id: number; members: StagedMember[] } | null = null;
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
    /** Where a large text's runs of items are converted (`stageJsonRows`); without it a text is read whole. */
    private readonly slices?: JsonSliceConverter,
  ) {}

  /** Compiled reads by their text, in the order last run. */
  private readonly keptReads = new Map<string, PreparedStatement>();

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    // Only a single statement is kept compiled; a text of several runs as a script.
    if (sql.includes(';')) return this.queryScript(sql, params);
    const statement = this.keptRead(sql);
    const rows: SqlRow[] = [];
    try {
      if (params.length > 0) statement.bind([...params]);
      while (statement.step()) rows.push(normaliseRow(statement.get({})));
      statement.reset(true);
    } catch (error) {
      this.keptReads.delete(sql);
      statement.finalize();
      throw error;
    }
    return rows;
  }

  /** The compiled statement of `sql`, kept or made now; the least recently run beyond `KEPT_READS` is let go. */
  private keptRead(sql: string): PreparedStatement {
    let statement = this.keptReads.get(sql);
    if (statement) this.keptReads.delete(sql);
    else {
      statement = this.db.prepare(sql);
      for (const [text, oldest] of this.keptReads) {
        if (this.keptReads.size < KEPT_READS) break;
        this.keptReads.delete(text);
        oldest.finalize();
      }
    }
    this.keptReads.set(sql, statement);
    return statement;
  }

  private queryScript(sql: string, params: readonly SqlValue[]): SqlRow[] {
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

  /**
   * Turns a JSON text into rows and keeps them for a transaction (see
   * `SqlDatabase.stageJsonRows`): a text laid out as this app writes it is
   * cut into runs of items converted apart, and any fault in one is looked
   * for again in the whole text, so the failure is the one a whole read gives.
   */
  async stageJsonRows(bytes: Uint8Array, layout: JsonItemsLayout): Promise<StagedJsonRows> {
    this.staged = null;
    const sliced = await this.slicedRows(bytes, layout);
    let members: StagedMember[];
    let distinct: string[];
    if (sliced) {
      members = sliced.runs.map((packed) => ({ packed }));
      distinct = sliced.distinct;
    } else {
      const whole = jsonItemRows(bytes, layout);
      members = whole.rows.map((values) => ({ values }));
      distinct = whole.distinct;
    }
    const id = this.nextStagedId++;
    this.staged = { id, members };
    return { id, counts: members.map(stagedCount), distinct };
  }

  /** A JSON text's rows as values, as `jsonItemRows` gives them, from its runs where it is cut (see `stageJsonRows`). */
  async jsonRows(bytes: Uint8Array, layout: JsonItemsLayout): Promise<JsonItemRows> {
    const sliced = await this.slicedRows(bytes, layout);
    if (!sliced) return jsonItemRows(bytes, layout);
    return { rows: sliced.runs.map((runs) => runs.flatMap(unpackRows)), distinct: sliced.distinct };
  }

  /** The text's rows from its runs, per member; null when it is not cut, or a run failed. */
  private async slicedRows(bytes: Uint8Array, layout: JsonItemsLayout): Promise<{ runs: PackedRows[][]; distinct: string[] } | null> {
    const size = this.slices?.sliceBytes(bytes.length) ?? null;
    if (!this.slices || size === null) return null;
    const slices = sliceJsonItems(
      bytes,
      layout.members.map(({ member }) => member),
      size,
    );
    if (!slices) return null;
    let converted: Awaited<ReturnType<JsonSliceConverter['convert']>>;
    try {
      converted = await this.slices.convert(
        slices.map(({ member, start, end }) => ({ bytes: bytes.subarray(start, end), member: layout.members[member], distinctKey: layout.distinctKey })),
      );
    } catch {
      return null; // the whole text is read here instead
    }
    const runs: PackedRows[][] = layout.members.map(() => []);
    const distinct = new Set<string>();
    for (const [index, { member }] of slices.entries()) {
      const run = converted[index];
      if (!run) return null;
      runs[member].push(run.rows);
      for (const text of run.distinct) distinct.add(text);
    }
    return { runs, distinct: [...distinct] };
  }

  discardStagedRows(): void {
    this.staged = null;
  }

  /** Stages one file of a merge (see `SqlDatabase.stageMergeRows`). */
  stageMergeRows(source: MergeRowsSource, spec: MergeRowsSpec, into?: number): StagedMergeFile {
    this.mergeStagingFor(into);
    const rows = 'rows' in source ? source.rows : jsonItemRows(source.bytes, spec.layout).rows;
    this.merge ??= new MergeStaging(this.nextStagedId++, spec);
    return this.merge.add(rows, this.tableReads);
  }

  /** The same, a text's rows read as `jsonRows` reads them. */
  async stageMergeFile(source: MergeRowsSource, spec: MergeRowsSpec, into?: number): Promise<StagedMergeFile> {
    if ('rows' in source) return this.stageMergeRows(source, spec, into);
    this.mergeStagingFor(into);
    const { rows } = await this.jsonRows(source.bytes, spec.layout);
    return this.stageMergeRows({ rows }, spec, into);
  }

  /** A new merge staging drops the one before; a file for a staging no longer there fails. */
  private mergeStagingFor(into: number | undefined): void {
    if (into === undefined) this.merge = null;
    else if (this.merge?.id !== into) throw new Error('the files of that merge are no longer staged');
  }

  discardStagedMerge(): void {
    this.merge = null;
  }

  /** Runs a statement once, or once per row of parameters when it has rows or names staged ones. */
  private run(statement: SqlStatement): void {
    if (statement.staged) {
      const { id, member } = statement.staged;
      const rows = this.staged?.id === id ? this.staged.members[member] : undefined;
      if (!rows) throw new Error('the rows of that text are no longer staged');
      if ('values' in rows) this.runRows(statement.sql, rows.values);
      else for (const run of rows.packed) runPackedRows(this.sqlite3, this.db, statement.sql, run);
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
    for (const statement of this.keptReads.values()) statement.finalize();
    this.keptReads.clear();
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
