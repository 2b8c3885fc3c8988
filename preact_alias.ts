// The app and its libraries import `react`; the build and the unit tests run them on Preact's
// compatibility layer, which does the same job in a fraction of React DOM's bytes.
import type { Alias } from 'vite';

export const preactAlias: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/** Libraries that import `react` themselves: the unit tests must transform them to see the alias. */
export const reactLibraries: RegExp[] = [/@testing-library\/react/, /@tanstack\/react-virtual/];
