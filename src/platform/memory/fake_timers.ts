import type { Timers } from '../timers';
import type { FakeClock } from './fake_clock';

interface PendingCall {
  at: number;
  order: number;
  callback: () => void;
}

/**
 * Timers that fire only when the test moves time on with `advance`. When given
 * a FakeClock, that clock moves along, so "now" agrees with the timers.
 */
export class FakeTimers implements Timers {
  private elapsed = 0;
  private nextOrder = 0;
  private calls: PendingCall[] = [];

  constructor(private readonly clock?: FakeClock) {}

  schedule(milliseconds: number, callback: () => void): () => void {
    const call: PendingCall = { at: this.elapsed + Math.max(0, milliseconds), order: this.nextOrder++, callback };
    this.calls.push(call);
    return () => {
      this.calls = this.calls.filter((pending) => pending !== call);
    };
  }

  /** Calls not yet fired nor cancelled. */
  get pendingCount(): number {
    return this.calls.length;
  }

  /**
   * Moves time on, firing every call that falls due, in order; after each one
   * the promise jobs it started run, so calls they schedule can fire too.
   */
  async advance(milliseconds: number): Promise<void> {
    const end = this.elapsed + milliseconds;
    await settle();
    for (;;) {
      const due = this.calls
        .filter((call) => call.at <= end)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) break;
      this.calls = this.calls.filter((call) => call !== due);
      this.moveTo(due.at);
      due.callback();
      await settle();
    }
    this.moveTo(end);
    await settle();
  }

  private moveTo(at: number): void {
    this.clock?.advance(at - this.elapsed);
    this.elapsed = at;
  }
}

/** Lets every pending promise job run (one turn of the task queue). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
