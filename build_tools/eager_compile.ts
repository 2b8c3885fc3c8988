// V8 compiles a script that begins with `eagerCompileHint` whole, on a background thread while the
// script streams in. Without it each function is compiled on the main thread when first called,
// and nearly every function of the start-up's chunks is called before the splash's timer is armed.
// Engines other than V8 read the hint as a comment.
import type { OutputBundle, OutputChunk } from 'rolldown';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Chunks of less code than this are left without the hint: they compile in well under a
 * millisecond on a slow phone, and the hint would add more to the first screen's bytes than that.
 */
export const eagerCompileMinLength = 5_000;

/**
 * Puts the hint at the top of `chunk` and moves its source map down the line the hint takes: the
 * chunk's own and, when there is one, the map file's asset `map`.
 */
export function compileEagerly(chunk: OutputChunk, map?: OutputBundle[string]): void {
  if (chunk.code.startsWith(eagerCompileHint)) return;
  chunk.code = `${eagerCompileHint}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (map?.type === 'asset' && typeof map.source === 'string') {
    const written = JSON.parse(map.source) as { mappings: string };
    map.source = JSON.stringify({ ...written, mappings: `;${written.mappings}` });
  }
}
