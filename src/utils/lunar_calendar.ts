import { LUNAR_TABLE_FIRST_YEAR, LUNAR_TABLE_START, LUNAR_YEAR_CODES } from './lunar_year_table';

/** A date in the Chinese lunar calendar. */
export interface LunarDate {
  /** The lunar year, numbered like the solar year it mostly overlaps. */
  year: number;
  /** 1 to 12; a leap month carries the number of the month it follows. */
  month: number;
  day: number;
  leap: boolean;
}

/** Chinese names of the lunar months 1 to 12, as written before "月". */
export const LUNAR_MONTH_NAMES: readonly string[] = Object.freeze(['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']);

interface LunarYearInfo {
  /** Days from the table's start to the year's first day. */
  startDay: number;
  leapMonth: number;
  /** Bit i set: the i-th month of the year has 30 days. */
  bits: number;
  monthCount: number;
}

const DAY_MS = 86_400_000;
let years: LunarYearInfo[] | null = null;

function yearTable(): LunarYearInfo[] {
  if (years) return years;
  const table: LunarYearInfo[] = [];
  let startDay = 0;
  for (let offset = 0; offset < LUNAR_YEAR_CODES.length; offset += 4) {
    const value = parseInt(LUNAR_YEAR_CODES.slice(offset, offset + 4), 36);
    const leapMonth = Math.floor(value / 8192);
    const bits = value % 8192;
    const monthCount = leapMonth ? 13 : 12;
    table.push({ startDay, leapMonth, bits, monthCount });
    for (let i = 0; i < monthCount; i++) startDay += bits & (1 << i) ? 30 : 29;
  }
  years = table;
  return table;
}

function dayNumber(year: number, month: number, day: number): number {
  const start = Date.UTC(LUNAR_TABLE_START.year, LUNAR_TABLE_START.month - 1, LUNAR_TABLE_START.day);
  return Math.round((Date.UTC(year, month - 1, day) - start) / DAY_MS);
}

/**
 * Converts a solar (Gregorian) date to the lunar calendar. Covers the lunar
 * years 1900 to 2199; other dates throw a RangeError.
 */
export function solarToLunar(year: number, month: number, day: number): LunarDate {
  const table = yearTable();
  const target = dayNumber(year, month, day);
  const last = table[table.length - 1];
  let lastEnd = last.startDay;
  for (let i = 0; i < last.monthCount; i++) lastEnd += last.bits & (1 << i) ? 30 : 29;
  if (target < 0 || target >= lastEnd) {
    throw new RangeError(`${year}-${month}-${day} is outside the lunar calendar table`);
  }
  let low = 0;
  let high = table.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (table[mid].startDay <= target) low = mid;
    else high = mid - 1;
  }
  const info = table[low];
  let remaining = target - info.startDay;
  for (let index = 0; index < info.monthCount; index++) {
    const length = info.bits & (1 << index) ? 30 : 29;
    if (remaining < length) {
      const leap = info.leapMonth > 0 && index === info.leapMonth;
      const monthNumber = info.leapMonth > 0 && index >= info.leapMonth ? index : index + 1;
      return { year: LUNAR_TABLE_FIRST_YEAR + low, month: monthNumber, day: remaining + 1, leap };
    }
    remaining -= length;
  }
  throw new RangeError('lunar calendar table is inconsistent');
}
