import { LUNAR_MONTH_NAMES, solarToLunar } from './lunar_calendar';

/** Day names of a lunar month, indexed by the day (index 0 is never a real day). */
export const LUNAR_DAY_NAMES: readonly string[] = Object.freeze([
  '',
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
]);

/** The name of a lunar day of the month; "" for a number outside 1..30. */
export function lunarDayName(day: number): string {
  return Number.isInteger(day) ? (LUNAR_DAY_NAMES[day] ?? '') : '';
}

const LEAP_MARK = '闰';

/**
 * The lunar month and day of a local calendar date, such as 正月初一 or 闰六月十五.
 * Only the date counts, not the time of day.
 */
export function lunarDateText(date: Date): string {
  const lunar = solarToLunar(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${lunar.leap ? LEAP_MARK : ''}${LUNAR_MONTH_NAMES[lunar.month - 1]}月${lunarDayName(lunar.day)}`;
}
