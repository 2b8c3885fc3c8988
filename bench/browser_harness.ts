// What the browser benchmarks share: Chromium, a build of their own served on a free port with the
// demo back end, and a seeded project that is deleted when the benchmark finishes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { Bench } from './benchmark.ts';

/** Chromium from CHROMIUM_PATH, else the one on PATH, else Playwright's own. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface Served {
  origin: string;
  outDir: string;
}

/**
 * A build of its own in a temporary folder (so a test run building dist/ at the same time is not
 * disturbed), served by Vite's preview with the demo back end on a free port. `beforeServe` may
 * add files beside the build.
 */
export async function buildAndServe(
  bench: Bench,
  name: string,
  beforeServe?: (outDir: string) => Promise<void>,
): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  bench.onFinish(() => rmSync(outDir, { recursive: true, force: true }));
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  await beforeServe?.(outDir);
  const server = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  bench.onFinish(() => new Promise<void>((resolve) => server.httpServer.close(() => resolve())));
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!origin) throw new Error('the preview server gave no address');
  return { origin, outDir };
}

/** Seeds `projectId` with `content` and deletes the project when the benchmark finishes. */
export async function seedProject(
  bench: Bench,
  origin: string,
  projectId: string,
  content: unknown,
): Promise<void> {
  const seed = await fetch(`${origin}/demo/v1/projects/${projectId}:seed`, {
    method: 'POST',
    body: JSON.stringify(content),
  });
  bench.onFinish(async () => {
    const removed = await fetch(`${origin}/demo/v1/projects/${projectId}`, { method: 'DELETE' });
    if (!removed.ok) throw new Error(`the project ${projectId} was not deleted: ${await removed.text()}`);
  });
  if (!seed.ok) throw new Error(`seed failed: ${await seed.text()}`);
}
