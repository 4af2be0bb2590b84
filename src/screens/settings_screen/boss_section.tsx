/*
 * Lets the user switch admin mode on with a code and off with a plain confirmation. The section
 * opens one of two dialogs, and both act on the shared `bossModeActive` flag, whose value at the
 * tap decides which one appears. The section owns the open state and the dialogs only ask it to
 * close, so a closing dialog stays mounted until the next tap replaces it.
 */
import { useState } from 'react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { useLoadedServices, useServices } from '../../state/services_context';
import { useScreenLifetime } from '../../state/use_screen_controller';
import { errorText } from '../../utils/error_text';
import { AppDialog } from '../../widgets/app_dialog';
import { PasswordField } from './lock_section';
import { ActionBlock } from './settings_blocks';
import { useSettingsMessage } from './settings_messages';

/**
 * `kind` is fixed at the tap, so changing the flag does not swap the dialog for the other one
 * while it closes.
 */
type BossDialog = { readonly id: number; readonly kind: 'enter' | 'exit' };

/**
 * The admin-mode action block, shown once the entry is unlocked or while
 * admin mode is on; once shown it stays while the page lives. Its dialog is
 * chosen by the flag at the moment of the tap.
 */
export function BossSection({ entryUnlocked }: { entryUnlocked: boolean }) {
  const strings = useL10n();
  const { bossModeActive } = useServices();
  const [shown, setShown] = useState(false);
  const [dialog, setDialog] = useState<BossDialog | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The flag is read as the page draws; entering admin mode does not redraw it by itself.
  if (!shown && (entryUnlocked || bossModeActive.value)) setShown(true);
  // On the draw that calls `setShown`, `shown` is still false and nothing is drawn; React then
  // runs the component again at once. Hooks must stay above this return, so that each draw calls
  // the same ones.
  if (!shown) return null;

  const open = () => {
    // The id counts up from 1 and serves as the key, so each tap mounts a new dialog with an empty
    // code field.
    setDialog({ id: (dialog?.id ?? 0) + 1, kind: bossModeActive.value ? 'exit' : 'enter' });
    setDialogOpen(true);
  };
  const close = () => setDialogOpen(false);

  return (
    <>
      <ActionBlock title={strings.bossMode} subtitle={strings.bossModeEntrySubtitle} onTap={open} />
      {dialog?.kind === 'enter' && <BossAuthDialog key={dialog.id} isOpen={dialogOpen} onClose={close} />}
      {dialog?.kind === 'exit' && <BossExitDialog key={dialog.id} isOpen={dialogOpen} onClose={close} />}
    </>
  );
}

function BossAuthDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const strings = useL10n();
  const texts = useTexts().protect;
  const services = useServices();
  const { bossModeActive } = services;
  const [boss] = useLoadedServices(services.boss);
  const showMessage = useSettingsMessage();
  const lifetime = useScreenLifetime();
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);

  const confirm = async () => {
    // Ignores further taps on confirm while a code is being checked.
    if (checking) return;
    setChecking(true);
    // Taken before the wait, so that afterwards it can tell whether messages and state changes
    // still have a screen to go to.
    const current = lifetime.stillCurrent();
    try {
      // A wrong code is an ordinary false: the dialog closes and the error message follows. Only a
      // check that throws leaves it open.
      const correct = await boss.verifyCode(code);
      if (correct) bossModeActive.value = true;
      onClose();
      if (current()) showMessage(correct ? strings.bossActivated : strings.bossCodeError);
    } catch (error) {
      // The dialog stays open, so the code can be tried again.
      if (current()) showMessage(texts.bossCodeCheckFailed(errorText(error)));
    } finally {
      // Runs after a failure too; otherwise `checking` would stay true and the retry would be
      // ignored.
      if (current()) setChecking(false);
    }
  };

  return (
    <AppDialog
      className="boss-dialog boss-dialog--auth"
      isOpen={isOpen}
      title={strings.bossAuth}
      onCancel={onClose}
      action={{ name: 'confirm', label: strings.confirm, onTap: () => void confirm() }}
    >
      <PasswordField field="code" hint={strings.enterBossCode} value={code} onChange={setCode} numeric />
    </AppDialog>
  );
}

function BossExitDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const strings = useL10n();
  const { bossModeActive } = useServices();
  const showMessage = useSettingsMessage();
  // Leaving needs no code and waits for nothing, so the flag, the closing and the message follow
  // one another directly.
  const exit = () => {
    bossModeActive.value = false;
    onClose();
    showMessage(strings.bossModeExited);
  };
  return (
    <AppDialog
      className="boss-dialog boss-dialog--exit"
      isOpen={isOpen}
      title={strings.bossMode}
      onCancel={onClose}
      action={{ name: 'exit', label: strings.exit, onTap: exit }}
    >
      <p className="settings-dialog__text">{strings.bossModeActiveExitPrompt}</p>
    </AppDialog>
  );
}
