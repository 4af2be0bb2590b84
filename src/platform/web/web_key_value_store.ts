import { TextBackedKeyValueStore } from '../key_value_store';
import { siteStorage } from './site_storage';

/** All of the app's keys carry this prefix, so "clear" touches nothing else. */
const PREFIX = 'checkin.';

/** Every operation rejects with a "blocked" `StoreUnavailableError` where the browser blocks site data. */
export class WebKeyValueStore extends TextBackedKeyValueStore {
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
}
