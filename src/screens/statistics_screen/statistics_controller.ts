import type { AppLocale, AppLocalizations } from '../../l10n/app_localizations';
import type { AttendanceRecord } from '../../models/attendance_record';
import type { ExcelExporter } from '../../services/export_service';
import type { DatedRecord } from '../../utils/day_credit';
import { errorText } from '../../utils/error_text';
import type { ReadAhead } from '../../services/read_ahead';
import { monthReadKey } from '../../services/tab_reads';
import { AnswerSeries, ScreenController } from '../../state/screen_controller';
import { percentSteps } from '../../utils/percent_steps';
import {
  EMPTY_PERSONAL_STATISTICS,
  MONTH_MODE,
  YEAR_MODE,
  computePersonalStatistics,
  periodLabel,
  recordsOfPeriod,
  stepPeriod,
  type PersonalStatistics,
  type StatisticsMode,
} from './personal_statistics';

/** The store reads of the statistics tab (DatabaseService); a failed read yields []. */
export interface StatisticsRecordsSource {
  getRecordDatesAndTypesByEmployeeInMonth(employeeName: string, year: number, month: number): Promise<DatedRecord[]>;
  getRecordDatesAndTypesByEmployeeInYear(employeeName: string, year: number): Promise<DatedRecord[]>;
  getRecordsByEmployeeInPeriod(employeeName: string, year: number, month?: number): Promise<AttendanceRecord[]>;
}

/**
 * Reads one member's dates and types of the period that `selected` lies in and
 * sums them up. Only dates and types are read: the figures need no more.
 */
export async function loadPersonalStatistics(
  store: StatisticsRecordsSource,
  employeeName: string,
  mode: StatisticsMode,
  selected: Date,
): Promise<PersonalStatistics> {
  const year = selected.getFullYear();
  const records =
    mode === YEAR_MODE
      ? await store.getRecordDatesAndTypesByEmployeeInYear(employeeName, year)
      : await store.getRecordDatesAndTypesByEmployeeInMonth(employeeName, year, selected.getMonth() + 1);
  return computePersonalStatistics(records, mode, selected);
}

export interface StatisticsState {
  readonly mode: StatisticsMode;
  /** A moment inside the shown period; after a step, 00:00 on its first day. */
  readonly selectedDate: Date;
  /** The member shown; null until the attendance state has named one. */
  readonly shownEmployee: string | null;
  readonly statistics: PersonalStatistics;
  /** Whether figures for the shown member have arrived at least once; before that nothing is drawn as counted. */
  readonly loaded: boolean;
  readonly exporting: boolean;
  /** How much of the running export's file is written, 0 to 100. */
  readonly exportProgress: number;
}

export interface StatisticsView {
  /** A message at the bottom for 4 seconds. */
  showToast(message: string): void;
}

export interface StatisticsControllerDeps {
  readonly store: StatisticsRecordsSource;
  readonly exporter: ExcelExporter;
  readonly clock: { now(): Date };
  readonly strings: AppLocalizations;
  readonly locale: AppLocale;
  /** Month reads begun at the tap on the tab (by `monthReadKey`), taken by the load of that member and month. */
  readonly readAhead?: ReadAhead<DatedRecord[]>;
}

/**
 * The statistics tab's rules apart from React: the member, the period and the
 * mode, loading the figures (only the newest load publishes), and the export.
 * Every visit starts in month mode on the current month.
 */
export class StatisticsController extends ScreenController<StatisticsState, StatisticsView> {
  private readonly loads = new AnswerSeries();
  /** The store, its month reads first taking a read begun ahead. */
  private readonly source: StatisticsRecordsSource;

  constructor(private readonly deps: StatisticsControllerDeps) {
    super({
      mode: MONTH_MODE,
      selectedDate: deps.clock.now(),
      shownEmployee: null,
      statistics: EMPTY_PERSONAL_STATISTICS,
      loaded: false,
      exporting: false,
      exportProgress: 0,
    });
    const { store, readAhead } = deps;
    this.source =
      readAhead === undefined
        ? store
        : {
            getRecordDatesAndTypesByEmployeeInMonth: (member, year, month) =>
              readAhead.take(monthReadKey(member, year, month), () => store.getRecordDatesAndTypesByEmployeeInMonth(member, year, month)),
            getRecordDatesAndTypesByEmployeeInYear: (member, year) => store.getRecordDatesAndTypesByEmployeeInYear(member, year),
            getRecordsByEmployeeInPeriod: (member, year, month) => store.getRecordsByEmployeeInPeriod(member, year, month),
          };
  }

  /** Runs on every change of the attendance state; only a new current member reloads. */
  dependenciesChanged(currentEmployee: string | null): void {
    if (currentEmployee === null || currentEmployee === this.state.shownEmployee) return;
    this.setState({ shownEmployee: currentEmployee, loaded: false });
    void this.loadStatistics();
  }

  /** Loads the figures of the shown member and period; an older load that ends later is dropped. */
  async loadStatistics(): Promise<void> {
    const { shownEmployee: member, mode, selectedDate } = this.state;
    if (member === null) return;
    const current = this.stillCurrent(this.loads.next());
    let statistics: PersonalStatistics;
    try {
      statistics = await loadPersonalStatistics(this.source, member, mode, selectedDate);
    } catch {
      return; // the store's reads do not fail; nothing else here can
    }
    if (current()) this.setState({ statistics, loaded: true });
  }

  goPrev(): void {
    this.step(-1);
  }

  goNext(): void {
    this.step(1);
  }

  private step(direction: -1 | 1): void {
    this.setState({ selectedDate: stepPeriod(this.state.mode, this.state.selectedDate, direction) });
    void this.loadStatistics();
  }

  /** A tap on the mode switch's tab `mode`; the shown moment stays, so year to month shows its month. */
  setMode(mode: StatisticsMode): void {
    if (mode === this.state.mode) return;
    this.setState({ mode });
    void this.loadStatistics();
  }

  /** The shown period in the app locale, as the header and the export name it. */
  periodLabel(): string {
    return periodLabel(this.state.mode, this.state.selectedDate, this.deps.locale);
  }

  /**
   * Exports the shown period's records of the shown member. Nothing happens
   * without records; a failure shows `exportFailed` with its reason. The share's
   * outcome needs no message: the share sheet or the download speaks for itself.
   */
  async exportExcel(): Promise<void> {
    const { shownEmployee: member, mode, selectedDate, statistics, loaded, exporting } = this.state;
    if (member === null || !loaded || statistics.recordCount === 0 || exporting) return;
    const { store, exporter, strings } = this.deps;
    const label = this.periodLabel();
    this.setState({ exporting: true, exportProgress: 0 });
    // The writer loads while the records are read.
    exporter.prepareExport?.();
    try {
      const year = selectedDate.getFullYear();
      const stored = await store.getRecordsByEmployeeInPeriod(member, year, mode === YEAR_MODE ? undefined : selectedDate.getMonth() + 1);
      const records = recordsOfPeriod(stored, mode, selectedDate);
      if (records.length > 0) await exporter.exportToExcel(records, strings, label, this.progressReport());
    } catch (error) {
      this.view?.showToast(strings.exportFailed(errorText(error)));
    } finally {
      if (this.shown) this.setState({ exporting: false });
    }
  }

  /** Passes the export's progress on to the state while the screen is shown. */
  private progressReport(): (written: number, total: number) => void {
    return percentSteps((exportProgress) => {
      if (this.shown) this.setState({ exportProgress });
    });
  }
}
