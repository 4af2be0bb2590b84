// Backup and restore at scale: on a profile of its own, the bench page inserts
// the data set raw, exports it to a backup file and restores that file, a few
// times, and reports the medians beside each other.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { openBenchPage } from './bench_page.mjs';

/**
 * Has to come out as 1 or more: the page takes its samples only inside its run loop, and the file
 * it restores after the loop is the one the last pass exported.
 */
const RUNS = Number(process.env.BENCH_BACKUP_RUNS ?? 3);

/**
 * Figures for results.json: backupExport100kMs, restore100kMs and the raw insert of the same rows;
 * fullBackup100kMs and fullRestore100kMs with 500 photos, the photos' own read and write times and
 * the page's peak heap during each.
 */
export async function measureBackup({ launchOptions, origin, records, members, seed, lastDate, log, median }) {
  // mkdtemp adds random characters to the prefix, so each call gets an empty browser profile and
  // the store starts without rows from an earlier measurement.
  const profile = await mkdtemp(join(tmpdir(), 'checkin-bench-backup-'));
  // Precise heap readings for the full backup's peak heap.
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, args: [...launchOptions.args, '--enable-precise-memory-info'] });
  try {
    const page = await openBenchPage(context, origin);
    // Attached before the run starts, so that lines the page prints during the work reach the log;
    // console text without the PROF prefix is dropped.
    page.on('console', (m) => { if (m.text().startsWith('PROF')) log(m.text()); });
    // The timings are taken inside the page with its own clock, so the cost of passing the options
    // in and the report back is in none of them.
    const report = await page.evaluate((options) => window.__backupBench.run(options), { records, members, seed, lastDate, runs: RUNS });
    // The checks come before the figures, because the time of a restore that lost or changed data
    // would mean nothing.
    if (!report.roundTripSame) throw new Error('the export after the restore differs from the restored file');
    // The page restores its own backup once more after the last merge. That replaces the merged
    // rows, so the tables must hold exactly one data set here, not two.
    if (report.counts.attendance !== report.records || report.counts.memo !== report.memos) {
      throw new Error(`the restore left ${JSON.stringify(report.counts)}, not ${report.records} records and ${report.memos} memos`);
    }
    // Medians are rounded to a tenth while backupSamples keeps the raw values of each run.
    // fullFigures throws on a photo mismatch, so no figures come back in that case.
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
      ...fullFigures(report.full, median),
    };
    // The ratios are added afterwards because they read the rounded medians above: a restore of
    // 1500 ms against a raw insert of 1000 ms gives 1.5.
    figures.restoreRawInsertRatio = Number((figures.restore100kMs / figures.backupRawInsertMs).toFixed(2));
    figures.mergeRestoreRatio = Number((figures.merge100kMs / figures.restore100kMs).toFixed(2));
    figures.mergeAgainRatio = Number((figures.mergeAgain100kMs / figures.merge100kMs).toFixed(2));
    // The merged file comes from the next seed with the same number of records, so every one of
    // them should be new. Memos are not compared, since another seed may draw a different number
    // of them.
    if (report.mergeAdded.records !== report.records) {
      throw new Error(`the merge added ${report.mergeAdded.records} records, not ${report.records}`);
    }
    log(`full backup: ${figures.fullBackup100kMs} ms (photos read ${figures.fullPhotoReadMs} ms), restore ${figures.fullRestore100kMs} ms (photos written ${figures.fullPhotoWriteMs} ms), ${figures.fullArchiveMB} MB archive, peak heap ${figures.fullBackupPeakHeapMB} / ${figures.fullRestorePeakHeapMB} MB`);
    log(`backup: export ${figures.backupExport100kMs} ms, restore ${figures.restore100kMs} ms, raw insert ${figures.backupRawInsertMs} ms (${figures.backupFileMB} MB file)`);
    log(`merge: ${figures.merge100kMs} ms (${figures.mergeRestoreRatio} x restore), again ${figures.mergeAgain100kMs} ms (${figures.mergeAgainRatio} x first)`);
    return figures;
  } finally {
    // The browser is closed first because it keeps files in the profile open. Both steps also run
    // when a check above throws.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const MB = 1024 * 1024;
/**
 * Binary megabytes to one decimal: 76,800,000 bytes give 73.2.
 */
const mb = (bytes) => Number((bytes / MB).toFixed(1));

function fullFigures(full, median) {
  // The photos folder is emptied before each restore, so the files counted are ones the restore
  // wrote; the second count makes sure that records point at them too.
  if (full.restoredPhotos !== full.photos || full.recordsWithRestoredPhoto !== full.photos) {
    throw new Error(`the full restore put back ${full.restoredPhotos} photos for ${full.recordsWithRestoredPhoto} records, not ${full.photos}`);
  }
  // The worst run counts for memory, not the median. With 100 and 110 MB before and peaks of 180
  // and 170 MB, peak gives 180 and rise gives 80. A browser that reports no heap size yields NaN,
  // which carries through both.
  const peak = (samples) => mb(Math.max(...samples));
  // What the operation itself added to the page's heap, run by run.
  const rise = (samples) => mb(Math.max(...samples.map((value, index) => value - full.heapBeforeBytes[index])));
  return {
    fullPhotos: full.photos,
    fullArchiveMB: mb(full.archiveBytes),
    fullBackup100kMs: Number(median(full.fullBackupMs).toFixed(1)),
    fullRestore100kMs: Number(median(full.fullRestoreMs).toFixed(1)),
    fullPhotoReadMs: Number(median(full.photoReadMs).toFixed(1)),
    fullPhotoWriteMs: Number(median(full.photoWriteMs).toFixed(1)),
    fullHeapBeforeMB: peak(full.heapBeforeBytes),
    fullBackupPeakHeapMB: peak(full.fullBackupPeakHeapBytes),
    fullRestorePeakHeapMB: peak(full.fullRestorePeakHeapBytes),
    fullBackupHeapRiseMB: rise(full.fullBackupPeakHeapBytes),
    fullRestoreHeapRiseMB: rise(full.fullRestorePeakHeapBytes),
    fullSamples: { backupMs: full.fullBackupMs, restoreMs: full.fullRestoreMs, photoReadMs: full.photoReadMs, photoWriteMs: full.photoWriteMs },
  };
}

/** The full backup's targets, from the same run's figures. */
export function fullBackupTargets(r) {
  // Limits scale with the same run's figures, so a slower machine gets looser ones: an export of
  // 1000 ms and photo reads of 200 ms allow 2200 ms. peakHeapMB is compared with the heap rise,
  // not with the absolute peak.
  return {
    fullBackup100kMs: round1(2 * r.backupExport100kMs + r.fullPhotoReadMs),
    fullRestore100kMs: round1(1.5 * r.restore100kMs + r.fullPhotoWriteMs),
    peakHeapMB: round1(2 * r.fullArchiveMB),
  };
}

const round1 = (value) => Number(value.toFixed(1));

/** Rows for the printed table. */
export function backupTableRows(r, targets, verdict) {
  // Each row holds a label, the measured value and its limit with the verdict. The limits here
  // come from the caller; those of the full backup rows are worked out from r itself.
  return [
    [`backup export (${r.backupRecords} records, ${r.backupMemos} memos, ${r.backupFileMB} MB)`, `${r.backupExport100kMs} ms`, `<= ${targets.backupExport100kMs} ms ${verdict(r.backupExport100kMs <= targets.backupExport100kMs)}`],
    ['  restore: read, check, one-transaction replace', `${r.restore100kMs} ms`, `<= ${targets.restore100kMs} ms ${verdict(r.restore100kMs <= targets.restore100kMs)}`],
    [
      '  raw bulk insert of the same rows',
      `${r.backupRawInsertMs} ms`,
      `same run, empty tables; restore / raw ${r.restoreRawInsertRatio}x, <= ${targets.restoreRawInsertRatio}x ${verdict(r.restoreRawInsertRatio <= targets.restoreRawInsertRatio)}`,
    ],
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
    ...fullBackupTableRows(r, verdict),
  ];
}

function fullBackupTableRows(r, verdict) {
  const t = fullBackupTargets(r);
  // The heap row judges the larger of the two rises and must stay strictly below its limit, while
  // the times may equal theirs. A NaN rise compares as false.
  return [
    [`full backup (${r.fullPhotos} photos, ${r.fullArchiveMB} MB archive)`, `${r.fullBackup100kMs} ms`, `<= ${t.fullBackup100kMs} ms (2 x export + photo reads ${r.fullPhotoReadMs} ms) ${verdict(r.fullBackup100kMs <= t.fullBackup100kMs)}`],
    ['  full restore: check, safety copy, photos, one transaction', `${r.fullRestore100kMs} ms`, `<= ${t.fullRestore100kMs} ms (1.5 x restore + photo writes ${r.fullPhotoWriteMs} ms) ${verdict(r.fullRestore100kMs <= t.fullRestore100kMs)}`],
    [
      '  page heap above its level before: backup / restore',
      `${r.fullBackupHeapRiseMB} / ${r.fullRestoreHeapRiseMB} MB (peaks ${r.fullBackupPeakHeapMB} / ${r.fullRestorePeakHeapMB} MB, ${r.fullHeapBeforeMB} MB before)`,
      `< ${t.peakHeapMB} MB (2 x archive) ${verdict(Math.max(r.fullBackupHeapRiseMB, r.fullRestoreHeapRiseMB) < t.peakHeapMB)}`,
    ],
  ];
}
