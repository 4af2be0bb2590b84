import type { Locator, Page } from '@playwright/test';
import { rec, storeRecords } from './calendar_fixtures';
import { at, expect, test } from './home_fixtures';
import { lockPage, tryUnlock } from './protect_fixtures';
import { agreementCheckbox, nameInput, seedPreferences, startButton } from './shell_fixtures';
import { framesDrawn } from './page_settled';

// A tour of every screen with a finger: each control a screen shows is tapped
// once on that screen freshly opened (a tap elsewhere may have loaded what this
// one lacks), and nothing the user can tap may put an error on the console. On
// each screen, texts whose spaces belong to them (two in a row) show them.

/** What the page wrote to the console as errors, and the errors nobody caught. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${page.url()} console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`${page.url()} uncaught: ${error.message}`));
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
  .map((control) => `${control}:not([aria-disabled="true"]):not(.main-navigation__bar *):not(ion-back-button *):not(ion-back-button)`)
  .join(', ');

/** Dialogs, sheets and alerts in front (the lock page is a screen of its own). */
const OPEN_OVERLAYS =
  'ion-modal:not(.overlay-hidden):not(.lock-screen), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';
const openOverlays = (page: Page) => page.locator(OPEN_OVERLAYS);

/**
 * Notes every overlay that has finished opening and is not closing: Ionic
 * sends `didPresent` from a dialog, a sheet or an alert once its opening
 * animation has ended, and `willDismiss` as it starts to close.
 */
async function notePresentedOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const presented = new WeakSet<EventTarget>();
    (window as unknown as { __presented: WeakSet<EventTarget> }).__presented = presented;
    document.addEventListener('didPresent', (event) => event.target && presented.add(event.target), true);
    document.addEventListener('willDismiss', (event) => event.target && presented.delete(event.target), true);
  });
}

/** Every overlay in front has finished opening (and takes keys); one that is closing has gone. */
async function overlaysPresented(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((selector) => {
          const presented = (window as unknown as { __presented: WeakSet<EventTarget> }).__presented;
          return [...document.querySelectorAll(selector)].every((overlay) => presented.has(overlay));
        }, OPEN_OVERLAYS),
      { message: 'the overlays in front finish opening' },
    )
    .toBe(true);
}

/** How many of the page's requests are under way (the side parts held back among them). */
function requestsUnderWay(page: Page): () => number {
  const pending = new Set<unknown>();
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return () => pending.size;
}

/**
 * What the page was given (a tap, an address) has come to rest: the frames after it are drawn and no
 * request it made (a part loaded on the side) is still on its way, so a dialog
 * it opens is there once this returns.
 */
async function cameToRest(page: Page, underWay: () => number): Promise<void> {
  await framesDrawn(page);
  await expect.poll(underWay, { message: 'the requests of the tap are answered' }).toBe(0);
  await framesDrawn(page);
}

