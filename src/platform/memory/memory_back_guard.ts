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
