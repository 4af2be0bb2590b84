import type { BackGuard } from '../back_guard';

interface Hold {
  readonly onBack: () => void;
}

/** Marks the step put on top of the one placed below it, so that a reload does not place another. */
const PLACED_BELOW = 'checkinStepBelow';

/**
 * Each hold adds a history step at the same address and with the same state,
 * so the router sees nothing; a back that lands on the step below is taken
 * here, before the router's own listener (registered later) can see it.
 */
export class WebBackGuard implements BackGuard {
  private readonly holds: Hold[] = [];
  /** History steps given back by releases, whose popstate is ours to swallow. */
  private stepsGivenBack = 0;
  private settled: (() => void)[] = [];
  private listening = false;

  hold(onBack: () => void): () => void {
    this.listen();
    const hold: Hold = { onBack };
    window.history.pushState(window.history.state, '', window.location.href);
    this.holds.push(hold);
    return () => {
      const index = this.holds.indexOf(hold);
      if (index < 0) return;
      this.holds.splice(index, 1);
      this.stepsGivenBack += 1;
      window.history.back();
    };
  }

  placeStepBelow(base: string, openedAt: readonly string[], below: string): void {
    const { pathname, search, hash } = window.location;
    const state: unknown = window.history.state;
    const known = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
    // The router numbers the steps it makes (`idx`); a step of its own above the first is no first step.
    if (known[PLACED_BELOW] === true || (typeof known.idx === 'number' && known.idx > 0)) return;
    const prefix = base === '/' ? '' : base;
    const path = prefix !== '' && pathname.startsWith(prefix) ? pathname.slice(prefix.length) || '/' : pathname;
    if (!openedAt.includes(path)) return;
    window.history.replaceState(null, '', prefix + below);
    window.history.pushState({ [PLACED_BELOW]: true }, '', pathname + search + hash);
  }

  whenSettled(): Promise<void> {
    if (this.isSettled()) return Promise.resolve();
    return new Promise((resolve) => this.settled.push(resolve));
  }

  private isSettled(): boolean {
    return this.holds.length === 0 && this.stepsGivenBack === 0;
  }

  private settle(): void {
    if (this.isSettled()) for (const resolve of this.settled.splice(0)) resolve();
  }

  /** Listens before the router does: the platform is built before the first render. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', (event) => {
      if (this.stepsGivenBack > 0) {
        this.stepsGivenBack -= 1;
        event.stopImmediatePropagation();
        this.settle();
        return;
      }
      const hold = this.holds.pop();
      if (!hold) return;
      event.stopImmediatePropagation();
      hold.onBack();
      this.settle();
    });
  }
}
