/*
 * Splits the tests into two projects, both in the Node environment with the same setup file, each
 * with its own global setup.
 */
import { defineConfig } from 'vitest/config';

/**
 * Browser test files run one after another, with 120 seconds for each test or hook.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'server/**/*.test.ts'],
          setupFiles: ['test/support/quiet-lit.ts'],
          globalSetup: ['test/support/postgres-global-setup.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['test/browser/**/*.test.ts'],
          setupFiles: ['test/support/quiet-lit.ts'],
          globalSetup: ['test/browser/requirements.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
