import { App } from '@capacitor/app';
import type { AppState } from './types';

/** The plugin's resume event; the web view itself knows when the network returns. */
export class NativeAppState implements AppState {
  onResume(listener: () => void): () => void {
    const registration = App.addListener('resume', () => listener());
    return () => void registration.then((handle) => handle.remove());
  }

  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
