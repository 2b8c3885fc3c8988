import { debugPrint } from '../../utils/extension/debug_print';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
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

/** The localisation key of the accessible name of the frame that shows the page. */
const webPageFrameTitleKey = 'labelWebPage';

// Scripts, forms and pop-ups work as in a browser tab, but never with the app's own origin: a
// framed page always runs in an origin of its own (no allow-same-origin), so that no page, not
// even one of the app's own origin that the reader reaches by a link or a redirect, can reach
// into the app's document or navigate the app away.
const frameSandbox =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/**
 * Browser build: the content is a sandboxed iframe. It shows only pages that allow being framed,
 * and the app learns of a new page in it only when that page has finished. An address of the app's
 * own origin is refused (left blank, like an address that is no web page): what the app's origin
 * serves is the app itself, never one of the paper's pages. Channel messages count only from this
 * frame's window, once an address was given.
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
    frame.title = getLocalizeString(webPageFrameTitleKey);
    frame.setAttribute('sandbox', frameSandbox);
    frame.setAttribute('allow', 'autoplay; fullscreen; encrypted-media; picture-in-picture');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    let loaded = false;
    let disposed = false;

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || !loaded) return;
      if (!isChannelMessage(event.data) || !channels.includes(event.data.channel)) return;
      listener.onChannelMessage(event.data.channel, event.data.message);
    };
    const onLoad = () => {
      if (disposed || frame.getAttribute('src') === null) return;
      listener.onProgress(100);
      listener.onPageFinished(frame.src);
    };
    const stopKeepingKeys = keepKeysInApp(this.target, host, frame);
    this.target.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    host.append(frame);

    return Promise.resolve({
      loadRequest: (url) => {
        const address = loadableWebAddress(url);
        listener.onPageStarted(url);
        if (address === undefined || address.origin === this.target.location.origin) {
          if (address !== undefined) debugPrint(`The web page does not show the app's own origin: ${url}`);
          // Nothing is loaded, so nothing will finish: the blank frame is the finished page.
          loaded = false;
          frame.removeAttribute('src');
          listener.onPageFinished(url);
          return;
        }
        loaded = true;
        frame.src = address.href;
      },
      dispose: () => {
        disposed = true;
        stopKeepingKeys();
        this.target.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    });
  }
}

/**
 * Keys pressed in a framed page go to that page alone, so the Escape of the system back would never
 * reach the app once the reader has clicked into it. Focus that a click took into the frame comes
 * back to `host` at once (the click itself still lands in the page); focus that the reader moved in
 * with the Tab key stays there, so that the page can be used by keyboard. Returns what stops it.
 */
function keepKeysInApp(target: Window, host: HTMLElement, frame: HTMLIFrameElement): () => void {
  let tabbedIn = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  host.tabIndex = -1;
  const onKey = (event: KeyboardEvent) => {
    tabbedIn = event.key === 'Tab';
  };
  const onPointer = () => {
    tabbedIn = false;
  };
  const onBlur = () => {
    clearTimeout(timer);
    // Once the frame has the focus, which is after the window's blur.
    timer = setTimeout(() => {
      if (!tabbedIn && target.document.activeElement === frame) host.focus({ preventScroll: true });
    });
  };
  target.addEventListener('keydown', onKey, true);
  target.addEventListener('pointerdown', onPointer, true);
  target.addEventListener('blur', onBlur);
  return () => {
    clearTimeout(timer);
    target.removeEventListener('keydown', onKey, true);
    target.removeEventListener('pointerdown', onPointer, true);
    target.removeEventListener('blur', onBlur);
  };
}
