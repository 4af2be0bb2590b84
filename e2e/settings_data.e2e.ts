/*
 * Plays through reminders, backup and restore, and the clearing of all data, checking both what
 * the page shows and what is stored. Each test loads the app through openSettings, so a fake clock
 * or a replaced Notification has to be set up before that call to be there when the app starts.
 * Results are read back from the reminder rows, the stored preferences and the sign buttons of the
 * home tab; signMorning and expectSigned end on that tab, and a test that goes on with the
 * settings has to switch back first.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedRecords } from './home_fixtures';
import { completeWelcome, readPreference, seedPreferences, tabButton, tabPanel } from './shell_fixtures';
import { reviewShotsAtWidths } from './review_shots';

// The settings tab's reminders, backup and restore, and clearing all data, as
// a person uses them, in Chinese and English. Sections are found by their own
// texts, not by where the page puts them.

interface Lang {
  locale: string;
  settings: string;
  cancel: string;
  ok: string;
  browserNote: RegExp;
  reset: string;
  clear: string;
  cleared: string;
  resetTitle: string;
  /**
   * The [\s\S]* in these patterns also crosses line breaks, so the heading and the instruction may
   * stand in separate paragraphs.
   */
  blocked: RegExp;
  understood: string;
  hour: string;
}

/**
 * Holds the texts that differ between the languages. The reminder rows and the backup panel are
 * expected in Chinese in both runs, and the tests spell those out in place.
 */
const LANGS: Lang[] = [
  {
    locale: 'zh-CN',
    settings: '设置',
    cancel: '取消',
    ok: '确认',
    browserNote: /关闭应用后浏览器无法发送提醒/,
    reset: '恢复出厂设置',
    clear: '确定清除',
    cleared: '所有数据已清除，应用已恢复出厂设置',
    resetTitle: '⚠️ 恢复出厂设置',
    understood: '确定',
    hour: '时',
    blocked: /通知已被阻止[\s\S]*网站设置（权限），将“通知”设为“允许”/,
  },
  {
    locale: 'en-US',
    settings: 'Settings',
    cancel: 'Cancel',
    ok: 'Confirm',
    browserNote: /cannot send them once the app is closed/,
    reset: 'Reset',
    clear: 'Clear',
    cleared: 'Data cleared.',
    resetTitle: '⚠️ Reset',
    understood: 'OK',
    hour: 'Hour',
    blocked: /Notifications are blocked[\s\S]*open the site settings \(permissions\), set "Notifications" to "Allow"/,
  },
];

/** 07:00 in Shanghai; the device itself is set to Berlin time. */
const SHANGHAI_MORNING = new Date('2026-03-10T07:00:00+08:00');
const SCREENSHOTS = process.env.SCREENSHOT_DIR ?? '/tmp/checkin-data-screens';

const row = (page: Page, slot: string) => page.locator(`.reminder-row[data-slot="${slot}"]`);
/**
 * Several messages can be on the page together, as after an export, so one is picked by its text;
 * a string matches any part of the message.
 */
const message = (page: Page, text: string | RegExp) => page.locator('ion-toast.settings-message').filter({ hasText: text });
/**
 * Takes the last alert that has its box drawn. Once the alert is gone the locator matches nothing,
 * which is what a count of 0 checks.
 */
const alertBox = (page: Page) => page.locator('ion-alert').filter({ has: page.locator('.alert-wrapper') }).last();

/** Notifications the page showed, recorded in place of the browser's. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds this
  // class from the start, with permission already granted. It keeps the titles in order and drops
  // the other arguments. A reload would begin with an empty list.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string) {
        shown.push(title);
      }
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
}

/**
 * Seeds a finished set-up with Ada as the one member before the first load; without it the welcome
 * screen would stand in place of the tabs.
 */
async function openSettings(page: Page, lang: Lang): Promise<void> {
  await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
  await page.goto('/');
  await tabButton(page, 'settings').click();
  await expect(page.locator('ion-title').filter({ hasText: lang.settings })).toBeVisible();
}

/**
 * Waits for data-done so that the caller goes on after the page shows the signing, and leaves the
 * home tab open.
 */
