/*
 * Puts the app into one kind of storage trouble per test and checks both the message on screen and
 * the data left behind. The tests that need a running app seed and open it first, then inject the
 * failure; where the start itself must fail or recover, the storage is prepared before the first
 * visit to the app. Expected texts come from the locale table, and stored values are read back
 * from the store, so a right message over wrong data still fails. The last loop is independent of
 * language: it plants a half-made storage pool and expects an ordinary first run.
 */
import { expect, test, type Page } from '@playwright/test';
import { dialogAction, ionField, screenshotWidths } from './protect_fixtures';
import { appSql, blockSiteData, completeWelcome, failPreferenceWrites, readPreference, seedPreferences, tabButton } from './shell_fixtures';

// Storage trouble, said plainly in the user's language: a store that refuses a
// preference write, a restore that runs out of room, blocked site data, and the
// store taken over by another tab while all data is cleared.
const FULL = 'database or disk is full';

/**
 * One entry per language: `locale` sets the browser's language and the other fields are the texts
 * expected in it. `clearDone` and `clearNotDone` must match the app letter for letter, since one
 * test compares the whole note with them to decide which outcome took place.
 */
const locales = [
  {
    locale: 'zh-CN',
    memberNotAdded: '未能添加“Bo”：存储空间已满',
    reminderNotSaved: '提醒设置未保存：存储空间已满',
    restoreNoSpace: '导入失败：存储空间不足，现有数据保持不变。',
    blocked: '网站数据被阻止',
    blockedInPrivateWindow: '在无痕（隐私）窗口中，有的浏览器（如 Firefox）不给网站存储文件：请在普通窗口中打开本应用。',
    noSpace: '存储空间不足',
    retry: '重试',
    reset: '恢复出厂设置',
    clear: '确定清除',
    useHere: '在此使用',
    clearDone: '“恢复出厂设置”已完成，之后数据才移到另一个窗口。',
    clearNotDone: '“恢复出厂设置”没有进行：数据在开始前已移到另一个窗口，所有数据保持不变。',
  },
  {
    locale: 'en-US',
    memberNotAdded: '"Bo" was not added: the storage is full',
    reminderNotSaved: 'The reminder setting was not saved: the storage is full',
    restoreNoSpace: 'Import failed: there is not enough storage space. Your data is unchanged.',
    blocked: 'Site data is blocked',
    blockedInPrivateWindow: 'In a private window some browsers (Firefox among them) give sites no file storage: open the app in a normal window instead.',
    noSpace: 'No storage space',
    retry: 'Retry',
    reset: 'Reset',
    clear: 'Clear',
    useHere: 'Use here',
    clearDone: 'Reset finished before your data moved to the other window.',
    clearNotDone: 'Reset did not run: your data moved to the other window first, and nothing was changed.',
  },
];

/**
 * Dismissed toasts can stay in the page with the class `overlay-hidden`, so they are filtered out;
 * of those still showing, the last in the document is taken.
 */
const shownToast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)').last();
/**
 * Only an alert that has rendered its wrapper counts, which passes over an empty `ion-alert` host
 * element.
 */
const alertBox = (page: Page) => page.locator('ion-alert').filter({ has: page.locator('.alert-wrapper') }).last();

/**
 * The seeding has to come before the visit, because the app decides from `setup_complete` whether
 * to show the welcome screen. Waiting for the navigation means the start is over before a test
 * begins to break the storage.
 */
async function openApp(page: Page): Promise<void> {
  await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada', storage_notice_shown: true, widget_prompt_shown: true });
  await page.goto('/');
  await expect(page.locator('.main-navigation')).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  await expect(page.locator('.settings-screen__list')).toBeVisible();
}

