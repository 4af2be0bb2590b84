import type { LaunchHint, LaunchHints } from '../launch_hints';

export class MemoryLaunchHints implements LaunchHints {
  hint: LaunchHint | null = null;

  read(): LaunchHint | null {
    return this.hint;
  }
  write(change: Partial<LaunchHint>): void {
    this.hint = { setUp: false, passwordSet: true, ...this.hint, ...change };
  }
}
