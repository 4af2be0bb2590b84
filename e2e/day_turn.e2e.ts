/*
 * Checks in two languages that an open page takes up a new date without a reload. Each test starts
 * the app on a fake clock, signs in or opens the calendar, moves the clock on and reads the same
 * elements again. How the clock is moved decides what is tested: runFor fires the timers that fall
 * due on the way, while setSystemTime changes the date and fires none.
 */
import type { Page } from '@playwright/test';
import { at, expect, signButton, signIn, summaryValue, test } from './home_fixtures';
import { readPreference, seedPreferences, tabButton, tabPanel } from './shell_fixtures';
import { calendarBody, dayCell } from './calendar_fixtures';

// The day turns while the app stays open: at midnight, and when the page is
// shown again after the clock has moved on, everything that says "today" is
// the new day's.

const locales = [
  { locale: 'zh-CN', lastDay: '2026年8月31日', firstDay: '2026年9月1日', nextMorning: '2026年4月2日' },
  { locale: 'en-US', lastDay: 'August 31, 2026', firstDay: 'September 1, 2026', nextMorning: 'April 2, 2026' },
];

const solarLine = (page: Page) => page.locator('.home-date__solar');
const lunarLine = (page: Page) => page.locator('.home-date__lunar');
const banner = (page: Page) => page.locator('.banner-band');

/** The page goes to the background and comes back, as when the phone is put away and taken out again. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // Own properties on document hide the browser's read-only getters. They are configurable so
    // that the later call with 'visible' can define them again.
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    Object.defineProperty(document, 'hidden', { value: next === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Opens the set-up app on a running fake clock that starts at `now`. */
async function openAt(page: Page, now: Date): Promise<void> {
  // Installed before the page loads, so that the timers the app sets while starting already belong
  // to the fake clock.
  await page.clock.install({ time: now });
  await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
  await page.goto('/');
  await expect(signButton(page, 'morning')).toHaveAttribute('data-state', 'open');
}

for (const l of locales) {
  test.describe(`the day turns (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('at midnight the home tab shows the new day: date, lunar date, buttons, summary and banner', async ({ page }) => {
      await openAt(page, at('2026-08-31T23:58:00'));
      await signIn(page, 'morning');
      await expect(solarLine(page)).toHaveText(l.lastDay);
      await expect(summaryValue(page, 'signCount')).toHaveText('1');
      await expect(banner(page)).toHaveAttribute('data-state', 'item');
      // The lunar text and the banner are kept as found and later only required to differ, so no
      // expected wording is needed for them.
      const lunarBefore = await lunarLine(page).textContent();
      const bannerBefore = await banner(page).textContent();
      // The key ends in the language alone, 'zh' or 'en', and the stored date has no leading
      // zeros.
      expect(await readPreference(page, 'quote_current_date_' + l.locale.slice(0, 2))).toBe('2026-8-31');

      // Three minutes from 23:58 lead to 00:01 on 1 September, which crosses a day and a month at
      // once.
      await page.clock.runFor('03:00');
      await expect(solarLine(page)).toHaveText(l.firstDay);
      await expect(lunarLine(page)).not.toHaveText(lunarBefore ?? '');
      await expect(signButton(page, 'morning')).toHaveAttribute('data-state', 'open');
      await expect(signButton(page, 'fullday')).toHaveAttribute('data-state', 'open');
      // A new month: nothing counted yet.
      await expect(summaryValue(page, 'signCount')).toHaveText('0');
      await expect(banner(page)).toHaveAttribute('data-state', 'item');
      // Polled, since the stored date may follow the change on the screen.
      await expect.poll(() => readPreference(page, 'quote_current_date_' + l.locale.slice(0, 2))).toBe('2026-9-1');
      await expect(banner(page)).not.toHaveText(bannerBefore ?? '');
      await signIn(page, 'morning');
      await expect(summaryValue(page, 'signCount')).toHaveText('1');
    });

    test('back from the background the next morning, the home tab shows that day', async ({ page }) => {
      await openAt(page, at('2026-04-01T23:58:00'));
      await signIn(page, 'morning');
      await setVisibility(page, 'hidden');
      // Asleep overnight: no timer of the page runs, the clock moves on.
      await page.clock.setSystemTime(at('2026-04-02T08:03:00'));
      // Shown only after the clock has moved: the page looks at the date on this event and would
      // still find the old day otherwise.
      await setVisibility(page, 'visible');
      await expect(solarLine(page)).toHaveText(l.nextMorning);
      await expect(signButton(page, 'morning')).toHaveAttribute('data-state', 'open');
      await page.screenshot({ path: `screenshots/day-turn-resumed-${l.locale}.png` });
    });

    test('a clock set forward is noticed within a minute', async ({ page }) => {
      await openAt(page, at('2026-04-01T10:00:00'));
      await signIn(page, 'fullday');
      await page.clock.setSystemTime(at('2026-04-02T10:00:00'));
      // The jump above is exactly 24 hours, so only the date differs. These 61 seconds let a check
      // that runs once a minute come round.
      await page.clock.runFor('01:01');
      await expect(solarLine(page)).toHaveText(l.nextMorning);
      await expect(signButton(page, 'fullday')).toHaveAttribute('data-state', 'open');
    });

    test('the calendar moves its "today" to the new day', async ({ page }) => {
      await openAt(page, at('2026-04-01T23:59:00'));
      await tabButton(page, 'calendar').click();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'calendar');
      // The month must be loaded before the clock moves, so that the mark shifts in a calendar
      // already drawn.
      await expect(calendarBody(page)).toHaveAttribute('data-loaded', 'true');
      await expect(dayCell(page, '2026-4-1')).toHaveAttribute('data-today', 'true');
      // From 23:59 to 00:01. Both days lie in April, so the two cells are in the same month.
      await page.clock.runFor('02:00');
      await expect(dayCell(page, '2026-4-2')).toHaveAttribute('data-today', 'true');
      // The old cell has to lose its mark too, or two days would pass as today.
      await expect(dayCell(page, '2026-4-1')).toHaveAttribute('data-today', 'false');
    });
  });
}
