/**
 * CRC-32 (the one of zip archives, polynomial 0xEDB88320), sixteen bytes a
 * step ("slicing by 16"), the bytes read as four 32-bit words where the
 * buffer's alignment allows: about thirty times faster than a byte at a time,
 * which matters for archives of a hundred megabytes.
 */

/** Sixteen tables of 256 entries, one after the other: table k gives the CRC of a byte followed by k zero bytes. */
const TABLES = (() => {
  const tables = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let t = 1; t < 16; t += 1) {
    for (let n = 0; n < 256; n += 1) {
      const previous = tables[(t - 1) * 256 + n];
      tables[t * 256 + n] = tables[previous & 0xff] ^ (previous >>> 8);
    }
  }
  return tables;
})();

/** Words read from memory hold their bytes lowest first (every platform that runs the app; the other order takes the byte path). */
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Carries a CRC on over more bytes: start from 0, feed the bytes in order. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const t = TABLES;
  const end = bytes.length;
  let c = ~previous;
  let i = 0;
  // Byte by byte up to the buffer's next 4-byte boundary, so that the words below can be read as words.
  const head = Math.min(end, (4 - (bytes.byteOffset & 3)) & 3);
  for (; i < head; i += 1) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  const blocks = LITTLE_ENDIAN ? (end - i) >>> 4 : 0;
  if (blocks > 0) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, blocks * 4);
    for (let w = 0; w < words.length; w += 4) {
      const a = c ^ words[w];
      const b = words[w + 1];
      const d = words[w + 2];
      const e = words[w + 3];
      c =
        t[3840 + (a & 0xff)] ^
        t[3584 + ((a >>> 8) & 0xff)] ^
        t[3328 + ((a >>> 16) & 0xff)] ^
        t[3072 + (a >>> 24)] ^
        t[2816 + (b & 0xff)] ^
        t[2560 + ((b >>> 8) & 0xff)] ^
        t[2304 + ((b >>> 16) & 0xff)] ^
        t[2048 + (b >>> 24)] ^
        t[1792 + (d & 0xff)] ^
        t[1536 + ((d >>> 8) & 0xff)] ^
        t[1280 + ((d >>> 16) & 0xff)] ^
        t[1024 + (d >>> 24)] ^
        t[768 + (e & 0xff)] ^
        t[512 + ((e >>> 8) & 0xff)] ^
        t[256 + ((e >>> 16) & 0xff)] ^
        t[e >>> 24];
    }
    i += blocks * 16;
  }
  for (; i < end; i += 1) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
