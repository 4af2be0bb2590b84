/*
 * Takes the app's browser storage away or contends for it, once per locale, and checks what the
 * user is told and what is still there. Each test in the locale loop fixes the browser's answer
 * about persistent storage, opens the home screen, damages or competes for the store, and follows
 * the notice or the store-unavailable screen through its button. The wording comes from the locale
 * table, so texts are checked along with behaviour. The last group leaves the app's screens aside
 * and calls functions on a harness page's window, because it must ask for the store while a write
 * is known to be running.
 */
import type { Page } from '@playwright/test';
import { anyNotice, noticeBar, screenshotWidths, stubPersistence, wipeRecordsStore } from './continuity_fixtures';
import { at, expect, openHome, signButton, signIn, storedRecords, test } from './home_fixtures';
import type { TakeoverHarnessWindow } from './harness/store_harness_api';
import { appSql, completeWelcome, nameInput, readPreference, tabPanel, writeLegacyPreferences } from './shell_fixtures';

// The app's storage across what browsers do to it: storage they may clear,
// one store cleared without the other, and a second window taking the store.
const NOW = at('2026-03-02T08:30:00');

/**
 * Plain strings and patterns both serve as expected texts here. The preferencesLost patterns
 * contain the name Ada, so the test using them has to sign in under that name.
 */
const locales = [
  {
    locale: 'zh-CN',
    persistence: '浏览器在存储空间不足时可能会清除本应用的数据。备份文件可以保护您的记录：设置 → 数据迁移。',
    openSettings: '打开设置',
    recordsLost: /您的签到记录已不在.*设置 → 数据迁移/,
    restoreBackup: '从备份恢复',
    preferencesLost: /本应用的设置已被清除，但Ada的签到记录仍保存在本设备上/,
    restoreMembers: '重新加入团队',
    inUse: '数据正在别处使用',
    moved: '应用已在另一个窗口中打开',
    useHere: '在此使用',
  },
  {
    locale: 'en-US',
    persistence:
      "This browser may clear the app's data when storage runs low. A backup file keeps your records safe: Settings → 数据迁移.",
    openSettings: 'Open settings',
    recordsLost: /Your sign-in records are gone.*Settings → 数据迁移/,
    restoreBackup: 'Restore from backup',
    preferencesLost: /settings were cleared, but the sign-in records of Ada are still on this device/,
    restoreMembers: 'Add back to the team',
    inUse: 'Checkin is open elsewhere',
    moved: 'Checkin moved to another window',
    useHere: 'Use here',
  },
];

