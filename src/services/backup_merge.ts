import { SIGN_TYPES } from '../models/attendance_record';
import type { Memo } from '../models/memo';
import { filePath, parseFilePath, type FileStore } from '../platform/file_store';
import { JsonItemsError } from '../platform/json_item_rows';
import { BackupArchiveError, readBackupArchive, type ArchivePhoto } from './backup_archive';
import { backupErrorOf, BackupFormatError, BackupMissingMemberError } from './backup_file';
import type { DatabaseService, MergeItemCheck, MergeUndo, StagedMergeBackup } from './database_service';
import type { EmployeeService } from './employee_service';
import { discardWrittenPhotos, PHOTO_FOLDER, type PhotoDeletions } from './photo_deletions';

/**
 * Merging colleagues' backups into this phone's data: every file is read and
 * checked, a preview says per member what is new, already here or in
 * conflict, and only a confirmed preview is written, in one transaction.
 * New records and memos are added, identical ones skipped, and on a conflict
 * this phone's row is kept. The last merge can be undone until the next
 * merge or restore.
 */

/** A backup to merge: found in the Download folder or picked by hand. */
export interface MergeSource {
  readonly name: string;
  readonly data: Blob;
}

/**
 * Text files larger than this are refused before they are read: a backup of
 * 100,000 records is about 30 MB. An archive may be larger by its photos; its
 * own limits hold for it.
 */
export const MERGE_MAX_FILE_BYTES = 40 * 1024 * 1024;

/** A zip archive begins with a local file header. */
function isZip(head: Uint8Array): boolean {
  return head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04;
}

/** Why a file cannot be merged. */
export type MergeRefusal =
  | { readonly kind: 'empty' }
  | { readonly kind: 'tooLarge'; readonly maxMegabytes: number }
  /** Not UTF-8 JSON, or cut short. */
  | { readonly kind: 'notComplete' }
  /** JSON, but not an object with the arrays "attendance" and "memo". */
  | { readonly kind: 'notBackup' }
  /** An item that does not convert, or is not a sign-in or memo of this app; `index` counts from 1. */
  | { readonly kind: 'badItem'; readonly member: 'attendance' | 'memo'; readonly index: number }
  /** A record whose photo path points outside the app's photos folder; `index` counts from 1. */
  | { readonly kind: 'photoPath'; readonly index: number }
  /** A full backup archive that fails its checks. */
  | { readonly kind: 'badArchive' };

export class MergeRefusedError extends Error {
  override readonly name = 'MergeRefusedError';
  constructor(
    readonly fileName: string,
    readonly refusal: MergeRefusal,
  ) {
    super(`${fileName}: ${JSON.stringify(refusal)}`);
  }
}

const DATE_FORM = /^\d{4}-\d{1,2}-\d{1,2}$/;
const NOT_EMPTY = /^[\s\S]/;

/**
 * Beyond what a restore checks, every record must be a sign-in of this app
 * (an id, a date, one of the four sign types) and every memo have an id and
 * a date, since merged rows mix with this phone's own.
 */
const ITEM_CHECKS: readonly MergeItemCheck[] = [
  { member: 'attendance', key: 'id', pattern: NOT_EMPTY },
  { member: 'attendance', key: 'date', pattern: DATE_FORM },
  { member: 'attendance', key: 'type', pattern: new RegExp(`^(?:${SIGN_TYPES.join('|')})$`) },
  { member: 'memo', key: 'id', pattern: NOT_EMPTY },
  { member: 'memo', key: 'date', pattern: DATE_FORM },
];

/** Whether a stored photo path may name a file of this app: none, or one in its photos folder. */
function isOwnPhotoPath(path: string | undefined): boolean {
  if (path === undefined || path === '') return true;
  try {
    return parseFilePath(path).folder === 'photos';
  } catch {
    return false;
  }
}

