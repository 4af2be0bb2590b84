/*
 * Drives the app's password protection in a real page, once per entry of `locales`. The tests turn
 * the protection on from the settings; those about locking then send the page to the background or
 * reload it, and unlock through the lock page. The password, its salt and the lock-out live in the
 * app's own storage, so a reload is used to show what survives a restart. Order matters: a
 * password has to be saved, and its dialog gone, before a trip to the background is expected to
 * lock.
 */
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
  setVisibility,
  tryUnlock,
} from './protect_fixtures';
import { readPreference, tabButton } from './shell_fixtures';
import { pageSettled } from './page_settled';

/**
 * Texts the tests expect, by browser locale. The import's texts are not here: the tests look for
 * the same Chinese ones in both locales.
 */
const locales = [
  {
    locale: 'zh-CN',
    dialogTitle: '设置密码',
    locked: '应用已锁定',
    wrong: '密码错误',
    tooMany: '尝试次数过多，请等待30秒',
    // Takes whole seconds, already rounded down: 12.5 seconds left is expected as 12.
    wait: (s: number) => `请等待 ${s}s 后再试`,
    password: '密码保护',
    signSheetTitle: '确认上午签到',
  },
  {
    locale: 'en-US',
    dialogTitle: 'Set Pass',
    locked: 'Locked',
    wrong: 'Wrong pass',
    tooMany: 'Too many attempts, please wait 30 seconds',
    wait: (s: number) => `Please wait ${s}s before trying again`,
    password: 'Password',
    signSheetTitle: 'Confirm AM',
  },
];

const passwordSwitch = (page: Page) => page.locator('.settings-password-row ion-toggle');
const passwordDialog = (page: Page) => page.locator('ion-modal.password-dialog');
const lockError = (page: Page) => page.locator('ion-modal.lock-screen .lock-screen__error');
/**
 * Ionic marks an overlay that is not presented with `overlay-hidden`, so a count of 0 here means
 * none on screen, even if an element is in the DOM.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const shownToast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

/** Whether the lock page is what a tap in the middle of the window lands on, and where the keyboard is. */
async function lockPageOnTop(page: Page): Promise<{ tapLands: boolean; focusIn: boolean }> {
  // Both document calls stop at shadow hosts, so an element inside an Ionic component is reported
  // as that component, and `closest` can climb from there to the modal. No element at all gives
  // undefined, which `!= null` turns into false.
  return page.evaluate(() => ({
    tapLands: document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('ion-modal.lock-screen') != null,
    focusIn: document.activeElement?.closest('ion-modal.lock-screen') != null,
  }));
}

/** 数据迁移 → 导入数据 → (no backup found) 手动选择: the file chooser, open. */
async function openManualImport(page: Page) {
  await page.getByRole('button', { name: /数据迁移/ }).click();
  const panel = page.locator('ion-modal.data-migration-panel');
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '导入数据' }).click();
  await expect(shownAlert(page)).toContainText('未找到备份文件');
  // Listening starts before the click, or the event could fire unheard. Since an async function
  // unwraps a promise it returns, the caller's `await` lasts until the chooser is open and yields
  // the chooser itself.
  const chooser = page.waitForEvent('filechooser');
  await shownAlert(page).getByRole('button', { name: '手动选择' }).click();
  return chooser;
}

/**
 * A backup file with the given number of records, ids b0, b1 and so on, and no memos. The counts
 * are what the import's question and message are checked against: `backupOf(2)` must read as 2
 * records and 0 memos.
 */
const backupOf = (records: number) =>
  Buffer.from(
    JSON.stringify({
      attendance: Array.from({ length: records }, (_, i) => ({
        id: `b${i}`,
        date: '2026-02-12',
        type: 'fullday',
        time: '09:00:00',
        note: '',
        photoPath: null,
        lunarDate: '腊月廿五',
        location: null,
        employeeName: 'Ada',
      })),
      memo: [],
    }),
  );

