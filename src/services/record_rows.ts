// The compact rows the calendar reads records as: arrays of a record's texts, without its member.

/** The columns of a `RecordRow`, in its order. */
export const RECORD_ROW_FIELDS = ['id', 'date', 'type', 'time', 'note', 'photoPath', 'lunarDate', 'location'] as const;

/**
 * A record of a known member as stored, without the member's name:
 * id, date, type, time, note, photoPath, lunarDate, location (null when absent).
 */
export type RecordRow = readonly [
  id: string | null,
  date: string | null,
  type: string | null,
  time: string | null,
  note: string | null,
  photoPath: string | null,
  lunarDate: string | null,
  location: string | null,
];

/** A record's date, type and time only, as the calendar's first read gives most records. */
export type DotRow = readonly [id: null, date: string | null, type: string | null, time: string | null];

/** A row of the calendar's first read: whole, or only what a day's dots need. */
export type CalendarRow = RecordRow | DotRow;

/** Whether a calendar row is a whole record's. */
export function isWholeRow(row: CalendarRow): row is RecordRow {
  return row.length === RECORD_ROW_FIELDS.length;
}
