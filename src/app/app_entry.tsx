import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { KeyValueStore } from '../platform/key_value_store';
import { isSetupComplete, markSetupComplete } from '../services/setup_flag';
import { useScreenLifetime } from '../state/use_screen_controller';
import { MainNavigation } from './main_navigation';

// Shown on the first run only, so it is not part of the usual first paint.
const WelcomeScreen = lazy(() =>
  import('../screens/welcome_screen/welcome_screen').then((m) => ({ default: m.WelcomeScreen })),
);

/**
 * The gate: the welcome screen until the first run is complete, then the tab
 * shell; the lock gate is around the whole page stack (`MyApp`). The flag is
 * read once, when the gate is created.
 */
export function AppEntry({ preferences }: { preferences: KeyValueStore }) {
  // null while the flag is being read
  const [needsSetup, setNeedsSetup] = useState<boolean | null>(null);
  const lifetime = useScreenLifetime();

  useEffect(() => {
    const current = lifetime.stillCurrent();
    void isSetupComplete(preferences).then((done) => {
      if (current()) setNeedsSetup(!done);
    });
  }, [preferences, lifetime]);

  const _onSetupComplete = useCallback(async (): Promise<void> => {
    const current = lifetime.stillCurrent();
    await markSetupComplete(preferences);
    if (current()) setNeedsSetup(false);
  }, [preferences, lifetime]);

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
