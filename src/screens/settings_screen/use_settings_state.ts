import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { useLoadedServices, useServices } from '../../state/services_context';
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
  const viewRef = useRef(view);
  viewRef.current = view;

  const [controller] = useState(() => new SettingsController({ database, exports, strings, texts }));

  useEffect(() => {
    // The view changes with every render; the controller reaches it through the ref.
    controller.start({ showMessage: (message) => viewRef.current.showMessage(message) });
    return () => controller.end();
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { ...state, tapVersion: controller.tapVersion, exportAll: controller.exportAll };
}
