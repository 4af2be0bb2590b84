/*
 * Drives the personal and the team statistics controllers against an in-memory app and checks the
 * figures, files and toasts that result. A test builds a world of seeded records, starts a
 * controller on that world's database, exporter and clock, then flushes so that the loads it began
 * can end before the state is read. Toasts gather in the world's own list, and written or shared
 * files stay in its memory platform, where the assertions look for them. Tests about overlapping
 * or late loads also hold reads back at the SQL driver and let them go by hand.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { AttendanceRecord } from '../src/models/attendance_record';
import { FakeClock } from '../src/platform/memory/fake_clock';
import type { MemoryFileStore } from '../src/platform/memory/memory_file_store';
import type { MemoryShareSheet } from '../src/platform/memory/memory_share_sheet';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from '../src/platform/sql_driver';
import { MONTH_MODE, YEAR_MODE } from '../src/screens/statistics_screen/personal_statistics';
import { StatisticsController } from '../src/screens/statistics_screen/statistics_controller';
import { TeamStatisticsController } from '../src/screens/team_statistics_screen/team_statistics_controller';
import type { DatabaseService } from '../src/services/database_service';
import { ReadAhead } from '../src/services/read_ahead';
import { monthReadKey } from '../src/services/tab_reads';
import type { DatedRecord } from '../src/utils/day_credit';
import type { EmployeeService } from '../src/services/employee_service';
import type { ExportService } from '../src/services/export_service';
import { createAppFixture } from './fixtures/app_fixture';
import { manyRecords } from './fixtures/export_records';
import { testOperationsOf } from './fixtures/database_test_operations';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

/**
 * One counter serves the whole file, so records from separate calls of rec can share a store
 * without their ids colliding.
 */
let nextId = 0;
function rec(date: string, type: string, employeeName = '王小明', time = '09:00:00'): AttendanceRecord {
  nextId += 1;
  return new AttendanceRecord({ id: `r${nextId}`, date, type, time, note: '', lunarDate: '正月初一', employeeName });
}

/** The SQLite driver with reads that can be held back, to let loads finish out of order. */
class GatedSqlDriver implements SqlDriver {
  private readonly inner = new MemorySqlDriver();
  /**
   * One entry per waiting read, in the order the reads arrived. Calling an entry lets that read go
   * on; entries are not removed, so a test picks them by position.
   */
  readonly held: (() => void)[] = [];
  /**
   * Looked at only when a read arrives. Switching it off lets later reads through but does not
   * release those already in held.
   */
  holding = false;