/** Closes what a tap opened: Escape first, as a keyboard would; a dialog that waits for an answer gets its cancel. */
async function closeOverlays(page: Page): Promise<void> {
  for (let step = 0; step < 6; step++) {
    // Past the opening animation, during which overlays take no keys, and past the closing one of the last step.
    await overlaysPresented(page);
    if ((await openOverlays(page).count()) === 0) break;
    if (step < 2) await page.keyboard.press('Escape');
    else await openOverlays(page).last().locator('[data-action="cancel"], .alert-button-role-cancel').first().tap();
    await framesDrawn(page);
  }
  await expect(openOverlays(page)).toHaveCount(0);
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

/** What a control looks like to the tour: controls drawn alike (day cells, list rows) are one kind, tapped once. */
function kindsOf(scope: Locator): Promise<(string | null)[]> {
  return scope.locator(CONTROLS).evaluateAll((controls) =>
    controls.map((control) => {
      const box = control.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(control).visibility !== 'hidden';
      return shown ? `${control.tagName} ${control.className} ${control.getAttribute('data-action') ?? ''}` : null;
    }),
  );
}

interface Screen {
  /** The screen's address, opened afresh before every tap. */
  readonly address: string;
  /** The screen as shown. */
  readonly shown: (page: Page) => Locator;
}

/**
 * Opens the screen and, once all of it is drawn, looks at its texts and its
 * kinds of control. Then each kind is tapped on the screen freshly opened, as
 * soon as that control is there, as a person taps: before the parts loaded
 * on the side have arrived. Yields how many controls were tapped.
 */
async function tourScreen(page: Page, errors: string[], underWay: () => number, screen: Screen): Promise<number> {
  const open = async () => {
    await page.goto(screen.address);
    await expect(screen.shown(page)).toBeVisible();
  };
  await open();
  await page.waitForLoadState('networkidle');
  await cameToRest(page, underWay);
  expect(await collapsedSpaces(page), `texts whose spaces collapse on ${screen.address}`).toEqual([]);
  const kinds = [...new Set(await kindsOf(screen.shown(page)))].filter((kind) => kind !== null);
  for (const [turn, kind] of kinds.entries()) {
    if (turn > 0) await open();
    let index = -1;
    await expect.poll(async () => (index = (await kindsOf(screen.shown(page))).indexOf(kind)), { message: kind }).toBeGreaterThanOrEqual(0);
    const control = screen.shown(page).locator(CONTROLS).nth(index);
    await control.tap({ timeout: 5000 });
    await cameToRest(page, underWay);
    await closeOverlays(page);
  }
  expect(errors, `errors on ${screen.address}`).toEqual([]);
  return kinds.length;
}

/**
 * The parts of the app loaded on the side (dialogs, messages, the later
 * screens' Ionic parts) arrive late, as on a slow phone: a tap must not need
 * them to be there.
 */
async function lateSideParts(page: Page): Promise<{ held: number }> {
  const count = { held: 0 };
  await page.route(/\/assets\/(overlay_controllers|ionic_lazy_parts)-[^/]*\.js$/, async (route) => {
    count.held += 1;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  return count;
}

const pushedPage = (selector: string) => (page: Page) => page.locator(`${selector}:not(.ion-page-hidden)`);
const tab = (key: string) => (page: Page) => page.locator(`.main-navigation__screen[data-tab="${key}"]`);

const SCREENS: readonly Screen[] = [
  { address: '/home', shown: tab('home') },
  { address: '/team-management', shown: pushedPage('.employee-management-screen') },
  { address: '/team-statistics', shown: pushedPage('.team-statistics-screen') },
  { address: '/calendar', shown: tab('calendar') },
  { address: '/almanac?date=2026-04-13', shown: pushedPage('.almanac-page') },
  { address: '/statistics', shown: tab('statistics') },
  { address: '/settings', shown: tab('settings') },
  { address: '/privacy-policy', shown: pushedPage('.info-page') },
  { address: '/user-agreement', shown: pushedPage('.info-page') },
];

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`a tour of every screen (${locale})`, () => {
    test.use({ locale });

    test('no tap on any screen puts an error on the console', async ({ page }) => {
      test.setTimeout(480_000);
      const errors = collectErrors(page);
      const underWay = requestsUnderWay(page);
      await notePresentedOverlays(page);
      const late = await lateSideParts(page);
      await page.clock.setFixedTime(at('2026-04-13T09:00:00'));
      await storeRecords(page, [
        rec('Ada', '2026-04-13', 'morning', '08:00:00', { note: '早会', location: '杭州市' }),
        rec('Bo', '2026-04-13', 'fullday', '09:00:00'),
      ]);
      await seedPreferences(page, { employee_names: ['Bo'], widget_prompt_shown: true, storage_notice_shown: true });

      // First run: the welcome screen (its links lead to the information pages), then set up.
      let tapped = await tourScreen(page, errors, underWay, { address: '/', shown: (shown) => shown.locator('.welcome-screen') });
      await page.goto('/');
      await nameInput(page).fill('Ada');
      await agreementCheckbox(page).tap();
      await startButton(page).tap();
      await expect(page.locator('.main-navigation')).toBeVisible();

      for (const screen of SCREENS) tapped += await tourScreen(page, errors, underWay, screen);

      // With a password the app starts on the lock page.
      await page.goto('/settings');
      await page.locator('.settings-password-row ion-toggle').tap();
      const dialog = page.locator('ion-modal.password-dialog');
      for (const field of ['password', 'confirm']) {
        await dialog.locator(`ion-input[data-field="${field}"] input.native-input:not(.cloned-input)`).fill('1234');
      }
      await dialog.locator('ion-button[data-action="save"]').tap();
      await expect(dialog).toBeHidden();
      tapped += await tourScreen(page, errors, underWay, { address: '/home', shown: lockPage });
      await tryUnlock(page, '1234');
      await expect(lockPage(page)).toBeHidden();

      expect(errors).toEqual([]);
      expect(tapped).toBeGreaterThan(25);
      // The side parts were there to hold back (their files keep these names).
      expect(late.held).toBeGreaterThan(0);
    });
  });
}
