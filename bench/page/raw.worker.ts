// The engine's limit: the statements the store issued for an import, run straight through the
// engine's C functions in this worker, one prepared statement per text, in the same transactions,
// on the same storage layer as the app's worker but in a pool of its own. No messages per part,
// no results, no callbacks: what is left is the engine's own work.

import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { createStatementRunner } from '../../app/src/platform/database/binding';
import { configureFileConnection } from '../../app/src/platform/database/engine';
import type { RawReply, RawRequest, RecordedTransaction } from './protocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

let prepared: { db: Database; schema: string[]; transactions: RecordedTransaction[] } | undefined;
const engine = sqlite3InitModule().then((sqlite3) => ({ sqlite3, runner: createStatementRunner(sqlite3) }));
// Kept from run to run, as the store worker keeps its compiled statements.
const statements = new Map<string, PreparedStatement>();

async function open(): Promise<Database> {
  const { sqlite3 } = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw' });
  // Set up as the store worker sets up its files, so only the way the statements travel differs.
  return configureFileConnection(new pool.OpfsSAHPoolDb('/raw.sqlite3'));
}

async function timedRun(): Promise<number> {
  if (!prepared) throw new Error('nothing prepared');
  const { runner } = await engine;
  const { db, schema, transactions } = prepared;
  db.exec('BEGIN IMMEDIATE');
  for (const sql of schema) db.exec(sql);
  db.exec('COMMIT');
  const pointer = db.pointer as number;
  const started = performance.now();
  for (const transaction of transactions) {
    db.exec('BEGIN IMMEDIATE');
    for (const [sql, params] of transaction) {
      let stmt = statements.get(sql);
      if (!stmt) {
        stmt = db.prepare(sql);
        statements.set(sql, stmt);
      }
      if (params.length > 0) runner.bind(stmt, params, pointer);
      runner.runToEnd(stmt, pointer);
      runner.release(stmt);
    }
    db.exec('COMMIT');
  }
  return performance.now() - started;
}

scope.onmessage = async (event: MessageEvent<RawRequest>) => {
  const request = event.data;
  try {
    if (request.type === 'prepare') {
      prepared = {
        db: prepared?.db ?? (await open()),
        schema: request.schema,
        transactions: request.transactions,
      };
      scope.postMessage({ ok: true, ms: 0 } satisfies RawReply);
    } else {
      scope.postMessage({ ok: true, ms: await timedRun() } satisfies RawReply);
    }
  } catch (e) {
    scope.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) } satisfies RawReply);
  }
};
