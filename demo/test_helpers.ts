// Running demo back ends for the tests of this folder: each on a free port and a data folder of its own,
// reached through the real lite client or through raw REST.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { type Firestore, connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore/lite';
import { type DemoBackendOptions, type RunningDemoServer, createDemoBackend } from './firestore_server.ts';

// Refused requests are expected; the client would log each one as a warning.
setLogLevel('silent');

const dirs: string[] = [];
const apps: FirebaseApp[] = [];

export const newDataDir = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-backend-'));
  dirs.push(dir);
  return dir;
};

/** A server that keeps what it is told to tell, instead of printing it. */
export async function startServer(
  options: Partial<DemoBackendOptions> = {},
): Promise<{ server: RunningDemoServer; dataDir: string; told: string[] }> {
  const told: string[] = [];
  const dataDir = options.dataDir ?? newDataDir();
  const server = await createDemoBackend({ dataDir, log: (m) => told.push(m), ...options }).listen(0);
  return { server, dataDir, told };
}

export function client(server: RunningDemoServer, projectId: string): Firestore {
  const app = initializeApp({ projectId, apiKey: 'demo' }, `test-app-${apps.length}`);
  apps.push(app);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', server.port);
  return db;
}

export const documentsOf = (projectId: string): string =>
  `projects/${projectId}/databases/(default)/documents`;

export async function seed(
  server: RunningDemoServer,
  projectId: string,
  content: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  const body = typeof content === 'string' ? content : JSON.stringify(content);
  return fetch(`${server.origin}/demo/v1/projects/${projectId}:seed`, { method: 'POST', body, headers });
}

export async function rpc(
  server: RunningDemoServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  json: { error?: { code: number; status: string; message: string } } & unknown;
}> {
  const response = await fetch(`${server.origin}/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { error?: never } };
}

/** One document's stored fields in the protocol's form, or undefined when it is missing. */
export async function storedDocument(
  server: RunningDemoServer,
  projectId: string,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  const { json } = await rpc(server, `${documentsOf(projectId)}:batchGet`, {
    documents: [`${documentsOf(projectId)}/${path}`],
  });
  return (json as unknown as { found?: { fields: Record<string, unknown> } }[])[0]?.found?.fields;
}

export async function closeApps(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

export function removeDataDirs(): void {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}
