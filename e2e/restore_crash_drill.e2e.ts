import { expect, test, type Page } from '@playwright/test';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import type { RestoreDrillWindow } from './harness/restore_drill_ops';
import { integrity, openStore, withKillableBrowser } from './store_drill_fixtures';

// A restore of a large backup is cut short, by its page closing or by its
// browser being killed, while its one replacing transaction runs: afterwards
// the store holds all of the old data or all of the new, never a mix.
const RECORDS = 100_000;
const MEMOS = 1_520;

test.describe.configure({ mode: 'serial', timeout: 180_000 });

type DrillWindow = StoreHarnessWindow & RestoreDrillWindow & { __restoreDone?: boolean };

async function counts(page: Page, prefix: string): Promise<{ records: number; memos: number; all: number }> {
  return page.evaluate(async (like) => {
    const harness = (window as unknown as DrillWindow).__storeHarness;
    const [records] = await harness.query('SELECT COUNT(*) AS n FROM attendance WHERE id LIKE ?', [`${like}-%`]);
    const [memos] = await harness.query('SELECT COUNT(*) AS n FROM memo WHERE id LIKE ?', [`${like}-memo-%`]);
    const [all] = await harness.query('SELECT (SELECT COUNT(*) FROM attendance) + (SELECT COUNT(*) FROM memo) AS n');
    return { records: Number(records.n), memos: Number(memos.n), all: Number(all.n) };
  }, prefix);
}

const WHOLE = { records: RECORDS, memos: MEMOS, all: RECORDS + MEMOS };
const NONE = { records: 0, memos: 0, all: RECORDS + MEMOS };

/**
 * Restores an "old" backup to the end (the data the crash must not harm), writes
 * the "new" one, and yields how long the old restore's transaction took.
 */
async function prepare(page: Page): Promise<number> {
  const times = await page.evaluate(
    async ([records, memos]) => {
      const drill = (window as unknown as DrillWindow).__restoreDrill;
      const old = await drill.writeBackup('data_backup_20260101.txt', 'old', records, memos);
      await drill.writeBackup('data_backup_20260102.txt', 'new', records, memos);
      return drill.restore(old);
    },
    [RECORDS, MEMOS] as const,
  );
  expect(times.outcome).toEqual({ kind: 'imported', records: RECORDS, memos: MEMOS });
  expect(await counts(page, 'old')).toEqual(WHOLE);
  return times.doneAt - times.postedAt;
}

/**
 * Starts restoring the new backup and returns once its transaction has been
 * handed to the store's worker, while it is still being stored. The crash
 * follows at once: a wait of a share of the calibrated time would land after
 * the end when a busy machine stores the second restore faster than the first.
 */
async function restoreUnderWay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const page = (window as unknown as DrillWindow);
    page.__restoreDone = false;
    void page.__restoreDrill.restore('/Download/data_backup_20260102.txt').then(() => {
      page.__restoreDone = true;
    });
  });
  await page.waitForFunction(() => (window as unknown as DrillWindow).__restoreDrill.transactionPostedAt() !== null, null, { polling: 5 });
  expect(await page.evaluate(() => (window as unknown as DrillWindow).__restoreDone)).toBe(false);
}

/** Whole old data or whole new data, and a sound file. */
async function expectOneWhole(page: Page): Promise<string> {
  expect(await integrity(page)).toEqual(['ok']);
  const old = await counts(page, 'old');
  const fresh = await counts(page, 'new');
  expect([old, fresh]).toContainEqual(WHOLE);
  expect([[old, fresh], [fresh, old]]).toContainEqual([WHOLE, NONE]);
  return old.records === RECORDS ? 'old data kept' : 'new data committed';
}

test('the page closes in the middle of a 100,000-record restore', async ({ context }, testInfo) => {
  const page = await context.newPage();
  await openStore(page);
  await prepare(page);
  await restoreUnderWay(page);
  await page.close();

  const reopened = await context.newPage();
  await openStore(reopened);
  testInfo.annotations.push({ type: 'after the close', description: await expectOneWhole(reopened) });
});

test('the browser is killed in the middle of a 100,000-record restore', async ({ baseURL }, testInfo) => {
  await withKillableBrowser(testInfo, baseURL, async (browser) => {
    let { context, page } = await browser.launch();
    await prepare(page);
    await restoreUnderWay(page);
    await browser.kill(context);

    ({ context, page } = await browser.launch());
    testInfo.annotations.push({ type: 'after the kill', description: await expectOneWhole(page) });
    // The store takes a restore again after the crash.
    const again = await page.evaluate(() => (window as unknown as DrillWindow).__restoreDrill.restore('/Download/data_backup_20260102.txt'));
    expect(again.outcome).toEqual({ kind: 'imported', records: RECORDS, memos: MEMOS });
    await context.close();
  });
});
