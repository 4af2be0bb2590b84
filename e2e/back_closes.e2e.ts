/*
 * Takes the browser back through dialogs and sheets in two locales, and checks the tab, the
 * address and the overlay after each step. The modals share one routine, which opens the overlay
 * twice and then counts the steps left in the history. The reset question has its own tests,
 * because back must also count as an answer there. Each test starts from a seeded one-person team,
 * so it meets the tab bar and not the first setup.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { calendarBody, memoCard, memoEditor, monthTitleButton, settledModal } from './calendar_fixtures';
import { seedPreferences, tabButton, tabPanel, alsoOnReactDom } from './shell_fixtures';
import { animationsDone } from './page_settled';

// The browser's back closes what is open on a tab first; the next back
// returns to the home tab, and the one after leaves the app.

const locales = [
  { locale: 'zh-CN', reset: '恢复出厂设置', resetTitle: '⚠️ 恢复出厂设置' },
  { locale: 'en-US', reset: 'Reset', resetTitle: '⚠️ Reset' },
];

/**
 * The last match wins, so an alert added later is read rather than an earlier one still in the
 * page.
 */
const alertBox = (page: Page) => page.locator('ion-alert').filter({ has: page.locator('.alert-wrapper') }).last();

async function openTab(page: Page, tab: 'calendar' | 'settings'): Promise<void> {
  // The seed comes before the first load, so the app already has a finished setup when it starts.
  await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
  await page.goto('/');
  await tabButton(page, tab).click();
  await expect(tabPanel(page)).toHaveAttribute('data-tab', tab);
  // The calendar fills in after its tab is shown. Without this wait a test could click a memo card
  // or title that is about to be drawn again.
  if (tab === 'calendar') await expect(calendarBody(page)).toHaveAttribute('data-loaded', 'true');
}

/** Back closes `overlay` and keeps `tab`; it opens again and works; a second back goes home, a third leaves the app. */
async function expectBackCloses(page: Page, tab: string, open: () => Promise<void>, overlay: Locator): Promise<void> {
  await open();
  // Back is pressed only on a settled sheet, so the test covers an open overlay and not one still
  // sliding in.
  await settledModal(overlay);
  await page.goBack();
  await expect(overlay).toBeHidden();
  await expect(tabPanel(page)).toHaveAttribute('data-tab', tab);
  // The pattern is tied to the end of the address, so a query or hash left over from the overlay
  // would fail here.
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));

  // Closed by back, it opens and closes again the same way.
  await open();
  await settledModal(overlay);
  await page.goBack();
  await expect(overlay).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));

  // By now the history must hold just the blank page, home and this tab. One step left behind by
  // either round would keep this back on the tab, and the check for home would fail.
  await page.goBack();
  await expect(tabPanel(page)).toHaveAttribute('data-tab', 'home');
  await expect(page).toHaveURL(/\/home$/);
  await page.goBack();
  // A new browser tab starts on the blank page, so arriving there shows that the app has no entry
  // left below home.
  await expect(page).toHaveURL('about:blank');
}

for (const l of locales) {
  test.describe(`back closes dialogs and sheets (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('calendar tab: the memo editor', async ({ page }) => {
      await openTab(page, 'calendar');
      await expectBackCloses(page, 'calendar', () => memoCard(page).locator('.history-memo__edit').click(), memoEditor(page));
    });

    test('calendar tab: the month/year jump', async ({ page }) => {
      await openTab(page, 'calendar');
      await expectBackCloses(page, 'calendar', () => monthTitleButton(page).click(), page.locator('ion-modal.month-year-picker'));
    });

    test('settings tab: the data migration panel', alsoOnReactDom(l.locale), async ({ page }) => {
      await openTab(page, 'settings');
      await expectBackCloses(
        page,
        'settings',
        () => page.getByRole('button', { name: /数据迁移/ }).click(),
        page.locator('ion-modal.data-migration-panel'),
      );
    });

    test('settings tab: the reset question answers "no" on back and clears nothing', alsoOnReactDom(l.locale), async ({ page }) => {
      await openTab(page, 'settings');
      await page.getByRole('button', { name: new RegExp(l.reset) }).first().click();
      await expect(alertBox(page)).toContainText(l.resetTitle);
      await animationsDone(page);
      await page.goBack();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/settings$/);
      // The reload makes the app start again from what it has stored. The settings tab without a
      // welcome screen then shows that the setup survived.
      await page.reload();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'settings');
      await expect(page.locator('.welcome-screen')).toHaveCount(0);
    });

    // Cancelling gives the question's history step back while the tap on home changes tabs. The
    // first case taps without waiting for the alert to go, so the two can overlap; the second
    // waits until it has left the page.
    for (const moment of ['while it fades', 'once it has gone']) {
      test(`settings tab: a tap on home after the reset question is cancelled lands on home (${moment}), and back then leaves`, async ({ page }) => {
        await openTab(page, 'settings');
        await page.getByRole('button', { name: new RegExp(l.reset) }).first().click();
        await expect(alertBox(page)).toContainText(l.resetTitle);
        await alertBox(page).locator('.alert-button-role-cancel').click();
        if (moment === 'once it has gone') await expect(alertBox(page)).toHaveCount(0);
        await tabButton(page, 'home').click();
        await expect(tabPanel(page)).toHaveAttribute('data-tab', 'home');
        await expect(page).toHaveURL(/\/home$/);
        await expect(alertBox(page)).toHaveCount(0);
        // The question's step and the tab's are both gone: the next back leaves the app.
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
      });
    }
  });
}
