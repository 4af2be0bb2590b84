// The almanac page's own tables and text rules. Everything else on the page
// comes from the calendar library (see almanac_day.ts).

import { LUNAR_MONTH_NAMES } from '../../utils/lunar_calendar';
import { lunarDayName } from '../../utils/lunar_text';

export const HEAVENLY_STEMS: readonly string[] = Object.freeze(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']);
export const EARTHLY_BRANCHES: readonly string[] = Object.freeze([
  '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥',
]);
/** By weekday mod 7, Sunday first. */
export const WEEKDAY_NAMES: readonly string[] = Object.freeze([
  '星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六',
]);

export type JiXiong = '吉' | '凶';
export const JI: JiXiong = '吉';
const XIONG: JiXiong = '凶';
/** Good/bad pattern of the twelve periods, read from the day's branch onwards. */
export const JI_XIONG_PATTERN: readonly JiXiong[] = Object.freeze([JI, XIONG, XIONG, JI, XIONG, JI, JI, XIONG, XIONG, JI, JI, XIONG]);

/** Shown for a list with nothing in it. */
export const EMPTY_LIST_TEXT = '无';

/** The items in lines of `count`, joined by spaces; "无" for no items. */
export function _wrapByCount(items: readonly string[], count: number): string {
  if (items.length === 0) return EMPTY_LIST_TEXT;
  const lines: string[] = [];
  for (let start = 0; start < items.length; start += count) lines.push(items.slice(start, start + count).join(' '));
  return lines.join('\n');
}

/** A lunar date as month name + "月" + day name: 正月初一, 闰四月十五, 腊月三十. */
export function _formatLunarDate(month: number, day: number, leap: boolean): string {
  return `${leap ? '闰' : ''}${LUNAR_MONTH_NAMES[month - 1]}月${lunarDayName(day)}`;
}

/** The day's lunar festivals and then its solar term, at most two of them. */
export function _festivalText(festivals: readonly string[], solarTerm: string): string {
  const entries = solarTerm ? [...festivals, solarTerm] : [...festivals];
  return entries.slice(0, 2).join(' ');
}

export function _hasFestival(festivals: readonly string[], solarTerm: string): boolean {
  return _festivalText(festivals, solarTerm) !== '';
}

/** The weekday name of a weekday number, Sunday 0 (7 also counts as Sunday). */
export function _weekText(weekday: number): string {
  return WEEKDAY_NAMES[((weekday % 7) + 7) % 7];
}

/** The stem-branch names of the twelve periods (子 … 亥) of a day with the given gan-zhi. */
export function _getShichenGanZhi(dayGanZhi: string): string[] {
  const s = HEAVENLY_STEMS.indexOf(dayGanZhi.charAt(0));
  if (s < 0) throw new RangeError(`not a day gan-zhi: ${dayGanZhi}`);
  return EARTHLY_BRANCHES.map((branch, i) => HEAVENLY_STEMS[((s % 5) * 2 + i) % 10] + branch);
}

/** The good/bad marks of the twelve periods (子 … 亥) of a day with the given gan-zhi. */
export function _getShichenJiXiong(dayGanZhi: string): JiXiong[] {
  const b = EARTHLY_BRANCHES.indexOf(dayGanZhi.charAt(1));
  if (b < 0) throw new RangeError(`not a day gan-zhi: ${dayGanZhi}`);
  return EARTHLY_BRANCHES.map((_, i) => JI_XIONG_PATTERN[(b + i) % 12]);
}

/** Quick enough to count as a flip, in pixels per second. */
export const FLIP_VELOCITY_THRESHOLD = 200;

/**
 * The day step of a vertical drag that ended with the given velocity
 * (pixels per second, downwards positive): +1 for a quick upward swipe, -1
 * for a quick downward one, 0 otherwise.
 */
export function flipStepOf(velocityY: number | null | undefined): 1 | -1 | 0 {
  const v = velocityY ?? 0;
  if (v < -FLIP_VELOCITY_THRESHOLD) return 1;
  if (v > FLIP_VELOCITY_THRESHOLD) return -1;
  return 0;
}

/** The local midnight `step` calendar days after d's day. */
export function _changeDayOf(d: Date, step: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + step);
}
