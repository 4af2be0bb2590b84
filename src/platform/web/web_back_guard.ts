import type { BackGuard } from '../back_guard';

interface Hold {
  readonly onBack: () => void;
  /** Whether its history step has been pushed (it waits while a step back is still under way). */
  placed: boolean;
}

/**
 * Marks a step that stands right above the one the app came from (pushed by
 * the app, or put on top of the step placed below), with that step's address
 * where the browser tells it: `hasStepBelow` reads it, also after a reload,
 * and a reload does not place another step below it.
 */
const STEP_BELOW = 'checkinStepBelow';
/**
 * Marks a hold's own step. One found with no hold left to own it (the page
 * was reloaded while a dialog was open) is stepped over at once, so that the
 * next back is the page's and not a back that changes nothing.
 */
const HOLD_STEP = 'checkinHoldStep';
/**
 * The session's note of the address `placeStepBelow` put the step below, kept
 * until the page has been on that step. The browser takes the two history
 * writes of a placement one by one, and the step's state only some time after
 * its address: a reload that comes between them reloads the step below (with
 * no state). The note, written before either, tells the start so.
 */
const PLACING_KEY = 'checkin-step-below-for';

/** The part of the browser's Navigation API read here (where the browser has it). */
interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly url: string | null }[];
}

/**
 * The address of the step below the current one: a string where the browser
 * lists this site's steps (its Navigation API), null where none of this site
 * is below, undefined where the browser cannot tell.
 */
function addressBelow(): string | null | undefined {
  const navigation = (window as unknown as { navigation?: Partial<NavigationEntries> }).navigation;
  if (typeof navigation?.entries !== 'function' || !navigation.currentEntry) return undefined;
  return navigation.entries()[navigation.currentEntry.index - 1]?.url ?? null;
}

function currentState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** Whether the page was loaded by a reload (not opened, nor come to through the history). */
function reloaded(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'reload';
}

/** Writes (or, with null, removes) the placement's note; without session storage there is none. */
function notePlacing(opened: string | null): void {
  try {
    if (opened === null) window.sessionStorage.removeItem(PLACING_KEY);
    else window.sessionStorage.setItem(PLACING_KEY, opened);
  } catch {
    // Site data blocked: a reload amid a placement opens the step below.
  }
}

/** The address of the placement begun before this page was loaded, and clears its note. */
function takePlacing(): string | null {
  try {
    const opened = window.sessionStorage.getItem(PLACING_KEY);
    if (opened !== null) window.sessionStorage.removeItem(PLACING_KEY);
    return opened;
  } catch {
    return null;
  }
}

/**
 * Each hold adds a history step at the same address and with the same state
 * (and the hold's mark, which the router does not read), so the router sees nothing; a back that lands on the step below is taken
 * here, before the router's own listener (registered later) can see it.
 *
 * A step back is taken by the browser some time after it is asked for, and
 * lands on the step that was below when it was asked: a step pushed in
 * between would be left above, and the next step back would go one too far.
 * So while a step back is under way no hold pushes its step; it does so once
 * the step has been taken.
 */
export class WebBackGuard implements BackGuard {
  private readonly holds: Hold[] = [];
  /** History steps given back by releases, whose popstate is ours to swallow. */
  private stepsGivenBack = 0;
  /** Steps back the app took for its own navigation, whose popstate the router takes. */
  private ownStepsBack = 0;
  private ownStepsTaken: (() => void)[] = [];
  private settled: (() => void)[] = [];
  private listening = false;

  hold(onBack: () => void): () => void {
    this.listen();
    const hold: Hold = { onBack, placed: false };
    this.holds.push(hold);
    if (!this.stepBackUnderWay()) this.place(hold);
    return () => {
      const index = this.holds.indexOf(hold);
      if (index < 0) return;
      this.holds.splice(index, 1);
      if (!hold.placed) {
        this.settle();
        return;
      }
      this.stepsGivenBack += 1;
      window.history.back();
    };
  }

