// Puts the root screen's code in one file: the root screen module and everything it needs that the
// entry does not already bring. Without it the bundler cuts that code into one file per set of
// screens sharing it, and the first screen waits for half a dozen small files instead of one.
// Vite bundles the config with this file: it imports only types besides Node built-ins.
import type { Plugin } from 'vite';
import { intoEntry, modulePath, staticClosure } from './loaded_together.ts';

type ModuleGraph = Parameters<typeof staticClosure>[0];

/** The plugin, and the modules of the entry and the root screen once the build has read them all. */
export function firstScreenChunkPlugin(
  rootScreen: RegExp,
  chunkName: string,
): Plugin & { modules(): ReadonlySet<string> } {
  let captured = new Set<string>();
  let entry = new Set<string>();
  return {
    modules: () => new Set([...entry, ...captured]),
    name: 'reader-first-screen-chunk',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Once there are groups, the bundler no longer folds the code the entry shares with
                // later screens into the entry: that code is held in the entry by a group of its own.
                groups: [
                  {
                    name: 'index',
                    test: (id: string) => entry.has(id) || intoEntry.test(modulePath(id)),
                    priority: 2,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: chunkName,
                    test: (id: string) => captured.has(id),
                    // What it needs beyond the set stays where it is: in the entry.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const graph: ModuleGraph = (id) => this.getModuleInfo(id);
      const screen = ids.filter((id) => rootScreen.test(id.replace(/\\/g, '/')));
      if (screen.length !== 1) throw new Error(`expected one root screen module, found ${screen.length}`);
      entry = staticClosure(
        graph,
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
      );
      captured = new Set([...staticClosure(graph, screen)].filter((id) => !entry.has(id)));
    },
  };
}
