// Files that always load together are one file. Left to itself the bundler cuts a file for every
// set of dynamic imports sharing code, and a start asks for a dozen files under 1 kB each: the
// browser's stand-ins of the platform, the start's handlers, the carousel's engine and its moves,
// the device's copy of the content and its storage. Each group below is one file, asked for at the
// moment its first member is, which is when the others were asked for anyway.
// Vite bundles the config with this file: it imports only types.
import type { Plugin } from 'vite';

interface Together {
  name: string;
  /** The modules asked for together; the group is what they need that the first screen does not bring. */
  roots: RegExp;
}

/** What the app asks for together, on the phones as in the browser. */
const loadedTogether: readonly Together[] = [
  {
    // The browser build's start: its facilities, its configuration and its preferences.
    name: 'browser_facilities',
    roots:
      /\/src\/platform\/(browser_facilities|remote_config\/web)\.ts$|\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  },
  {
    // Set up right after the first screen on every platform: links, pushes and their alert.
    name: 'app_handlers',
    roots: /\/src\/(app_handlers|utils\/notification\/notifications_handler)\.ts$/,
  },
  {
    // The carousel's engine and the timed moves that drive it, loaded after its first frame.
    name: 'carousel',
    roots: /\/node_modules\/embla-carousel\/|\/src\/pages\/breaking_news\/carousel_motion\.ts$/,
  },
  {
    // What the device keeps, loaded when it first keeps something: the stories, the pictures'
    // writes, and their storage.
    name: 'kept_content',
    roots:
      /\/node_modules\/idb-keyval\/dist\/index\.js$|\/src\/(repository\/kept_content\/kept_content|utils\/kept_pictures\/kept_picture_writes)\.ts$/,
  },
];

/**
 * Tiny modules every start needs before its first tiles, on every platform: the entry's group
 * (first_screen_chunk.ts) holds them rather than files of their own.
 */
export const intoEntry = /\/src\/platform\/(messaging\/push_message|crash_reports\/types)\.ts$/;

export const modulePath = (id: string): string => id.replace(/\\/g, '/');

type ModuleGraph = (id: string) => { importedIds: readonly string[]; isEntry: boolean } | null;

/** Every module `from` needs through static imports, `from` included. */
export function staticClosure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const found = new Set<string>();
  const waiting = [...from];
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    waiting.push(...(graph(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * The groups, given the modules of the first screen (the entry's and the root screen's, which keep
 * theirs): each group is the static closure of its roots without those, and without an earlier
 * group's. A group whose roots are missing from the build fails it, so that a moved file is noticed.
 */
export function loadedTogetherPlugin(firstScreen: () => ReadonlySet<string>): Plugin {
  const memberOf = new Map<string, string>();
  return {
    name: 'reader-loaded-together',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: loadedTogether.map(({ name }) => ({
                  name,
                  test: (id: string) => memberOf.get(id) === name,
                  priority: 1,
                  // What a member needs beyond the group stays where it is.
                  includeDependenciesRecursively: false,
                })),
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const graph: ModuleGraph = (id) => this.getModuleInfo(id);
      const taken = new Set(firstScreen());
      memberOf.clear();
      for (const { name, roots } of loadedTogether) {
        const found = ids.filter((id) => roots.test(modulePath(id)));
        if (found.length === 0) this.error(`no module of the group ${name} is in the build`);
        for (const id of staticClosure(graph, found)) {
          if (taken.has(id)) continue;
          taken.add(id);
          memberOf.set(id, name);
        }
      }
    },
  };
}
