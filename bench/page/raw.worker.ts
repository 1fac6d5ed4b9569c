// The engine's limit: the statements the store issued for an import, run straight through the
// engine's C functions in this worker, one prepared statement per text, in the same transactions,
// on the same storage layer as the app's worker but in a pool of its own. No messages per part,
// no results, no callbacks: what is left is the engine's own work.

import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { createStatementRunner, type StatementRunner } from '../../app/src/platform/database/binding';
import { openRawEngine } from '../raw-store';
import type { RawReply, RawRequest, RecordedTransaction } from './protocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

let prepared:
  | { db: Database; runner: StatementRunner; schema: string[]; transactions: RecordedTransaction[] }
  | undefined;
// Kept from run to run, as the store worker keeps its compiled statements.
const statements = new Map<string, PreparedStatement>();

async function open(): Promise<{ db: Database; runner: StatementRunner }> {
  const { sqlite3, db } = await openRawEngine('raw');
  return { db, runner: createStatementRunner(sqlite3) };
}

async function timedRun(): Promise<number> {
  if (!prepared) throw new Error('nothing prepared');
  const { db, runner, schema, transactions } = prepared;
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
      const { db, runner } = prepared ?? (await open());
      prepared = { db, runner, schema: request.schema, transactions: request.transactions };
      scope.postMessage({ ok: true, ms: 0 } satisfies RawReply);
    } else {
      scope.postMessage({ ok: true, ms: await timedRun() } satisfies RawReply);
    }
  } catch (e) {
    scope.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) } satisfies RawReply);
  }
};
