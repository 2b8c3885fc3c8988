import { defineConfig } from 'vitest/config';
import { preactAlias, reactLibraries } from './preact_alias.ts';

export default defineConfig({
  resolve: {
    alias: [
      ...preactAlias,
      // Its CommonJS build would require React itself, past the alias.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
  },
  test: {
    server: { deps: { inline: reactLibraries } },
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo/**/*.test.ts',
      'build_tools/**/*.test.ts',
      'bench/**/*.test.ts',
      'eslint/**/*.test.js',
      'functions/src/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    // The first test of a file may transform the whole app graph; on a loaded machine that alone
    // can pass Vitest's 5 s default.
    testTimeout: 20_000,
    setupFiles: ['vitest.setup.ts'],
  },
});
