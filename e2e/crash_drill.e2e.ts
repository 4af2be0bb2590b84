import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StoreHarnessWindow } from './harness/store_harness_api';

// Crash drills for the records store: the app goes away in the middle of a
// large transaction, by its page closing or by its browser being killed, and
// the store must open again whole, with the batch there entirely or not at all.
const HARNESS_PATH = '/__harness/store.html';
/** Large enough to take a good second, and split over many statements (chunks) of one transaction. */
const BATCH_ROWS = 120_000;
const MEMBER = '赵六';

test.describe.configure({ mode: 'serial', timeout: 120_000 });

interface DrillWindow extends StoreHarnessWindow {
  /** Set when the batch started by startBatch has been stored. */
  __batchDone?: boolean;
}

async function openStore(page: Page): Promise<void> {
  await page.goto(HARNESS_PATH);
  // The pool is handed over by the worker that went away; a start may have to wait for it.
  await expect(async () => {
    const result = await page.evaluate(() => (window as unknown as DrillWindow).__storeHarness.open());
    expect(result).toEqual({ status: 'open' });
  }).toPass({ timeout: 20_000 });
}

async function countByPrefix(page: Page, prefix: string): Promise<number> {
  const [row] = await page.evaluate(
    (like) => (window as unknown as DrillWindow).__storeHarness.query('SELECT COUNT(*) AS n FROM attendance WHERE id LIKE ?', [like]),
    `${prefix}-%`,
  );
  return Number(row.n);
}

async function integrity(page: Page): Promise<string[]> {
  const rows = await page.evaluate(() => (window as unknown as DrillWindow).__storeHarness.query('PRAGMA integrity_check'));
  return rows.map((row) => String(row.integrity_check));
}

/** Stores one batch to the end and yields how long the worker took, so a later crash can land inside one. */
async function calibrate(page: Page, prefix: string): Promise<number> {
  const times = await page.evaluate(
    ([rows, member, id]) => (window as unknown as DrillWindow).__storeHarness.insertRecordBatch(rows, member, id),
    [BATCH_ROWS, MEMBER, prefix] as const,
  );
  expect(await countByPrefix(page, prefix)).toBe(BATCH_ROWS);
  return times.doneAt - times.postedAt;
}

/** Starts a batch without waiting for it and returns once it has been handed to the worker. */
async function startBatch(page: Page, prefix: string): Promise<void> {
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
}

/** Waits half a batch's time and makes sure the batch is still being stored. */
async function waitIntoBatch(page: Page, duration: number): Promise<void> {
  await page.waitForTimeout(duration / 2);
  expect(await page.evaluate(() => (window as unknown as DrillWindow).__batchDone)).toBe(false);
}

/** Both outcomes are sound; a part of the batch is not. */
function expectWholeOrNothing(count: number): void {
  expect([0, BATCH_ROWS]).toContain(count);
}

test('the page closes in the middle of a large transaction', async ({ context }) => {
  const page = await context.newPage();
  await openStore(page);
  const duration = await calibrate(page, 'kept');

  await startBatch(page, 'torn');
  await waitIntoBatch(page, duration);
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

/** The browser's own process of a persistent profile (not its helpers, which carry --type=). */
function browserPid(profile: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  const main = lines.filter((line) => line.includes(`--user-data-dir=${profile}`) && !line.includes('--type='));
  expect(main).toHaveLength(1);
  return Number(main[0].trim().split(/\s+/)[0]);
}

test('the browser is killed in the middle of a large transaction', async ({ baseURL }, testInfo) => {
  const profile = await mkdtemp(join(tmpdir(), 'checkin-crash-'));
  const { launchOptions, viewport } = testInfo.project.use;
  const launch = (): Promise<BrowserContext> =>
    chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport, headless: true });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openStore(page);
    const duration = await calibrate(page, 'kept');

    await startBatch(page, 'torn');
    await waitIntoBatch(page, duration);
    process.kill(browserPid(profile), 'SIGKILL');
    await context.close().catch(() => undefined);

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openStore(page);
    expect(await integrity(page)).toEqual(['ok']);
    expect(await countByPrefix(page, 'kept')).toBe(BATCH_ROWS);
    const torn = await countByPrefix(page, 'torn');
    expectWholeOrNothing(torn);
    testInfo.annotations.push({ type: 'batch after the kill', description: torn === 0 ? 'rolled back' : 'committed' });
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
