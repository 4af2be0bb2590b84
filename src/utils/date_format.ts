function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day as "yyyy-MM-dd", the key of records and memos. */
export function formatDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The local time of day as "HH:mm:ss" on the 24-hour clock. */
export function formatTime(d: Date): string {
  return `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
}

const sharedFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * One `Intl.DateTimeFormat` per locale tag and options, made at its first use
 * and kept: making one costs far more than formatting with it, and a screen
 * drawn again (a tab's next visit, a month's next page) finds it made.
 */
export function sharedDateTimeFormat(localeTag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify([localeTag, options]);
  let format = sharedFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(localeTag, options);
    sharedFormats.set(key, format);
  }
  return format;
}
