/*
 * Checks which files the start-up loader asks for and when it starts, using a fake page instead of
 * a browser. `fakePage` queues frame and timer callbacks and logs each link or import as a string
 * in `done`. A test hands that page to `loadApp`, releases the queued callbacks by hand and reads
 * `done` to see what has started so far. Each call builds its own queues, so the tests share only
 * the constant `settings`.
 */
import { describe, expect, it } from 'vitest';
import type { StartLoaderSettings } from './settings';
import { loadApp, startBackstopMillis, startFiles, type LoaderPage } from './start_loader';

const settings: StartLoaderSettings = {
  entry: '/assets/index.js',
  stylesheets: ['/assets/index.css'],
  modules: ['/assets/root.js'],
  styles: ['/assets/root.css'],
  files: { always: ['/demo/backend.json'], browser: ['/demo/device.json', '/demo/ads.json'] },
  base: '/',
};

/** A page whose frames and tasks run when the test says; what the loader did, in order. */
function fakePage(overrides: Partial<LoaderPage> = {}) {
  const done: string[] = [];
  const frames: (() => void)[] = [];
  const tasks: { callback: () => void; millis: number }[] = [];
  const page: LoaderPage = {
    phone: false,
    savedLocale: null,
    languages: ['en-US'],
    visible: true,
    frame: (callback) => frames.push(callback),
    // A call without a delay is filed under 0, so `runTasks(0)` runs it and leaves the 500 ms
    // backstop queued.
    later: (callback, millis = 0) => tasks.push({ callback, millis }),
    // Only `rel` and `href` are logged, so a wrong `as` would not show in `done`.
    link: ({ rel, href }) => done.push(`${rel} ${href}`),
    importModule: (url) => done.push(`import ${url}`),
    ...overrides,
  };
  const runTasks = (upTo: number) => {
    // `upTo` is compared with each task's own delay, not a running clock. Due tasks leave the
    // queue before the first one runs, so whatever they queue waits for the next call.
    const due = tasks.filter((task) => task.millis <= upTo);
    tasks.splice(0, tasks.length, ...tasks.filter((task) => task.millis > upTo));
    for (const task of due) task.callback();
    return due.length;
  };
  return { page, done, frames, runTasks };
}

describe('the loader of index.html', () => {
  it.each([
    [
      'a browser, in English',
      {},
      ['/demo/backend.json', '/demo/device.json', '/demo/ads.json', '/assets/languages/en-US.json'],
    ],
    ['a phone shell', { phone: true }, ['/demo/backend.json', '/assets/languages/en-US.json']],
    [
      'a device in Malayalam',
      { languages: ['ml-IN'] },
      ['/demo/backend.json', '/demo/device.json', '/demo/ads.json', '/assets/languages/ml.json'],
    ],
    [
      'a saved Malayalam on an English device',
      { savedLocale: 'ml', phone: true },
      ['/demo/backend.json', '/assets/languages/ml.json'],
    ],
    [
      'an unknown saved locale',
      { savedLocale: 'de', languages: ['fr-FR'], phone: true },
      ['/demo/backend.json', '/assets/languages/en-US.json'],
    ],
  ] as const)('asks %s for the files the start-up reads', (_case, overrides, files) => {
    expect(startFiles(settings, fakePage(overrides).page)).toEqual(files);
  });

  it('starts in the task after the painted frame, once, with the code first', () => {
    const { page, done, frames, runTasks } = fakePage();
    loadApp(settings, page);
    expect(done).toEqual([]);
    // The frame callback only queues the start as a task, so `done` is still empty after it.
    frames.shift()!();
    expect(done).toEqual([]);
    runTasks(0);
    expect(done).toEqual([
      'import /assets/index.js',
      'stylesheet /assets/index.css',
      'modulepreload /assets/root.js',
      'preload /assets/root.css',
      'preload /demo/backend.json',
      'preload /demo/device.json',
      'preload /demo/ads.json',
      'preload /assets/languages/en-US.json',
    ]);
    // The backstop comes too, and starts nothing again.
    expect(runTasks(startBackstopMillis)).toBe(1);
    // One import, three links for styles and chunks, and four start-up files make eight.
    expect(done).toHaveLength(8);
  });

  it('starts at once out of sight, and after its backstop in a page that never paints', () => {
    const hidden = fakePage({ visible: false });
    loadApp(settings, hidden.page);
    expect(hidden.done[0]).toBe('import /assets/index.js');

    const neverPainted = fakePage();
    loadApp(settings, neverPainted.page);
    // The frame callback stays queued, so the backstop is the only task here.
    neverPainted.runTasks(startBackstopMillis);
    expect(neverPainted.done[0]).toBe('import /assets/index.js');
  });
});
