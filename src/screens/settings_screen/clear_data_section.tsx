import { useState } from 'react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { useLoadedServices, useServices } from '../../state/services_context';
import { useScreenController } from '../../state/use_screen_controller';
import { ClearDataController, type ClearDataView } from './clear_data_controller';
import { ActionBlock } from './settings_blocks';
import { askToConfirm, useSettingsMessage } from './settings_overlays';
import './data_sections.css';

/**
 * The factory-reset action block of the data management card and its dialog.
 * `onCleared` runs after all data has been cleared, so the page can show the
 * password switch off again.
 */
export function ClearDataBlock({ onCleared }: { onCleared: () => void }) {
  const services = useServices();
  const { platform } = services;
  const [clearData] = useLoadedServices(services.clearData);
  const strings = useL10n();
  const texts = useTexts().settingsData;
  const showMessage = useSettingsMessage();
  const [controller] = useState(() => new ClearDataController({ clearData, strings, texts }));

  const view: ClearDataView = {
    confirmClear: () =>
      askToConfirm(platform.backGuard, {
        header: strings.clearAllDataDialogTitle,
        message: strings.clearAllDataDialogContent,
        cancel: strings.cancel,
        confirm: strings.confirmClear,
        danger: true,
      }),
    showMessage,
    onCleared,
  };
  useScreenController(controller, view);

  return (
    <ActionBlock
      title={strings.factoryResetTitle}
      subtitle={strings.factoryResetSubtitle}
      danger
      onTap={() => void controller.clearAllData()}
    />
  );
}
