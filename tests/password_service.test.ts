/*
 * Checks how the password service stores, verifies, upgrades and clears a password, over an
 * in-memory preference store and digest. Setting a password draws a salt and writes two keys, the
 * salt and the digest; verifying reads them back and makes the digest again from the entry. Tests
 * look at the stored keys directly, so the key names and the digest format are part of what they
 * fix. The store and the digest are shared by the services made within one test and replaced
 * before the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDigest } from '../src/platform/memory/memory_digest';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import type { RandomSource } from '../src/platform/random_source';
import { PasswordService } from '../src/services/password_service';
import { sha256Hex } from '../src/utils/sha256_hex';

/** Secure bytes 00, 11, 22, ... ff: a salt known in advance. */
const countingRandom: RandomSource = {
  // Each byte repeats one hex digit: index 1 gives 0x11 and index 15 gives 0xff, so 16 bytes print
  // as KNOWN_SALT.
  bytes: (length) => Uint8Array.from({ length }, (_, index) => (index * 0x11) & 0xff),
  nextInt: () => 0,
};
const KNOWN_SALT = '00112233445566778899aabbccddeeff';
const HEX64 = /^[0-9a-f]{64}$/;

let preferences: MemoryKeyValueStore;
let digest: MemoryDigest;

/**
 * Reads the shared store when called, so two services made in one test see the same stored
 * password. The seeded default gives a new salt at each draw; pass countingRandom where the exact
 * salt matters.
 */
function service(random: RandomSource = new SeededRandom(3)): PasswordService {
  return new PasswordService({ preferences, random, digest });
}

beforeEach(() => {
  preferences = new MemoryKeyValueStore();
  digest = new MemoryDigest();
});

describe('digests', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['密码 1', '339c0abee4beec373d60b7050b1c726abbb17a6cf91df62014e40a7958aa3188'],
  ])('SHA-256 of the UTF-8 text %j', async (text, expected) => {
    expect(await sha256Hex(digest, text)).toBe(expected);
  });

  it.each([
    ['pass', '8a5fa88a952b78b6a1ae7c31991f270e41060068c129cb392b3a614adbe4f287'],
    ['密码 1', '54fb732b5e1a3d0e7d6be287dca9825ea5ef633691a4b49d2d56ace524e6f817'],
  ])('setPassword(%j) stores the salt and the SHA-256 of salt + ":" + password', async (password, expected) => {
    await service(countingRandom).setPassword(password);
    expect(await preferences.getString('app_password_salt')).toBe(KNOWN_SALT);
    expect(await preferences.getString('app_password')).toBe(expected);
  });

  it('draws a fresh salt each time, so the same password gives different digests', async () => {
    const passwords = service();
    await passwords.setPassword('same');
    // Read before the second call, because setting a password again overwrites both keys.
    const first = [await preferences.getString('app_password_salt'), await preferences.getString('app_password')];
    await passwords.setPassword('same');
    const second = [await preferences.getString('app_password_salt'), await preferences.getString('app_password')];
    // 16 random bytes written as lower-case hex give 32 digits.
    expect(first[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]).toMatch(HEX64);
    // Succeeds only if the digest and the salt in the store belong together, both from the second
    // call.
    expect(await passwords.verifyPassword('same')).toBe(true);
  });
});

describe('verifyPassword', () => {
  it.each([
    ['the password as typed', 'Pa ss', true],
    ['another text', 'Pa  ss', false],
    ['the password trimmed', 'Pa ss ', false],
    ['an empty entry', '', false],
  ])('with a salted digest: %s', async (_label, input, expected) => {
    const passwords = service();
    await passwords.setPassword('Pa ss');
    expect(await passwords.verifyPassword(input)).toBe(expected);
    // Expected in every row, wrong entries included: the mark does not depend on the entry
    // matching.
    expect(await preferences.getBool('password_salt_migrated')).toBe(true);
  });

  it('is false without a password, also for an empty entry', async () => {
    await preferences.setString('app_password', '');
    expect(await service().isEnabled()).toBe(false);
    expect(await service().verifyPassword('')).toBe(false);
  });

  it('accepts an unsalted digest once and then stores it salted', async () => {
    // The plain SHA-256 of "abc", as in the first table, with no salt key beside it: the unsalted
    // form that verifying still accepts.
    await preferences.setString('app_password', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    const passwords = service(countingRandom);
    expect(await passwords.verifyPassword('abd')).toBe(false);
    // A wrong entry must not start the upgrade, as a salted digest made from it would lock out the
    // real password.
    expect(await preferences.getString('app_password_salt')).toBeNull();
    expect(await passwords.verifyPassword('abc')).toBe(true);
    expect(await preferences.getString('app_password_salt')).toBe(KNOWN_SALT);
    expect(await preferences.getString('app_password')).toBe(await sha256Hex(digest, `${KNOWN_SALT}:abc`));
    // This second check goes through the salted form, since the stored digest no longer equals the
    // plain one.
    expect(await passwords.verifyPassword('abc')).toBe(true);
    expect(await preferences.getBool('password_salt_migrated')).toBe(true);
  });

  it('a digest that cannot be made fails the call and leaves the stored password alone', async () => {
    const passwords = service();
    await passwords.setPassword('old');
    const stored = await preferences.getString('app_password');
    digest.failWith = new Error('SHA-256 is unavailable');
    await expect(passwords.setPassword('new')).rejects.toThrow(/unavailable/);
    // The call rejects instead of answering false, so a failing digest can't be mistaken for a
    // wrong password.
    await expect(passwords.verifyPassword('old')).rejects.toThrow(/unavailable/);
    // Holds only if the new digest is made before the old one is overwritten.
    expect(await preferences.getString('app_password')).toBe(stored);
  });
});

describe('clearPassword', () => {
  it('removes the digest and the salt, keeps the migration mark', async () => {
    const passwords = service();
    await passwords.setPassword('x');
    await passwords.verifyPassword('x');
    expect(await passwords.isEnabled()).toBe(true);
    await passwords.clearPassword();
    expect(await passwords.isEnabled()).toBe(false);
    expect((await preferences.keys()).sort()).toEqual(['password_salt_migrated']);
  });
});
