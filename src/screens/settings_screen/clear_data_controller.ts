import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SettingsDataTexts } from '../../l10n/supplement/supplement_texts';
import type { ClearDataService } from '../../services/clear_data_service';

export interface ClearDataDeps {
  clearData: ClearDataService;
  strings: Pick<AppLocalizations, 'clearAllDataSuccess'>;
  texts: SettingsDataTexts;
  isMounted: () => boolean;
  showMessage: (message: string) => void;
  /** The page shows the password switch off again. */
  onCleared: () => void;
}

/** Clears everything once confirmed, then tells the page (which may have gone meanwhile). */
export async function clearAllData(deps: ClearDataDeps): Promise<void> {
  const outcome = await deps.clearData.clearAllData(deps.isMounted);
  if (!deps.isMounted()) return;
  if (outcome.kind === 'failed') {
    deps.showMessage(deps.texts.clearFailed(outcome.error));
    return;
  }
  deps.showMessage(deps.strings.clearAllDataSuccess);
  deps.onCleared();
}
