import type { PersistenceAnswer, StoragePersistence } from '../storage_persistence';

export class MemoryStoragePersistence implements StoragePersistence {
  constructor(public answer: PersistenceAnswer = 'persisted') {}

  async request(): Promise<PersistenceAnswer> {
    return this.answer;
  }
}
