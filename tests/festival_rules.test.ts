/*
 * Checks which greeting _pickFestivalText gives for a locale and a date, together with the Easter
 * and solar-term helpers. The solar-term look-up is a parameter, so a test can pass noTerms to
 * keep terms out of the answer, the real table, or a look-up that throws. Dates are written as
 * text and turned into local times by day; lunar dates go through lunarToSolar first.
 */
import { describe, expect, it } from 'vitest';
import { Lunar } from 'lunar-typescript';
import {
  _calculateEasterDate,
  _festivalRules,
  _isSolarTerm,
  _pickFestivalText,
  tableSolarTerms,
  type SolarTermLookup,
} from '../src/data/festival_rules';
import { SOLAR_TERM_NAMES } from '../src/utils/solar_terms';

const noTerms: SolarTermLookup = () => '';
const failingTerms: SolarTermLookup = () => {
  throw new Error('library failed');
};

/** A local date-time from "yyyy-mm-dd", at an hour well inside the day. */
function day(text: string, hour = 10): Date {
  const [y, m, d] = text.split('-').map(Number);
  // Date counts months from 0, so "2024-03-31" becomes new Date(2024, 2, 31, 10).
  return new Date(y, m - 1, d, hour);
}

/**
 * A negative month means the leap month of that number, so -7 is the second seventh month of 2006.
 * The result has no leading zeros, which day accepts because it converts each part with Number.
 */
function lunarToSolar(year: number, month: number, dayOfMonth: number): string {
  const solar = Lunar.fromYmd(year, month, dayOfMonth).getSolar();
  return `${solar.getYear()}-${solar.getMonth()}-${solar.getDay()}`;
}

