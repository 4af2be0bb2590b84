/*
 * Runs a callback once after a delay, handing back its cancel function.
 */
import type { Timers } from '../timers';

export const webTimers: Timers = {
  schedule(milliseconds, callback) {
    const handle = setTimeout(callback, milliseconds);
    // Cancelling after the callback ran does nothing.
    return () => clearTimeout(handle);
  },
};
