/*
 * Checks that the record store keeps, shares and rolls back data in a real browser, without the
 * app's screens. Each test loads the harness page, calls the store inside it through
 * `page.evaluate` and compares the results outside, so only serializable values cross over.
 * Playwright gives each test a fresh browser context, which is why row counts start from zero; a
 * reload or a second page in the same context meets the same stored data. `loadStore` has to
 * finish before a test uses the harness.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AttendanceRecordFields } from '../src/models/attendance_record';
import type { StoreHarnessWindow, StoreResult } from './harness/store_harness_api';
import { reviewShot } from './review_shots';

// The records store in a real browser: SQLite in its worker on OPFS, reached
// through DatabaseService on a test-only page.
const HARNESS_PATH = '/__harness/store.html';

/**
 * `photoPath` and `location` are left out on purpose of the comparison below: they come back as
 * null. The quote, markup and SQL in the note survive unchanged only if the text is handled as a
 * plain value.
 */
const record: AttendanceRecordFields = {
  id: '5f0c6b1e-8d2a-4c3b-9e7f-1a2b3c4d5e6f',
  date: '2026-02-17',
  type: 'morning',
  time: '08:59:30',
  note: "it's <b>not</b> markup; DROP TABLE attendance;",
  lunarDate: '正月初一',
  employeeName: '王小明',
};

/** Loads the harness and waits for its first attempt to open the database to end. */
async function loadStore(page: Page): Promise<StoreResult> {
  // Every call navigates, so a second call in the same test acts as a reload and opens the store
  // anew.
  await page.goto(HARNESS_PATH);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeResult?.status ?? 'opening'))
    .not.toBe('opening');
  // A refusal is returned like a success, not thrown, so the caller has to check the status
  // itself.
  return page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeResult);
}

/**
 * COUNT gives exactly one row even for an empty table, so taking the first row needs no check.
 */
function countRows(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const [row] = await (window as unknown as StoreHarnessWindow).__storeHarness.query('SELECT COUNT(*) AS n FROM attendance');
    return Number(row.n);
  });
}

test('a record written through the worker is still there after a reload', async ({ page }) => {
  expect(await loadStore(page)).toEqual({ status: 'open' });
  await page.evaluate((fields) => (window as unknown as StoreHarnessWindow).__storeHarness.insertRecord(fields), record);

  expect(await loadStore(page)).toEqual({ status: 'open' });
  const stored = await page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeHarness.getAllRecords());
  expect(stored).toEqual([{ ...record, photoPath: null, location: null }]);
  // These settings are asked through the store's own connection because `synchronous` and
  // `locking_mode` belong to a connection; another one could answer differently.
  const checks = await page.evaluate(async () => {
    const harness = (window as unknown as StoreHarnessWindow).__storeHarness;
    return {
      integrity: await harness.query('PRAGMA integrity_check'),
      version: await harness.query('PRAGMA user_version'),
      // Every commit flushed before it resolves; the lock and the journal kept between transactions.
      durability: [
        ...(await harness.query('PRAGMA synchronous')),
        ...(await harness.query('PRAGMA locking_mode')),
        ...(await harness.query('PRAGMA journal_mode')),
      ],
    };
  });
  // For `synchronous`, 2 is SQLite's FULL. The expected `user_version` has to be raised here
  // whenever the store's schema version is.
  expect(checks).toEqual({
    integrity: [{ integrity_check: 'ok' }],
    version: [{ user_version: 5 }],
    durability: [{ synchronous: 2 }, { locking_mode: 'exclusive' }, { journal_mode: 'persist' }],
  });
});

test('the engine still loads when it cannot be compiled as it streams in', async ({ page, context }) => {
  // Without the wasm type the worker's streaming compile refuses the file; the engine then fetches and compiles it whole.
  const wasmRequests: string[] = [];
  // Has to be in place before the harness loads, since the engine is fetched during that first
  // load. The bytes are passed on untouched; only the content type changes.
  await context.route(/\.wasm$/, async (route) => {
    wasmRequests.push(route.request().url());
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-type': 'application/octet-stream' } });
  });
  expect(await loadStore(page)).toEqual({ status: 'open' });
  await page.evaluate((fields) => (window as unknown as StoreHarnessWindow).__storeHarness.insertRecord(fields), record);
  expect(await countRows(page)).toBe(1);
  // One request for the streaming attempt and at least one for the whole fetch. With a single
  // request the fallback would not have run, and the test would prove nothing about it.
  expect(wasmRequests.length).toBeGreaterThanOrEqual(2);
});

