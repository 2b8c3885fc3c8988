import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorLogger } from '../../utils/exception/error_logger';
import { codeIsGone, loadNewBuildOnce } from './stale_build';

/** Code that must be there before its screen can be drawn. */
export interface ScreenCode {
  /** Whether the code is there, so that its screen can be drawn in the first frame. */
  readonly ready: boolean;
  /** Starts loading the code; completes when it can be drawn at once, fails when it cannot be had. */
  preload(): Promise<void>;
}

/** A screen whose code is its own chunk, loaded when first shown or when asked for ahead of time. */
export interface LazyScreen<P extends object> extends ScreenCode {
  /** The screen: drawn at once when its code is there, else as soon as it has loaded; empty if it cannot be. */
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
        // A chunk or its stylesheet that failed to arrive (offline) is asked for again the next
        // time. One gone from the server (a new build deployed while the tab was open) loads the
        // new build, once; any other failure is reported here, once per attempt, whoever asked:
        // the phone shells read chunks from the app's own files, so there a failure is a fault.
        // Vite's `vite:preloadError` is left to its default, which rejects this same import.
        loading = undefined;
        void codeIsGone(error).then((gone) => {
          if (gone && loadNewBuildOnce()) return;
          void ErrorLogger.instance.recordError(error, error instanceof Error ? error.stack : undefined);
        });
        throw error;
      },
    ));
  function Screen(props: P): ReactNode {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return;
      let shown = true;
      start().then(
        (ready) => shown && setComponent(() => ready),
        // The screen stays empty and the app usable; its next showing loads again.
        () => {},
      );
      return () => {
        shown = false;
      };
    }, [component]);
    return component ? createElement(component, props) : null;
  }
  return {
    get ready() {
      return loaded !== undefined;
    },
    preload: () => start().then(() => {}),
    Screen,
  };
}
