/** The debug console: one line per logged failure. */
export interface Logger {
  log(line: string): void;
}
