import { alertController, toastController, type AlertOptions, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { whenUnlocked } from './lock_hold';

/** Creates an overlay element; the app's alerts and messages come from these. */
export interface OverlayCreator<O, E> {
  create(options: O): Promise<E>;
}

/** A controller whose overlays are created only while the app is unlocked, so none is ever shown over the lock page. */
function heldUntilUnlocked<O, E>(controller: OverlayCreator<O, E>): OverlayCreator<O, E> {
  return {
    create: async (options) => {
      await whenUnlocked();
      return controller.create(options);
    },
  };
}

/** Ionic's toast controller, its element defined; a message asked for while the app is locked waits for the unlock. */
export function toasts(): OverlayCreator<ToastOptions, HTMLIonToastElement> {
  defineToast();
  return heldUntilUnlocked(toastController);
}

/** Ionic's alert controller, its element defined; an alert asked for while the app is locked waits for the unlock. */
export function alerts(): OverlayCreator<AlertOptions, HTMLIonAlertElement> {
  defineAlert();
  return heldUntilUnlocked(alertController);
}
