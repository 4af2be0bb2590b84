import type { AppLocalizations } from '../../l10n/app_localizations';
import type { RecordsForExport } from '../../services/database_service';
import type { ExcelExporter } from '../../services/export_service';
import type { MemberDatedRecord } from '../../utils/day_credit';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../state/screen_controller';
import { percentSteps } from '../../utils/percent_steps';
import { EMPTY_TEAM_STATISTICS, computeTeamStatistics, type TeamStatistics } from './team_statistics';

/** The store reads of the team page (DatabaseService); a failed month read yields [], a failed export read fails the export. */
export interface TeamRecordsSource {
  getRecordDatesTypesAndNamesInMonth(year: number, month: number): Promise<MemberDatedRecord[]>;
  withAllRecordsForExport<T>(exportThem: (records: RecordsForExport) => Promise<T>): Promise<T>;
}

/** The team's figures for the calendar month of the clock's now: the roster, then the month's records. */
export async function loadTeamStatistics(
  store: TeamRecordsSource,
  employees: { getEmployees(): Promise<string[]> },
  clock: { now(): Date },
): Promise<TeamStatistics> {
  const now = clock.now();
  const roster = await employees.getEmployees();
  const records = await store.getRecordDatesTypesAndNamesInMonth(now.getFullYear(), now.getMonth() + 1);
  return computeTeamStatistics(roster, records, now);
}

export interface TeamStatisticsState {
  readonly team: TeamStatistics;
  /** Whether the one load has answered; before that neither figures nor `noTeamData` are drawn. */
  readonly loaded: boolean;
  readonly exporting: boolean;
  /** How much of the running export's file is written, 0 to 100. */
  readonly exportProgress: number;
}

export interface TeamStatisticsView {
  showToast(message: string): void;
}

export interface TeamStatisticsControllerDeps {
  readonly store: TeamRecordsSource;
  readonly employees: { getEmployees(): Promise<string[]> };
  readonly exporter: ExcelExporter;
  readonly clock: { now(): Date };
  readonly strings: AppLocalizations;
}

/** The team page's rules apart from React: one load per opening, and the export of every record. */
export class TeamStatisticsController extends ScreenController<TeamStatisticsState, TeamStatisticsView> {
  constructor(private readonly deps: TeamStatisticsControllerDeps) {
    super({ team: EMPTY_TEAM_STATISTICS, loaded: false, exporting: false, exportProgress: 0 });
  }

  /** The page is shown: the figures are computed afresh, with the clock read again. */
  protected override started(): void {
    const current = this.stillCurrent();
    const { store, employees, clock } = this.deps;
    loadTeamStatistics(store, employees, clock).then(
      (team) => {
        if (current()) this.setState({ team, loaded: true });
      },
      () => {
        // the roster and the store's reads do not fail; an empty page is what shows
        if (current()) this.setState({ loaded: true });
      },
    );
  }

  /** Exports every stored record (all members, all time); nothing happens when there is none. */
  async exportExcel(): Promise<void> {
    if (this.state.exporting) return;
    const { store, exporter, strings } = this.deps;
    this.setState({ exporting: true, exportProgress: 0 });
    // The writer loads while the records are read.
    exporter.prepareExport?.();
    try {
      await store.withAllRecordsForExport(async (records) => {
        if (records.count > 0) await exporter.exportToExcel(records, strings, undefined, this.progressReport());
      });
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