  placeStepBelow(base: string, openedAt: readonly string[], below: string): void {
    const prefix = base === '/' ? '' : base;
    const belowAddress = new URL(prefix + below, window.location.href).href;
    const placing = takePlacing();
    if (placing !== null && reloaded() && window.location.href === belowAddress) {
      // A reload came amid a placement: the page is on the step below, and goes on to the
      // address opened, above it. The steps the page lists then may hold one the browser
      // never took (a second one at this address): a push leaves only the browser's own below.
      this.placeBelow(placing, belowAddress, true);
      return;
    }
    const { pathname, search, hash } = window.location;
    const known = currentState();
    // The router numbers the steps it makes (`idx`); a step of its own above the first is no first step.
    if (this.hasStepBelow() || known[HOLD_STEP] === true || (typeof known.idx === 'number' && known.idx > 0)) return;
    const path = prefix !== '' && pathname.startsWith(prefix) ? pathname.slice(prefix.length) || '/' : pathname;
    if (!openedAt.includes(path)) return;
    this.placeBelow(pathname + search + hash, belowAddress, false);
  }

  /**
   * Puts the step below in place of the current one (unless the page is on it
   * already) and the opened address above it, noted until the page has been
   * through the history.
   */
  private placeBelow(opened: string, belowAddress: string, onBelow: boolean): void {
    notePlacing(opened);
    if (!onBelow) window.history.replaceState(null, '', belowAddress);
    window.history.pushState({ [STEP_BELOW]: belowAddress }, '', opened);
  }

  markStepBelow(): void {
    window.history.replaceState({ ...currentState(), [STEP_BELOW]: addressBelow() ?? true }, '', window.location.href);
  }

  /**
   * The mark holds the address below where the browser tells it. Where it
   * can, the step below is checked too: a mark whose step below has gone (a
   * reload that began before the step was placed keeps the mark but not the
   * step) says nothing.
   */
  hasStepBelow(): boolean {
    const mark = currentState()[STEP_BELOW];
    if (mark !== true && typeof mark !== 'string') return false;
    const below = addressBelow();
    if (below === undefined) return true;
    return below !== null && (mark === true || below === mark);
  }

  stepBack(): Promise<void> {
    this.listen();
    this.ownStepsBack += 1;
    const taken = new Promise<void>((resolve) => this.ownStepsTaken.push(resolve));
    window.history.back();
    return taken;
  }

  whenSettled(): Promise<void> {
    if (this.isSettled()) return Promise.resolve();
    return new Promise((resolve) => this.settled.push(resolve));
  }

  private stepBackUnderWay(): boolean {
    return this.stepsGivenBack > 0 || this.ownStepsBack > 0;
  }

  private place(hold: Hold): void {
    hold.placed = true;
    window.history.pushState({ ...currentState(), [HOLD_STEP]: true }, '', window.location.href);
  }

  /** A hold's step that no hold owns (left by a reload) is given back; true when so. */
  private stepOverLeftHoldStep(): boolean {
    if (this.holds.length > 0 || this.stepBackUnderWay() || currentState()[HOLD_STEP] !== true) return false;
    this.stepsGivenBack += 1;
    window.history.back();
    return true;
  }

  private isSettled(): boolean {
    return this.holds.length === 0 && !this.stepBackUnderWay();
  }

  /** Once no step back is under way, the holds asked for meanwhile push their steps. */
  private afterStepTaken(): void {
    if (!this.stepBackUnderWay()) for (const hold of this.holds) if (!hold.placed) this.place(hold);
    this.settle();
  }

  private settle(): void {
    if (this.isSettled()) for (const resolve of this.settled.splice(0)) resolve();
  }

  /** Listens before the router does: the platform is built before the first render. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.stepOverLeftHoldStep();
    window.addEventListener('popstate', (event) => {
      // Any step through the history: a reload now is a person's, not one amid a placement.
      notePlacing(null);
      if (this.stepsGivenBack > 0) {
        this.stepsGivenBack -= 1;
        event.stopImmediatePropagation();
        if (!this.stepOverLeftHoldStep()) this.afterStepTaken();
        return;
      }
      if (this.ownStepsBack > 0) {
        // The router's listener, registered later, sees this step.
        this.ownStepsBack -= 1;
        this.ownStepsTaken.shift()?.();
        this.afterStepTaken();
        return;
      }
      const hold = this.holds.pop();
      if (!hold) return;
      event.stopImmediatePropagation();
      hold.onBack();
      this.settle();
    });
  }
}
