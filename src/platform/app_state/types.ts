/**
 * The moments a waiting write has a fresh chance: the app coming back to the foreground and the
 * device's network coming back. Each `on...` returns its unsubscribe.
 */
export interface AppState {
  onResume(listener: () => void): () => void;
  onOnline(listener: () => void): () => void;
}
