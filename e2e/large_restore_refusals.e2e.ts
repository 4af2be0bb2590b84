/*
 * Restores a large sound backup, then tries spoiled ones against the filled store and compares
 * digests taken before and after. The work runs inside the harness page, where the drill writes
 * each file, restores it and asks the page's decoder for its error on the same file. The sound
 * restore comes first because an empty store could not show that its contents survived.
 */
import { expect, test, type Page } from '@playwright/test';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import type { BackupSpoiler, RestoreDrillWindow } from './harness/restore_drill_ops';
import { integrity, openStore } from './store_drill_fixtures';

// A large backup text is read in runs on workers of their own: one spoiled at
// its first item, its last, near its end or cut short is refused with the
// message the page's own whole-file decoder gives, and the store keeps what it
// held.
const RECORDS = 100_000;
const MEMOS = 1_520;

// The three minutes apply to a whole test, which here writes and reads a backup of 100,000 records
// several times.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

type DrillWindow = StoreHarnessWindow & RestoreDrillWindow;

/** A digest of everything the two tables hold. */
async function digest(page: Page): Promise<unknown> {
  // Joining text with NULL gives NULL in SQL and SUM would skip that row, so the nullable columns
  // are replaced by a dash first.
  return page.evaluate(() =>
    (window as unknown as DrillWindow).__storeHarness.query(
      `SELECT
        (SELECT COUNT(*) FROM attendance) AS records,
        (SELECT SUM(LENGTH(id || date || type || time || note || coalesce(photoPath, '-') || lunarDate || coalesce(location, '-') || employeeName)) FROM attendance) AS recordText,
        (SELECT MIN(id) || MAX(id) FROM attendance) AS recordIds,
        (SELECT COUNT(*) || '/' || SUM(LENGTH(id || date || employeeName || content)) FROM memo) AS memos`,
    ),
  );
}

test('a 100,000-record backup spoiled at its first or last item, near its end or cut short is refused as a whole read refuses it; nothing changes', async ({ page }) => {
  await openStore(page);
  const held = await page.evaluate(
    async ([records, memos]) => {
      const drill = (window as unknown as DrillWindow).__restoreDrill;
      return drill.restore(await drill.writeBackup('data_backup_20260101.txt', 'old', records, memos));
    },
    [RECORDS, MEMOS] as const,
  );
  expect(held.outcome).toMatchObject({ kind: 'imported', records: RECORDS, memos: MEMOS });
  const before = await digest(page);
  const spoilers: BackupSpoiler[] = ['firstItem', 'lastItem', 'notUtf8AtEnd', 'cutShort'];
  const refusals = await page.evaluate(
    async ([records, memos, spoilers]) => {
      // This function runs in the browser and cannot see the test's constants, so the counts and
      // spoilers are passed in as arguments.
      const drill = (window as unknown as DrillWindow).__restoreDrill;
      const seen: { spoil: string; outcome: unknown; pageDecoder: string | null }[] = [];
      for (const spoil of spoilers) {
        const path = await drill.writeBackup('data_backup_20260102.txt', 'new', records, memos, spoil as BackupSpoiler);
        const { outcome } = await drill.restore(path);
        seen.push({ spoil, outcome, pageDecoder: await drill.pageDecoderError(path) });
      }
      return seen;
    },
    [RECORDS, MEMOS, spoilers] as const,
  );
  for (const { spoil, outcome, pageDecoder } of refusals) {
    // Proves that the file really is unreadable before the two errors are compared.
    expect(pageDecoder, spoil).not.toBeNull();
    expect({ spoil, outcome }).toEqual({ spoil, outcome: { kind: 'failed', error: pageDecoder } });
  }
  // Checks the messages themselves, in the order of the spoilers, since two equal but wrong errors
  // would pass above. The position part is cut off, and the last index is 100,000 - 1 = 99,999.
  expect(refusals.map(({ pageDecoder }) => pageDecoder?.replace(/ at position.*$/, ''))).toEqual([
    'attendance[0]: AttendanceRecord.date is not text: 1',
    `attendance[${RECORDS - 1}]: AttendanceRecord.date is not text: 2`,
    'the file is not UTF-8 text',
    expect.stringMatching(/JSON/),
  ]);
  // Taken after the last refusal, so a change left behind by any of the four attempts would count.
  expect(await digest(page)).toEqual(before);
  expect(await integrity(page)).toEqual(['ok']);
});
