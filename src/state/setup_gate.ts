import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { isSetupComplete } from '../services/setup_flag';
import { routes } from './routes';
import { useServices } from './services_context';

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
