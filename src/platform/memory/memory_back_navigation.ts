import type { BackNavigation } from '../back_navigation';

/** Back actions that tests trigger with `back()`. */
export class MemoryBackNavigation implements BackNavigation {
  private readonly holds: (() => void)[] = [];

  get held(): number {
    return this.holds.length;
  }
  hold(onBack: () => void): () => void {
    this.holds.push(onBack);
    return () => {
      const index = this.holds.indexOf(onBack);
      if (index >= 0) this.holds.splice(index, 1);
    };
  }
  /** The user goes back: the newest hold takes it; yields whether one did. */
  back(): boolean {
    const onBack = this.holds.pop();
    onBack?.();
    return onBack !== undefined;
  }
}
