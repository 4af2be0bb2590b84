// Backup and restore at scale: on a profile of its own, the bench page inserts
// the data set raw, exports it to a backup file and restores that file, a few
// times, and reports the medians beside each other.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { openBenchPage } from './bench_page.mjs';

const RUNS = 3;

/** Figures for results.json: backupExport100kMs, restore100kMs and the raw insert of the same rows. */
export async function measureBackup({ launchOptions, origin, records, members, seed, lastDate, log, median }) {
  const profile = await mkdtemp(join(tmpdir(), 'checkin-bench-backup-'));
  const context = await chromium.launchPersistentContext(profile, launchOptions);
  try {
    const page = await openBenchPage(context, origin);
    const report = await page.evaluate((options) => window.__backupBench.run(options), { records, members, seed, lastDate, runs: RUNS });
    if (!report.roundTripSame) throw new Error('the export after the restore differs from the restored file');
    if (report.counts.attendance !== report.records || report.counts.memo !== report.memos) {
      throw new Error(`the restore left ${JSON.stringify(report.counts)}, not ${report.records} records and ${report.memos} memos`);
    }
    const figures = {
      backupRecords: report.records,
      backupMemos: report.memos,
      backupFileMB: Number((report.fileBytes / 1024 / 1024).toFixed(1)),
      backupExport100kMs: Number(median(report.exportMs).toFixed(1)),
      restore100kMs: Number(median(report.restoreMs).toFixed(1)),
      backupRawInsertMs: Number(median(report.rawInsertMs).toFixed(1)),
      merge100kMs: Number(median(report.mergeMs).toFixed(1)),
      mergeAgain100kMs: Number(median(report.mergeAgainMs).toFixed(1)),
      mergeAdded: report.mergeAdded,
      backupSamples: {
        exportMs: report.exportMs,
        restoreMs: report.restoreMs,
        rawInsertMs: report.rawInsertMs,
        mergeMs: report.mergeMs,
        mergeAgainMs: report.mergeAgainMs,
      },
    };
    figures.mergeRestoreRatio = Number((figures.merge100kMs / figures.restore100kMs).toFixed(2));
    figures.mergeAgainRatio = Number((figures.mergeAgain100kMs / figures.merge100kMs).toFixed(2));
    if (report.mergeAdded.records !== report.records) {
      throw new Error(`the merge added ${report.mergeAdded.records} records, not ${report.records}`);
    }
    log(`backup: export ${figures.backupExport100kMs} ms, restore ${figures.restore100kMs} ms, raw insert ${figures.backupRawInsertMs} ms (${figures.backupFileMB} MB file)`);
    log(`merge: ${figures.merge100kMs} ms (${figures.mergeRestoreRatio} x restore), again ${figures.mergeAgain100kMs} ms (${figures.mergeAgainRatio} x first)`);
    return figures;
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Rows for the printed table. */
export function backupTableRows(r, targets, verdict) {
  return [
    [`backup export (${r.backupRecords} records, ${r.backupMemos} memos, ${r.backupFileMB} MB)`, `${r.backupExport100kMs} ms`, `<= ${targets.backupExport100kMs} ms ${verdict(r.backupExport100kMs <= targets.backupExport100kMs)}`],
    ['  restore: read, check, one-transaction replace', `${r.restore100kMs} ms`, `<= ${targets.restore100kMs} ms ${verdict(r.restore100kMs <= targets.restore100kMs)}`],
    ['  raw bulk insert of the same rows', `${r.backupRawInsertMs} ms`, 'same run, empty tables'],
    [
      `  merge of another ${r.backupRecords}-record backup into them`,
      `${r.merge100kMs} ms`,
      `<= ${targets.mergeRestoreRatio} x restore (${r.mergeRestoreRatio}) ${verdict(r.mergeRestoreRatio <= targets.mergeRestoreRatio)}`,
    ],
    [
      '  the same file merged again (all identical)',
      `${r.mergeAgain100kMs} ms`,
      `<= ${targets.mergeAgainRatio} x first merge (${r.mergeAgainRatio}) ${verdict(r.mergeAgainRatio <= targets.mergeAgainRatio)}`,
    ],
  ];
}
