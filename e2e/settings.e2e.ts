/*
 * Drives the settings tab in Chinese and English: its sections, the hidden admin row, the admin
 * dialogs, the empty export and the privacy page. The tests start from an app seeded with Ada as
 * its one member. The admin row has two reasons to show, five taps during the present visit or
 * admin mode being on, and the tests tell these apart by switching to the home tab and back, which
 * drops the taps but not the mode.
 */
import { expect, test, type Page } from '@playwright/test';
import { dialogAction, enterBossMode, ionField, openApp, openSettings, screenshotWidths, toast } from './protect_fixtures';
import { readPreference, tabButton } from './shell_fixtures';

/**
 * The texts each locale must show. The reminder section keeps its Chinese title in the English
 * list as well, so that entry is the same in both.
 */
const locales = [
  {
    locale: 'zh-CN',
    sections: ['应用信息', '签到提醒', '数据管理', '隐私与安全', '关于'],
    name: 'Tovren签到',
    bossRow: '管理员模式',
    bossAuth: '管理员授权',
    bossActivated: '管理员模式已激活！可编辑/删除记录和备注',
    bossCodeError: '授权码错误',
    exitPrompt: '管理员模式已激活，是否退出？',
    exited: '已退出管理员模式',
    noRecords: '暂无签到记录可导出',
    privacyTitle: '隐私政策',
  },
  {
    locale: 'en-US',
    sections: ['App Info', '签到提醒', 'Data', 'Privacy', 'About'],
    name: 'Checkin',
    bossRow: 'Admin Mode',
    bossAuth: 'Admin Auth',
    bossActivated: 'Admin mode on. Edit/delete records.',
    bossCodeError: 'Invalid authorization code',
    exitPrompt: 'Admin mode is active. Exit?',
    exited: 'Exited Admin mode',
    noRecords: 'No records',
    privacyTitle: 'Privacy Policy',
  },
];

/**
 * The same Chinese message is expected in both languages, so it has no entry per locale.
 */
const UNLOCKED = '管理员功能已解锁';
const versionRow = (page: Page) => page.locator('.settings-info-row--tappable');
const bossRow = (page: Page, label: string) => page.locator('.settings-action-block', { hasText: label });

