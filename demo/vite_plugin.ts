// Mounts the demo back end on the dev server and on `vite preview`, so that the app's own origin answers
// the database protocol (/v1/projects/...) and the demo routes (/demo/v1/...).
// Vite bundles the config with this file: it imports only Node built-ins and files of this folder.

import { join } from 'node:path';
import type { Plugin } from 'vite';
import { type DemoBackend, createDemoBackend } from './firestore_server.ts';

export function demoBackendPlugin(): Plugin {
  let backend: DemoBackend | undefined;
  // One back end for both servers of a process, created when a server starts, not when the config loads.
  const backendFor = (root: string): DemoBackend =>
    (backend ??= createDemoBackend({
      dataDir: join(root, '.demo-data'),
      seedFile: join(root, 'public', 'demo', 'content.json'),
    }));

  return {
    name: 'reader-demo-backend',
    // Saved writes are data, not sources: watching them would only cost the dev server work.
    config: () => ({ server: { watch: { ignored: ['**/.demo-data/**'] } } }),
    configureServer(server) {
      const { handle } = backendFor(server.config.root);
      server.middlewares.use(handle);
    },
    configurePreviewServer(server) {
      const { handle } = backendFor(server.config.root);
      server.middlewares.use(handle);
    },
  };
}
