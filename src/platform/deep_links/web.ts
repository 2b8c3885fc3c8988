import type { DeepLinks } from './types';

/** Browser stand-in: the address the page was opened with is the link that started the app. */
export class BrowserDeepLinks implements DeepLinks {
  constructor(private readonly target: Window = window) {}

  getInitialLink(): Promise<string | null> {
    const address = this.target.location.href;
    return Promise.resolve(new URL(address).search === '' ? null : address);
  }

  /** A page gets no links while it runs. */
  onLink(_listener: (url: string) => void): () => void {
    return () => {};
  }
}
