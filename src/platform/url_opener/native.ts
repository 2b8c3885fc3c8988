import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './types';

/** Hands the address to whichever installed application handles it. */
export class NativeUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
