import { useState } from 'react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { useLoadedServices, useServices } from '../../state/services_context';
import { useScreenController } from '../../state/use_screen_controller';
import { SettingsController, type SettingsView } from './settings_controller';

/**
 * Connects the settings tab's controller to React: one controller per visit
 * of the tab, started when the tab is shown and ended when it goes.
 */
export function useSettingsState(view: SettingsView) {
  const services = useServices();
  const { database } = services;
  const [exports] = useLoadedServices(services.exports);
  const strings = useL10n();
  const texts = useTexts().protect;

  const [controller] = useState(() => new SettingsController({ database, exports, strings, texts }));

  const state = useScreenController(controller, view);
  return { ...state, tapVersion: controller.tapVersion, exportAll: controller.exportAll };
}
