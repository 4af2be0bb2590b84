// Benchmark operations of the statistics tab, the team page and the Excel
// export, run on the bench page against the seeded store.
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsZh } from '../../src/l10n/app_localizations_zh';
import { InThreadWorkbookEncoder } from '../../src/platform/memory/in_thread_workbook_encoder';
import { MemoryLogger } from '../../src/platform/memory/memory_logger';
import { MemoryShareSheet } from '../../src/platform/memory/memory_share_sheet';
import { WebFileStore } from '../../src/platform/web/web_file_store';
import { WebWorkbookEncoder } from '../../src/platform/web/web_workbook_encoder';
import type { WorkbookEncoder } from '../../src/platform/workbook_encoder';
import { MONTH_MODE, YEAR_MODE, type StatisticsMode } from '../../src/screens/statistics_screen/personal_statistics';
import { loadPersonalStatistics, type StatisticsRecordsSource } from '../../src/screens/statistics_screen/statistics_controller';
import { loadTeamStatistics, type TeamRecordsSource } from '../../src/screens/team_statistics_screen/team_statistics_controller';
import type { DatabaseService } from '../../src/services/database_service';
import { buildExportWorkbook, ExportService } from '../../src/services/export_service';

export interface StatsTimings {
  durationsMs: number[];
  /** Records the figures were computed from. */
  records: number;
}

export interface ExportReport {
  /** From the tap to the file handed over: the records read a batch at a time, the workbook built in its worker. */
  durationsMs: number[];
  records: number;
  bytes: number;
  /** The page's JS heap (MB) before the exports, and its peak while they ran: what the screen's thread holds. */
  pageHeapBeforeMB: number | null;
  peakPageHeapWithWorkerMB: number | null;
  /** One more run in parts: every batch read and its rows made on the page, nothing written (ms). */
  readRowsMs: number;
  /** The same export with every record read in one query first, as before the batches: time and the page's peak heap. */
  oneQueryMs: number;
  oneQueryReadMs: number;
  oneQueryPeakPageHeapMB: number | null;
  /** The longest the page's thread was blocked during one export (ms): with the worker, and building on the page. */
  longestBlockWithWorkerMs: number;
  longestBlockInThreadMs: number;
}

export interface StatsBench {
  personal(employeeName: string, mode: StatisticsMode, runs: number): Promise<StatsTimings>;
  team(runs: number): Promise<StatsTimings>;
  excelExport(runs: number): Promise<ExportReport>;
}

/** Reads the page's JS heap (Chromium with --enable-precise-memory-info). */
function heapMB(): number | null {
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return memory ? memory.usedJSHeapSize / 1_000_000 : null;
}

/** Samples the heap every 20 ms (and whenever the work yields) until stopped; yields the largest sample. */
function heapSampler(): () => number | null {
  let peak = heapMB();
  const timer = setInterval(() => {
    const now = heapMB();
    if (now !== null && (peak === null || now > peak)) peak = now;
  }, 20);
  return () => {
    clearInterval(timer);
    const now = heapMB();
    return now !== null && (peak === null || now > peak) ? now : peak;
  };
}

/** Watches the page's long tasks until stopped; yields the longest (ms), 0 when none took 50 ms. */
function longTaskWatch(): () => number {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return () => {
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
    observer.disconnect();
    return longest;
  };
}

/** Collects garbage when the browser lets the page ask (--js-flags=--expose-gc), so heap figures start from what is live. */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** The last full month before today, on its 15th: a month the data set has whole. */
function lastFullMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - 1, 15, 12);
}

