/*
 * Compares solarTermOn with lunar-typescript's answer day by day over three centuries, and checks
 * that the years just outside that range are refused.
 */
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { solarTermOn } from '../src/utils/solar_terms';

describe('solarTermOn', () => {
  it('agrees with the full calendar library on every day from 1900 to 2199', () => {
    const mismatches: string[] = [];
    const day = new Date(Date.UTC(1900, 0, 1));
    // Stops after five mismatches, so a broken table gives a short failure.
    while (day.getUTCFullYear() <= 2199 && mismatches.length < 5) {
      const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
      const expected = Solar.fromYmd(y, m, d).getLunar().getJieQi();
      const mine = solarTermOn(y, m, d);
      if (mine !== expected) mismatches.push(`${y}-${m}-${d}: ${mine} != ${expected}`);
      // A day past the end of the month rolls over into the next one, and UTC keeps daylight
      // saving out of the count.
      day.setUTCDate(d + 1);
    }
    expect(mismatches).toEqual([]);
  });

  it.each([1899, 2200])('refuses the year %i, outside the table', (year) => {
    expect(() => solarTermOn(year, 3, 20)).toThrow(RangeError);
  });
});
