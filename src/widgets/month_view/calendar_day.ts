/**
 * A calendar day without a time of day or a time zone. The month view works
 * in these, so that a day never shifts when the zone or daylight saving does.
 */
export interface CalendarDay {
  readonly year: number;
  /** 1-12 */
  readonly month: number;
  /** 1-31 */
  readonly day: number;
}

const DAY_MS = 86_400_000;

export function calendarDay(year: number, month: number, day: number): CalendarDay {
  // Normalises overflowing fields (day 0, month 13) like Date does.
  const date = new Date(Date.UTC(year, month - 1, day));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The local calendar day of a moment. */
export function dayOfLocal(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day of a UTC midnight (or any moment read in UTC). */
export function dayOfUtc(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The local midnight of the day, as a moment. */
export function localMidnight(day: CalendarDay): Date {
  const date = new Date(day.year, day.month - 1, day.day);
  // Years 0-99 would be read as 1900-1999.
  if (day.year < 100) date.setFullYear(day.year);
  return date;
}

/** Days since 1970-01-01: a number that orders and subtracts days. */
export function dayNumber(day: CalendarDay): number {
  return Math.round(Date.UTC(day.year, day.month - 1, day.day) / DAY_MS);
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  return calendarDay(day.year, day.month, day.day + days);
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return dayNumber(a) - dayNumber(b);
}

/** 0 Sunday … 6 Saturday. */
export function weekdayOf(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

export function isWeekend(day: CalendarDay): boolean {
  const weekday = weekdayOf(day);
  return weekday === 0 || weekday === 6;
}

export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}
