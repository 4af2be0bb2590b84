import type { AppLifecycle } from '../platform/app_lifecycle';
import type { Clock } from '../platform/clock';
import type { Timers } from '../platform/timers';
import { formatDate } from '../utils/date_format';
import { ListenerSet } from '../utils/listener_set';

/** The clock is read again at least this often, so a clock set forward is noticed within a minute. */
const CHECK_INTERVAL_MS = 60_000;
/** The check after midnight comes this long after it, so that "now" is surely the new day. */
const AFTER_MIDNIGHT_MS = 50;

export interface DayWatchDeps {
  clock: Clock;
  timers: Timers;
  lifecycle: AppLifecycle;
}

/**
 * Today's date ("yyyy-MM-dd") while the app is open, announced when it turns:
 * at local midnight, when the app is shown again after a time in the
 * background, and within a minute of the clock being set to another day.
 * It watches only while someone listens.
 */
export class DayWatch {
  private readonly listeners = new ListenerSet();
  private _today: string;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: DayWatchDeps) {
    this._today = formatDate(deps.clock.now());
  }

  /** Today's date as last read; read afresh while watched. */
  readonly getValue = (): string => {
    if (this.stopWatching === null) this._today = formatDate(this.deps.clock.now());
    return this._today;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this.listeners.subscribe(listener);
    this.watch();
    return () => {
      unsubscribe();
      if (this.listeners.size === 0) this.unwatch();
    };
  };

  /** Reads the clock now and announces a new day. */
  readonly check = (): void => {
    const today = formatDate(this.deps.clock.now());
    if (today === this._today) return;
    this._today = today;
    this.listeners.notify();
  };

  private watch(): void {
    if (this.stopWatching !== null) return;
    this._today = formatDate(this.deps.clock.now());
    let cancelTick = (): void => {};
    const tick = (): void => {
      this.check();
      cancelTick = this.deps.timers.schedule(this.untilNextCheck(), tick);
    };
    cancelTick = this.deps.timers.schedule(this.untilNextCheck(), tick);
    const stopListening = this.deps.lifecycle.subscribe((visibility) => {
      if (visibility === 'shown') this.check();
    });
    this.stopWatching = () => {
      cancelTick();
      stopListening();
    };
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private untilNextCheck(): number {
    const now = this.deps.clock.now();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return Math.min(CHECK_INTERVAL_MS, Math.max(0, midnight.getTime() - now.getTime()) + AFTER_MIDNIGHT_MS);
  }
}
