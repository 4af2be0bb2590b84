/*
 * Gives the system's current time as a new Date per call.
 */
import type { Clock } from '../clock';

export const webClock: Clock = { now: () => new Date() };
