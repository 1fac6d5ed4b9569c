// The engine's limit for the search screen's reads: the same statements, prepared once, bound and
// stepped straight in SQLite over a copy of the same rows.

import { emptyTables, insertRows, openRawStore } from '../raw-store';
import type { RawQueryReply, RawQueryRequest } from './protocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<RawQueryRequest>) => {
  const { schema, after = [], tables, queries } = event.data;
  try {
    const db = await openRawStore('search');
    emptyTables(db, schema, tables);
    insertRows(db, tables);
    for (const sql of after) db.exec(sql);
    const times: Record<string, number[]> = {};
    for (const query of queries) {
      const stmt = db.prepare(query.sql);
      times[query.kind] = query.runs.map((params) => {
        const started = performance.now();
        if (params.length > 0) stmt.bind(params);
        const rows: unknown[] = [];
        while (stmt.step()) rows.push(stmt.get({}));
        stmt.reset();
        return performance.now() - started;
      });
      stmt.finalize();
    }
    db.close();
    scope.postMessage({ ok: true, times } satisfies RawQueryReply);
  } catch (e) {
    scope.postMessage({
      ok: false,
      error: e instanceof Error ? e.message : String(e),
    } satisfies RawQueryReply);
  }
};
