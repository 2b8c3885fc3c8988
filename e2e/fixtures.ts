import { test as base, expect, type Page } from '@playwright/test';

import type { SeedContent as Content } from '../demo/seed_fixtures.ts';

export type { Content };

export interface AppUnderTest {
  /** A project of this test's own on the demo server. */
  projectId: string;
  /** Replaces the test's dataset. */
  seed(content: Content): Promise<void>;
  /** Opens the app on the test's project. */
  open(): Promise<void>;
  /** Answers the remote configuration with these values; `null` makes every fetch fail. */
  remoteConfig(values: Record<string, unknown> | null): Promise<void>;
  /** Opens the app and waits for the root screen behind the splash. */
  openAtRoot(): Promise<void>;
  /** What the browser stand-in of crash reports received. */
  crashReports: string[];
  /** Errors nothing caught. */
  pageErrors: string[];
  /** Every console line, in order. */
  consoleLines: string[];
}

export const test = base.extend<{ app: AppUnderTest }>({
  app: async ({ page, request }, use, testInfo) => {
    const projectId = `e2e-${testInfo.workerIndex}-${testInfo.testId}`.replace(/[^a-zA-Z0-9-]/g, '-');
    const crashReports: string[] = [];
    const pageErrors: string[] = [];
    const consoleLines: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      consoleLines.push(`${message.type()}: ${text}`);
      if (text.startsWith('[crash-report] ')) crashReports.push(text.slice('[crash-report] '.length));
    });
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.route('**/demo/backend.json', (route) => route.fulfill({ json: { projectId } }));
    const app: AppUnderTest = {
      projectId,
      crashReports,
      pageErrors,
      consoleLines,
      async seed(content) {
        const answer = await request.post(`/demo/v1/projects/${projectId}:seed`, { data: content });
        expect(answer.ok(), await answer.text()).toBe(true);
      },
      async open() {
        await page.goto('/');
      },
      async remoteConfig(values) {
        await page.unroute('**/demo/remote-config.json');
        await page.route('**/demo/remote-config.json', (route) =>
          values === null ? route.abort('internetdisconnected') : route.fulfill({ json: values }),
        );
      },
      async openAtRoot() {
        await page.goto('/');
        await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
      },
    };
    await app.seed({ News_Content_New: [], News_Category_New: [], Magazine_Collections: [] });
    await use(app);
    // The page goes first, so that none of its writes lands after the project is gone.
    await page.close();
    const removed = await request.delete(`/demo/v1/projects/${projectId}`);
    expect(removed.ok(), await removed.text()).toBe(true);
  },
});

export { expect };

/** The page's background colour as CSS gives it. */
export function backgroundOf(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** Waits until the device keeps these entries of its IndexedDB copy ("l:latest", "s:story-001", ...). */
export async function expectKept(page: Page, ...names: string[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Opening a database that does not exist yet would make an empty one under the app.
          const known = await indexedDB.databases();
          if (!known.some((database) => database.name === 'reader-kept-content')) return [];
          return new Promise<string[]>((resolve, reject) => {
            const open = indexedDB.open('reader-kept-content');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const database = open.result;
              const keys = database.transaction('entries').objectStore('entries').getAllKeys();
              keys.onsuccess = () => {
                database.close();
                resolve(keys.result.map(String));
              };
              keys.onerror = () => reject(keys.error);
            };
          });
        }),
      { timeout: 10_000 },
    )
    .toEqual(expect.arrayContaining(names));
}