/** The refusal for an error of decoding a backup text (or the error itself when it is none of those). */
function decodeRefusal(fileName: string, error: unknown): unknown {
  const refuse = (refusal: MergeRefusal) => new MergeRefusedError(fileName, refusal);
  if (error instanceof SyntaxError) return refuse({ kind: 'notComplete' });
  if (error instanceof BackupMissingMemberError) return refuse({ kind: 'notBackup' });
  if (error instanceof BackupFormatError) {
    if (error.item) return refuse({ kind: 'badItem', member: error.item.member, index: error.item.index + 1 });
    return refuse(/UTF-8/.test(error.message) ? { kind: 'notComplete' } : { kind: 'notBackup' });
  }
  return error;
}

/**
 * Why a staged file cannot be merged, or null: the first record that fails
 * the checks or names a photo outside the photos folder (its own kind of
 * item before its photo), else the first memo that fails them.
 */
function stagedRefusal(staged: StagedMergeBackup): MergeRefusal | null {
  const badPhoto = staged.photoPaths.reduce<number | null>(
    (first, { path, index }) => (isOwnPhotoPath(path) || (first !== null && first <= index) ? first : index),
    null,
  );
  const { badRecord, badMemo } = staged;
  if (badRecord !== null && (badPhoto === null || badRecord <= badPhoto)) return { kind: 'badItem', member: 'attendance', index: badRecord + 1 };
  if (badPhoto !== null) return { kind: 'photoPath', index: badPhoto + 1 };
  if (badMemo !== null) return { kind: 'badItem', member: 'memo', index: badMemo + 1 };
  return null;
}

/** A file to merge, staged in the store and checked; from an archive, with the photos it carries. */
interface StagedSource {
  readonly staged: StagedMergeBackup;
  readonly photos: readonly ArchivePhoto[];
}

/**
 * Reads, checks and stages one file to merge (after the files of the
 * staging `into`): a backup text file, decoded and checked where it is
 * staged, or a full backup archive, read here.
 */
async function stageSource(database: DatabaseService, source: MergeSource, into: number | undefined): Promise<StagedSource> {
  const { name, data } = source;
  if (data.size === 0) throw new MergeRefusedError(name, { kind: 'empty' });
  let staged: StagedMergeBackup;
  let photos: readonly ArchivePhoto[] = [];
  if (isZip(new Uint8Array(await data.slice(0, 4).arrayBuffer()))) {
    let archive: Awaited<ReturnType<typeof readBackupArchive>>;
    try {
      archive = await readBackupArchive(data);
    } catch (error) {
      if (error instanceof BackupArchiveError) throw new MergeRefusedError(name, { kind: 'badArchive' });
      throw error;
    }
    staged = await database.stageMergeFile(archive.backup, ITEM_CHECKS, into);
    photos = archive.photos;
  } else {
    if (data.size > MERGE_MAX_FILE_BYTES) {
      throw new MergeRefusedError(name, { kind: 'tooLarge', maxMegabytes: MERGE_MAX_FILE_BYTES / 1024 / 1024 });
    }
    try {
      staged = await database.stageMergeFile(new Uint8Array(await data.arrayBuffer()), ITEM_CHECKS, into);
    } catch (error) {
      throw decodeRefusal(name, error instanceof JsonItemsError ? backupErrorOf(error.failure) : error);
    }
  }
  const refusal = stagedRefusal(staged);
  if (refusal) throw new MergeRefusedError(name, refusal);
  return { staged, photos };
}

/** New, already here (same id, same content) and conflicting (kept as this phone has it). */
export interface MergeCounts {
  added: number;
  same: number;
  conflicting: number;
}

/** What the merge does for one member named in the files. */
export interface MemberMergeFigures {
  readonly name: string;
  /** Not in the roster yet: the merge appends the member. */
  readonly joins: boolean;
  readonly records: MergeCounts;
  readonly memos: MergeCounts;
}

/** A checked merge, ready to be written once confirmed. */
export interface MergePlan {
  /** Per member, in the order of their first record in the files, then those with memos only in the order of their first memo. */
  readonly members: readonly MemberMergeFigures[];
  /** The store's staging of the files, which holds the records to add (null when there are none). */
  readonly stage: number | null;
  /** How many records the merge adds. */
  readonly newRecordCount: number;
  readonly newMemos: readonly Memo[];
  /** Members to append to the roster, in the order of their first record in the files. */
  readonly newMembers: readonly string[];
  /** Photos that archives carry for the records to add, by their records' photo path. */
  readonly newPhotos: readonly ArchivePhoto[];
}

