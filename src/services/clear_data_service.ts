import type { FileStore } from '../platform/file_store';
import type { TransactionalKeyValueStore } from '../platform/key_value_store';
import { errorText } from '../utils/error_text';
import type { BossModeFlag } from './boss_mode';
import type { DatabaseService } from './database_service';
import { CLEARED_FOLDERS, PhotoDeletions } from './photo_deletions';
import { deleteSafetyCopyFiles, SAFETY_COPY_PHOTOS_KEY } from './safety_copies';
import type { StoreActions } from './store_actions';

/** How clearing all data ended. */
export type ClearOutcome =
  | { kind: 'cleared' }
  /** Stopped at the step that failed; the steps before it have taken effect. */
  | { kind: 'failed'; step: 'tables' | 'preferences' | 'reload'; error: string };

export interface ClearDataServiceDeps {
  database: DatabaseService;
  files: FileStore;
  preferences: TransactionalKeyValueStore;
  bossModeActive: BossModeFlag;
  /** Removes the photo files of deleted records (built on `files` when not given). */
  photoDeletions?: PhotoDeletions;
  /** Told when the clearing begins and ends, for a window whose store moves away meanwhile. */
  actions?: StoreActions;
  /** Reads the (now empty) roster and today's records again and tells every screen. */
  reinitialize: () => Promise<void>;
  /** Told once every preference is gone, the first-run flag with them (the app's gate listens). */
  onSetupCleared?: () => void;
}

/**
 * Returns the app to a fresh installation: the records' photos, the safety
 * copies of restores and the photos they name, both tables,
 * every preference of the app, boss mode. The settings page stays; the gate
 * brings the welcome screen back once the user leaves it (`onSetupCleared`),
 * as a fresh start would.
 *
 * The tables and the preferences are emptied in one transaction, which also
 * lists for deletion the records' photos and every file of the photos and
 * safety-copy folders; the files go only once it has committed. A failure or a crash so leaves everything as it was, or
 * everything gone (photos still to delete are deleted at the next start).
 */
export class ClearDataService {
  private readonly photoDeletions: PhotoDeletions;

  constructor(private readonly deps: ClearDataServiceDeps) {
    this.photoDeletions = deps.photoDeletions ?? new PhotoDeletions(deps);
  }

  /**
   * Clears everything and reads the emptied state again, whether or not the
   * page that asked is still shown: every screen has to stop showing the old data.
   */
  async clearAllData(): Promise<ClearOutcome> {
    const { database, preferences } = this.deps;
    // The photos the safety copies of restores left in place go with the records' own.
    const keptPhotos = (await preferences.getStringList(SAFETY_COPY_PHOTOS_KEY).catch(() => null)) ?? [];
    // Every file of the folders the user's data lives in, safety copies included, is listed in the
    // clearing's own transaction: a crash after it still deletes them at the next start.
    const listFiles = () => this.filesOfClearedFolders();
    let tablesFailed = false;
    const ended = this.deps.actions?.begin('clear');
    try {
      await preferences.writeWith(
        (batch) => batch.clear(),
        (statements) =>
          database.clearEverything(statements, keptPhotos, listFiles).catch((error: unknown) => {
            tablesFailed = true;
            throw error;
          }),
      );
    } catch (error) {
      ended?.(false);
      return { kind: 'failed', step: tablesFailed ? 'tables' : 'preferences', error: errorText(error) };
    }
    ended?.(true);
    this.deps.bossModeActive.value = false;
    this.deps.onSetupCleared?.();
    await this.photoDeletions.finish();
    // Safety copies the listing missed (it failed, or a copy came meanwhile).
    await deleteSafetyCopyFiles(this.deps.files).catch(() => undefined);
    try {
      await this.deps.reinitialize();
    } catch (error) {
      return { kind: 'failed', step: 'reload', error: errorText(error) };
    }
    return { kind: 'cleared' };
  }

  /** The files in the folders clearing empties; a folder that cannot be listed adds none. */
  private async filesOfClearedFolders(): Promise<string[]> {
    const { files } = this.deps;
    const lists = await Promise.all(CLEARED_FOLDERS.map((folder) => files.listFiles(folder).catch(() => [])));
    return lists.flat();
  }
}
