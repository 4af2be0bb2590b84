import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SettingsDataTexts } from '../../l10n/supplement/supplement_texts';
import type { ClearDataService } from '../../services/clear_data_service';
import { ScreenController, type NoView } from '../../state/screen_controller';

/** What the factory reset asks of the page. */
export interface ClearDataView {
  /** The "清除所有数据" confirmation: true when confirmed. */
  confirmClear(): Promise<boolean>;
  showMessage(message: string): void;
  /** The page shows the password switch off again. */
  onCleared(): void;
}

export interface ClearDataDeps {
  clearData: ClearDataService;
  strings: Pick<AppLocalizations, 'clearAllDataSuccess'>;
  texts: SettingsDataTexts;
}

/** The factory reset of the data management card. */
export class ClearDataController extends ScreenController<NoView, ClearDataView> {
  constructor(private readonly deps: ClearDataDeps) {
    super({});
  }

  /** Clears everything once confirmed, then tells the page; a page gone meanwhile hears nothing. */
  readonly clearAllData = async (): Promise<void> => {
    const current = this.stillCurrent();
    const confirmed = (await this.view?.confirmClear()) === true;
    if (!confirmed || !current()) return;
    const { clearData, strings, texts } = this.deps;
    const outcome = await clearData.clearAllData();
    if (!current()) return;
    if (outcome.kind === 'failed') {
      this.view?.showMessage(texts.clearFailed(outcome.error));
      return;
    }
    this.view?.showMessage(strings.clearAllDataSuccess);
    this.view?.onCleared();
  };
}
