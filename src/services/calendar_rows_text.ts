// The calendar's first read as one packed text: SQLite writes every record of
// a member into it in one scan, and the page cuts it back into rows without
// parsing thousands of small JSON arrays.
import type { CalendarRow, DotRow } from './record_rows';

/** The sign types a short entry can carry, as their first letter; they differ in it. */
const PACKED_TYPES = ['morning', 'afternoon', 'fullday', 'overtime'] as const;

/** A short entry's type by the code of its letter. */
const TYPE_OF_LETTER = new Map<number, string>(PACKED_TYPES.map((type) => [type.charCodeAt(0), type]));

/** Before an entry written as JSON; no type letter. */
const JSON_ENTRY = 1;
/** After an entry written as JSON: JSON text never holds this character unescaped. */
const JSON_END = 31;

/** The UTF-8 sizes of a short entry's date and time. */
const DATE_BYTES = 10;
const TIME_BYTES = 8;

/**
 * The SQL expression of one record's entry in the packed text, for
 * `group_concat(…, '')`. A record whose stored date is one of `wholeDates`
 * (a list of placeholders) comes whole, as the JSON array `wholeRow`. Any other
 * comes short, as the letter of its type, its date and its time, where the type
 * is one of the four and date and time take their usual 10 and 8 bytes; else
 * (and with `packed` false, always) as the JSON array of a `DotRow`, which
 * keeps any text as stored. JSON entries sit between the characters 1 and 31.
 */
export function calendarEntrySql(wholeDates: string, wholeRow: string, packed = true): string {
  const json = (array: string) => `char(${JSON_ENTRY}) || ${array} || char(${JSON_END})`;
  const dotRow = json('json_array(NULL, date, type, time)');
  const letter = `CASE type ${PACKED_TYPES.map((type) => `WHEN '${type}' THEN '${type[0]}'`).join(' ')} END`;
  const short = packed ? `WHEN octet_length(date) = ${DATE_BYTES} AND octet_length(time) = ${TIME_BYTES} THEN coalesce(${letter} || date || time, ${dotRow}) ` : '';
  return `CASE WHEN date IN (${wholeDates}) THEN ${json(wholeRow)} ${short}ELSE ${dotRow} END`;
}

/** Stored date texts from the first to the last, both included, as SQLite compares texts. */
export type DateTextRange = readonly [first: string, last: string];

/**
 * The SQL condition that a row's `date` lies in one of `ranges`, with its
 * parameters numbered from `firstIndex`. The one range around them all is
 * tested first: most of a member's rows lie outside it and fail on one
 * comparison. The texts are compared as JavaScript compares them, which is
 * SQLite's order for the ASCII texts of dates.
 */
export function dateWithinSql(ranges: readonly DateTextRange[], firstIndex: number): { sql: string; params: string[] } {
  if (ranges.length === 0) return { sql: '0', params: [] };
  let [low, high] = ranges[0];
  for (const [first, last] of ranges) {
    if (first < low) low = first;
    if (last > high) high = last;
  }
  const params = [low, high, ...ranges.flat()];
  const at = (offset: number) => `?${firstIndex + offset}`;
  const each = ranges.map((_, index) => `date BETWEEN ${at(2 + 2 * index)} AND ${at(3 + 2 * index)}`);
  return { sql: `date BETWEEN ${at(0)} AND ${at(1)} AND (${each.join(' OR ')})`, params };
}

/** The index after the characters of `text` from `start` that make up `bytes` bytes of UTF-8, or -1 where they do not. */
function endOfBytes(text: string, start: number, bytes: number): number {
  let index = start;
  let left = bytes;
  while (left > 0 && index < text.length) {
    const unit = text.charCodeAt(index++);
    if (unit < 0x80) left -= 1;
    else if (unit < 0x800) left -= 2;
    else if (unit >= 0xd800 && unit < 0xdc00) {
      // A pair of surrogates: one character of four bytes.
      index++;
      left -= 4;
    } else left -= 3;
  }
  return left === 0 ? index : -1;
}

/**
 * The rows of a packed text, in its order: short entries as `DotRow`s (one
 * date text shared by a run of rows of that date), JSON entries as they were
 * written. Fails (SyntaxError) on a text that does not read back entry by
 * entry; the caller then asks for the JSON form.
 */
export function calendarRowsOfText(text: string): CalendarRow[] {
  const rows: CalendarRow[] = [];
  const jsonTexts: string[] = [];
  const jsonAt: number[] = [];
  let date = '';
  let index = 0;
  while (index < text.length) {
    const first = text.charCodeAt(index);
    if (first === JSON_ENTRY) {
      const end = text.indexOf(String.fromCharCode(JSON_END), index);
      if (end < 0) throw new SyntaxError('calendar rows: an unfinished entry');
      jsonTexts.push(text.slice(index + 1, end));
      jsonAt.push(rows.length);
      rows.push(PENDING);
      index = end + 1;
      continue;
    }
    const type = TYPE_OF_LETTER.get(first);
    const dateEnd = endOfBytes(text, index + 1, DATE_BYTES);
    const timeEnd = dateEnd < 0 ? -1 : endOfBytes(text, dateEnd, TIME_BYTES);
    if (type === undefined || timeEnd < 0) throw new SyntaxError('calendar rows: an entry out of place');
    const length = dateEnd - index - 1;
    if (date.length !== length || !text.startsWith(date, index + 1)) date = text.slice(index + 1, dateEnd);
    rows.push([null, date, type, text.slice(dateEnd, timeEnd)]);
    index = timeEnd;
  }
  if (jsonTexts.length > 0) {
    const parsed = JSON.parse(`[${jsonTexts.join(',')}]`) as CalendarRow[];
    jsonAt.forEach((at, position) => (rows[at] = parsed[position]));
  }
  return rows;
}

const PENDING: DotRow = Object.freeze([null, null, null, null] as const);
