// What the build writes into index.html for its loader; no imports, so the build's config reads it as it is.

/** What the build tells the loader, in the page's element of this id. */
export const startLoaderSettingsId = 'start-loader-settings';

export interface StartLoaderSettings {
  /** The app's entry module. */
  entry: string;
  /** The app's stylesheets, which must not hold up the splash. */
  stylesheets: string[];
  /** The chunks the first screen needs. */
  modules: string[];
  /** The stylesheets of those chunks. */
  styles: string[];
  /** The files the start-up reads: in every build of this kind, and by the browser stand-ins only. */
  files: { always: string[]; browser: string[] };
  /** The app's base address, before the translations' file. */
  base: string;
}
