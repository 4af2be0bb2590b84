import type { LaunchHint, LaunchHints } from '../launch_hints';
import { isFirstVisit } from './first_visit';
import { siteStorage } from './site_storage';

/** Outside the preferences' "checkin." prefix: this is no preference, and clearing them leaves it. */
const KEY = 'checkin-launch-hint';

/** The hints in localStorage, which answers at once (a lost write only costs one first frame). */
export class WebLaunchHints implements LaunchHints {
  constructor(private readonly storageOf: () => Storage = siteStorage) {}

  read(): LaunchHint | null {
    try {
      const parsed: unknown = JSON.parse(this.storageOf().getItem(KEY) ?? 'null');
      if (typeof parsed !== 'object' || parsed === null) return null;
      const { setUp, passwordSet } = parsed as Record<string, unknown>;
      return typeof setUp === 'boolean' && typeof passwordSet === 'boolean' ? { setUp, passwordSet } : null;
    } catch {
      return null;
    }
  }

  write(change: Partial<LaunchHint>): void {
    const next = { setUp: false, passwordSet: true, ...this.read(), ...change };
    try {
      this.storageOf().setItem(KEY, JSON.stringify(next));
    } catch {
      // blocked or full: the next start waits for the preferences
    }
  }

  firstVisit(): Promise<boolean> {
    return this.read() === null ? isFirstVisit() : Promise.resolve(false);
  }
}
