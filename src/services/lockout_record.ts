import type { TransactionalKeyValueStore } from '../platform/key_value_store';

export const LOCK_FAILED_ATTEMPTS_KEY = 'lock_failed_attempts';
export const LOCK_LOCKOUT_UNTIL_KEY = 'lock_lockout_until';

/** The lock page's count of wrong passwords and the end of a lock-out, as stored. */
export interface Lockout {
  /** Wrong passwords in a row since the last success or lock-out. */
  readonly failedAttempts: number;
  /** Milliseconds since the epoch until which attempts are refused; null when there is no lock-out. */
  readonly lockoutUntil: number | null;
}

export const NO_LOCKOUT: Lockout = { failedAttempts: 0, lockoutUntil: null };

/**
 * Keeps the lock-out in the preferences store, so a reload or a restart of the
 * app neither clears the count of wrong passwords nor ends a lock-out early.
 * A count of 0 and no lock-out are stored as no keys at all.
 */
export class LockoutRecord {
  constructor(private readonly preferences: TransactionalKeyValueStore) {}

  async read(): Promise<Lockout> {
    const attempts = await this.preferences.getInt(LOCK_FAILED_ATTEMPTS_KEY);
    const until = await this.preferences.getInt(LOCK_LOCKOUT_UNTIL_KEY);
    return {
      failedAttempts: attempts !== null && attempts > 0 ? attempts : 0,
      lockoutUntil: until,
    };
  }

  /** The count and the lock-out together, in one write. */
  write(lockout: Lockout): Promise<void> {
    return this.preferences.writeBatch((batch) => {
      if (lockout.failedAttempts > 0) batch.setInt(LOCK_FAILED_ATTEMPTS_KEY, lockout.failedAttempts);
      else batch.remove(LOCK_FAILED_ATTEMPTS_KEY);
      if (lockout.lockoutUntil !== null) batch.setInt(LOCK_LOCKOUT_UNTIL_KEY, lockout.lockoutUntil);
      else batch.remove(LOCK_LOCKOUT_UNTIL_KEY);
    });
  }
}
