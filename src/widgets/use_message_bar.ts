import type { ToastOptions } from '@ionic/core/components';
import { useCallback, useMemo, type RefObject } from 'react';
import { useToast } from './use_overlays';

/** How long a message stays. */
const MESSAGE_MS = 4000;

/** The message bar of a screen: timed messages, one that stays until dismissed, and taking the one shown away. */
export interface MessageBar {
  /** A message for 4 seconds. */
  show(message: string): void;
  /** A message for 4 seconds with a look of its own (an icon, a class). */
  showTimed(options: Omit<ToastOptions, 'duration' | 'position' | 'positionAnchor'>): void;
  /** A message with its own buttons and look, which stays until it is dismissed or replaced. */
  showLasting(options: Omit<ToastOptions, 'duration' | 'position' | 'positionAnchor'>): void;
  dismiss(): void;
}

/**
 * Shows messages at the bottom of the screen (above `anchor` when given). The
 * toast hook already makes a new message replace one still showing and takes
 * the one showing away with the caller's screen.
 */
export function useMessageBarParts(anchor?: RefObject<HTMLElement | null>, cssClass?: string): MessageBar {
  const [present, dismiss] = useToast();
  return useMemo(() => {
    // The anchor is read at each message: it is drawn after the first render.
    const placed = () => ({ position: 'bottom', positionAnchor: anchor?.current ?? undefined }) as const;
    return {
      show: (message) => void present({ message, duration: MESSAGE_MS, ...placed(), cssClass }),
      showTimed: (options) => void present({ cssClass, ...options, duration: MESSAGE_MS, ...placed() }),
      showLasting: (options) => void present({ ...options, ...placed() }),
      dismiss: () => void dismiss(),
    };
  }, [anchor, cssClass, present, dismiss]);
}

/** `useMessageBarParts(…).show`, for a screen that only shows timed messages. */
export function useMessageBar(anchor?: RefObject<HTMLElement | null>, cssClass?: string): (message: string) => void {
  const { show } = useMessageBarParts(anchor, cssClass);
  return useCallback((message: string) => show(message), [show]);
}
