// The statistics tab, the team page and the Excel export at scale: run on the
// bench page against the seeded store, in a browser of their own.
import { chromium } from '@playwright/test';
import { openBenchPage } from './bench_page.mjs';

/**
 * Number of timed loads for the month, the year and the team alike; being even, it makes each of
 * these medians the mean of the 10th and 11th sorted durations.
 */
const RUNS = 20;
const EXPORT_RUNS = 3;

/**
 * Inclusive upper limits, under the same keys as the figures they are compared with. A miss only
 * changes the text of a printed row and throws nothing.
 */
export const STATS_TARGETS = { statsMonthMs: 50, statsYearMs: 50, teamStatsMs: 50, excelExport100kMs: 2000, excelExportPeakHeapMB: 64 };

/**
 * Sorts a copy, so the caller's array keeps its order. With 20 values `middle` is 9.5 and indexes
 * 9 and 10 are averaged; with 3 it is 1 and the same element is taken twice. An empty list gives
 * NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = (sorted.length - 1) / 2;
  return (sorted[Math.floor(middle)] + sorted[Math.ceil(middle)]) / 2;
};
/**
 * Rounds to one decimal and stays a number, so 12.34 becomes 12.3. A missing value becomes null,
 * while NaN passes through as NaN.
 */
const round = (value) => (value === null || value === undefined ? null : Number(value.toFixed(1)));

/**
 * Samples the JS heap of the page's workers every few milliseconds over the
 * DevTools protocol (a worker's heap cannot be read from the page), attaching
 * to each worker as it starts; yields a stop function that gives, for each of
 * `patterns`, the largest heap seen (MB) among the workers whose script
 * address matches it (a new worker's address is known only a moment after it starts).
 */
async function workerHeapSampler(page, patterns) {
  const session = await page.context().newCDPSession(page);
  // `urls` and `peaks` are keyed by target id, `sessions` leads from session id to target id, and
  // `pending` holds the resolver of each unanswered request by its message id.
  const urls = new Map();
  const peaks = new Map();
  const sessions = new Map();
  const pending = new Map();
  let nextId = 0;
  let stopped = false;
  // With `flatten: false` a worker's replies arrive as JSON text inside this event. Messages
  // without a waiting id, such as answers that come after the timeout, fall through the optional
  // call.
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const answer = JSON.parse(message);
    pending.get(answer.id)?.(answer);
    pending.delete(answer.id);
  });
  // Only the session is dropped: the address and peak of an ended worker must stay for the final
  // result.
  session.on('Target.detachedFromTarget', ({ sessionId }) => sessions.delete(sessionId));
  session.on('Target.targetInfoChanged', ({ targetInfo }) => {
    if (targetInfo.url) urls.set(targetInfo.targetId, targetInfo.url);
  });
  session.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    if (targetInfo.url) urls.set(targetInfo.targetId, targetInfo.url);
    session.send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: false }).then(
      ({ sessionId }) => sessions.set(sessionId, targetInfo.targetId),
      () => undefined, // ended before it could be reached
    );
  });
  // Sent after the handlers are in place, because turning discovery on also reports targets that
  // already exist, and those events would otherwise be lost.
  await session.send('Target.setDiscoverTargets', { discover: true });
  const heapOf = (sessionId) =>
    new Promise((resolve) => {
      nextId += 1;
      const id = nextId;
      // A worker that ends in mid-request may never answer. Without this limit the sampling loop
      // would wait forever, and so would the stop function that awaits it.
      const timer = setTimeout(() => {
        pending.delete(id);
        resolve(null);
      }, 250);
      pending.set(id, (answer) => {
        clearTimeout(timer);
        resolve(answer.result?.usedSize ?? null);
      });
      session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }) }).catch(() => resolve(null));
    });
  const sampling = (async () => {
    while (!stopped) {
      // Iterates over a copy, since the handlers can add or remove sessions during the awaits.
      for (const [sessionId, targetId] of [...sessions]) {
        const used = await heapOf(sessionId);
        // A failed reading is skipped rather than counted as 0, so a worker that was never read
        // has no peak at all.
        if (used !== null) peaks.set(targetId, Math.max(peaks.get(targetId) ?? 0, used));
      }
      await new Promise((done) => setTimeout(done, 5));
    }
  })();
  return async () => {
    // The order matters: the flag ends the loop, the await lets its last request finish, and only
    // then is the session it uses detached.
    stopped = true;
    await sampling;
    await session.detach().catch(() => undefined);
    const peakOf = (pattern) => {
      // Addresses are matched only now, so one that arrived after the first samples still counts.
      // No match gives NaN, where `Math.max()` of nothing would give -Infinity.
      const matching = [...peaks].filter(([targetId]) => pattern.test(urls.get(targetId) ?? '')).map(([, peak]) => peak);
      return matching.length === 0 ? NaN : Math.max(...matching) / 1_000_000;
    };
    return patterns.map(peakOf);
  };
}

/**
 * Times the personal month and year loads of `member`, the team load and the
 * all-records export; yields the figures and their rows of the printed table.
 */
