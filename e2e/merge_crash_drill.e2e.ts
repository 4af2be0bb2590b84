import { expect, test, type Page } from '@playwright/test';
import type { MergeDrillWindow } from './harness/merge_drill_ops';
import type { RestoreDrillWindow } from './harness/restore_drill_ops';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import { integrity, openStore, withKillableBrowser } from './store_drill_fixtures';
import { debugSqlWorker, holdInEngine } from './worker_debugger';

// A merge of a large backup is cut short, by its page closing or by its
// browser being killed, while its one transaction runs: afterwards the store
// holds this phone's data alone or with every merged record and the members
// appended to the roster, never a part of them, and what the merge could undo
// matches what it added.
const RECORDS = 100_000;
const MEMOS = 1_520;

test.describe.configure({ mode: 'serial', timeout: 240_000 });

type DrillWindow = StoreHarnessWindow & RestoreDrillWindow & MergeDrillWindow & { __mergeDone?: boolean };

interface Counts {
  here: number;
  merged: number;
  memos: number;
  /** The merged records the store could undo: 0 without a finished merge. */
  undoable: number;
  /** Members in the roster. */
  roster: number;
}

async function counts(page: Page): Promise<Counts> {
  return page.evaluate(async () => {
    const harness = (window as unknown as DrillWindow).__storeHarness;
    const count = async (sql: string) => Number((await harness.query(sql))[0].n);
    const [table] = await harness.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'merge_undo'");
    const [prefs] = await harness.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'preferences'");
    const [names] = Number(prefs.n) === 0 ? [] : await harness.query("SELECT value FROM preferences WHERE key = 'employee_names'");
    return {
      here: await count("SELECT COUNT(*) AS n FROM attendance WHERE id LIKE 'here-%'"),
      merged: await count("SELECT COUNT(*) AS n FROM attendance WHERE id LIKE 'colleague-%'"),
      memos: await count('SELECT COUNT(*) AS n FROM memo'),
      undoable:
        Number(table.n) === 0 ? 0 : await count("SELECT json_array_length(ids) AS n FROM merge_undo WHERE part = 'attendance'"),
      roster: names ? (JSON.parse(String(names.value)) as { v: string[] }).v.length : 0,
    };
  });
}

// The backups' records are signed by ten members, none of them in the roster before the merge.
const BEFORE: Counts = { here: RECORDS, merged: 0, memos: MEMOS, undoable: 0, roster: 0 };
const AFTER: Counts = { here: RECORDS, merged: RECORDS, memos: MEMOS, undoable: RECORDS, roster: 10 };
const COLLEAGUE = '/Download/data_backup_20260102.txt';

/**
 * Restores this phone's data (the data the crash must not harm) and writes the
 * colleague's backup.
 */
async function prepare(page: Page): Promise<void> {
  const times = await page.evaluate(
    async ([records, memos]) => {
      const drill = (window as unknown as DrillWindow).__restoreDrill;
      const here = await drill.writeBackup('data_backup_20260101.txt', 'here', records, memos);
      await drill.writeBackup('data_backup_20260102.txt', 'colleague', records, 0);
      return drill.restore(here);
    },
    [RECORDS, MEMOS] as const,
  );
  expect(times.outcome).toMatchObject({ kind: 'imported', records: RECORDS, memos: MEMOS });
  expect(await counts(page)).toEqual(BEFORE);
}

/**
 * Starts merging the colleague's backup and returns with the SQL worker held by
 * the debugger inside the merge's transaction, before it answered.
 */
async function mergeUnderWay(page: Page): Promise<void> {
  const worker = await debugSqlWorker(page);
  await page.evaluate((path) => {
    const page = window as unknown as DrillWindow;
    page.__mergeDone = false;
    void page.__mergeDrill.merge(path).then(() => {
      page.__mergeDone = true;
    });
  }, COLLEAGUE);
  await page.waitForFunction(() => (window as unknown as DrillWindow).__mergeDrill.transactionPostedAt() !== null, null, { polling: 5 });
  await holdInEngine(page, worker, '__mergeDone');
}

/** This phone's data alone, or with the whole merge; and a sound file. */
async function expectOneWhole(page: Page): Promise<string> {
  expect(await integrity(page)).toEqual(['ok']);
  const now = await counts(page);
  expect([BEFORE, AFTER]).toContainEqual(now);
  return now.merged === 0 ? 'the store as before the merge' : 'the whole merge committed';
}

test('the page closes in the middle of a 100,000-record merge', async ({ context }, testInfo) => {
  const page = await context.newPage();
  await openStore(page);
  await prepare(page);
  await mergeUnderWay(page);
  await page.close();

  const reopened = await context.newPage();
  await openStore(reopened);
  testInfo.annotations.push({ type: 'after the close', description: await expectOneWhole(reopened) });
});

test('the browser is killed in the middle of a 100,000-record merge', async ({ baseURL }, testInfo) => {
  await withKillableBrowser(testInfo, baseURL, async (browser) => {
    let { context, page } = await browser.launch();
    await prepare(page);
    await mergeUnderWay(page);
    await browser.kill(context);

    ({ context, page } = await browser.launch());
    testInfo.annotations.push({ type: 'after the kill', description: await expectOneWhole(page) });
    // The store takes the merge again after the crash, adding what is not there yet.
    const before = await counts(page);
    const again = await page.evaluate((path) => (window as unknown as DrillWindow).__mergeDrill.merge(path), COLLEAGUE);
    expect(again).toEqual({ added: RECORDS - before.merged });
    expect(await counts(page)).toEqual(AFTER);
    await context.close();
  });
});
