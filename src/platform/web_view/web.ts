import { loadableWebAddress, type WebView, type WebViewController, type WebViewListener } from './types';

/** The shape of a message a framed page posts to the app: `parent.postMessage({ channel, message }, '*')`. */
interface ChannelMessage {
  channel: string;
  message: string;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string';
}

/** The accessible name of the frame that shows the page; not translated. */
export const webPageFrameTitle = 'Web page';

// Scripts, forms and pop-ups work as in a browser tab; what a framed page may not do is navigate
// the app itself away (frame-busting) or reach into it.
const frameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/**
 * Browser build: the content is an iframe. It shows only pages that allow being framed, and the app
 * learns of a new page in it only when that page has finished (for a page of another origin; for
 * one of the app's own origin also when it starts). Channel messages count only from this frame's
 * window and from the origin of the address it was given.
 */
export class BrowserWebView implements WebView {
  constructor(private readonly target: Window = window) {}

  create(
    host: HTMLElement,
    channels: readonly string[],
    listener: WebViewListener,
  ): Promise<WebViewController> {
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'web-view-frame';
    // A frame's name for screen readers; the page's own title is out of reach across origins.
    frame.title = webPageFrameTitle;
    frame.setAttribute('sandbox', frameSandbox);
    frame.setAttribute('allow', 'autoplay; fullscreen; encrypted-media; picture-in-picture');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    let origin: string | undefined;
    let disposed = false;
    let stopWatchingUnload = () => {};

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || origin === undefined || event.origin !== origin) return;
      if (!isChannelMessage(event.data) || !channels.includes(event.data.channel)) return;
      listener.onChannelMessage(event.data.channel, event.data.message);
    };
    const onLoad = () => {
      if (disposed || frame.getAttribute('src') === null) return;
      stopWatchingUnload();
      stopWatchingUnload = this.watchUnload(frame, () => {
        if (!disposed) listener.onPageStarted(this.currentAddress(frame));
      });
      listener.onProgress(100);
      listener.onPageFinished(this.currentAddress(frame));
    };
    this.target.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    host.append(frame);

    return Promise.resolve({
      loadRequest: (url) => {
        const address = loadableWebAddress(url);
        listener.onPageStarted(url);
        if (address === undefined) {
          // Nothing is loaded, so nothing will finish: the blank frame is the finished page.
          origin = undefined;
          frame.removeAttribute('src');
          listener.onPageFinished(url);
          return;
        }
        origin = address.origin;
        frame.src = address.href;
      },
      dispose: () => {
        disposed = true;
        stopWatchingUnload();
        this.target.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    });
  }

  /** A page of the app's own origin tells when it is left; other origins keep that to themselves. */
  private watchUnload(frame: HTMLIFrameElement, onLeave: () => void): () => void {
    try {
      const inner = frame.contentWindow;
      if (!inner) return () => {};
      inner.addEventListener('beforeunload', onLeave);
      return () => {
        try {
          inner.removeEventListener('beforeunload', onLeave);
        } catch {
          // The frame's window is gone or became another origin's.
        }
      };
    } catch {
      return () => {};
    }
  }

  private currentAddress(frame: HTMLIFrameElement): string {
    try {
      return frame.contentWindow?.location.href ?? frame.src;
    } catch {
      return frame.src;
    }
  }
}
