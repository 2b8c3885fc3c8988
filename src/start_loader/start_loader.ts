// The script index.html runs before the app. It waits for the splash to paint, so that nothing
// competes with the page itself for the first paint; then it asks at once for the app's code and
// every file the start-up reads (the chunks the first screen needs, the browser stand-ins' files,
// the translations of the reader's language), whatever order the steps then use them in. The
// build bundles it into the page with its settings (build_tools/index_html/).
import { browserPreferenceKey } from '../platform/preferences/browser_storage';
import { resolveLocale, savedLocaleKey, translationsFile } from '../utils/localization/locales';
import type { StartLoaderSettings } from './settings';

/** What the loader reads of its page and does in it. */
export interface LoaderPage {
  /** A phone shell, whose facilities come from plugins rather than files. */
  readonly phone: boolean;
  readonly savedLocale: string | null;
  readonly languages: readonly string[];
  /** A page out of sight draws nothing. */
  readonly visible: boolean;
  /** Runs `callback` before the next frame is painted. */
  frame(callback: () => void): void;
  /** Runs `callback` in a task of its own, after `millis`. */
  later(callback: () => void, millis?: number): void;
  link(attributes: Readonly<Record<string, string>>): void;
  importModule(url: string): void;
}

/** A page that never paints starts anyway, this long after the loader ran. */
export const startBackstopMillis = 500;

/** The files the start-up reads, for this page. */
export function startFiles(settings: StartLoaderSettings, page: LoaderPage): string[] {
  const locale = resolveLocale(page.savedLocale, page.languages);
  return [
    ...settings.files.always,
    ...(page.phone ? [] : settings.files.browser),
    `${settings.base}${translationsFile(locale)}`,
  ];
}

/**
 * Starts the app once: at once in a page out of sight; otherwise in the task after the next frame,
 * whose paint holds the splash (the frame is painted before any task that follows it); and after
 * `startBackstopMillis` whatever happened.
 */
export function loadApp(settings: StartLoaderSettings, page: LoaderPage): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // The app's own code first: a browser opens only a few connections to a server at once.
    page.importModule(settings.entry);
    for (const href of settings.stylesheets) page.link({ rel: 'stylesheet', href });
    for (const href of settings.modules) page.link({ rel: 'modulepreload', href });
    for (const href of settings.styles) page.link({ rel: 'preload', as: 'style', href });
    // Read by a plain fetch, each takes its early answer.
    for (const href of startFiles(settings, page)) page.link({ rel: 'preload', as: 'fetch', href });
  };
  if (!page.visible) start();
  else page.frame(() => page.later(start));
  page.later(start, startBackstopMillis);
}

type ShellWindow = Window & {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/** The page the loader runs in. */
export function browserPage(target: ShellWindow = window): LoaderPage {
  const document = target.document;
  let savedLocale: string | null = null;
  try {
    savedLocale = target.localStorage.getItem(browserPreferenceKey(savedLocaleKey));
  } catch {
    // Storage refused (a private window's settings): the device's languages decide.
  }
  return {
    // Where Capacitor's shells put their bridge, which is how @capacitor/core tells them too.
    phone: 'androidBridge' in target || Boolean(target.webkit?.messageHandlers?.bridge),
    savedLocale,
    languages: target.navigator.languages,
    visible: document.visibilityState === 'visible',
    frame: (callback) => target.requestAnimationFrame(callback),
    later: (callback, millis) => target.setTimeout(callback, millis),
    link: (attributes) =>
      document.head.append(Object.assign(document.createElement('link'), { crossOrigin: '', ...attributes })),
    importModule: (url) => void import(url),
  };
}
