/** Message digests. */
export interface Digest {
  /** The SHA-256 of the bytes (32 bytes). */
  sha256(data: Uint8Array): Promise<Uint8Array>;
}
