import { debugPrint } from '../../utils/extension/debug_print';
import { whenIdle } from '../../utils/extension/when_idle';
import type { OfflineApp } from './types';

/** What the browser offers that this needs; passed in so that tests can stand in for it. */
export interface OfflineAppHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  /** Resolves once the page has loaded and the main thread is idle. */
  whenSettled(): Promise<void>;
}

/** The page's load, then an idle moment: the worker's downloads never compete with the first screen. */
function pageSettled(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => void whenIdle(resolve, 5_000);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/**
 * Browser: the build's service worker (made by vite-plugin-pwa) keeps every file of the build. It is
 * registered late and never told to skip waiting, so a newer build waits until every tab of the app
 * is closed instead of taking over a page being read.
 */
export class BrowserOfflineApp implements OfflineApp {
  constructor(
    private readonly baseUrl: string,
    private readonly host: OfflineAppHost = {
      // The dev server builds no worker, and one kept from a build would hide the code being edited.
      serviceWorker:
        import.meta.env.PROD && typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
      whenSettled: pageSettled,
    },
  ) {}

  async keepForOffline(): Promise<void> {
    // Absent on insecure pages and in some private windows: the app then simply needs the network.
    const container = this.host.serviceWorker;
    if (!container) return;
    await this.host.whenSettled();
    try {
      await container.register(`${this.baseUrl}sw.js`, { scope: this.baseUrl });
    } catch (error) {
      debugPrint(`The app's files are not kept for offline use: ${String(error)}`);
    }
  }
}
