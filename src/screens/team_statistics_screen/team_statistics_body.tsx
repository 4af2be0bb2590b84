/*
 * Draws the team's figures for the current month and a ranked card for each entry, all taken from
 * the controller's state. The page passes through one of two paths: nothing until the load has
 * answered, then either the empty notice or the overview, export button and ranking. The only call
 * back to the controller is the export, whose progress returns through the same state.
 */
import { useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { formatDayCount, formatRate } from '../../utils/day_count_format';
import { ExportButton } from '../../widgets/export_button';
import { useMessageBar } from '../../widgets/use_message_bar';
import { rankBadgeColours, type EmployeeStat } from './team_statistics';
import { useTeamStatisticsScreenState } from './use_team_statistics_screen_state';
import '../../widgets/page_column.css';
import './team_statistics_screen.css';

function _overviewItem(field: string, value: string, label: string) {
  return (
    <div className="team-overview__item" data-field={field}>
      <span className="team-overview__value">{value}</span>
      <span className="team-overview__label">{label}</span>
    </div>
  );
}

/**
 * The count is passed as a number and a 0 is drawn as 0, so a card shows all its types even when
 * some were never used.
 */
function _typeCount(type: string, label: string, count: number) {
  return (
    <div className="team-rank__type" data-type={type}>
      <span className="team-rank__type-label">{label}</span>
      <span className="team-rank__type-count">{count}</span>
    </div>
  );
}

/**
 * Ranks start at 1. The first three have colours of their own; from rank 4 on every badge is the
 * same grey.
 */
function _rankBadge(rank: number) {
  const colours = rankBadgeColours(rank);
  return (
    <span className="team-rank__badge" data-rank={rank} style={{ background: colours.fill, color: colours.number }}>
      {rank}
    </span>
  );
}

/**
 * The rate arrives unrounded and is formatted only here: 7.5 day credits by the 10th of the month
 * are 7.5 / 10 * 100, so 75 percent.
 */
function RankCard({ entry, rank, strings }: { entry: EmployeeStat; rank: number; strings: AppLocalizations }) {
  return (
    <li className="team-rank" data-name={entry.name}>
      <div className="team-rank__head">
        {_rankBadge(rank)}
        <div className="team-rank__who">
          <span className="team-rank__name" title={entry.name}>
            {entry.name}
          </span>
          <span className="team-rank__counts">
            {`${strings.signCount}: ${entry.totalCount}  ${strings.signDays}: ${formatDayCount(entry.dayCredits)}`}
          </span>
        </div>
        <div className="team-rank__rate">
          <span className="team-rank__rate-value">{formatRate(entry.rate)}</span>
          <span className="team-rank__rate-label">{strings.attendanceRateLabel}</span>
        </div>
      </div>
      <div className="team-rank__divider" />
      <div className="team-rank__types">
        {_typeCount('morning', strings.morningSign, entry.morningCount)}
        {_typeCount('afternoon', strings.afternoonSign, entry.afternoonCount)}
        {_typeCount('fullday', strings.fullDaySign, entry.fulldayCount)}
        {_typeCount('overtime', strings.typeOvertime, entry.overtimeCount)}
      </div>
    </li>
  );
}

/** The team page's content: overview, ranking and the export of every record, once the one load has answered. */
export function TeamStatisticsBody() {
  const strings = useL10n();
  const texts = useTexts().statistics;
  // Its element is rendered outside the condition below, so the message bar has its anchor whether
  // the page is blank, empty or filled.
  const toastAnchor = useRef<HTMLDivElement>(null);
  const showToast = useMessageBar(toastAnchor);
  const { controller, state } = useTeamStatisticsScreenState({
    showToast,
  });
  // loaded also turns true when the load failed; team is then still the empty value, and the empty
  // notice shows.
  const { team, loaded, exporting, exportProgress } = state;

  // Rank is the position in the sorted list, so two members with 12 sign-ins each get different
  // ranks, such as 1 and 2. The index in the key keeps keys distinct even for equal names. Names
  // outside the roster are ranked but not counted as members, and their rates still enter the
  // average: with two members at 50 and 70 and an outside name at 30, it is 150 / 2 = 75.
  return (
    <>
      {!loaded ? null : team.ranking.length === 0 ? (
        <div className="team-statistics__empty">{strings.noTeamData}</div>
      ) : (
        <div className="team-statistics__body page-column">
          <section className="team-overview">
            <h3 className="team-overview__title">{strings.teamOverview}</h3>
            <div className="team-overview__items">
              {_overviewItem('memberCount', String(team.memberCount), strings.totalPeople)}
              {_overviewItem('teamSignCount', String(team.teamSignCount), strings.totalSignCount)}
              {_overviewItem('teamDayCredits', formatDayCount(team.teamDayCredits), strings.totalSignDays)}
              {_overviewItem('averageRate', formatRate(team.averageRate), strings.avgAttendanceRate)}
            </div>
          </section>
          <ExportButton
            className="team-statistics__export"
            label={strings.exportTeamExcel}
            busyLabel={texts.exporting}
            busy={exporting}
            progress={exportProgress}
            onExport={() => void controller.exportExcel()}
          />
          <h3 className="team-ranking__heading">{strings.employeeRank}</h3>
          <ol className="team-ranking">
            {team.ranking.map((entry, index) => (
              <RankCard key={`${index}:${entry.name}`} entry={entry} rank={index + 1} strings={strings} />
            ))}
          </ol>
        </div>
      )}
      <div className="team-statistics__toast-anchor" ref={toastAnchor} />
    </>
  );
}
