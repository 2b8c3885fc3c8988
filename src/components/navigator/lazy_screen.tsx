import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A screen whose code is its own chunk, loaded when first shown or when asked for ahead of time. */
export interface LazyScreen<P extends object> {
  /** Starts loading the screen's code; completes when it can be drawn at once. */
  preload(): Promise<void>;
  /** The screen: drawn at once when its code is there, else as soon as it has loaded. */
  Screen: ComponentType<P>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again the next time.
        loading = undefined;
        throw error;
      },
    ));
  // Suspending once even for code that is already there would draw an empty frame first.
  const Deferred = lazy(() => start().then((component) => ({ default: component })));
  function Screen(props: P): ReactNode {
    if (loaded) return createElement(loaded, props);
    return <Suspense fallback={null}>{createElement(Deferred as ComponentType<P>, props)}</Suspense>;
  }
  return {
    preload: () => start().then(() => {}),
    Screen,
  };
}
