import type { SqlValue } from './sql_driver';

/**
 * The rows of a file by their keys (a row's first value), found through a
 * hash of the key's UTF-8 so that keys read where a table is stored can be
 * matched without becoming strings (`bytesHash`); and for each row the first
 * row before it with the same key. The hashes sit in a table of typed arrays
 * (open addressing), and each chain of rows of one hash knows its last row,
 * so a file that repeats one key many times costs no more than one that
 * does not.
 */
export class RowKeys {
  /** For each row the next row of the same hash, or -1. */
  readonly nextOfHash: Int32Array;
  /** For each row the first row of the same key, when it is another, or -1. */
  readonly firstOfKey: Int32Array;
  /** Each row's hash (rows without a text key are in no chain). */
  private readonly hashes: Int32Array;
  /** Per slot the first row of a hash, plus one; 0 for a free slot. */
  private readonly slots: Int32Array;
  /** Per first row of a hash, the last row of its chain. */
  private readonly lastOfHash: Int32Array;
  private readonly shift: number;
  private readonly mask: number;

  constructor(rows: readonly (readonly SqlValue[])[]) {
    const count = rows.length;
    this.nextOfHash = new Int32Array(count).fill(-1);
    this.firstOfKey = new Int32Array(count).fill(-1);
    this.hashes = new Int32Array(count);
    this.lastOfHash = new Int32Array(count);
    // At most half the slots taken, so a look-up of an absent hash ends after a slot or two.
    let bits = 4;
    while (1 << bits < 2 * count) bits++;
    this.slots = new Int32Array(1 << bits);
    this.shift = 32 - bits;
    this.mask = (1 << bits) - 1;
    for (let index = 0; index < count; index++) {
      const key = rows[index][0];
      if (typeof key !== 'string') continue;
      const hash = utf8Hash(key);
      this.hashes[index] = hash;
      let slot = this.slotOf(hash);
      let first = -1;
      for (let taken = this.slots[slot]; taken !== 0; slot = (slot + 1) & this.mask, taken = this.slots[slot]) {
        if (this.hashes[taken - 1] === hash) {
          first = taken - 1;
          break;
        }
      }
      if (first < 0) {
        this.slots[slot] = index + 1;
        this.lastOfHash[index] = index;
        continue;
      }
      // A key seen before is mostly the chain's first row; another key of the same hash is rare.
      for (let at = first; at >= 0; at = this.nextOfHash[at]) {
        if (this.firstOfKey[at] < 0 && rows[at][0] === key) {
          this.firstOfKey[index] = at;
          break;
        }
      }
      this.nextOfHash[this.lastOfHash[first]] = index;
      this.lastOfHash[first] = index;
    }
  }

  /** The first row whose key has this hash, or -1. */
  firstOfHash(hash: number): number {
    for (let slot = this.slotOf(hash); ; slot = (slot + 1) & this.mask) {
      const taken = this.slots[slot];
      if (taken === 0) return -1;
      if (this.hashes[taken - 1] === hash) return taken - 1;
    }
  }

  /** Where a hash's probe begins: its top bits after a multiplicative mix. */
  private slotOf(hash: number): number {
    return Math.imul(hash, 0x9e3779b1) >>> this.shift;
  }
}

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** FNV-1a of bytes at a place of the engine's memory. */
export function bytesHash(heap: Uint8Array, start: number, length: number): number {
  let hash = FNV_OFFSET;
  for (let at = start; at < start + length; at++) hash = Math.imul(hash ^ heap[at], FNV_PRIME);
  return hash;
}

/** FNV-1a of a text's UTF-8 (a lone surrogate as U+FFFD), the same as `bytesHash` of its bytes. */
function utf8Hash(text: string): number {
  let hash = FNV_OFFSET;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    // Keys are mostly ASCII; anything else goes byte by byte.
    if (code >= 0x80) {
      forEachUtf8Byte(text.slice(index), (byte) => {
        hash = Math.imul(hash ^ byte, FNV_PRIME);
      });
      return hash;
    }
    hash = Math.imul(hash ^ code, FNV_PRIME);
  }
  return hash;
}

/** Calls `take` with each byte of a text's UTF-8, a lone surrogate as U+FFFD; stops early when it yields false. */
export function forEachUtf8Byte(text: string, take: (byte: number) => boolean | void): void {
  const length = text.length;
  for (let index = 0; index < length; index++) {
    let code = text.charCodeAt(index);
    if (code < 0x80) {
      if (take(code) === false) return;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const after = index + 1 < length ? text.charCodeAt(index + 1) : 0;
      if (code <= 0xdbff && after >= 0xdc00 && after <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (after - 0xdc00);
        index++;
      } else code = 0xfffd;
    }
    if (code < 0x800) {
      if (take(0xc0 | (code >> 6)) === false || take(0x80 | (code & 0x3f)) === false) return;
    } else if (code < 0x10000) {
      if (take(0xe0 | (code >> 12)) === false || take(0x80 | ((code >> 6) & 0x3f)) === false || take(0x80 | (code & 0x3f)) === false) return;
    } else if (
      take(0xf0 | (code >> 18)) === false ||
      take(0x80 | ((code >> 12) & 0x3f)) === false ||
      take(0x80 | ((code >> 6) & 0x3f)) === false ||
      take(0x80 | (code & 0x3f)) === false
    ) {
      return;
    }
  }
}
