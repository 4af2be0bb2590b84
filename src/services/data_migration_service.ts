import type { PhotoDeletions } from './photo_deletions';
import type { Clock } from '../platform/clock';
import { isStoreUnavailableError } from '../platform/sql_driver';
import type { FileDownloads } from '../platform/file_downloads';
import { InvalidFilePathError, type FileInfo, type FileStore } from '../platform/file_store';
import { errorText, isStorageFull } from '../utils/error_text';
import {
  BackupArchiveError,
  readBackupArchive,
  readBackupArchiveStaged,
  type ArchiveRefusal,
  type CheckedBackupArchive,
  type StagedBackupArchive,
} from './backup_archive';
import { backupErrorOf, backupFileName, BackupMissingMemberError, isBackupArchiveName, isBackupFileName } from './backup_file';
import { JsonItemsError } from '../platform/json_item_rows';
import { BackupLedger } from './backup_ledger';
import type { DatabaseService, StagedBackup } from './database_service';
import type { StoreActions } from './store_actions';
import { FullBackupService } from './full_backup_service';
import type { EmployeeService } from './employee_service';
import type { KeyValueStore } from '../platform/key_value_store';
import type { ShareSheet } from '../platform/share_sheet';
import { deleteSafetyCopyFiles, parseStoredCopyRef, storedCopyRef } from './safety_copies';

/** Backups are written to and searched in this folder of the app's storage. */
export const DOWNLOAD_FOLDER = 'Download';
/** How the folder is named to the user. */
export const DOWNLOAD_FOLDER_PATH = `/${DOWNLOAD_FOLDER}`;
/** The search looks at no more files than this. */
export const SCAN_MAX_FILES = 1000;

/** A written backup. */
export interface ExportedBackup {
  readonly fileName: string;
  readonly folderPath: string;
  readonly path: string;
}

/** A backup found by the search. */
export interface FoundBackup {
  readonly path: string;
  readonly fileName: string;
  readonly folderPath: string;
  readonly modifiedAt: number;
}

/** How an import ended, for the page to say. */
export type ImportOutcome =
  | { kind: 'missingFile' }
  | { kind: 'missingMember' }
  | { kind: 'failed'; error: string }
  /** A full backup that failed a check; nothing was changed. */
  | { kind: 'refused'; reason: ArchiveRefusal; error: string }
  /** The store ran out of room while replacing the data; nothing was changed. */
  | { kind: 'noSpace' }
  | { kind: 'cancelled' }
  | {
      kind: 'imported';
      records: number;
      memos: number;
      /** A full backup's photos put back and those that could not be written. */
      photos?: { restored: number; failed: number };
      /** Members of a text backup that the roster lacked and now holds. */
      membersAdded?: number;
    };

/** The page an import runs for: its confirmation and its messages (the page decides what it still shows). */
export interface ImportContext {
  /** Asks whether to replace all data with the file's; true to go on (a page that has gone answers false). */
  confirmImport(counts: { records: number; memos: number }): Promise<boolean>;
  /** Reports the end of an import, once. */
  report(outcome: ImportOutcome): void;
}

export interface DataMigrationServiceDeps {
  database: DatabaseService;
  files: FileStore;
  downloads: FileDownloads;
  clock: Clock;
  /** The full backup: safety copies and putting an archive's data in place. */
  fullBackup: FullBackupService;
  ledger: BackupLedger;
  /** Reads today's records and the roster again after a restore. */
  reinitialize: () => Promise<void>;
  /** Told when the replacing begins and ends, for a window whose store moves away meanwhile. */
  actions?: StoreActions;
}

/** Where a file to import comes from: a path in the app's storage, or a file the user picked. */
type ImportSource = { path: string } | { data: Blob; name: string };

/** A file that is a zip archive starts with a zip record's signature ("PK" and two bytes). */
async function looksLikeZip(data: Blob): Promise<boolean> {
  const head = new Uint8Array(await data.slice(0, 4).arrayBuffer());
  return head.length === 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] < 8 && head[3] < 9;
}

