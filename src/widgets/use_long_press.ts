import { useEffect, useRef, type PointerEvent, type TouchEvent } from 'react';

/** How long a finger rests before a press counts as long. */
export const LONG_PRESS_MS = 500;
/** How far it may wander meanwhile (CSS pixels) before the press counts as a scroll. */
const SLOP_PX = 10;

/**
 * Handlers that call `onLongPress` when a pointer rests on the element; a
 * move, a lift or a scroll before then cancels it. The context menu a long
 * touch opens in the browser is held back while a handler is set, and so is
 * the tap the browser makes of the finger's lift once the press has fired:
 * it would land on whatever the press opened under the finger (the backdrop
 * of a dialog, which closes it).
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  callback.current = onLongPress;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        callback.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const origin = start.current;
      if (origin && Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // A touch's events keep going to the element it began on, even with a dialog now over it.
    onTouchEnd: (event: TouchEvent) => {
      if (!fired.current) return;
      fired.current = false;
      if (event.cancelable) event.preventDefault();
    },
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      if (callback.current) event.preventDefault();
    },
  };
}
