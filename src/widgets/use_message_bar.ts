import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useToast } from './use_overlays';

/** How long a message stays. */
export const MESSAGE_MS = 4000;

/**
 * Shows messages at the bottom of the screen (above `anchor` when given): a
 * new message replaces one still showing, and none outlives the caller.
 */
export function useMessageBar(anchor?: RefObject<HTMLElement | null>, cssClass?: string): (message: string) => void {
  const [present, dismiss] = useToast();
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      void dismiss();
    };
  }, [dismiss]);

  return useCallback(
    (message: string) => {
      void (async () => {
        await dismiss();
        if (!live.current) return;
        await present({ message, duration: MESSAGE_MS, position: 'bottom', positionAnchor: anchor?.current ?? undefined, cssClass });
      })();
    },
    [anchor, cssClass, dismiss, present],
  );
}
