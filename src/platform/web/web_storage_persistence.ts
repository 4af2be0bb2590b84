import type { PersistenceAnswer, StoragePersistence } from '../storage_persistence';

/**
 * A quota below this is a private window's: browsers that give such a window
 * a storage area of its own in memory cap it near 100 MB, while a normal
 * window gets a share of the disk (or, in newer Chromium, is reported as at
 * least usage + 1 GiB in every kind of window).
 */
export const PRIVATE_WINDOW_QUOTA_BYTES = 120 * 1024 * 1024;

/** The parts of `navigator.storage` this adapter uses. */
type StorageFigures = Pick<StorageManager, 'persist' | 'persisted' | 'estimate'>;

/**
 * `navigator.storage.persist()`: asking again after an answer only repeats it
 * (the records store's driver asks first, as soon as the file opens).
 */
export class WebStoragePersistence implements StoragePersistence {
  constructor(private readonly storage: Partial<StorageFigures> | undefined = globalThis.navigator?.storage) {}

  async request(): Promise<PersistenceAnswer> {
    const { storage } = this;
    if (typeof storage?.persist !== 'function') return 'unsupported';
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return 'persisted';
      return (await storage.persist()) ? 'persisted' : 'refused';
    } catch {
      return 'unsupported';
    }
  }

  /**
   * Storage the browser keeps for good is never a private window's; otherwise
   * only a quota as small as a private window's counts. A browser that hides
   * the kind of window (Chromium reports the same quota in both) is taken as a
   * normal one: a wrong warning would tell the user that records are lost.
   */
  async endsWithWindow(): Promise<boolean> {
    const { storage } = this;
    if (typeof storage?.estimate !== 'function') return false;
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return false;
      const { quota } = await storage.estimate();
      return typeof quota === 'number' && quota > 0 && quota < PRIVATE_WINDOW_QUOTA_BYTES;
    } catch {
      return false;
    }
  }
}
