import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import type { KeyValueStore } from '../platform/key_value_store';
import { routes } from './routes';
import { useServices } from './services_context';

/** Preference key: true once the first-run welcome has been completed. */
export const SETUP_COMPLETE_KEY = 'setup_complete';

/** Whether the first run is complete; an unreadable flag counts as missing. */
export async function isSetupComplete(preferences: KeyValueStore): Promise<boolean> {
  try {
    return (await preferences.getBool(SETUP_COMPLETE_KEY)) === true;
  } catch {
    return false;
  }
}

export async function markSetupComplete(preferences: KeyValueStore): Promise<void> {
  await preferences.setBool(SETUP_COMPLETE_KEY, true);
}

/**
 * For pages pushed over the tab shell: opened by their address before the
 * first run is complete, they give way to the gate (and with it the welcome
 * screen), since the shell they belong to is not open yet.
 */
export function useRequireSetup(): void {
  const { platform } = useServices();
  const router = useIonRouter();
  useEffect(() => {
    let live = true;
    void isSetupComplete(platform.preferences).then((done) => {
      if (live && !done) router.push(routes.home, 'root', 'replace');
    });
    return () => {
      live = false;
    };
    // Checked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
