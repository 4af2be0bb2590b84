import type { Logger } from '../logger';

/** Keeps every logged line so tests can read them. */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}
