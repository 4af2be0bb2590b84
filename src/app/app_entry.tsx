import { useIonRouter } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import type { KeyValueStore } from '../platform/key_value_store';
import { routes, TAB_ROUTES } from '../state/routes';
import { useServices } from '../state/services_context';
import { isSetupComplete, markSetupComplete } from '../state/setup_gate';
import { useStillMounted } from '../state/use_still_mounted';
import { MainNavigation } from './main_navigation';

// Shown on the first run only, so it is not part of the usual first paint.
const WelcomeScreen = lazy(() =>
  import('../screens/welcome_screen/welcome_screen').then((m) => ({ default: m.WelcomeScreen })),
);

/**
 * The gate: the welcome screen until the first run is complete, then the tab
 * shell; the lock gate is around the whole page stack (`MyApp`). The flag is
 * read once, when the gate is created. Once all data has been cleared the
 * settings page stays with its message; when the user leaves it, the welcome
 * screen comes back as at a fresh start (then the home tab), so that nothing
 * is ever signed under no member.
 */
export function AppEntry({ preferences }: { preferences: KeyValueStore }) {
  // null while the flag is being read
  const [needsSetup, setNeedsSetup] = useState<boolean | null>(null);
  const mounted = useStillMounted();
  const { setupCleared } = useServices();
  const cleared = useSyncExternalStore(setupCleared.subscribe, setupCleared.getValue);
  const { pathname } = useLocation();
  const router = useIonRouter();
  // Decided in this render, so that no other screen is drawn without a member even once.
  const settingsLeft = cleared && pathname !== routes.settings;

  useEffect(() => {
    if (!settingsLeft) return;
    setupCleared.value = false;
    setNeedsSetup(true);
    // The tab shown after the welcome is the home tab; a pushed page (an information page) stays.
    if ((TAB_ROUTES as readonly string[]).includes(pathname) && pathname !== routes.home) {
      router.push(routes.home, 'none', 'replace');
    }
  }, [settingsLeft, setupCleared, pathname, router]);

  useEffect(() => {
    let live = true;
    void isSetupComplete(preferences).then((done) => {
      if (live) setNeedsSetup(!done);
    });
    return () => {
      live = false;
    };
  }, [preferences]);

  const _onSetupComplete = useCallback(async (): Promise<void> => {
    await markSetupComplete(preferences);
    if (mounted.current) setNeedsSetup(false);
  }, [preferences, mounted]);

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
