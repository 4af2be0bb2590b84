import type { Page } from '@playwright/test';

export interface DragOptions {
  /** Where the finger goes down; by default the middle of the page, low for an upward drag and high for a downward one. */
  readonly from?: { readonly x: number; readonly y: number };
  /** Moves between down and up, one every 16 ms. */
  readonly steps?: number;
  /** How long the finger rests before letting go. */
  readonly restMs?: number;
}

/**
 * A vertical drag over the almanac's page: down, a move every 16 ms as a
 * finger gives them, up; quick unless it rests `restMs` before letting go.
 * Each event carries the time stamp the finger would give it, and the page
 * measures the swipe's speed from those, so a busy machine that delivers the
 * events late changes nothing (input sent through DevTools is stamped when it
 * is delivered). The events are sent from inside the page, as the browser
 * would deliver a touch the page keeps for itself (`touch-action`).
 */
export async function drag(page: Page, dy: number, { from, steps = 6, restMs = 0 }: DragOptions = {}): Promise<void> {
  await page.evaluate(
    ({ dy, from, steps, restMs }) => {
      const stage = document.querySelector('.almanac-page__stage');
      if (!stage) throw new Error('no almanac page');
      const x = from?.x ?? 200;
      const y = from?.y ?? (dy < 0 ? 600 : 300);
      const start = performance.now();
      const send = (type: string, atY: number, atMs: number) => {
        const event = new PointerEvent(type, {
          bubbles: true,
          isPrimary: true,
          pointerId: 1,
          pointerType: 'touch',
          clientX: x,
          clientY: atY,
          buttons: type === 'pointerup' ? 0 : 1,
        });
        Object.defineProperty(event, 'timeStamp', { value: start + atMs });
        stage.dispatchEvent(event);
      };
      send('pointerdown', y, 0);
      for (let step = 1; step <= steps; step++) send('pointermove', y + (dy * step) / steps, 16 * step);
      send('pointerup', y + dy, 16 * steps + restMs);
    },
    { dy, from, steps, restMs },
  );
}
