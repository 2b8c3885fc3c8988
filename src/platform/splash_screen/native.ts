import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashScreen } from './types';

/** Capacitor's launch screen, kept up (launchAutoHide off) until the app's splash is drawn. */
export class NativeSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    // No fade: the app's splash under it looks the same.
    await SplashScreenPlugin.hide({ fadeOutDuration: 0 });
  }
}
