export interface RandomSource {
  /** Cryptographically secure random bytes. */
  bytes(length: number): Uint8Array;
  /** A pseudo-random integer in [0, maxExclusive). */
  nextInt(maxExclusive: number): number;
}