/** A checked backup of either kind: a text file staged in the store, or an archive. */
type CheckedImport = { kind: 'text'; staged: StagedBackup } | { kind: 'archive'; archive: CheckedBackupArchive | StagedBackupArchive };

/**
 * Backup and restore of every record and memo through one text file, and of
 * everything (records, memos, roster, photos) through a full backup archive.
 * Settings are part of neither. Before a restore replaces the data, the data
 * it replaces is kept as a safety copy, which the last restore can go back to.
 */
export class DataMigrationService {
  constructor(private readonly deps: DataMigrationServiceDeps) {}

  /** The full backup's own operations. */
  get fullBackup(): FullBackupService {
    return this.deps.fullBackup;
  }

  /** When backups were written and restores made. */
  get ledger(): BackupLedger {
    return this.deps.ledger;
  }

  /** The backup's text: every record newest first, then each member's memos in order of the members' first records. */
  exportText(): Promise<string> {
    return this.deps.database.getBackupText();
  }

  /**
   * Writes the backup to the app's Download folder (a second one of the same
   * day replaces the first) and hands the same file to the browser as a download.
   */
  async exportBackup(): Promise<ExportedBackup> {
    const data = await this.deps.database.getBackupFile();
    const fileName = backupFileName(this.deps.clock.now());
    const path = await this.deps.files.writeFile(DOWNLOAD_FOLDER, fileName, data);
    await this.deps.ledger.noteBackupWritten();
    await this.deps.downloads.offer(fileName, data);
    return { fileName, folderPath: DOWNLOAD_FOLDER_PATH, path };
  }

  /** The backups of both kinds in the Download folder, newest first. A failure ends the search with what was found. */
  async findBackupFiles(): Promise<FoundBackup[]> {
    const found: FoundBackup[] = [];
    await this.scanDir(found, SCAN_MAX_FILES);
    const seen = new Set<string>();
    const unique = found.filter((file) => {
      if (seen.has(file.path)) return false;
      seen.add(file.path);
      return true;
    });
    return unique.sort((a, b) => b.modifiedAt - a.modifiedAt);
  }

  private async scanDir(found: FoundBackup[], maxFiles: number): Promise<void> {
    const { files } = this.deps;
    try {
      let looked = 0;
      for (const path of await files.listFiles(DOWNLOAD_FOLDER)) {
        if (looked >= maxFiles) break;
        const fileName = path.slice(path.lastIndexOf('/') + 1);
        // Only a backup's name is worth asking about; any other entry just counts.
        if (!isBackupFileName(fileName) && !isBackupArchiveName(fileName)) {
          looked += 1;
          continue;
        }
        const info = await files.fileInfo(path);
        if (info === null) continue; // a sub-folder of that name
        looked += 1;
        found.push({ path, fileName, folderPath: DOWNLOAD_FOLDER_PATH, modifiedAt: info.modifiedAt });
      }
    } catch {
      // what was found so far is kept
    }
  }

  /** Reads, checks and, once confirmed, applies the backup at the path; true when imported. */
  importDataFromFilePath(context: ImportContext, path: string): Promise<boolean> {
    return this.importData(context, { path });
  }

  /** The same for a file the user picked from outside the app. */
  importDataFromFile(context: ImportContext, data: Blob, name = ''): Promise<boolean> {
    return this.importData(context, { data, name });
  }

  /** The last restore while it can be undone, or null. */
  undoOffer(): ReturnType<BackupLedger['undoOffer']> {
    return this.deps.ledger.undoOffer();
  }

