/**
 * Cutting a JSON text of items into runs of whole items without parsing it,
 * so that the runs can be decoded, parsed and converted apart (and at once,
 * on other threads). Only a text laid out exactly as this app writes its
 * backups is cut:
 *
 *   {\n  "a": [\n    {…},\n    {…}\n  ],\n  "b": []\n}
 *
 * (each member's array empty, `[]`, or its items at the third level, one
 * `\n    },\n    {` between two of them). Any other text yields null and is
 * read whole. The cut is sound for any text it accepts, whatever its items
 * hold: the skeleton around the runs is checked byte for byte and holds no
 * other member, every cut is at one ASCII comma, and a run is used only if
 * `[` + run + `]` parses as an array. The text is then the runs' values in
 * order, joined, inside that skeleton, so it parses to the same arrays as
 * the runs do, and is UTF-8 exactly when every run is.
 */

/** A run of whole items of one member: bytes `start` to `end` of the text, a comma-separated list of values. */
export interface JsonItemSlice {
  /** The member's place in the list of members. */
  readonly member: number;
  readonly start: number;
  readonly end: number;
}

const encoder = new TextEncoder();
const ascii = (text: string): Uint8Array<ArrayBuffer> => encoder.encode(text);

/**
 * The skeleton around the members' arrays, as the backup writer lays it out
 * and as the cut checks it: one copy, so the two cannot drift apart.
 */
export const FILE_END = ascii('\n}');
export const ARRAY_END = ascii('\n  ]');
export const EMPTY_ARRAY = ascii('[]');
export const ARRAY_START = ascii('[\n');
/** Around the comma between two items. */
const ITEM_END = ascii('\n    }');
const ITEM_START = ascii('\n    {');
const COMMA = 0x2c;

function matchesAt(bytes: Uint8Array, at: number, expected: Uint8Array): boolean {
  if (at < 0 || at + expected.length > bytes.length) return false;
  for (let index = 0; index < expected.length; index++) if (bytes[at + index] !== expected[index]) return false;
  return true;
}

/** Where `expected` last starts at or before `latest`, looking back no further than `earliest`; -1 when nowhere. */
function lastIndexOfBytes(bytes: Uint8Array, expected: Uint8Array, earliest: number, latest: number): number {
  for (let at = bytes.lastIndexOf(expected[0], latest); at >= earliest; at = bytes.lastIndexOf(expected[0], at - 1)) {
    if (matchesAt(bytes, at, expected)) return at;
    if (at === 0) break;
  }
  return -1;
}

/** The commas between two items from `from` on, one about every `step` bytes, before `end`. */
function cutsIn(bytes: Uint8Array, from: number, end: number, step: number): number[] {
  const cuts: number[] = [];
  let at = from + step;
  while (at < end) {
    const comma = bytes.indexOf(COMMA, at);
    if (comma < 0 || comma >= end) break;
    if (matchesAt(bytes, comma - ITEM_END.length, ITEM_END) && matchesAt(bytes, comma + 1, ITEM_START)) {
      cuts.push(comma);
      at = comma + step;
    } else {
      at = comma + 1;
    }
  }
  return cuts;
}

/**
 * The runs of the members' items, member after member and in order within
 * each, about `sliceBytes` each; null when the text is not laid out as above
 * (then it must be read whole). A member with an empty array has no run.
 */
export function sliceJsonItems(bytes: Uint8Array, members: readonly string[], sliceBytes: number): JsonItemSlice[] | null {
  if (members.length === 0 || !matchesAt(bytes, bytes.length - FILE_END.length, FILE_END)) return null;
  const pieces: { start: number; end: number }[] = [];
  // From the end: each member's array closes where the next member's name (or the file) begins.
  let end = bytes.length - FILE_END.length;
  for (let member = members.length - 1; member >= 0; member--) {
    const name = JSON.stringify(members[member]);
    const headText = member === 0 ? `{\n  ${name}: ` : `,\n  ${name}: `;
    const head = ascii(headText);
    let arrayStart: number;
    if (matchesAt(bytes, end - EMPTY_ARRAY.length, EMPTY_ARRAY)) {
      arrayStart = end - EMPTY_ARRAY.length;
      pieces.push({ start: 0, end: 0 });
    } else {
      if (!matchesAt(bytes, end - ARRAY_END.length, ARRAY_END)) return null;
      const itemsEnd = end - ARRAY_END.length;
      const opening = ascii(`${headText}[\n`);
      const found = member === 0 ? (matchesAt(bytes, 0, opening) ? 0 : -1) : lastIndexOfBytes(bytes, opening, 0, itemsEnd - opening.length);
      if (found < 0 || found + opening.length >= itemsEnd) return null;
      arrayStart = found + head.length;
      if (!matchesAt(bytes, arrayStart, ARRAY_START)) return null;
      pieces.push({ start: arrayStart + ARRAY_START.length, end: itemsEnd });
    }
    const headAt = arrayStart - head.length;
    if (!matchesAt(bytes, headAt, head) || (member === 0 && headAt !== 0)) return null;
    end = headAt;
  }
  pieces.reverse();
  const slices: JsonItemSlice[] = [];
  pieces.forEach(({ start, end: pieceEnd }, member) => {
    if (pieceEnd === 0) return;
    let from = start;
    for (const comma of cutsIn(bytes, start, pieceEnd, Math.max(1, sliceBytes))) {
      slices.push({ member, start: from, end: comma });
      from = comma + 1;
    }
    slices.push({ member, start: from, end: pieceEnd });
  });
  return slices;
}
