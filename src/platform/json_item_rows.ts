/**
 * Turning a JSON text of items into rows of statement parameters, where the
 * rows are bound: in the SQL worker, so a large file crosses to it once, as
 * bytes handed over, and its text, parse and rows never exist in the page.
 * The caller describes the text: an object whose named members are arrays of
 * objects, and for each member the item keys that become the columns.
 */

/** How an item's value for a column is read: a text, with what a missing or null value becomes. */
export type JsonColumnRule =
  /** Missing or null becomes ""; any other value that is not text fails the item. */
  | 'text'
  /** Missing or null becomes null; any other value that is not text fails the item. */
  | 'optionalText'
  /** Anything but a text fails the item. */
  | 'strictText';

export interface JsonItemsMember {
  /** The member of the top-level object that holds the array of items. */
  readonly member: string;
  /** What an item is called in a failure's message ("<label>.<key> is not text: …"). */
  readonly label: string;
  readonly columns: readonly { readonly key: string; readonly rule: JsonColumnRule }[];
}

export interface JsonItemsLayout {
  /** The members, in the order they are checked (every one must be there before any item is read). */
  readonly members: readonly JsonItemsMember[];
  /** A column key whose distinct texts are reported, in order of first appearance over all members. */
  readonly distinctKey: string;
}

/** Why a text was not turned into rows. */
export type JsonItemsFailure =
  | { readonly kind: 'notUtf8' }
  /** `message`: the JSON parser's own. */
  | { readonly kind: 'notJson'; readonly message: string }
  | { readonly kind: 'notObject' }
  | { readonly kind: 'missingMember'; readonly member: string }
  | { readonly kind: 'notArray'; readonly member: string }
  /** `index`: the item's place in its array, from 0. */
  | { readonly kind: 'badItem'; readonly member: string; readonly index: number; readonly message: string };

/** Rows made from a text: one list per member, in the layout's order (texts, or null for an absent optional one). */
export interface JsonItemRows {
  readonly rows: (string | null)[][][];
  readonly distinct: string[];
}

export class JsonItemsError extends Error {
  override readonly name = 'JsonItemsError';
  constructor(readonly failure: JsonItemsFailure) {
    super(failure.kind);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An item's value for a column under its rule; a TypeError saying why when the value breaks the rule. */
export function columnValue(item: Record<string, unknown>, key: string, rule: JsonColumnRule, label: string): string | null {
  const value = item[key];
  if (typeof value === 'string') return value;
  if (rule !== 'strictText' && (value === undefined || value === null)) return rule === 'text' ? '' : null;
  throw new TypeError(`${label}.${key} is not text: ${String(value)}`);
}

/**
 * An item's row, its `distinctKey` text (if any) added to `distinct`; fails
 * with a TypeError saying why for an item that is no object or a value that
 * breaks its column's rule.
 */
export function itemRow(
  item: unknown,
  columns: JsonItemsMember['columns'],
  label: string,
  distinctKey: string,
  distinct: Set<string>,
): (string | null)[] {
  if (!isPlainObject(item)) throw new TypeError('not an object');
  const row = columns.map(({ key, rule }) => columnValue(item, key, rule, label));
  const named = item[distinctKey];
  if (typeof named === 'string') distinct.add(named);
  return row;
}

/** Decodes, parses and converts the whole text; fails with `JsonItemsError` at the first fault, as listed in `JsonItemsFailure`. */
export function jsonItemRows(bytes: Uint8Array, layout: JsonItemsLayout): JsonItemRows {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new JsonItemsError({ kind: 'notUtf8' });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new JsonItemsError({ kind: 'notJson', message: error instanceof Error ? error.message : String(error) });
  }
  if (!isPlainObject(parsed)) throw new JsonItemsError({ kind: 'notObject' });
  for (const { member } of layout.members) {
    if (!Object.hasOwn(parsed, member)) throw new JsonItemsError({ kind: 'missingMember', member });
  }
  const arrays = layout.members.map(({ member }) => {
    const items = parsed[member];
    if (!Array.isArray(items)) throw new JsonItemsError({ kind: 'notArray', member });
    return items as unknown[];
  });
  const distinct = new Set<string>();
  const rows = layout.members.map(({ member, label, columns }, memberIndex) =>
    arrays[memberIndex].map((item, index) => {
      try {
        return itemRow(item, columns, label, layout.distinctKey, distinct);
      } catch (error) {
        throw new JsonItemsError({ kind: 'badItem', member, index, message: error instanceof Error ? error.message : String(error) });
      }
    }),
  );
  return { rows, distinct: [...distinct] };
}
