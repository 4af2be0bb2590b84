import type { AlertOptions } from '@ionic/core/components';
import type { BackGuard } from '../../platform/back_guard';

export { useSettingsMessage } from './settings_messages';

/**
 * An alert that answers how it was closed: the role of the button (or "backdrop") and the inputs' values.
 * The system's back closes it first, answering no role.
 */
export async function askAlert(
  backGuard: BackGuard,
  options: AlertOptions,
): Promise<{ role: string | undefined; values: Record<string, string> }> {
  const { alerts } = await import('../../widgets/overlay_controllers');
  const alert = await alerts().create(options);
  const release = backGuard.hold(() => void alert.dismiss());
  // The back step goes as soon as the alert starts closing (see useOverlay).
  alert.addEventListener('ionAlertWillDismiss', release);
  try {
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    return { role, values: data?.values ?? {} };
  } finally {
    release();
  }
}

/** A question with a cancelling and a confirming button (red where it destroys data); true when confirmed. */
export async function askToConfirm(
  backGuard: BackGuard,
  question: {
    header: string;
    message: string;
    cancel: string;
    confirm: string;
    danger?: boolean;
  },
): Promise<boolean> {
  const { role } = await askAlert(backGuard, {
    header: question.header,
    message: question.message,
    cssClass: 'settings-alert',
    buttons: [
      { text: question.cancel, role: 'cancel' },
      { text: question.confirm, role: 'confirm', cssClass: question.danger ? 'settings-danger-button' : undefined },
    ],
  });
  return role === 'confirm';
}
