/*
 * Checks the zero-padded date and time texts and the form of the ids that uuidV4 builds from an
 * injected random source. The ids are tried with constant bytes, in bulk, and with a source that
 * returns too few bytes.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import type { RandomSource } from '../src/platform/random_source';
import { formatDate, formatTime } from '../src/utils/date_format';
import { uuidV4 } from '../src/utils/uuid';

/**
 * The third group has to start with 4 and the fourth with 8, 9, a or b, which is where version 4
 * ids carry their version and variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('date and time texts', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05', '07:08:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01', '00:00:00'],
    [new Date(2026, 1, 17, 13, 30, 0), '2026-02-17', '13:30:00'],
  ])('%s -> %s %s', (date, day, time) => {
    expect(formatDate(date)).toBe(day);
    expect(formatTime(date)).toBe(time);
  });
});

describe('uuidV4', () => {
  it('sets version and variant bits whatever the random bytes are', () => {
    // Zero bytes show that the fixed bits get set, 0xff bytes that the others get cleared.
    for (const fill of [0x00, 0xff]) {
      const constant: RandomSource = { bytes: (n) => new Uint8Array(n).fill(fill), nextInt: () => 0 };
      expect(uuidV4(constant)).toMatch(UUID_V4);
    }
    // Only the fixed bits break the row of f: the version digit is 4, and the variant digit is
    // binary 1011, which is b.
    expect(uuidV4({ bytes: (n) => new Uint8Array(n).fill(0xff) })).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
  });

  it('gives distinct ids from a random source', () => {
    const random = new SeededRandom(7);
    const ids = new Set(Array.from({ length: 200 }, () => uuidV4(random)));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  it('refuses a source that gives too few bytes', () => {
    expect(() => uuidV4({ bytes: () => new Uint8Array(8) })).toThrow(/16 random bytes/);
  });
});
