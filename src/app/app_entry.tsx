import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { KeyValueStore } from '../platform/key_value_store';
import { isSetupComplete, markSetupComplete } from '../services/setup_flag';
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
 */
export function AppEntry({ preferences }: { preferences: KeyValueStore }) {
  const { launchHints } = useServices().platform;
  // null while the flag is being read and the last start found no completed first run
  const [needsSetup, setNeedsSetup] = useState<boolean | null>(() => (launchHints.read()?.setUp === true ? false : null));
  const lifetime = useScreenLifetime();

  useEffect(() => {
    const current = lifetime.stillCurrent();
    void isSetupComplete(preferences).then((done) => {
      launchHints.write({ setUp: done });
      if (current()) setNeedsSetup(!done);
    });
  }, [preferences, lifetime, launchHints]);

  const _onSetupComplete = useCallback(async (): Promise<void> => {
    const current = lifetime.stillCurrent();
    await markSetupComplete(preferences);
    launchHints.write({ setUp: true });
    if (current()) setNeedsSetup(false);
  }, [preferences, lifetime, launchHints]);

  if (needsSetup === null) return null;
  if (needsSetup) {
    return (
      <Suspense fallback={null}>
        <WelcomeScreen onSetupComplete={_onSetupComplete} />
      </Suspense>
    );
  }
  return <MainNavigation />;
}