test('a second tab is told the store is in use, and opens on retry once the first tab closes', async ({ page, context }) => {
  expect(await loadStore(page)).toEqual({ status: 'open' });
  await page.evaluate((fields) => (window as unknown as StoreHarnessWindow).__storeHarness.insertRecord(fields), record);

  // The same context means the same storage, so the first tab, still open, holds the store against
  // this one.
  const second = await context.newPage();
  const refused = await loadStore(second);
  // Compares only these two fields, so the result may carry further detail.
  expect(refused).toMatchObject({ status: 'unavailable', reason: 'in-use' });
  await expect(second.locator('#status')).toHaveText('unavailable (in-use)');
  await reviewShot(second, { path: 'screenshots/store_second_tab_in_use.png' });
  // The refusal reaches the callers of the store as a logged, empty read.
  const readWhileRefused = await second.evaluate(async () => {
    const harness = (window as unknown as StoreHarnessWindow).__storeHarness;
    // The order matters: the read is awaited first, so its error is already in the log when the
    // lines are collected.
    return { records: await harness.getAllRecords(), log: harness.logLines() };
  });
  expect(readWhileRefused.records).toEqual([]);
  expect(readWhileRefused.log).toEqual([expect.stringMatching(/^getAllRecords error: StoreUnavailableError: in-use: /)]);

  // Closing the tab ends its worker, and with it the hold on the store.
  await page.close();
  // The first tab's worker lets go of the pool shortly after the tab is gone.
  await expect(async () => {
    // Opens again in the page already loaded, without a reload, so it also shows that a refused
    // store can recover in place. Early attempts may still be refused, hence the repetition.
    const retried = await second.evaluate(() => (window as unknown as StoreHarnessWindow).__storeHarness.open());
    expect(retried).toEqual({ status: 'open' });
  }).toPass({ timeout: 15_000 });
  const stored = await second.evaluate(() => (window as unknown as StoreHarnessWindow).__storeHarness.getAllRecords());
  // The row was written by the tab now closed, so finding its id here shows that both tabs use one
  // store.
  expect(stored.map((row) => row.id)).toEqual([record.id]);
});

test('a large transaction commits whole, and a failing one leaves nothing behind', async ({ page }) => {
  expect(await loadStore(page)).toEqual({ status: 'open' });
  await page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeHarness.bulkInsert(50_000, '李四'));
  expect(await countRows(page)).toBe(50_000);

  const outcome = await page.evaluate(async () => {
    const harness = (window as unknown as StoreHarnessWindow).__storeHarness;
    const insert = 'INSERT INTO attendance (id, date, employeeName) VALUES (?, ?, ?)';
    try {
      // The bad statement stands between two good ones: `tx-1` has already been inserted when it
      // fails and must be undone, and `tx-2` must not be inserted afterwards.
      await harness.runInTransaction([
        { sql: insert, params: ['tx-1', '2026-03-01', '李四'] },
        { sql: 'INSERT INTO no_such_table VALUES (?)', params: [1] },
        { sql: insert, params: ['tx-2', '2026-03-02', '李四'] },
      ]);
      // Reached only if the transaction wrongly succeeds; the null then fails the pattern check
      // below.
      return { rejected: null, log: harness.logLines() };
    } catch (error) {
      // The error is turned into text inside the page, so that it can be returned together with
      // the log lines instead of rejecting the whole call.
      return { rejected: String(error), log: harness.logLines() };
    }
  });
  expect(outcome.rejected).toMatch(/^Error: .*no such table: no_such_table/);
  // The failure is both logged and passed to the caller, with the same text and only once.
  expect(outcome.log).toEqual([`runInTransaction error: ${outcome.rejected}`]);
  // The 50,000 rows committed earlier must outlive the rollback; the query that follows looks for
  // the `tx-` rows by name.
  expect(await countRows(page)).toBe(50_000);
  const [first] = await page.evaluate(() =>
    (window as unknown as StoreHarnessWindow).__storeHarness.query("SELECT COUNT(*) AS n FROM attendance WHERE id LIKE 'tx-%'"),
  );
  expect(first.n).toBe(0);

  // Many statements in one transaction cross the worker boundary as one message.
  await page.evaluate(() =>
    (window as unknown as StoreHarnessWindow).__storeHarness.runInTransaction(
      Array.from({ length: 5_000 }, (_, index) => ({
        sql: 'INSERT INTO memo (id, date, employeeName, content) VALUES (?, ?, ?, ?)',
        params: [`memo-${index}`, '2026-03-01', '李四', `第${index}条`],
      })),
    ),
  );
  const [memos] = await page.evaluate(() =>
    (window as unknown as StoreHarnessWindow).__storeHarness.query('SELECT COUNT(*) AS n FROM memo'),
  );
  // No memo was written before in this test, so the count equals the number of statements sent:
  // none lost, none run twice.
  expect(memos.n).toBe(5_000);
});
