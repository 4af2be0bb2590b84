// Benchmark-only page: seeds and measures the real records store
// (DatabaseService over WebSqlDriver in its worker, on OPFS) and the real
// preferences store, on the app's own origin.
import { AttendanceRecord } from '../../src/models/attendance_record';
import { MemoryLogger } from '../../src/platform/memory/memory_logger';
import { SeededRandom } from '../../src/platform/memory/seeded_random';
import { webClock } from '../../src/platform/web/web_clock';
import { webPreferences } from '../../src/platform/web/web_platform';
import { WebSqlDriver } from '../../src/platform/web/web_sql_driver';
import { loadMonthSummary, monthSummaryTexts } from '../../src/screens/home_screen/month_summary';
import { DatabaseService } from '../../src/services/database_service';
import { CURRENT_EMPLOYEE_KEY, EMPLOYEE_NAMES_KEY, EmployeeService } from '../../src/services/employee_service';
import { uuidV4 } from '../../src/utils/uuid';
import { datasetPreferences, generateDataset } from '../dataset';
import { installCalendarOps } from './calendar_ops';
import type { BenchHarness, BenchHarnessWindow, SeedOptions, SeedReport } from './bench_harness_api';
import { installStatsBench } from './stats_bench_ops';
import { installBackupBench } from './backup_bench_ops';
import { DatabaseTestOperations } from '../../tests/fixtures/database_test_operations';

/** The first-run flag of the app's gate (kept here so this page does not pull in the screens). */
const SETUP_COMPLETE_KEY = 'setup_complete';

/**
 * Shared by the store service and the test operations. The lines it gathers leave the page through
 * `logLines`, and the runner ends the bench if there is even one after seeding.
 */
const logger = new MemoryLogger();
const driver = new WebSqlDriver();
const service = new DatabaseService({ sql: driver, logger });
const store = new DatabaseTestOperations(service, logger);
/**
 * The preferences use the same driver as the records, so preference timings are taken on the
 * connection the records store uses.
 */
const preferences = webPreferences(driver);
const page = window as unknown as BenchHarnessWindow;

/**
 * Generation and the two bulk writes are timed apart by restarting `started`, and clearing the old
 * rows falls between the timed spans. The signed morning and the preferences are written after the
 * last span, so they add nothing to the reported times.
 */
async function seed(options: SeedOptions): Promise<SeedReport> {
  let started = performance.now();
  const dataset = generateDataset(options);
  const generateMs = performance.now() - started;

  await store.clearAllData();
  started = performance.now();
  await store.insertRecords(dataset.records);
  const bulkInsertMs = performance.now() - started;
  started = performance.now();
  await store.saveMemos(dataset.memos);
  const memoInsertMs = performance.now() - started;

  const { names, current } = datasetPreferences(dataset);
  // Today's morning is signed, so a loaded home tab differs from an unloaded one.
  await service.insertRecord(
    new AttendanceRecord({
      id: uuidV4(new SeededRandom(options.seed + 1)),
      date: options.today,
      type: 'morning',
      time: '08:30:00',
      note: '',
      lunarDate: dataset.records.at(-1)?.lunarDate ?? '',
      employeeName: current,
    }),
  );
  // Cleared first so no key of an earlier run survives. The three keys set next are the roster,
  // the current member and the first-run flag.
  await preferences.clear();
  await preferences.setStringList(EMPLOYEE_NAMES_KEY, names);
  await preferences.setString(CURRENT_EMPLOYEE_KEY, current);
  await preferences.setBool(SETUP_COMPLETE_KEY, true);
  return {
    records: dataset.records.length,
    memos: dataset.memos.length,
    members: dataset.members,
    firstDate: dataset.firstDate,
    lastDate: dataset.lastDate,
    generateMs,
    bulkInsertMs,
    memoInsertMs,
  };
}

/**
 * The random seed is fixed, so a second call makes the same ids again. Deleting the rows before
 * returning keeps such a call from meeting its own earlier records, and keeps the member counts of
 * the seeded data unchanged.
 */
async function singleInserts(count: number): Promise<number[]> {
  const random = new SeededRandom(99);
  const durations: number[] = [];
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    const record = new AttendanceRecord({
      id: uuidV4(random),
      date: '2000-01-01',
      type: 'overtime',
      time: '20:00:00',
      note: `single ${index}`,
      lunarDate: '腊月廿五',
      employeeName: '基准测试',
    });
    // The clock starts once the record is built, so a sample holds the insert alone.
    const started = performance.now();
    await service.insertRecord(record);
    durations.push(performance.now() - started);
    ids.push(record.id);
  }
  for (const id of ids) await service.deleteRecord(id);
  return durations;
}

/**
 * Times `count` preference writes as the app makes them (a switch, a number,
 * a roster's list: each on disk when it resolves), then removes those keys.
 */
async function preferenceWrites(count: number): Promise<number[]> {
  const durations: number[] = [];
  // Awaited before the loop so that whatever the first use of the preferences costs stays out of
  // the first sample.
  await preferences.keys();
  for (let index = 0; index < count; index++) {
    const started = performance.now();
    // The three kinds take turns and the value changes each time a key comes round: the switch is
    // true at index 0 and false at index 3, the hour is 1 and then 4.
    if (index % 3 === 0) await preferences.setBool('bench_switch', index % 2 === 0);
    else if (index % 3 === 1) await preferences.setInt('bench_hour', index % 24);
    else await preferences.setStringList('bench_names', Array.from({ length: 10 }, (_, n) => `成员${n}-${index}`));
    durations.push(performance.now() - started);
  }
  for (const key of ['bench_switch', 'bench_hour', 'bench_names']) await preferences.remove(key);
  return durations;
}

async function summary(employeeName: string, runs: number) {
  const durationsMs: number[] = [];
  // An untimed first load, which takes the one-time costs. With `runs` at 0 it still supplies the
  // texts, beside an empty list of durations.
  let texts = monthSummaryTexts(await loadMonthSummary(service, employeeName, webClock));
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    texts = monthSummaryTexts(await loadMonthSummary(service, employeeName, webClock));
    durationsMs.push(performance.now() - started);
  }
  // Counted after the timed runs, to tell how many rows of this member the table holds in all.
  const [row] = await (await service.database).query('SELECT COUNT(*) AS n FROM attendance WHERE employeeName = ?', [employeeName]);
  return { durationsMs, memberRecords: Number(row.n), texts };
}

const harness: BenchHarness = {
  seed,
  singleInserts,
  preferenceWrites,
  summary,
  query: async (sql, params) => (await service.database).query(sql, params),
  // A copy, so the caller cannot change the logger's own list.
  logLines: () => [...logger.lines],
};
// Published without waiting for the store to open. A `query` made early waits on
// `service.database` itself.
page.__benchHarness = harness;
installCalendarOps(service);
installStatsBench(service, new EmployeeService(preferences));
installBackupBench(service, store);

// The same first read the home tab makes, so the time to here is the store's share of a start.
service.getRecordsByDateAndEmployee('2000-01-01', '').then(() => {
  page.__benchReadyAt = performance.now();
});
// Either outcome sets `__benchReady`: the word open, or the error's text, so a waiting runner also
// learns of a failed opening.
service.database.then(
  () => {
    page.__benchReady = 'open';
    document.getElementById('status')!.textContent = 'open';
  },
  (error: unknown) => {
    page.__benchReady = String(error);
    document.getElementById('status')!.textContent = String(error);
  },
);
