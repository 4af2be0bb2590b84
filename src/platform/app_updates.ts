/** Which build of the app runs: a new one replaces the kept copy of the app's files now and then. */
export interface AppUpdates {
  /**
   * The version of the build whose kept files this page runs on, or null when
   * there is none to tell (no offline copy serves the page, or its answer
   * names none). Waits for the answer however long it takes.
   */
  runningBuild(): Promise<string | null>;
}
