import { describe, expect, it, vi } from 'vitest';
import type { WebView, WebViewController, WebViewListener } from '../../platform/web_view/types';
import { InAppWebViewBloC, quorrelChannel } from './in_app_web_view_bloc';

/** A web view that records what it was asked and lets the test play the page's part. */
function scriptedWebView() {
  const log: string[] = [];
  let listener!: WebViewListener;
  let answer!: (controller: WebViewController) => void;
  const webView: WebView = {
    create: (_host, channels, given) => {
      log.push(`create ${channels.join(',')}`);
      listener = given;
      return new Promise((resolve) => (answer = resolve));
    },
  };
  const controller: WebViewController = {
    loadRequest: (url) => log.push(`load ${url}`),
    dispose: () => log.push('dispose'),
  };
  return { webView, log, page: () => listener, ready: () => answer(controller) };
}

const host = {} as HTMLElement;

describe('InAppWebViewBloC', () => {
  it('loads the address once the channel is set up, and shows loading from the start and for each new page', async () => {
    const view = scriptedWebView();
    const bloc = new InAppWebViewBloC('https://paper.example/terms', view.webView, () => {});
    const shown: boolean[] = [];
    bloc.isLoading.listen((loading) => shown.push(loading));
    bloc.attach(host, () => {});
    view.ready();
    await vi.waitFor(() =>
      expect(view.log).toEqual([`create ${quorrelChannel}`, 'load https://paper.example/terms']),
    );
    view.page().onPageStarted('https://paper.example/terms');
    view.page().onPageFinished('https://paper.example/terms');
    view.page().onPageStarted('https://paper.example/terms/2');
    view.page().onPageFinished('https://paper.example/terms/2');
    expect(shown).toEqual([true, false, true, false]);
  });

  it('shows each channel message with exactly its text', () => {
    const view = scriptedWebView();
    const messages: string[] = [];
    const bloc = new InAppWebViewBloC('https://paper.example/', view.webView, (text) => messages.push(text));
    bloc.attach(host, () => {});
    view.page().onChannelMessage(quorrelChannel, ' Saved <b>!</b> ');
    view.page().onChannelMessage(quorrelChannel, '');
    expect(messages).toEqual([' Saved <b>!</b> ', '']);
  });

  it('removes a web view that arrives after the page went, and loads nothing in it', async () => {
    const view = scriptedWebView();
    const bloc = new InAppWebViewBloC('https://paper.example/', view.webView, () => {});
    bloc.attach(host, () => {});
    bloc.dispose();
    view.ready();
    await vi.waitFor(() => expect(view.log).toEqual([`create ${quorrelChannel}`, 'dispose']));
    // A late report of the removed web view changes nothing.
    expect(() => view.page().onPageFinished('https://paper.example/')).not.toThrow();
  });
});
