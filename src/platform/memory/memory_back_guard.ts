import type { BackGuard } from '../back_guard';

export class MemoryBackGuard implements BackGuard {
  readonly holds: (() => void)[] = [];

  hold(onBack: () => void): () => void {
    this.holds.push(onBack);
    return () => {
      const index = this.holds.indexOf(onBack);
      if (index >= 0) this.holds.splice(index, 1);
    };
  }

  /** The steps put below the first one, in order. */
  readonly stepsBelow: string[] = [];

  placeStepBelow(_base: string, _openedAt: readonly string[], below: string): void {
    this.stepsBelow.push(below);
  }

  /** Whether the current step was marked as standing above the one the app came from. */
  private marked = false;

  markStepBelow(): void {
    this.marked = true;
  }

  hasStepBelow(): boolean {
    return this.marked;
  }

  /** Steps back the app took itself. */
  stepsBack = 0;

  stepBack(): Promise<void> {
    this.stepsBack += 1;
    this.marked = false;
    return Promise.resolve();
  }

  /** Releases take their step at once here. */
  whenSettled(): Promise<void> {
    return Promise.resolve();
  }

  /** The user presses back: the newest hold is used; false when none was held. */
  back(): boolean {
    const onBack = this.holds.pop();
    onBack?.();
    return onBack !== undefined;
  }
}
