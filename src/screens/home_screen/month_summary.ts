import type { Clock } from '../../platform/clock';
import { totalDayCredits, type DatedRecord } from '../../utils/day_credit';
import { formatDayCount, formatWholePercent } from '../../utils/day_count_format';
import { parseRecordDate } from '../../utils/record_date';

/** The four figures of the home tab's month card. */
export interface MonthSummary {
  /** Day credits earned this month. */
  readonly monthDayCredits: number;
  /** Sign-ins this month, every type (overtime included). */
  readonly monthSignCount: number;
  /** Day credits against the days of the month so far, in percent, unrounded. */
  readonly monthAttendanceRate: number;
  readonly monthOvertimeCount: number;
}

/** The figures before the first load, and after a failed store read. */
export const EMPTY_MONTH_SUMMARY: MonthSummary = {
  monthDayCredits: 0,
  monthSignCount: 0,
  monthAttendanceRate: 0,
  monthOvertimeCount: 0,
};

/** The card's four values as shown, in the card's order. */
export interface MonthSummaryTexts {
  readonly signDays: string;
  readonly signCount: string;
  readonly attendanceRate: string;
  readonly overtimeCount: string;
}

/**
 * Sums up one member's records for the calendar month of `now`. The rate
 * counts the days of the month up to and including today.
 * Fails (RangeError) when a record's date is not a "yyyy-MM-dd" text.
 */
export function computeMonthSummary(memberRecords: readonly DatedRecord[], now: Date): MonthSummary {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const monthRecords = memberRecords.filter((record) => {
    const date = parseRecordDate(record.date);
    return date.year === year && date.month === month;
  });
  const dayCredits = totalDayCredits(monthRecords);
  return {
    monthDayCredits: dayCredits,
    monthSignCount: monthRecords.length,
    monthAttendanceRate: (dayCredits / now.getDate()) * 100,
    monthOvertimeCount: monthRecords.filter((record) => record.type === 'overtime').length,
  };
}

/** Where the member's records come from (DatabaseService); a failed read yields []. */
export interface MemberRecordsSource {
  /** Only date and type count here; reading 10,000 whole records would cost several times more. */
  getRecordDatesAndTypesByEmployee(employeeName: string): Promise<DatedRecord[]>;
}

/**
 * Reads the member's records and sums up the current month. Fails when a
 * stored date is unreadable; the card then keeps the figures it had.
 */
export async function loadMonthSummary(
  store: MemberRecordsSource,
  employeeName: string,
  clock: Clock,
): Promise<MonthSummary> {
  const now = clock.now();
  const records = await store.getRecordDatesAndTypesByEmployee(employeeName);
  return computeMonthSummary(records, now);
}

export function monthSummaryTexts(summary: MonthSummary): MonthSummaryTexts {
  return {
    signDays: formatDayCount(summary.monthDayCredits),
    signCount: String(summary.monthSignCount),
    attendanceRate: formatWholePercent(summary.monthAttendanceRate),
    overtimeCount: String(summary.monthOvertimeCount),
  };
}
