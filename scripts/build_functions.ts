// Bundles the paper's Cloud Functions and the backfill script into functions/lib, with the app's own
// tokenizer inside, so that the functions folder deploys by itself (firebase.json runs this first).
//
//   npm run build:functions

import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';

const root = fileURLToPath(new URL('..', import.meta.url));
const entries = ['index', 'backfill_search_terms'];

await rm(`${root}functions/lib`, { recursive: true, force: true });
for (const entry of entries) {
  await build({
    input: `${root}functions/src/${entry}.ts`,
    platform: 'node',
    // Installed in the functions' own folder by the deploy.
    external: [/^firebase-admin(\/|$)/, /^firebase-functions(\/|$)/],
    output: { file: `${root}functions/lib/${entry}.js`, format: 'cjs' },
    logLevel: 'warn',
  });
  console.log(`functions/lib/${entry}.js`);
}
