import type { Page } from '@playwright/test';

/**
 * Waits until no finite animation of the page runs (Ionic's opening and
 * closing transitions, CSS transitions); endless ones (spinners) do not count.
 * `document.getAnimations()` holds those of shadow roots too.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    null,
    { polling: 50 },
  );
}

/**
 * The page has run the tasks already queued and drawn two frames since (its
 * fonts in): what it does at once in answer to what it was given is on the
 * screen. Animations may still run.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise<void>((resolve) => {
      setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0);
    });
  });
}

/**
 * The page has answered everything given to it so far, as far as a person
 * could see: the tasks already queued have run, two frames have been drawn
 * since, and no transition is running. A check that something does not
 * appear comes after this, instead of after a fixed wait.
 */
export async function pageSettled(page: Page): Promise<void> {
  await framesDrawn(page);
  await animationsDone(page);
}
