/*
 * Compares solarToLunar with the lunar-typescript library day by day, and checks that dates just
 * outside its table are refused.
 */
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { solarToLunar } from '../src/utils/lunar_calendar';

describe('solarToLunar', () => {
  it('agrees with the full calendar library on every day from 1900 to 2199', () => {
    const mismatches: string[] = [];
    // Lunar 1900 starts on 1900-01-31; the table ends within solar 2200.
    const day = new Date(Date.UTC(1900, 0, 31));
    const end = Date.UTC(2199, 11, 31);
    while (day.getTime() <= end) {
      const y = day.getUTCFullYear();
      const m = day.getUTCMonth() + 1;
      const d = day.getUTCDate();
      const lunar = Solar.fromYmd(y, m, d).getLunar();
      const mine = solarToLunar(y, m, d);
      // The library marks a leap month with a negative number, where solarToLunar gives a plain
      // month and a flag: -6 becomes month 6 with leap true.
      const expected = { year: lunar.getYear(), month: Math.abs(lunar.getMonth()), day: lunar.getDay(), leap: lunar.getMonth() < 0 };
      if (mine.year !== expected.year || mine.month !== expected.month || mine.day !== expected.day || mine.leap !== expected.leap) {
        mismatches.push(`${y}-${m}-${d}: ${JSON.stringify(mine)} != ${JSON.stringify(expected)}`);
        // Six examples are enough to see a pattern; a wrong table could otherwise fill the report
        // with thousands of lines.
        if (mismatches.length > 5) break;
      }
      // A day past the month's end rolls over into the next month, and UTC keeps daylight saving
      // out of the steps.
      day.setUTCDate(d + 1);
    }
    expect(mismatches).toEqual([]);
  });

  it.each([
    [1900, 1, 30],
    [2200, 6, 1],
  ])('refuses %i-%i-%i, outside the table', (y, m, d) => {
    expect(() => solarToLunar(y, m, d)).toThrow(RangeError);
  });
});
