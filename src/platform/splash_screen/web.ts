import type { SplashScreen } from './types';

/**
 * Browser stand-in: a browser's launch screen is the splash that index.html draws by itself, which
 * the app's own splash replaces when it mounts; so there is nothing left to hide.
 */
export class BrowserSplashScreen implements SplashScreen {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
