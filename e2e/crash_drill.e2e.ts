import { expect, test, type Page } from '@playwright/test';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import { integrity, openStore, withKillableBrowser } from './store_drill_fixtures';
import { debugSqlWorker, holdInEngine } from './worker_debugger';

// Crash drills for the records store: the app goes away in the middle of a
// large transaction, by its page closing or by its browser being killed, and
// the store must open again whole, with the batch there entirely or not at all.
/** Large enough to take a good second, and split over many statements (chunks) of one transaction. */
const BATCH_ROWS = 120_000;
const MEMBER = '赵六';

test.describe.configure({ mode: 'serial', timeout: 120_000 });

interface DrillWindow extends StoreHarnessWindow {
  /** Set when the batch started by startBatch has been stored. */
  __batchDone?: boolean;
}

async function countByPrefix(page: Page, prefix: string): Promise<number> {
  const [row] = await page.evaluate(
    (like) => (window as unknown as DrillWindow).__storeHarness.query('SELECT COUNT(*) AS n FROM attendance WHERE id LIKE ?', [like]),
    `${prefix}-%`,
  );
  return Number(row.n);
}

/** Stores one batch to the end (data the crash must not harm). */
async function storeBatch(page: Page, prefix: string): Promise<void> {
  await page.evaluate(
    ([rows, member, id]) => (window as unknown as DrillWindow).__storeHarness.insertRecordBatch(rows, member, id),
    [BATCH_ROWS, MEMBER, prefix] as const,
  );
  expect(await countByPrefix(page, prefix)).toBe(BATCH_ROWS);
}

/**
 * Starts a batch without waiting for it and returns with the SQL worker held by
 * the debugger inside the batch's transaction, before it answered.
 */
async function startBatch(page: Page, prefix: string): Promise<void> {
  const worker = await debugSqlWorker(page);
  await page.evaluate(
    ([rows, member, id]) => {
      const page = window as unknown as DrillWindow;
      page.__batchDone = false;
      void page.__storeHarness.insertRecordBatch(rows, member, id).then(() => {
        page.__batchDone = true;
      });
    },
    [BATCH_ROWS, MEMBER, prefix] as const,
  );
  await page.waitForFunction(() => (window as unknown as DrillWindow).__storeHarness.batchPostedAt() !== null);
  await holdInEngine(page, worker, '__batchDone');
}

/** Both outcomes are sound; a part of the batch is not. */
function expectWholeOrNothing(count: number): void {
  expect([0, BATCH_ROWS]).toContain(count);
}

test('the page closes in the middle of a large transaction', async ({ context }) => {
  const page = await context.newPage();
  await openStore(page);
  await storeBatch(page, 'kept');

  await startBatch(page, 'torn');
  await page.close();

  const reopened = await context.newPage();
  await openStore(reopened);
  expect(await integrity(reopened)).toEqual(['ok']);
  expect(await countByPrefix(reopened, 'kept')).toBe(BATCH_ROWS);
  expectWholeOrNothing(await countByPrefix(reopened, 'torn'));
  // The store takes new writes after the crash.
  await reopened.evaluate(
    ([member]) => (window as unknown as DrillWindow).__storeHarness.insertRecordBatch(10, member, 'after'),
    [MEMBER] as const,
  );
  expect(await countByPrefix(reopened, 'after')).toBe(10);
});

test('the browser is killed in the middle of a large transaction', async ({ baseURL }, testInfo) => {
  await withKillableBrowser(testInfo, baseURL, async (browser) => {
    let { context, page } = await browser.launch();
    await storeBatch(page, 'kept');

    await startBatch(page, 'torn');
    await browser.kill(context);

    ({ context, page } = await browser.launch());
    expect(await integrity(page)).toEqual(['ok']);
    expect(await countByPrefix(page, 'kept')).toBe(BATCH_ROWS);
    const torn = await countByPrefix(page, 'torn');
    expectWholeOrNothing(torn);
    testInfo.annotations.push({ type: 'batch after the kill', description: torn === 0 ? 'rolled back' : 'committed' });
    await context.close();
  });
});
