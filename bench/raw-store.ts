// The raw side of the benchmarks: SQLite in a worker on the same storage layer as the app's store
// worker, set up as that worker sets up its files, in a pool of its own.

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { configureFileConnection } from '../app/src/platform/database/engine';
import type { SqlValue } from '../app/src/platform/types';

export interface RowsOfTable {
  name: string;
  columns: string[];
  rows: SqlValue[][];
}

type Database = ReturnType<typeof configureFileConnection>;

/** A database file of its own in a pool named `name`, with the engine instance it lives in. */
export async function openRawEngine(name: string): Promise<{ sqlite3: Sqlite3Static; db: Database }> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: `bench-${name}`, directory: `.bench-${name}` });
  return { sqlite3, db: configureFileConnection(new pool.OpfsSAHPoolDb(`/${name}.sqlite3`)) };
}

/** A database file of its own in a pool named `name`. */
export async function openRawStore(name: string): Promise<Database> {
  return (await openRawEngine(name)).db;
}

/** Drops and creates the tables, empty. */
export function emptyTables(db: Database, schema: readonly string[], tables: readonly RowsOfTable[]): void {
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS ${name}`);
  for (const sql of schema) db.exec(sql);
}

/** Inserts every row in one transaction, one prepared statement per table. */
export function insertRows(db: Database, tables: readonly RowsOfTable[]): void {
  db.exec('BEGIN IMMEDIATE');
  for (const table of tables) {
    if (table.rows.length === 0) continue;
    const marks = table.columns.map(() => '?').join(', ');
    const stmt = db.prepare(`INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES (${marks})`);
    for (const row of table.rows) stmt.bind(row).stepReset();
    stmt.finalize();
  }
  db.exec('COMMIT');
}
