/*
 * Plays short sequences of dialogs and steps back against a harness page, then presses the real
 * back button to see what the history holds. Holding a name stands for opening a dialog, and
 * calling the function it returns stands for closing it. The harness records which holds were told
 * of a back, which moves reached the page and how many steps the browser took. History moves
 * finish later than the calls that ask for them, so a test waits for the step count or for the
 * guard to settle before it goes on.
 */
import { expect, test, type Page } from '@playwright/test';
import type { BackGuardHarnessWindow } from './harness/back_guard_harness_api';

// The browser's back guard on real history: the steps dialogs push and give
// back, and the app's own steps back, keep the history as a person expects it
// however quickly they follow one another.

const HARNESS = '/__harness/back_guard.html';

/**
 * The blank page stays directly below the harness in the history, which is why reaching it later
 * means that no extra step was left.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/**
 * Names of the holds that were told of a back, in order. A hold released by its own function is
 * not expected here.
 */
const backs = (page: Page) => page.evaluate(() => (window as unknown as BackGuardHarnessWindow).__backGuard.backs);
/**
 * Addresses of the history moves passed on to the page itself; the guard's own moves must not show
 * up.
 */
const pops = (page: Page) => page.evaluate(() => (window as unknown as BackGuardHarnessWindow).__backGuard.pops);
/** Waits until the browser has taken `count` steps through the history in all. */
const stepsTaken = (page: Page, count: number) =>
  expect.poll(() => page.evaluate(() => (window as unknown as BackGuardHarnessWindow).__backGuard.stepsTaken())).toBe(count);

test.describe('back guard', () => {
  test('a dialog that opens while the one before is still giving its step back gets the next back, and the one after leaves', async ({ page }) => {
    await openHarness(page);
    // One task: the first closes (its step goes back), the next opens at once.
    await page.evaluate(() => {
      const harness = (window as unknown as BackGuardHarnessWindow).__backGuard;
      harness.hold('first')();
      harness.hold('second');
    });
    // The first dialog's step must be fully given back before the test presses back, or two moves
    // through the history would overlap.
    await stepsTaken(page, 1);
    await page.goBack();
    await expect.poll(() => backs(page)).toEqual(['second']);
    await expect(page).toHaveURL(new RegExp(`${HARNESS}$`));
    // Both moves belonged to dialogs, so the page hears of neither.
    expect(await pops(page)).toEqual([]);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a dialog closed before its step was pushed leaves no step behind', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => {
      const harness = (window as unknown as BackGuardHarnessWindow).__backGuard;
      harness.hold('first')();
      harness.hold('second')();
    });
    // Two dialogs opened and closed but only one step was taken: the second closed while the first
    // was still going back, so it had nothing to return.
    await stepsTaken(page, 1);
    await page.evaluate(() => (window as unknown as BackGuardHarnessWindow).__backGuard.guard.whenSettled());
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the app\'s own step back reaches the page, and a dialog opened meanwhile stands above where it lands', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => {
      window.history.pushState({ app: 2 }, '', `${window.location.pathname}?step=2`);
      const harness = (window as unknown as BackGuardHarnessWindow).__backGuard;
      // The promise is deliberately not awaited, so the hold below comes while the step back is
      // still under way.
      void harness.guard.stepBack();
      harness.hold('dialog');
    });
    await stepsTaken(page, 1);
    await expect(page).toHaveURL(new RegExp(`${HARNESS}$`));
    // The page is told once, with the address it lands on, so the query of the entry it left is
    // gone.
    expect(await pops(page)).toEqual([HARNESS]);
    await page.goBack();
    await expect.poll(() => backs(page)).toEqual(['dialog']);
    await expect(page).toHaveURL(new RegExp(`${HARNESS}$`));
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the step of a dialog open when the page was reloaded is stepped over, so the next back leaves', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => {
      const harness = (window as unknown as BackGuardHarnessWindow).__backGuard;
      harness.hold('first');
      harness.hold('second');
    });
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    // Two dialogs were open at the reload, so two steps have to be passed over before the page's
    // own entry is reached.
    await stepsTaken(page, 2);
    await page.evaluate(() => (window as unknown as BackGuardHarnessWindow).__backGuard.guard.whenSettled());
    expect(await pops(page)).toEqual([]);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a step marked as standing above the one below keeps the mark through a reload and loses it with a replace', async ({ page }) => {
    await openHarness(page);
    const marked = () => page.evaluate(() => (window as unknown as BackGuardHarnessWindow).__backGuard.guard.hasStepBelow());
    expect(await marked()).toBe(false);
    await page.evaluate(() => {
      window.history.pushState({ app: 2 }, '', `${window.location.pathname}?step=2`);
      (window as unknown as BackGuardHarnessWindow).__backGuard.guard.markStepBelow();
    });
    expect(await marked()).toBe(true);
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    expect(await marked()).toBe(true);
    // The address stays the same and only the state changes, so losing the mark shows that it
    // lives in the entry's state.
    await page.evaluate(() => window.history.replaceState({ app: 3 }, '', window.location.href));
    expect(await marked()).toBe(false);
  });
});