for (const l of locales) {
  test.describe(`storage that stays (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('a refused request for lasting storage is told once, beside a usable app, and leads to the backup', async ({ page }) => {
      // Has to come before openHome: the stub is an init script, which takes effect only on pages
      // loaded after it is added.
      await stubPersistence(page, false);
      await openHome(page, NOW);
      const notice = noticeBar(page, 'persistence-refused');
      await expect(notice).toContainText(l.persistence);
      await screenshotWidths(page, `persistence-refused-${l.locale}`);
      // It takes its own room: the sign buttons stay free.
      await signIn(page, 'morning');
      await expect(notice).toBeVisible();

      await notice.getByRole('button', { name: l.openSettings }).click();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'settings');
      // Counts notices of every kind, so the test also fails if answering this one brings up
      // another.
      await expect(anyNotice(page)).toHaveCount(0);
      // A reload keeps the tab, and the notice does not come back.
      await page.reload();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'settings');
      await page.locator('[role="tab"][data-tab="home"]').click();
      // Waiting for the signed button first matters: a count of zero notices would also pass on a
      // page that has not drawn anything yet.
      await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');
      await expect(anyNotice(page)).toHaveCount(0);
    });

    test('records file lost under settings an earlier version kept: told at the next start until answered, the backup offered', async ({
      page,
    }) => {
      await stubPersistence(page, true);
      await openHome(page, NOW);
      await signIn(page, 'morning');
      // The preferences live in the records file and go with it; only an
      // installation of an earlier version still has them apart, in localStorage.
      await wipeRecordsStore(page);
      // The wipe leaves the page on /sw.js, which has the app's origin but does not start the app.
      // The old settings are therefore in place before the next goto starts it.
      await writeLegacyPreferences(page, {
        setup_complete: true,
        employee_names: ['Ada'],
        current_employee: 'Ada',
        records_store_seen: true,
      });

      await page.goto('/');
      const notice = noticeBar(page, 'records-lost');
      await expect(notice).toContainText(l.recordsLost);
      // The morning was signed before the wipe, so an unsigned button shows that the record is
      // really gone and the notice tells the truth.
      await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'false');
      await screenshotWidths(page, `records-lost-${l.locale}`);
      // Still there after a reload: it is gone only once the user has answered it.
      await page.reload();
      await expect(notice).toBeVisible();

      await notice.getByRole('button', { name: l.restoreBackup }).click();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'settings');
      await expect(anyNotice(page)).toHaveCount(0);
      await page.reload();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'settings');
      await page.locator('[role="tab"][data-tab="home"]').click();
      // The sign grid has to be up before notices are counted, or zero could just mean that the
      // app is still starting.
      await expect(page.locator('.sign-grid')).toBeVisible();
      await expect(anyNotice(page)).toHaveCount(0);
    });

    test('settings wiped while the records survived: the welcome says so and takes the members back', async ({ page }) => {
      await stubPersistence(page, true);
      await openHome(page, NOW, 'Ada');
      await signIn(page, 'morning');
      // Empties one table and leaves the attendance records alone. The reload below makes the app
      // start on that half-cleared state.
      await appSql(page, 'DELETE FROM preferences');

      await page.reload();
      await expect(nameInput(page)).toBeVisible();
      const notice = noticeBar(page, 'preferences-lost');
      await expect(notice).toContainText(l.preferencesLost);
      await screenshotWidths(page, `preferences-lost-${l.locale}`);
      await notice.getByRole('button', { name: l.restoreMembers }).click();
      await expect(anyNotice(page)).toHaveCount(0);
      // The button brings back the member list only; the welcome still has to be completed below
      // before the home screen opens.
      expect(await readPreference(page, 'employee_names')).toEqual(['Ada']);

      await completeWelcome(page, 'Ada');
      await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');
      // The second reload shows that the set-up was stored again and did not just live in the open
      // page.
      await page.reload();
      await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');
      await expect(anyNotice(page)).toHaveCount(0);
    });

    test('"use here" moves the app between two tabs, each signing in, nothing lost', async ({ page, context }) => {
      await stubPersistence(page, true);
      await openHome(page, NOW);
      await signIn(page, 'morning');

      const second = await context.newPage();
      // Set before the address is opened, so that both tabs agree on the date and the first tab's
      // morning counts as today's in the second.
      await second.clock.setFixedTime(NOW);
      await second.goto('/');
      const inUse = second.locator('.store-unavailable[data-reason="in-use"]');
      await expect(inUse.getByRole('heading')).toHaveText(l.inUse, { timeout: 15_000 });
      await screenshotWidths(second, `in-use-${l.locale}`);
      await inUse.getByRole('button', { name: l.useHere }).click();

      // The first tab lets go and says where the app went; the second opens with the first one's record.
      const moved = page.locator('.store-unavailable[data-reason="moved"]');
      await expect(moved.getByRole('heading')).toHaveText(l.moved);
      // Without the navigation there is no way to go on working in a tab that has given up the
      // store.
      await expect(page.locator('.main-navigation')).toHaveCount(0);
      await screenshotWidths(page, `moved-${l.locale}`);
      await expect(signButton(second, 'morning')).toHaveAttribute('data-done', 'true', { timeout: 15_000 });
      await signIn(second, 'afternoon');

      // And back: the first tab takes it again, with the second one's record.
      await moved.getByRole('button', { name: l.useHere }).click();
      await expect(second.locator('.store-unavailable[data-reason="moved"]')).toBeVisible();
      await expect(signButton(page, 'afternoon')).toHaveAttribute('data-done', 'true', { timeout: 15_000 });
      await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');

      // With the holding tab gone nobody answers, and the moved tab opens after the short wait for an answer.
      await page.close();
      await second.locator('.store-unavailable[data-reason="moved"]').getByRole('button', { name: l.useHere }).click();
      // Six seconds instead of the fifteen used while the other tab was alive: the limit is what
      // holds the wait for an answer to a short one.
      await expect(signButton(second, 'afternoon')).toHaveAttribute('data-done', 'true', { timeout: 6_000 });
      const records = await storedRecords(second);
      // The store has moved three times by now: first to second, back, and to second again.
      // Comparing the whole sorted list catches a lost record as well as a doubled one, whatever
      // order they are read in.
      expect(records.map((record) => record.type).sort()).toEqual(['afternoon', 'morning']);
    });
  });
}

test.describe('hand-over of the store', () => {
  const BATCH_ROWS = 120_000;

  async function harness(page: Page): Promise<void> {
    await page.goto('/__harness/store.html');
    // Waits for any final status, not for an open store: the second page is expected to end as
    // unavailable. A result not yet set counts as still opening.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TakeoverHarnessWindow).__storeResult?.status ?? 'opening'))
      .not.toBe('opening');
  }

  test('a write in progress is finished before the store is let go', async ({ page, context }) => {
    await harness(page);
    // Comes before the second page exists, so the first is ready to answer by the time takeOver is
    // called below.
    await page.evaluate(() => (window as unknown as TakeoverHarnessWindow).__takeoverHarness.serve());
    const second = await context.newPage();
    await harness(second);
    expect(await second.evaluate(() => (window as unknown as TakeoverHarnessWindow).__storeResult)).toMatchObject({
      status: 'unavailable',
      reason: 'in-use',
    });

    // A batch big enough to take a good second is on its way when the second page asks.
    await page.evaluate((rows) => {
      const w = window as unknown as TakeoverHarnessWindow & { __batch?: string };
      w.__batch = 'running';
      // The promise is not returned, so evaluate comes back while the batch is still being
      // written. Its outcome is kept on window, with the error text if it fails, for a later call
      // to read.
      void w.__storeHarness.insertRecordBatch(rows, '赵六', 'handover').then(
        () => (w.__batch = 'stored'),
        (error: unknown) => (w.__batch = `failed: ${String(error)}`),
      );
    }, BATCH_ROWS);
    // Without this wait the request could overtake the batch, and the test would pass with no
    // write under way.
    await page.waitForFunction(() => (window as unknown as TakeoverHarnessWindow).__storeHarness.batchPostedAt() !== null);
    expect(await second.evaluate(() => (window as unknown as TakeoverHarnessWindow).__takeoverHarness.takeOver())).toBe(true);

    // Read once, without polling: the batch must already be stored when takeOver has resolved.
    // Still finding 'running' here would mean that the store was let go too early.
    expect(await page.evaluate(() => (window as unknown as { __batch?: string }).__batch)).toBe('stored');
    expect(await page.evaluate(() => (window as unknown as TakeoverHarnessWindow).__takeoverHarness.handedOver())).toBe('moved');
    expect(await second.evaluate(() => (window as unknown as TakeoverHarnessWindow).__storeHarness.open())).toEqual({ status: 'open' });
    const [row] = await second.evaluate(() =>
      (window as unknown as TakeoverHarnessWindow).__storeHarness.query("SELECT COUNT(*) AS n FROM attendance WHERE id LIKE 'handover-%'"),
    );
    // The ids carry the prefix given to insertRecordBatch, so this counts that batch alone. A
    // batch cut short would give fewer than 120,000.
    expect(row.n).toBe(BATCH_ROWS);
    // The first page's store refuses from now on rather than writing behind the other's back.
    const late = await page.evaluate(async () => {
      const harness = (window as unknown as TakeoverHarnessWindow).__storeHarness;
      return { records: await harness.getAllRecords(), log: harness.logLines() };
    });
    // The store holds 120,000 rows at this point, so an empty list means that nothing was read.
    // The call resolves instead of throwing, and the reason appears only in the log, as its single
    // line.
    expect(late.records).toEqual([]);
    expect(late.log).toEqual([expect.stringMatching(/^getAllRecords error: StoreUnavailableError: moved: /)]);
  });
});
