import type { BackNavigation } from '../back_navigation';

interface Hold {
  readonly onBack: () => void;
}

/**
 * Holds the browser's back with a history entry of the same address for each
 * open dialog. Its listener runs in the capture phase, before the router's,
 * and keeps the router from seeing the steps it takes for dialogs, so the page
 * stack does not move when a dialog closes.
 */
export class WebBackNavigation implements BackNavigation {
  private readonly holds: Hold[] = [];
  /** Steps back taken by releases, whose arrival is not a back action of the user. */
  private ownSteps = 0;
  private listening = false;

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownSteps > 0) {
      this.ownSteps -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const hold = this.holds.pop();
    if (hold === undefined) return;
    event.stopImmediatePropagation();
    hold.onBack();
  };

  hold(onBack: () => void): () => void {
    if (!this.listening) {
      window.addEventListener('popstate', this.onPopState, { capture: true });
      this.listening = true;
    }
    const hold: Hold = { onBack };
    // The same address and state as the router's own entry, so the router reads nothing new from it.
    window.history.pushState(window.history.state, '');
    this.holds.push(hold);
    return () => {
      const index = this.holds.indexOf(hold);
      if (index < 0) return; // a back action has used it
      this.holds.splice(index, 1);
      this.ownSteps += 1;
      window.history.back();
    };
  }
}
