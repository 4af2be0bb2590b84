/*
 * Checks the Chinese text made for a date's lunar month and day, and the table of day names behind
 * it.
 */
import { describe, expect, it } from 'vitest';
import { LUNAR_DAY_NAMES, lunarDateText, lunarDayName } from '../src/utils/lunar_text';

describe('lunarDateText', () => {
  it.each([
    ['lunar new year', [2026, 2, 17], '正月初一'],
    ['first day of a leap sixth month', [2025, 7, 25], '闰六月初一'],
    ['last day of that leap month', [2025, 8, 22], '闰六月廿九'],
    ['the ordinary seventh month after it', [2025, 8, 23], '七月初一'],
    ['a thirtieth day', [2025, 9, 21], '七月三十'],
    ['a thirtieth day of the eleventh month', [2026, 1, 18], '冬月三十'],
    ['the twelfth month', [2026, 2, 16], '腊月廿九'],
    ['a day in the teens', [2026, 3, 3], '正月十五'],
  ] as const)('%s: %j -> %s', (_label, [y, m, d], expected) => {
    // Date counts months from zero, hence m - 1. The time is local noon, well away from either
    // midnight.
    expect(lunarDateText(new Date(y, m - 1, d, 12, 0, 0))).toBe(expected);
  });

  it('depends on the local day only, not the time of day', () => {
    // The first and last second of one local day must agree, and the second before midnight
    // belongs to the previous lunar day.
    expect(lunarDateText(new Date(2026, 1, 17, 0, 0, 0))).toBe('正月初一');
    expect(lunarDateText(new Date(2026, 1, 17, 23, 59, 59))).toBe('正月初一');
    expect(lunarDateText(new Date(2026, 1, 16, 23, 59, 59))).toBe('腊月廿九');
  });
});

describe('lunar day names', () => {
  it('has 31 entries with an unused index 0', () => {
    // Thirty names plus the unused slot let a day number serve as the index directly.
    expect(LUNAR_DAY_NAMES).toHaveLength(31);
    expect(LUNAR_DAY_NAMES[0]).toBe('');
  });

  it.each([
    [1, '初一'],
    [10, '初十'],
    [11, '十一'],
    [20, '二十'],
    [21, '廿一'],
    [29, '廿九'],
    [30, '三十'],
    [0, ''],
    [31, ''],
    [-1, ''],
    [1.5, ''],
  ])('day %d -> "%s"', (day, name) => {
    // Numbers outside 1 to 30 and fractions must return a string as well, not undefined.
    expect(lunarDayName(day)).toBe(name);
  });
});
