/** One sign-in: a row of the attendance table. */
export type SignType = 'morning' | 'afternoon' | 'fullday' | 'overtime';

/** The four sign types, in the order of the home grid: left column top, bottom, right column top, bottom. */
export const SIGN_TYPES: readonly SignType[] = ['morning', 'afternoon', 'fullday', 'overtime'];

export interface AttendanceRecordMap {
  id: string;
  date: string;
  type: string;
  time: string;
  note: string;
  photoPath: string | null;
  lunarDate: string;
  location: string | null;
  employeeName: string;
}

export interface AttendanceRecordFields {
  id: string;
  date: string;
  /** One of the four sign types; kept as text because stored rows may hold others. */
  type: string;
  time: string;
  note: string;
  photoPath?: string;
  lunarDate: string;
  location?: string;
  employeeName: string;
}

export class AttendanceRecord implements Readonly<AttendanceRecordFields> {
  readonly id: string;
  readonly date: string;
  readonly type: string;
  readonly time: string;
  readonly note: string;
  readonly photoPath?: string;
  readonly lunarDate: string;
  readonly location?: string;
  readonly employeeName: string;

  constructor(fields: AttendanceRecordFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.type = fields.type;
    this.time = fields.time;
    this.note = fields.note;
    if (fields.photoPath !== undefined) this.photoPath = fields.photoPath;
    this.lunarDate = fields.lunarDate;
    if (fields.location !== undefined) this.location = fields.location;
    this.employeeName = fields.employeeName;
    Object.freeze(this);
  }

  toMap(): AttendanceRecordMap {
    return {
      id: this.id,
      date: this.date,
      type: this.type,
      time: this.time,
      note: this.note,
      photoPath: this.photoPath ?? null,
      lunarDate: this.lunarDate,
      location: this.location ?? null,
      employeeName: this.employeeName,
    };
  }

  static fromMap(map: Readonly<Record<string, unknown>>): AttendanceRecord {
    return new AttendanceRecord({
      id: requiredText(map, 'id'),
      date: requiredText(map, 'date'),
      type: requiredText(map, 'type'),
      time: requiredText(map, 'time'),
      note: requiredText(map, 'note'),
      photoPath: optionalText(map, 'photoPath'),
      lunarDate: requiredText(map, 'lunarDate'),
      location: optionalText(map, 'location'),
      employeeName: requiredText(map, 'employeeName'),
    });
  }
}

/** Missing or null reads as ""; any other non-text value is an error. */
function requiredText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`AttendanceRecord.${key} is not text: ${String(value)}`);
  return value;
}

/** Missing or null stays absent; any other non-text value is an error. */
function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`AttendanceRecord.${key} is not text: ${String(value)}`);
  return value;
}
