/*
 * Turns a seed into a repeatable number stream; bytes and integers draw from the same state, so
 * the order of calls affects the results.
 */
import type { RandomSource } from '../random_source';

/** Deterministic random numbers (mulberry32) for tests. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed = 1) {
    this.state = seed >>> 0;
  }
  private next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2^32, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  bytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    for (let i = 0; i < length; i++) out[i] = Math.floor(this.next() * 256);
    return out;
  }
  nextInt(maxExclusive: number): number {
    // The bound is never reached: a draw of 0.75 with 4 gives 3.
    return Math.floor(this.next() * maxExclusive);
  }
}
