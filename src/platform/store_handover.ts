/** How long a request to let go of the store waits. */
export interface ReleaseWaits {
  /** For any window to say that it holds the store and is letting go; none answering means none holds it. */
  readonly answerMs: number;
  /** Then for that window to have let go (it first finishes what it is writing). */
  readonly releaseMs: number;
}

/**
 * The windows (tabs) of the app on one device agree on which of them holds
 * the records store: one asks for it, the holder says so at once, lets go
 * and says that too.
 */
export interface StoreHandover {
  /** Asks the window that holds the store to let go of it. Yields true once one has, false when none did in time. */
  requestRelease(waits: ReleaseWaits): Promise<boolean>;
  /**
   * Answers the requests of other windows with `release`. It calls
   * `letting()` as soon as it knows this window holds the store, and yields
   * true once it has let go (false: not held here, and nothing is answered).
   * Returns the function that stops serving.
   */
  serve(release: (letting: () => void) => Promise<boolean>): () => void;
}
