/** The message of a thrown value, for logs and user messages: an Error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether a failure is the storage having no room left: SQLite's full
 * database or disk, or the browser's exceeded quota, as their texts say it.
 */
export function isStorageFull(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let current: unknown = error; current !== undefined && current !== null && !seen.has(current); ) {
    seen.add(current);
    const name = current instanceof Error ? current.name : '';
    if (name === 'QuotaExceededError' || /SQLITE_FULL|database or disk is full|quota ?exceeded|QuotaExceededError/i.test(errorText(current))) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}

/** A failed write's reason for the user: `full` when the storage has no room, else the failure's own text. */
export function writeFailureText(error: unknown, full: string): string {
  return isStorageFull(error) ? full : errorText(error);
}
