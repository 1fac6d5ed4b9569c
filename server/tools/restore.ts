import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../src/store-types.js';
import {
  copyStoreFile,
  postgresAdvice,
  RefusedFile,
  runStoreTool,
  type StoreContents,
  storeContents,
} from './store-file.js';

// `npm run restore -- --from <file>`: puts a backup back as the store of a stopped server. The
// store it replaces is kept beside it as `sunday-school.sqlite.before-restore`.

export interface RestoreOptions {
  from: string;
  /** The stopped server's data folder (DATA_DIR); made when missing. */
  dataDir: string;
  databaseUrl?: string;
}

export const REPLACED_SUFFIX = '.before-restore';

/**
 * A running server keeps the store open in WAL mode, and with it a lock that forbids leaving that
 * mode: asking to leave it tells whether anyone has the file open. Once left, the file is whole in
 * itself (nothing waits in a `-wal` beside it).
 */
function refuseIfOpen(file: string, dataDir: string): void {
  const db = new Database(file, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('journal_mode = DELETE');
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new RefusedFile(`A server is using ${dataDir}: stop it first, then restore`);
    }
    throw error;
  } finally {
    db.close();
  }
}

export async function restoreStore(opts: RestoreOptions): Promise<StoreContents> {
  if (opts.databaseUrl) throw new RefusedFile(postgresAdvice());
  const contents = storeContents(opts.from);
  mkdirSync(opts.dataDir, { recursive: true });
  const target = join(opts.dataDir, DATABASE_FILE);
  await copyStoreFile(opts.from, target, () => {
    if (existsSync(target)) {
      refuseIfOpen(target, opts.dataDir);
      renameSync(target, `${target}${REPLACED_SUFFIX}`);
    }
    for (const leftover of ['-wal', '-shm', '-journal']) rmSync(`${target}${leftover}`, { force: true });
  });
  return contents;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { from: { type: 'string' }, 'data-dir': { type: 'string' } } });
  if (!values.from) {
    console.error('Usage: npm run restore -- --from <backup file> [--data-dir <folder>]');
    process.exit(2);
  }
  const dataDir = resolve(values['data-dir'] ?? process.env.DATA_DIR ?? 'data');
  await runStoreTool(async () => {
    const { scores, profiles } = await restoreStore({
      from: resolve(values.from as string),
      dataDir,
      databaseUrl: process.env.DATABASE_URL || undefined,
    });
    return `Restored ${scores} scores and ${profiles} profiles into ${dataDir}; start the server again.`;
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
