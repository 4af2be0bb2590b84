/** A calendar date read from a record's date text. */
export interface CalendarDate {
  readonly year: number;
  /** 1-12 */
  readonly month: number;
  /** 1-31 */
  readonly day: number;
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * Reads a date text of the form "yyyy-MM-dd". Month and day may also have a
 * single digit (restored backups may hold such texts); anything else, including
 * a day that the month does not have, is an error.
 */
export function parseRecordDate(text: string): CalendarDate {
  const match = DATE_TEXT.exec(text);
  if (match) {
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) return { year, month, day };
  }
  throw new RangeError(`not a yyyy-MM-dd date: "${text}"`);
}

/** The number of days of a month (1-12) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Gregorian leap years. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