const MEMO_FIELDS = ['id', 'date', 'employeeName', 'content'] as const;
const sameMemo = (a: Memo, b: Memo): boolean => MEMO_FIELDS.every((field) => a[field] === b[field]);
const memoDay = (memo: Memo): string => JSON.stringify([memo.employeeName, memo.date]);
const noCounts = (): MergeCounts => ({ added: 0, same: 0, conflicting: 0 });

/**
 * The merge rule, item by item in file order, each file after the one
 * before: a record or memo whose id is new is added, unless (a memo) its
 * member has one for that day already; one whose id is already here, stored
 * or added from an earlier item, is skipped when identical and counted as a
 * conflict otherwise. So merging the same files again adds nothing. The
 * records were judged so where they are staged; the memos are judged here,
 * against `storedMemos` (those that share an id with a memo of the files or
 * belong to a member of them).
 */
export function planMerge(files: readonly StagedMergeBackup[], storedMemos: readonly Memo[], roster: readonly string[]): Omit<MergePlan, 'newPhotos'> {
  const figures = new Map<string, { records: MergeCounts; memos: MergeCounts }>();
  const of = (name: string) => {
    let entry = figures.get(name);
    if (!entry) figures.set(name, (entry = { records: noCounts(), memos: noCounts() }));
    return entry;
  };
  let newRecordCount = 0;
  for (const file of files) {
    for (const { name, counts } of file.members) {
      const total = of(name).records;
      total.added += counts.added;
      total.same += counts.same;
      total.conflicting += counts.conflicting;
      newRecordCount += counts.added;
    }
  }
  // The roster holds trimmed names only; a record of a blank or untrimmed name keeps its own entry in the ranking.
  const known = new Set(roster);
  const newMembers = [...figures.keys()].filter((name) => !known.has(name) && name !== '' && name === name.trim());
  const memos = new Map(storedMemos.map((memo) => [memo.id, memo]));
  const memoDays = new Set(storedMemos.map(memoDay));
  const newMemos: Memo[] = [];
  for (const file of files) {
    for (const memo of file.memos) {
      const counts = of(memo.employeeName).memos;
      const here = memos.get(memo.id);
      if (here) counts[sameMemo(here, memo) ? 'same' : 'conflicting'] += 1;
      else if (memoDays.has(memoDay(memo))) counts.conflicting += 1;
      else {
        counts.added += 1;
        memos.set(memo.id, memo);
        memoDays.add(memoDay(memo));
        newMemos.push(memo);
      }
    }
  }
  const joining = new Set(newMembers);
  return {
    members: [...figures].map(([name, counts]) => ({ name, joins: joining.has(name), ...counts })),
    stage: newRecordCount === 0 ? null : (files.at(-1)?.stage ?? null),
    newRecordCount,
    newMemos,
    newMembers,
  };
}

/** The sums over all members of a plan. */
export function mergeTotals(plan: MergePlan): { records: MergeCounts; memos: MergeCounts } {
  const sum = (pick: (member: MemberMergeFigures) => MergeCounts): MergeCounts =>
    plan.members.reduce(
      (total, member) => {
        const counts = pick(member);
        return { added: total.added + counts.added, same: total.same + counts.same, conflicting: total.conflicting + counts.conflicting };
      },
      { added: 0, same: 0, conflicting: 0 },
    );
  return { records: sum((member) => member.records), memos: sum((member) => member.memos) };
}

export interface BackupMergeServiceDeps {
  database: DatabaseService;
  employees: EmployeeService;
  /** Where the photos of merged archives go: the app's photos folder. */
  files: Pick<FileStore, 'writeFile' | 'fileInfo' | 'deleteFile'>;
  /** Deletes the photos an undone merge wrote once the undo has committed, and holds deletions while a merge writes its photos. */
  photoDeletions: Pick<PhotoDeletions, 'finish' | 'whileHeld'>;
  /** Reads today's records and the roster again after a merge or its undo. */
  reinitialize: () => Promise<void>;
}

