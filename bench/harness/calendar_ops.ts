// Benchmark operations of the calendar tab on the bench page: the tab's load
// (`_loadData`) and the work of drawing one page of day cells, on the real
// store with the seeded data set.
import type { Memo } from '../../src/models/memo';
import type { DatabaseService } from '../../src/services/database_service';
import { eventDotColors, groupMemosByDay, groupRowsByDay, lunarCellText } from '../../src/screens/history_screen/history_calendar';
import { HistoryController } from '../../src/screens/history_screen/history_controller';
import { readWholeCalendar } from '../../src/services/tab_reads';
import { supplementZh } from '../../src/l10n/supplement/supplement_zh';
import { webClock } from '../../src/platform/web/web_clock';
import { calendarDay } from '../../src/widgets/month_view/calendar_day';
import { visibleWeeks } from '../../src/widgets/month_view/month_view_logic';

export interface CalendarLoadReport {
  /** One `_loadData` per month, the month's 1st selected. */
  loadMs: number[];
  /**
   * The floor under it, month by month beside each load: the rows that load
   * brings (the member's records of the month and its two neighbours) read by
   * one bare query in the SQL worker (the same scan, and the fields the load
   * reads of each of those rows, date, time and type, summed up there, so
   * only one row comes back), with no text built, passed or cut apart.
   */
  scanFloorMs: number[];
  /** The read that follows the load after its frame: every record whole and every memo, read and grouped by day. */
  wholeRowsMs: number[];
  /** Building one month page's cells (grid, dots, lunar texts) from the loaded maps, per month. */
  pageMs: number[];
  memberRecords: number;
  memos: number;
}

export interface CalendarOps {
  load(employeeName: string, months: readonly (readonly [number, number])[]): Promise<CalendarLoadReport>;
}

export interface CalendarOpsWindow {
  __calendarOps: CalendarOps;
}

/** Puts the calendar operations on the page, reading through the page's store. */
export function installCalendarOps(service: DatabaseService): void {
  const load: CalendarOps['load'] = async (employeeName, months) => {
    const logger = { log: (line: string) => console.error(line) };
    // The rest of a load runs only when asked for: the loads are timed alone.
    let rest = (): void => undefined;
    const controller = new HistoryController({
      attendance: { currentEmployee: employeeName, deleteRecord: () => Promise.resolve() },
      store: service,
      texts: supplementZh.calendar,
      clock: webClock,
      logger,
      afterNextFrame: (callback) => (rest = callback),
    });
    controller.start({ showMessage: () => undefined });
    const database = await service.database;
    const scan = 'SELECT COUNT(*) AS n, SUM(length(concat(date, time, type))) AS size FROM attendance WHERE employeeName = ? AND date BETWEEN ? AND ?';
    const pad = (value: number) => String(value).padStart(2, '0');
    const monthsAround = (year: number, month: number): [string, string] => {
      const before = new Date(year, month - 2, 1);
      const after = new Date(year, month, 1);
      return [`${before.getFullYear()}-${pad(before.getMonth() + 1)}-01`, `${after.getFullYear()}-${pad(after.getMonth() + 1)}-31`];
    };
    // Warm-up: the first reads also compile the statements.
    await controller._loadData();
    await database.query(scan, [employeeName, ...monthsAround(months[0][0], months[0][1])]);
    const loadMs: number[] = [];
    const scanFloorMs: number[] = [];
    const pageMs: number[] = [];
    for (const [year, month] of months) {
      controller.monthPicked(year, month);
      let started = performance.now();
      await controller._loadData();
      loadMs.push(performance.now() - started);
      started = performance.now();
      const [floor] = await database.query(scan, [employeeName, ...monthsAround(year, month)]);
      scanFloorMs.push(performance.now() - started);
      let loaded = 0;
      for (const rows of controller.getState().recordsByDay.values()) loaded += rows.length;
      if (floor.n !== loaded) throw new Error(`the floor read ${String(floor.n)} rows, the load ${loaded}`);
      started = performance.now();
      let cells = 0;
      for (const week of visibleWeeks(calendarDay(year, month, 1), 'month')) {
        for (const day of week) {
          const rows = controller._eventsForDay(day);
          cells += eventDotColors(rows.map((row) => row[2] ?? '')).length + lunarCellText(day).length;
        }
      }
      pageMs.push(performance.now() - started);
      if (cells < 0) throw new Error('unreachable');
    }
    const wholeRowsMs: number[] = [];
    for (let index = 0; index < months.length; index++) {
      const started = performance.now();
      const [rows, memos] = await readWholeCalendar(service, employeeName);
      const byDay = groupRowsByDay(rows);
      const memosByDay = groupMemosByDay(memos);
      wholeRowsMs.push(performance.now() - started);
      if (byDay.size < 0 || memosByDay.size < 0) throw new Error('unreachable');
    }
    // The last load's rest: then the screen holds every record and memo.
    rest();
    await controller.whenComplete();
    const state = controller.getState();
    let memberRecords = 0;
    for (const rows of state.recordsByDay.values()) memberRecords += rows.length;
    controller.end();
    const memos: Memo[] = [...state.memosByDay.values()];
    return { loadMs, scanFloorMs, wholeRowsMs, pageMs, memberRecords, memos: memos.length };
  };
  (window as unknown as CalendarOpsWindow).__calendarOps = { load };
}
