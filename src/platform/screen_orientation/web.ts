import type { ScreenOrientation } from './types';

/** Browser stand-in: the Screen Orientation API where the browser has one; nothing to do elsewhere. */
export class BrowserScreenOrientation implements ScreenOrientation {
  constructor(private readonly target: Pick<Screen, 'orientation'> | undefined = globalThis.screen) {}

  allowAllOrientations(): Promise<void> {
    // A lock only exists while a page holds one; unlocking frees all four ways again.
    this.target?.orientation?.unlock?.();
    return Promise.resolve();
  }
}
