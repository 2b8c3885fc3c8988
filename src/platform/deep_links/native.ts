import { App } from '@capacitor/app';
import type { DeepLinks } from './types';

/** App links and universal links as the operating system hands them to the app. */
export class NativeDeepLinks implements DeepLinks {
  async getInitialLink(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onLink(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.then((registration) => registration.remove());
  }
}
