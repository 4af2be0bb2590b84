/*
 * Checks the date arithmetic and gesture rules behind the month view as plain function calls, with
 * no view rendered. The cases run from laying out weeks, through turning pages inside a range, to
 * reading a drag as a direction and a direction as a change of format. The last group covers the
 * title text and the formatters shared per locale and options.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, sameDay, type CalendarDay } from '../src/widgets/month_view/calendar_day';
import { sharedDateTimeFormat } from '../src/utils/date_format';
import {
  classifySwipe,
  formatAfterSwipe,
  isOutsideDay,
  monthTitle,
  turnPage,
  visibleWeeks,
  type CalendarFormat,
} from '../src/widgets/month_view/month_view_logic';

const d = calendarDay;
/**
 * Months count from 1 and nothing is padded, so 1 April 2025 reads "2025-4-1"; expected strings in
 * the tables must be written the same way.
 */
const text = (day: CalendarDay) => `${day.year}-${day.month}-${day.day}`;
const RANGE = { first: d(2020, 1, 1), last: d(2030, 12, 31) };

describe('visible weeks, Sunday first', () => {
  it.each([
    // March 2025 starts on a Saturday and needs six rows.
    ['month', d(2025, 3, 17), 6, '2025-2-23', '2025-4-5'],
    // February 2026 starts on a Sunday and ends on a Saturday: four rows.
    ['month', d(2026, 2, 10), 4, '2026-2-1', '2026-2-28'],
    ['twoWeeks', d(2026, 2, 18), 2, '2026-2-15', '2026-2-28'],
    ['week', d(2026, 2, 18), 1, '2026-2-15', '2026-2-21'],
  ] as const)('%s of %j: %i rows from %s to %s', (format, focused, rows, first, last) => {
    const weeks = visibleWeeks(focused, format as CalendarFormat);
    expect(weeks).toHaveLength(rows);
    // Row count, row length and the two corner days together pin the whole layout: 23 February to
    // 5 April 2025 is 42 days, which is six rows of seven.
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(text(weeks[0][0])).toBe(first);
    expect(text(weeks.at(-1)![6])).toBe(last);
  });

  it('marks the days of the neighbouring months as outside', () => {
    const [firstWeek] = visibleWeeks(d(2025, 3, 1), 'month');
    // 1 March 2025 is a Saturday, so the first row holds 23 to 28 February and then the 1st in the
    // last place: six outside days and one inside.
    expect(firstWeek.map((day) => isOutsideDay(day, d(2025, 3, 1)))).toEqual([true, true, true, true, true, true, false]);
  });
});

describe('turning pages', () => {
  it.each([
    ['month', d(2025, 3, 17), 1, '2025-4-1'],
    ['month', d(2025, 3, 17), -1, '2025-2-1'],
    ['month', d(2025, 12, 31), 1, '2026-1-1'],
    ['twoWeeks', d(2025, 3, 17), 1, '2025-3-31'],
    ['week', d(2025, 3, 17), -1, '2025-3-10'],
  ] as const)('%s from %j by %i focuses %s', (format, focused, direction, expected) => {
    // These focused days lie well inside RANGE, so no case here may return null; only the ends of
    // the range do that.
    expect(text(turnPage(focused, format, direction, RANGE)!)).toBe(expected);
  });

  it('stops at the ends of the range and keeps the focus inside it', () => {
    expect(turnPage(d(2020, 1, 15), 'month', -1, RANGE)).toBeNull();
    expect(turnPage(d(2030, 12, 1), 'month', 1, RANGE)).toBeNull();
    // The week of 2019-12-29 still shows 1 January 2020: it can be reached, focused on the first day.
    expect(sameDay(turnPage(d(2020, 1, 5), 'week', -1, RANGE)!, d(2020, 1, 1))).toBe(true);
    // A week before 1 January 2020 is the row of 22 to 28 December 2019, which shows no day of the
    // range.
    expect(turnPage(d(2020, 1, 1), 'week', -1, RANGE)).toBeNull();
  });
});

describe('gestures', () => {
  it('vertical swipes step through the formats and stop at either end', () => {
    expect(formatAfterSwipe('month', 'up')).toBe('twoWeeks');
    expect(formatAfterSwipe('twoWeeks', 'up')).toBe('week');
    expect(formatAfterSwipe('week', 'up')).toBe('week');
    expect(formatAfterSwipe('week', 'down')).toBe('twoWeeks');
    expect(formatAfterSwipe('month', 'down')).toBe('month');
  });

  it.each([
    [-80, 10, 'left'],
    [90, -30, 'right'],
    [5, -60, 'up'],
    [-20, 70, 'down'],
    [20, 15, null],
  ] as const)('a drag of (%i, %i) is %s', (dx, dy, kind) => {
    // The longer distance picks the axis and its sign the direction: (90, -30) is right although
    // it also moves up.
    expect(classifySwipe(dx, dy)).toBe(kind);
  });
});

describe('title', () => {
  it.each([
    ['zh-CN', '2024年3月'],
    ['en-US', 'March 2024'],
    ['zh-TW', '2024年3月'],
  ])('yMMMM in %s is %s', (tag, expected) => {
    expect(monthTitle(d(2024, 3, 9), tag)).toBe(expected);
  });

  it('keeps one formatter per locale and options, each writing as a new one would', () => {
    const options = { year: 'numeric', month: 'long', timeZone: 'UTC' } as const;
    const zh = sharedDateTimeFormat('zh-CN', options);
    // The options are copied, so a lookup by object identity would fail here; equal contents must
    // give the same instance.
    expect(sharedDateTimeFormat('zh-CN', { ...options })).toBe(zh);
    const others = [sharedDateTimeFormat('en-US', options), sharedDateTimeFormat('zh-CN', { ...options, month: 'short' })];
    expect(others.every((format) => format !== zh)).toBe(true);
    // Date.UTC counts months from 0, so 2 is March; with timeZone UTC the first of the month can't
    // slip into February.
    const day = new Date(Date.UTC(2024, 2, 1));
    expect([zh, ...others].map((format) => format.format(day))).toEqual([
      new Intl.DateTimeFormat('zh-CN', options).format(day),
      'March 2024',
      new Intl.DateTimeFormat('zh-CN', { ...options, month: 'short' }).format(day),
    ]);
    // A later month's title, after another locale's, is still in its own locale.
    expect([monthTitle(d(2024, 4, 1), 'en-US'), monthTitle(d(2024, 4, 1), 'zh-CN')]).toEqual(['April 2024', '2024年4月']);
  });
});
