import type { Locator, Page } from '@playwright/test';
import { rec, storeRecords } from './calendar_fixtures';
import { at, expect, test } from './home_fixtures';
import { hideAndShowPage, lockPage, tryUnlock } from './protect_fixtures';
import { agreementCheckbox, nameInput, seedPreferences, startButton, tabButton } from './shell_fixtures';
import { swipeOn } from './touch_input';

// A tour of every screen with a finger, tapping every control each one shows:
// nothing the user can tap may put an error on the console. On each screen the
// texts whose spaces belong to them (two in a row) must show them.

/** What the page wrote to the console as errors, and the errors nobody caught. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

/** Controls a finger can tap; the tab bar and the back buttons are the tour's own way around. */
const CONTROLS = [
  // Not the buttons inside Ionic's own components (their shadow parts): the components are tapped.
  'button:not([disabled]):not([part])',
  'ion-button:not(.button-disabled)',
  'ion-toggle:not(.toggle-disabled)',
  'ion-checkbox',
  '[role="button"]',
  'a[href]',
]
  .map((control) => `${control}:not(.main-navigation__bar *):not(ion-back-button *):not(ion-back-button)`)
  .join(', ');

/** A page of the page stack as shown (Ionic keeps pages left behind, hidden). */
const shownPage = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Dialogs, sheets and alerts in front (the lock page is a screen of its own). */
const openOverlays = (page: Page) =>
  page.locator('ion-modal:not(.overlay-hidden):not(.lock-screen), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)');

/**
 * Closes whatever a tap opened (a dialog, a sheet, a pushed page) and comes
 * back to `url`: Escape first, as a keyboard would; a dialog that waits for an
 * answer gets its cancel button.
 */
async function backTo(page: Page, url: string): Promise<void> {
  for (let step = 0; step < 6 && (await openOverlays(page).count()) > 0; step++) {
    // Past the opening animation, during which overlays take no keys.
    await page.waitForTimeout(400);
    if (step < 2) await page.keyboard.press('Escape');
    else await openOverlays(page).last().locator('[data-action="cancel"], .alert-button-role-cancel').first().tap();
  }
  await expect(openOverlays(page)).toHaveCount(0);
  if (page.url() !== url) {
    await page.goBack();
    await expect(page).toHaveURL(url);
  }
}

/**
 * Taps each visible control in `scope` once, closing what each opens. Some
 * taps change the screen (a switch turns on, a member becomes current): the
 * controls are counted afresh after every tap.
 */
async function tapEveryControl(page: Page, scope: Locator, skip: readonly string[] = []): Promise<number> {
  const url = page.url();
  let tapped = 0;
  for (let index = 0; index < (await scope.locator(CONTROLS).count()) && index < 60; index++) {
    const control = scope.locator(CONTROLS).nth(index);
    if (!(await control.isVisible())) continue;
    const label = `${await control.evaluate((element) => `${element.tagName} ${element.className}`)} ${await control.innerText().catch(() => '')}`;
    if (skip.some((text) => label.includes(text))) continue;
    await control.scrollIntoViewIfNeeded();
    await control.tap({ timeout: 5000 });
    tapped += 1;
    await page.waitForTimeout(300);
    await backTo(page, url);
  }
  return tapped;
}

/** Texts with two spaces in a row whose box collapses them into one. */
function collapsedSpaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !/\S {2}| {2}\S/.test(text) || parent.closest('script, style')) continue;
      if (parent.getClientRects().length === 0) continue;
      if (getComputedStyle(parent).whiteSpaceCollapse === 'collapse') found.push(`${parent.className}: ${JSON.stringify(text)}`);
    }
    return found;
  });
}