describe('festival greetings', () => {
  it('has the tables at their sizes', () => {
    expect(
      ['zh', 'ja', 'ko', 'en'].map((locale) => _festivalRules(locale, noTerms).length),
    ).toEqual([44, 21, 15, 27]);
  });

  // Each row holds locale, date and expected text, with null for a day without a greeting. The
  // weekday rows tell "last" from "n-th": 27 May 2024 is the fourth Monday and 31 May 2021 the
  // fifth, yet both are Memorial Day.
  it.each([
    // Days counted from Easter, and rules that beat a later one on the same day.
    ['en', '2024-03-31', 'Happy Easter'],
    ['en', '2024-03-29', 'Good Friday'],
    ['en', '2024-04-01', 'Easter Monday'],
    ['en', '2024-05-09', 'Ascension Day'],
    ['en', '2024-05-19', 'Whit Sunday'],
    ['en', '2025-04-20', 'Happy Easter'],
    ['en', '2025-04-01', "April Fools' Day"],
    // n-th and last weekdays.
    ['en', '2024-05-27', 'Memorial Day'],
    ['en', '2024-05-20', null],
    ['en', '2021-05-31', 'Memorial Day'],
    ['en', '2024-11-28', 'Happy Thanksgiving'],
    ['en', '2024-11-21', null],
    ['en', '2024-05-12', "Happy Mother's Day"],
    ['en', '2024-09-02', 'Labor Day'],
    ['en', '2024-01-15', 'Martin Luther King Jr. Day'],
    ['en', '2024-12-25', 'Merry Christmas'],
    ['en', '2024-07-01', 'Canada Day'],
    ['en', '2024-06-11', null],
    // Other languages get the English table.
    ['fr', '2024-12-25', 'Merry Christmas'],
    ['de_DE', '2024-03-31', 'Happy Easter'],
    ['ja', '2024-05-05', '今日はこどもの日'],
    ['ja', '2024-01-08', '今日は成人の日'],
    ['ja', '2024-08-14', '今日はお盆'],
    ['ja', '2024-10-14', '今日はスポーツの日'],
    ['ja', '2024-06-11', null],
    // 추석 on 3 October: the earlier rule wins.
    ['ko', '2009-10-03', '오늘은 개천절'],
    ['ko', '2028-10-03', '오늘은 개천절'],
    ['ko', '2024-09-17', '오늘은 추석'],
    ['ko', '2024-02-10', '오늘은 설날'],
    ['ko', '2024-05-15', '오늘은 스승의날'],
    // Lunar dates and the eve of the lunar new year.
    ['zh', '2024-02-10', '今日春节'],
    ['zh_TW', '2024-02-10', '今日春节'],
    ['zh', '2025-01-28', '今日除夕'], // twelfth month of 29 days: the 29th is the eve
    ['zh', '2024-02-08', null], // twelfth month of 30 days: the 29th is an ordinary day
    ['zh', '2024-02-09', '今日除夕'],
    ['zh', '2024-02-02', '今日小年'],
    ['zh', '2024-02-03', '今日小年'],
    ['zh', '2024-10-01', '今日国庆节'],
    ['zh', '2024-06-10', '今日端午节'],
  ])('%s on %s: %s', (locale, date, expected) => {
    expect(_pickFestivalText(locale, day(date), noTerms)).toBe(expected);
  });

  it('gives the seventh-month festivals only in the regular seventh month of a leap year', () => {
    const regular = [lunarToSolar(2006, 7, 7), lunarToSolar(2006, 7, 15)];
    const leap = [lunarToSolar(2006, -7, 7), lunarToSolar(2006, -7, 15)];
    expect(regular.map((d) => _pickFestivalText('zh', day(d), noTerms))).toEqual(['今日七夕节', '今日中元节']);
    expect(leap.map((d) => _pickFestivalText('zh', day(d), noTerms))).toEqual([null, null]);
  });

  it('greets each solar term once a year, and lets festivals win over them', () => {
    const lookup = tableSolarTerms;
    const seen: string[] = [];
    // The next day is built from calendar fields, not by adding 24 hours, so a clock change cannot
    // skip or repeat a date.
    for (let d = new Date(2024, 0, 1); d.getFullYear() === 2024; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      const term = lookup(d);
      if (term) seen.push(term);
    }
    // Equality with the whole list checks the order too, and a term found on two days would make
    // the list too long.
    expect(seen).toEqual(SOLAR_TERM_NAMES);
    expect(_pickFestivalText('zh', day('2024-03-20'), lookup)).toBe('今日春分');
    expect(_pickFestivalText('zh', day('2024-02-04'), lookup)).toBe('今日立春');
    // 立春 on the eve of the new year of 2019.
    expect(lookup(day('2019-02-04'))).toBe('立春');
    expect(_pickFestivalText('zh', day('2019-02-04'), lookup)).toBe('今日除夕');
    // 20 March 2024 gave 今日春分 above. With a look-up that throws, the error is swallowed and the
    // day has no greeting.
    expect(_pickFestivalText('zh', day('2024-03-20'), failingTerms)).toBeNull();
    // Outside the table's years a term look-up fails, which counts as no term.
    expect(_isSolarTerm(day('2250-03-20'), '春分', tableSolarTerms)).toBe(false);
  });

  it('throws, rather than guessing, on a date outside the lunar table', () => {
    // noTerms cannot throw, so the RangeError comes from the lunar conversion and must reach the
    // caller.
    expect(() => _pickFestivalText('zh', day('2300-05-05'), noTerms)).toThrow(RangeError);
  });

  it('finds Easter Sunday by the computus, at local midnight', () => {
    for (let year = 1900; year <= 2199; year++) {
      const easter = _calculateEasterDate(year);
      // Hour 0 and weekday 0: local midnight on a Sunday.
      expect([easter.getHours(), easter.getDay()]).toEqual([0, 0]);
      expect(easter.getFullYear()).toBe(year);
    }
    expect(_calculateEasterDate(2024).getTime()).toBe(new Date(2024, 2, 31).getTime());
    expect(_calculateEasterDate(2025).getTime()).toBe(new Date(2025, 3, 20).getTime());
    // 25 April is the latest date Easter can fall on, and 22 March, in 2285, the earliest.
    expect(_calculateEasterDate(2038).getTime()).toBe(new Date(2038, 3, 25).getTime());
    expect(_calculateEasterDate(2285).getTime()).toBe(new Date(2285, 2, 22).getTime());
  });

  it('matches a greeting at any time of the day', () => {
    expect([0, 23].map((hour) => _pickFestivalText('en', day('2024-03-31', hour), noTerms))).toEqual([
      'Happy Easter',
      'Happy Easter',
    ]);
  });
});
