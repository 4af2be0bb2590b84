/**
 * A JSON object read and written with its keys in text order. JSON.parse puts
 * integer-like keys first, which would reorder names such as "7" or "12".
 */

/** Decodes a JSON object into its entries in text order; fails on anything else. */
export function parseOrderedJsonObject(text: string): Array<[string, unknown]> {
  // Validates the whole text with the platform's own parser first, so the
  // scanner below only ever walks well-formed JSON.
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('expected a JSON object');
  }
  const entries = new Map<string, unknown>();
  let at = skipSpace(text, 0) + 1; // past "{"
  for (;;) {
    at = skipSpace(text, at);
    if (text[at] === '}') break;
    if (text[at] === ',') at = skipSpace(text, at + 1);
    const keyEnd = endOfValue(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipSpace(text, keyEnd) + 1; // past ":"
    at = skipSpace(text, at);
    const valueEnd = endOfValue(text, at);
    const raw = text.slice(at, valueEnd);
    // A repeated key keeps its first position and its last value, as JSON.parse does.
    entries.set(key, isNumberStart(raw) ? new JsonNumberText(raw) : JSON.parse(raw));
    at = valueEnd;
  }
  return [...entries];
}

/** A number as written in the text, so "1.0" is not turned into "1". */
export class JsonNumberText {
  constructor(readonly text: string) {}
}

/** Encodes entries as a compact JSON object in the given order. */
export function stringifyOrderedJsonObject(entries: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${parts.join(',')}}`;
}

function isNumberStart(raw: string): boolean {
  return raw[0] === '-' || (raw[0] >= '0' && raw[0] <= '9');
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  return at;
}

/** The index just past the JSON value that starts at `at` (the text is known to be valid). */
function endOfValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return endOfString(text, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = at; i < text.length; i++) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(text, i) - 1;
      } else if (c === '{' || c === '[') {
        depth++;
      } else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  let i = at;
  while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
  return i;
}

function endOfString(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}
