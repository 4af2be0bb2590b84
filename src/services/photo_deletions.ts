import { parseFilePath, type FileStore } from '../platform/file_store';
import type { Logger } from '../platform/logger';
import type { DatabaseService } from './database_service';

/** The folder the app keeps the photos of records in. */
export const PHOTO_FOLDER = 'photos';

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

export interface PhotoDeletionsDeps {
  database: DatabaseService;
  files: FileStore;
  logger?: Logger;
}

/**
 * Deletes the photo files of records that are gone for good. The records'
 * deletion lists their photos in its own transaction (`DatabaseService`);
 * only after it has committed are the files removed, each taken off the list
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

  private async deleteListed(): Promise<void> {
    const { database, files, logger } = this.deps;
    for (const path of await database.takePhotoDeletions()) {
      try {
        if (isOwnPhotoPath(path)) await files.deleteFile(path);
        await database.photoDeleted(path);
      } catch (error) {
        logger?.log(`deletePhoto error: ${String(error)}`);
      }
    }
  }
}
