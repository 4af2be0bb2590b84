import type { FileStore } from '../platform/file_store';
import type { KeyValueStore } from '../platform/key_value_store';
import { errorText } from '../utils/error_text';
import { bossModeActive } from './boss_mode';
import type { DatabaseService } from './database_service';
import { deleteSafetyCopies } from './safety_copies';

/** How clearing all data ended. */
export type ClearOutcome =
  | { kind: 'cleared' }
  /** Stopped at the step that failed; the steps before it have taken effect. */
  | { kind: 'failed'; step: 'tables' | 'preferences' | 'reload'; error: string };

export interface ClearDataServiceDeps {
  database: DatabaseService;
  files: FileStore;
  preferences: KeyValueStore;
  /** Reads the (now empty) roster and today's records again and tells every screen. */
  reinitialize: () => Promise<void>;
}

/**
 * Returns the app to a fresh installation: the records' photos, the safety
 * copies restores kept, both tables, every preference of the app, boss mode. The welcome screen follows at the
 * next start, as the gate reads its flag once per start.
 */
export class ClearDataService {
  constructor(private readonly deps: ClearDataServiceDeps) {}

  /** `isMounted` tells whether the page is still shown, which the reload of the state waits for. */
  async clearAllData(isMounted: () => boolean): Promise<ClearOutcome> {
    const { database, preferences } = this.deps;
    await this.deletePhotos();
    await deleteSafetyCopies(this.deps.files, this.deps.preferences).catch(() => undefined);
    try {
      await database.clearAllData();
    } catch (error) {
      return { kind: 'failed', step: 'tables', error: errorText(error) };
    }
    try {
      await preferences.clear();
    } catch (error) {
      return { kind: 'failed', step: 'preferences', error: errorText(error) };
    }
    bossModeActive.value = false;
    if (isMounted()) {
      try {
        await this.deps.reinitialize();
      } catch (error) {
        return { kind: 'failed', step: 'reload', error: errorText(error) };
      }
    }
    return { kind: 'cleared' };
  }

  /** Each photo that is there goes; one that cannot be removed (or is not the app's) is left and the next one tried. */
  private async deletePhotos(): Promise<void> {
    const { database, files } = this.deps;
    for (const path of await database.getAllPhotoPaths()) {
      try {
        if ((await files.fileInfo(path)) !== null) await files.deleteFile(path);
      } catch {
        // a photo that cannot be removed does not keep the others
      }
    }
  }
}
