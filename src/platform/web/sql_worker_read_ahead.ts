import type { SqlRow, SqlStatement, SqlValue } from '../sql_driver';

/** What the read-ahead needs of the connection: running a read. */
interface Reader {
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
}

function keyOf(sql: string, params: readonly SqlValue[] = []): string {
  return JSON.stringify([sql, params]);
}

/**
 * The reads a start is known to make first, run by the worker as soon as the
 * file is open, while the page is still busy drawing the app. Each result is
 * handed out once, to the first identical request. The results are exactly
 * what those requests would read only while nothing else has run on the
 * connection, so any other request drops all of them.
 */
export class ReadAhead {
  private readonly results = new Map<string, SqlRow[]>();

  /** Runs `statements` in order; one that fails is simply not kept. */
  run(reader: Reader, statements: readonly SqlStatement[]): void {
    for (const statement of statements) {
      try {
        this.results.set(keyOf(statement.sql, statement.params), reader.query(statement.sql, statement.params ?? []));
      } catch {
        // the request itself will run and report the failure
      }
    }
  }

  /** The rows read ahead for this query, once; undefined (and nothing kept any more) for any other request. */
  take(sql: string | null, params: readonly SqlValue[] = []): SqlRow[] | undefined {
    const key = sql === null ? null : keyOf(sql, params);
    const rows = key === null ? undefined : this.results.get(key);
    if (rows === undefined) this.results.clear();
    else this.results.delete(key!);
    return rows;
  }
}
