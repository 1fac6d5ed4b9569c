import { SqliteStore } from './store-sqlite.js';
import type { ScoreStore, StoreOptions } from './store-types.js';

// SQLite keeps the scores and profiles in a file beside the server by default; with a PostgreSQL
// address they live there, so that several server processes can share them.

export * from './store-types.js';

export async function openStore(opts: StoreOptions): Promise<ScoreStore> {
  if (opts.databaseUrl) {
    // Loaded only when asked for, so that the embedded default needs no PostgreSQL client.
    const { PostgresStore } = await import('./store-postgres.js');
    return PostgresStore.open(opts.databaseUrl, opts.databasePoolMax);
  }
  return new SqliteStore(opts.dataDir);
}
