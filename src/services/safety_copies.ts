import type { FileStore } from '../platform/file_store';

/** The folder of the safety copies a restore keeps of the data it replaces. */
export const SAFETY_FOLDER = 'SafetyCopies';

/**
 * Preference key: the photo files the safety copies name (they stay in the
 * photos folder rather than in the copies); clearing all data deletes them.
 */
export const SAFETY_COPY_PHOTOS_KEY = 'safety_copy_photos';

/** Removes every safety copy; one that cannot be removed does not keep the others. */
export async function deleteSafetyCopyFiles(files: FileStore): Promise<void> {
  for (const path of await files.listFiles(SAFETY_FOLDER)) {
    await files.deleteFile(path).catch(() => undefined);
  }
}
