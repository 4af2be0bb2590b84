/**
 * The system's back (the browser's back button, later Android's back key),
 * asked first by what is open on top of a page: a dialog or a sheet closes
 * on back instead of the page going away.
 */
export interface BackGuard {
  /**
   * Until released, the next back calls `onBack` (the newest hold first)
   * instead of leaving the page. Releasing a hold that back did not use gives
   * its step in the history back; releasing twice does nothing.
   */
  hold(onBack: () => void): () => void;

  /**
   * When the page was opened at one of `openedAt` (addresses below `base`)
   * as the first step of its history, puts a step at `below` under it, so
   * that back goes there before it leaves the page. Does nothing otherwise,
   * also when the page is reloaded; a reload that comes while the step is
   * being placed (and lands on it) goes on to the address opened, above it.
   */
  placeStepBelow(base: string, openedAt: readonly string[], below: string): void;

  /**
   * Marks the current history step as standing right above the step the app
   * came to it from (call it right after the app's own push, or after a
   * replace of a step so marked). The step put on top by `placeStepBelow` is
   * marked too. The mark lasts through a reload and goes with a replace.
   */
  markStepBelow(): void;

  /** Whether the current history step is so marked: a step back lands where the app came from. */
  hasStepBelow(): boolean;

  /**
   * The app's own step back in the history (the router sees it; no hold takes
   * it as its back). Resolves once the browser has taken it. Holds asked for
   * meanwhile put their steps after it, so they are not left above it.
   */
  stepBack(): Promise<void>;

  /**
   * Resolves once no hold is left and the history steps that releases gave
   * back (and the app's own steps back) have been taken (at once when so already). A navigation of the app's
   * own through the history (the home tab's step back) waits for it: a dialog
   * still closing holds the step below it, and would take that back as its own.
   */
  whenSettled(): Promise<void>;
}
