import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** Ionic's toast controller, its element defined. */
export function toasts(): typeof toastController {
  defineToast();
  return toastController;
}

/** Ionic's alert controller, its element defined. */
export function alerts(): typeof alertController {
  defineAlert();
  return alertController;
}
