import { useCallback, type RefObject } from 'react';
import { useToast } from './use_overlays';

/** How long a message stays. */
const MESSAGE_MS = 4000;

/**
 * Shows messages at the bottom of the screen (above `anchor` when given). The
 * toast hook already makes a new message replace one still showing and takes
 * the one showing away with the caller's screen.
 */
export function useMessageBar(anchor?: RefObject<HTMLElement | null>, cssClass?: string): (message: string) => void {
  const [present] = useToast();
  return useCallback(
    (message: string) => {
      void present({ message, duration: MESSAGE_MS, position: 'bottom', positionAnchor: anchor?.current ?? undefined, cssClass });
    },
    [anchor, cssClass, present],
  );
}
