import { AttendanceRecord } from '../models/attendance_record';
import type { Clock } from '../platform/clock';
import { filePath, parseFilePath, type FileStore } from '../platform/file_store';
import type { ShareOutcome, ShareSheet } from '../platform/share_sheet';
import { mapConcurrently } from '../utils/concurrent';
import {
  decodeRoster,
  encodeRoster,
  writeBackupArchive,
  type ArchivePhoto,
  type CheckedBackupArchive,
  type StagedBackupArchive,
  type WrittenArchive,
} from './backup_archive';
import { backupArchiveName, backupFileName } from './backup_file';
import type { BackupLedger } from './backup_ledger';
import { photosNamedStatements, type DatabaseService, type StagedBackup } from './database_service';
import type { EmployeeService } from './employee_service';
import { discardWrittenPhotos, PHOTO_FOLDER, PhotoDeletions } from './photo_deletions';
import type { SafetyCopyToKeep, StoredSafetyCopy } from './safety_copies';

/** The folder backups are written to (shared with the text backup). */
const DOWNLOAD_FOLDER = 'Download';
/**
 * A restored record whose photo could not be put back points here instead of
 * at a file: never a path of the app, so it shows as a missing photo and never
 * as some other photo that happens to bear the old name.
 */
export const MISSING_PHOTO_PREFIX = 'missing-photo:';

export const ZIP_MIME_TYPE = 'application/zip';

export interface FullBackupServiceDeps {
  database: DatabaseService;
  files: FileStore;
  employees: EmployeeService;
  ledger: BackupLedger;
  shareSheet: ShareSheet;
  clock: Clock;
  /** Shared with the other services that delete photos; one of its own when absent. */
  photoDeletions?: PhotoDeletions;
}

/**
 * Photos written at once while restoring: each write is a round trip to the
 * file system, which takes many at once about as fast as one.
 */
const PHOTOS_AT_ONCE = 128;

/** Where a restored photo goes, and whether it is to be written there. */
interface PhotoTarget {
  readonly path: string;
  readonly write: boolean;
}

/** A written full backup. */
export interface ExportedArchive {
  readonly fileName: string;
  readonly path: string;
  readonly photos: number;
  readonly missingPhotos: number;
  readonly shared: ShareOutcome;
}

/** What putting an archive's data in place did with its photos. */
export interface AppliedArchive {
  readonly photos: number;
  readonly photosFailed: number;
  /** The slot of the safety copy kept of the data replaced. */
  readonly slot: number;
}

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return false;
  const [x, y] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]);
  const left = new Uint8Array(x);
  const right = new Uint8Array(y);
  for (let i = 0; i < left.length; i += 1) if (left[i] !== right[i]) return false;
  return true;
}

/**
 * The full backup (records, memos, roster, photos in one archive), the safety
 * copies a restore keeps of the data it replaces, and putting an archive's
 * data back in place.
 */
export class FullBackupService {
  private readonly photoDeletions: PhotoDeletions;

  constructor(private readonly deps: FullBackupServiceDeps) {
    this.photoDeletions = deps.photoDeletions ?? new PhotoDeletions(deps);
  }

  /** The archive of everything as it is now. */
  private async buildArchive(): Promise<WrittenArchive> {
    const { database, files, employees, clock } = this.deps;
    // The photos are read while the store lays out the text file.
    const { photoPaths: named, file } = database.readFullBackup();
    const photoPaths = [...new Set(await named)];
    const roster = await employees.getRoster();
    const readPhoto = files.fileReader();
    return writeBackupArchive({
      textFileName: backupFileName(clock.now()),
      text: file,
      roster,
      photos: photoPaths.map((photoPath) => ({
        photoPath,
        // A photo that is gone fails to read, and is left out.
        read: () => readPhoto(photoPath),
      })),
    });
  }

