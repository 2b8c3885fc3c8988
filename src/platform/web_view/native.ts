import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { loadableWebAddress, type WebView, type WebViewController, type WebViewListener } from './types';

/** What a page's script calls, as on the phones' web views: `Quorrel.postMessage(text)`. */
function channelScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels);
  return `for (const name of ${names}) { window[name] = { postMessage: (text) => window.mobileApp.postMessage({ detail: { channel: name, message: String(text) } }) }; }`;
}

/**
 * Phones: a native web view (@capgo/inappbrowser) laid over the host element's box, without the
 * plugin's own toolbar: the screen draws its bar above it. Pages post to a channel with
 * `Quorrel.postMessage(text)`, which the plugin's message bridge carries. Being native, it sits above
 * the app's own view, so nothing of the app (a snack message) can show over its box.
 */
export class NativeWebView implements WebView {
  create(
    host: HTMLElement,
    channels: readonly string[],
    listener: WebViewListener,
  ): Promise<WebViewController> {
    let id: string | undefined;
    let disposed = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const ours = (event: { id?: string }) =>
      !disposed && (id === undefined || event.id === undefined || event.id === id);
    const box = () => {
      const rect = host.getBoundingClientRect();
      return {
        x: Math.round(rect.left),
        y: Math.round(rect.top),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
      };
    };
    const resize = new ResizeObserver(() => {
      if (id !== undefined && !disposed) void InAppBrowser.updateDimensions({ ...box(), id });
    });

    handles.push(
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (ours(event)) listener.onPageStarted(event.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (!ours(event)) return;
        void InAppBrowser.executeScript({ code: channelScript(channels), id });
        listener.onProgress(100);
        listener.onPageFinished('');
      }),
      InAppBrowser.addListener('pageLoadError', (event) => {
        // Failed pages are not reported; the platform's page shows and the load is over.
        if (ours(event)) listener.onPageFinished('');
      }),
      InAppBrowser.addListener('messageFromWebview', (event) => {
        if (!ours(event)) return;
        const detail = event.detail as { channel?: unknown; message?: unknown } | undefined;
        if (typeof detail?.channel !== 'string' || !channels.includes(detail.channel)) return;
        if (typeof detail.message === 'string') listener.onChannelMessage(detail.channel, detail.message);
      }),
      InAppBrowser.addListener('closeEvent', (event) => {
        if (ours(event)) listener.onClosed();
      }),
    );

    return Promise.resolve({
      loadRequest: (url) => {
        listener.onPageStarted(url);
        const address = loadableWebAddress(url);
        if (address === undefined) {
          listener.onPageFinished(url);
          return;
        }
        if (id !== undefined) {
          void InAppBrowser.setUrl({ url: address.href, id });
          return;
        }
        void InAppBrowser.openWebView({
          url: address.href,
          toolbarType: ToolBarType.BLANK,
          backgroundColor: BackgroundColor.WHITE,
          isPresentAfterPageLoad: false,
          isAnimated: false,
          ...box(),
        }).then(({ id: opened }) => {
          id = opened;
          if (disposed) void InAppBrowser.close({ id: opened });
          else resize.observe(host);
        });
      },
      dispose: () => {
        disposed = true;
        resize.disconnect();
        for (const handle of handles) void handle.then((listening) => listening.remove());
        if (id !== undefined) void InAppBrowser.close({ id });
      },
    });
  }
}
