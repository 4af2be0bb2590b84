import { expect, test, type Page } from '@playwright/test';
import {
  dialogAction,
  hideAndShowPage,
  ionField,
  lockField,
  lockPage,
  openApp,
  openSettings,
  screenshotWidths,
  tryUnlock,
} from './protect_fixtures';
import { readPreference, tabButton } from './shell_fixtures';
import { pageSettled } from './page_settled';

const locales = [
  {
    locale: 'zh-CN',
    dialogTitle: '设置密码',
    locked: '应用已锁定',
    wrong: '密码错误',
    tooMany: '尝试次数过多，请等待30秒',
    wait: (s: number) => `请等待 ${s}s 后再试`,
  },
  {
    locale: 'en-US',
    dialogTitle: 'Set Pass',
    locked: 'Locked',
    wrong: 'Wrong pass',
    tooMany: 'Too many attempts, please wait 30 seconds',
    wait: (s: number) => `Please wait ${s}s before trying again`,
  },
];

const passwordSwitch = (page: Page) => page.locator('.settings-password-row ion-toggle');
const passwordDialog = (page: Page) => page.locator('ion-modal.password-dialog');
const lockError = (page: Page) => page.locator('ion-modal.lock-screen .lock-screen__error');

async function setPassword(page: Page, password: string, confirmation = password): Promise<void> {
  await passwordSwitch(page).click();
  await ionField(page, 'ion-modal.password-dialog', 'password').fill(password);
  await ionField(page, 'ion-modal.password-dialog', 'confirm').fill(confirmation);
  await dialogAction(page, 'password-dialog', 'save').click();
}

for (const l of locales) {
  test.describe(`app lock (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('a password set in the settings locks the app after a trip to the background', async ({ page }) => {
      const messages: string[] = [];
      page.on('console', (message) => messages.push(message.text()));
      await openApp(page, ['Ada']);
      await openSettings(page);

      // cancel leaves the switch off
      await passwordSwitch(page).click();
      await expect(passwordDialog(page).locator('.app-dialog__title')).toHaveText(l.dialogTitle);
      await dialogAction(page, 'password-dialog', 'cancel').click();
      await expect(passwordDialog(page)).toBeHidden();
      await expect(passwordSwitch(page)).toHaveAttribute('aria-checked', 'false');

      // an entry that does not match keeps the dialog open, without a word
      await setPassword(page, 'sesame 1', 'sesame 2');
      await expect(passwordDialog(page)).toBeVisible();
      await expect(ionField(page, 'ion-modal.password-dialog', 'password')).toHaveAttribute('type', 'password');
      await screenshotWidths(page, `lock-password-dialog-${l.locale}`);
      await ionField(page, 'ion-modal.password-dialog', 'confirm').fill('sesame 1');
      await dialogAction(page, 'password-dialog', 'save').click();
      await expect(passwordDialog(page)).toBeHidden();
      await expect(passwordSwitch(page)).toHaveAttribute('aria-checked', 'true');
      const digest = await readPreference(page, 'app_password');
      expect(digest).toMatch(/^[0-9a-f]{64}$/);
      expect(await readPreference(page, 'app_password_salt')).toMatch(/^[0-9a-f]{32}$/);

      await hideAndShowPage(page);
      await expect(lockPage(page)).toBeVisible();
      await expect(lockPage(page)).toContainText(l.locked);
      await expect(lockField(page)).toHaveValue('');
      await screenshotWidths(page, `lock-page-${l.locale}`);

      await tryUnlock(page, 'sesame');
      await expect(lockError(page)).toHaveText(l.wrong);
      // the field keeps what was typed, so it can be corrected
      await expect(lockField(page)).toHaveValue('sesame');
      await screenshotWidths(page, `lock-page-wrong-${l.locale}`);
      await tryUnlock(page, 'sesame 1');
      await expect(lockPage(page)).toBeHidden();
      await expect(page.locator('.settings-screen__list')).toBeVisible();

      // locked again on the next trip, with an empty field; also over a pushed page
      await tabButton(page, 'home').click();
      await page.locator('ion-button.home-actions__team').click();
      await hideAndShowPage(page);
      await expect(lockPage(page)).toBeVisible();
      await expect(lockField(page)).toHaveValue('');
      await expect(lockError(page)).toHaveCount(0);

      // a reload starts locked, even on a pushed page
      await page.reload();
      await expect(lockPage(page)).toBeVisible();
      await expect(page.locator('.employee-management-screen')).toHaveCount(0);
      await tryUnlock(page, 'sesame 1');
      await expect(page.locator('.employee-management-screen')).toBeVisible();

      for (const text of messages) {
        expect(text).not.toContain('sesame');
        expect(text).not.toContain(String(digest));
      }
    });

    test('switching the password off clears it at once; the app then stays open', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openSettings(page);
      await setPassword(page, '2468');
      await expect(passwordSwitch(page)).toHaveAttribute('aria-checked', 'true');
      await passwordSwitch(page).click();
      await expect(passwordSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await expect.poll(() => readPreference(page, 'app_password')).toBeNull();
      expect(await readPreference(page, 'app_password_salt')).toBeNull();
      await hideAndShowPage(page);
      await pageSettled(page);
      await expect(lockPage(page)).toBeHidden();
      await page.reload();
      await expect(page.locator('.main-navigation')).toBeVisible();
      await expect(lockPage(page)).toBeHidden();
    });

    test('five wrong passwords lock out for 30 seconds, even the right one', async ({ page }) => {
      // Date stands still and moves only when told; timers keep running.
      await page.clock.setFixedTime(new Date('2026-03-03T08:00:00'));
      await openApp(page, ['Ada']);
      await openSettings(page);
      await setPassword(page, 'open');
      await expect(passwordDialog(page)).toBeHidden();
      await hideAndShowPage(page);
      await expect(lockPage(page)).toBeVisible();

      for (let attempt = 1; attempt <= 4; attempt++) {
        await tryUnlock(page, `wrong ${attempt}`);
        await expect(lockError(page)).toHaveText(l.wrong);
      }
      await tryUnlock(page, 'wrong 5');
      await expect(lockError(page)).toHaveText(l.tooMany);

      await page.clock.setFixedTime(new Date('2026-03-03T08:00:17.500'));
      await tryUnlock(page, 'open');
      await expect(lockError(page)).toHaveText(l.wait(12));
      await screenshotWidths(page, `lock-page-wait-${l.locale}`);
      await page.clock.setFixedTime(new Date('2026-03-03T08:00:29.500'));
      await tryUnlock(page, 'open');
      await expect(lockError(page)).toHaveText(l.wait(0));
      await expect(lockPage(page)).toBeVisible();

      await page.clock.setFixedTime(new Date('2026-03-03T08:00:30'));
      await tryUnlock(page, 'open');
      await expect(lockPage(page)).toBeHidden();
    });
  });
}
