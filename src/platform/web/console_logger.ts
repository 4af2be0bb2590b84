/*
 * Writes each line to the console at once, unfiltered and unbuffered.
 */
import type { Logger } from '../logger';

export const consoleLogger: Logger = {
  log(line: string): void {
    console.log(line);
  },
};
