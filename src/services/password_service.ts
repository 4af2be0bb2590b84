import type { Digest } from '../platform/digest';
import type { TransactionalKeyValueStore } from '../platform/key_value_store';
import type { RandomSource } from '../platform/random_source';
import { sha256Hex, toHex } from '../utils/sha256_hex';

export const APP_PASSWORD_KEY = 'app_password';
export const APP_PASSWORD_SALT_KEY = 'app_password_salt';
export const PASSWORD_SALT_MIGRATED_KEY = 'password_salt_migrated';

const SALT_BYTES = 16;

export interface PasswordServiceDeps {
  preferences: TransactionalKeyValueStore;
  /** The secure source of the salt. */
  random: RandomSource;
  digest: Digest;
}

/**
 * The app password. Only a salted SHA-256 digest is kept: the digest of
 * salt + ":" + password, beside its salt. Digests from before salting (of the
 * password alone, with no salt key) are still accepted and replaced by a
 * salted one on their first successful use. Neither the password nor a digest
 * ever leaves this class except into the preferences store.
 */
export class PasswordService {
  constructor(private readonly deps: PasswordServiceDeps) {}

  async isEnabled(): Promise<boolean> {
    const stored = await this.deps.preferences.getString(APP_PASSWORD_KEY);
    return stored !== null && stored !== '';
  }

  /** Stores the password's digest under a fresh salt. */
  async setPassword(password: string): Promise<void> {
    const { preferences } = this.deps;
    const salt = this._generateSalt();
    // The digest is computed first, so a digest that cannot be made leaves the old password in force.
    const digest = await this._hash(password, salt);
    // Both or neither: a salt without its digest would refuse the right password for good.
    await preferences.writeBatch((batch) => {
      batch.setString(APP_PASSWORD_SALT_KEY, salt);
      batch.setString(APP_PASSWORD_KEY, digest);
    });
  }

  async verifyPassword(input: string): Promise<boolean> {
    await this._ensureMigrated();
    const { preferences, digest } = this.deps;
    const stored = await preferences.getString(APP_PASSWORD_KEY);
    if (stored === null || stored === '') return false;
    const salt = await preferences.getString(APP_PASSWORD_SALT_KEY);
    if (salt !== null) return stored === (await this._hash(input, salt));
    if (stored !== (await sha256Hex(digest, input))) return false;
    await this.setPassword(input);
    return true;
  }

  async clearPassword(): Promise<void> {
    const { preferences } = this.deps;
    await preferences.writeBatch((batch) => {
      batch.remove(APP_PASSWORD_KEY);
      batch.remove(APP_PASSWORD_SALT_KEY);
    });
  }

  /** 16 secure random bytes as 32 lowercase hexadecimal digits. */
  _generateSalt(): string {
    return toHex(this.deps.random.bytes(SALT_BYTES));
  }

  _hash(password: string, salt: string): Promise<string> {
    return sha256Hex(this.deps.digest, `${salt}:${password}`);
  }

  /** Marks the salted scheme as introduced; an unsalted digest is upgraded by its next successful check. */
  async _ensureMigrated(): Promise<void> {
    const { preferences } = this.deps;
    if ((await preferences.getBool(PASSWORD_SALT_MIGRATED_KEY)) !== true) {
      await preferences.setBool(PASSWORD_SALT_MIGRATED_KEY, true);
    }
  }
}
