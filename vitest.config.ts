/*
 * Splits the tests into two Vitest projects, both in the Node environment, with longer timeouts
 * and one-file-at-a-time runs for those under test/browser.
 */
import { defineConfig } from 'vitest/config';

/**
 * A test file matching neither project's include patterns, such as a .test.tsx, is not run.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'server/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['test/browser/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
