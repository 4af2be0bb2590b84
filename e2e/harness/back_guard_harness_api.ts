import type { BackGuard } from '../../src/platform/back_guard';

/** What the back guard harness page offers the browser tests. */
export interface BackGuardHarness {
  /** The browser's back guard, listening before the page's own listener. */
  guard: BackGuard;
  /** Names of the holds whose back was used, in order. */
  backs: string[];
  /** Addresses the page's own listener (the router's place) saw a popstate at. */
  pops: string[];
  /** How many steps through the history the browser has taken (popstate events, seen before the guard). */
  stepsTaken(): number;
  /** Holds with a name; their release. */
  hold(name: string): () => void;
}

export interface BackGuardHarnessWindow {
  __backGuard: BackGuardHarness;
}
