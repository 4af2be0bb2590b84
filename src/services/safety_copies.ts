import type { FileStore } from '../platform/file_store';

/** The folder of the safety copies a restore keeps of the data it replaces. */
export const SAFETY_FOLDER = 'SafetyCopies';

/** Removes every safety copy; one that cannot be removed does not keep the others. */
export async function deleteSafetyCopies(files: FileStore): Promise<void> {
  for (const path of await files.listFiles(SAFETY_FOLDER)) {
    await files.deleteFile(path).catch(() => undefined);
  }
}
