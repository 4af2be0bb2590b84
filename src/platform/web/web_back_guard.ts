import type { BackGuard } from '../back_guard';

interface Hold {
  readonly onBack: () => void;
}

/**
 * Each hold adds a history step at the same address and with the same state,
 * so the router sees nothing; a back that lands on the step below is taken
 * here, before the router's own listener (registered later) can see it.
 */
export class WebBackGuard implements BackGuard {
  private readonly holds: Hold[] = [];
  /** History steps given back by releases, whose popstate is ours to swallow. */
  private stepsGivenBack = 0;
  /** Called once every step given back has come back through popstate. */
  private settledWaiters: (() => void)[] = [];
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

  async leave(): Promise<void> {
    // One traversal at a time: a back asked for while another is on its way may be lost.
    await this.settled();
    const held = this.holds.splice(0).reverse();
    if (held.length === 0) return;
    this.stepsGivenBack += 1;
    window.history.go(-held.length);
    for (const hold of held) hold.onBack();
    await this.settled();
  }

  private settled(): Promise<void> {
    if (this.stepsGivenBack === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** Listens before the router does: the platform is built before the first render. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', (event) => {
      if (this.stepsGivenBack > 0) {
        this.stepsGivenBack -= 1;
        event.stopImmediatePropagation();
        if (this.stepsGivenBack === 0) for (const resolve of this.settledWaiters.splice(0)) resolve();
        return;
      }
      const hold = this.holds.pop();
      if (!hold) return;
      event.stopImmediatePropagation();
      hold.onBack();
    });
  }
}
