/** Delayed calls. Time limits and delays go through it so tests can run them without waiting. */
export interface Timers {
  /** Calls `callback` once after `milliseconds`; the returned function cancels the call. */
  schedule(milliseconds: number, callback: () => void): () => void;
}