for (const l of locales) {
  test.describe(`settings tab (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('shows its sections in order, with the app name and version', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openSettings(page);
      // Given a list, toHaveText compares count and order too, so an added or moved visible
      // section fails here.
      await expect(page.locator('.settings-section-title:visible')).toHaveText(l.sections);
      await expect(page.locator('.settings-info-row').first()).toContainText(l.name);
      await expect(versionRow(page)).toContainText('V1.0.0');
      await expect(page.locator('.settings-password-row ion-toggle')).toHaveAttribute('aria-checked', 'false');
      await screenshotWidths(page, `settings-${l.locale}`);
      await page.locator('.settings-screen').evaluate(async (content) => {
        // Ionic's content element scrolls by its own method; a duration of 0 jumps there without
        // animation, so the next screenshots show the end of the page.
        await (content as HTMLElement & { scrollToBottom(duration?: number): Promise<void> }).scrollToBottom(0);
      });
      await screenshotWidths(page, `settings-bottom-${l.locale}`);
    });

    test('five taps on the version reveal the admin row, until the tab is left', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openSettings(page);
      // Four taps are one short of the five needed: neither the row nor a message may appear yet.
      for (let tap = 0; tap < 4; tap++) await versionRow(page).click();
      await expect(bossRow(page, l.bossRow)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await versionRow(page).click();
      await expect(toast(page)).toContainText(UNLOCKED);
      await expect(bossRow(page, l.bossRow)).toBeVisible();
      // a sixth tap shows nothing new
      await versionRow(page).click();
      await expect(bossRow(page, l.bossRow)).toHaveCount(1);

      // Admin mode was not entered in this test, so the new visit starts without the row.
      await tabButton(page, 'home').click();
      await openSettings(page);
      await expect(bossRow(page, l.bossRow)).toHaveCount(0);
    });

    test('enters admin mode with the code, keeps the row while it is on, and leaves it', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openSettings(page);
      for (let tap = 0; tap < 5; tap++) await versionRow(page).click();

      // a wrong code closes the dialog with a message
      await bossRow(page, l.bossRow).click();
      const auth = page.locator('ion-modal.boss-dialog--auth');
      await expect(auth.locator('.app-dialog__title')).toHaveText(l.bossAuth);
      const code = ionField(page, 'ion-modal.boss-dialog--auth', 'code');
      await expect(code).toHaveAttribute('type', 'password');
      await expect(code).toHaveAttribute('inputmode', 'numeric');
      // The wrong code must leave the row in place, since the next step uses it to open the dialog
      // again.
      await code.fill('1234');
      await screenshotWidths(page, `settings-boss-auth-${l.locale}`);
      await dialogAction(page, 'boss-dialog--auth', 'confirm').click();
      await expect(auth).toBeHidden();
      await expect(toast(page)).toContainText(l.bossCodeError);

      // the default code opens it; the key then holds the code's digest, never the code
      await bossRow(page, l.bossRow).click();
      await ionField(page, 'ion-modal.boss-dialog--auth', 'code').fill('5816');
      await dialogAction(page, 'boss-dialog--auth', 'confirm').click();
      await expect(toast(page)).toContainText(l.bossActivated);
      expect(await readPreference(page, 'boss_auth_code')).toBe('41e1ab5f6a32e9bbbdfe36806f9667426ae85ab99451d3efc0f62c56ff6e7a37');

      // while admin mode is on, the row is there without taps
      await tabButton(page, 'home').click();
      await openSettings(page);
      await bossRow(page, l.bossRow).click();
      const exit = page.locator('ion-modal.boss-dialog--exit');
      await expect(exit).toContainText(l.exitPrompt);
      await screenshotWidths(page, `settings-boss-exit-${l.locale}`);
      // the browser's back closes the dialog and stays on the tab
      await page.goBack();
      await expect(exit).toBeHidden();
      await expect(page.locator('.settings-screen__list')).toBeVisible();
      // Going back only closed the dialog and admin mode is still on, so the exit is asked for a
      // second time, now through its button.
      await bossRow(page, l.bossRow).click();
      await dialogAction(page, 'boss-dialog--exit', 'exit').click();
      await expect(toast(page)).toContainText(l.exited);
      // the row stays while the page lives, and goes with the next visit
      await expect(bossRow(page, l.bossRow)).toBeVisible();
      await tabButton(page, 'home').click();
      await openSettings(page);
      await expect(bossRow(page, l.bossRow)).toHaveCount(0);
    });

    test('admin mode ends with the process: a reload starts outside it', async ({ page }) => {
      await openApp(page, ['Ada']);
      await enterBossMode(page);
      // enterBossMode leaves the row revealed by its taps. Changing tabs drops that, so the row
      // seen next is due to admin mode alone.
      await tabButton(page, 'home').click();
      await openSettings(page);
      await expect(bossRow(page, l.bossRow)).toBeVisible();
      await page.reload();
      await openSettings(page);
      await expect(bossRow(page, l.bossRow)).toHaveCount(0);
    });

    test('the export with no records says so; the information pages open and go back', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openSettings(page);
      // The export is found by position, as the first action row of the page; a row placed before
      // it would be tapped instead.
      await page.locator('.settings-action-block').first().click();
      await expect(toast(page)).toContainText(l.noRecords);

      await page.locator('.settings-action-block', { hasText: l.privacyTitle }).click();
      // A visibility check fails when its locator matches several elements; last() narrows it to
      // one if more titles hold this text.
      await expect(page.locator('ion-title', { hasText: l.privacyTitle }).last()).toBeVisible();
      await page.goBack();
      await expect(page.locator('.settings-screen__list')).toBeVisible();
    });
  });
}
