import {
  SOLAR_TERM_ALPHABET,
  SOLAR_TERM_BASE_DAYS,
  SOLAR_TERM_CODES,
  SOLAR_TERM_FIRST_YEAR,
  SOLAR_TERM_LAST_YEAR,
} from './solar_term_table';

/** The 24 solar terms in the order of the year, from the one in early January; the k-th falls in month k div 2 + 1. */
export const SOLAR_TERM_NAMES: readonly string[] = Object.freeze([
  '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
  '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
]);

const CODES_PER_YEAR = 8;
const TERMS_PER_CODE = 3;

function termDay(year: number, k: number): number {
  const code = SOLAR_TERM_CODES.charAt((year - SOLAR_TERM_FIRST_YEAR) * CODES_PER_YEAR + Math.floor(k / TERMS_PER_CODE));
  const offset = (SOLAR_TERM_ALPHABET.indexOf(code) >> (2 * (k % TERMS_PER_CODE))) & 3;
  return SOLAR_TERM_BASE_DAYS[k] + offset;
}

/**
 * The name of the solar term that falls on a solar (Gregorian) date, as the
 * Chinese calendar names it, or "" for none. Covers 1900 to 2199; other
 * years throw a RangeError.
 */
export function solarTermOn(year: number, month: number, day: number): string {
  if (!Number.isInteger(year) || year < SOLAR_TERM_FIRST_YEAR || year > SOLAR_TERM_LAST_YEAR) {
    throw new RangeError(`${year} is outside the solar term table`);
  }
  for (const k of [2 * (month - 1), 2 * (month - 1) + 1]) {
    if (termDay(year, k) === day) return SOLAR_TERM_NAMES[k];
  }
  return '';
}
