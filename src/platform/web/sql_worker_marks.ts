// Performance marks of the records store's start, on the timeline of the
// context that makes them (the page or the SQL worker). They cost next to
// nothing and let the benchmark split a start into its steps.

/** Every mark and measure of the store is named with this prefix. */
export const STORE_MARK_PREFIX = 'checkin-sql:';

/** Only the first requests of a worker are measured: the ones a start waits for. */
const MEASURED_REQUESTS = 8;
let measuredRequests = 0;

export function markStoreStep(step: string): void {
  globalThis.performance?.mark?.(`${STORE_MARK_PREFIX}${step}`);
}

/**
 * Notes how long the worker took over one of its first requests, from
 * `startedAt` (performance.now()) to now; `detail` names the statement.
 */
export function measureStoreRequest(op: string, startedAt: number, detail?: string): void {
  if (measuredRequests >= MEASURED_REQUESTS) return;
  measuredRequests++;
  globalThis.performance?.measure?.(`${STORE_MARK_PREFIX}${op}`, { start: startedAt, end: performance.now(), detail });
}
