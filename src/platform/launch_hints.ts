/** What the gates found at the last look: the first run done, a password set. */
export interface LaunchHint {
  readonly setUp: boolean;
  readonly passwordSet: boolean;
}

/**
 * The gates' last findings, kept where the first frame can read them at once,
 * before the preferences have loaded with the records file. They may be stale
 * (a crash can lose their last write), so they only choose what the first
 * frame draws while the preferences are read; the preferences decide.
 */
export interface LaunchHints {
  /** The last findings; null when none are kept. */
  read(): LaunchHint | null;
  /** Keeps a finding; a hint that cannot be kept is simply not there next time. */
  write(change: Partial<LaunchHint>): void;
  /**
   * True on a first visit: the site has stored nothing here at all, so there
   * is no first run done and no password, and nothing to wait for.
   */
  firstVisit(): Promise<boolean>;
}
