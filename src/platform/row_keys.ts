import type { SqlValue } from './sql_driver';

/**
 * The rows of a file by their keys (a row's first value), found through a
 * hash of the key's UTF-8 so that keys read where a table is stored can be
 * matched without becoming strings (`bytesHash`); and for each row the first
 * row before it with the same key.
 */
export class RowKeys {
  /** For each row the next row of the same hash, or -1. */
  readonly nextOfHash: Int32Array;
  /** For each row the first row of the same key, when it is another, or -1. */
  readonly firstOfKey: Int32Array;
  private readonly firstOfHashes = new Map<number, number>();

  constructor(rows: readonly (readonly SqlValue[])[]) {
    this.nextOfHash = new Int32Array(rows.length).fill(-1);
    this.firstOfKey = new Int32Array(rows.length).fill(-1);
    for (let index = 0; index < rows.length; index++) {
      const key = rows[index][0];
      if (typeof key !== 'string') continue;
      const hash = utf8Hash(key);
      let at = this.firstOfHashes.get(hash);
      if (at === undefined) {
        this.firstOfHashes.set(hash, index);
        continue;
      }
      for (;;) {
        if (this.firstOfKey[index] < 0 && rows[at][0] === key) this.firstOfKey[index] = this.firstOfKey[at] < 0 ? at : this.firstOfKey[at];
        if (this.nextOfHash[at] < 0) break;
        at = this.nextOfHash[at];
      }
      this.nextOfHash[at] = index;
    }
  }

  /** The first row whose key has this hash, or -1. */
  firstOfHash(hash: number): number {
    return this.firstOfHashes.get(hash) ?? -1;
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
