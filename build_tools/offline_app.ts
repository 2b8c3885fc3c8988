// The browser build's service worker and install manifest (vite-plugin-pwa, Workbox's generateSW).
// The worker keeps every file of the build, so that the app starts and opens every screen without a
// network after one visit. What the demo back end and the database answer is live data: the worker
// neither keeps it nor answers for it. The phone shells never register the worker
// (src/platform/offline_app/).
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** The brand colour, as src/styles.css defines it. */
const themeColour = '#41ab9e';

/** Files of the build the worker keeps: code, styles, fonts, texts, pictures and PDF.js's data. */
const keptFiles = ['**/*.{html,js,mjs,css,woff2,json,svg,png,bcmap,pfb,ttf,wasm,icc}'];

/** Never kept: the demo back end's files (live data, and its media) and source maps. */
const notKeptFiles = ['demo/**', '**/*.map'];

/**
 * Navigations the worker leaves to the network: the demo back end and the database's REST paths.
 * Workbox matches them against the path and the query together, so each looks at the path alone
 * (before any "?"): a story link whose query holds "/demo/" is still the app.
 */
export const liveDataPaths = [/^[^?]*\/demo\//, /^[^?]*\/v1\/projects\//];

export function offlineAppPlugin(): PluginOption {
  return VitePWA({
    // Registered by the app itself, late and only in the browser (src/platform/offline_app/web.ts).
    injectRegister: false,
    // No skipWaiting, no clientsClaim: a newer build waits until every tab of the app is closed,
    // and is never put under a page being read.
    registerType: 'prompt',
    // The icons are kept with the other pictures; listed twice, Workbox would keep none.
    includeManifestIcons: false,
    manifest: {
      name: 'Daily Reader',
      short_name: 'Daily Reader',
      description: "The daily newspaper's reader app.",
      lang: 'en-US',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColour,
      background_color: themeColour,
      icons: [
        { src: 'assets/images/app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        { src: 'assets/images/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        // The mark sits inside the safe circle, so the same picture serves a masked launcher icon.
        { src: 'assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: keptFiles,
      globIgnores: notKeptFiles,
      // PDF.js's worker is over a megabyte.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Every screen is the one page; a story link (/?dl_type=story&id=...) opens it too.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: liveDataPaths,
      // No runtime caching: what is not in the build goes to the network as if there were no worker.
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
