import { ValueNotifier } from '../utils/widget_sign_notifier';

/** The actions that replace or remove all data at once. */
export type StoreActionKind = 'clear' | 'restore';

/** The last such action of this window: still running, done, or ended without a change. */
export interface StoreAction {
  readonly kind: StoreActionKind;
  readonly state: 'running' | 'done' | 'failed';
}

/**
 * Keeps the last action that replaces or removes all data, so that a window
 * whose store another window took over meanwhile can say what became of it.
 * The store lets go only once its running transaction has ended, so an
 * action is done, or changed nothing, by the time the window has let go.
 */
export class StoreActions {
  readonly last = new ValueNotifier<StoreAction | null>(null);

  /** Marks the action as begun; the returned function marks how it ended. */
  begin(kind: StoreActionKind): (done: boolean) => void {
    this.last.value = { kind, state: 'running' };
    return (done) => {
      this.last.value = { kind, state: done ? 'done' : 'failed' };
    };
  }
}
