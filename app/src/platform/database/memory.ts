// The store for Node tests and tools: the same SQLite build and engine as the phone's worker,
// in memory and in-process. Each facility is a fresh set of databases, so tests never share rows.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DatabaseFacility } from '../types';
import { createEngine } from './engine';
import { createDatabaseFront } from './front';

// Loaded once at import: a test that lets a fixed number of event-loop turns pass must not race
// the engine's cold start.
const sqlite3 = await sqlite3InitModule();

export function memoryDatabaseFacility(): DatabaseFacility {
  const engine = createEngine(sqlite3, { openFile: () => new sqlite3.oo1.DB(':memory:') });
  // Messages are cloned as on their way to and from the worker, so whatever could not cross
  // that boundary fails here too; replies come back on a later microtask.
  return createDatabaseFront(async (request) => structuredClone(engine.handle(structuredClone(request))));
}
