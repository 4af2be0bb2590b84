/**
 * An observable value: listeners are told whenever it changes to a different
 * value. Shaped for React's useSyncExternalStore (subscribe + getValue).
 */
export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly getValue = (): T => this._value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * The sign link of the last widget tap that has not been acted on yet, or null.
 * Start-up writes it; the home tab takes and clears it. A text that is not a
 * valid link is kept as the empty link "".
 */
export const pendingWidgetSignUri = new ValueNotifier<string | null>(null);

/** The form in which a link from the widget host is kept. */
export function normalizeWidgetLink(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    return '';
  }
}
