/*
 * Tables fix how a number is written as a day count, a rate and a whole percent, and how much
 * credit the record types of one date earn. Credit is worked out for each date first and then
 * summed over the dates.
 */
import { describe, expect, it } from 'vitest';
import { formatDayCount, formatRate, formatWholePercent } from '../src/utils/day_count_format';
import { dayCreditOf, totalDayCredits } from '../src/utils/day_credit';

describe('number forms', () => {
  it.each([
    // value, day-count form, rate form, whole-percent form
    [0, '0', '0.0%', '0%'],
    [0.5, '0.5', '0.5%', '1%'],
    [1, '1', '1.0%', '1%'],
    [12.5, '12.5', '12.5%', '13%'],
    [100, '100', '100.0%', '100%'],
    [83.33333333333334, '83.3', '83.3%', '83%'],
    [66.66666666666667, '66.7', '66.7%', '67%'],
    [6.25, '6.3', '6.3%', '6%'],
    [0.15, '0.2', '0.2%', '0%'],
    [1.45, '1.5', '1.5%', '1%'],
    [99.95, '100.0', '100.0%', '100%'],
  ])('%d', (value, dayCount, rate, wholePercent) => {
    // Halves round up on the decimal digits: 0.15 gives 0.2, where toFixed(1) would give 0.1. A
    // day count loses its decimal only if the value is whole before rounding, so 99.95 reads
    // 100.0.
    expect(formatDayCount(value)).toBe(dayCount);
    expect(formatRate(value)).toBe(rate);
    expect(formatWholePercent(value)).toBe(wholePercent);
  });
});

describe('day credit of one date', () => {
  it.each([
    [[], 0],
    [['overtime'], 0],
    [['morning'], 0.5],
    [['afternoon', 'overtime'], 0.5],
    [['morning', 'afternoon'], 1],
    [['morning', 'morning'], 0.5],
    [['morning', 'fullday'], 1],
    [['fullday', 'fullday', 'afternoon'], 1],
    [['leave'], 0],
  ])('%j -> %d', (types, credit) => {
    expect(dayCreditOf(types.map((type) => ({ type })))).toBe(credit);
  });

  it('sums dates separately', () => {
    const records = [
      { date: '2025-03-01', type: 'morning' },
      { date: '2025-03-02', type: 'afternoon' },
      { date: '2025-03-01', type: 'afternoon' },
      { date: '2025-03-03', type: 'overtime' },
    ];
    // 1 March has both halves and gives 1, 2 March gives 0.5 and overtime gives 0.
    expect(totalDayCredits(records)).toBe(1.5);
  });
});
