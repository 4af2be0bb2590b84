import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { crc32 } from '../src/utils/crc32';

/** The CRC fflate wrote into a one-entry archive's central directory. */
function fflateCrc(bytes: Uint8Array): number {
  const zip = zipSync({ x: bytes }, { level: 0 });
  const view = new DataView(zip.buffer);
  for (let at = zip.length - 46; at >= 0; at--) if (view.getUint32(at, true) === 0x02014b50) return view.getUint32(at + 16, true);
  throw new Error('no directory');
}

describe('crc32', () => {
  it.each([0, 1, 7, 8, 9, 63, 1000, 4099])('matches the zip library on %i random bytes, whole and in pieces', (length) => {
    const random = new SeededRandom(length + 1);
    const bytes = Uint8Array.from({ length }, () => random.nextInt(256));
    expect(crc32(bytes)).toBe(fflateCrc(bytes));
    const cut = Math.floor(length / 3);
    expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut)))).toBe(fflateCrc(bytes));
  });

  it('gives the known value of "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
