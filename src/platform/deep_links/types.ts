/** Links that open the app: the one that started it, and those that arrive while it runs. */
export interface DeepLinks {
  /** The address that started the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Returns what stops listening. */
  onLink(listener: (url: string) => void): () => void;
}