/**
 * Needs the switch to be off, since a tap on a switch that is on clears the password instead of
 * opening the dialog. It returns right after the tap on save; a caller that goes on to lock the
 * app waits first for the dialog to close or the switch to turn on. A different `confirmation`
 * leaves the dialog open.
 */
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
      // Collected from before the app opens, so start-up messages count too; the listener stays
      // through the reload below.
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
      // Only the second field is corrected: the save succeeds only if the dialog kept the first
      // entry after the mismatch.
      await ionField(page, 'ion-modal.password-dialog', 'confirm').fill('sesame 1');
      await dialogAction(page, 'password-dialog', 'save').click();
      await expect(passwordDialog(page)).toBeHidden();
      await expect(passwordSwitch(page)).toHaveAttribute('aria-checked', 'true');
      // Read once, without polling: both values have to be stored by the time the switch shows on.
      // The digest is kept for the console check at the end.
      const digest = await readPreference(page, 'app_password');
      expect(digest).toMatch(/^[0-9a-f]{64}$/);
      expect(await readPreference(page, 'app_password_salt')).toMatch(/^[0-9a-f]{32}$/);

      await hideAndShowPage(page);
      await expect(lockPage(page)).toBeVisible();
      await expect(lockPage(page)).toContainText(l.locked);
      await expect(lockField(page)).toHaveValue('');
      await screenshotWidths(page, `lock-page-${l.locale}`);

      // The beginning of the real password, "sesame 1", so a comparison by prefix would be caught.
      await tryUnlock(page, 'sesame');
      await expect(lockError(page)).toHaveText(l.wrong);
      // the field keeps what was typed, so it can be corrected
      await expect(lockField(page)).toHaveValue('sesame');
      await screenshotWidths(page, `lock-page-wrong-${l.locale}`);
      await tryUnlock(page, 'sesame 1');
      await expect(lockPage(page)).toBeHidden();
      // The settings are still the open page: unlocking returns to where the user was.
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
      // On a fresh start the pushed page is not even in the DOM while locked; it is built after
      // the unlock, at the address that was reloaded.
      await expect(page.locator('.employee-management-screen')).toHaveCount(0);
      await tryUnlock(page, 'sesame 1');
      await expect(page.locator('.employee-management-screen')).toBeVisible();

      // "sesame" is part of each password typed above, the mismatched and wrong ones included, so
      // one check covers them all. The digest cannot be null here, as the pattern check above
      // would have failed.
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
      // Polled because the switch may turn before storage is written. The salt is then read once,
      // so it has to be gone by the time the password is.
      await expect.poll(() => readPreference(page, 'app_password')).toBeNull();
      expect(await readPreference(page, 'app_password_salt')).toBeNull();
      await hideAndShowPage(page);
      // A lock page that is not there yet also counts as hidden, so the page gets time to react
      // before the check.
      await pageSettled(page);
      await expect(lockPage(page)).toBeHidden();
      await page.reload();
      // Shows that the app has started after the reload; only then does a hidden lock page mean
      // anything.
      await expect(page.locator('.main-navigation')).toBeVisible();
      await expect(lockPage(page)).toBeHidden();
    });

    test('five wrong passwords lock out for 30 seconds, even the right one, and a reload changes nothing', async ({ page }) => {
      // Date stands still and moves only when told; timers keep running.
      await page.clock.setFixedTime(new Date('2026-03-03T08:00:00'));
      await openApp(page, ['Ada']);
      await openSettings(page);
      await setPassword(page, 'open');
      await expect(passwordDialog(page)).toBeHidden();
      await hideAndShowPage(page);
      await expect(lockPage(page)).toBeVisible();

      // Three failures here and two after the reload make five: the first four answer "wrong", the
      // fifth starts the lock-out at 08:00:00.
      for (let attempt = 1; attempt <= 3; attempt++) {
        await tryUnlock(page, `wrong ${attempt}`);
        await expect(lockError(page)).toHaveText(l.wrong);
      }
      // a reload does not start the count again
      await page.reload();
      await expect(lockPage(page)).toBeVisible();
      await tryUnlock(page, 'wrong 4');
      await expect(lockError(page)).toHaveText(l.wrong);
      await tryUnlock(page, 'wrong 5');
      await expect(lockError(page)).toHaveText(l.tooMany);

      // nor does it end the lock-out: even the right password waits
      await page.clock.setFixedTime(new Date('2026-03-03T08:00:17.500'));
      await page.reload();
      await expect(lockPage(page)).toBeVisible();
      await tryUnlock(page, 'open');
      // 17.5 of the 30 seconds are over, which leaves 12.5, shown as 12.
      await expect(lockError(page)).toHaveText(l.wait(12));
      await screenshotWidths(page, `lock-page-wait-${l.locale}`);
      await page.clock.setFixedTime(new Date('2026-03-03T08:00:29.500'));
      await tryUnlock(page, 'open');
      // Half a second is left: the text already says 0, yet the right password is still refused.
      await expect(lockError(page)).toHaveText(l.wait(0));
      await expect(lockPage(page)).toBeVisible();

      // Exactly 30 seconds after the fifth failure the password works again. The limit itself is
      // no longer locked, and the two refused tries in between did not prolong the wait.
      await page.clock.setFixedTime(new Date('2026-03-03T08:00:30'));
      await tryUnlock(page, 'open');
      await expect(lockPage(page)).toBeHidden();
    });

    test('nothing of the app is above the lock page: a confirmation and a message asked for while locked wait for the unlock', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openSettings(page);
      await setPassword(page, 'sesame');
      await expect(passwordDialog(page)).toBeHidden();

      // The app goes away while the file chooser is open; the backup is picked behind the lock page.
      let chooser = await openManualImport(page);
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      // The file is handed over only once the lock page is up, so the import's question is sure to
      // arise while locked.
      await expect(lockPage(page)).toBeVisible();
      await (await chooser).setFiles({ name: 'backup.txt', mimeType: 'text/plain', buffer: backupOf(2) });
      // The import has read the file and asks; the question waits until the app is unlocked.
      await expect.poll(() => lockPageOnTop(page)).toEqual({ tapLands: true, focusIn: true });
      // the keyboard reaches the lock page only: Tab goes to its button, and Enter on it tries the empty field
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // An empty entry is answered like a wrong password. Even if both presses of Enter count as
      // failures, they stay below the five that lock out.
      await expect(lockError(page)).toHaveText(l.wrong);
      await expect(shownAlert(page)).toHaveCount(0);
      // Read once, not polled: the key presses must not have moved the focus out of the lock page,
      // even for a moment now.
      expect(await lockPageOnTop(page)).toEqual({ tapLands: true, focusIn: true });
      await screenshotWidths(page, `lock-over-import-${l.locale}`);

      await tryUnlock(page, 'sesame');
      await expect(lockPage(page)).toBeHidden();
      await expect(shownAlert(page)).toContainText('⚠️ 确认导入');
      await expect(shownAlert(page)).toContainText('即将导入 2 条签到记录和 0 条备忘录。');
      await shownAlert(page).getByRole('button', { name: '确认导入' }).click();
      // The question was still live after the wait: confirming it runs the import with the counts
      // it announced.
      await expect(shownToast(page)).toContainText('已导入 2 条签到记录和 0 条备忘录');

      // A message that comes while locked (a file that is no backup) shows only once unlocked.
      chooser = await openManualImport(page);
      await hideAndShowPage(page);
      await expect(lockPage(page)).toBeVisible();
      await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a backup') });
      await expect.poll(() => lockPageOnTop(page)).toEqual({ tapLands: true, focusIn: true });
      // Filtered by text because the message of the successful import above may still be on
      // screen.
      await expect(shownToast(page).filter({ hasText: '导入失败' })).toHaveCount(0);
      await tryUnlock(page, 'sesame');
      await expect(shownToast(page).filter({ hasText: '导入失败' })).toBeVisible();
    });

    test('a dialog open when the app locks stays under the lock page, out of reach, and is there after unlocking', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openSettings(page);
      await setPassword(page, 'sesame');
      await expect(passwordDialog(page)).toBeHidden();
      await tabButton(page, 'home').click();
      await page.locator('.sign-button[data-sign-type="morning"]').click();
      const signDialog = page.locator('ion-modal.sign-dialog');
      await expect(signDialog).toContainText(l.signSheetTitle);

      await hideAndShowPage(page);
      await expect(lockPage(page)).toBeVisible();
      // Polled, as the focus may arrive in the lock page after it has become visible.
      await expect.poll(() => lockPageOnTop(page)).toEqual({ tapLands: true, focusIn: true });
      // `inert` takes the dialog's whole content out of reach of taps and focus, and `aria-hidden`
      // hides it from screen readers; being covered alone would do neither for the keyboard.
      await expect(signDialog).toHaveAttribute('inert', '');
      await expect(signDialog).toHaveAttribute('aria-hidden', 'true');

      await tryUnlock(page, 'sesame');
      await expect(lockPage(page)).toBeHidden();
      await expect(signDialog).toContainText(l.signSheetTitle);
      await expect(signDialog).not.toHaveAttribute('inert', '');
      // Signing through the same dialog shows that it came back working, not merely visible.
      await page.locator('ion-modal.sign-dialog ion-button.sign-dialog__sign').click();
      await expect(page.locator('.sign-button[data-sign-type="morning"]')).toHaveAttribute('data-done', 'true');
    });

    test('a tap anywhere on the password row switches it, its text too', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openSettings(page);
      const row = page.locator('.settings-password-row');
      // Without `exact`, the text would also match longer texts that contain it, in any letter
      // case.
      await row.getByText(l.password, { exact: true }).click();
      await expect(passwordDialog(page)).toBeVisible();
      await dialogAction(page, 'password-dialog', 'cancel').click();
      await expect(passwordDialog(page)).toBeHidden();
      await expect(passwordSwitch(page)).toHaveAttribute('aria-checked', 'false');

      // the row's left edge, away from the text and the switch
      const box = await row.boundingBox();
      if (!box) throw new Error('no password row');
      // Four pixels in from the left edge, at half the row's height. `boundingBox` gives null for
      // a row that is not visible, hence the check before.
      await page.mouse.click(box.x + 4, box.y + box.height / 2);
      await expect(passwordDialog(page)).toBeVisible();
      await ionField(page, 'ion-modal.password-dialog', 'password').fill('2468');
      await ionField(page, 'ion-modal.password-dialog', 'confirm').fill('2468');
      await dialogAction(page, 'password-dialog', 'save').click();
      await expect(passwordSwitch(page)).toHaveAttribute('aria-checked', 'true');
      await expect(passwordSwitch(page)).toHaveAccessibleName(l.password);
      await screenshotWidths(page, `lock-password-row-${l.locale}`);

      // With a password set, the same tap clears it directly, with no dialog in between.
      await row.getByText(l.password, { exact: true }).click();
      await expect(passwordSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await expect.poll(() => readPreference(page, 'app_password')).toBeNull();
    });
  });
}
