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
