import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ProtectTexts } from '../../l10n/supplement/protect_texts';
import type { DatabaseService } from '../../services/database_service';
import type { ExportService } from '../../services/export_service';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../state/screen_controller';
import { percentSteps } from '../../utils/percent_steps';

/** Taps on the version row that reveal the admin row. */
export const VERSION_TAPS_TO_UNLOCK = 5;

export interface SettingsState {
  /** Taps on the version row since the admin row was last revealed. */
  readonly versionTapCount: number;
  /** The admin row has been revealed by tapping the version row. */
  readonly bossEntryUnlocked: boolean;
  /** While every record is being exported: how much of the file is written, 0 to 100; otherwise null. */
  readonly exportProgress: number | null;
}

export interface SettingsView {
  showMessage(message: string): void;
}

export interface SettingsControllerDeps {
  database: Pick<DatabaseService, 'withAllRecordsForExport'>;
  exports: Pick<ExportService, 'exportToExcel' | 'prepareExport'>;
  strings: AppLocalizations;
  texts: ProtectTexts;
}

const INITIAL: SettingsState = { versionTapCount: 0, bossEntryUnlocked: false, exportProgress: null };

/**
 * The settings tab's own rules: the version row's taps that reveal the admin
 * row, and the export of every record. Its state lives as long as the tab.
 */
export class SettingsController extends ScreenController<SettingsState, SettingsView> {
  private exporting = false;

  constructor(private readonly deps: SettingsControllerDeps) {
    super(INITIAL);
  }

  /** The fifth tap reveals the admin row; once revealed, further taps only count. */
  readonly tapVersion = (): void => {
    const count = this.state.versionTapCount + 1;
    if (count >= VERSION_TAPS_TO_UNLOCK && !this.state.bossEntryUnlocked) {
      this.setState({ versionTapCount: 0, bossEntryUnlocked: true });
      this.view?.showMessage(this.deps.texts.bossEntryUnlocked);
    } else {
      this.setState({ versionTapCount: count });
    }
  };

  /**
   * Exports every stored record to Excel and says how it went. A tap while an
   * export is still running is ignored, so one share sheet opens at a time.
   */
  readonly exportAll = async (): Promise<void> => {
    if (this.exporting) return;
    this.exporting = true;
    this.setState({ exportProgress: 0 });
    const { database, exports, strings, texts } = this.deps;
    try {
      // The workbook writer starts loading while the records are read.
      exports.prepareExport();
      const progress = percentSteps((exportProgress) => {
        if (this.shown) this.setState({ exportProgress });
      });
      const outcome = await database.withAllRecordsForExport((records) =>
        records.count === 0 ? Promise.resolve(null) : exports.exportToExcel(records, strings, undefined, progress),
      );
      if (outcome === null) this.view?.showMessage(strings.noRecordsToExport);
      else this.view?.showMessage(outcome === 'success' ? strings.exportSuccess : texts.exportCancelled);
    } catch (error) {
      this.view?.showMessage(strings.exportFailed(errorText(error)));
    } finally {
      this.exporting = false;
      this.setState({ exportProgress: null });
    }
  };
}
