import { IonButton, IonIcon } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { useProtectTexts, type ProtectTexts } from '../l10n/supplement/protect_texts';
import { useServices } from '../state/services_context';
import { IonInput, IonModal } from './ionic_lazy_parts';
import { LockGate, type UnlockMessage } from './lock_gate';
import './lock_screen.css';

function messageText(message: UnlockMessage, strings: AppLocalizations, texts: ProtectTexts): string {
  switch (message.kind) {
    case 'wrongPassword':
      return strings.passwordError;
    case 'tooManyAttempts':
      return strings.tooManyAttempts;
    case 'wait':
      return strings.lockoutWaitSeconds(message.seconds);
    case 'failed':
      return texts.passwordCheckFailed(message.reason);
  }
}

/**
 * The lock gate around the app. With a password set it shows the lock page
 * at start and again whenever the app has been in the background, until the
 * right password is typed.
 *
 * The app is built only once it has been let in the first time (a sign link
 * from the home-screen widget so waits behind the lock page). After that it
 * stays built under the lock page, so a dialog that was open when the app went
 * away (a sign-in waiting for its photo from the camera) is still there after
 * unlocking. The lock page is the topmost dialog, above any the app has open.
 */
export function LockScreen({ children }: { children: ReactNode }) {
  const { passwords, platform } = useServices();
  const [gate] = useState(
    () =>
      new LockGate({
        isEnabled: () => passwords.isEnabled(),
        verifyPassword: (input) => passwords.verifyPassword(input),
        clock: platform.clock,
        log: (line) => platform.logger.log(line),
      }),
  );
  const state = useSyncExternalStore(gate.state.subscribe, gate.state.getValue);
  const [everOpened, setEverOpened] = useState(false);

  useEffect(() => {
    const stopListening = platform.lifecycle.subscribe((visibility) => gate.onVisibility(visibility));
    void gate.start();
    return () => {
      stopListening();
      gate.stop();
    };
  }, [gate, platform]);

  const locked = state.passwordSet && state.isLocked;
  if (state.statusKnown && !locked && !everOpened) setEverOpened(true);
  if (!state.statusKnown) return null;

  return (
    <>
      {everOpened && (
        <div className="lock-screen__app" inert={locked} aria-hidden={locked || undefined}>
          {children}
        </div>
      )}
      <LockPage gate={gate} locked={locked} message={state.message} />
    </>
  );
}

function LockPage({ gate, locked, message }: { gate: LockGate; locked: boolean; message: UnlockMessage | null }) {
  const strings = useL10n();
  const texts = useProtectTexts();
  const [password, setPassword] = useState('');
  const unlocked = useRef(!locked);
  unlocked.current = !locked;

  const unlock = async () => {
    if (await gate.unlock(password)) setPassword('');
  };

  return (
    <IonModal
      className="lock-screen"
      isOpen={locked}
      backdropDismiss={false}
      keyboardClose={false}
      // Only unlocking closes the page: not the Escape key, not a gesture.
      canDismiss={async () => unlocked.current}
    >
      <div className="lock-screen__page">
        <IonIcon className="lock-screen__icon" icon={lockClosedOutline} aria-hidden="true" />
        <h1 className="lock-screen__title">{strings.appTitle}</h1>
        <p className="lock-screen__subtitle">{strings.lockAppLocked}</p>
        <IonInput
          className="lock-screen__field"
          type="password"
          placeholder={strings.lockEnterPassword}
          aria-label={strings.lockEnterPassword}
          autocomplete="current-password"
          value={password}
          onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
        />
        {message && (
          <p className="lock-screen__error" role="alert">
            {messageText(message, strings, texts)}
          </p>
        )}
        <IonButton className="lock-screen__unlock" color="light" onClick={() => void unlock()}>
          {strings.unlock}
        </IonButton>
      </div>
    </IonModal>
  );
}
