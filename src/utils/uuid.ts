/** What the id needs of the platform's random source (`RandomSource`). */
interface RandomBytes {
  bytes(length: number): Uint8Array;
}

/** A random version-4 UUID (RFC 4122 variant) in its lowercase text form. */
export function uuidV4(random: RandomBytes): string {
  const bytes = random.bytes(16);
  if (bytes.length !== 16) throw new Error(`uuidV4 needs 16 random bytes, got ${bytes.length}`);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
