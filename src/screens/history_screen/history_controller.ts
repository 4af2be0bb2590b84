import type { AttendanceRecord } from '../../models/attendance_record';
import type { Memo } from '../../models/memo';
import type { StillCurrent } from '../../state/screen_controller';
import type { CalendarTexts } from '../../l10n/supplement/supplement_texts';
import type { Platform } from '../../platform/platform';
import { AnswerSeries, ScreenController } from '../../state/screen_controller';
import { isWholeRow, recordFromRow, type CalendarRow } from '../../services/database_service';
import type { ReadAhead } from '../../services/read_ahead';
import { calendarReadKey, readCalendar, readWholeCalendar, type CalendarRead, type CalendarSource } from '../../services/tab_reads';
import { calendarDay, clampDay, dayOfLocal, type CalendarDay } from '../../widgets/month_view/calendar_day';
import type { CalendarFormat, DayRange } from '../../widgets/month_view/month_view_logic';
import { dayKey, groupMemosByDay, groupRowsByDay } from './history_calendar';

/** The days the calendar can show and select. */
export const CALENDAR_RANGE: DayRange = Object.freeze({
  first: calendarDay(2020, 1, 1),
  last: calendarDay(2030, 12, 31),
});

/** Where the calendar's records and memos come from (DatabaseService); failed reads yield []. */
export type HistoryStore = CalendarSource;

/** The parts of the attendance state the calendar uses. */
export interface HistoryAttendance {
  readonly currentEmployee: string;
  deleteRecord(id: string): Promise<void>;
}

export interface HistoryControllerDeps extends Pick<Platform, 'clock' | 'logger'> {
  attendance: HistoryAttendance;
  store: HistoryStore;
  texts: CalendarTexts;
  afterNextFrame(callback: () => void): void;
  /** A first read begun at the tap on the tab (by `calendarReadKey`), taken by the first load for its member and day. */
  readAhead?: ReadAhead<CalendarRead>;
}

/** What the controller asks of the screen. */
export interface HistoryView {
  /** A transient message at the bottom. */
  showMessage(text: string): void;
}

export interface HistoryState {
  readonly format: CalendarFormat;
  readonly focusedDay: CalendarDay;
  readonly selectedDay: CalendarDay;
  /** The present day (it may lie outside the range). */
  readonly today: CalendarDay;
  /**
   * Each day's rows, latest first. Until every record has arrived whole, only
   * the selected day's rows are whole, and only the shown month and its
   * neighbours have theirs.
   */
  readonly recordsByDay: ReadonlyMap<number, readonly CalendarRow[]>;
  readonly memosByDay: ReadonlyMap<number, Memo>;
  readonly selectedRecords: readonly AttendanceRecord[];
  readonly selectedMemo: Memo | null;
  /** Whether the selected day's records are known whole; a day chosen before they have all arrived waits for them. */
  readonly selectedWhole: boolean;
  readonly shownEmployee: string;
  /** Whether the store has answered once; until then no day is drawn as empty. */
  readonly loaded: boolean;
}

const NO_RECORDS: readonly AttendanceRecord[] = Object.freeze([]);

/** The maps a screen shows, and the one day whose rows are whole among them (null: all). */
interface ShownMaps {
  readonly recordsByDay: ReadonlyMap<number, readonly CalendarRow[]>;
  readonly memosByDay: ReadonlyMap<number, Memo>;
  readonly member: string;
  readonly wholeOnly: number | null;
}

/** A read of a member's records and memos, begun before its answer is wanted. */
interface StartedRead {
  readonly member: string;
  readonly day: CalendarDay;
  readonly answer: Promise<CalendarRead>;
}

/**
 * The calendar tab's rules, without React: what is shown for which day, the
 * loads of the current member's records and memos, and their order.
 */
export class HistoryController extends ScreenController<HistoryState, HistoryView> {
  /** Numbers the loads; only the newest one installs its result. */
  private readonly loads = new AnswerSeries();
  /** The member a scheduled or running load is for. */
  private loadingFor: string | null = null;
  /** The one day whose rows are whole while the others' are still short; null once all are whole. */
  private wholeOnly: number | null = null;

