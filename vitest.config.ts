import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // The first test of a file may transform the whole app graph; on a loaded machine that alone
    // can pass Vitest's 5 s default.
    testTimeout: 20_000,
    setupFiles: ['vitest.setup.ts'],
  },
});
