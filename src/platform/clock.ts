/** The source of "now". Every time-dependent rule reads it, so tests can fix time. */
export interface Clock {
  now(): Date;
}
