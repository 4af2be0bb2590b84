import type { CDPSession, Locator, Page } from '@playwright/test';

/** A point on the page, in CSS pixels from its top left corner. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface SwipeOptions {
  /** Moves between touching down and lifting; one every `stepMs`. */
  readonly steps?: number;
  readonly stepMs?: number;
  /** How long the finger rests at the end before it lifts. */
  readonly restMs?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's DevTools session, opened once per page. */
function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Waits until the page is drawn as it will stay (its fonts in, the layout on
 * the screen), so that a place measured now is where a finger then lands.
 */
export async function settledLayout(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * A finger drawn across the screen: real touch input, which goes through the
 * browser's own touch handling (panning, `touch-action`, scroll containers)
 * before any pointer event reaches the page. The events are given their times,
 * a move every `stepMs`, but the pointer events the page gets are stamped when
 * the browser delivers them; a test whose outcome hangs on the speed sends its
 * events from inside the page instead (`almanac_drag.ts`).
 */
export async function swipe(page: Page, from: Point, to: Point, options: SwipeOptions = {}): Promise<void> {
  const { steps = 6, stepMs = 16, restMs = 0 } = options;
  const cdp = await sessionOf(page);
  const start = Date.now() / 1000;
  const at = (ms: number) => start + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp: at(step * stepMs) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps * stepMs + restMs) });
}

/** A vertical swipe of `dy` pixels (negative: upwards) starting a little inside the element's top, at its middle. */
export async function swipeOn(locator: Locator, dy: number, options?: SwipeOptions): Promise<void> {
  await settledLayout(locator.page());
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to swipe on is not shown');
  const from = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 12) };
  await swipe(locator.page(), from, { x: from.x, y: from.y + dy }, options);
}
