import { sharedDateTimeFormat } from '../../utils/date_format';
import { addDays, calendarDay, clampDay, compareDays, weekdayOf, type CalendarDay } from './calendar_day';

/** How many weeks the view shows. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** From the most weeks to the fewest: a swipe up moves right, a swipe down left. */
export const CALENDAR_FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

export interface DayRange {
  readonly first: CalendarDay;
  readonly last: CalendarDay;
}

/** The first day of the week that holds `day`; `weekStart` 0 is Sunday. */
export function startOfWeek(day: CalendarDay, weekStart = 0): CalendarDay {
  return addDays(day, -((weekdayOf(day) - weekStart + 7) % 7));
}

/**
 * The weeks the view draws for the focused day: every week that touches the
 * focused month, or the focused day's week and the next, or its week alone.
 */
export function visibleWeeks(focused: CalendarDay, format: CalendarFormat, weekStart = 0): CalendarDay[][] {
  let first: CalendarDay;
  let weekCount: number;
  if (format === 'month') {
    first = startOfWeek(calendarDay(focused.year, focused.month, 1), weekStart);
    const lastOfMonth = calendarDay(focused.year, focused.month + 1, 0);
    const end = addDays(startOfWeek(lastOfMonth, weekStart), 6);
    weekCount = (compareDays(end, first) + 1) / 7;
  } else {
    first = startOfWeek(focused, weekStart);
    weekCount = format === 'twoWeeks' ? 2 : 1;
  }
  return Array.from({ length: weekCount }, (_, week) =>
    Array.from({ length: 7 }, (__, weekday) => addDays(first, week * 7 + weekday)),
  );
}

/**
 * The focused day after turning one page: the 1st of the next or previous
 * month, or 14 or 7 days on; kept inside the range. Null when the page would
 * show no day of the range.
 */
export function turnPage(focused: CalendarDay, format: CalendarFormat, direction: 1 | -1, range: DayRange): CalendarDay | null {
  if (format === 'month') {
    const next = calendarDay(focused.year, focused.month + direction, 1);
    const month = (day: CalendarDay) => day.year * 12 + day.month;
    if (month(next) < month(range.first) || month(next) > month(range.last)) return null;
    return clampDay(next, range.first, range.last);
  }
  const next = addDays(focused, direction * (format === 'twoWeeks' ? 14 : 7));
  const weeks = visibleWeeks(next, format);
  if (compareDays(weeks[weeks.length - 1][6], range.first) < 0 || compareDays(weeks[0][0], range.last) > 0) return null;
  return clampDay(next, range.first, range.last);
}

/** The format after a vertical swipe: up shows fewer weeks, down more. */
export function formatAfterSwipe(format: CalendarFormat, swipe: 'up' | 'down'): CalendarFormat {
  const index = CALENDAR_FORMATS.indexOf(format) + (swipe === 'up' ? 1 : -1);
  return CALENDAR_FORMATS[Math.min(Math.max(index, 0), CALENDAR_FORMATS.length - 1)];
}

/** A day of another month than the focused one (drawn grey). */
export function isOutsideDay(day: CalendarDay, focused: CalendarDay): boolean {
  return day.year !== focused.year || day.month !== focused.month;
}

export function isInRange(day: CalendarDay, range: DayRange): boolean {
  return compareDays(day, range.first) >= 0 && compareDays(day, range.last) <= 0;
}

export type SwipeKind = 'left' | 'right' | 'up' | 'down' | null;

/** Minimum travel of a swipe, in CSS pixels. */
export const SWIPE_MIN_PX = 40;

/** What a finished drag means: the dominant axis decides, short drags are taps or nothing. */
export function classifySwipe(dx: number, dy: number): SwipeKind {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_MIN_PX) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/** The header title, "yMMMM" in the locale (2024年3月, March 2024). */
export function monthTitle(focused: CalendarDay, localeTag: string): string {
  const format = sharedDateTimeFormat(localeTag, { year: 'numeric', month: 'long', timeZone: 'UTC' });
  return format.format(new Date(Date.UTC(focused.year, focused.month - 1, 1)));
}
