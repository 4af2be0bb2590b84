import type { AlertOptions, ToastOptions } from '@ionic/core/components';
import { useCallback, useRef } from 'react';

// Toasts and alerts appear only after a tap, so their web components load on
// first use (or from `prefetchOverlays`) instead of with the first paint.
const loadControllers = () => import('./overlay_controllers');

/** Starts loading the toast and alert components, so the first message shows without a wait. */
export function prefetchOverlays(): void {
  void loadControllers().catch(() => undefined);
}

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

interface OverlayController<O> {
  create(options: O): Promise<OverlayElement>;
}

type Present<O> = (options: O) => Promise<void>;
type Dismiss = () => Promise<void>;

/**
 * One overlay at a time per caller, as Ionic React's `useIonToast` and
 * `useIonAlert` do: presenting while one is up does nothing, and the slot is
 * free again once that one has been dismissed.
 */
function useOverlay<O>(
  controller: () => Promise<OverlayController<O>>,
  didDismissEvent: string,
): [Present<O>, Dismiss] {
  const current = useRef<OverlayElement | undefined>(undefined);
  const present = useCallback(
    async (options: O) => {
      if (current.current) return;
      const overlay = await (await controller()).create(options);
      current.current = overlay;
      overlay.addEventListener(didDismissEvent, () => {
        if (current.current === overlay) current.current = undefined;
      });
      void overlay.present();
    },
    [controller, didDismissEvent],
  );
  const dismiss = useCallback(async () => {
    if (current.current) await current.current.dismiss();
    current.current = undefined;
  }, []);
  return [present, dismiss];
}

const toastController = async () => (await loadControllers()).toasts();
const alertController = async () => (await loadControllers()).alerts();

/** Presents and dismisses an Ionic toast. */
export function useToast(): [Present<ToastOptions>, Dismiss] {
  return useOverlay<ToastOptions>(toastController, 'ionToastDidDismiss');
}

/** Presents and dismisses an Ionic alert. */
export function useAlert(): [Present<AlertOptions>, Dismiss] {
  return useOverlay<AlertOptions>(alertController, 'ionAlertDidDismiss');
}