  constructor(private readonly deps: HistoryControllerDeps) {
    const today = dayOfLocal(deps.clock.now());
    // Outside the range the view opens at its nearest end.
    const start = clampDay(today, CALENDAR_RANGE.first, CALENDAR_RANGE.last);
    super({
      format: 'month',
      focusedDay: start,
      selectedDay: start,
      today,
      recordsByDay: new Map(),
      memosByDay: new Map(),
      selectedRecords: NO_RECORDS,
      selectedMemo: null,
      selectedWhole: true,
      shownEmployee: '',
      loaded: false,
    });
  }

  /** The screen is shown: the first load runs right after the first frame. */
  protected override started(): void {
    this.scheduleLoad();
  }

  /**
   * The attendance state announced a change. A change of the current member
   * reloads; any other (today's records reloaded after a deletion) keeps the
   * maps the screen holds.
   */
  dependenciesChanged(): void {
    const current = this.deps.attendance.currentEmployee;
    if (current === this.state.shownEmployee && this.state.loaded) return;
    if (this.loadingFor === current) return;
    this.scheduleLoad();
  }

  /** The day has turned while the tab is shown: the new day is drawn as today. */
  dayChanged(): void {
    this.setState({ today: dayOfLocal(this.deps.clock.now()) });
  }

  /**
   * The store is asked right away, so the SQL worker reads while the first
   * frame is drawn; the answer is taken after that frame. A read begun at the
   * tap on the tab is taken as soon as it answers: the month waits for it.
   */
  private scheduleLoad(): void {
    const member = this.deps.attendance.currentEmployee;
    this.loadingFor = member;
    if (member === '') {
      this.deps.afterNextFrame(() => {
        if (this.shown) void this._loadData();
      });
      return;
    }
    const day = this.state.selectedDay;
    const begun = this.deps.readAhead?.takeBegun(calendarReadKey(member, day)) ?? null;
    const reads = { member, day, answer: begun ?? readCalendar(this.deps.store, member, day, this.state.focusedDay) };
    if (begun !== null) void this._loadData(reads);
    else {
      this.deps.afterNextFrame(() => {
        if (this.shown) void this._loadData(reads);
      });
    }
  }

  /**
   * Reloads both maps and the selected day's entries for the current member;
   * `started` is a read already under way for the member current when it began.
   * The first read brings the shown month and its neighbours (every record's
   * date, type and time for the dots, the selected day's records whole, the
   * memos); every other record and memo, and every record whole, are read
   * after the next frame, so the month is drawn without waiting for them.
   */
  async _loadData(started: StartedRead | null = null): Promise<void> {
    const newest = this.loads.next();
    const member = this.deps.attendance.currentEmployee;
    this.loadingFor = member;
    const installable = this.stillCurrent(newest);
    try {
      if (member === '') {
        if (installable()) this.install(new Map(), new Map(), '', null);
        return;
      }
      const taken = started?.member === member;
      const day = taken ? started.day : this.state.selectedDay;
      const [rows, memos] = await (taken ? started.answer : readCalendar(this.deps.store, member, day, this.state.focusedDay));
      let recordsByDay: Map<number, CalendarRow[]>;
      let memosByDay: Map<number, Memo>;
      try {
        recordsByDay = groupRowsByDay(rows);
        memosByDay = groupMemosByDay(memos);
      } catch (error) {
        // An unreadable stored date: the screen keeps what it showed.
        this.deps.logger.log(`_loadData error: ${String(error)}`);
        return;
      }
      if (!installable()) return;
      const before = this.shownMaps();
      this.install(recordsByDay, memosByDay, member, dayKey(day));
      this.rest = new Promise((done) => this.deps.afterNextFrame(() => void this.loadRest(member, installable, before).finally(done)));
    } finally {
      if (newest()) this.loadingFor = null;
    }
  }

  /** Settles once the last load's rest (every record whole, every memo) is in, or has failed. */
  whenComplete(): Promise<void> {
    return this.rest;
  }

  private rest: Promise<void> = Promise.resolve();

