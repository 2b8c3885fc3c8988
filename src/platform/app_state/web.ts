import type { AppState } from './types';

/** A tab shown again counts as the app returning to the foreground. */
export class BrowserAppState implements AppState {
  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
