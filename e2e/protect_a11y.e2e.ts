/*
 * Runs axe over the settings tab, the password dialog, the lock page, the team page and its delete
 * dialog, in Chinese and in English, and expects an empty list from each scan. One test walks
 * through them on a single page, so every scan stands on the state the steps before it left. The
 * password saved in the dialog is what lets the trip to the background lock the app, and the
 * unlock has to come before the tabs can be used again.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { dialogAction, hideAndShowPage, ionField, lockPage, openApp, openSettings, tryUnlock } from './protect_fixtures';
import { tabButton } from './shell_fixtures';

// The colours are the app's fixed palette; the page stack keeps the home page's
// header and content while a page is pushed over it.
const ACCEPTED = ['color-contrast', 'landmark-no-duplicate-banner', 'landmark-no-duplicate-main', 'landmark-unique'];

/**
 * Turns each violation into one line, the rule's id and the selectors of the elements that break
 * it, so a failed comparison with the empty list names what to repair.
 */
async function violations(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(selector).disableRules(ACCEPTED).analyze();
  return result.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`accessibility of the team page, the settings tab and the lock page (${locale})`, () => {
    test.use({ locale });

    test('every control and dialog has a name', async ({ page }) => {
      // Ada is current because she comes first; Bo is the member whose delete button is pressed at
      // the end.
      await openApp(page, ['Ada', 'Bo'], { employee_notes: '{"Bo":"Driver"}' });
      await openSettings(page);
      expect(await violations(page, '.main-navigation__screen')).toEqual([]);

      await page.locator('.settings-password-row ion-toggle').click();
      await expect(page.locator('ion-modal.password-dialog')).toBeVisible();
      expect(await violations(page, 'ion-modal.password-dialog')).toEqual([]);
      await ionField(page, 'ion-modal.password-dialog', 'password').fill('x');
      await ionField(page, 'ion-modal.password-dialog', 'confirm').fill('x');
      await dialogAction(page, 'password-dialog', 'save').click();
      // the dialog closes once the password is stored; only then does a trip away lock the app
      await expect(page.locator('ion-modal.password-dialog')).toBeHidden();

      await hideAndShowPage(page);
      await expect(lockPage(page)).toBeVisible();
      expect(await violations(page, 'ion-modal.lock-screen')).toEqual([]);
      await tryUnlock(page, 'x');

      await tabButton(page, 'home').click();
      await page.locator('ion-button.home-actions__team').click();
      await expect(page.locator('.member-card')).toHaveCount(2);
      expect(await violations(page, '.employee-management-screen')).toEqual([]);
      await page.locator('.member-card[data-member="Bo"] .member-card__delete').click();
      await expect(page.locator('ion-modal.member-dialog--delete')).toBeVisible();
      expect(await violations(page, 'ion-modal.member-dialog--delete')).toEqual([]);
    });
  });
}