  /**
   * Puts back the data the last restore replaced, from its safety copy (the
   * data replaced now is kept as a safety copy too); true when done.
   */
  async undoLastRestore(context: ImportContext): Promise<boolean> {
    const offer = await this.deps.ledger.undoOffer();
    if (offer === null) return false;
    const stored = parseStoredCopyRef(offer.copyPath);
    // A copy file of an older version is restored as a backup of this app.
    const done = stored === null ? await this.importData(context, { path: offer.copyPath }, true) : await this.undoFromStore(context, stored);
    if (done) await this.deps.ledger.forgetRestore();
    return done;
  }

  /** Puts back the safety copy in the store that the last restore kept. */
  private async undoFromStore(context: ImportContext, ref: { slot: number; madeAt: number }): Promise<boolean> {
    const { database, fullBackup, actions } = this.deps;
    try {
      const copy = (await database.getSafetyCopies()).find((stored) => stored.slot === ref.slot && stored.madeAt === ref.madeAt);
      if (!copy) {
        context.report({ kind: 'missingFile' });
        return false;
      }
      const ended = actions?.begin('restore');
      let counts: { records: number; memos: number };
      try {
        counts = await fullBackup.restoreSafetyCopy(copy);
      } catch (error) {
        ended?.(false);
        throw error;
      }
      ended?.(true);
      await this.deps.reinitialize();
      context.report({ kind: 'imported', records: counts.records, memos: counts.memos });
      return true;
    } catch (error) {
      context.report(isStorageFull(error) ? { kind: 'noSpace' } : { kind: 'failed', error: errorText(error) });
      return false;
    }
  }

  /**
   * Every item is checked before anything changes, the data about to be
   * replaced is kept as a safety copy, and the tables are emptied and filled
   * again in one transaction: a bad file, a store failure or a page closed
   * half-way leaves the old data as it was.
   */
  private async importData(context: ImportContext, source: ImportSource, undoing = false): Promise<boolean> {
    const report = (outcome: ImportOutcome): false => {
      context.report(outcome);
      return false;
    };
    let staged = false;
    try {
      const data = await this.readSource(source);
      if (data === null) return report({ kind: 'missingFile' });
      let checked: CheckedImport;
      try {
        checked = await this.check(source, data, undoing);
      } catch (error) {
        if (error instanceof BackupMissingMemberError) return report({ kind: 'missingMember' });
        if (error instanceof BackupArchiveError) return report({ kind: 'refused', reason: error.reason, error: error.message });
        // A text file is checked in the store: one that is gone ends the restore there, having changed nothing.
        if (isStoreUnavailableError(error)) this.deps.actions?.begin('restore')(false);
        throw error;
      }
      staged = checked.kind === 'text' || 'staged' in checked.archive;
      const counts =
        checked.kind === 'text'
          ? { records: checked.staged.records, memos: checked.staged.memos }
          : 'staged' in checked.archive
            ? { records: checked.archive.staged.records, memos: checked.archive.staged.memos }
            : { records: checked.archive.backup.records.length, memos: checked.archive.backup.memos.length };
      if (!(await context.confirmImport(counts))) {
        if (staged) await this.deps.database.discardStagedBackup();
        return report({ kind: 'cancelled' });
      }
      const ended = this.deps.actions?.begin('restore');
      let applied: { outcome: ImportOutcome; slot: number; madeAt: number };
      try {
        applied = await this.apply(checked, counts, undoing);
      } catch (error) {
        ended?.(false);
        throw error;
      }
      ended?.(true);
      if (!undoing) await this.deps.ledger.noteRestore(storedCopyRef(applied.slot, applied.madeAt));
      // The copy files of older versions: the undo they offered has been used or is over now.
      await deleteSafetyCopyFiles(this.deps.files);
      const outcome = await this.withStoredCounts(applied.outcome);
      await this.deps.reinitialize();
      context.report(outcome);
      return true;
    } catch (error) {
      // Rows staged for a restore that failed are let go (its transaction, if it ran, has dropped them already).
      if (staged) await this.deps.database.discardStagedBackup().catch(() => undefined);
      return report(isStorageFull(error) ? { kind: 'noSpace' } : { kind: 'failed', error: errorText(error) });
    }
  }

