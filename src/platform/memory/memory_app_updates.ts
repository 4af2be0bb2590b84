/*
 * Reports whatever `build` holds when asked, null unless set.
 */
import type { AppUpdates } from '../app_updates';

export class MemoryAppUpdates implements AppUpdates {
  constructor(public build: string | null = null) {}

  async runningBuild(): Promise<string | null> {
    return this.build;
  }
}
