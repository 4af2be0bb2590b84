import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sql_driver';

/**
 * Runs statements on an open sqlite-wasm connection. Shared by the browser
 * worker and the Node driver so both run exactly the same SQL code.
 */
export class SqliteEngine {
  constructor(private readonly db: Database) {}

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

  execute(sql: string, params: readonly SqlValue[] = []): number {
    this.db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
    return Number(this.db.changes());
  }

  close(): void {
    this.db.close();
  }

  transaction(statements: readonly SqlStatement[]): void {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const statement of statements) this.execute(statement.sql, statement.params ?? []);
      this.db.exec('COMMIT');
    } catch (error) {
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
