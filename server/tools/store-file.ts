import { closeSync, openSync, readSync, renameSync, rmSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { exitIfBuiltForAnotherNode } from '../src/native-module.js';

// What the backup and restore tools check of a file before they trust it: an SQLite file that
// holds the server's tables, whole.

const SQLITE_HEADER = 'SQLite format 3\0';

/** Tables and the columns a store of this server has at the least. */
const REQUIRED = {
  user_scores: ['device_uid', 'lesson_id', 'language', 'choice', 'percent_score'],
  profiles: ['device_uid', 'last_name', 'first_name', 'phone', 'email', 'country', 'language'],
};

export interface StoreContents {
  scores: number;
  profiles: number;
}

/** Thrown with a message for the operator; the tools print it and exit. */
export class RefusedFile extends Error {}

function startsAsSqlite(file: string): boolean {
  const fd = openSync(file, 'r');
  try {
    const header = Buffer.alloc(SQLITE_HEADER.length);
    readSync(fd, header, 0, header.length, 0);
    return header.toString('latin1') === SQLITE_HEADER;
  } finally {
    closeSync(fd);
  }
}

/** The rows that `file` holds, once it is known to be a whole store of this server. */
export function storeContents(file: string): StoreContents {
  let stats: ReturnType<typeof statSync>;
  try {
    stats = statSync(file);
  } catch {
    throw new RefusedFile(`${file} does not exist`);
  }
  if (!stats.isFile() || !startsAsSqlite(file)) throw new RefusedFile(`${file} is not an SQLite file`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    for (const [table, columns] of Object.entries(REQUIRED)) {
      const present = new Set(
        (db.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name),
      );
      const missing = columns.filter((column) => !present.has(column));
      if (missing.length > 0) {
        throw new RefusedFile(
          `${file} is not a store of this server: ${present.size === 0 ? `it has no table ${table}` : `${table} lacks ${missing.join(', ')}`}`,
        );
      }
    }
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new RefusedFile(`${file} is damaged: ${check}`);
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { scores: count('user_scores'), profiles: count('profiles') };
  } catch (error) {
    if (error instanceof RefusedFile) throw error;
    throw new RefusedFile(`${file} cannot be read as a store: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

/** With PostgreSQL, its own tools do the work. */
export function postgresAdvice(): string {
  return (
    'Scores and profiles are kept in the PostgreSQL database that DATABASE_URL names: back it up with ' +
    'pg_dump (pg_dump --format=custom --file=sunday-school.dump "$DATABASE_URL") and put it back with ' +
    'pg_restore (pg_restore --clean --dbname="$DATABASE_URL" sunday-school.dump).'
  );
}

/**
 * Copies the store `from` into `to` with SQLite's online backup: written beside it, checked, and
 * renamed into place once whole (`beforeRename` runs just before), so that a failed copy leaves
 * nothing behind.
 */
export async function copyStoreFile(
  from: string,
  to: string,
  beforeRename = () => {},
): Promise<StoreContents> {
  const partial = `${to}.partial`;
  const source = new Database(from, { readonly: true, fileMustExist: true });
  try {
    // Every page in the second step: a write by the running server between steps starts the copy
    // over, so small steps under a steady load might never end.
    await source.backup(partial, { progress: () => 0x7fffffff });
    const contents = storeContents(partial);
    beforeRename();
    renameSync(partial, to);
    return contents;
  } finally {
    source.close();
    rmSync(partial, { force: true });
  }
}

/** Runs a tool's work and prints what it did, or why it refused, in one line. */
export async function runStoreTool(work: () => Promise<string>): Promise<void> {
  try {
    console.log(await work());
  } catch (error) {
    if (!(error instanceof RefusedFile)) exitIfBuiltForAnotherNode(error);
    console.error(error.message);
    process.exit(1);
  }
}
