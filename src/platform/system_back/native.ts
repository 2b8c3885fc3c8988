import { App } from '@capacitor/app';
import type { SystemBack } from './types';

export class NativeSystemBack implements SystemBack {
  listen(handler: () => void): () => void {
    // With a listener the plugin leaves the back button to the app entirely.
    const registration = App.addListener('backButton', () => handler());
    return () => void registration.then((handle) => handle.remove());
  }
}
