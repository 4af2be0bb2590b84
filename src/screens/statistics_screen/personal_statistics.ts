import { localeTag, type AppLocale } from '../../l10n/app_localizations';
import { SIGN_TYPES, type SignType } from '../../models/attendance_record';
import { dayCreditOf, groupByDate, type DatedRecord } from '../../utils/day_credit';
import { parseRecordDate, type CalendarDate } from '../../utils/record_date';

/** The shown period: a calendar month (0) or a calendar year (1), the indexes of the mode switch's tabs. */
export type StatisticsMode = 0 | 1;
export const MONTH_MODE: StatisticsMode = 0;
export const YEAR_MODE: StatisticsMode = 1;

/** The figures of one member over one period. */
export interface PersonalStatistics {
  /** Records of each sign type inside the period. */
  readonly typeCounts: Readonly<Record<SignType, number>>;
  /** Morning + afternoon + full-day records (overtime excluded). */
  readonly signTotal: number;
  readonly dayCredits: number;
  readonly overtimeCount: number;
  /** Day credits against every day of the period (days still to come included), in percent, unrounded. */
  readonly attendanceRate: number;
  /** Year mode only: the day credits of each month (1-12) that has any record; empty in month mode. */
  readonly monthCredits: ReadonlyMap<number, number>;
  /** Records of the period, whatever their type: the export button exports nothing when there are none. */
  readonly recordCount: number;
}

export const EMPTY_PERSONAL_STATISTICS: PersonalStatistics = {
  typeCounts: { morning: 0, afternoon: 0, fullday: 0, overtime: 0 },
  signTotal: 0,
  dayCredits: 0,
  overtimeCount: 0,
  attendanceRate: 0,
  monthCredits: new Map(),
  recordCount: 0,
};

/** The calendar date of a record, or null when its date text cannot be read (such a record lies in no period). */
function readDate(text: string): CalendarDate | null {
  try {
    return parseRecordDate(text);
  } catch {
    return null;
  }
}

function isSignType(type: string): type is SignType {
  return (SIGN_TYPES as readonly string[]).includes(type);
}

/** Whether a record's date lies in the period that `selected` is in. */
export function inPeriod(date: CalendarDate, mode: StatisticsMode, selected: Date): boolean {
  if (date.year !== selected.getFullYear()) return false;
  return mode === YEAR_MODE || date.month === selected.getMonth() + 1;
}

/** The records of the period, in their order. */
export function recordsOfPeriod<T extends DatedRecord>(records: readonly T[], mode: StatisticsMode, selected: Date): T[] {
  return records.filter((record) => {
    const date = readDate(record.date);
    return date !== null && inPeriod(date, mode, selected);
  });
}

/** Days of the period: 28 to 31 for a month, 365 or 366 for a year; every day counts. */
export function daysInPeriod(mode: StatisticsMode, selected: Date): number {
  const year = selected.getFullYear();
  if (mode === YEAR_MODE) return Math.round((Date.UTC(year + 1, 0, 1) - Date.UTC(year, 0, 1)) / 86_400_000);
  // Day 0 of the following month is the last day of this one (December rolls into January).
  return new Date(year, selected.getMonth() + 1, 0).getDate();
}

/**
 * Sums up one member's records for the period that `selected` lies in.
 * A record of a type outside the four sign types counts nowhere, not even in a day.
 */
export function computePersonalStatistics(
  records: readonly DatedRecord[],
  mode: StatisticsMode,
  selected: Date,
): PersonalStatistics {
  const typeCounts: Record<SignType, number> = { morning: 0, afternoon: 0, fullday: 0, overtime: 0 };
  const creditable: DatedRecord[] = [];
  const kept = recordsOfPeriod(records, mode, selected);
  for (const record of kept) {
    if (!isSignType(record.type)) continue;
    typeCounts[record.type] += 1;
    if (record.type !== 'overtime') creditable.push(record);
  }

  let dayCredits = 0;
  const monthCredits = new Map<number, number>();
  for (const [date, recordsOfDate] of groupByDate(creditable)) {
    const credit = dayCreditOf(recordsOfDate);
    dayCredits += credit;
    if (mode === YEAR_MODE) {
      const month = parseRecordDate(date).month;
      monthCredits.set(month, (monthCredits.get(month) ?? 0) + credit);
    }
  }

  const length = daysInPeriod(mode, selected);
  return {
    typeCounts,
    signTotal: typeCounts.morning + typeCounts.afternoon + typeCounts.fullday,
    dayCredits,
    overtimeCount: typeCounts.overtime,
    attendanceRate: length === 0 ? 0 : (dayCredits / length) * 100,
    monthCredits,
    recordCount: kept.length,
  };
}

/** 00:00 on the first day of the previous (-1) or next (+1) month or year; there is no bound either way. */
export function stepPeriod(mode: StatisticsMode, selected: Date, direction: -1 | 1): Date {
  if (mode === YEAR_MODE) return new Date(selected.getFullYear() + direction, 0, 1);
  return new Date(selected.getFullYear(), selected.getMonth() + direction, 1);
}

/** The period as the header shows it and the export names it: "y" in year mode, "yMMMM" in month mode. */
export function periodLabel(mode: StatisticsMode, selected: Date, locale: AppLocale): string {
  const options: Intl.DateTimeFormatOptions =
    mode === YEAR_MODE ? { year: 'numeric' } : { year: 'numeric', month: 'long' };
  return new Intl.DateTimeFormat(localeTag(locale), options).format(selected);
}

/** One row of the year's month distribution. */
export interface MonthBar {
  /** 1-12 */
  readonly month: number;
  /** The month's abbreviated name in the locale ("MMM"). */
  readonly name: string;
  readonly credit: number;
  /** credit / the largest month's credit; 0 when no month has any. */
  readonly fraction: number;
}

export function monthDistribution(monthCredits: ReadonlyMap<number, number>, locale: AppLocale): MonthBar[] {
  const format = new Intl.DateTimeFormat(localeTag(locale), { month: 'short' });
  const max = [...monthCredits.values()].reduce((largest, credit) => Math.max(largest, credit), 0);
  return Array.from({ length: 12 }, (_, index) => {
    const credit = monthCredits.get(index + 1) ?? 0;
    return { month: index + 1, name: format.format(new Date(2000, index, 1)), credit, fraction: max === 0 ? 0 : credit / max };
  });
}