  /**
   * Items of the file that share an id are one row once stored (the later
   * one wins), so the message counts what the store holds now, not the
   * file's items; should the count fail, the file's counts stand.
   */
  private async withStoredCounts(outcome: ImportOutcome): Promise<ImportOutcome> {
    if (outcome.kind !== 'imported') return outcome;
    const [stored] = await this.deps.database.countRecordsAndMemos();
    return stored === undefined ? outcome : { ...outcome, records: stored.records, memos: stored.memos };
  }

  /**
   * Reads and checks the file; its records and memos are staged in the store,
   * except those of a safety copy file of an older version (`ownCopy`),
   * whose photo paths are checked against the photos folder in the page.
   */
  private async check(source: ImportSource, data: Blob, ownCopy: boolean): Promise<CheckedImport> {
    const name = 'path' in source ? source.path : source.name;
    if (name.toLowerCase().endsWith('.zip') || (await looksLikeZip(data))) {
      return { kind: 'archive', archive: ownCopy ? await readBackupArchive(data) : await readBackupArchiveStaged(data, this.deps.database) };
    }
    // The text is decoded, checked and turned into rows where they are stored, as decodeBackup would.
    try {
      return { kind: 'text', staged: await this.deps.database.stageBackupText(new Uint8Array(await data.arrayBuffer())) };
    } catch (error) {
      if (error instanceof JsonItemsError) throw backupErrorOf(error.failure);
      throw error;
    }
  }

  /** Replaces the data with the checked backup's, keeping what it replaces as a safety copy in the same transaction. */
  private async apply(
    checked: CheckedImport,
    counts: { records: number; memos: number },
    ownCopy: boolean,
  ): Promise<{ outcome: ImportOutcome; slot: number; madeAt: number }> {
    const { fullBackup } = this.deps;
    const keep = await fullBackup.safetyCopyToKeep();
    if (checked.kind === 'archive') {
      const applied = await fullBackup.applyArchive(checked.archive, keep, ownCopy);
      return { outcome: { kind: 'imported', ...counts, photos: { restored: applied.photos, failed: applied.photosFailed } }, slot: applied.slot, madeAt: keep.madeAt };
    }
    const { added, slot } = await fullBackup.applyText(checked.staged, keep);
    const outcome: ImportOutcome = added.length > 0 ? { kind: 'imported', ...counts, membersAdded: added.length } : { kind: 'imported', ...counts };
    return { outcome, slot, madeAt: keep.madeAt };
  }

  private async readSource(source: ImportSource): Promise<Blob | null> {
    if ('data' in source) return source.data;
    const { files } = this.deps;
    let info: FileInfo | null;
    try {
      info = await files.fileInfo(source.path);
    } catch (error) {
      // A path outside the app's folders names no file of ours.
      if (error instanceof InvalidFilePathError) return null;
      throw error;
    }
    return info === null ? null : files.readFile(source.path);
  }
}

/** What the backup services are built from. */
export interface BackupParts {
  database: DatabaseService;
  files: FileStore;
  downloads: FileDownloads;
  shareSheet: ShareSheet;
  preferences: KeyValueStore;
  employees: EmployeeService;
  clock: Clock;
  reinitialize: () => Promise<void>;
  actions?: StoreActions;
  photoDeletions?: PhotoDeletions;
}

/** The data migration service with its full backup and ledger. */
export function createDataMigrationService(parts: BackupParts): DataMigrationService {
  const { database, files, downloads, shareSheet, preferences, employees, clock, reinitialize, actions, photoDeletions } = parts;
  const ledger = new BackupLedger(preferences, clock);
  const fullBackup = new FullBackupService({ database, files, employees, ledger, shareSheet, clock, photoDeletions });
  return new DataMigrationService({ database, files, downloads, clock, fullBackup, ledger, reinitialize, actions });
}
