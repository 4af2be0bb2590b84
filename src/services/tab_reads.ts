import type { Memo } from '../models/memo';
import type { Clock } from '../platform/clock';
import type { DatedRecord } from '../utils/day_credit';
import type { RecordRow } from './database_service';
import { ReadAhead } from './read_ahead';

/** A member's calendar: every record as a row, and every memo. */
export type CalendarRead = [RecordRow[], Memo[]];

/** Where the calendar's records and memos come from (DatabaseService); failed reads yield []. */
export interface CalendarSource {
  getRecordRowsByEmployee(employeeName: string): Promise<RecordRow[]>;
  getAllMemosByEmployee(employeeName: string): Promise<Memo[]>;
}

/** The member's records and memos, both asked for at once (records first). */
export function readCalendar(store: CalendarSource, employeeName: string): Promise<CalendarRead> {
  return Promise.all([store.getRecordRowsByEmployee(employeeName), store.getAllMemosByEmployee(employeeName)]);
}

/** The key of a member's month (1-12) among the reads begun ahead. */
export function monthReadKey(employeeName: string, year: number, month: number): string {
  return JSON.stringify([employeeName, year, month]);
}

/** The first reads of the calendar and statistics tabs, begun at the tap on the tab. */
export class TabReads {
  /** By member. */
  readonly calendar: ReadAhead<CalendarRead>;
  /** The statistics tab's month, by `monthReadKey`. */
  readonly statisticsMonth: ReadAhead<DatedRecord[]>;

  constructor(clock: Clock) {
    this.calendar = new ReadAhead(clock);
    this.statisticsMonth = new ReadAhead(clock);
  }
}
