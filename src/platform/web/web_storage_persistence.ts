import type { PersistenceAnswer, StoragePersistence } from '../storage_persistence';

/**
 * `navigator.storage.persist()`: asking again after an answer only repeats it
 * (the records store's driver asks first, as soon as the file opens).
 */
export class WebStoragePersistence implements StoragePersistence {
  async request(): Promise<PersistenceAnswer> {
    const storage = globalThis.navigator?.storage as StorageManager | undefined;
    if (typeof storage?.persist !== 'function') return 'unsupported';
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return 'persisted';
      return (await storage.persist()) ? 'persisted' : 'refused';
    } catch {
      return 'unsupported';
    }
  }
}