  async open(fileName: string): Promise<SqlDatabase> {
    const db = await this.inner.open(fileName);
    return {
      query: async (sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> => {
        // Only statements that begin with this text wait; other queries pass even while holding is
        // on. The wait comes before the inner query, so a held read sees the store as it is when
        // released, not as it was when asked.
        if (this.holding && sql.startsWith('SELECT json_group_array')) await new Promise<void>((go) => this.held.push(go));
        return db.query(sql, params);
      },
      execute: (sql, params) => db.execute(sql, params),
      transaction: (statements) => db.transaction(statements),
      stageJsonRows: (bytes, layout) => db.stageJsonRows(bytes, layout),
      discardStagedRows: () => db.discardStagedRows(),
      stageMergeRows: (source, spec, into) => db.stageMergeRows(source, spec, into),
      discardStagedMerge: () => db.discardStagedMerge(),
      queryBytes: (sql, params) => db.queryBytes(sql, params),
    };
  }
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That lets a load which the controller started without handing back a promise
 * reach its end.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

interface World {
  database: DatabaseService;
  sql: GatedSqlDriver;
  files: MemoryFileStore;
  share: MemoryShareSheet;
  clock: FakeClock;
  exporter: ExportService;
  employees: EmployeeService;
  toasts: string[];
}

/**
 * Records go in before any controller exists, so a first load already finds them. The roster in
 * members is separate from the records: it may name people who have none, and the personal
 * statistics tests leave it empty.
 */
async function world(records: AttendanceRecord[], members: string[] = []): Promise<World> {
  const sql = new GatedSqlDriver();
  // Date counts months from 0, so this is 20 January 2025 at 10:00:00. It makes January 2025 the
  // first period shown and gives export names the stamp 20250120_100000.
  const { platform, services } = await createAppFixture({ sql, clock: new FakeClock(new Date(2025, 0, 20, 10, 0, 0)) }, { members });
  await testOperationsOf(services).insertRecords(records);
  return {
    database: services.database,
    sql,
    files: platform.files,
    share: platform.shareSheet,
    clock: platform.clock,
    exporter: await services.exports.load(),
    employees: services.employees,
    toasts: [],
  };
}

/**
 * No member is given here. A test names one through dependenciesChanged, and that call begins the
 * first load.
 */
function statistics(w: World, strings = zh, locale = { languageCode: 'zh' }, readAhead?: ReadAhead<DatedRecord[]>) {
  const controller = new StatisticsController({ store: w.database, exporter: w.exporter, clock: w.clock, strings, locale, readAhead });
  controller.start({ showToast: (message) => w.toasts.push(message) });
  return controller;
}

/** The shown figures: period, sign total, day credits, overtime. */
function shown(controller: StatisticsController): string {
  // Label and figures are joined into one string, so a label that has moved on while the figures
  // belong to another period fails the comparison.
  const { statistics: s } = controller.getState();
  return `${controller.periodLabel()} ${s.signTotal}/${s.dayCredits}/${s.overtimeCount}`;
}

/**
 * For 王小明, January 2025 holds two half days and one overtime, hence 2/1/1, and December 2024 one
 * full day, hence 1/1/0. The year 2024 adds the January morning to that full day: two sign-ins and
 * 1 + 0.5 days, hence 2/1.5/0. The 李华 record must stay out of all of these.
 */
const history = [
  rec('2025-01-03', 'morning'),
  rec('2025-01-03', 'afternoon'),
  rec('2025-01-04', 'overtime'),
  rec('2024-12-30', 'fullday'),
  rec('2024-01-02', 'morning'),
  rec('2025-01-05', 'fullday', '李华'),
];


describe('statistics tab', () => {
  it('loads the current member, steps periods and switches mode', async () => {
    const w = await world(history);
    const controller = statistics(w);
    expect(controller.getState().loaded).toBe(false);
    controller.dependenciesChanged('王小明');
    await flush();
    // The steps share one controller, so each starts from the period the one before left. Their
    // order matters: returning to month mode after a step back in year mode lands on January 2023,
    // although December was the last month shown.
    const steps: [string, () => void][] = [
      ['start', () => undefined],
      ['previous month', () => controller.goPrev()],
      ['year mode', () => controller.setMode(YEAR_MODE)],
      ['previous year', () => controller.goPrev()],
      ['month mode', () => controller.setMode(MONTH_MODE)],
      ['next month', () => controller.goNext()],
    ];
    const seen: string[] = [];
    for (const [name, act] of steps) {
      act();
      await flush();
      seen.push(`${name}: ${shown(controller)}`);
    }
    expect(seen).toEqual([
      'start: 2025年1月 2/1/1',
      'previous month: 2024年12月 1/1/0',
      'year mode: 2024年 2/1.5/0',
      'previous year: 2023年 0/0/0',
      'month mode: 2023年1月 0/0/0',
      'next month: 2023年2月 0/0/0',
    ]);
  });

  it('the first month load takes the read begun at the tap for that member and month; later loads read anew', async () => {
    const w = await world(history);
    const reads = new ReadAhead<DatedRecord[]>(w.clock);
    // The key has to match what the controller asks for: the same member, year and month, with
    // January as 1. The answer differs from the stored records on purpose, so the figures tell
    // which source was used.
    reads.start(monthReadKey('王小明', 2025, 1), () => Promise.resolve([{ date: '2025-01-09', type: 'overtime' }]));
    const controller = statistics(w, zh, { languageCode: 'zh' }, reads);
    controller.dependenciesChanged('王小明');
    await flush();
    const seen = [shown(controller)];
    // Going away and back asks for the same member and month a second time, which shows that the
    // begun read is used up by the first load.
    controller.goPrev();
    await flush();
    controller.goNext();
    await flush();
    seen.push(shown(controller));
    // The begun read answered one overtime; the store holds two sign-ins, a full day's credit and one overtime.
    expect(seen).toEqual(['2025年1月 0/0/1', '2025年1月 2/1/1']);
  });

  it('only the newest load publishes, whatever order the loads end in', async () => {
    const w = await world(history);
    const controller = statistics(w);
    controller.dependenciesChanged('王小明');
    await flush();
    // Switched on after the first load has ended, so held receives just the reads of the two steps
    // that follow.
    w.sql.holding = true;
    controller.goPrev(); // December 2024
    controller.goNext(); // January 2025
    await flush();
    w.sql.holding = false;
    // Reads were held in the order of the steps, so the older load, December, comes first.
    const [december, january] = w.sql.held;
    // The newer load is answered first and the older one last. If the late answer were published,
    // December's 1/1/0 would replace January's figures.
    january();
    await flush();
    december();
    await flush();
    expect(shown(controller)).toBe('2025年1月 2/1/1');
  });

  it('a change of member reloads; other notifications do not; a refresh does', async () => {
    const w = await world(history);
    const controller = statistics(w, en, { languageCode: 'en' });
    controller.dependenciesChanged('王小明');
    await flush();
    // Written straight to the database, so the controller's figures are now behind the store until
    // something makes it load again.
    await w.database.insertRecord(rec('2025-01-10', 'fullday'));
    controller.dependenciesChanged('王小明');
    await flush();
    expect(shown(controller)).toBe('January 2025 2/1/1');
    // The refresh action (and pull-to-refresh) reads the store again.
    await controller.loadStatistics();
    // The added full day counts as one sign-in and one day's credit, taking 2/1/1 to 3/2/1.
    expect(shown(controller)).toBe('January 2025 3/2/1');
    controller.dependenciesChanged('李华');
    await flush();
    expect(shown(controller)).toBe('January 2025 1/1/0');
  });

  it('exports the period, newest first, under its label; nothing without records', async () => {
    const w = await world(history);
    const controller = statistics(w);
    controller.dependenciesChanged('王小明');
    await flush();
    await controller.exportExcel();
    expect([...w.files.files.keys()]).toEqual(['/Documents/checkin_records_2025年1月_20250120_100000.xlsx']);
    // Two steps without a flush between them: the period moves at once, January to December to
    // November, without waiting for December's load.
    controller.goPrev();
    controller.goPrev();
    await flush();
    await controller.exportExcel(); // November 2024 has no records
    // The one shared file is January's. The empty month adds neither a file nor a toast.
    expect(w.share.shared).toHaveLength(1);
    expect(w.toasts).toEqual([]);
  });

  it('a failed export shows exportFailed with the reason and ends the busy state', async () => {
    const w = await world(history);
    w.files.failWritesWith = new Error('disk full');
    const controller = statistics(w, en, { languageCode: 'en' });
    controller.dependenciesChanged('王小明');
    await flush();
    await controller.exportExcel();
    // The toast carries the bare message of the error, without the "Error: " that its string form
    // would put in front.
    expect(w.toasts).toEqual([en.exportFailed('disk full')]);
    expect(controller.getState().exporting).toBe(false);
  });
});

describe('team page', () => {
  function team(w: World) {
    const controller = new TeamStatisticsController({ store: w.database, employees: w.employees, exporter: w.exporter, clock: w.clock, strings: zh });
    // Unlike the personal controller, this one needs no member, so start already begins loading
    // the month.
    controller.start({ showToast: (message) => w.toasts.push(message) });
    return controller;
  }

  it('ranks the month once it has loaded, and exports every record of all time', async () => {
    // The roster order differs from the expected ranking, so the order checked below comes from
    // the counts. 张伟 has no records and still has to appear, with 0.
    const w = await world(history, ['李华', '王小明', '张伟']);
    const controller = team(w);
    expect(controller.getState().loaded).toBe(false);
    await flush();
    const { team: figures, loaded } = controller.getState();
    expect(loaded).toBe(true);
    // Overtime counts towards the total here: 王小明 has a morning, an afternoon and an overtime in
    // January, which makes 3. The records of 2024 are left out.
    expect(figures.ranking.map((entry) => `${entry.name} ${entry.totalCount}`)).toEqual(['王小明 3', '李华 1', '张伟 0']);
    await controller.exportExcel();
    expect(w.share.shared.map((item) => item.file.name)).toEqual(['checkin_records_20250120_100000.xlsx']);
  });

  it('an export of 10,000 records tells its progress batch by batch, from 0 to 100', async () => {
    const w = await world(manyRecords(10_000), ['成员0']);
    const controller = team(w);
    await flush();
    const seen: number[] = [];
    controller.subscribe(() => {
      const { exporting, exportProgress } = controller.getState();
      // The subscriber may be called several times at one percentage, so only changes are kept.
      // The first 0 is kept because an empty list has no last item to equal it. Since 100 is
      // expected too, it must be published while exporting is still true.
      if (exporting && seen.at(-1) !== exportProgress) seen.push(exportProgress);
    });
    await controller.exportExcel();
    expect(seen).toEqual([0, 40, 81, 100]);
    expect(controller.getState().exporting).toBe(false);
    expect(w.share.shared).toHaveLength(1);
  });

  it('no roster and no records: loaded and empty; the export does nothing', async () => {
    const w = await world([]);
    const controller = team(w);
    await flush();
    expect(controller.getState()).toMatchObject({ loaded: true, team: { ranking: [] } });
    await controller.exportExcel();
    expect(w.share.shared).toEqual([]);
  });

  it('a failed export shows exportFailed with the reason', async () => {
    const w = await world(history, ['王小明']);
    // Breaks the share sheet, not the file write as in the personal test, so a failure in this
    // later step has to reach the toast as well.
    w.share.failWith = new Error('share broke');
    const controller = team(w);
    await flush();
    await controller.exportExcel();
    expect(w.toasts).toEqual([zh.exportFailed('share broke')]);
  });

  it('a page closed before its load answers publishes nothing', async () => {
    const w = await world(history, ['王小明']);
    // Must be on before the controller is made, because start issues the read that this test needs
    // to catch.
    w.sql.holding = true;
    const controller = team(w);
    controller.end();
    await flush();
    // The read is answered only after end, so a result does arrive; loaded stays false because the
    // closed controller drops it.
    w.sql.held.forEach((go) => go());
    await flush();
    expect(controller.getState().loaded).toBe(false);
  });
});