export async function measureStats({ profile, launchOptions, origin, member, log }) {
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const page = await openBenchPage(context, origin);
    // `page.evaluate` passes a single argument, hence the array that is unpacked inside the page.
    const month = await page.evaluate(([name, runs]) => window.__statsBench.personal(name, 0, runs), [member, RUNS]);
    const year = await page.evaluate(([name, runs]) => window.__statsBench.personal(name, 1, runs), [member, RUNS]);
    const team = await page.evaluate((runs) => window.__statsBench.team(runs), RUNS);
    log(`statistics: month ${median(month.durationsMs).toFixed(1)} ms, year ${median(year.durationsMs).toFixed(1)} ms, team ${median(team.durationsMs).toFixed(1)} ms`);
    // The writer's worker and the one that compresses for it run side by side: their peaks are added.
    const stopSampling = await workerHeapSampler(page, [/\/workbook_worker-[^/]*$/, /\/workbook_worker_deflate-[^/]*$/]);
    // Sampling is already running here, so workers started by the export are caught from their
    // creation.
    const excel = await page.evaluate((runs) => window.__statsBench.excelExport(runs), EXPORT_RUNS);
    const [writerHeapMB, deflaterHeapMB] = await stopSampling();
    // A compressor that was never sampled counts as 0, but a missing writer peak makes the sum
    // NaN. The two peaks may fall at different moments: 40 MB early and 10 MB late still add up to
    // 50.
    const peakHeapMB = writerHeapMB + (Number.isNaN(deflaterHeapMB) ? 0 : deflaterHeapMB);
    log(`Excel export: ${median(excel.durationsMs).toFixed(0)} ms, writer's workers peak at ${writerHeapMB.toFixed(1)} + ${deflaterHeapMB.toFixed(1)} MB`);
    const figures = {
      statsMonthMs: round(median(month.durationsMs)),
      statsMonthRecords: month.records,
      statsYearMs: round(median(year.durationsMs)),
      statsYearRecords: year.records,
      teamStatsMs: round(median(team.durationsMs)),
      teamStatsRecords: team.records,
      excelExport100kMs: round(median(excel.durationsMs)),
      excelExportReadRowsMs: round(excel.readRowsMs),
      excelExportRecords: excel.records,
      excelExportBytes: excel.bytes,
      excelExportPeakHeapMB: round(peakHeapMB),
      excelExportWriterHeapMB: round(writerHeapMB),
      excelExportDeflaterHeapMB: round(deflaterHeapMB),
      excelExportPageHeapBeforeMB: round(excel.pageHeapBeforeMB),
      excelExportPageHeapWithWorkerMB: round(excel.peakPageHeapWithWorkerMB),
      excelExportOneQueryMs: round(excel.oneQueryMs),
      excelExportOneQueryReadMs: round(excel.oneQueryReadMs),
      excelExportOneQueryPageHeapMB: round(excel.oneQueryPeakPageHeapMB),
      excelExportLongestBlockMs: round(excel.longestBlockWithWorkerMs),
      excelExportLongestBlockInThreadMs: round(excel.longestBlockInThreadMs),
    };
    // Compares the rounded figure, so 50.04 ms becomes 50 and meets a target of 50. NaN fails the
    // comparison and reads as MISSED.
    const verdict = (value, target, unit = 'ms') => `<= ${target} ${unit} ${value <= target ? 'met' : 'MISSED'}`;
    // Each row holds a label, the measured value and a remark; labels that start with two spaces
    // are details of the export row above them.
    const rows = [
      [`statistics tab, month load (${figures.statsMonthRecords} records) median`, `${figures.statsMonthMs} ms`, verdict(figures.statsMonthMs, STATS_TARGETS.statsMonthMs)],
      [`statistics tab, year load (${figures.statsYearRecords} records) median`, `${figures.statsYearMs} ms`, verdict(figures.statsYearMs, STATS_TARGETS.statsYearMs)],
      [`team page load (${figures.teamStatsRecords} records this month) median`, `${figures.teamStatsMs} ms`, verdict(figures.teamStatsMs, STATS_TARGETS.teamStatsMs)],
      [
        `Excel export of all ${figures.excelExportRecords} records, median of ${EXPORT_RUNS}`,
        `${figures.excelExport100kMs} ms`,
        `${verdict(figures.excelExport100kMs, STATS_TARGETS.excelExport100kMs)}; read in batches with every row made, nothing written: ${figures.excelExportReadRowsMs} ms; ${Math.round(figures.excelExportBytes / 1024)} KB`,
      ],
      [
        '  peak JS heap of the writer\'s workers',
        `${figures.excelExportPeakHeapMB} MB`,
        `${verdict(figures.excelExportPeakHeapMB, STATS_TARGETS.excelExportPeakHeapMB, 'MB')}; the XML's ${figures.excelExportWriterHeapMB} MB + the compressor's ${figures.excelExportDeflaterHeapMB} MB`,
      ],
      [
        '  peak JS heap of the page meanwhile',
        `${figures.excelExportPageHeapWithWorkerMB} MB`,
        `${figures.excelExportPageHeapBeforeMB} MB before the export; every record read in one query first instead: ${figures.excelExportOneQueryPageHeapMB} MB, ${figures.excelExportOneQueryMs} ms (${figures.excelExportOneQueryReadMs} ms of it the read)`,
      ],
      [
        '  longest block of the screen during the export',
        `${figures.excelExportLongestBlockMs} ms`,
        `with the worker; building on the page instead blocks it for ${figures.excelExportLongestBlockInThreadMs} ms`,
      ],
    ];
    return { ...figures, rows };
  } finally {
    // Runs after a failed measurement too, so the browser does not stay open on the profile.
    await context.close();
  }
}
