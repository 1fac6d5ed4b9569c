// The engine's limit: the same rows inserted straight into SQLite in one transaction, one prepared
// statement per table, on the same storage layer as the app's worker but in a pool of its own.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { configureFileConnection } from '../../app/src/platform/database/engine';
import type { RawReply, RawRequest } from './protocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<RawRequest>) => {
  const { schema, tables, repeats } = event.data;
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw' });
    // Set up as the store worker sets up its files, so only the way the rows travel differs.
    const db = configureFileConnection(new pool.OpfsSAHPoolDb('/raw.sqlite3'));
    const times: number[] = [];
    for (let run = 0; run < repeats; run++) {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS ${name}`);
      for (const sql of schema) db.exec(sql);
      const started = performance.now();
      db.exec('BEGIN IMMEDIATE');
      for (const table of tables) {
        const marks = table.columns.map(() => '?').join(', ');
        const stmt = db.prepare(`INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES (${marks})`);
        for (const row of table.rows) stmt.bind(row).stepReset();
        stmt.finalize();
      }
      db.exec('COMMIT');
      times.push(performance.now() - started);
    }
    db.close();
    scope.postMessage({ ok: true, times } satisfies RawReply);
  } catch (e) {
    scope.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) } satisfies RawReply);
  }
};
