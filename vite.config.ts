import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstScreenChunkPlugin } from './build_tools/first_screen_chunk.ts';
import { offlineAppPlugin } from './build_tools/offline_app.ts';
import { pdfjsAssetsPlugin } from './build_tools/pdfjs_assets_plugin.ts';
import { demoBackendPlugin } from './demo/vite_plugin.ts';
import { preactAlias } from './preact_alias.ts';
import { woff2Fonts } from './build_tools/woff2_fonts.ts';
import { indexHtmlPlugin } from './build_tools/index_html/index_html_plugin.ts';
import { loadedTogetherPlugin } from './build_tools/loaded_together.ts';

const firstScreen = firstScreenChunkPlugin(/\/src\/pages\/app_root\/app_root_page\.tsx$/, 'app_root_page');

export default defineConfig({
  plugins: [
    react(),
    demoBackendPlugin(),
    pdfjsAssetsPlugin(),
    indexHtmlPlugin(),
    firstScreen,
    loadedTogetherPlugin(() => firstScreen.modules()),
    offlineAppPlugin(),
  ],
  resolve: {
    alias: [
      ...preactAlias,
      // The lite database client's one use of the full client's transport bundle (firestore_integer.ts).
      {
        find: /^@firebase\/webchannel-wrapper\/bloom-blob$/,
        replacement: fileURLToPath(new URL('./src/platform/firestore_integer.ts', import.meta.url)),
      },
    ],
  },
  css: { postcss: { plugins: [woff2Fonts()] } },
  build: {
    target: 'es2022',
    // Chromium's web views and browsers preload modules themselves, and Safari from 17 on; before that
    // a chunk is fetched when first imported, as without the hint (the phone shells read them from
    // the app's own files).
    modulePreload: { polyfill: false },
    sourcemap: true,
    // The first screen's chunk (React, the database's lite client and the app's first screen)
    // is some 510 kB before compression. Its budget is measured in kB gzipped by the benchmarks; this
    // limit only flags a chunk that grows well past today's.
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173 },
  preview: { port: 4173 },
});
