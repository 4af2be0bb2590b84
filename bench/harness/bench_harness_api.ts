import type { SqlRow, SqlValue } from '../../src/platform/sql_driver';

export interface SeedOptions {
  records: number;
  members: number;
  seed: number;
  /** The last day of the generated history, "yyyy-MM-dd". */
  lastDate: string;
  /** Today, "yyyy-MM-dd": the current member gets a morning record on it. */
  today: string;
}

export interface SeedReport {
  records: number;
  memos: number;
  members: string[];
  firstDate: string;
  lastDate: string;
  generateMs: number;
  /** The data set's records in one transaction through the test operations' insertRecords. */
  bulkInsertMs: number;
  memoInsertMs: number;
}

export interface SummaryReport {
  durationsMs: number[];
  memberRecords: number;
  texts: { signDays: string; signCount: string; attendanceRate: string; overtimeCount: string };
}

/** What the benchmark runner calls on the bench harness page. */
export interface BenchHarness {
  /** Empties the store, fills it with the generated history and sets the preferences that open the home tab. */
  seed(options: SeedOptions): Promise<SeedReport>;
  /** Times `count` single-record inserts (each its own transaction), then removes those records again. */
  singleInserts(count: number): Promise<number[]>;
  /** Times `count` preference writes (each on disk when it resolves), then removes those keys. */
  preferenceWrites(count: number): Promise<number[]>;
  /** Times `runs` reloads of the home tab's month summary for one member. */
  summary(employeeName: string, runs: number): Promise<SummaryReport>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  logLines(): string[];
}

export interface BenchHarnessWindow {
  /** Set once the store is open (or could not be opened). */
  __benchReady: 'open' | string;
  /** performance.now() when the store had opened and answered its first query. */
  __benchReadyAt: number;
  __benchHarness: BenchHarness;
}
