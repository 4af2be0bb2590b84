import { isSafeFileName } from '../platform/file_store';
import { mapConcurrently } from '../utils/concurrent';
import { errorText } from '../utils/error_text';
import { JsonItemsError } from '../platform/json_item_rows';
import { backupErrorOf, BackupFormatError, BackupMissingMemberError, decodeBackup, isBackupFileName, type DecodedBackup } from './backup_file';
import type { DatabaseService, StagedBackup } from './database_service';
import type { ArchiveRefusal } from '../utils/archive_refusal';
import { readZipEntries, readZipEntry, readZipEntrySpans, ZipRefusedError, type ZipEntry } from './zip_entries';
import { ZipBlobWriter } from './zip_writer';
import { crc32 } from '../utils/crc32';

/**
 * The full backup: one zip archive holding
 * - the backup text file (data_backup_YYYYMMDD.txt), byte for byte as the text backup writes it;
 * - roster.json: `{ "employees": [names], "notes": [{ "name", "note" }], "current": name }`;
 * - photos.json: `[{ "photoPath": the records' path, "file": "photos/<name>" }]`;
 * - photos/<name>: each photo a record refers to, stored as it is.
 *
 * `readBackupArchive` checks the whole archive before anything is applied and
 * yields its parts; `writeBackupArchive` writes one.
 */

export const ROSTER_ENTRY = 'roster.json';
export const PHOTO_LIST_ENTRY = 'photos.json';
export const PHOTO_ENTRY_FOLDER = 'photos/';
/**
 * Photos read ahead at once: each read is a round trip to the file system,
 * and the file system answers many at once about as fast as one.
 */
const PHOTOS_AT_ONCE = 128;

/** Limits an archive must keep to be read at all. */
export const ARCHIVE_LIMITS = {
  /** Entries: the three files and the photos. */
  maxEntries: 5003,
  maxPhotoBytes: 32 * 1024 * 1024,
  maxTextBytes: 512 * 1024 * 1024,
  maxListBytes: 8 * 1024 * 1024,
  maxMembers: 10_000,
} as const;

export type { ArchiveRefusal } from '../utils/archive_refusal';

export class BackupArchiveError extends Error {
  override readonly name = 'BackupArchiveError';
  constructor(
    readonly reason: ArchiveRefusal,
    detail: string,
  ) {
    super(detail);
  }
}

/** The roster as a backup holds it. */
export interface BackupRoster {
  readonly employees: readonly string[];
  /** Name -> note, in the roster's stored order. */
  readonly notes: ReadonlyMap<string, string>;
  /** The current member; "" when none. */
  readonly current: string;
}

/** One photo of an archive. */
export interface ArchivePhoto {
  /** The path the records of the backup name it by. */
  readonly photoPath: string;
  /** Its file name (a safe one) inside the archive's photos folder. */
  readonly fileName: string;
  readonly data: Blob;
}

