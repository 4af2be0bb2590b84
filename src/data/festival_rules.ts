import { solarToLunar } from '../utils/lunar_calendar';
import { SOLAR_TERM_NAMES, solarTermOn } from '../utils/solar_terms';

/** One greeting of a festival table and the test of the days it belongs to. */
export interface _FestivalRule {
  readonly text: string;
  readonly test: (d: Date) => boolean;
}

/**
 * The Chinese name of the solar term that falls on a date's local day, or
 * "" when none does. May throw; a failing look-up counts as no term.
 */
export type SolarTermLookup = (d: Date) => string;

/** The solar terms of the compact table (1900 to 2199; other years throw). */
export const tableSolarTerms: SolarTermLookup = (d) => solarTermOn(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** Weekday numbers of the tests: Monday 1 … Sunday 7. */
const MONDAY = 1;
const THURSDAY = 4;
const SUNDAY = 7;

function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? SUNDAY : d.getDay();
}

/** The local calendar day `days` after d's day, at midnight (calendar days, so a clock change cannot skip one). */
function addCalendarDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export function _isSolar(d: Date, month: number, day: number): boolean {
  return d.getMonth() + 1 === month && d.getDate() === day;
}

/** Lunar month and day of d; a leap month never matches. Throws outside the lunar table's years. */
export function _isLunar(d: Date, month: number, day: number): boolean {
  const lunar = solarToLunar(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return !lunar.leap && lunar.month === month && lunar.day === day;
}

export function _isSolarTerm(d: Date, name: string, solarTermOf: SolarTermLookup): boolean {
  try {
    return solarTermOf(d) === name;
  } catch {
    return false;
  }
}

/** The last day of the lunar year, whether the twelfth month has 29 days or 30. */
export function _isLunarNewYearEve(d: Date): boolean {
  return _isLunar(addCalendarDays(d, 1), 1, 1);
}

/** The n-th given weekday (Monday 1 … Sunday 7) of a month. */
export function _isNthWeekday(d: Date, month: number, weekday: number, n: number): boolean {
  if (d.getMonth() + 1 !== month || isoWeekday(d) !== weekday) return false;
  const firstWeekday = isoWeekday(new Date(d.getFullYear(), month - 1, 1));
  return d.getDate() === ((weekday - firstWeekday + 7) % 7) + 1 + 7 * (n - 1);
}

/** The last given weekday of a month, found by stepping back from the month's last day. */
export function _isLastWeekday(d: Date, month: number, weekday: number): boolean {
  if (d.getMonth() + 1 !== month || isoWeekday(d) !== weekday) return false;
  let last = new Date(d.getFullYear(), month, 0);
  while (isoWeekday(last) !== weekday) last = addCalendarDays(last, -1);
  return d.getDate() === last.getDate();
}

/** A run of days within one month, first and last included. */
export function _isSolarRange(d: Date, month: number, firstDay: number, lastDay: number): boolean {
  return d.getMonth() + 1 === month && d.getDate() >= firstDay && d.getDate() <= lastDay;
}

/** Easter Sunday of d's year moved by k days. */
export function _isEasterOffset(d: Date, k: number): boolean {
  const day = addCalendarDays(_calculateEasterDate(d.getFullYear()), k);
  return day.getMonth() === d.getMonth() && day.getDate() === d.getDate();
}

function div(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Easter Sunday of a Gregorian year at local midnight (the anonymous Gregorian computus). */
export function _calculateEasterDate(year: number): Date {
  const a = mod(year, 19);
  const b = div(year, 100);
  const c = mod(year, 100);
  const h = mod(19 * a + b - div(year, 400) - div(b - div(b + 8, 25) + 1, 3) + 15, 30);
  const l = mod(2 * mod(b, 4) + 2 * div(c, 4) - h - mod(c, 4) + 32, 7);
  const m = div(a + 11 * h + 22 * l, 451);
  const n = h + l - 7 * m + 114;
  return new Date(year, div(n, 31) - 1, mod(n, 31) + 1);
}

const rule = (text: string, test: (d: Date) => boolean): _FestivalRule => ({ text, test });
const solar = (text: string, month: number, day: number) => rule(text, (d) => _isSolar(d, month, day));
const lunar = (text: string, month: number, day: number) => rule(text, (d) => _isLunar(d, month, day));
const nth = (text: string, month: number, weekday: number, n: number) =>
  rule(text, (d) => _isNthWeekday(d, month, weekday, n));
const easter = (text: string, k: number) => rule(text, (d) => _isEasterOffset(d, k));

function chineseRules(solarTermOf: SolarTermLookup): _FestivalRule[] {
  return [
    lunar('今日春节', 1, 1),
    lunar('今日元宵节', 1, 15),
    lunar('今日端午节', 5, 5),
    lunar('今日七夕节', 7, 7),
    lunar('今日中元节', 7, 15),
    lunar('今日中秋节', 8, 15),
    lunar('今日重阳节', 9, 9),
    lunar('今日腊八节', 12, 8),
    rule('今日小年', (d) => _isLunar(d, 12, 23) || _isLunar(d, 12, 24)),
    rule('今日除夕', _isLunarNewYearEve),
    solar('今日元旦', 1, 1),
    solar('今日妇女节', 3, 8),
    solar('今日植树节', 3, 12),
    solar('今日劳动节', 5, 1),
    solar('今日青年节', 5, 4),
    solar('今日儿童节', 6, 1),
    solar('今日建党节', 7, 1),
    solar('今日建军节', 8, 1),
    solar('今日教师节', 9, 10),
    solar('今日国庆节', 10, 1),
    ...SOLAR_TERM_NAMES.map((name) => rule(`今日${name}`, (d) => _isSolarTerm(d, name, solarTermOf))),
  ];
}

function japaneseRules(): _FestivalRule[] {
  return [
    solar('今日は元日', 1, 1),
    nth('今日は成人の日', 1, MONDAY, 2),
    solar('今日は建国記念の日', 2, 11),
    solar('今日は天皇誕生日', 2, 23),
    solar('今日は春分の日', 3, 20),
    solar('今日は昭和の日', 4, 29),
    solar('今日は憲法記念日', 5, 3),
    solar('今日はみどりの日', 5, 4),
    solar('今日はこどもの日', 5, 5),
    nth('今日は海の日', 7, MONDAY, 3),
    solar('今日は山の日', 8, 11),
    nth('今日は敬老の日', 9, MONDAY, 3),
    solar('今日は秋分の日', 9, 22),
    nth('今日はスポーツの日', 10, MONDAY, 2),
    solar('今日は文化の日', 11, 3),
    solar('今日は勤労感謝の日', 11, 23),
    solar('今日は節分', 2, 3),
    solar('今日はひな祭り', 3, 3),
    solar('今日は七夕', 7, 7),
    rule('今日はお盆', (d) => _isSolarRange(d, 8, 13, 16)),
    solar('今日は七五三', 11, 15),
  ];
}

function koreanRules(): _FestivalRule[] {
  return [
    solar('오늘은 신정', 1, 1),
    solar('오늘은 삼일절', 3, 1),
    solar('오늘은 어린이날', 5, 5),
    solar('오늘은 현충일', 6, 6),
    solar('오늘은 제헌절', 7, 17),
    solar('오늘은 광복절', 8, 15),
    solar('오늘은 개천절', 10, 3),
    solar('오늘은 한글날', 10, 9),
    solar('오늘은 크리스마스', 12, 25),
    lunar('오늘은 설날', 1, 1),
    lunar('오늘은 정월대보름', 1, 15),
    lunar('오늘은 단오', 5, 5),
    lunar('오늘은 추석', 8, 15),
    solar('오늘은 어버이날', 5, 8),
    solar('오늘은 스승의날', 5, 15),
  ];
}

function englishRules(): _FestivalRule[] {
  return [
    solar('Merry Christmas', 12, 25),
    solar('Happy Christmas Eve', 12, 24),
    easter('Happy Easter', 0),
    easter('Good Friday', -2),
    easter('Easter Monday', 1),
    easter('Ascension Day', 39),
    easter('Whit Sunday', 49),
    solar('Happy Halloween', 10, 31),
    solar("All Saints' Day", 11, 1),
    solar('Happy New Year', 1, 1),
    solar("Happy Valentine's Day", 2, 14),
    solar("April Fools' Day", 4, 1),
    nth("Happy Mother's Day", 5, SUNDAY, 2),
    nth("Happy Father's Day", 6, SUNDAY, 3),
    nth('Happy Thanksgiving', 11, THURSDAY, 4),
    solar("Happy New Year's Eve", 12, 31),
    nth('Martin Luther King Jr. Day', 1, MONDAY, 3),
    nth("Presidents' Day", 2, MONDAY, 3),
    rule('Memorial Day', (d) => _isLastWeekday(d, 5, MONDAY)),
    solar('Independence Day', 7, 4),
    nth('Labor Day', 9, MONDAY, 1),
    nth('Columbus Day', 10, MONDAY, 2),
    solar('Veterans Day', 11, 11),
    solar("St. Patrick's Day", 3, 17),
    solar('Canada Day', 7, 1),
    solar('Bastille Day', 7, 14),
    solar('Boxing Day', 12, 26),
  ];
}

export type FestivalRuleSet = 'zh' | 'ja' | 'ko' | 'en';

/** Which greeting table a locale text uses; both Chinese scripts share the simplified greetings. */
export function festivalRuleSetOf(locale: string): FestivalRuleSet {
  const lower = locale.toLowerCase();
  if (lower.startsWith('zh')) return 'zh';
  if (lower.startsWith('ja')) return 'ja';
  if (lower.startsWith('ko')) return 'ko';
  return 'en';
}

/** The greeting table of a locale, in the order in which its rules are tried. */
export function _festivalRules(locale: string, solarTermOf: SolarTermLookup = tableSolarTerms): _FestivalRule[] {
  switch (festivalRuleSetOf(locale)) {
    case 'zh':
      return chineseRules(solarTermOf);
    case 'ja':
      return japaneseRules();
    case 'ko':
      return koreanRules();
    case 'en':
      return englishRules();
  }
}

/**
 * The greeting of the first rule of the locale's table that holds on d, or
 * null. A failing solar-term look-up counts as no term; any other failure
 * (a date outside the lunar table) is thrown to the caller.
 */
export function _pickFestivalText(
  locale: string,
  d: Date,
  solarTermOf: SolarTermLookup = tableSolarTerms,
): string | null {
  for (const festival of _festivalRules(locale, solarTermOf)) {
    if (festival.test(d)) return festival.text;
  }
  return null;
}
