// Serves PDF.js's standard fonts, CMaps and image decoders at `<base>pdfjs/` and copies them into the
// build, so that issues with non-embedded or non-Latin fonts render without any network but our own.
// Vite bundles the config with this file: it imports only Node built-ins.

import { createReadStream, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The folders of pdfjs-dist the viewer loads data from, by the URL folder they are served at. */
const pdfjsDataFolders = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;

const pdfjsAssetsPrefix = 'pdfjs/';

function pdfjsRoot(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('pdfjs-dist/package.json'));
}

function filesOf(folder: string): string[] {
  return readdirSync(folder).filter((name) => statSync(join(folder, name)).isFile());
}

export function pdfjsAssetsPlugin(): Plugin {
  let base = '/';
  const root = pdfjsRoot();
  return {
    name: 'reader-pdfjs-assets',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0]!;
        const prefix = `${base}${pdfjsAssetsPrefix}`;
        if (!path.startsWith(prefix)) return next();
        const relative = normalize(decodeURIComponent(path.slice(prefix.length)));
        const [folder] = relative.split(sep);
        if (
          !pdfjsDataFolders.includes(folder as (typeof pdfjsDataFolders)[number]) ||
          relative.includes('..')
        )
          return next();
        const file = join(root, relative);
        try {
          if (!statSync(file).isFile()) return next();
        } catch {
          return next();
        }
        if (file.endsWith('.wasm')) response.setHeader('Content-Type', 'application/wasm');
        createReadStream(file).pipe(response);
      });
    },
    async generateBundle() {
      for (const folder of pdfjsDataFolders) {
        for (const name of filesOf(join(root, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `${pdfjsAssetsPrefix}${folder}/${name}`,
            source: await readFile(join(root, folder, name)),
          });
        }
      }
    },
  };
}
