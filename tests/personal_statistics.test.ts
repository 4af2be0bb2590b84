/*
 * Checks the figures of the personal statistics for one month or one year: sign-in counts, day
 * credits, attendance rate, overtime and the monthly bars. Records go in as plain type and date
 * pairs with a mode and a selected date, and the results are compared in the form they are
 * displayed in. The later groups cover the period itself: its length, stepping to a neighbour and
 * its label. Dates are built in local time with months counted from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  MONTH_MODE,
  YEAR_MODE,
  computePersonalStatistics,
  daysInPeriod,
  monthDistribution,
  periodLabel,
  stepPeriod,
  type StatisticsMode,
} from '../src/screens/statistics_screen/personal_statistics';
import { formatDayCount, formatRate } from '../src/utils/day_count_format';
import type { DatedRecord } from '../src/utils/day_credit';

/** "type@yyyy-MM-dd" entries. */
const recs = (...entries: string[]): DatedRecord[] =>
  entries.map((entry) => {
    // The date stays text and is not checked here, so entries such as "fullday@garbage" reach the
    // code under test as they are.
    const [type, date] = entry.split('@');
    return { type, date };
  });

/**
 * Full days from the 1st onwards, one per date; count must not exceed the length of the month.
 * June is the default because its 30 days make 15 of them exactly half.
 */
const fullDays = (count: number, month = '2025-06'): string[] =>
  Array.from({ length: count }, (_, i) => `fullday@${month}-${String(i + 1).padStart(2, '0')}`);

interface Shown {
  /**
   * Sign-ins without overtime, which has its own figure: two overtime records give a total of 0
   * and an overtime of 2.
   */
  total: number;
  days: string;
  rate: string;
  overtime: number;
  /**
   * In the order morning, afternoon, fullday, overtime.
   */
  counts: [number, number, number, number];
}

type Row = [name: string, records: DatedRecord[], mode: StatisticsMode, selected: Date, shown: Shown];

/**
 * The middle of a day in mid-month, so a result that depended on the day or the time within the
 * period would show up.
 */
const jan2025 = new Date(2025, 0, 15, 13, 45);

