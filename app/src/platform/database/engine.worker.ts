// The store worker's first script, kept small: it asks for the engine's wasm and compiles it as it
// arrives while the engine's own code, the larger part, loads beside it, instead of after it. What
// the page says meanwhile is kept for the worker's main part (store-worker.ts).

import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqlErrorCode, sqlError, type ToWorker } from './protocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
const early: MessageEvent[] = [];
scope.onmessage = (event) => early.push(event);

const engineWasm = WebAssembly.compileStreaming(fetch(wasmUrl));
// Should it fail, the engine fetches its wasm itself.
engineWasm.catch(() => {});

import('./store-worker').then(
  ({ startStoreWorker }) => startStoreWorker(engineWasm, early),
  (e: unknown) => {
    // Without its main part the worker can only say so, to every request that wants an answer.
    const failure = sqlError(SqlErrorCode.database, `The store could not be opened: ${String(e)}`);
    const refuse = (event: MessageEvent) => {
      const { id } = event.data as Partial<ToWorker>;
      if (typeof id === 'number' && id !== 0) scope.postMessage({ id, failure });
    };
    scope.onmessage = refuse;
    for (const event of early) refuse(event);
  },
);
