import type { Clock } from '../platform/clock';
import type { FileDownloads } from '../platform/file_downloads';
import { InvalidFilePathError, type FileInfo, type FileStore } from '../platform/file_store';
import { errorText } from '../utils/error_text';
import { backupFileName, BackupMissingMemberError, decodeBackup, isBackupFileName, type DecodedBackup } from './backup_file';
import type { DatabaseService } from './database_service';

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
  | { kind: 'cancelled' }
  | { kind: 'imported'; records: number; memos: number };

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
  /** Reads today's records and the roster again after a restore. */
  reinitialize: () => Promise<void>;
}

/** Where a file to import comes from: a path in the app's storage, or a file the user picked. */
type ImportSource = { path: string } | { data: Blob };

/**
 * Backup and restore of every record and memo through one text file. The
 * roster, the settings and the photo files are not part of a backup.
 */
export class DataMigrationService {
  constructor(private readonly deps: DataMigrationServiceDeps) {}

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
    await this.deps.downloads.offer(fileName, data);
    return { fileName, folderPath: DOWNLOAD_FOLDER_PATH, path };
  }

  /** The backups in the Download folder, newest first. A failure ends the search with what was found. */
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
        if (!isBackupFileName(fileName)) {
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
  importDataFromFile(context: ImportContext, data: Blob): Promise<boolean> {
    return this.importData(context, { data });
  }

  /**
   * Every item is checked before anything changes, and the tables are emptied
   * and filled again in one transaction: a bad file, a store failure or a
   * confirmation not given leaves the old data as it was. Once the data is
   * replaced the state is read again, whether or not the page is still shown.
   */
  private async importData(context: ImportContext, source: ImportSource): Promise<boolean> {
    const report = (outcome: ImportOutcome): false => {
      context.report(outcome);
      return false;
    };
    try {
      const data = await this.readSource(source);
      if (data === null) return report({ kind: 'missingFile' });
      let backup: DecodedBackup;
      try {
        backup = decodeBackup(new Uint8Array(await data.arrayBuffer()));
      } catch (error) {
        if (error instanceof BackupMissingMemberError) return report({ kind: 'missingMember' });
        throw error;
      }
      const counts = { records: backup.records.length, memos: backup.memos.length };
      if (!(await context.confirmImport(counts))) return report({ kind: 'cancelled' });
      await this.replaceAll(backup);
      await this.deps.reinitialize();
      context.report({ kind: 'imported', ...counts });
      return true;
    } catch (error) {
      return report({ kind: 'failed', error: errorText(error) });
    }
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

  private replaceAll(backup: DecodedBackup): Promise<void> {
    return this.deps.database.replaceAllData(backup.records, backup.memos);
  }
}
