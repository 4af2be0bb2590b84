import type { AppLocalizations } from '../../l10n/app_localizations';
import { monthSummaryTexts, type MonthSummary } from './month_summary';

function _summaryItem(label: string, value: string, field: string) {
  return (
    <div className="month-summary__item" data-field={field}>
      <span className="month-summary__value">{value}</span>
      <span className="month-summary__label">{label}</span>
    </div>
  );
}

/** Drawn in place of a figure that is not known yet. */
const UNKNOWN_FIGURE = '–';

/** The card of the month's attendance under the date; null while the figures are not known. */
export function MonthSummaryCard({ summary, strings }: { summary: MonthSummary | null; strings: AppLocalizations }) {
  const texts = summary
    ? monthSummaryTexts(summary)
    : { signDays: UNKNOWN_FIGURE, signCount: UNKNOWN_FIGURE, attendanceRate: UNKNOWN_FIGURE, overtimeCount: UNKNOWN_FIGURE };
  return (
    <section className="month-summary" aria-busy={summary === null}>
      <h3 className="month-summary__heading">{strings.monthlySummary}</h3>
      <div className="month-summary__items">
        {_summaryItem(strings.signDays, texts.signDays, 'signDays')}
        {_summaryItem(strings.signCount, texts.signCount, 'signCount')}
        {_summaryItem(strings.attendanceRateLabel, texts.attendanceRate, 'attendanceRate')}
        {_summaryItem(strings.overtimeCount, texts.overtimeCount, 'overtimeCount')}
      </div>
    </section>
  );
}