  /** What the screen shows, to go back to when a load's rest turns out unreadable. */
  private shownMaps(): ShownMaps {
    const { recordsByDay, memosByDay, shownEmployee } = this.state;
    return { recordsByDay, memosByDay, member: shownEmployee, wholeOnly: this.wholeOnly };
  }

  /**
   * The rest of a load: every record of the member whole and every memo, in
   * place of the first read's. A stored date that cannot be read ends the
   * load as if it had failed at once: the screen goes back to `before`.
   */
  private async loadRest(member: string, installable: StillCurrent, before: ShownMaps): Promise<void> {
    if (!installable()) return;
    const [rows, memos] = await readWholeCalendar(this.deps.store, member);
    let recordsByDay: Map<number, CalendarRow[]>;
    let memosByDay: Map<number, Memo>;
    try {
      recordsByDay = groupRowsByDay(rows);
      memosByDay = groupMemosByDay(memos);
    } catch (error) {
      this.deps.logger.log(`_loadData error: ${String(error)}`);
      if (installable()) this.install(before.recordsByDay, before.memosByDay, before.member, before.wholeOnly);
      return;
    }
    if (installable()) this.install(recordsByDay, memosByDay, member, null);
  }

  private install(
    recordsByDay: ReadonlyMap<number, readonly CalendarRow[]>,
    memosByDay: ReadonlyMap<number, Memo>,
    member: string,
    wholeOnly: number | null,
  ): void {
    this.wholeOnly = wholeOnly;
    this.setState({
      recordsByDay,
      memosByDay,
      shownEmployee: member,
      loaded: true,
      ...this.entriesOf(this.state.selectedDay, recordsByDay, memosByDay, member),
    });
  }

  private entriesOf(
    day: CalendarDay,
    recordsByDay: ReadonlyMap<number, readonly CalendarRow[]> = this.state.recordsByDay,
    memosByDay: ReadonlyMap<number, Memo> = this.state.memosByDay,
    member: string = this.state.shownEmployee,
  ): Pick<HistoryState, 'selectedRecords' | 'selectedMemo' | 'selectedWhole'> {
    const key = dayKey(day);
    const selectedWhole = this.wholeOnly === null || this.wholeOnly === key;
    const rows = selectedWhole ? recordsByDay.get(key) : undefined;
    return {
      selectedRecords: rows ? Object.freeze(rows.filter(isWholeRow).map((row) => recordFromRow(row, member))) : NO_RECORDS,
      selectedMemo: memosByDay.get(key) ?? null,
      selectedWhole,
    };
  }

  /** The records of a day, latest first: the month view's event source. */
  _eventsForDay(day: CalendarDay): readonly CalendarRow[] {
    return this.state.recordsByDay.get(dayKey(day)) ?? [];
  }

  /** A tap on a day; the view reports the day it now focuses (a neighbouring month's day turns the page). */
  _onDaySelected(selected: CalendarDay, focused: CalendarDay): void {
    this.setState({ selectedDay: selected, focusedDay: focused, ...this.entriesOf(selected) });
  }

  pageChanged(focused: CalendarDay): void {
    this.setState({ focusedDay: focused });
  }

  formatChanged(format: CalendarFormat): void {
    this.setState({ format });
  }

  /** The month/year jump: the 1st of the picked month becomes focused and selected. */
  monthPicked(year: number, month: number): void {
    const first = clampDay(calendarDay(year, month, 1), CALENDAR_RANGE.first, CALENDAR_RANGE.last);
    this.setState({ focusedDay: first, selectedDay: first, ...this.entriesOf(first) });
  }

  /**
   * Deletes a record through the attendance state, then reloads the
   * calendar. When the store fails, nothing is reloaded, the record stays
   * listed and the screen says so; the result tells whether it went.
   */
  async deleteRecord(record: AttendanceRecord): Promise<boolean> {
    try {
      await this.deps.attendance.deleteRecord(record.id);
    } catch {
      this.view?.showMessage(this.deps.texts.recordDeleteFailed);
      return false;
    }
    void this._loadData();
    return true;
  }
}
