// Both engines of the server's store for tests that hold them to the same rules: a store over a
// scratch SQLite folder or a scratch PostgreSQL database, and the raw rows of a table as stored.

import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { DATABASE_FILE, openStore, type ScoreStore } from '../../server/src/store.js';
import { temporaryDir } from './content-server.js';
import { scratchDatabase, withPostgres } from './postgres.js';

export interface Engine {
  /** A store over the engine's database; several calls reach the same data, as several processes do. */
  open(): Promise<ScoreStore>;
  /** Every row of a table (a name of the project's own schema), as the database holds it. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  done(): Promise<void>;
}

async function sqlite(): Promise<Engine> {
  const dir = temporaryDir('sunday-school-store-');
  return {
    open: () => openStore({ dataDir: dir.path }),
    rows: async (table) => {
      const db = new Database(join(dir.path, DATABASE_FILE), { readonly: true });
      try {
        return db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
      } finally {
        db.close();
      }
    },
    done: async () => dir.remove(),
  };
}

async function postgres(): Promise<Engine> {
  const database = await scratchDatabase();
  return {
    open: () => openStore({ dataDir: '', databaseUrl: database.url }),
    rows: async (table) => {
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      try {
        return (await client.query(`SELECT * FROM ${table}`)).rows;
      } finally {
        await client.end();
      }
    },
    done: () => database.drop(),
  };
}

/** The engines a test file runs over: SQLite always, PostgreSQL when a test database is named. */
export function storeEngines(what: string): [string, () => Promise<Engine>][] {
  const engines: [string, () => Promise<Engine>][] = [['SQLite', sqlite]];
  if (withPostgres(what)) engines.push(['PostgreSQL', postgres]);
  return engines;
}
