import type { ReadAheadStatement, SqlRow, SqlStatement, SqlValue } from '../sql_driver';

export type { ReadAheadStatement };

/** What reading ahead needs of the connection: running a read. */
interface Reader {
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
}

/** Runs the reads in order (in the worker); a read that fails yields null, and its request will run and report it. */
export function runReads(reader: Reader, statements: readonly SqlStatement[]): (SqlRow[] | null)[] {
  return statements.map((statement) => {
    try {
      return reader.query(statement.sql, statement.params ?? []);
    } catch {
      return null;
    }
  });
}

function keyOf(sql: string, params: readonly SqlValue[] = []): string {
  return JSON.stringify([sql, params]);
}

/**
 * The first reads of a start, run by the worker as soon as the file was open
 * and sent along with the open's answer, so that the page has them without
 * asking again (each ask waits for the page's busy main thread twice). Each
 * result answers the first identical request, once. They are what those
 * requests would read only while nothing has changed the file, so a write
 * drops all of them; another read leaves them.
 */
export class ReadAhead {
  private readonly results = new Map<string, SqlRow[]>();

  constructor(statements: readonly ReadAheadStatement[], results: readonly (SqlRow[] | null)[]) {
    statements.forEach((statement, index) => {
      const rows = results[index];
      const request = statement.answers ? statement.answers(results) : statement;
      if (rows && request) this.results.set(keyOf(request.sql, request.params), rows);
    });
  }

  /** The rows read ahead for this query, once; undefined for any other. */
  take(sql: string, params: readonly SqlValue[] = []): SqlRow[] | undefined {
    const key = keyOf(sql, params);
    const rows = this.results.get(key);
    this.results.delete(key);
    return rows;
  }

  /** Every other request (a write, a transaction) drops what was read ahead. */
  drop(): void {
    this.results.clear();
  }
}
