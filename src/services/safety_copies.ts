import type { FileStore } from '../platform/file_store';
import type { SqlStatement } from '../platform/sql_driver';

/**
 * The safety copies a restore keeps of the data it replaces.
 *
 * A copy lives in the records file itself: the replaced `attendance` and
 * `memo` tables step aside under a slot's names (`safety_copy_<slot>_…`)
 * in the restore's own transaction, which costs a rename instead of writing
 * the data out again, and the roster beside them as JSON (`roster.json`'s
 * form) in the table `safety_copy`. Two slots: a restore takes the slot of
 * the older copy, so the newest two stay. Every photo a copy names is listed
 * in `safety_copy_photos` (the photos stay in the photos folder; a restore
 * never removes one), so clearing all data can remove them too.
 *
 * Copies from versions before this one are zip files in the folder
 * `SafetyCopies`, their photos listed under a preference; the last restore's
 * one can still be undone, and the next restore or clearing all data removes them.
 */

/** The folder of the safety copies older versions wrote as files. */
export const SAFETY_FOLDER = 'SafetyCopies';

/**
 * Preference key: the photo files the file copies of older versions name;
 * clearing all data deletes them.
 */
export const SAFETY_COPY_PHOTOS_KEY = 'safety_copy_photos';

/** Copies kept: the newest ones, one a slot. */
export const KEPT_SAFETY_COPIES = 2;
const SLOTS = Array.from({ length: KEPT_SAFETY_COPIES }, (_, index) => index + 1);

const COPY_TABLE = 'safety_copy';
const PHOTO_TABLE = 'safety_copy_photos';
const CREATE_COPY_TABLE = `CREATE TABLE IF NOT EXISTS ${COPY_TABLE} (slot INTEGER PRIMARY KEY, made_at INTEGER NOT NULL, roster TEXT NOT NULL)`;
const CREATE_PHOTO_TABLE = `CREATE TABLE IF NOT EXISTS ${PHOTO_TABLE} (path TEXT PRIMARY KEY)`;

/** The tables of a copy's slot; `going`: where an older copy waits to be dropped at the end of the transaction. */
const tablesOf = (slot: number | 'going' | 'swap') => ({ attendance: `safety_copy_${slot}_attendance`, memo: `safety_copy_${slot}_memo` });
const PARTS = ['attendance', 'memo'] as const;

/** A safety copy in the store. */
export interface StoredSafetyCopy {
  readonly slot: number;
  /** When it was kept (milliseconds since the epoch). */
  readonly madeAt: number;
  /** The roster as it was, in `roster.json`'s form. */
  readonly roster: string;
}

/** The copy a restore is about to keep of the data it replaces. */
export interface SafetyCopyToKeep {
  readonly madeAt: number;
  readonly roster: string;
}

/** The reads that tell which copies the store holds. */
export const SAFETY_COPIES_SQL = `SELECT slot, made_at, roster FROM ${COPY_TABLE} ORDER BY made_at DESC, slot DESC`;
export const HAS_SAFETY_COPIES_SQL = `SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = '${COPY_TABLE}'`;

/** The slot a new copy goes to: a free one, else the older copy's. */
export function slotForNewCopy(copies: readonly StoredSafetyCopy[]): number {
  const free = SLOTS.find((slot) => !copies.some((copy) => copy.slot === slot));
  if (free !== undefined) return free;
  return [...copies].sort((a, b) => a.madeAt - b.madeAt)[0].slot;
}

/**
 * The first statements of a transaction that replaces the data: the current
 * tables become the copy in `slot` (an older copy there steps aside, to be
 * dropped by `endKeepingStatements`), with the roster and the photos they
 * name. The caller then creates and fills new tables.
 */
export function keepCopyStatements(copies: readonly StoredSafetyCopy[], slot: number, copy: SafetyCopyToKeep): SqlStatement[] {
  const target = tablesOf(slot);
  const going = tablesOf('going');
  const occupied = copies.some((stored) => stored.slot === slot);
  return [
    { sql: CREATE_COPY_TABLE },
    { sql: CREATE_PHOTO_TABLE },
    ...PARTS.map((part) =>
      // A table left without its row (never written so) is dropped rather than refused.
      occupied ? { sql: `ALTER TABLE ${target[part]} RENAME TO ${going[part]}` } : { sql: `DROP TABLE IF EXISTS ${target[part]}` },
    ),
    ...PARTS.map((part) => ({ sql: `ALTER TABLE ${part} RENAME TO ${target[part]}` })),
    ...keptCopyStatements(slot, copy),
  ];
}

