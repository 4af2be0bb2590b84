import { useIonRouter } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import type { KeyValueStore } from '../platform/key_value_store';
import { markSetupComplete } from '../services/setup_flag';
import { lookAtSetupFlag } from '../state/gate_reads';
import { routes, TAB_ROUTES } from '../state/routes';
import { useServices } from '../state/services_context';
import { useScreenLifetime } from '../state/use_screen_controller';
import { MainNavigation } from './main_navigation';

// Shown on the first run only, so it is not part of the usual first paint.
const WelcomeScreen = lazy(() =>
  import('../screens/welcome_screen/welcome_screen').then((m) => ({ default: m.WelcomeScreen })),
);

/**
 * The gate: the welcome screen until the first run is complete, then the tab
 * shell; the lock gate is around the whole page stack (`MyApp`). The flag is
 * read once, when the gate is created. Until it has been read (with the
 * records file), the shell is drawn when the last start found the first run
 * done, so that the shell's first frame does not wait for the file.
 *
 * Once all data has been cleared the settings page stays with its message;
 * when the user leaves it, the welcome screen comes back as at a fresh start
 * (then the home tab), so that nothing is ever signed under no member.
 */
export function AppEntry({ preferences }: { preferences: KeyValueStore }) {
  const { platform, setupCleared, storeFailure } = useServices();
  const { launchHints } = platform;
  // null while the flag is being read and the last start found no completed first run
  const [needsSetup, setNeedsSetup] = useState<boolean | null>(() => (launchHints.read()?.setUp === true ? false : null));
  const lifetime = useScreenLifetime();
  const cleared = useSyncExternalStore(setupCleared.subscribe, setupCleared.getValue);
  const { pathname } = useLocation();
  const router = useIonRouter();
  // Decided in this render, so that no other screen is drawn without a member even once.
  const settingsLeft = cleared && pathname !== routes.settings;

  useEffect(() => {
    const current = lifetime.stillCurrent();
    // A first visit has no first run done: its welcome screen is drawn without waiting for the file.
    void launchHints.firstVisit().then((fresh) => {
      if (fresh && current()) setNeedsSetup((shown) => shown ?? true);
    });
    // A flag that cannot be read gives way to the store's page, which says why.
    void lookAtSetupFlag(preferences, launchHints, storeFailure).then((done) => {
      if (done !== null && current()) setNeedsSetup(!done);
    });
  }, [preferences, lifetime, launchHints, storeFailure]);

  // A start from now on (a reload on the settings page) draws nothing before the flag is read.
  useEffect(() => {
    if (cleared) launchHints.write({ setUp: false });
  }, [cleared, launchHints]);

  useEffect(() => {
    if (!settingsLeft) return;
    setupCleared.value = false;
    setNeedsSetup(true);
    // The tab shown after the welcome is the home tab; a pushed page (an information page) stays.
    if ((TAB_ROUTES as readonly string[]).includes(pathname) && pathname !== routes.home) {
      router.push(routes.home, 'none', 'replace');
    }
  }, [settingsLeft, setupCleared, pathname, router]);

  const _onSetupComplete = useCallback(async (): Promise<void> => {
    const current = lifetime.stillCurrent();
    await markSetupComplete(preferences);
    launchHints.write({ setUp: true });
    if (current()) setNeedsSetup(false);
  }, [preferences, lifetime, launchHints]);

  if (needsSetup === null) return null;
  if (needsSetup || settingsLeft) {
    return (
      <Suspense fallback={null}>
        <WelcomeScreen onSetupComplete={_onSetupComplete} />
      </Suspense>
    );
  }
  return <MainNavigation />;
}
