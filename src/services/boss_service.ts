import type { Digest } from '../platform/digest';
import type { KeyValueStore } from '../platform/key_value_store';
import { sha256Hex } from '../utils/sha256_hex';

export const BOSS_AUTH_CODE_KEY = 'boss_auth_code';
export const BOSS_CODE_MIGRATED_KEY = 'boss_code_migrated';

/** Length of a stored digest; anything shorter is a code kept as typed by an older version. */
const DIGEST_LENGTH = 64;

export interface BossServiceDeps {
  preferences: KeyValueStore;
  digest: Digest;
  /** The access code expected when none is stored (a build setting). */
  defaultCode: string;
}

/**
 * Checks the boss (admin) access code against the SHA-256 digest kept in the
 * preferences store. The code itself is never stored or logged.
 */
export class BossService {
  constructor(private readonly deps: BossServiceDeps) {}

  /** Whether the code, exactly as typed, is the access code. */
  async verifyCode(code: string): Promise<boolean> {
    await this._ensureMigrated();
    const stored = await this.deps.preferences.getString(BOSS_AUTH_CODE_KEY);
    const expected = stored ?? (await this._hash(this.deps.defaultCode));
    return expected === (await this._hash(code));
  }

  _hash(code: string): Promise<string> {
    return sha256Hex(this.deps.digest, code);
  }

  /** Brings a stored plain code, or a missing one, to the digest form once. */
  async _ensureMigrated(): Promise<void> {
    const { preferences, defaultCode } = this.deps;
    if ((await preferences.getBool(BOSS_CODE_MIGRATED_KEY)) === true) return;
    const stored = await preferences.getString(BOSS_AUTH_CODE_KEY);
    if (stored === null) await preferences.setString(BOSS_AUTH_CODE_KEY, await this._hash(defaultCode));
    else if (stored.length < DIGEST_LENGTH) await preferences.setString(BOSS_AUTH_CODE_KEY, await this._hash(stored));
    await preferences.setBool(BOSS_CODE_MIGRATED_KEY, true);
  }
}