/** Looks at a screen and taps all it offers; yields how many controls were tapped. */
async function visit(page: Page, errors: string[], screen: Locator, skip: readonly string[] = []): Promise<number> {
  await expect(screen).toBeVisible();
  await page.waitForTimeout(400);
  expect(await collapsedSpaces(page), 'texts whose spaces collapse').toEqual([]);
  const tapped = await tapEveryControl(page, screen, skip);
  expect(errors).toEqual([]);
  return tapped;
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`a tour of every screen (${locale})`, () => {
    test.use({ locale });

    test('no tap on any screen puts an error on the console', async ({ page }) => {
      test.setTimeout(240_000);
      const errors = collectErrors(page);
      let tapped = 0;
      await page.clock.setFixedTime(at('2026-04-14T09:00:00'));
      await storeRecords(page, [
        rec('Ada', '2026-04-13', 'morning', '08:00:00', { note: '早会', location: '杭州市' }),
        rec('Bo', '2026-04-13', 'fullday', '09:00:00'),
      ]);
      await seedPreferences(page, { employee_names: ['Bo'], widget_prompt_shown: true, storage_notice_shown: true });

      // First run, with the information pages it links to.
      await page.goto('/');
      // Its links open the information pages, and the agreement box is ticked.
      tapped += await visit(page, errors, page.locator('.welcome-screen'), ['welcome-screen__start']);
      for (const link of ['a[href$="privacy-policy"]', 'a[href$="user-agreement"]']) {
        await page.locator(link).tap();
        tapped += await visit(page, errors, shownPage(page, '.info-page'));
        await page.goBack();
      }
      await nameInput(page).fill('Ada');
      await expect(agreementCheckbox(page)).toHaveClass(/checkbox-checked/);
      await startButton(page).tap();
      await expect(page.locator('.main-navigation')).toBeVisible();

      // Home: each sign dialog is opened and closed; the team pages it leads to.
      tapped += await visit(page, errors, page.locator('.main-navigation__screen'), ['home-actions__team', 'home-actions__stats']);
      await page.locator('ion-button.home-actions__team').tap();
      tapped += await visit(page, errors, shownPage(page, '.employee-management-screen'));
      await page.goBack();
      await page.locator('ion-button.home-actions__stats').tap();
      tapped += await visit(page, errors, shownPage(page, '.team-statistics-screen'));
      await page.goBack();

      // Calendar: a day with a record, the almanac it leads to.
      await tabButton(page, 'calendar').tap();
      await expect(page.locator('.history-screen__body')).toHaveAttribute('data-loaded', 'true');
      await page.locator('.month-view__day[data-day="2026-4-13"]').tap();
      tapped += await visit(page, errors, page.locator('.main-navigation__screen'), ['history-almanac']);
      await page.locator('ion-button.history-almanac').tap();
      const almanac = shownPage(page, '.almanac-page');
      tapped += await visit(page, errors, almanac);
      await swipeOn(almanac.locator('.almanac-layer:not([data-phase="leave"]) .almanac-card--yi'), -160);
      await page.goBack();

      // Statistics, in both of its modes.
      await tabButton(page, 'statistics').tap();
      tapped += await visit(page, errors, page.locator('.main-navigation__screen'));
      await page.locator('.statistics-mode__tab[data-mode="year"]').tap();
      tapped += await visit(page, errors, page.locator('.main-navigation__screen'));

      // Settings: every row and switch (the reset is cancelled); admin mode; the lock page.
      await tabButton(page, 'settings').tap();
      tapped += await visit(page, errors, page.locator('.main-navigation__screen'));
      const version = page.locator('.settings-info-row--tappable');
      for (let tap = 0; tap < 5; tap++) await version.tap();
      tapped += await visit(page, errors, page.locator('.main-navigation__screen'));
      await page.locator('.settings-password-row ion-toggle').tap();
      const dialog = page.locator('ion-modal.password-dialog');
      for (const field of ['password', 'confirm']) {
        await dialog.locator(`ion-input[data-field="${field}"] input.native-input:not(.cloned-input)`).fill('1234');
      }
      await dialog.locator('ion-button[data-action="save"]').tap();
      await expect(dialog).toBeHidden();
      await hideAndShowPage(page);
      tapped += await visit(page, errors, lockPage(page), ['lock-screen__unlock']);
      await tryUnlock(page, '1234');
      await expect(lockPage(page)).toBeHidden();
      expect(errors).toEqual([]);
      expect(tapped).toBeGreaterThan(40);
    });
  });
}
