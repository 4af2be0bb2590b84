/*
 * Random bytes from Web Crypto, and whole numbers below a bound from Math.random.
 */
import type { RandomSource } from '../random_source';

export const webRandomSource: RandomSource = {
  bytes(length: number): Uint8Array {
    return crypto.getRandomValues(new Uint8Array(length));
  },
  nextInt(maxExclusive: number): number {
    // A maxExclusive of 6 gives 0 to 5.
    return Math.floor(Math.random() * maxExclusive);
  },
};