  /**
   * Writes the full backup to the Download folder (a second one of the same day
   * replaces the first) and hands it to the share sheet, which on a browser that
   * cannot share files downloads it. The backup counts as written either way.
   */
  async exportFullBackup(subject: string, text: string): Promise<ExportedArchive> {
    const { files, shareSheet, clock, ledger } = this.deps;
    const written = await this.buildArchive();
    const fileName = backupArchiveName(clock.now());
    const path = await files.writeFile(DOWNLOAD_FOLDER, fileName, written.archive);
    await ledger.noteBackupWritten();
    const shared = await shareSheet.shareFile({ name: fileName, mimeType: ZIP_MIME_TYPE, data: written.archive }, subject, text);
    return { fileName, path, photos: written.photos, missingPhotos: written.missingPhotos, shared };
  }

  /**
   * The safety copy a restore keeps of the data it replaces, as of now: the
   * roster as it is (records and memos stay in the store, see `safety_copies.ts`).
   */
  async safetyCopyToKeep(): Promise<SafetyCopyToKeep> {
    const { employees, clock } = this.deps;
    return { madeAt: clock.now().getTime(), roster: encodeRoster(await employees.getRoster()) };
  }

  /**
   * Puts back the data of the safety copy in the store (its records, memos
   * and roster), keeping the data it replaces as a safety copy in its place
   * in the same transaction; a record whose photo file is gone gets the
   * missing-photo marker. Yields the counts put back.
   */
  async restoreSafetyCopy(copy: StoredSafetyCopy): Promise<{ records: number; memos: number }> {
    const { database, employees, files } = this.deps;
    const contents = await database.getSafetyCopyContents(copy.slot);
    const roster = decodeRoster(JSON.parse(copy.roster));
    const missing: string[] = [];
    await mapConcurrently(contents.photoPaths.filter((path) => !path.startsWith(MISSING_PHOTO_PREFIX)), PHOTOS_AT_ONCE, async (path) => {
      if ((await files.fileInfo(path).catch(() => null)) === null) missing.push(path);
    });
    const keep = await this.safetyCopyToKeep();
    await employees.replaceRosterWith(roster, (statements) =>
      database.restoreSafetyCopy(copy.slot, keep, { photos: missing, prefix: MISSING_PHOTO_PREFIX }, statements),
    );
    return { records: contents.records, memos: contents.memos };
  }

  /**
   * Puts a checked archive's data in place of everything: the photos into the
   * photos folder first (a file of the same name with other bytes is kept and
   * the photo goes in beside it), then records and memos in one transaction with
   * each photo path pointing at its restored photo, then the roster. A photo that
   * cannot be written leaves its records with the missing-photo marker.
   * `ownPhotos` (a safety copy of this app) keeps a photo path the archive does
   * not hold where its file is still there. An archive whose text is staged in
   * the store has its photo paths changed there, in the same transaction.
   */
  applyArchive(archive: CheckedBackupArchive | StagedBackupArchive, keep: SafetyCopyToKeep, ownPhotos = false): Promise<AppliedArchive> {
    // No deletion of listed photos runs while the restore's own are listed and not yet named by a record.
    return this.photoDeletions.whileHeld(() => this.applyArchiveHeld(archive, keep, ownPhotos));
  }

