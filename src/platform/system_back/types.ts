/** The system's back action: Android's back button, or the browser's back and the Escape key. */
export interface SystemBack {
  /** Calls `handler` on every back action; returns what stops it. */
  listen(handler: () => void): () => void;
}
