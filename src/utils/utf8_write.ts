/**
 * Writes a text as UTF-8 at a place of a buffer (the SQLite engine's memory,
 * packed rows) and yields where it ended. A lone surrogate becomes U+FFFD, as
 * TextEncoder writes it; unlike TextEncoder.encodeInto, it needs no view
 * object for each value.
 */
export function writeUtf8(text: string, heap: Uint8Array, start: number): number {
  let at = start;
  const length = text.length;
  for (let index = 0; index < length; index++) {
    let code = text.charCodeAt(index);
    if (code < 0x80) {
      heap[at++] = code;
      continue;
    }
    if (code < 0x800) {
      heap[at++] = 0xc0 | (code >> 6);
      heap[at++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = index + 1 < length ? text.charCodeAt(index + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        index++;
        heap[at++] = 0xf0 | (code >> 18);
        heap[at++] = 0x80 | ((code >> 12) & 0x3f);
        heap[at++] = 0x80 | ((code >> 6) & 0x3f);
        heap[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd;
    }
    heap[at++] = 0xe0 | (code >> 12);
    heap[at++] = 0x80 | ((code >> 6) & 0x3f);
    heap[at++] = 0x80 | (code & 0x3f);
  }
  return at;
}
