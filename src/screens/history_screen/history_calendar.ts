import type { AttendanceRecord } from '../../models/attendance_record';
import type { Memo } from '../../models/memo';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { CalendarRow } from '../../services/database_service';
import { LUNAR_MONTH_NAMES, solarToLunar, type LunarDate } from '../../utils/lunar_calendar';
import { lunarDayName } from '../../utils/lunar_text';
import { daysInMonth, parseRecordDate } from '../../utils/record_date';
import type { CalendarDay } from '../../widgets/month_view/calendar_day';
import { signTypeTitle } from '../../models/sign_type_labels';

/** The calendar's colour of each sign type (the detail panel uses the same). */
export const SIGN_TYPE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  morning: '#1F8A70',
  afternoon: '#F59E0B',
  fullday: '#2BAE66',
  overtime: '#3B82F6',
});

/** Dots a day cell draws at most. */
export const MAX_DOTS = 3;

/**
 * The lunar line of a day cell: the month's name with 月初一 on the first of
 * a lunar month (正月初一, 闰四月初一), else the day's name (初二 … 三十).
 */
export function _getLunarText(lunar: LunarDate): string {
  if (lunar.day === 1) return `${lunar.leap ? '闰' : ''}${LUNAR_MONTH_NAMES[lunar.month - 1]}月初一`;
  return lunarDayName(lunar.day);
}

/** The lunar line of a calendar day; "" where the lunar table ends. */
export function lunarCellText(day: CalendarDay): string {
  try {
    return _getLunarText(solarToLunar(day.year, day.month, day.day));
  } catch {
    return '';
  }
}

/** The colours of a day's dots: one per record of a known type, in the day's order (latest first), three at most. */
export function eventDotColors(types: Iterable<string>): string[] {
  const colors: string[] = [];
  for (const type of types) {
    const color = SIGN_TYPE_COLORS[type];
    if (color === undefined) continue;
    colors.push(color);
    if (colors.length === MAX_DOTS) break;
  }
  return colors;
}

/**
 * The key under which a day's records and memos are kept: the day's
 * yyyymmdd as a number (no Date built). Days from stored texts, from the
 * month view and from the selection all reduce to year, month and day first,
 * so they meet exactly when those agree, whatever the time zone.
 */
export function dayKey(day: CalendarDay): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

const ZERO = 48;

/** The number of `length` ASCII digits of `text` from `start`, or -1 where one is not a digit. */
function digitsAt(text: string, start: number, length: number): number {
  let value = 0;
  for (let index = start; index < start + length; index++) {
    const digit = text.charCodeAt(index) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The key of a stored "yyyy-MM-dd" date; fails on any other text. */
export function dayKeyOfText(text: string): number {
  // The stored form, read without a pattern: the history holds thousands of days.
  if (text.length === 10 && text.charCodeAt(4) === 45 && text.charCodeAt(7) === 45) {
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    if (year >= 0 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) return year * 10_000 + month * 100 + day;
  }
  return dayKey(parseRecordDate(text));
}

/** Latest first within a day: by time, descending, as "HH:mm:ss" texts compare. */
function byTimeDescending(a: CalendarRow, b: CalendarRow): number {
  const left = a[3] ?? '';
  const right = b[3] ?? '';
  return left < right ? 1 : left > right ? -1 : 0;
}

function isAscendingByTime(list: readonly CalendarRow[]): boolean {
  for (let index = 1; index < list.length; index++) {
    if ((list[index - 1][3] ?? '') >= (list[index][3] ?? '')) return false;
  }
  return true;
}

/**
 * The member's records by day, each day's list latest first (time
 * descending; rows of one time keep their order). Fails on a date that is
 * not "yyyy-MM-dd", before anything is kept.
 */
export function groupRowsByDay<Row extends CalendarRow>(rows: readonly Row[]): Map<number, Row[]> {
  const byText = new Map<string, Row[]>();
  // Rows come mostly in the order they were signed, a day's rows one after the other.
  let lastText: string | null = null;
  let lastList: Row[] = [];
  for (const row of rows) {
    const text = row[1] ?? '';
    if (text !== lastText) {
      const list = byText.get(text);
      if (list) lastList = list;
      else byText.set(text, (lastList = []));
      lastText = text;
    }
    lastList.push(row);
  }
  const byDay = new Map<number, Row[]>();
  for (const [text, list] of byText) {
    const key = dayKeyOfText(text);
    // "2026-3-5" and "2026-03-05" are one day.
    const existing = byDay.get(key);
    if (existing) existing.push(...list);
    else byDay.set(key, list);
  }
  for (const list of byDay.values()) {
    if (list.length < 2) continue;
    // Rows are mostly stored in the order they were signed: then a reversal is enough.
    if (isAscendingByTime(list)) list.reverse();
    else list.sort(byTimeDescending);
  }
  return byDay;
}

/** The member's memos by day; of two on one day the later in the list wins. */
export function groupMemosByDay(memos: readonly Memo[]): Map<number, Memo> {
  const byDay = new Map<number, Memo>();
  for (const memo of memos) byDay.set(dayKeyOfText(memo.date), memo);
  return byDay;
}

/** The four slots of the detail panel. */
export interface DaySlots {
  morning?: AttendanceRecord;
  afternoon?: AttendanceRecord;
  fullday?: AttendanceRecord;
  overtime?: AttendanceRecord;
}

const SLOT_TYPES = new Set(['morning', 'afternoon', 'fullday', 'overtime']);

/**
 * One record per sign type. The day's list is latest first and each record
 * replaces the one before it, so of several records of a type the earliest
 * is shown; other types are left out.
 */
export function fillSlots(records: readonly AttendanceRecord[]): DaySlots {
  const slots: DaySlots = {};
  for (const record of records) {
    if (SLOT_TYPES.has(record.type)) slots[record.type as keyof DaySlots] = record;
  }
  return slots;
}

/** The localized name of a sign type; any other type reads as `sign`. */
export function _typeLabel(type: string, strings: AppLocalizations): string {
  return signTypeTitle(type, strings) ?? strings.sign;
}
