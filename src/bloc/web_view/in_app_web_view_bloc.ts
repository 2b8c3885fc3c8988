import { platform } from '../../platform/platform';
import type { WebView, WebViewController } from '../../platform/web_view/types';
import { debugPrint } from '../../utils/extension/debug_print';
import { ValueChannel } from '../value_channel';

/** The JavaScript channel pages post their texts to. */
export const quorrelChannel = 'Quorrel';
/** How long a page's message shows: the toolkit's snack default. */
const channelMessageDurationMs = 4000;

/** The in-app web page's state: its web view, and whether a page is loading in it. */
export class InAppWebViewBloC {
  /** True from the start, and from each page's start until that page has finished. */
  readonly isLoading = new ValueChannel<boolean>(true);
  private detachCurrent: (() => void) | undefined;

  constructor(
    readonly url: string,
    private readonly webView: WebView,
    private readonly showMessage: (text: string) => void,
  ) {}

  /**
   * Sets the web view up in `host` (channel, then the address) and returns what removes it.
   * `onClosed` runs when the web view closes itself.
   */
  attach(host: HTMLElement, onClosed: () => void): () => void {
    this.detachCurrent?.();
    let controller: WebViewController | undefined;
    let detached = false;
    void this.webView
      .create(host, [quorrelChannel], {
        onProgress: (percent) => debugPrint(`WebView is loading (progress : ${percent}%)`),
        onPageStarted: () => this.publish(true),
        onPageFinished: () => this.publish(false),
        onChannelMessage: (_channel, message) => this.showMessage(message),
        onClosed,
      })
      .then((created) => {
        if (detached) return created.dispose();
        controller = created;
        created.loadRequest(this.url);
      });
    const detach = () => {
      detached = true;
      controller?.dispose();
      if (this.detachCurrent === detach) this.detachCurrent = undefined;
    };
    this.detachCurrent = detach;
    return detach;
  }

  private publish(loading: boolean): void {
    if (!this.isLoading.isClosed && this.isLoading.value !== loading) this.isLoading.add(loading);
  }

  dispose(): void {
    this.detachCurrent?.();
    this.isLoading.close();
  }
}

/** `showSnack` shows a snack message for the given time: the screen's overlay layer. */
export function provideInAppWebViewBloC(
  url: string,
  showSnack: (text: string, durationMs: number) => void,
): InAppWebViewBloC {
  return new InAppWebViewBloC(url, platform().webView, (text) => showSnack(text, channelMessageDurationMs));
}
