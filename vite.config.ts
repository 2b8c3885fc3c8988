import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { pdfjsAssetsPlugin } from './build_tools/pdfjs_assets_plugin.ts';
import { demoBackendPlugin } from './demo/vite_plugin.ts';

export default defineConfig({
  plugins: [react(), demoBackendPlugin(), pdfjsAssetsPlugin()],
  build: { target: 'es2022', sourcemap: true },
  server: { port: 5173 },
  preview: { port: 4173 },
});
