import type { AppState } from '../platform/app_state/types';

/**
 * Calls `reload` whenever the network or the app comes back, the moments a list read from the
 * device may be had from the database again; returns the unsubscribe.
 */
export function onNetworkReturn(appState: AppState, reload: () => void): () => void {
  const stops = [appState.onOnline(reload), appState.onResume(reload)];
  return () => {
    for (const stop of stops) stop();
  };
}
