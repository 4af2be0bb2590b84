import { TextBackedKeyValueStore } from '../key_value_store';
import type { LegacyPreferences } from '../sql_key_value_store';
import { siteStorage } from './site_storage';

/** All of the app's keys carry this prefix, so "clear" touches nothing else. */
const PREFIX = 'checkin.';

/**
 * The preferences as earlier versions kept them, in the page's localStorage
 * (which reaches the disk in delayed batches, so a crash can lose a write).
 * The app now keeps them in the records file; this is read once, to carry
 * them over. Every operation rejects with a "blocked" `StoreUnavailableError`
 * where the browser blocks site data.
 */
export class WebKeyValueStore extends TextBackedKeyValueStore implements LegacyPreferences {
  constructor(private readonly storageOf: () => Storage = siteStorage) {
    super();
  }
  private get storage(): Storage {
    return this.storageOf();
  }
  protected readText(key: string): string | null {
    return this.storage.getItem(PREFIX + key);
  }
  protected writeText(key: string, text: string): void {
    this.storage.setItem(PREFIX + key, text);
  }
  protected removeText(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }
  protected allKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  }

  /** Every key with its stored text, exactly as kept. */
  async entries(): Promise<[string, string][]> {
    const entries: [string, string][] = [];
    for (const key of this.allKeys()) {
      const text = this.readText(key);
      if (text !== null) entries.push([key, text]);
    }
    return entries;
  }
}
