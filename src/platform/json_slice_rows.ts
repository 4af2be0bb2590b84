/**
 * One run of a JSON text's items (`sliceJsonItems`) turned into rows, packed
 * as UTF-8 bytes with their lengths: rows in this form cross between threads
 * without being copied, and are bound from the engine's memory as they are.
 */
import { columnValue, isPlainObject, type JsonItemsMember } from './json_item_rows';
import { writeUtf8 } from '../utils/utf8_write';

/** Rows of texts (or nulls), packed. */
export interface PackedRows {
  readonly count: number;
  readonly columns: number;
  /** Every value's UTF-8 bytes, row after row. */
  readonly bytes: Uint8Array;
  /** Each value's length in bytes, row after row; -1 for null. */
  readonly lengths: Int32Array;
  /** Each value's length in UTF-16 units, row after row (0 for null): where it ends in the bytes' decoded text. */
  readonly chars: Int32Array;
}

/** A run's rows, and its items' distinct texts of the layout's `distinctKey` in order of first appearance. */
export interface JsonSliceRows {
  readonly rows: PackedRows;
  readonly distinct: string[];
}

/** One run to convert: its bytes (a list of values, as `sliceJsonItems` cuts them) and how its items become rows. */
export interface JsonSliceJob {
  readonly bytes: Uint8Array;
  readonly member: JsonItemsMember;
  readonly distinctKey: string;
}

// A run never begins the text: a byte order mark at its start is a character of the text, as the whole text's decode keeps it.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/**
 * The run's rows; null when it is not UTF-8, not a list of JSON values, or
 * an item breaks the member's rules (the whole text, read as one, then says
 * which fault comes first).
 */
export function jsonSliceRows({ bytes, member, distinctKey }: JsonSliceJob): JsonSliceRows | null {
  let items: unknown;
  try {
    items = JSON.parse(`[${utf8.decode(bytes)}]`);
  } catch {
    return null;
  }
  if (!Array.isArray(items)) return null;
  const { columns, label } = member;
  const width = columns.length;
  const lengths = new Int32Array(items.length * width);
  const chars = new Int32Array(items.length * width);
  // A value's UTF-8 is never longer than its JSON text (an escape is longer than what it stands for), so the run's
  // length will do; what is used of it is copied out at the end, a third or so of it for a backup.
  const packed = new Uint8Array(Math.max(1, bytes.length));
  const distinct = new Set<string>();
  let cell = 0;
  let at = 0;
  try {
    for (const item of items as unknown[]) {
      if (!isPlainObject(item)) return null;
      for (let column = 0; column < width; column++) {
        const { key, rule } = columns[column];
        const value = columnValue(item, key, rule, label);
        if (value === null) {
          lengths[cell++] = -1;
        } else {
          const end = writeUtf8(value, packed, at);
          chars[cell] = value.length;
          lengths[cell++] = end - at;
          at = end;
        }
      }
      const named = item[distinctKey];
      if (typeof named === 'string') distinct.add(named);
    }
  } catch {
    return null;
  }
  // Should that ever not hold, writes past the end were lost: the whole text is read instead.
  if (at > packed.length) return null;
  return { rows: { count: items.length, columns: width, bytes: packed.slice(0, at), lengths, chars }, distinct: [...distinct] };
}

/** Packed rows as rows of values again (a lone surrogate as the U+FFFD it was packed as). */
export function unpackRows({ count, columns, bytes, lengths, chars }: PackedRows): (string | null)[][] {
  const text = utf8.decode(bytes);
  const rows: (string | null)[][] = [];
  let at = 0;
  for (let row = 0, cell = 0; row < count; row++) {
    const values: (string | null)[] = new Array<string | null>(columns);
    for (let column = 0; column < columns; column++, cell++) {
      if (lengths[cell] < 0) {
        values[column] = null;
      } else {
        values[column] = text.slice(at, at + chars[cell]);
        at += chars[cell];
      }
    }
    rows.push(values);
  }
  return rows;
}

/** Converts runs of a text somewhere: on this thread, or on others at once. */
export interface JsonSliceConverter {
  /** About how many bytes each run of a text of `total` bytes should have; null to read the text whole. */
  sliceBytes(total: number): number | null;
  /** The runs' rows, in the jobs' order (null for a run that failed); the jobs' bytes are not kept. */
  convert(jobs: readonly JsonSliceJob[]): Promise<(JsonSliceRows | null)[]>;
}

/** Runs of about `sliceBytes` bytes each, converted one after another on this thread. */
export function sameThreadSlices(sliceBytes: number): JsonSliceConverter {
  return {
    sliceBytes: () => sliceBytes,
    convert: (jobs) => Promise.resolve(jobs.map(jsonSliceRows)),
  };
}
