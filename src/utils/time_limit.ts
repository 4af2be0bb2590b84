/** What the limit needs of the platform's timers (`Timers`). */
interface Scheduler {
  schedule(milliseconds: number, callback: () => void): () => void;
}

/** The work did not finish within its time limit. */
class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
  constructor(readonly limitMs: number) {
    super(`gave up after ${limitMs} ms`);
  }
}

/**
 * Settles like `work`, or fails with a TimeLimitError once `limitMs` have
 * passed. The work itself is not stopped; its late result is dropped.
 */
export function withTimeLimit<T>(timers: Scheduler, limitMs: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = timers.schedule(limitMs, () => reject(new TimeLimitError(limitMs)));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
