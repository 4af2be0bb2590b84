import {
  PreferenceChanges,
  typedRead,
  type PreferenceBatch,
  type PreferenceChange,
  type TransactionalKeyValueStore,
} from './key_value_store';
import { StoreUnavailableError, type SqlDatabase, type SqlStatement } from './sql_driver';
import { errorText, isStorageFull } from '../utils/error_text';

/** The preferences' own table in the records file: a key and its value's stored text. */
export const CREATE_PREFERENCES = 'CREATE TABLE IF NOT EXISTS preferences (key TEXT PRIMARY KEY, value TEXT NOT NULL)';
/** Every preference, as the store reads them once at start (the early start reads it ahead). */
export const PREFERENCES_LOAD_SQL = 'SELECT key, value FROM preferences';
const PUT_PREFERENCE = 'INSERT OR REPLACE INTO preferences (key, value) VALUES (?, ?)';
const DELETE_PREFERENCE = 'DELETE FROM preferences WHERE key = ?';
const DELETE_ALL_PREFERENCES = 'DELETE FROM preferences';
const PREFERENCES_TABLE_EXISTS = "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'preferences'";

/** Where an older installation kept its preferences: each key with its stored text. */
export interface LegacyPreferences {
  entries(): Promise<[key: string, text: string][]>;
  /** Removes them once they are carried over. */
  clear(): Promise<void>;
}

export interface SqlKeyValueStoreDeps {
  /** The connection of the records file (the same one the records store uses). */
  database(): Promise<SqlDatabase>;
  /** Carried over once, in the transaction that creates the table. */
  legacy?: LegacyPreferences;
}

/** The statements that make the changes in the table. */
export function preferenceStatements(changes: readonly PreferenceChange[]): SqlStatement[] {
  return changes.map((change) => {
    if ('clear' in change) return { sql: DELETE_ALL_PREFERENCES };
    if (change.text === null) return { sql: DELETE_PREFERENCE, params: [change.key] };
    return { sql: PUT_PREFERENCE, params: [change.key, change.text] };
  });
}

/**
 * The preferences in their own table of the records file: a write is on disk
 * when its promise resolves, as a record is, and `writeWith` puts preference
 * changes into the records' own transaction. Every value is read once, at the
 * first use, into a copy in memory that answers every read; the copy takes a
 * change only once the file has it, so it never shows what a crash would lose.
 * Writes reach the file one after another, in the order they were made.
 *
 * An installation whose preferences were kept elsewhere (`legacy`) has them
 * carried over at the first start: the table is created and filled with every
 * one of them in one transaction, and only then are the old ones removed.
 */
export class SqlKeyValueStore implements TransactionalKeyValueStore {
  private loading: Promise<Map<string, string>> | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SqlKeyValueStoreDeps) {}

  /** Every value, read from the file on first use. A failed read is tried again by the next use. */
  load(): Promise<Map<string, string>> {
    this.loading ??= this.read().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private async read(): Promise<Map<string, string>> {
    const db = await this.deps.database();
    try {
      return rowsToMap(await db.query(PREFERENCES_LOAD_SQL));
    } catch (error) {
      const [exists] = await db.query(PREFERENCES_TABLE_EXISTS);
      if (exists) throw error;
    }
    return this.carryOver(db);
  }

  private async carryOver(db: SqlDatabase): Promise<Map<string, string>> {
    const { legacy } = this.deps;
    const entries = legacy ? await legacy.entries() : [];
    try {
      await db.transaction([
        { sql: CREATE_PREFERENCES },
        ...entries.map(([key, text]): SqlStatement => ({ sql: 'INSERT OR IGNORE INTO preferences (key, value) VALUES (?, ?)', params: [key, text] })),
      ]);
    } catch (error) {
      // A first start without room for the table says so rather than failing every read.
      if (isStorageFull(error)) throw new StoreUnavailableError('no-space', `no room for the preferences: ${errorText(error)}`);
      throw error;
    }
    // The table is the store from here on; should this fail, the old copies only linger.
    await legacy?.clear().catch(() => undefined);
    return rowsToMap(await db.query(PREFERENCES_LOAD_SQL));
  }

  private async text(key: string): Promise<string | undefined> {
    return (await this.load()).get(key);
  }

  async getBool(key: string): Promise<boolean | null> {
    return typedRead.bool(await this.text(key));
  }
  async getInt(key: string): Promise<number | null> {
    return typedRead.int(await this.text(key));
  }
  async getString(key: string): Promise<string | null> {
    return typedRead.string(await this.text(key));
  }
  async getStringList(key: string): Promise<string[] | null> {
    return typedRead.stringList(await this.text(key));
  }
  async keys(): Promise<string[]> {
    return [...(await this.load()).keys()];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.change((batch) => batch.setBool(key, value));
  }
  setInt(key: string, value: number): Promise<void> {
    return this.change((batch) => batch.setInt(key, value));
  }
  setString(key: string, value: string): Promise<void> {
    return this.change((batch) => batch.setString(key, value));
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.change((batch) => batch.setStringList(key, value));
  }
  remove(key: string): Promise<void> {
    return this.change((batch) => batch.remove(key));
  }
  clear(): Promise<void> {
    return this.change((batch) => batch.clear());
  }

  /** One change on its own: a single statement, which SQLite runs as its own transaction. */
  private change(edit: (batch: PreferenceBatch) => void): Promise<void> {
    return this.writeWith(edit, async (statements) => {
      const db = await this.deps.database();
      for (const statement of statements) await db.execute(statement.sql, statement.params);
    });
  }

  writeBatch(edit: (batch: PreferenceBatch) => void): Promise<void> {
    return this.writeWith(edit, async (statements) => {
      if (statements.length > 0) await (await this.deps.database()).transaction(statements);
    });
  }

  writeWith<T>(edit: (batch: PreferenceBatch) => void, run: (statements: SqlStatement[]) => Promise<T>): Promise<T> {
    let changes: PreferenceChanges;
    try {
      changes = new PreferenceChanges();
      edit(changes);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const write = async (): Promise<T> => {
      const copy = await this.load();
      const result = await run(preferenceStatements(changes.list));
      changes.applyTo(copy);
      return result;
    };
    const result = this.writes.then(write, write);
    this.writes = result.catch(() => undefined);
    return result;
  }
}

function rowsToMap(rows: readonly Record<string, unknown>[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const row of rows) {
    if (typeof row.key === 'string' && typeof row.value === 'string') map.set(row.key, row.value);
  }
  return map;
}
