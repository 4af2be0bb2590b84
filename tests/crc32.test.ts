/*
 * Checks crc32 against the checksum fflate stores when it zips the same bytes, and against one
 * fixed known value. The input bytes come from a seeded generator, so a failing case repeats. The
 * library comparisons are also made in two pieces, with the first piece's result passed in as the
 * start for the second.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { crc32 } from '../src/utils/crc32';

/** The CRC fflate wrote into a one-entry archive's central directory. */
function fflateCrc(bytes: Uint8Array): number {
  const zip = zipSync({ x: bytes }, { level: 0 });
  const view = new DataView(zip.buffer);
  // A directory entry has 46 fixed bytes, so the backward search starts at the last place one
  // could begin. Its CRC lies 16 bytes in, little-endian.
  for (let at = zip.length - 46; at >= 0; at--) if (view.getUint32(at, true) === 0x02014b50) return view.getUint32(at + 16, true);
  throw new Error('no directory');
}

describe('crc32', () => {
  it.each([0, 1, 7, 8, 9, 63, 1000, 4099])('matches the zip library on %i random bytes, whole and in pieces', (length) => {
    const random = new SeededRandom(length + 1);
    const bytes = Uint8Array.from({ length }, () => random.nextInt(256));
    expect(crc32(bytes)).toBe(fflateCrc(bytes));
    // Length 7 is cut at 2; lengths 0 and 1 are cut at 0, giving an empty first piece.
    const cut = Math.floor(length / 3);
    expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut)))).toBe(fflateCrc(bytes));
  });

  it.each([
    [1, 16],
    [2, 17],
    [3, 33],
    [5, 100],
    [4, 64],
    [7, 3],
  ])('matches it on a view starting %i bytes into its buffer, %i bytes long, whole and cut anywhere', (offset, length) => {
    const random = new SeededRandom(offset * 1000 + length);
    const buffer = Uint8Array.from({ length: offset + length + 5 }, () => random.nextInt(256));
    const view = buffer.subarray(offset, offset + length);
    const expected = fflateCrc(view.slice());
    expect(crc32(view)).toBe(expected);
    for (let cut = 0; cut <= length; cut += 1) expect(crc32(view.subarray(cut), crc32(view.subarray(0, cut)))).toBe(expected);
  });

  it('gives the known value of "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
