import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { KeyValueStore } from '../platform/key_value_store';
import { SETUP_COMPLETE_KEY } from '../services/setup_flag';
import { LockScreen } from '../widgets/lock_screen';
import { MainNavigation } from './main_navigation';

// Shown on the first run only, so it is not part of the usual first paint.
const WelcomeScreen = lazy(() =>
  import('../screens/welcome_screen/welcome_screen').then((m) => ({ default: m.WelcomeScreen })),
);

export { SETUP_COMPLETE_KEY };

/**
 * The gate: the welcome screen until the first run is complete, then the lock
 * gate around the tab shell. The flag is read once, when the gate is created.
 */
export function AppEntry({ preferences }: { preferences: KeyValueStore }) {
  // null while the flag is being read
  const [needsSetup, setNeedsSetup] = useState<boolean | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    let live = true;
    preferences.getBool(SETUP_COMPLETE_KEY).then(
      (done) => {
        if (live) setNeedsSetup(done !== true);
      },
      () => {
        // an unreadable flag counts as missing
        if (live) setNeedsSetup(true);
      },
    );
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [preferences]);

  const _onSetupComplete = useCallback(async (): Promise<void> => {
    await preferences.setBool(SETUP_COMPLETE_KEY, true);
    if (mounted.current) setNeedsSetup(false);
  }, [preferences]);

  if (needsSetup === null) return null;
  if (needsSetup) {
    return (
      <Suspense fallback={null}>
        <WelcomeScreen onSetupComplete={_onSetupComplete} />
      </Suspense>
    );
  }
  return (
    <LockScreen>
      <MainNavigation />
    </LockScreen>
  );
}
