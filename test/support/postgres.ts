// The PostgreSQL server the tests may use: TEST_DATABASE_URL names a database of a throwaway
// cluster (CI starts one, and so does the Node tests' setup when the server programs are installed).
// Each test file works in a database of its own, made and dropped here. Without the setting the
// tests that need it are skipped, except in CI, where they fail.

import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { describe } from 'vitest';

export const postgresUrl = process.env.TEST_DATABASE_URL || undefined;

/**
 * Whether the tests named `what` can run over PostgreSQL. When they cannot, the run's setup
 * (postgres-global-setup.ts) has said so once, with how to get the server programs.
 */
export function withPostgres(what: string): boolean {
  if (postgresUrl) return true;
  if (process.env.CI === 'true') {
    throw new Error(`PostgreSQL tests cannot run (${what}): TEST_DATABASE_URL names no PostgreSQL database`);
  }
  return false;
}

/** `describe` for tests over PostgreSQL. */
export function describeWithPostgres(name: string, body: () => void): void {
  (withPostgres(`"${name}"`) ? describe : describe.skip)(name, body);
}

export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new empty database on the test server, or on the server of the `postgres` database `serverUrl`. */
export async function scratchDatabase(serverUrl = postgresUrl): Promise<ScratchDatabase> {
  if (!serverUrl) throw new Error('TEST_DATABASE_URL is not set');
  const name = `sunday_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    // The name is made here of letters and digits only; identifiers cannot be bound.
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
