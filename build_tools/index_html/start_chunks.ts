// Which chunks the first screen needs beyond the entry's own imports: asked for with the page, not
// one after another as each import comes to light.
import type { OutputBundle, OutputChunk } from 'rolldown';

/** Modules whose chunks the first screen needs. */
const firstScreenModules = [
  // The browser's facilities, but for those a story or a web page loads on first use.
  /src\/platform\/browser_facilities\.ts$/,
  /src\/platform\/remote_config\/web\.ts$/,
  // The browser side of device preferences, which start-up reads before the texts.
  /node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /src\/pages\/app_root\/app_root_page\.tsx$/,
  // The handlers the app sets up as it mounts, well before the splash goes.
  /src\/app_handlers\.ts$/,
];

/** Every chunk `chunk` needs, itself included, without the entry's (already asked for). */
function chunkFiles(bundle: OutputBundle, chunk: OutputChunk, found: Set<string>): void {
  if (found.has(chunk.fileName) || chunk.isEntry) return;
  found.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') chunkFiles(bundle, imported, found);
  }
}

/** The first screen's chunks (file names) and their stylesheets (file names). */
export function firstScreenChunks(bundle: OutputBundle): { chunks: string[]; styles: string[] } {
  const files = new Set<string>();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    const ids = output.moduleIds.map((id) => id.replace(/\\/g, '/'));
    if (!ids.some((id) => firstScreenModules.some((pattern) => pattern.test(id)))) continue;
    chunkFiles(bundle, output, files);
  }
  const styles = new Set<string>();
  for (const name of files) {
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  }
  return { chunks: [...files], styles: [...styles] };
}