export function installStatsBench(
  store: StatisticsRecordsSource & TeamRecordsSource & Pick<DatabaseService, 'getAllRecordsForExport'>,
  employees: { getEmployees(): Promise<string[]> },
): void {
  const strings: AppLocalizations = new AppLocalizationsZh();
  const files = new WebFileStore();
  const exporter = (workbookEncoder: WorkbookEncoder) =>
    new ExportService({ files, shareSheet: new MemoryShareSheet(), workbookEncoder, clock: { now: () => new Date() }, logger: new MemoryLogger() });

  /** Deletes the exported files; yields the largest one's size. */
  const takeExportedFiles = async (): Promise<number> => {
    let largest = 0;
    for (const path of await files.listFiles('Documents')) {
      largest = Math.max(largest, (await files.readFile(path)).size);
      await files.deleteFile(path);
    }
    return largest;
  };

  const bench: StatsBench = {
    async personal(employeeName, mode, runs) {
      // A whole month, or the last whole year.
      const month = lastFullMonth();
      const selected = mode === YEAR_MODE ? new Date(new Date().getFullYear() - 1, 5, 1) : month;
      const durationsMs: number[] = [];
      let records = 0;
      for (let run = 0; run <= runs; run++) {
        const started = performance.now();
        const stats = await loadPersonalStatistics(store, employeeName, mode === YEAR_MODE ? YEAR_MODE : MONTH_MODE, selected);
        if (run > 0) durationsMs.push(performance.now() - started); // the first run warms the statement cache
        records = stats.recordCount;
      }
      return { durationsMs, records };
    },

    async team(runs) {
      const clock = { now: lastFullMonth };
      const durationsMs: number[] = [];
      let records = 0;
      for (let run = 0; run <= runs; run++) {
        const started = performance.now();
        const team = await loadTeamStatistics(store, employees, clock);
        if (run > 0) durationsMs.push(performance.now() - started);
        records = team.teamSignCount;
      }
      return { durationsMs, records };
    },

    async excelExport(runs) {
      const durationsMs: number[] = [];
      let records = 0;
      let longestBlockWithWorkerMs = 0;
      collectGarbage();
      const pageHeapBeforeMB = heapMB();
      let peakPageHeapWithWorkerMB: number | null = null;
      const keepPeak = (peak: number | null, before: number | null) => (peak === null ? before : Math.max(before ?? 0, peak));
      for (let run = 0; run < runs; run++) {
        collectGarbage();
        const stop = heapSampler();
        const stopWatch = longTaskWatch();
        const started = performance.now();
        // As the team page does it: the writer loads while the first records are read.
        const service = exporter(new WebWorkbookEncoder());
        service.prepareExport();
        records = await store.withAllRecordsForExport(async (all) => {
          await service.exportToExcel(all, strings);
          return all.count;
        });
        durationsMs.push(performance.now() - started);
        longestBlockWithWorkerMs = Math.max(longestBlockWithWorkerMs, stopWatch());
        peakPageHeapWithWorkerMB = keepPeak(stop(), peakPageHeapWithWorkerMB);
      }
      const bytes = await takeExportedFiles();

      let started = performance.now();
      const rows = await store.withAllRecordsForExport(async (all) => {
        let count = 0;
        for (const sheet of (await buildExportWorkbook(all, strings)).sheets) {
          if (Symbol.asyncIterator in sheet.rows) for await (const piece of sheet.rows) for (const _row of piece) count += 1;
          else for (const _row of sheet.rows) count += 1;
        }
        return count;
      });
      const readRowsMs = performance.now() - started;
      if (rows !== records + 16) throw new Error(`the workbook has ${rows} rows`);

      // The way before the batches: every record read in one query, then written.
      collectGarbage();
      const stop = heapSampler();
      started = performance.now();
      const service = exporter(new WebWorkbookEncoder());
      service.prepareExport();
      const all = await store.getAllRecordsForExport();
      const oneQueryReadMs = performance.now() - started;
      await service.exportToExcel(all, strings);
      const oneQueryMs = performance.now() - started;
      const oneQueryPeakPageHeapMB = stop();
      await takeExportedFiles();
      // The same workbook written on this page: how long that would block the screen.
      const stopWatch = longTaskWatch();
      await exporter(new InThreadWorkbookEncoder()).exportToExcel(all, strings);
      const longestBlockInThreadMs = stopWatch();
      await takeExportedFiles();
      return {
        durationsMs,
        records,
        bytes,
        pageHeapBeforeMB,
        peakPageHeapWithWorkerMB,
        readRowsMs,
        oneQueryMs,
        oneQueryReadMs,
        oneQueryPeakPageHeapMB,
        longestBlockWithWorkerMs,
        longestBlockInThreadMs,
      };
    },

  };
  (window as unknown as { __statsBench: StatsBench }).__statsBench = bench;
}
