// Before the Node tests: without TEST_DATABASE_URL, a throwaway PostgreSQL cluster for the tests
// that run over PostgreSQL, made from the server programs when they are installed and removed
// after the run. Without them those tests are skipped, and this says once how to get them.

import { postgresPrograms, startThrowawayCluster } from './postgres-cluster.js';

export default async function setup(): Promise<(() => void) | undefined> {
  if (process.env.TEST_DATABASE_URL) return undefined;
  if (!postgresPrograms()) {
    // In CI the tests fail instead (test/support/postgres.ts).
    if (process.env.CI !== 'true') {
      console.warn(
        'Skipping the tests over PostgreSQL: its server programs are not installed ' +
          '(Debian: apt-get install postgresql), and TEST_DATABASE_URL names no database.',
      );
    }
    return undefined;
  }
  const cluster = await startThrowawayCluster();
  // The test files run in workers started after this, with this environment.
  process.env.TEST_DATABASE_URL = cluster.url;
  return () => cluster.remove();
}
