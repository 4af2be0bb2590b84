/*
 * Keeps one launch hint in memory; while one is held, no visit counts as the first.
 */
import type { LaunchHint, LaunchHints } from '../launch_hints';

export class MemoryLaunchHints implements LaunchHints {
  hint: LaunchHint | null = null;
  /** Whether the next look finds a first visit. */
  fresh = false;

  read(): LaunchHint | null {
    return this.hint;
  }
  write(change: Partial<LaunchHint>): void {
    // Later spreads win: a first write of `{ setUp: true }` gives setUp true and passwordSet true.
    this.hint = { setUp: false, passwordSet: true, ...this.hint, ...change };
  }
  firstVisit(): Promise<boolean> {
    return Promise.resolve(this.hint === null && this.fresh);
  }
}
