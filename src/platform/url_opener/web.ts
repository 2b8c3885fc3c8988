import type { UrlOpener } from './types';

/** Browser stand-in: a new window; a refused window (a pop-up blocker) is a failed opening. */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  open(url: string): Promise<boolean> {
    const opened = this.target.open(url, '_blank');
    // 'noopener' would make open() answer null even on success, so cut the link back by hand.
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  }
}
