import { useEffect, useRef, useSyncExternalStore } from 'react';

/** What every screen controller offers its React glue. */
export interface ScreenController<V, S> {
  start(view: V): void;
  end(): void;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => S;
}

/**
 * Starts `controller` when the screen is inserted and ends it when the screen
 * goes, and returns the state it draws. The view object changes with every
 * render; the controller always reaches the newest one.
 */
export function useScreenController<V extends object, S>(controller: ScreenController<V, S>, view: V): S {
  const viewRef = useRef(view);
  viewRef.current = view;
  useEffect(() => {
    controller.start(latestView(viewRef));
    return () => controller.end();
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, controller.getState);
}

/** A view whose methods call those of the object `ref` holds at the time of the call. */
function latestView<V extends object>(ref: { readonly current: V }): V {
  return new Proxy(ref.current, {
    get: (_target, key) => {
      const current = ref.current;
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
