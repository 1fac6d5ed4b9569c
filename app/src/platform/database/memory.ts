// The store for Node tests and tools: the same SQLite build and engine as the phone's worker,
// in memory and in-process. Each facility is a fresh set of databases, so tests never share rows.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DatabaseFacility } from '../types';
import { createEngine, type Engine } from './engine';
import { forTheEngine } from './packed-statements';
import type { EngineRequest, EngineTransport } from './protocol';
import { createSqlApi } from './sql-api';

// Loaded once at import: a test that lets a fixed number of event-loop turns pass must not race
// the engine's cold start.
const sqlite3 = await sqlite3InitModule();

export function memoryEngine(): Engine {
  return createEngine(sqlite3, { openFile: () => new sqlite3.oo1.DB(':memory:') });
}

/**
 * Messages are packed and cloned as on their way to and from the worker, so whatever could not cross that
 * boundary fails here too; replies come back on a later microtask. `sent` hears every request.
 */
export function inProcessTransport(engine: Engine, sent?: (request: EngineRequest) => void): EngineTransport {
  return {
    async ask(request) {
      sent?.(request);
      return structuredClone(engine.handle(crossed(request)));
    },
    tell(request) {
      sent?.(request);
      engine.handle(crossed(request));
    },
  };
}

/** Packed and handed over as the worker's transport does. */
function crossed<T extends EngineRequest>(original: T): T {
  const { request, transfer } = forTheEngine(original);
  return structuredClone(request, { transfer });
}

export function memoryDatabaseFacility(): DatabaseFacility {
  return createSqlApi(inProcessTransport(memoryEngine()));
}
