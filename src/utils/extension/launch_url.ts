import type { UrlOpener } from '../../platform/url_opener/types';
import { getLocalizeString } from '../localization/get_localize_string';

/** Localisation key of what the reader is told when a story's or an advertiser's page cannot be opened. */
export const failedOpenUrlMessageKey = 'messageFailedOpenUrl';
const failedOpenUrlDurationMs = 4000;

/** What opening an outside address needs: the opener, and a way to tell the reader it failed. */
export interface ExternalOpening {
  urlOpener: UrlOpener;
  showMessage(text: string, durationMs: number): void;
}

/** Schemes an outside address may have; anything else (javascript:, data:, intent:, ...) is refused. */
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

/** The address as the opener gets it, or undefined when the text is no address we open. */
export function openableAddress(text: string): string | undefined {
  let address: URL;
  try {
    address = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (!openableSchemes.has(address.protocol)) return undefined;
  if ((address.protocol === 'http:' || address.protocol === 'https:') && address.hostname === '')
    return undefined;
  return address.href;
}

/**
 * Opens an address in another application, never inside the app, and shows `failureMessage` for
 * 4 seconds when nothing could open it. Completes once the opening is asked for.
 */
export function openExternally(opening: ExternalOpening, url: string, failureMessage: string): Promise<void> {
  const address = openableAddress(url);
  if (address === undefined) {
    opening.showMessage(failureMessage, failedOpenUrlDurationMs);
    return Promise.resolve();
  }
  // Not awaited: the outcome only decides whether the message shows. A failing opener is
  // left to the app's handler of uncaught errors.
  void opening.urlOpener.open(address).then((opened) => {
    if (!opened) opening.showMessage(failureMessage, failedOpenUrlDurationMs);
  });
  return Promise.resolve();
}

/** Opens a story's or an advertiser's address outside the app; a failure reads "Failed open url now" in English. */
export function launchUrlExternal(opening: ExternalOpening, url: string): Promise<void> {
  return openExternally(opening, url, getLocalizeString(failedOpenUrlMessageKey));
}