for (const l of locales) {
  test.describe(`storage trouble (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('a member the full store refuses is not added, and the team page says why', async ({ page }) => {
      await openApp(page);
      // Refused only after `openApp`, whose seeding has to write this same key. From here on,
      // saving the roster fails with SQLite's text for a full disk.
      await failPreferenceWrites(page, 'employee_names', FULL);
      await page.locator('ion-button.home-actions__team').click();
      await page.locator('ion-button.employee-management-screen__add').click();
      await ionField(page, 'ion-modal.member-dialog--add', 'name').fill('Bo');
      await dialogAction(page, 'member-dialog--add', 'save').click();
      await expect(shownToast(page)).toContainText(l.memberNotAdded);
      // An array makes `toHaveText` check the number and order of the cards too, so a leftover
      // card for Bo would fail here.
      await expect(page.locator('.member-card__name')).toHaveText(['Ada']);
      await screenshotWidths(page, `storage-member-refused-${l.locale}`);
      // The reload throws away whatever the page held in memory, so the list that follows is built
      // from what was really stored.
      await page.reload();
      await expect(page.locator('.member-card__name')).toHaveText(['Ada']);
      expect(await readPreference(page, 'employee_names')).toEqual(['Ada']);
    });

    test('a reminder switch the full store refuses goes back off, with the reason', async ({ page }) => {
      await openApp(page);
      await failPreferenceWrites(page, 'reminder_noon_enabled', FULL);
      await openSettings(page);
      const noon = page.locator('.reminder-row[data-slot="noon"]');
      await noon.locator('ion-toggle').click();
      await expect(page.locator('ion-toast.settings-message').last()).toContainText(l.reminderNotSaved);
      // The click itself flips the toggle, so the app has to turn it back after the refused write.
      // This checks the control as drawn; the next line checks the state the row reports.
      await expect(noon.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
      await expect(noon).toHaveAttribute('data-enabled', 'false');
      await screenshotWidths(page, `storage-reminder-refused-${l.locale}`);
      // The key was never seeded, so null means that no write got through; a stored false would
      // mean that one did.
      expect(await readPreference(page, 'reminder_noon_enabled')).toBeNull();
    });

    test('a restore that runs out of room says so and leaves the data as it was', async ({ page }) => {
      await openApp(page);
      // The notes alone come to 3000 × 400 = 1,200,000 characters. The eight extra pages allowed
      // below hold at most 8 × 65,536 = 524,288 bytes even at SQLite's largest page size, so the
      // import cannot fit.
      const rows = Array.from({ length: 3000 }, (_, i) => ({
        id: `big-${i}`,
        date: '2026-02-12',
        type: 'fullday',
        time: '09:00:00',
        note: 'x'.repeat(400),
        photoPath: null,
        lunarDate: '腊月廿五',
        location: null,
        employeeName: 'Ada',
      }));
      // Places the backup in the origin's private file system, in the folder `Download`, for the
      // import below to pick up. The text reaches the file only when `close()` resolves, so that
      // has to be awaited before the import.
      await page.evaluate(async (text) => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('Download', { create: true });
        const writable = await (await dir.getFileHandle('data_backup_20260212.txt', { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
      }, JSON.stringify({ attendance: rows, memo: [] }));
      // The file may grow by a few pages only: SQLite's own "database or disk is full".
      const [{ page_count: pages }] = await appSql(page, 'PRAGMA page_count');
      // The limit belongs to the open connection and is not saved in the file, so the page must
      // not be reloaded between here and the import. A database of 20 pages, for example, could
      // grow to 28.
      await appSql(page, `PRAGMA max_page_count = ${Number(pages) + 8}`);

      await openSettings(page);
      // The buttons on the way to the import are looked up by their Chinese names in both locales;
      // only the resulting message is taken from the table.
      await page.getByRole('button', { name: /数据迁移/ }).click();
      await page.locator('ion-modal.data-migration-panel').getByRole('button', { name: '导入数据' }).click();
      await alertBox(page).getByRole('button', { name: '确认导入' }).click();
      await expect(page.locator('ion-toast.settings-message').last()).toContainText(l.restoreNoSpace);
      await screenshotWidths(page, `storage-restore-no-space-${l.locale}`);
      // Only preferences were seeded, so the table was empty before the import. Any other count
      // would mean that part of the failed import had stayed.
      expect(Number((await appSql(page, 'SELECT COUNT(*) AS n FROM attendance'))[0].n)).toBe(0);
    });

    test('blocked site data: the page says how to allow it, names private windows, and offers Retry', async ({ page }) => {
      await blockSiteData(page);
      await page.goto('/');
      // `data-reason` pins down the cause the app detected, apart from the wording, which is
      // checked separately.
      const screen = page.locator('.store-unavailable[data-reason="blocked"]');
      await expect(screen.getByRole('heading')).toHaveText(l.blocked);
      // A private window of a browser that refuses it the file storage is blocked the same way.
      await expect(screen).toContainText(l.blockedInPrivateWindow);
      await expect(screen.getByRole('button', { name: l.retry })).toBeVisible();
      await screenshotWidths(page, `storage-blocked-${l.locale}`);
    });

    test('no quota at the first start: the page says it is space, and Retry starts once there is room', async ({ page, baseURL }) => {
      // A quota of one byte: Chromium takes a size of 0 as "no override".
      const devTools = await page.context().newCDPSession(page);
      // The override applies to an origin, not a full address, so any path in `baseURL` is cut
      // off. It is set before the visit so that the very first start meets it.
      await devTools.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL ?? '/').origin, quotaSize: 1 });
      await page.goto('/');
      const screen = page.locator('.store-unavailable[data-reason="no-space"]');
      await expect(screen.getByRole('heading')).toHaveText(l.noSpace);
      await expect(screen.getByRole('button', { name: l.retry })).toBeVisible();
      // A start that failed must not pass for a first run, which would ask the user to set up
      // again.
      await expect(page.locator('.welcome-screen')).toHaveCount(0);
      // A start that read nothing found nothing: no hint is kept for the next one.
      expect(await page.evaluate(() => localStorage.getItem('checkin-launch-hint'))).toBeNull();
      await screenshotWidths(page, `storage-no-quota-${l.locale}`);
      // Room given back (no size: the browser's own quota again), Retry reaches the first start, which is kept.
      await devTools.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL ?? '/').origin });
      await screen.getByRole('button', { name: l.retry }).click();
      await expect(page.locator('.welcome-screen')).toBeVisible({ timeout: 20_000 });
      await completeWelcome(page, 'Ada');
      // Reading the value back shows that the start reached through Retry writes to a working
      // store.
      expect(await readPreference(page, 'setup_complete')).toBe(true);
    });

    // The two moments differ in whether the confirmation has been answered when the second tab
    // takes over: still open in the first case, accepted in the second.
    for (const when of ['before the clearing', 'while the clearing runs'] as const) {
      test(`another tab takes the store over ${when}: the first tab says what became of it`, async ({ page, context }) => {
        await openApp(page);
        await openSettings(page);
        // A page of the same context shares the origin's storage with the first, which is what
        // makes the store "in use" for it. It waits on that screen until the test clicks, so the
        // moment of the takeover is the test's to choose.
        const second = await context.newPage();
        await second.goto('/');
        const inUse = second.locator('.store-unavailable[data-reason="in-use"]');
        await expect(inUse.getByRole('button', { name: l.useHere })).toBeVisible({ timeout: 15_000 });

        await page.getByRole('button', { name: new RegExp(l.reset) }).click();
        if (when === 'before the clearing') {
          await inUse.getByRole('button', { name: l.useHere }).click();
          await expect(page.locator('.store-unavailable[data-reason="moved"]')).toBeVisible();
          // The dialog went with the app; nothing was cleared.
          await expect(page.locator('.store-unavailable__action')).toHaveCount(0);
          await expect(second.locator('.main-navigation')).toBeVisible({ timeout: 15_000 });
          expect(await readPreference(second, 'setup_complete')).toBe(true);
          return;
        }
        await alertBox(page).getByRole('button', { name: l.clear, exact: true }).click();
        // The clearing starts once the confirmation has closed.
        await expect(alertBox(page)).toBeHidden();
        // From here the clearing and the takeover race, and either may win. The test accepts both
        // endings but requires the two tabs to agree on which it was.
        await inUse.getByRole('button', { name: l.useHere }).click();
        const moved = page.locator('.store-unavailable[data-reason="moved"]');
        await expect(moved).toBeVisible();
        const note = page.locator('.store-unavailable__action');
        await expect(note).toHaveText(new RegExp(`${escape(l.clearDone)}|${escape(l.clearNotDone)}`));
        await screenshotWidths(page, `storage-moved-during-clear-${l.locale}`);
        // The wait above has already shown that the note holds one of the two texts, so anything
        // but `clearDone` means the clearing did not run.
        const done = (await note.textContent()) === l.clearDone;
        // What the first tab says is what the second finds.
        await expect(second.locator(done ? '.welcome-screen' : '.main-navigation')).toBeVisible({ timeout: 15_000 });
        // A finished clearing removes the key, hence null and the welcome screen; otherwise the
        // seeded true is still there.
        expect(await readPreference(second, 'setup_complete')).toBe(done ? null : true);
      });
    }
  });
}

// The storage pool of the records file, as a start that ran out of room while making it
// leaves it: one file, empty or with no more than its header.
for (const leftover of [0, 4096]) {
  test(`a storage pool left with one file of ${leftover} bytes is filled up, and the first run is kept`, async ({ page }) => {
    // A page of the app's origin that is not the app, to prepare its storage before it first starts.
    await page.goto('/favicon.png');
    // The directory names have to be those the app's storage pool uses, or the leftover would go
    // unnoticed and the test would prove nothing. Closing the writable also releases the file
    // before the app starts and needs it.
    await page.evaluate(async (size) => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
      const files = await pool.getDirectoryHandle('.opaque', { create: true });
      const writable = await (await files.getFileHandle('leftover', { create: true })).createWritable();
      await writable.write(new Uint8Array(size));
      await writable.close();
    }, leftover);
    await page.goto('/');
    await completeWelcome(page, 'Ada');
    // A second start has to find the pool usable again and the data of the first run in it.
    await page.reload();
    await expect(page.locator('.main-navigation')).toBeVisible();
    expect(await readPreference(page, 'employee_names')).toEqual(['Ada']);
  });
}

/**
 * Puts a backslash before characters with a meaning in a regular expression, so that "window."
 * becomes "window\." and its dot matches only a dot. The quote is escaped as well, which is
 * accepted only in patterns without the `u` flag.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\"]/g, '\\$&');
}
