import type { Clock } from '../platform/clock';

/** How long a read begun ahead stays good for the screen that takes it. */
export const READ_AHEAD_FRESH_MS = 2_000;

/**
 * One read begun ahead of the screen that shows its answer: a tap on a tab
 * asks the store for the tab's first data at once, while the tab's screen is
 * still being built, and the screen then takes that read instead of asking
 * again. A read is taken once, only under the key it was begun for (the member,
 * the period), and only while fresh; any other time the screen reads anew.
 */
export class ReadAhead<T> {
  private started: { readonly key: string; readonly answer: Promise<T>; readonly at: number } | null = null;

  constructor(private readonly clock: Clock) {}

  /** Begins `read` now for `key`, in place of any read begun before. */
  start(key: string, read: () => Promise<T>): void {
    const answer = read();
    // A failure is the taker's to handle; one nobody takes is dropped.
    answer.catch(() => undefined);
    this.started = { key, answer, at: this.clock.now().getTime() };
  }

  /** The read begun for `key` if it is still fresh, else `read()` begun now. Either way, nothing is left begun. */
  take(key: string, read: () => Promise<T>): Promise<T> {
    return this.takeBegun(key) ?? read();
  }

  /** The read begun for `key` if it is still fresh, else null. Either way, nothing is left begun. */
  takeBegun(key: string): Promise<T> | null {
    const started = this.started;
    this.started = null;
    if (started === null || started.key !== key) return null;
    const age = this.clock.now().getTime() - started.at;
    return age >= 0 && age <= READ_AHEAD_FRESH_MS ? started.answer : null;
  }
}
