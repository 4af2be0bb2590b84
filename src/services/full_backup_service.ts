import { AttendanceRecord } from '../models/attendance_record';
import type { Clock } from '../platform/clock';
import type { FileStore } from '../platform/file_store';
import type { ShareOutcome, ShareSheet } from '../platform/share_sheet';
import { mapConcurrently } from '../utils/concurrent';
import { writeBackupArchive, type ArchivePhoto, type CheckedBackupArchive, type WrittenArchive } from './backup_archive';
import { backupArchiveName, backupFileName, type DecodedBackup } from './backup_file';
import type { BackupLedger } from './backup_ledger';
import type { DatabaseService } from './database_service';
import type { EmployeeService } from './employee_service';
import { SAFETY_COPY_PHOTOS_KEY, SAFETY_FOLDER } from './safety_copies';
import type { KeyValueStore } from '../platform/key_value_store';

/** The folder backups are written to (shared with the text backup). */
const DOWNLOAD_FOLDER = 'Download';
const PHOTO_FOLDER = 'photos';
/** Safety copies kept: the newest ones. */
export const KEPT_SAFETY_COPIES = 2;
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
  preferences: KeyValueStore;
  shareSheet: ShareSheet;
  clock: Clock;
}

/** Photos written at once while restoring: each write is a round trip to the file system. */
const PHOTOS_AT_ONCE = 32;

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
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function safetyCopyName(at: Date): string {
  const stamp = `${at.getFullYear()}${pad2(at.getMonth() + 1)}${pad2(at.getDate())}_${pad2(at.getHours())}${pad2(at.getMinutes())}${pad2(at.getSeconds())}`;
  return `safety_copy_${stamp}_${String(at.getMilliseconds()).padStart(3, '0')}.zip`;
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
  constructor(private readonly deps: FullBackupServiceDeps) {}

  /**
   * The archive of everything as it is now. A safety copy leaves the photos
   * where they are, naming them only.
   */
  private async buildArchive(kind: 'backup' | 'safetyCopy'): Promise<WrittenArchive & { photoPaths: string[] }> {
    const { database, files, employees, clock } = this.deps;
    const text = await database.getBackupFile();
    const roster = await employees.getRoster();
    const photoPaths = [...new Set(await database.getAllPhotoPaths())];
    const written = await writeBackupArchive({
      textFileName: backupFileName(clock.now()),
      text,
      roster,
      photos:
        kind === 'backup'
          ? photoPaths.map((photoPath) => ({
              photoPath,
              // A photo that is gone fails to read, and is left out.
              read: () => files.readFile(photoPath),
            }))
          : [],
    });
    return { ...written, photoPaths };
  }

  /**
   * Writes the full backup to the Download folder (a second one of the same day
   * replaces the first) and hands it to the share sheet, which on a browser that
   * cannot share files downloads it. The backup counts as written either way.
   */
  async exportFullBackup(subject: string, text: string): Promise<ExportedArchive> {
    const { files, shareSheet, clock, ledger } = this.deps;
    const written = await this.buildArchive('backup');
    const fileName = backupArchiveName(clock.now());
    const path = await files.writeFile(DOWNLOAD_FOLDER, fileName, written.archive);
    await ledger.noteBackupWritten();
    const shared = await shareSheet.shareFile({ name: fileName, mimeType: ZIP_MIME_TYPE, data: written.archive }, subject, text);
    return { fileName, path, photos: written.photos, missingPhotos: written.missingPhotos, shared };
  }

  /**
   * Keeps everything as it is now in a safety copy (only the newest two stay);
   * yields its path. The photos stay where they are (a restore never replaces
   * or removes a photo file); the copy names them, and the preferences list
   * them so that clearing all data can remove them too.
   */
  async keepSafetyCopy(): Promise<string> {
    const { files, clock, preferences } = this.deps;
    const { archive, photoPaths } = await this.buildArchive('safetyCopy');
    const kept = new Set([...((await preferences.getStringList(SAFETY_COPY_PHOTOS_KEY)) ?? []), ...photoPaths]);
    await preferences.setStringList(SAFETY_COPY_PHOTOS_KEY, [...kept]);
    const path = await files.writeFile(SAFETY_FOLDER, safetyCopyName(clock.now()), archive);
    const copies = (await files.listFiles(SAFETY_FOLDER)).sort().reverse();
    for (const old of copies.filter((copy) => copy !== path).slice(KEPT_SAFETY_COPIES - 1)) {
      await files.deleteFile(old).catch(() => undefined);
    }
    return path;
  }


  /**
   * Puts a checked archive's data in place of everything: the photos into the
   * photos folder first (a file of the same name with other bytes is kept and
   * the photo goes in beside it), then records and memos in one transaction with
   * each photo path pointing at its restored photo, then the roster. A photo that
   * cannot be written leaves its records with the missing-photo marker.
   * `ownPhotos` (a safety copy of this app) keeps a photo path the archive does
   * not hold where its file is still there.
   */
  async applyArchive(archive: CheckedBackupArchive, ownPhotos = false): Promise<AppliedArchive> {
    const { files } = this.deps;
    const restored = new Map<string, string>();
    let photosFailed = 0;
    const present = new Set(await files.listFiles(PHOTO_FOLDER).catch(() => []));
    const claimed = new Set<string>();
    await mapConcurrently(archive.photos, PHOTOS_AT_ONCE, async (photo) => {
      try {
        restored.set(photo.photoPath, await this.restorePhoto(photo, present, claimed));
      } catch {
        photosFailed += 1;
      }
    });
    const photos = restored.size;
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
    const { database, employees } = this.deps;
    await employees.replaceRosterWith(archive.roster, (statements) => database.replaceAllData(records, archive.backup.memos, statements));
    return { photos, photosFailed };
  }

  /**
   * A text backup's records and memos in place of everything, with the members
   * it names that the roster lacks appended in order of first appearance, in
   * one transaction; yields the members added.
   */
  applyText(backup: DecodedBackup): Promise<string[]> {
    const { database, employees } = this.deps;
    const names = [...backup.records, ...backup.memos].map((item) => item.employeeName);
    return employees.addMissingEmployeesWith(names, (statements) => database.replaceAllData(backup.records, backup.memos, statements));
  }

  /**
   * Writes the photo under its name, or beside a different file of that name.
   * `present`: the folder's files before the restore; `claimed`: the names this
   * restore has written to.
   */
  private async restorePhoto(photo: ArchivePhoto, present: ReadonlySet<string>, claimed: Set<string>): Promise<string> {
    const { files } = this.deps;
    const dot = photo.fileName.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [photo.fileName.slice(0, dot), photo.fileName.slice(dot)] : [photo.fileName, ''];
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const name = attempt === 0 ? photo.fileName : `${stem}_${attempt}${extension}`;
      const path = `/${PHOTO_FOLDER}/${name}`;
      if (claimed.has(path)) continue;
      if (!present.has(path)) {
        claimed.add(path);
        return files.writeFile(PHOTO_FOLDER, name, photo.data);
      }
      if (present.has(path) && (await sameBytes(await files.readFile(path), photo.data))) return path;
    }
    throw new Error(`no free name for the photo ${photo.fileName}`);
  }
}
