import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A screen whose code is its own chunk, loaded when first shown or when asked for ahead of time. */
export interface LazyScreen<P extends object> {
  /** Starts loading the screen's code; completes when it can be drawn at once. */
  preload(): Promise<void>;
  /** The screen: drawn at once when its code is there, else as soon as it has loaded. */
  Screen: ComponentType<P>;
}

/**
 * Not a Suspense boundary: React holds a revealed boundary back for up to 300 ms, and a screen
 * should show as soon as its code is there; code already there is drawn in the first frame.
 */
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
  function Screen(props: P): ReactNode {
    const [component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (component) return;
      let shown = true;
      start().then(
        (ready) => shown && setComponent(() => ready),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [component]);
    // The nearest error boundary shows and reports a screen whose code could not be loaded.
    if (failure) throw failure.error;
    return component ? createElement(component, props) : null;
  }
  return { preload: () => start().then(() => {}), Screen };
}
