import { ListenerSet } from './listener_set';

/**
 * An observable value: listeners are told whenever it changes to a different
 * value. Shaped for React's useSyncExternalStore (subscribe + getValue).
 */
export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new ListenerSet();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.listeners.notify();
  }

  readonly getValue = (): T => this._value;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);
}