async function signMorning(page: Page): Promise<void> {
  await tabButton(page, 'home').click();
  await page.locator('.sign-button[data-sign-type="morning"]').click();
  await page.locator('ion-modal.sign-dialog ion-button.sign-dialog__sign').click();
  await expect(page.locator('.sign-button[data-sign-type="morning"]')).toHaveAttribute('data-done', 'true');
}

/** Which of the morning and afternoon are signed today, as the home tab shows once it has read the store. */
async function expectSigned(page: Page, signed: { morning: boolean; afternoon: boolean }): Promise<void> {
  await tabButton(page, 'home').click();
  // False is checked as strictly as true: an unsigned button must carry data-done with the value
  // false, not merely lack the attribute.
  for (const [type, done] of Object.entries(signed)) {
    await expect(page.locator(`.sign-button[data-sign-type="${type}"]`)).toHaveAttribute('data-done', String(done));
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  await reviewShotsAtWidths(page, SCREENSHOTS, name);
}

for (const lang of LANGS) {
  test.describe(`settings data sections (${lang.locale})`, () => {
    // Shanghai is seven hours ahead of Berlin on the March date, so a reminder timed by the
    // device's own zone would come at the wrong moment and fail the first test.
    test.use({ locale: lang.locale, timezoneId: 'Europe/Berlin' });

    test('reminders: switching a slot on, timing it, and the reminder arriving at Shanghai time', async ({ page }) => {
      await recordNotifications(page);
      // Installed before the app loads, so that the app's timers belong to this clock and
      // fastForward can move them.
      await page.clock.install({ time: SHANGHAI_MORNING });
      await openSettings(page, lang);

      await expect(row(page, 'morning')).toContainText('早上提醒');
      // toContainText folds runs of white space into one, so this line cannot prove the two
      // spaces; the innerText comparison below does.
      await expect(row(page, 'morning')).toContainText('08:00  （点击修改时间）');
      // Both spaces show: the text as drawn, not only as written.
      expect(await row(page, 'morning').locator('.reminder-row__time').evaluate((time) => (time as HTMLElement).innerText)).toBe(
        '08:00  （点击修改时间）',
      );
      await expect(row(page, 'noon')).toContainText('已关闭');
      await expect(row(page, 'evening')).toContainText('18:00  （点击修改时间）');
      await expect(page.locator('.reminder-section__note')).toHaveText(lang.browserNote);
      await expect(page.locator('.reminder-section__warning')).toBeHidden();
      await shoot(page, `reminders-${lang.locale}`);

      // A switched-off slot ignores taps.
      await expect(row(page, 'noon').locator('.reminder-row__main')).toBeDisabled();
      await row(page, 'noon').locator('ion-toggle').click();
      await expect(row(page, 'noon')).toContainText('12:00  （点击修改时间）');
      expect(await readPreference(page, 'reminder_noon_enabled')).toBe(true);

      // Cancelling the picker changes nothing.
      const picker = page.locator('ion-modal.reminder-time-picker');
      const pickerField = (name: string) => picker.locator(`select[data-field="${name}"]`);
      await row(page, 'morning').locator('.reminder-row__main').click();
      await expect(picker).toBeVisible();
      await picker.getByRole('button', { name: lang.cancel }).click();
      await expect(picker).toBeHidden();
      // null means no hour was stored: the 08:00 on the row is a default, and opening and
      // cancelling the picker has not written it.
      expect(await readPreference(page, 'reminder_morning_hour')).toBeNull();

      // On the 24-hour clock, like every time the app writes.
      await row(page, 'morning').locator('.reminder-row__main').click();
      // The option values are plain numbers, 8 and 0, while the hour labels are padded to two
      // digits, 00 to 23.
      await expect(pickerField('hour')).toHaveValue('8');
      await expect(pickerField('minute')).toHaveValue('0');
      await expect(pickerField('hour').locator('option')).toHaveText(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
      await expect(pickerField('hour')).toHaveAccessibleName(lang.hour);
      await shoot(page, `reminder-picker-${lang.locale}`);
      await pickerField('hour').selectOption('7');
      await pickerField('minute').selectOption('5');
      await picker.getByRole('button', { name: lang.ok }).click();
      await expect(picker).toBeHidden();
      await expect(row(page, 'morning')).toContainText('07:05  （点击修改时间）');
      expect([await readPreference(page, 'reminder_morning_hour'), await readPreference(page, 'reminder_morning_minute')]).toEqual([7, 5]);

      // 07:05 in Shanghai is 00:05 in Berlin: the reminder comes at the Shanghai time.
      await page.clock.fastForward('04:30');
      // The arguments are minutes and seconds: 07:00 plus 4:30 is 07:04:30, so nothing is due yet.
      // One minute more makes 07:05:30 and passes 07:05. The clock also runs by itself during the
      // test, so the steps up to here have 30 seconds before this check would see the reminder.
      expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual([]);
      await page.clock.fastForward('01:00');
      // Polled, since the reminder may be shown a moment after the timers fire; the exact list
      // also proves that it came once and that no other slot spoke.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual(['早上好，别忘了签到！']);

      // Coming back to the tab reads the stored values again.
      await tabButton(page, 'home').click();
      await tabButton(page, 'settings').click();
      await expect(row(page, 'noon')).toContainText('12:00');
      await expect(row(page, 'morning')).toContainText('07:05');
    });

    test('reminders: without notification permission a warning box asks for it', async ({ page }) => {
      // This test neither replaces Notification nor grants a permission, so the app meets the
      // browser's own answer, which is not a grant.
      await openSettings(page, lang);
      const box = page.locator('.reminder-section__warning');
      await expect(box).toContainText('通知权限未授权，提醒无法送达');
      await expect(box.getByRole('button', { name: '去授权' })).toBeVisible();
      await shoot(page, `reminders-denied-${lang.locale}`);
    });

    test('reminders: with notifications blocked, "去授权" explains how to allow them in the site settings', async ({ page }) => {
      // Both the state and the answer to a request are 'denied', as in a browser where the site is
      // blocked: asking again cannot help, and the button has to explain instead.
      await page.addInitScript(() => {
        class BlockedNotification {
          static permission = 'denied';
          static requestPermission = async () => 'denied';
        }
        (window as unknown as { Notification: unknown }).Notification = BlockedNotification;
      });
      await openSettings(page, lang);
      const box = page.locator('.reminder-section__warning');
      await box.getByRole('button', { name: '去授权' }).click();
      await expect(alertBox(page)).toContainText(lang.blocked);
      await shoot(page, `reminders-blocked-${lang.locale}`);
      await alertBox(page).getByRole('button', { name: lang.understood }).click();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(box).toBeVisible();
    });

    test('backup: written, restored after the confirmation, and a cancelled restore changes nothing', async ({ page }) => {
      // The day fixes the file name, data_backup_20260212.txt, and has to be set before the app
      // loads.
      await page.clock.install({ time: new Date('2026-02-12T10:00:00') });
      await openSettings(page, lang);
      // This signing is the one record in the backup, hence the 1 in the confirmation further
      // down.
      await signMorning(page);
      await tabButton(page, 'settings').click();

      await page.getByRole('button', { name: /数据迁移/ }).click();
      const panel = page.locator('ion-modal.data-migration-panel');
      await expect(panel).toContainText('📱 数据迁移说明');
      await shoot(page, `backup-panel-${lang.locale}`);
      // The wait starts before the click; begun after it, it could miss the download event.
      const download = page.waitForEvent('download');
      await panel.getByRole('button', { name: '导出数据' }).click();
      expect((await download).suggestedFilename()).toBe('data_backup_20260212.txt');
      await expect(message(page, '数据已导出：data_backup_20260212.txt')).toBeVisible();
      await expect(message(page, '保存位置：/Download')).toBeVisible();

      // The store moves on after the backup: the afternoon is signed too.
      await tabButton(page, 'home').click();
      await page.locator('.sign-button[data-sign-type="afternoon"]').click();
      await page.locator('ion-modal.sign-dialog ion-button.sign-dialog__sign').click();
      await expect(page.locator('.sign-button[data-sign-type="afternoon"]')).toHaveAttribute('data-done', 'true');
      await tabButton(page, 'settings').click();

      // Cancelled: nothing changes.
      await page.getByRole('button', { name: /数据迁移/ }).click();
      await panel.getByRole('button', { name: '导入数据' }).click();
      await expect(alertBox(page)).toContainText('⚠️ 确认导入');
      await expect(alertBox(page)).toContainText('即将导入 1 条签到记录和 0 条备忘录。');
      await shoot(page, `backup-confirm-${lang.locale}`);
      await alertBox(page).getByRole('button', { name: '取消' }).click();
      await expectSigned(page, { morning: true, afternoon: true });

      // Confirmed: the store is the backup again.
      await tabButton(page, 'settings').click();
      await page.getByRole('button', { name: /数据迁移/ }).click();
      await panel.getByRole('button', { name: '导入数据' }).click();
      await alertBox(page).getByRole('button', { name: '确认导入' }).click();
      await expect(message(page, '✅ 导入成功！')).toBeVisible();
      await expect(message(page, '已导入 1 条签到记录和 0 条备忘录')).toBeVisible();
      await shoot(page, `backup-imported-${lang.locale}`);
      // The afternoon, signed after the export, is gone: the import replaces the records and does
      // not merge them.
      await expectSigned(page, { morning: true, afternoon: false });
    });

    test('backup: several files offer a choice, newest first; none found falls back to a picked file', async ({ page }) => {
      await page.clock.install({ time: new Date('2026-02-12T10:00:00') });
      await openSettings(page, lang);
      const panel = page.locator('ion-modal.data-migration-panel');

      // No backup yet: the search finds none, the user picks a file instead.
      await page.getByRole('button', { name: /数据迁移/ }).click();
      await panel.getByRole('button', { name: '导入数据' }).click();
      await expect(alertBox(page)).toContainText('未找到备份文件');
      const chooser = page.waitForEvent('filechooser');
      await alertBox(page).getByRole('button', { name: '手动选择' }).click();
      // The record is dated on the clock's day, so the home tab counts it as today's, and it is an
      // afternoon one, which nothing in this test has signed. The file's name, given below, does
      // not follow the data_backup_ pattern: a picked file is taken for its contents.
      const file = {
        attendance: [{ id: 'p1', date: '2026-02-12', type: 'afternoon', time: '13:00:00', note: '', photoPath: null, lunarDate: '腊月廿五', location: null, employeeName: 'Ada' }],
        memo: [],
      };
      await (await chooser).setFiles({ name: 'my backup.txt', mimeType: 'text/plain', buffer: Buffer.from(JSON.stringify(file)) });
      await alertBox(page).getByRole('button', { name: '确认导入' }).click();
      await expect(message(page, '已导入 1 条签到记录和 0 条备忘录')).toBeVisible();
      await expectSigned(page, { morning: false, afternoon: true });

      // Two backups on two days.
      await tabButton(page, 'settings').click();
      for (const day of ['2026-02-12T10:00:00', '2026-02-13T10:00:00']) {
        // Changes the date without firing timers, so the two exports get two names:
        // 2026-02-13T10:00:00 is cut to 2026-02-13 and loses its hyphens, giving
        // data_backup_20260213.txt.
        await page.clock.setSystemTime(new Date(day));
        await page.getByRole('button', { name: /数据迁移/ }).click();
        await panel.getByRole('button', { name: '导出数据' }).click();
        // The day's own message: the one before it may still be leaving.
        await expect(message(page, `数据已导出：data_backup_${day.slice(0, 10).replaceAll('-', '')}.txt`)).toBeVisible();
      }
      await page.getByRole('button', { name: /数据迁移/ }).click();
      await panel.getByRole('button', { name: '导入数据' }).click();
      const sheet = page.locator('ion-modal.backup-choice');
      await expect(sheet).toContainText('找到多个备份文件，请选择');
      await expect(sheet.locator('.backup-choice__name')).toHaveText(['data_backup_20260213.txt', 'data_backup_20260212.txt']);
      await shoot(page, `backup-choice-${lang.locale}`);
      // Takes the older file, so the choice has to reach past the first entry; the pattern allows
      // for other words in the button's name.
      await sheet.getByRole('button', { name: /data_backup_20260212\.txt/ }).click();
      await expect(alertBox(page)).toContainText('即将导入 1 条签到记录');
      await alertBox(page).getByRole('button', { name: '确认导入' }).click();
      await expect(message(page, '✅ 导入成功！')).toBeVisible();
    });

    test('clear all data: cancelled keeps everything; confirmed clears it and the welcome screen follows a reload', async ({ page }) => {
      await openSettings(page, lang);
      await signMorning(page);
      await tabButton(page, 'settings').click();

      await page.getByRole('button', { name: new RegExp(lang.reset) }).click();
      await expect(alertBox(page)).toContainText(lang.resetTitle);
      await shoot(page, `clear-dialog-${lang.locale}`);
      await alertBox(page).getByRole('button', { name: lang.cancel }).click();
      expect(await readPreference(page, 'setup_complete')).toBe(true);
      await expectSigned(page, { morning: true, afternoon: false });

      await tabButton(page, 'settings').click();
      await page.getByRole('button', { name: new RegExp(lang.reset) }).click();
      // exact asks for the whole name in its exact case, where the default would accept any button
      // whose name contains it.
      await alertBox(page).getByRole('button', { name: lang.clear, exact: true }).click();
      await expect(message(page, lang.cleared)).toBeVisible();
      // null stands for a key that is not stored: both are gone, not set to false or to an empty
      // list.
      expect(await readPreference(page, 'setup_complete')).toBeNull();
      expect(await readPreference(page, 'employee_names')).toBeNull();
      await shoot(page, `cleared-${lang.locale}`);

      // The start after it draws no tab, not even for a frame, before the welcome.
      await page.addInitScript(() => {
        // Takes effect at the reload, since an init script runs from the next document on. The
        // observer is called after each batch of changes and before the browser paints, so a shell
        // that was there for a single frame leaves its mark even if it is gone by the time the
        // welcome shows.
        new MutationObserver(() => {
          if (document.querySelector('.main-navigation')) (window as unknown as { __shellDrawn: boolean }).__shellDrawn = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await expect(page.locator('.welcome-screen')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { __shellDrawn?: boolean }).__shellDrawn ?? false)).toBe(false);
    });

    test('clear all data: the settings page stays; leaving it brings the welcome back, so nothing is signed under no member', async ({ page }) => {
      await openSettings(page, lang);
      await page.getByRole('button', { name: new RegExp(lang.reset) }).click();
      await alertBox(page).getByRole('button', { name: lang.clear, exact: true }).click();
      await expect(message(page, lang.cleared)).toBeVisible();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'settings');
      await expect(page.locator('.settings-password-row ion-toggle')).not.toHaveClass(/toggle-checked/);
      await expect(page.locator('.welcome-screen')).toHaveCount(0);

      await tabButton(page, 'calendar').click();
      await expect(page.locator('.welcome-screen')).toBeVisible();
      await expect(page.locator('.main-navigation')).toHaveCount(0);
      await completeWelcome(page, 'Bea');
      // The tap on the calendar is not carried out afterwards: the welcome ends on the home tab.
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'home');
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('.home-app-bar__member')).toHaveText('Bea');
      await page.locator('.sign-button[data-sign-type="morning"]').click();
      await page.locator('ion-modal.sign-dialog ion-button.sign-dialog__sign').click();
      await expect(page.locator('.sign-button[data-sign-type="morning"]')).toHaveAttribute('data-done', 'true');
      // The welcome comes once per clearing: the tabs now stay.
      await tabButton(page, 'settings').click();
      await tabButton(page, 'calendar').click();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'calendar');
      // Exactly one record, under Bea: nothing was stored between the clearing and the new set-up.
      expect((await storedRecords(page)).map((record) => record.employeeName)).toEqual(['Bea']);
    });
  });
}
