import type { SystemBack } from './types';

/**
 * Browser stand-in: the browser's back and the Escape key. The app keeps one history entry of its
 * own above the page, so a browser back never leaves the app but comes here.
 */
export class BrowserSystemBack implements SystemBack {
  constructor(private readonly target: Window = window) {}

  listen(handler: () => void): () => void {
    const history = this.target.history;
    const guard = { readerApp: 'back-guard' };
    if ((history.state as typeof guard | null)?.readerApp !== 'back-guard') history.pushState(guard, '');
    const onPopState = () => {
      history.pushState(guard, '');
      handler();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      handler();
    };
    this.target.addEventListener('popstate', onPopState);
    this.target.addEventListener('keydown', onKey);
    return () => {
      this.target.removeEventListener('popstate', onPopState);
      this.target.removeEventListener('keydown', onKey);
    };
  }
}
