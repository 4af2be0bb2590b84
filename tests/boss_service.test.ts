/*
 * Pins how BossService checks a typed code and how a code stored as plain text is turned into its
 * digest. The first verifyCode call migrates the stored value and sets a mark; later calls compare
 * digests only. Each test gets a new, empty store and a service whose default code is 5816.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDigest } from '../src/platform/memory/memory_digest';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { BossService } from '../src/services/boss_service';
import { bossDefaultCodeFrom } from '../src/state/build_settings';

/**
 * The digests are written out rather than computed with MemoryDigest, so a change in the digest
 * itself would show up here.
 */
const DIGEST_5816 = '41e1ab5f6a32e9bbbdfe36806f9667426ae85ab99451d3efc0f62c56ff6e7a37';
const DIGEST_1234 = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';
const DIGEST_EMPTY = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

let preferences: MemoryKeyValueStore;
let boss: BossService;

beforeEach(() => {
  preferences = new MemoryKeyValueStore();
  boss = new BossService({ preferences, digest: new MemoryDigest(), defaultCode: '5816' });
});

// With '1234' stored and no mark, verifyCode first replaces the text by DIGEST_1234 and then
// compares, so typing 1234 is accepted. With the mark already set, the same text stays as it is
// and is compared as a digest, so typing 1234 is refused.
describe('verifyCode and the migration of the stored code', () => {
  // stored code (undefined: none), migrated mark, code typed -> accepted, what the key holds afterwards
  it.each([
    ['fresh installation: the default code', undefined, null, '5816', true, DIGEST_5816],
    ['fresh installation: another code', undefined, null, '1234', false, DIGEST_5816],
    ['fresh installation: an empty entry', undefined, null, '', false, DIGEST_5816],
    ['fresh installation: the default code with a space', undefined, null, '5816 ', false, DIGEST_5816],
    ['a plain stored code', '1234', null, '1234', true, DIGEST_1234],
    ['a plain stored code replaces the default', '1234', null, '5816', false, DIGEST_1234],
    ['a stored digest is left as it is', DIGEST_1234, null, '1234', true, DIGEST_1234],
    ['the digest of the empty text accepts an empty entry', DIGEST_EMPTY, true, '', true, DIGEST_EMPTY],
    ['once migrated, a short text is no longer taken as a code', '1234', true, '1234', false, '1234'],
  ])('%s', async (_label, stored, migrated, code, accepted, afterwards) => {
    // undefined and null leave the key out altogether, as on a device that never wrote it.
    if (stored !== undefined) await preferences.setString('boss_auth_code', stored);
    if (migrated !== null) await preferences.setBool('boss_code_migrated', migrated);
    expect(await boss.verifyCode(code)).toBe(accepted);
    // Checked after refused codes too, since the migration does not depend on the typed code being
    // right.
    expect(await preferences.getString('boss_auth_code')).toBe(afterwards);
    expect(await preferences.getBool('boss_code_migrated')).toBe(true);
  });

  it('with the key gone after migration, the default code is expected', async () => {
    await preferences.setBool('boss_code_migrated', true);
    expect(await boss.verifyCode('5816')).toBe(true);
    // The default is only compared with, not written back, because the mark says the migration is
    // over.
    expect(await preferences.getString('boss_auth_code')).toBeNull();
  });

  it('after all data is cleared, the migration runs again and stores the default digest', async () => {
    await preferences.setString('boss_auth_code', '1234');
    await boss.verifyCode('1234');
    // Removes the mark together with the code. The same BossService goes on being used, so it has
    // to read the mark from the store again.
    await preferences.clear();
    expect(await boss.verifyCode('1234')).toBe(false);
    expect(await boss.verifyCode('5816')).toBe(true);
    expect(await preferences.getString('boss_auth_code')).toBe(DIGEST_5816);
  });
});

describe('the default code as a build setting', () => {
  it.each([
    [undefined, '5816'],
    ['', '5816'],
    ['  2468 ', '2468'],
  ])('setting %j gives %j', (setting, expected) => {
    expect(bossDefaultCodeFrom(setting)).toBe(expected);
  });
});