export class BackupMergeService {
  constructor(private readonly deps: BackupMergeServiceDeps) {}

  /**
   * Reads and checks every file, then compares them with the store: nothing
   * is written. Fails with `MergeRefusedError` for the first file that cannot
   * be merged, or with the store's failure.
   */
  async preview(sources: readonly MergeSource[]): Promise<MergePlan> {
    const { database, employees } = this.deps;
    const read: StagedSource[] = [];
    try {
      for (const source of sources) read.push(await stageSource(database, source, read.at(-1)?.staged.stage));
      const files = read.map((file) => file.staged);
      const memoIds = files.flatMap((file) => file.memos.map((memo) => memo.id));
      const memoMembers = [...new Set(files.flatMap((file) => file.memos.map((memo) => memo.employeeName)))];
      const storedMemos = memoIds.length === 0 ? [] : await database.getMemosWithIdsOrMembers(memoIds, memoMembers);
      const plan = planMerge(files, storedMemos, await employees.getEmployees());
      const photos = new Map(read.flatMap((file) => file.photos).map((photo) => [photo.photoPath, photo]));
      const wanted = new Set(files.flatMap((file) => file.newPhotoPaths));
      return { ...plan, newPhotos: [...photos.values()].filter((photo) => wanted.has(photo.photoPath)) };
    } catch (error) {
      // Files staged for a merge that will not be previewed are let go.
      await database.discardStagedMerge().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Writes a previewed merge: the records, the memos and the new members at
   * the end of the roster in one transaction (the current member stays). A
   * plan that adds nothing writes nothing.
   */
  async apply(plan: MergePlan): Promise<void> {
    const { database, employees, reinitialize } = this.deps;
    // A merge that adds nothing writes nothing, and leaves the last merge's undo as it was.
    if (plan.newRecordCount + plan.newMemos.length + plan.newMembers.length === 0) {
      await database.discardStagedMerge();
      return;
    }
    // The photos go first, so no merged record ever names a photo not yet there. A
    // file of that name already here is kept: photo names are random, and a
    // merge never overwrites a file of this phone. The files to write are listed
    // for deletion first and taken off by the merge's own transaction, so a merge
    // cut short anywhere leaves none of them for good (the next run deletes what
    // no record names); no deletion runs in between.
    await this.deps.photoDeletions.whileHeld(async () => {
      const { files } = this.deps;
      const missing: ArchivePhoto[] = [];
      for (const photo of plan.newPhotos) if ((await files.fileInfo(photo.photoPath)) === null) missing.push(photo);
      const paths = missing.map((photo) => filePath(PHOTO_FOLDER, parseFilePath(photo.photoPath).name));
      await database.listPhotoDeletions(paths);
      const written: string[] = [];
      try {
        for (const photo of missing) written.push(await files.writeFile(PHOTO_FOLDER, parseFilePath(photo.photoPath).name, photo.data));
        await employees.appendEmployeesWith(plan.newMembers, (roster) =>
          database.mergeData(plan.stage, plan.newMemos, plan.newMembers, roster, written),
        );
      } catch (error) {
        // A merge that did not happen leaves none of its photos behind.
        await discardWrittenPhotos({ database, files }, paths, written);
        throw error;
      }
    });
    await reinitialize();
  }

  /** Drops a previewed merge that will not be made. */
  cancel(): Promise<void> {
    return this.deps.database.discardStagedMerge();
  }

  /** What the last merge added and can still be undone, or null. */
  lastMerge(): Promise<MergeUndo | null> {
    return this.deps.database.getMergeUndo();
  }

  /**
   * Removes exactly what the last merge added, its records, its memos and the
   * members it appended, in one transaction; then the photo files it wrote. Yields what was undone; null
   * when there was nothing to undo.
   */
  async undoLastMerge(): Promise<MergeUndo | null> {
    const { database, employees, reinitialize } = this.deps;
    const undo = await database.getMergeUndo();
    if (undo === null) return null;
    await employees.removeEmployeesWith(undo.members, (roster) => database.undoMerge(roster));
    await this.deps.photoDeletions.finish();
    await reinitialize();
    return undo;
  }
}
