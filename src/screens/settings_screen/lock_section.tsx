import { useEffect, useRef, useState } from 'react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { useServices } from '../../state/services_context';
import { useScreenLifetime } from '../../state/use_screen_controller';
import { errorText } from '../../utils/error_text';
import { AppDialog } from '../../widgets/app_dialog';
import { IonInput, IonToggle } from '../../widgets/ionic_lazy_parts';
import { useSettingsMessage } from './settings_messages';

/**
 * The password row and its hint in the privacy card. It loads whether the lock
 * is on when it is created; the page gives it a new key to load again.
 */
export function LockSection() {
  const strings = useL10n();
  const { passwords } = useServices();
  const lifetime = useScreenLifetime();
  // null until the store has answered: the switch is not drawn as off before it is known.
  const [passwordEnabled, setPasswordEnabled] = useState<boolean | null>(null);
  // What the switch shows: on while the dialog for a new password is open.
  const [switchOn, setSwitchOn] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialogId, setDialogId] = useState(0);

  useEffect(() => {
    const current = lifetime.stillCurrent();
    passwords.isEnabled().then(
      (enabled) => {
        if (!current()) return;
        setPasswordEnabled(enabled);
        setSwitchOn(enabled);
      },
      () => undefined, // the switch stays unknown, and so cannot be used
    );
  }, [passwords, lifetime]);

  const switched = async (on: boolean): Promise<void> => {
    if (on === passwordEnabled) return;
    if (on) {
      setSwitchOn(true);
      setDialogId((id) => id + 1);
      setDialogOpen(true);
      return;
    }
    setSwitchOn(false);
    const current = lifetime.stillCurrent();
    try {
      await passwords.clearPassword();
      if (current()) setPasswordEnabled(false);
    } catch {
      if (current()) setSwitchOn(true);
    }
  };

  const dialogEnded = (stored: boolean) => {
    setDialogOpen(false);
    if (!lifetime.shown) return;
    if (stored) setPasswordEnabled(true);
    setSwitchOn(stored);
  };

  return (
    <>
      <div className="settings-password-row">
        {/* The label is the switch's own: a tap anywhere on the row switches it. */}
        <IonToggle
          className="settings-password-row__switch"
          justify="space-between"
          labelPlacement="start"
          checked={switchOn}
          disabled={passwordEnabled === null}
          onIonChange={(event) => void switched(event.detail.checked)}
        >
          {strings.passwordProtection}
        </IonToggle>
      </div>
      <p className="settings-hint">{strings.passwordProtectionHint}</p>
      <PasswordDialog key={dialogId} isOpen={dialogOpen} onEnded={dialogEnded} />
    </>
  );
}

/**
 * Asks for the new password twice. Save with an empty or mismatching entry
 * does nothing; otherwise the password is stored and the dialog ends with
 * true. Cancel, a tap outside, or a password that could not be stored end it
 * with false.
 */
function PasswordDialog({ isOpen, onEnded }: { isOpen: boolean; onEnded: (stored: boolean) => void }) {
  const strings = useL10n();
  const texts = useTexts().protect;
  const showMessage = useSettingsMessage();
  const { passwords } = useServices();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const saving = useRef(false);
  const ended = useRef(false);

  const end = (stored: boolean) => {
    if (ended.current) return;
    ended.current = true;
    onEnded(stored);
  };

  const save = async () => {
    if (saving.current || password === '' || password !== confirmation) return;
    saving.current = true;
    try {
      await passwords.setPassword(password);
      end(true);
    } catch (error) {
      showMessage(texts.passwordNotSet(errorText(error)));
      end(false);
    } finally {
      saving.current = false;
    }
  };

  return (
    <AppDialog
      className="password-dialog"
      isOpen={isOpen}
      title={strings.passwordDialogTitle}
      onCancel={() => end(false)}
      action={{ name: 'save', label: strings.save, onTap: () => void save() }}
    >
      <PasswordField field="password" hint={strings.passwordHint} value={password} onChange={setPassword} />
      <PasswordField field="confirm" hint={strings.passwordConfirmHint} value={confirmation} onChange={setConfirmation} />
    </AppDialog>
  );
}

/** A one-line field that shows each typed character as a dot. */
export function PasswordField({
  field,
  hint,
  value,
  onChange,
  numeric = false,
}: {
  field: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  numeric?: boolean;
}) {
  return (
    <IonInput
      className="settings-dialog__field"
      data-field={field}
      type="password"
      fill="outline"
      placeholder={hint}
      aria-label={hint}
      autocomplete="off"
      inputmode={numeric ? 'numeric' : 'text'}
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}
