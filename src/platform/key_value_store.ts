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

/** How a typed value is held as text. */
type StoredValue =
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] };

function decodeStoredValue(text: string | null): StoredValue | null {
  if (text === null) return null;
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

/** Shared typed view over a text map, used by the web and memory adapters. */
export abstract class TextBackedKeyValueStore implements KeyValueStore {
  protected abstract readText(key: string): string | null;
  protected abstract writeText(key: string, text: string): void;
  protected abstract removeText(key: string): void;
  protected abstract allKeys(): string[];

  private read(key: string): StoredValue | null {
    return decodeStoredValue(this.readText(key));
  }

  /** Async so that a store refusing the write (a full quota) rejects the promise rather than throwing. */
  private async write(key: string, value: StoredValue): Promise<void> {
    this.writeText(key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return value?.t === 'b' ? value.v : null;
  }
  async getInt(key: string): Promise<number | null> {
    const value = this.read(key);
    return value?.t === 'i' ? value.v : null;
  }
  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return value?.t === 's' ? value.v : null;
  }
  async getStringList(key: string): Promise<string[] | null> {
    const value = this.read(key);
    return value?.t === 'l' ? [...value.v] : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'b', v: value });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`setInt needs an integer, got ${value}`));
    return this.write(key, { t: 'i', v: value });
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { t: 'l', v: [...value] });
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
}
