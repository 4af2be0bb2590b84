/*
 * Answers storage questions from two public fields, which a test may set at construction or change
 * later; asking for persistence alters neither.
 */
import type { PersistenceAnswer, StoragePersistence } from '../storage_persistence';

export class MemoryStoragePersistence implements StoragePersistence {
  constructor(
    public answer: PersistenceAnswer = 'persisted',
    /** Whether this window's storage goes when it closes. */
    public privateWindow = false,
  ) {}

  async request(): Promise<PersistenceAnswer> {
    return this.answer;
  }

  async endsWithWindow(): Promise<boolean> {
    return this.privateWindow;
  }
}