describe('personal statistics of a period', () => {
  // The rate is day credits over the days of the whole period: 1 of 31 gives 3.2%, 0.5 of 31 gives
  // 1.6%, and 2 of 365 gives 0.5%. A date earns at most 1 credit, however many records it has. In
  // the row with unreadable dates, "2025-1-9" is still read as 9 January and makes up the total of
  // 1; only "garbage" can't be read.
  const rows: Row[] = [
    ['no records: every figure 0, rate 0.0%', [], MONTH_MODE, jan2025, { total: 0, days: '0', rate: '0.0%', overtime: 0, counts: [0, 0, 0, 0] }],
    [
      'morning and afternoon on one date: 2 sign-ins, 1 day',
      recs('morning@2025-01-02', 'afternoon@2025-01-02'),
      MONTH_MODE,
      jan2025,
      { total: 2, days: '1', rate: '3.2%', overtime: 0, counts: [1, 1, 0, 0] },
    ],
    [
      'full day plus morning on one date: 2 sign-ins, 1 day',
      recs('fullday@2025-01-03', 'morning@2025-01-03'),
      MONTH_MODE,
      jan2025,
      { total: 2, days: '1', rate: '3.2%', overtime: 0, counts: [1, 0, 1, 0] },
    ],
    ['a single morning reads 0.5', recs('morning@2025-01-04'), MONTH_MODE, jan2025, { total: 1, days: '0.5', rate: '1.6%', overtime: 0, counts: [1, 0, 0, 0] }],
    [
      'two mornings on one date: counted twice, credited once',
      recs('morning@2025-01-05', 'morning@2025-01-05'),
      MONTH_MODE,
      jan2025,
      { total: 2, days: '0.5', rate: '1.6%', overtime: 0, counts: [2, 0, 0, 0] },
    ],
    [
      'an overtime-only date adds to overtime only',
      recs('overtime@2025-01-06', 'overtime@2025-01-07'),
      MONTH_MODE,
      jan2025,
      { total: 0, days: '0', rate: '0.0%', overtime: 2, counts: [0, 0, 0, 2] },
    ],
    [
      'a type outside the four counts nowhere, not even towards its date',
      recs('holiday@2025-01-08', 'morning@2025-01-08', 'holiday@2025-01-09'),
      MONTH_MODE,
      jan2025,
      { total: 1, days: '0.5', rate: '1.6%', overtime: 0, counts: [1, 0, 0, 0] },
    ],
    [
      'records of other months, years and unreadable dates are left out',
      recs('fullday@2025-02-01', 'fullday@2024-01-10', 'fullday@garbage', 'fullday@2025-1-9'),
      MONTH_MODE,
      jan2025,
      { total: 1, days: '1', rate: '3.2%', overtime: 0, counts: [0, 0, 1, 0] },
    ],
    [
      '15 full days of a 30-day month: 50.0%, while the month is still running',
      recs(...fullDays(15)),
      MONTH_MODE,
      new Date(2025, 5, 16),
      { total: 15, days: '15', rate: '50.0%', overtime: 0, counts: [0, 0, 15, 0] },
    ],
    [
      'year mode takes every month of the year, over 365 days',
      recs('fullday@2025-01-02', 'morning@2025-12-31', 'afternoon@2025-07-01', 'fullday@2026-01-01'),
      YEAR_MODE,
      jan2025,
      { total: 3, days: '2', rate: '0.5%', overtime: 0, counts: [1, 1, 1, 0] },
    ],
  ];

  it.each(rows)('%s', (_name, records, mode, selected, shown) => {
    const stats = computePersonalStatistics(records, mode, selected);
    // Credits and rate go through the formatters, so rounding is checked too: 0.5 / 31 is
    // 0.01612..., shown as 1.6%.
    expect({
      total: stats.signTotal,
      days: formatDayCount(stats.dayCredits),
      rate: formatRate(stats.attendanceRate),
      overtime: stats.overtimeCount,
      counts: [stats.typeCounts.morning, stats.typeCounts.afternoon, stats.typeCounts.fullday, stats.typeCounts.overtime],
    }).toEqual(shown);
  });

  it('gives each month of a year its credits and draws the bars against the largest month', () => {
    const stats = computePersonalStatistics(
      recs('fullday@2024-03-01', 'fullday@2024-03-02', 'morning@2024-03-03', 'afternoon@2024-07-04', 'overtime@2024-09-09'),
      YEAR_MODE,
      new Date(2024, 4, 1),
    );
    // March earns 1 + 1 + 0.5 = 2.5 and July 0.5. September has only overtime, which earns no
    // credit, so it gets no entry at all.
    expect([...stats.monthCredits]).toEqual([
      [3, 2.5],
      [7, 0.5],
    ]);
    // Counts all five records, the overtime one included, unlike the sign-in total.
    expect(stats.recordCount).toBe(5);
    const bars = monthDistribution(stats.monthCredits, { languageCode: 'en' });
    // Twelve bars come back even though the map has two entries; July is 0.5 / 2.5 = 0.2 of the
    // largest month.
    expect(bars.map((bar) => bar.fraction)).toEqual([0, 0, 1, 0, 0, 0, 0.2, 0, 0, 0, 0, 0]);
    expect(bars.map((bar) => bar.name).slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
    // With no credits the largest month is 0, and the fraction must still be 0 rather than the NaN
    // of 0 / 0. Index 11 is December.
    expect(monthDistribution(new Map(), { languageCode: 'zh' }).map((bar) => [bar.name, bar.credit, bar.fraction])[11]).toEqual([
      '12月',
      0,
      0,
    ]);
    // Month mode has no distribution.
    expect(computePersonalStatistics(recs('fullday@2024-03-01'), MONTH_MODE, new Date(2024, 2, 1)).monthCredits.size).toBe(0);
  });
});

describe('periods', () => {
  it.each([
    [MONTH_MODE, new Date(2024, 1, 10), 29],
    [MONTH_MODE, new Date(2025, 1, 10), 28],
    [MONTH_MODE, new Date(2025, 11, 31, 23, 59), 31],
    [MONTH_MODE, new Date(2025, 3, 1), 30],
    [YEAR_MODE, new Date(2024, 6, 1), 366],
    [YEAR_MODE, new Date(2025, 6, 1), 365],
    [YEAR_MODE, new Date(2100, 6, 1), 365],
  ] as const)('mode %i at %s has %i days', (mode, selected, days) => {
    // 2100 is divisible by 100 but not by 400, so it has 365 days although 2024 has 366.
    expect(daysInPeriod(mode, selected)).toBe(days);
  });

  it.each([
    ['back from January 2025 gives December 2024', MONTH_MODE, new Date(2025, 0, 20, 9), -1, new Date(2024, 11, 1)],
    ['forward from December 2024 gives January 2025', MONTH_MODE, new Date(2024, 11, 31, 23), 1, new Date(2025, 0, 1)],
    ['back from 2025 gives 1 January 2024', YEAR_MODE, new Date(2025, 5, 20, 9), -1, new Date(2024, 0, 1)],
    ['forward without a bound', YEAR_MODE, new Date(2999, 0, 1), 1, new Date(3000, 0, 1)],
  ] as const)('%s', (_name, mode, selected, direction, expected) => {
    // The result is local midnight on the first day of the new period. Keeping the day instead
    // would go wrong from the 31st, which would overflow a shorter month.
    expect(stepPeriod(mode, selected, direction)).toEqual(expected);
  });

  it('a year step, then month mode, shows January of that year', () => {
    // From 20 June 2025 the step lands on 1 January 2024, so the switch to month mode shows
    // January and not June.
    const stepped = stepPeriod(YEAR_MODE, new Date(2025, 5, 20), -1);
    expect(periodLabel(MONTH_MODE, stepped, { languageCode: 'zh' })).toBe('2024年1月');
  });

  it.each([
    [{ languageCode: 'zh' }, '2025年1月', '2025年'],
    [{ languageCode: 'en' }, 'January 2025', '2025'],
    [{ languageCode: 'zh', countryCode: 'TW' }, '2025年1月', '2025年'],
    [{ languageCode: 'ja' }, '2025年1月', '2025年'],
    [{ languageCode: 'ko' }, '2025년 1월', '2025년'],
  ])('labels in %o', (locale, month, year) => {
    expect(periodLabel(MONTH_MODE, jan2025, locale)).toBe(month);
    // The year takes the language's own suffix where there is one; in English it is the bare
    // number.
    expect(periodLabel(YEAR_MODE, jan2025, locale)).toBe(year);
  });
});
