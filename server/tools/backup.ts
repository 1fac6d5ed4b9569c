import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DATABASE_FILE } from '../src/store-types.js';
import {
  copyStoreFile,
  postgresAdvice,
  RefusedFile,
  runStoreTool,
  type StoreContents,
} from './store-file.js';

// `npm run backup -- --to <file>`: a consistent copy of the scores and profiles, taken while the
// server runs. A plain copy of the file would miss what still waits in its `-wal` beside it.

export interface BackupOptions {
  /** The server's data folder (DATA_DIR). */
  dataDir: string;
  /** A new file for the copy. */
  to: string;
  /** Set when the server keeps its rows in PostgreSQL: nothing is copied then. */
  databaseUrl?: string;
}

export async function backupStore(opts: BackupOptions): Promise<StoreContents> {
  if (opts.databaseUrl) throw new RefusedFile(postgresAdvice());
  const source = join(opts.dataDir, DATABASE_FILE);
  if (!existsSync(source)) {
    throw new RefusedFile(
      `There is no store to back up: ${source} does not exist (set DATA_DIR or --data-dir)`,
    );
  }
  if (existsSync(opts.to)) throw new RefusedFile(`${opts.to} exists already: name a new file`);
  if (!existsSync(dirname(resolve(opts.to))))
    throw new RefusedFile(`The folder of ${opts.to} does not exist`);
  return copyStoreFile(source, opts.to);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { to: { type: 'string' }, 'data-dir': { type: 'string' } } });
  if (!values.to) {
    console.error('Usage: npm run backup -- --to <new file> [--data-dir <folder>]');
    process.exit(2);
  }
  await runStoreTool(async () => {
    const { scores, profiles } = await backupStore({
      dataDir: resolve(values['data-dir'] ?? process.env.DATA_DIR ?? 'data'),
      to: resolve(values.to as string),
      databaseUrl: process.env.DATABASE_URL || undefined,
    });
    return `Backed up ${scores} scores and ${profiles} profiles to ${resolve(values.to as string)}.`;
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
