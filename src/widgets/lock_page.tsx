import { IonButton } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n, useTexts } from '../l10n/l10n_context';
import type { ProtectTexts } from '../l10n/supplement/protect_texts';
import { IonIcon, IonInput, LockPageModal } from './ionic_lazy_parts';
import type { LockGate, UnlockMessage } from './lock_gate';
import { holdOutOfReach } from './out_of_reach';
import { onTabStayWithin } from './use_focus_keeper';
import './lock_page.css';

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
 * The full-window lock page: the app's name, a password field and the unlock
 * button. It is the topmost layer, above any dialog or message the app has
 * open, which are out of reach while it is up; only a correct password closes
 * it (not the Escape key, not a gesture).
 */
export function LockPage({ gate, locked, message }: { gate: LockGate; locked: boolean; message: UnlockMessage | null }) {
  const strings = useL10n();
  const texts = useTexts().protect;
  const [password, setPassword] = useState('');
  const field = useRef<HTMLIonInputElement>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const unlocked = useRef(!locked);
  unlocked.current = !locked;

  useEffect(() => {
    if (!locked || modal.current === null) return;
    return holdOutOfReach(modal.current);
  }, [locked]);

  const unlock = async () => {
    if (await gate.unlock(password)) setPassword('');
  };

  return (
    <LockPageModal
      ref={modal}
      className="lock-screen"
      aria-label={strings.lockAppLocked}
      isOpen={locked}
      backdropDismiss={false}
      keyboardClose={false}
      canDismiss={async () => unlocked.current}
      // The page usually appears while the app is in the background, with nothing focused and
      // everything behind it inert: the password field takes the keyboard's focus.
      onDidPresent={() => void field.current?.setFocus()}
    >
      <div className="lock-screen__page" onKeyDown={onTabStayWithin}>
        <IonIcon className="lock-screen__icon" icon={lockClosedOutline} aria-hidden="true" />
        <h1 className="lock-screen__title">{strings.appTitle}</h1>
        <p className="lock-screen__subtitle">{strings.lockAppLocked}</p>
        <IonInput
          ref={field}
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
    </LockPageModal>
  );
}
