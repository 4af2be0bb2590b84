import type { Memo } from '../models/memo';
import type { Clock } from '../platform/clock';
import type { DatedRecord } from '../utils/day_credit';
import type { CalendarDate } from '../utils/record_date';
import type { CalendarRow, RecordRow } from './database_service';
import { ReadAhead } from './read_ahead';

/** The calendar's first read of a member: every record as a row (whole on the day on show), and every memo. */
export type CalendarRead = [CalendarRow[], Memo[]];

/** Where the calendar's records and memos come from (DatabaseService); failed reads yield []. */
export interface CalendarSource {
  /** The first read, records and memos in one go. */
  getCalendarByEmployee(employeeName: string, wholeDates: readonly string[]): Promise<CalendarRead>;
  getRecordRowsByEmployee(employeeName: string): Promise<RecordRow[]>;
}

/** The texts a day may be stored as: "2026-03-05", and "2026-3-5" from some restored backups. */
function storedDateTexts({ year, month, day }: CalendarDate): string[] {
  const pad = (value: number) => String(value).padStart(2, '0');
  return [`${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`, `${year}-${month}-${day}`];
}

/** The calendar's first read of a member with `day` on show: records and memos in one read. */
export function readCalendar(store: CalendarSource, employeeName: string, day: CalendarDate): Promise<CalendarRead> {
  return store.getCalendarByEmployee(employeeName, storedDateTexts(day));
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
