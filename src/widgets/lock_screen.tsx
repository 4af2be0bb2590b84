import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LockoutRecord } from '../services/lockout_record';
import { reportUnreadableStore } from '../state/gate_reads';
import { useServices } from '../state/services_context';
import { LockGate, type LockGateState } from './lock_gate';
import { appLocked } from './lock_hold';

// Needed only once a password is set, so it is not part of the first paint.
const LockPage = lazy(() => import('./lock_page').then((m) => ({ default: m.LockPage })));

// The app's wrapper takes no part in the layout.
const APP_STYLE = { display: 'contents' } as const;
// Hides the app while the lock page's code loads.
const COVER_STYLE = { position: 'fixed', inset: 0, zIndex: 2147483000, background: '#1f8a70' } as const;

/** Whether the lock page is shown instead of the app. */
const isLocked = (state: LockGateState): boolean => state.passwordSet && state.isLocked;

/**
 * The lock gate around the app. With a password set it shows the lock page
 * at start and again whenever the app has been in the background, until the
 * right password is typed.
 *
 * The app is built only once it has been let in the first time (a sign link
 * from the home-screen widget so waits behind the lock page). After that it
 * stays built under the lock page, so a dialog that was open when the app went
 * away (a sign-in waiting for its photo from the camera) is still there after
 * unlocking. The lock page is the topmost layer, above any dialog the app has
 * open, and while it is up the app's overlays wait (`appLocked`), so none can
 * appear above it.
 *
 * Whether a password is set is known once the preferences have loaded with
 * the records file. When the last look found none, the app is built at once
 * meanwhile (it shows nothing of the records before the file has answered
 * either), and should one be set after all, the lock page covers it.
 */
export function LockScreen({ children }: { children: ReactNode }) {
  const { passwords, platform, storeFailure } = useServices();
  const [gate] = useState(
    () =>
      new LockGate({
        isEnabled: () => passwords.isEnabled(),
        verifyPassword: (input) => passwords.verifyPassword(input),
        lockout: new LockoutRecord(platform.preferences),
        clock: platform.clock,
        log: (line) => platform.logger.log(line),
        // The store's page, with its Retry, takes the place of a gate that cannot tell.
        cannotRead: (error) => reportUnreadableStore(storeFailure, error),
      }),
  );
  const state = useSyncExternalStore(gate.state.subscribe, gate.state.getValue);
  const { launchHints } = platform;
  const [everOpened, setEverOpened] = useState(() => launchHints.read()?.passwordSet === false);
  // Once shown, the lock page stays mounted, closed, so it can animate away and come back.
  const [everLocked, setEverLocked] = useState(false);

  useEffect(() => {
    const stopListening = platform.lifecycle.subscribe((visibility) => gate.onVisibility(visibility));
    // Told at once, not after a render: an alert asked for in the same moment already waits.
    const mirror = () => {
      appLocked.value = isLocked(gate.state.value);
    };
    const stopMirroring = gate.state.subscribe(mirror);
    mirror();
    void gate.start();
    let stopped = false;
    // A first visit has no password: the app is drawn without waiting for the file.
    void launchHints.firstVisit().then((fresh) => {
      if (fresh && !stopped) setEverOpened(true);
    });
    return () => {
      stopped = true;
      stopListening();
      stopMirroring();
      gate.stop();
      appLocked.value = false;
    };
  }, [gate, platform, launchHints]);

  useEffect(() => {
    if (state.statusKnown) launchHints.write({ passwordSet: state.passwordSet });
  }, [launchHints, state.statusKnown, state.passwordSet]);

  const locked = isLocked(state);
  if (state.statusKnown && !locked && !everOpened) setEverOpened(true);
  if (locked && !everLocked) setEverLocked(true);
  if (!state.statusKnown && !everOpened) return null;

  return (
    <>
      {everOpened && (
        <div className="lock-screen__app" style={APP_STYLE} inert={locked} aria-hidden={locked || undefined}>
          {children}
        </div>
      )}
      {(locked || everLocked) && (
        <Suspense fallback={<div style={COVER_STYLE} />}>
          <LockPage gate={gate} locked={locked} message={state.message} />
        </Suspense>
      )}
    </>
  );
}
