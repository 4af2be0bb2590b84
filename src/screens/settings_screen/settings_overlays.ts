import type { AlertOptions } from '@ionic/core/components';
import { useCallback, useRef } from 'react';
import { useToast } from '../../widgets/use_overlays';

/** The settings page frame puts an element with this id at the bottom of its area: messages rise from it. */
export const SETTINGS_TOAST_ANCHOR_ID = 'settings-toast-anchor';

const TOAST_MS = 4000;

/**
 * A message at the bottom of the settings tab for 4 seconds; a newer one
 * replaces one still showing. Messages keep their line breaks.
 */
export function useSettingsMessage(): (message: string) => void {
  const [present, dismiss] = useToast();
  const latest = useRef(0);
  return useCallback(
    (message: string) => {
      const turn = ++latest.current;
      void dismiss().then(() => {
        if (turn !== latest.current) return;
        void present({
          message,
          duration: TOAST_MS,
          position: 'bottom',
          positionAnchor: SETTINGS_TOAST_ANCHOR_ID,
          cssClass: 'settings-message',
        });
      });
    },
    [present, dismiss],
  );
}

/** An alert that answers how it was closed: the role of the button (or "backdrop") and the inputs' values. */
export async function askAlert(options: AlertOptions): Promise<{ role: string | undefined; values: Record<string, string> }> {
  const { alerts } = await import('../../widgets/overlay_controllers');
  const alert = await alerts().create(options);
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
  return { role, values: data?.values ?? {} };
}

/** A question with a cancelling and a confirming button (red where it destroys data); true when confirmed. */
export async function askToConfirm(question: {
  header: string;
  message: string;
  cancel: string;
  confirm: string;
  danger?: boolean;
}): Promise<boolean> {
  const { role } = await askAlert({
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
