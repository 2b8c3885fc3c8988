/** What a web view tells the screen that shows it. */
export interface WebViewListener {
  /** Loading progress of the current page, 0 to 100, as far as the web view learns of it. */
  onProgress(percent: number): void;
  /** A page (the first, or one the reader went on to) has started loading. */
  onPageStarted(url: string): void;
  /** A page has finished loading, whether it showed content or the platform's error page. */
  onPageFinished(url: string): void;
  /** A script of the shown page posted a text to one of the web view's JavaScript channels. */
  onChannelMessage(channel: string, message: string): void;
  /** The web view closed itself (a phone's own back handling); the screen should close too. */
  onClosed(): void;
}

/** One live web view; it lives as long as the screen that created it. */
export interface WebViewController {
  /** Shows the address: only http and https addresses are ever loaded, anything else leaves it blank. */
  loadRequest(url: string): void;
  /** Removes the web view and stops every callback. */
  dispose(): void;
}

/**
 * Shows web pages inside the app. The content fills `host`, an element of the screen laid out where
 * the content belongs; scripts run without restriction, every navigation is allowed, and each page
 * can post texts to the named JavaScript channels.
 */
export interface WebView {
  create(
    host: HTMLElement,
    channels: readonly string[],
    listener: WebViewListener,
  ): Promise<WebViewController>;
}

/** The address a web view may load: an absolute http or https address; undefined otherwise. */
export function loadableWebAddress(url: string): URL | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
  return address;
}
