import type { Memo } from '../models/memo';
import type { Clock } from '../platform/clock';
import type { DatedRecord } from '../utils/day_credit';
import type { CalendarDate } from '../utils/record_date';
import type { CalendarRow, RecordRow } from './database_service';
import type { DateTextRange } from './calendar_rows_text';
import { ReadAhead } from './read_ahead';

/** The calendar's first read of a member: every record as a row (whole on the day on show), and every memo. */
export type CalendarRead = [CalendarRow[], Memo[]];

/** Where the calendar's records and memos come from (DatabaseService); failed reads yield []. */
export interface CalendarSource {
  /** The first read, records and memos in one go, of the dates in `dateRanges` only. */
  getCalendarByEmployee(employeeName: string, wholeDates: readonly string[], dateRanges: readonly DateTextRange[]): Promise<CalendarRead>;
  getRecordRowsByEmployee(employeeName: string): Promise<RecordRow[]>;
  getAllMemosByEmployee(employeeName: string): Promise<Memo[]>;
}

/** The texts a day may be stored as: "2026-03-05", and "2026-3-5" (or "2026-03-5", "2026-3-05") from some restored backups. */
function storedDateTexts({ year, month, day }: CalendarDate): string[] {
  const texts = new Set<string>();
  for (const m of new Set([String(month).padStart(2, '0'), String(month)])) {
    for (const d of new Set([String(day).padStart(2, '0'), String(day)])) texts.add(`${String(year).padStart(4, '0')}-${m}-${d}`);
  }
  return [...texts];
}

/** The months a first read brings, before and after the shown one. */
const NEIGHBOUR_MONTHS = 1;

/**
 * The date texts of the month of `shown` and of its neighbours: each month's
 * texts begin "2026-03-" or "2026-3-" and go on with digits, which come
 * before ":".
 */
export function calendarReadRanges({ year, month }: CalendarDate): DateTextRange[] {
  const ranges: DateTextRange[] = [];
  for (let offset = -NEIGHBOUR_MONTHS; offset <= NEIGHBOUR_MONTHS; offset++) {
    const index = year * 12 + month - 1 + offset;
    const [y, m] = [Math.floor(index / 12), (index % 12) + 1];
    for (const prefix of new Set([`${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-`, `${y}-${m}-`])) ranges.push([prefix, `${prefix}:`]);
  }
  return ranges;
}

/**
 * The calendar's first read of a member with `day` selected and the month of
 * `shown` on show, in one read: the records of that month and its neighbours,
 * the selected day's whole, and the selected day's memo.
 */
export function readCalendar(store: CalendarSource, employeeName: string, day: CalendarDate, shown: CalendarDate = day): Promise<CalendarRead> {
  return store.getCalendarByEmployee(employeeName, storedDateTexts(day), calendarReadRanges(shown));
}

/** The rest of a member's calendar after its first read: every record whole, and every memo. */
export function readWholeCalendar(store: CalendarSource, employeeName: string): Promise<[RecordRow[], Memo[]]> {
  return Promise.all([store.getRecordRowsByEmployee(employeeName), store.getAllMemosByEmployee(employeeName)]);
}

/** The key of a member's calendar with `day` on show among the reads begun ahead. */
export function calendarReadKey(employeeName: string, { year, month, day }: CalendarDate): string {
  return JSON.stringify([employeeName, year, month, day]);
}

/** The key of a member's month (1-12) among the reads begun ahead. */
export function monthReadKey(employeeName: string, year: number, month: number): string {
  return JSON.stringify([employeeName, year, month]);
}

/** The first reads of the calendar and statistics tabs, begun at the tap on the tab. */
export class TabReads {
  /** By `calendarReadKey`. */
  readonly calendar: ReadAhead<CalendarRead>;
  /** The statistics tab's month, by `monthReadKey`. */
  readonly statisticsMonth: ReadAhead<DatedRecord[]>;

  constructor(clock: Clock) {
    this.calendar = new ReadAhead(clock);
    this.statisticsMonth = new ReadAhead(clock);
  }
}