/** The row of the copy now in `slot`, and the photos its records name. */
function keptCopyStatements(slot: number, copy: SafetyCopyToKeep): SqlStatement[] {
  return [
    {
      sql: `INSERT OR IGNORE INTO ${PHOTO_TABLE} (path) SELECT DISTINCT photoPath FROM ${tablesOf(slot).attendance} WHERE photoPath IS NOT NULL AND photoPath != ''`,
    },
    { sql: `INSERT OR REPLACE INTO ${COPY_TABLE} (slot, made_at, roster) VALUES (?, ?, ?)`, params: [slot, copy.madeAt, copy.roster] },
  ];
}

/** The last statements of such a transaction: the copy that stepped aside goes (after the inserts, so its pages are not reused by them). */
export function endKeepingStatements(): SqlStatement[] {
  const going = tablesOf('going');
  return PARTS.map((part) => ({ sql: `DROP TABLE IF EXISTS ${going[part]}` }));
}

/**
 * Statements that put the copy of `slot` back in place of the current
 * tables, which become that slot's copy in turn (with `copy`'s roster), so
 * the other copy stays; the records whose photo path is one of
 * `missingPhotos` get `missingPrefix` before it.
 */
export function swapCopyStatements(
  slot: number,
  copy: SafetyCopyToKeep,
  missing: { readonly photos: readonly string[]; readonly prefix: string },
): SqlStatement[] {
  const stored = tablesOf(slot);
  const swap = tablesOf('swap');
  return [
    ...PARTS.map((part) => ({ sql: `ALTER TABLE ${part} RENAME TO ${swap[part]}` })),
    ...PARTS.map((part) => ({ sql: `ALTER TABLE ${stored[part]} RENAME TO ${part}` })),
    ...PARTS.map((part) => ({ sql: `ALTER TABLE ${swap[part]} RENAME TO ${stored[part]}` })),
    ...keptCopyStatements(slot, copy),
    ...(missing.photos.length === 0
      ? []
      : [
          {
            sql: 'UPDATE attendance SET photoPath = ? || photoPath WHERE photoPath IN (SELECT value FROM json_each(?))',
            params: [missing.prefix, JSON.stringify(missing.photos)],
          },
        ]),
  ];
}

/** The counts and the distinct photo paths of a copy's tables. */
export function copyContentsSql(slot: number): { counts: string; photos: string } {
  const { attendance, memo } = tablesOf(slot);
  return {
    counts: `SELECT (SELECT COUNT(*) FROM ${attendance}) AS records, (SELECT COUNT(*) FROM ${memo}) AS memos`,
    photos: `SELECT DISTINCT photoPath FROM ${attendance} WHERE photoPath IS NOT NULL AND photoPath != ''`,
  };
}

/**
 * Statements for a transaction that clears all data: every copy in the store
 * goes, the photos they named listed for deletion first (into the table
 * `photoDeletions`, which must exist).
 */
export function dropSafetyCopiesStatements(photoDeletions: string): SqlStatement[] {
  return [
    { sql: CREATE_PHOTO_TABLE },
    { sql: `INSERT OR IGNORE INTO ${photoDeletions} (path) SELECT path FROM ${PHOTO_TABLE}` },
    { sql: `DROP TABLE ${PHOTO_TABLE}` },
    ...SLOTS.flatMap((slot) => PARTS.map((part) => ({ sql: `DROP TABLE IF EXISTS ${tablesOf(slot)[part]}` }))),
    ...PARTS.map((part) => ({ sql: `DROP TABLE IF EXISTS ${tablesOf('going')[part]}` })),
    { sql: `DROP TABLE IF EXISTS ${COPY_TABLE}` },
  ];
}

/** The files of the copies older versions wrote (all of them, to be deleted). */
export async function safetyCopyFiles(files: FileStore): Promise<string[]> {
  return files.listFiles(SAFETY_FOLDER).catch(() => []);
}

/** Removes every safety copy file of older versions; one that cannot be removed does not keep the others. */
export async function deleteSafetyCopyFiles(files: FileStore, except?: string): Promise<void> {
  for (const path of await safetyCopyFiles(files)) {
    if (path !== except) await files.deleteFile(path).catch(() => undefined);
  }
}

/** How the ledger names a copy in the store (a copy file of older versions goes by its path, which starts with "/"). */
export function storedCopyRef(slot: number, madeAt: number): string {
  return `safety_copy:${slot}:${madeAt}`;
}

/** The slot and moment of a copy in the store that the ledger names; null for a file's path or anything else. */
export function parseStoredCopyRef(ref: string): { slot: number; madeAt: number } | null {
  const match = /^safety_copy:(\d+):(\d+)$/.exec(ref);
  return match ? { slot: Number(match[1]), madeAt: Number(match[2]) } : null;
}
