import type { SqlStatement } from './sql_driver';

/**
 * The preferences store: typed values under text keys. Reads of a key holding a
 * value of another type yield null, like a missing key.
 */
export interface KeyValueStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app, and only those. */
  clear(): Promise<void>;
  /** The app's keys, in no particular order. */
  keys(): Promise<string[]>;
}

/** Preference changes gathered for one transaction; nothing happens until the transaction runs. */
export interface PreferenceBatch {
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
  /** Removes every key of the app (changes gathered before it included). */
  clear(): void;
}

/**
 * Preferences that can be written in the same SQL transaction as records, so
 * that one user action changing both ends all old or all new.
 */
export interface TransactionalKeyValueStore extends KeyValueStore {
  /**
   * `edit` gathers the changes; `run` gets the statements that make them and
   * runs them in one transaction together with its own (the records'
   * statements, through the records store). The changes are visible to reads
   * only once `run` has succeeded; when it fails, nothing changes and its
   * failure is passed on. Writes made while it runs wait for it, so `run` must
   * not write preferences itself.
   */
  writeWith<T>(edit: (batch: PreferenceBatch) => void, run: (statements: SqlStatement[]) => Promise<T>): Promise<T>;
  /** Makes the changes `edit` gathers in one transaction of their own: all of them, or none. */
  writeBatch(edit: (batch: PreferenceBatch) => void): Promise<void>;
}

/** How a typed value is held as text, in every adapter. */
type StoredValue =
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] };

export function decodeStoredValue(text: string | null | undefined): StoredValue | null {
  if (text === null || text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
      return parsed as StoredValue;
    }
  } catch {
    // a foreign or damaged entry reads as missing
  }
  return null;
}

/** The typed reads over a stored text, as every adapter gives them. */
export const typedRead = {
  bool: (text: string | null | undefined): boolean | null => {
    const value = decodeStoredValue(text);
    return value?.t === 'b' ? value.v : null;
  },
  int: (text: string | null | undefined): number | null => {
    const value = decodeStoredValue(text);
    return value?.t === 'i' ? value.v : null;
  },
  string: (text: string | null | undefined): string | null => {
    const value = decodeStoredValue(text);
    return value?.t === 's' ? value.v : null;
  },
  stringList: (text: string | null | undefined): string[] | null => {
    const value = decodeStoredValue(text);
    return value?.t === 'l' ? [...value.v] : null;
  },
};

/** The stored texts of typed values; an integer setting that is no integer is refused. */
export const typedText = {
  bool: (value: boolean): string => JSON.stringify({ t: 'b', v: value }),
  int: (value: number): string => {
    if (!Number.isInteger(value)) throw new Error(`setInt needs an integer, got ${value}`);
    return JSON.stringify({ t: 'i', v: value });
  },
  string: (value: string): string => JSON.stringify({ t: 's', v: value }),
  stringList: (value: readonly string[]): string => JSON.stringify({ t: 'l', v: [...value] }),
};

/** One gathered change: a key's new stored text, a key's removal (null), or the removal of all. */
export type PreferenceChange = { key: string; text: string | null } | { clear: true };

/** A batch that records its changes in order, as stored texts. */
export class PreferenceChanges implements PreferenceBatch {
  readonly list: PreferenceChange[] = [];
  setBool(key: string, value: boolean): void {
    this.list.push({ key, text: typedText.bool(value) });
  }
  setInt(key: string, value: number): void {
    this.list.push({ key, text: typedText.int(value) });
  }
  setString(key: string, value: string): void {
    this.list.push({ key, text: typedText.string(value) });
  }
  setStringList(key: string, value: readonly string[]): void {
    this.list.push({ key, text: typedText.stringList(value) });
  }
  remove(key: string): void {
    this.list.push({ key, text: null });
  }
  clear(): void {
    this.list.push({ clear: true });
  }

  /** The changes made to a map of stored texts. */
  applyTo(texts: Map<string, string>): void {
    for (const change of this.list) {
      if ('clear' in change) texts.clear();
      else if (change.text === null) texts.delete(change.key);
      else texts.set(change.key, change.text);
    }
  }
}

/** Shared typed view over a text map, used by the memory fake and the old local-storage adapter. */
export abstract class TextBackedKeyValueStore implements TransactionalKeyValueStore {
  protected abstract readText(key: string): string | null;
  protected abstract writeText(key: string, text: string): void;
  protected abstract removeText(key: string): void;
  protected abstract allKeys(): string[];

  /** Async so that a store refusing the write (a full quota) rejects the promise rather than throwing. */
  private async write(key: string, text: () => string): Promise<void> {
    this.writeText(key, text());
  }

  async getBool(key: string): Promise<boolean | null> {
    return typedRead.bool(this.readText(key));
  }
  async getInt(key: string): Promise<number | null> {
    return typedRead.int(this.readText(key));
  }
  async getString(key: string): Promise<string | null> {
    return typedRead.string(this.readText(key));
  }
  async getStringList(key: string): Promise<string[] | null> {
    return typedRead.stringList(this.readText(key));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, () => typedText.bool(value));
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, () => typedText.int(value));
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, () => typedText.string(value));
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, () => typedText.stringList(value));
  }
  async remove(key: string): Promise<void> {
    this.removeText(key);
  }
  async clear(): Promise<void> {
    for (const key of this.allKeys()) this.removeText(key);
  }
  async keys(): Promise<string[]> {
    return this.allKeys();
  }

  writeBatch(edit: (batch: PreferenceBatch) => void): Promise<void> {
    return this.writeWith(edit, async () => undefined);
  }

  /**
   * Not one transaction with the records here (this store is no SQL store):
   * `run` goes first and the changes follow once it has succeeded.
   */
  async writeWith<T>(edit: (batch: PreferenceBatch) => void, run: (statements: SqlStatement[]) => Promise<T>): Promise<T> {
    const changes = new PreferenceChanges();
    edit(changes);
    const result = await run([]);
    for (const change of changes.list) {
      if ('clear' in change) await this.clear();
      else if (change.text === null) this.removeText(change.key);
      else this.writeText(change.key, change.text);
    }
    return result;
  }
}
