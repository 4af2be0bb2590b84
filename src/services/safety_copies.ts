import type { FileStore } from '../platform/file_store';
import type { KeyValueStore } from '../platform/key_value_store';

/** The folder of the safety copies a restore keeps of the data it replaces. */
export const SAFETY_FOLDER = 'SafetyCopies';

/** Preference key: the photo files the safety copies name (they stay in the photos folder rather than in the copies). */
export const SAFETY_COPY_PHOTOS_KEY = 'safety_copy_photos';

/**
 * Removes every safety copy and the photos they name; one that cannot be
 * removed does not keep the others. Clearing all data calls it before it
 * removes the preferences.
 */
export async function deleteSafetyCopies(files: FileStore, preferences: KeyValueStore): Promise<void> {
  for (const path of (await preferences.getStringList(SAFETY_COPY_PHOTOS_KEY)) ?? []) {
    await files.deleteFile(path).catch(() => undefined);
  }
  await preferences.remove(SAFETY_COPY_PHOTOS_KEY);
  for (const path of await files.listFiles(SAFETY_FOLDER)) {
    await files.deleteFile(path).catch(() => undefined);
  }
}
