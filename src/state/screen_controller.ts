import { ListenerSet } from '../utils/listener_set';

/** The view of a screen whose controller asks nothing of it. */
export type NoView = Readonly<Record<never, never>>;

/** The view object of such a screen. */
export const NO_VIEW: NoView = Object.freeze({});

/** Tells whether the answer of a piece of work may still be shown. */
export type StillCurrent = () => boolean;

/**
 * Numbers the requests of one kind (the loads of a summary, say): only the
 * newest one's answer is current. `next()` starts a request and hands back its
 * check; `drop()` makes every request begun so far stale.
 */
export class AnswerSeries {
  private serial = 0;

  next(): StillCurrent {
    const mine = ++this.serial;
    return () => mine === this.serial;
  }

  drop(): void {
    this.serial += 1;
  }
}

/**
 * Whether a screen is shown, and for which showing: `begin()` when it is
 * inserted, `finish()` when it goes. Work that awaits takes `stillCurrent()`
 * before its first await and asks it afterwards: the answer is dropped once
 * the screen has gone, even when a later showing of the same screen has begun.
 */
export class ScreenLifetime {
  private showing = 0;
  private isShown = false;

  begin(): void {
    this.showing += 1;
    this.isShown = true;
  }

  finish(): void {
    this.showing += 1;
    this.isShown = false;
  }

  get shown(): boolean {
    return this.isShown;
  }

  /** The check for work begun now; with `newest`, it also has to be the newest of its series. */
  stillCurrent(newest?: StillCurrent): StillCurrent {
    const showing = this.showing;
    const shownNow = this.isShown;
    return () => shownNow && this.isShown && this.showing === showing && (newest === undefined || newest());
  }
}

/**
 * The base of every screen controller: the state the view draws (`getState`,
 * `subscribe` through `ListenerSet`), the view while the screen is shown
 * (`start(view)` / `end()`) and the "still current" check of work that
 * awaits. A subclass adds its rules and, where it needs them, `started()` /
 * `ended()`; the React glue is `useScreenController`.
 */
export abstract class ScreenController<S, V extends object = NoView> {
  private current: S;
  private readonly listeners = new ListenerSet();
  private shownView: V | null = null;
  protected readonly lifetime = new ScreenLifetime();

  protected constructor(initial: S) {
    this.current = initial;
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getState = (): S => this.current;

  protected get state(): S {
    return this.current;
  }

  /** Merges `change` into the state and tells the view. */
  protected setState(change: Partial<S>): void {
    this.current = { ...this.current, ...change };
    this.listeners.notify();
  }

  /** Replaces a part of the state without telling the view (for what is only read at the next start). */
  protected setStateQuietly(change: Partial<S>): void {
    this.current = { ...this.current, ...change };
  }

  /** The view while the screen is shown; null before `start` and after `end`. */
  protected get view(): V | null {
    return this.shownView;
  }

  protected get shown(): boolean {
    return this.lifetime.shown;
  }

  /** The check for work begun now (see `ScreenLifetime.stillCurrent`). */
  protected stillCurrent(newest?: StillCurrent): StillCurrent {
    return this.lifetime.stillCurrent(newest);
  }

  /** The screen has been inserted. */
  start(view: V): void {
    this.shownView = view;
    this.lifetime.begin();
    this.started();
  }

  /** The screen is discarded: work still running shows nothing. */
  end(): void {
    this.shownView = null;
    this.lifetime.finish();
    this.ended();
  }

  /** Runs at the end of `start`. */
  protected started(): void {}

  /** Runs at the end of `end`. */
  protected ended(): void {}
}
