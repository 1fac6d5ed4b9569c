// The engine's limit: the same rows inserted straight into SQLite in one transaction, one prepared
// statement per table, on the same storage layer as the app's worker but in a pool of its own.

import { emptyTables, insertRows, openRawStore } from '../raw-store';
import type { RawReply, RawRequest } from './protocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<RawRequest>) => {
  const { schema, tables, repeats } = event.data;
  try {
    const db = await openRawStore('raw');
    const times: number[] = [];
    for (let run = 0; run < repeats; run++) {
      emptyTables(db, schema, tables);
      const started = performance.now();
      insertRows(db, tables);
      times.push(performance.now() - started);
    }
    db.close();
    scope.postMessage({ ok: true, times } satisfies RawReply);
  } catch (e) {
    scope.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) } satisfies RawReply);
  }
};
