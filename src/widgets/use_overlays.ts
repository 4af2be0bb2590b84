import type { AlertOptions, ToastOptions } from '@ionic/core/components';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackGuard } from '../platform/back_guard';
import { useServices } from '../state/services_context';
import { AnswerSeries } from '../state/screen_controller';
import { useScreenLifetime } from '../state/use_screen_controller';

// Toasts and alerts appear only after a tap, so their web components load on
// first use (or from `prefetchOverlays`) instead of with the first paint.
const loadControllers = () => import('./overlay_controllers');

/** Starts loading the toast and alert components, so the first message shows without a wait. */
export function prefetchOverlays(): void {
  void loadControllers().catch(() => undefined);
}

interface OverlayElement extends HTMLElement {
  animated: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

interface OverlayController<O> {
  create(options: O): Promise<OverlayElement>;
}

type Present<O> = (options: O) => Promise<void>;

/** Out of sight at once; the dismiss that removes it may have to wait for its opening animation. */
function takeAway(overlay: OverlayElement): Promise<unknown> {
  overlay.style.display = 'none';
  overlay.animated = false;
  return overlay.dismiss();
}
type Dismiss = () => Promise<void>;

/**
 * One overlay at a time per caller: the newest replaces one still showing,
 * and the one showing goes with the caller's screen, at once (no fade over
 * whatever comes next).
 */
function useOverlay<O>(
  controller: () => Promise<OverlayController<O>>,
  didDismissEvent: string,
  /** A dialog closes on the system's back, before the page goes. */
  backGuard: BackGuard | null,
): [Present<O>, Dismiss] {
  const current = useRef<OverlayElement | undefined>(undefined);
  // Numbers presents, so an overlay created after a newer present was asked for is dropped.
  const [presents] = useState(() => new AnswerSeries());
  const lifetime = useScreenLifetime();

  const present = useCallback(
    async (options: O) => {
      const stillWanted = lifetime.stillCurrent(presents.next());
      const previous = current.current;
      current.current = undefined;
      // The one replaced leaves the page before the next is made, so two never stand (or fade) at once.
      if (previous) await takeAway(previous);
      const overlay = await (await controller()).create(options);
      if (!stillWanted()) {
        overlay.remove();
        return;
      }
      current.current = overlay;
      // The back step goes as soon as the overlay starts closing, so a back or a tab change
      // made during its closing animation is the page's, not the overlay's.
      const release = backGuard?.hold(() => void overlay.dismiss());
      if (release) overlay.addEventListener(didDismissEvent.replace('Did', 'Will'), release);
      overlay.addEventListener(didDismissEvent, () => {
        release?.();
        if (current.current === overlay) current.current = undefined;
      });
      void overlay.present();
    },
    [controller, didDismissEvent, lifetime, presents, backGuard],
  );
  const dismiss = useCallback(async () => {
    presents.drop();
    const overlay = current.current;
    current.current = undefined;
    if (overlay) await overlay.dismiss();
  }, [presents]);

  useEffect(
    () => () => {
      presents.drop();
      const overlay = current.current;
      current.current = undefined;
      if (overlay) void takeAway(overlay);
    },
    [presents],
  );
  return [present, dismiss];
}

const toastController = async () => (await loadControllers()).toasts();
const alertController = async () => (await loadControllers()).alerts();

/** Presents and dismisses an Ionic toast. */
export function useToast(): [Present<ToastOptions>, Dismiss] {
  return useOverlay<ToastOptions>(toastController, 'ionToastDidDismiss', null);
}

/** Presents and dismisses an Ionic alert. */
export function useAlert(): [Present<AlertOptions>, Dismiss] {
  return useOverlay<AlertOptions>(alertController, 'ionAlertDidDismiss', useServices().platform.backGuard);
}
