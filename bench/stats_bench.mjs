// The statistics tab, the team page and the Excel export at scale: run on the
// bench page against the seeded store, in a browser of their own.
import { chromium } from '@playwright/test';
import { openBenchPage } from './bench_page.mjs';

const RUNS = 20;
const EXPORT_RUNS = 3;

export const STATS_TARGETS = { statsMonthMs: 50, statsYearMs: 50, teamStatsMs: 50, excelExport100kMs: 5000 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = (sorted.length - 1) / 2;
  return (sorted[Math.floor(middle)] + sorted[Math.ceil(middle)]) / 2;
};
const round = (value) => (value === null || value === undefined ? null : Number(value.toFixed(1)));

/**
 * Times the personal month and year loads of `member`, the team load and the
 * all-records export; yields the figures and their rows of the printed table.
 */
export async function measureStats({ profile, launchOptions, origin, member, log }) {
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--enable-precise-memory-info'],
  });
  try {
    const page = await openBenchPage(context, origin);
    const month = await page.evaluate(([name, runs]) => window.__statsBench.personal(name, 0, runs), [member, RUNS]);
    const year = await page.evaluate(([name, runs]) => window.__statsBench.personal(name, 1, runs), [member, RUNS]);
    const team = await page.evaluate((runs) => window.__statsBench.team(runs), RUNS);
    log(`statistics: month ${median(month.durationsMs).toFixed(1)} ms, year ${median(year.durationsMs).toFixed(1)} ms, team ${median(team.durationsMs).toFixed(1)} ms`);
    const excel = await page.evaluate((runs) => window.__statsBench.excelExport(runs), EXPORT_RUNS);
    const figures = {
      statsMonthMs: round(median(month.durationsMs)),
      statsMonthRecords: month.records,
      statsYearMs: round(median(year.durationsMs)),
      statsYearRecords: year.records,
      teamStatsMs: round(median(team.durationsMs)),
      teamStatsRecords: team.records,
      excelExport100kMs: round(median(excel.durationsMs)),
      excelExportReadMs: round(median(excel.readMs)),
      excelExportBuildRowsMs: round(excel.buildRowsMs),
      excelExportEncodeMs: round(excel.encodeMs),
      excelExportRecords: excel.records,
      excelExportBytes: excel.bytes,
      excelExportPeakHeapMB: round(excel.peakHeapMB),
      excelExportPageHeapWithWorkerMB: round(excel.peakPageHeapWithWorkerMB),
      excelExportLongestBlockMs: round(excel.longestBlockWithWorkerMs),
      excelExportLongestBlockInThreadMs: round(excel.longestBlockInThreadMs),
    };
    const verdict = (value, target) => `<= ${target} ms ${value <= target ? 'met' : 'MISSED'}`;
    const rows = [
      [`statistics tab, month load (${figures.statsMonthRecords} records) median`, `${figures.statsMonthMs} ms`, verdict(figures.statsMonthMs, STATS_TARGETS.statsMonthMs)],
      [`statistics tab, year load (${figures.statsYearRecords} records) median`, `${figures.statsYearMs} ms`, verdict(figures.statsYearMs, STATS_TARGETS.statsYearMs)],
      [`team page load (${figures.teamStatsRecords} records this month) median`, `${figures.teamStatsMs} ms`, verdict(figures.teamStatsMs, STATS_TARGETS.teamStatsMs)],
      [
        `Excel export of all ${figures.excelExportRecords} records, median of ${EXPORT_RUNS}`,
        `${figures.excelExport100kMs} ms`,
        `${verdict(figures.excelExport100kMs, STATS_TARGETS.excelExport100kMs)}; reading the records ${figures.excelExportReadMs} ms, rows ${figures.excelExportBuildRowsMs} ms, worker ${figures.excelExportEncodeMs} ms; ${Math.round(figures.excelExportBytes / 1024)} KB`,
      ],
      [
        '  peak JS heap building that workbook',
        `${figures.excelExportPeakHeapMB} MB`,
        `in its worker; the page's own heap meanwhile peaks at ${figures.excelExportPageHeapWithWorkerMB} MB`,
      ],
      [
        '  longest block of the screen during the export',
        `${figures.excelExportLongestBlockMs} ms`,
        `with the worker; building on the page instead blocks it for ${figures.excelExportLongestBlockInThreadMs} ms`,
      ],
    ];
    return { ...figures, rows };
  } finally {
    await context.close();
  }
}
