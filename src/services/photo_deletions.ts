import { parseFilePath, type FileStore } from '../platform/file_store';
import type { Logger } from '../platform/logger';
import type { DatabaseService, DeletionList } from './database_service';
import { SAFETY_FOLDER } from './safety_copies';

/** The folder the app keeps the photos of records in. */
export const PHOTO_FOLDER = 'photos';

/**
 * The folders that hold only the user's data as the app wrote it: clearing
 * all data empties them (Download and Documents hold the user's own backups
 * and exports, which stay).
 */
export const CLEARED_FOLDERS = [PHOTO_FOLDER, SAFETY_FOLDER] as const;

/**
 * Whether a record's photo path names a file the app may delete: one file
 * directly in its own photos folder ("/photos/<name>"). A path into another
 * folder (a backup in Download), with "..", with a sub-folder, or from
 * another device names nothing the app deletes.
 */
export function isOwnPhotoPath(path: string): boolean {
  try {
    return parseFilePath(path).folder === PHOTO_FOLDER;
  } catch {
    return false;
  }
}

/** Whether a path found by clearing all data names a file directly in one of the folders it empties. */
export function isClearedFolderPath(path: string): boolean {
  try {
    return (CLEARED_FOLDERS as readonly string[]).includes(parseFilePath(path).folder);
  } catch {
    return false;
  }
}

/** What each list may delete: a record's photo only in the photos folder, a cleared folder's file in that folder. */
const DELETABLE: Record<DeletionList, (path: string) => boolean> = {
  photo_deletions: isOwnPhotoPath,
  file_deletions: isClearedFolderPath,
};

/**
 * Undoes the photo writes of a merge or restore that did not happen: deletes
 * the files it wrote of those it listed for deletion (`listPhotoDeletions`)
 * and takes off the list every listed one that is gone or was never written.
 * A file that cannot be deleted stays listed for the next run.
 */
export async function discardWrittenPhotos(
  deps: { database: Pick<DatabaseService, 'deletionsDone'>; files: Pick<FileStore, 'deleteFile'> },
  listed: readonly string[],
  written: readonly string[],
): Promise<void> {
  const gone: string[] = [];
  for (const path of listed) {
    if (!written.includes(path) || (await deps.files.deleteFile(path).then(() => true, () => false))) gone.push(path);
  }
  await deps.database.deletionsDone('photo_deletions', gone).catch(() => undefined);
}

export interface PhotoDeletionsDeps {
  database: DatabaseService;
  files: FileStore;
  logger?: Logger;
}

/**
 * Deletes the photo files of records that are gone for good, and the files
 * clearing all data found in the folders it empties. The records'
 * deletion lists their photos in its own transaction (`DatabaseService`);
 * only after it has committed are the files removed, and taken off the list
 * once gone, so a kill at any moment leaves either the records with their
 * photos or the list, which the next run finishes. A path no record names
 * any more is deleted only inside the app's photos folder; one that cannot be
 * removed stays listed for the next run. Runs one at a time.
 */
export class PhotoDeletions {
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PhotoDeletionsDeps) {}

  finish(): Promise<void> {
    const run = (): Promise<void> => this.deleteListed();
    this.running = this.running.then(run, run);
    return this.running;
  }

  /**
   * Runs `work` with no deletion beside it: what it lists and then makes a
   * record name (a merge's photos) is never taken for deletion in between.
   */
  whileHeld<T>(work: () => Promise<T>): Promise<T> {
    const result = this.running.then(work, work);
    this.running = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async deleteListed(): Promise<void> {
    const { database, files, logger } = this.deps;
    for (const list of Object.keys(DELETABLE) as DeletionList[]) {
      const done: string[] = [];
      for (const path of await database.takeDeletions(list)) {
        try {
          if (DELETABLE[list](path)) await files.deleteFile(path);
          done.push(path);
        } catch (error) {
          logger?.log(`deletePhoto error: ${String(error)}`);
        }
      }
      // One write for the whole list: a crash before it only has the next run find the files already gone.
      await database.deletionsDone(list, done).catch((error: unknown) => logger?.log(`deletePhoto error: ${String(error)}`));
    }
  }
}
