import { expect, test, type Page } from '@playwright/test';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import type { RestoreDrillWindow } from './harness/restore_drill_ops';
import { integrity, openStore, withKillableBrowser } from './store_drill_fixtures';
import { debugSqlWorker, holdInEngine } from './worker_debugger';

// A restore of a large backup (a text file, or a full backup archive) is cut
// short, by its page closing or by its browser being killed, while its one
// replacing transaction runs (the SQL worker held by the debugger inside it),
// or, for an archive, while its records are laid out beside the stored ones
// before it: afterwards the store holds all of the old data or all of the new, never a mix.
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

/** The backups of one kind of drill: the text file or the full backup archive. */
interface Kind {
  readonly name: string;
  readonly extension: 'txt' | 'zip';
  /** What the restore reports beside the counts. */
  readonly extra: Record<string, unknown>;
  /** The transaction the worker is held in. */
  readonly hold: 'replace' | 'layout';
}

const ARCHIVE_EXTRA = { photos: { restored: 5, failed: 0 } };
const KINDS: Kind[] = [
  { name: 'backup', extension: 'txt', extra: {}, hold: 'replace' },
  { name: 'full backup archive', extension: 'zip', extra: ARCHIVE_EXTRA, hold: 'replace' },
  { name: 'full backup archive, its records being laid out', extension: 'zip', extra: ARCHIVE_EXTRA, hold: 'layout' },
];

const newPath = (kind: Kind) => `/Download/data_backup_20260102.${kind.extension}`;

/** Restores an "old" backup to the end (the data the crash must not harm) and writes the "new" one. */
async function prepare(page: Page, kind: Kind): Promise<void> {
  const times = await page.evaluate(
    async ([records, memos, extension]) => {
      const drill = (window as unknown as DrillWindow).__restoreDrill;
      const write = extension === 'zip' ? drill.writeArchive : drill.writeBackup;
      const old = await write(`data_backup_20260101.${extension}`, 'old', records, memos);
      await write(`data_backup_20260102.${extension}`, 'new', records, memos);
      return drill.restore(old);
    },
    [RECORDS, MEMOS, kind.extension] as const,
  );
  expect(times.outcome).toMatchObject({ kind: 'imported', records: RECORDS, memos: MEMOS, ...kind.extra });
  expect(await counts(page, 'old')).toEqual(WHOLE);
}

/**
 * Starts restoring the new backup and returns with the SQL worker paused by the
 * debugger inside the engine, after the restore's transaction named by `hold` was
 * handed to it and before it answered: what the drill does next meets the transaction
 * running, on a fast machine as on a loaded one.
 */
async function restoreHeldInTransaction(page: Page, path: string, hold: Kind['hold']): Promise<void> {
  const worker = await debugSqlWorker(page);
  await page.evaluate((path) => {
    const page = (window as unknown as DrillWindow);
    page.__restoreDone = false;
    void page.__restoreDrill.restore(path).then(() => {
      page.__restoreDone = true;
    });
  }, path);
  await page.waitForFunction((which) => (window as unknown as DrillWindow).__restoreDrill.transactionPostedAt(which) !== null, hold, { polling: 5 });
  await holdInEngine(page, worker, '__restoreDone');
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

/** Files in the photos folder that no record names and that are not listed for deletion. */
async function strayPhotos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const drill = window as unknown as DrillWindow;
    const files = await drill.__restoreDrill.photoFiles();
    const named = await drill.__storeHarness.query('SELECT photoPath AS path FROM attendance WHERE photoPath IS NOT NULL');
    const listed = await drill.__storeHarness
      .query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'photo_deletions'")
      .then((found) => (found.length === 0 ? [] : drill.__storeHarness.query('SELECT path FROM photo_deletions')));
    const known = new Set([...named, ...listed].map((row) => String(row.path)));
    return files.filter((path) => !known.has(path));
  });
}

for (const kind of KINDS) {
  test(`the page closes in the middle of a 100,000-record restore (${kind.name})`, async ({ context }, testInfo) => {
    const page = await context.newPage();
    await openStore(page);
    await prepare(page, kind);
    await restoreHeldInTransaction(page, newPath(kind), kind.hold);
    await page.close();

    const reopened = await context.newPage();
    await openStore(reopened);
    testInfo.annotations.push({ type: 'after the close', description: await expectOneWhole(reopened) });
  });

  test(`the browser is killed in the middle of a 100,000-record restore (${kind.name})`, async ({ baseURL }, testInfo) => {
    await withKillableBrowser(testInfo, baseURL, async (browser) => {
      let { context, page } = await browser.launch();
      await prepare(page, kind);
      await restoreHeldInTransaction(page, newPath(kind), kind.hold);
      await browser.kill(context);

      ({ context, page } = await browser.launch());
      testInfo.annotations.push({ type: 'after the kill', description: await expectOneWhole(page) });
      // Every photo file the cut restore wrote is named by a record, or on the list the next run deletes.
      expect(await strayPhotos(page)).toEqual([]);
      // The store takes a restore again after the crash.
      const again = await page.evaluate((path) => (window as unknown as DrillWindow).__restoreDrill.restore(path), newPath(kind));
      expect(again.outcome).toMatchObject({ kind: 'imported', records: RECORDS, memos: MEMOS, ...kind.extra });
      // Nothing the cut restore laid out is left beside the data.
      const left = await page.evaluate(() =>
        (window as unknown as DrillWindow).__storeHarness.query("SELECT name FROM sqlite_master WHERE name LIKE 'replacement%'"),
      );
      expect(left).toEqual([]);
      await context.close();
    });
  });
}
