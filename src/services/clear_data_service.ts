import type { FileStore } from '../platform/file_store';
import type { TransactionalKeyValueStore } from '../platform/key_value_store';
import { errorText } from '../utils/error_text';
import type { BossModeFlag } from './boss_mode';
import type { DatabaseService } from './database_service';
import { PhotoDeletions } from './photo_deletions';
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
 * lists the records' photos for deletion; the files go only once it has
 * committed. A failure or a crash so leaves everything as it was, or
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
    let tablesFailed = false;
    const ended = this.deps.actions?.begin('clear');
    try {
      await preferences.writeWith(
        (batch) => batch.clear(),
        (statements) =>
          database.clearEverything(statements, keptPhotos).catch((error: unknown) => {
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
    await deleteSafetyCopyFiles(this.deps.files).catch(() => undefined);
    try {
      await this.deps.reinitialize();
    } catch (error) {
      return { kind: 'failed', step: 'reload', error: errorText(error) };
    }
    return { kind: 'cleared' };
  }
}
