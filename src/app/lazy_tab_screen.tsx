import { lazy, type ComponentType } from 'react';

/** A screen whose code loads on first use; `Screen` suspends only until then. */
export interface LazyTabScreen {
  readonly Screen: ComponentType;
  /** Loads the code (once); the screen is then drawn in the render that asks for it. */
  load(): Promise<ComponentType>;
}

/**
 * A lazily loaded screen that, once its code is in (loaded ahead, or by an
 * earlier visit), is drawn at once: a `lazy` component alone suspends on its
 * first render even then, which costs the visit a fallback commit and a turn of
 * the event loop before the screen is built.
 */
export function lazyTabScreen(loadCode: () => Promise<ComponentType>): LazyTabScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const load = (): Promise<ComponentType> => {
    loading ??= loadCode().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => load().then((component) => ({ default: component })));
  function Screen() {
    const Loaded = loaded;
    return Loaded === null ? <Suspending /> : <Loaded />;
  }
  return { Screen, load };
}
