import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScreenLifetime } from './screen_controller';

/** What every screen controller offers its React glue (`ScreenController` implements it). */
export interface ScreenControllerLike<V, S> {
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
export function useScreenController<V extends object, S>(controller: ScreenControllerLike<V, S>, view: V): S {
  const viewRef = useRef(view);
  viewRef.current = view;
  // Started before the screen is first drawn, so that a tap on anything it draws finds it started.
  useLayoutEffect(() => {
    controller.start(latestView(viewRef));
    return () => controller.end();
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, controller.getState);
}

/**
 * The lifetime of a view piece without a controller of its own (a dialog, a
 * settings row): begun when it is inserted, finished when it goes. Work that
 * awaits takes `lifetime.stillCurrent()` first, as a controller does.
 */
export function useScreenLifetime(): ScreenLifetime {
  // Shown from the first render, so work that a child's effect starts before this one's effect runs counts.
  const [lifetime] = useState(() => {
    const created = new ScreenLifetime();
    created.begin();
    return created;
  });
  useEffect(() => {
    if (!lifetime.shown) lifetime.begin();
    return () => lifetime.finish();
  }, [lifetime]);
  return lifetime;
}

/** A view whose methods call those of the object `ref` holds at the time of the call. */
export function latestView<V extends object>(ref: { readonly current: V }): V {
  return new Proxy(ref.current, {
    get: (_target, key) => {
      const current = ref.current;
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