/** A whole archive that passed every check. */
export interface CheckedBackupArchive {
  readonly textFileName: string;
  readonly backup: DecodedBackup;
  readonly roster: BackupRoster;
  readonly photos: readonly ArchivePhoto[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf8Bytes = new TextEncoder();

function parseJsonEntry(bytes: Uint8Array, reason: ArchiveRefusal, entry: string): unknown {
  try {
    return JSON.parse(utf8.decode(bytes));
  } catch {
    throw new BackupArchiveError(reason, `${entry} is not JSON text`);
  }
}

/** Checks roster.json's content; fails with 'badRoster'. */
export function decodeRoster(value: unknown): BackupRoster {
  const fail = (why: string): never => {
    throw new BackupArchiveError('badRoster', `${ROSTER_ENTRY}: ${why}`);
  };
  if (!isPlainObject(value)) return fail('not an object');
  const { employees, notes, current } = value;
  if (!Array.isArray(employees)) return fail('"employees" is not a list of names');
  if (employees.length > ARCHIVE_LIMITS.maxMembers) return fail('too many members');
  const names: string[] = [];
  for (const name of employees) {
    if (typeof name !== 'string' || name.trim() === '' || name !== name.trim()) return fail('"employees" is not a list of names');
    if (names.includes(name)) return fail(`the member ${JSON.stringify(name)} is listed twice`);
    names.push(name);
  }
  if (!Array.isArray(notes)) return fail('"notes" is not a list');
  const noteMap = new Map<string, string>();
  for (const item of notes) {
    if (!isPlainObject(item) || typeof item.name !== 'string' || typeof item.note !== 'string') return fail('a note is not a name and a text');
    noteMap.set(item.name, item.note);
  }
  if (typeof current !== 'string') return fail('"current" is not a name');
  return { employees: names, notes: noteMap, current };
}

/** The roster as roster.json holds it. */
export function encodeRoster(roster: BackupRoster): string {
  return JSON.stringify(
    {
      employees: roster.employees,
      notes: [...roster.notes].map(([name, note]) => ({ name, note })),
      current: roster.current,
    },
    null,
    2,
  );
}

/** The photo list's items, checked against the archive's entries; fails with 'badPhotoList' or 'photoTooLarge'. */
function decodePhotoList(value: unknown, entries: ReadonlyMap<string, ZipEntry>): { photoPath: string; entry: ZipEntry }[] {
  const fail = (why: string): never => {
    throw new BackupArchiveError('badPhotoList', `${PHOTO_LIST_ENTRY}: ${why}`);
  };
  if (!Array.isArray(value)) return fail('not a list');
  const seen = new Set<string>();
  return value.map((item: unknown) => {
    if (!isPlainObject(item) || typeof item.photoPath !== 'string' || typeof item.file !== 'string') return fail('an item is not a path and a file');
    const { photoPath, file } = item;
    if (photoPath === '' || seen.has(photoPath)) return fail(`the photo ${JSON.stringify(photoPath)} is empty or listed twice`);
    seen.add(photoPath);
    const entry = entries.get(file);
    if (!file.startsWith(PHOTO_ENTRY_FOLDER) || !isSafeFileName(file.slice(PHOTO_ENTRY_FOLDER.length)) || !entry) {
      return fail(`the photo file ${JSON.stringify(file)} is not in the archive's photos folder`);
    }
    if (entry.size > ARCHIVE_LIMITS.maxPhotoBytes) {
      throw new BackupArchiveError('photoTooLarge', `the photo ${file} is ${entry.size} bytes, more than ${ARCHIVE_LIMITS.maxPhotoBytes}`);
    }
    return { photoPath, entry };
  });
}

function sizeChecked(entry: ZipEntry, limit: number): ZipEntry {
  if (entry.size > limit) throw new BackupArchiveError('tooLarge', `${entry.name} is ${entry.size} bytes, more than ${limit}`);
  return entry;
}

/**
 * Reads and checks a whole archive: its directory, then the text file (every
 * item converted), the roster, the photo list, and every listed photo against
 * its check sum. Fails with `BackupArchiveError` (its `reason` says which
 * check); nothing is changed anywhere by reading.
 */
export async function readBackupArchive(archive: Blob): Promise<CheckedBackupArchive> {
  const { text, ...parts } = await readArchiveParts(archive, async (bytes) => decodeBackup(bytes));
  return { ...parts, backup: text };
}

/** A whole archive that passed every check, its text file's records and memos staged in the store. */
export interface StagedBackupArchive extends Omit<CheckedBackupArchive, 'backup'> {
  readonly staged: StagedBackup;
}

/**
 * The same checks, the text file's items decoded, checked and turned into
 * rows in the store (`DatabaseService.stageBackupText`) instead of the page;
 * the staged rows are the caller's to use or discard, also when a later
 * check fails (they are discarded then).
 */
export async function readBackupArchiveStaged(archive: Blob, database: Pick<DatabaseService, 'stageBackupText' | 'discardStagedBackup'>): Promise<StagedBackupArchive> {
  let staged = false;
  try {
    const { text, ...parts } = await readArchiveParts(archive, async (bytes) => {
      try {
        const rows = await database.stageBackupText(bytes);
        staged = true;
        return rows;
      } catch (error) {
        throw error instanceof JsonItemsError ? backupErrorOf(error.failure) : error;
      }
    });
    return { ...parts, staged: text };
  } catch (error) {
    if (staged) await database.discardStagedBackup().catch(() => undefined);
    throw error;
  }
}

async function readArchiveParts<T>(archive: Blob, readText: (bytes: Uint8Array) => Promise<T>): Promise<Omit<CheckedBackupArchive, 'backup'> & { text: T }> {
  try {
    const entries = await readZipEntries(archive, ARCHIVE_LIMITS.maxEntries);
    const byName = new Map<string, ZipEntry>();
    for (const entry of entries) {
      if (byName.has(entry.name)) throw new BackupArchiveError('damaged', `the archive holds ${entry.name} twice`);
      byName.set(entry.name, entry);
    }
    const texts = entries.filter((entry) => !entry.name.includes('/') && isBackupFileName(entry.name) && entry.name.toLowerCase().endsWith('.txt'));
    if (texts.length !== 1) {
      throw new BackupArchiveError('missingText', texts.length === 0 ? 'the archive holds no backup text file' : 'the archive holds more than one backup text file');
    }
    const [textEntry] = texts;
    const rosterEntry = byName.get(ROSTER_ENTRY);
    if (!rosterEntry) throw new BackupArchiveError('badRoster', `the archive has no ${ROSTER_ENTRY}`);
    const listEntry = byName.get(PHOTO_LIST_ENTRY);
    if (!listEntry) throw new BackupArchiveError('badPhotoList', `the archive has no ${PHOTO_LIST_ENTRY}`);
    sizeChecked(textEntry, ARCHIVE_LIMITS.maxTextBytes);
    sizeChecked(rosterEntry, ARCHIVE_LIMITS.maxListBytes);
    sizeChecked(listEntry, ARCHIVE_LIMITS.maxListBytes);
    const listed = decodePhotoList(parseJsonEntry(await readZipEntry(archive, listEntry), 'badPhotoList', PHOTO_LIST_ENTRY), byName);
    const roster = decodeRoster(parseJsonEntry(await readZipEntry(archive, rosterEntry), 'badRoster', ROSTER_ENTRY));
    // The text is checked (in the store, for a staged read) while the photos are read and checked here;
    // a bad text is still the failure told, before any of the photos'.
    const textRead = readText(await readZipEntry(archive, textEntry)).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const contents = new Map<ZipEntry, Blob>();
    const photosRead = readZipEntrySpans(
      archive,
      listed.map(({ entry }) => entry),
      // A stored photo is kept as its slice of the archive (no copy of its bytes on the page); a deflated one as its bytes.
      (entry, content, dataStart) => contents.set(entry, entry.method === 0 ? archive.slice(dataStart, dataStart + entry.size) : new Blob([content])),
    ).then(
      () => null,
      (error: unknown) => ({ error }),
    );
    const [textOutcome, photosFailure] = await Promise.all([textRead, photosRead]);
    if ('error' in textOutcome) {
      const { error } = textOutcome;
      // What the text's own check fails with; a failure of the store or the zip is passed on as it is.
      if (!(error instanceof BackupMissingMemberError || error instanceof BackupFormatError || error instanceof SyntaxError)) throw error;
      const why = error instanceof SyntaxError ? `not JSON: ${errorText(error)}` : error.message;
      throw new BackupArchiveError('badText', `${textEntry.name}: ${why}`);
    }
    if (photosFailure) throw photosFailure.error;
    const text = textOutcome.value;
    const photos = listed.map(({ photoPath, entry }) => ({
      photoPath,
      fileName: entry.name.slice(PHOTO_ENTRY_FOLDER.length),
      data: contents.get(entry) as Blob,
    }));
    return { textFileName: textEntry.name, text, roster, photos };
  } catch (error) {
    if (error instanceof ZipRefusedError) throw new BackupArchiveError(error.reason, error.message);
    throw error;
  }
}

/** A photo to put into an archive; `read` yields null when its file is gone. */
export interface PhotoSource {
  readonly photoPath: string;
  read(): Promise<Blob | null>;
}

/** The text file's content: a Blob, or its bytes in parts one after the other. */
export type ArchiveText = Blob | readonly Uint8Array[];

export interface ArchiveSource {
  readonly textFileName: string;
  /** Still being made, perhaps: the photos are read meanwhile. */
  readonly text: ArchiveText | Promise<ArchiveText>;
  readonly roster: BackupRoster;
  readonly photos: readonly PhotoSource[];
  /**
   * Whether the text file is deflated, or stored as it is (the default): deflating
   * 100,000 records' text on the page's thread takes seconds, storing it a fraction.
   */
  readonly compressText?: boolean;
}

export interface WrittenArchive {
  readonly archive: Blob;
  /** Photos put in, and photos whose files were gone. */
  readonly photos: number;
  readonly missingPhotos: number;
}

/** A file name for a photo inside the archive: its own where that is safe and free, else a numbered one. */
function photoEntryName(photoPath: string, index: number, taken: Set<string>): string {
  const own = photoPath.slice(photoPath.lastIndexOf('/') + 1);
  let name = own;
  if (!isSafeFileName(name) || taken.has(name.toLowerCase())) {
    const extension = /\.[A-Za-z0-9]{1,5}$/.exec(own)?.[0] ?? '';
    name = `photo_${index + 1}${extension}`;
  }
  taken.add(name.toLowerCase());
  return name;
}

/**
 * Reads the photos a few at once (each read waits on the file system) and takes
 * each one's check sum as it is read; the archive keeps the photo's Blob, not a
 * copy of its bytes. A photo that cannot be read yields null.
 */
function readPhotos(photos: readonly PhotoSource[]): Promise<({ blob: Blob; crc: number } | null)[]> {
  return mapConcurrently(photos, PHOTOS_AT_ONCE, async (photo) => {
    try {
      const blob = await photo.read();
      return blob === null ? null : { blob, crc: crc32(new Uint8Array(await blob.arrayBuffer())) };
    } catch {
      return null;
    }
  });
}

/** Writes the archive, the photos read while the text is made. A photo that cannot be read is left out and counted. */
export async function writeBackupArchive(source: ArchiveSource): Promise<WrittenArchive> {
  const writer = new ZipBlobWriter();
  // The text's check sum is taken as soon as it has come, while photos may still be read.
  const [read] = await Promise.all([
    readPhotos(source.photos),
    writer.add(source.textFileName, source.text, source.compressText ?? false),
    writer.add(ROSTER_ENTRY, utf8Bytes.encode(encodeRoster(source.roster)), true),
  ]);
  const listed: { photoPath: string; file: string }[] = [];
  const taken = new Set<string>();
  let missingPhotos = 0;
  for (const [index, photo] of source.photos.entries()) {
    const data = read[index];
    if (data === null) {
      missingPhotos += 1;
      continue;
    }
    const file = PHOTO_ENTRY_FOLDER + photoEntryName(photo.photoPath, index, taken);
    writer.addStored(file, data.blob, data.crc);
    listed.push({ photoPath: photo.photoPath, file });
  }
  // Bytes, not a Blob: reading a Blob back is a round trip that the end of the archive would wait for.
  await writer.add(PHOTO_LIST_ENTRY, utf8Bytes.encode(JSON.stringify(listed, null, 2)), true);
  return { archive: writer.finish(), photos: listed.length, missingPhotos };
}