  private async applyArchiveHeld(archive: CheckedBackupArchive | StagedBackupArchive, keep: SafetyCopyToKeep, ownPhotos: boolean): Promise<AppliedArchive> {
    const { files, database, employees } = this.deps;
    const restored = new Map<string, string>();
    let photosFailed = 0;
    const present = new Set(await files.listFiles(PHOTO_FOLDER).catch(() => []));
    const claimed = new Set<string>();
    const targets = new Map<ArchivePhoto, PhotoTarget>();
    await mapConcurrently(archive.photos, PHOTOS_AT_ONCE, async (photo) => {
      try {
        targets.set(photo, await this.photoTarget(photo, present, claimed));
      } catch {
        photosFailed += 1;
      }
    });
    // The files to write are listed for deletion first and taken off by the
    // transaction that makes records name them: a restore that fails, or is
    // cut short anywhere, leaves none of them behind for good.
    const toWrite = [...targets.values()].filter((target) => target.write).map((target) => target.path);
    await database.listPhotoDeletions(toWrite);
    // A staged text's records and memos are laid out in the store while the photos are written
    // (asked for after the list: the store runs one write at a time).
    const prepared = 'staged' in archive ? database.prepareReplacement(archive.staged) : null;
    // Its failure is taken once the photos are written.
    prepared?.catch(() => undefined);
    const written: string[] = [];
    await mapConcurrently([...targets], PHOTOS_AT_ONCE, async ([photo, target]) => {
      try {
        const path = target.write ? await files.writeFile(PHOTO_FOLDER, parseFilePath(target.path).name, photo.data) : target.path;
        if (target.write) written.push(path);
        restored.set(photo.photoPath, path);
      } catch {
        photosFailed += 1;
      }
    });
    const photos = restored.size;
    const named = photosNamedStatements(written);
    let slot = 0;
    try {
      if ('staged' in archive) {
        try {
          const replacement = (await prepared) ?? archive.staged;
          await employees.replaceRosterWith(archive.roster, async (statements) => {
            slot = await database.replaceAllData(replacement, [], [...statements, ...named], keep, { restored, missingPrefix: MISSING_PHOTO_PREFIX });
          });
        } catch (error) {
          await database.dropReplacement().catch(() => undefined);
          throw error;
        }
        return { photos, photosFailed, slot };
      }
    if (ownPhotos) {
      const named = [...new Set(archive.backup.records.map((record) => record.photoPath ?? ''))].filter((path) => path !== '' && !restored.has(path));
      await mapConcurrently(named, PHOTOS_AT_ONCE, async (path) => {
        const there = await files.fileInfo(path).catch(() => null);
        if (there !== null) restored.set(path, path);
      });
    }
    const records = archive.backup.records.map((record) => {
      const path = record.photoPath;
      if (path === undefined || path === '' || path.startsWith(MISSING_PHOTO_PREFIX)) return record;
      const photoPath = restored.get(path) ?? MISSING_PHOTO_PREFIX + path;
      return photoPath === path ? record : new AttendanceRecord({ ...record, photoPath });
    });
      await employees.replaceRosterWith(archive.roster, async (statements) => {
        slot = await database.replaceAllData(records, archive.backup.memos, [...statements, ...named], keep);
      });
      return { photos, photosFailed, slot };
    } catch (error) {
      // A restore that did not happen leaves none of its photos behind.
      await discardWrittenPhotos(this.deps, toWrite, written);
      throw error;
    }
  }

  /**
   * A staged text backup's records and memos in place of everything, with
   * the members it names that the roster lacks appended in order of first
   * appearance, in one transaction; yields the members added and the slot
   * of the safety copy kept.
   */
  async applyText(backup: StagedBackup, keep: SafetyCopyToKeep): Promise<{ added: string[]; slot: number }> {
    const { database, employees } = this.deps;
    let slot = 0;
    const added = await employees.addMissingEmployeesWith(backup.members, async (statements) => {
      slot = await database.replaceAllData(backup, [], statements, keep);
    });
    return { added, slot };
  }

  /**
   * Where the photo goes: under its name, or beside a different file of that
   * name (`write`), or the file already there with the same bytes.
   * `present`: the folder's files before the restore; `claimed`: the names
   * this restore writes to.
   */
  private async photoTarget(photo: ArchivePhoto, present: ReadonlySet<string>, claimed: Set<string>): Promise<PhotoTarget> {
    const { files } = this.deps;
    const dot = photo.fileName.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [photo.fileName.slice(0, dot), photo.fileName.slice(dot)] : [photo.fileName, ''];
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const name = attempt === 0 ? photo.fileName : `${stem}_${attempt}${extension}`;
      const path = filePath(PHOTO_FOLDER, name);
      if (claimed.has(path)) continue;
      if (!present.has(path)) {
        claimed.add(path);
        return { path, write: true };
      }
      if (await sameBytes(await files.readFile(path), photo.data)) return { path, write: false };
    }
    throw new Error(`no free name for the photo ${photo.fileName}`);
  }
}
