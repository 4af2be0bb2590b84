/**
 * The windows (tabs) of the app on one device agree on which of them holds
 * the records store: one asks for it, the holder lets go and says so.
 */
export interface StoreHandover {
  /**
   * Asks the window that holds the store to let go of it. Yields true once
   * one has, false when none answered within `waitMs` (none holds it, or it
   * cannot hear us).
   */
  requestRelease(waitMs: number): Promise<boolean>;
  /**
   * Answers the requests of other windows with `release`, which yields true
   * when this window held the store and has let go of it (false: it was not
   * held here, and nothing is answered). Returns the function that stops it.
   */
  serve(release: () => Promise<boolean>): () => void;
}
