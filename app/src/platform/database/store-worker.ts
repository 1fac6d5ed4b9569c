// The page's store worker, loaded by its first script (engine.worker.ts): owns the one SQLite
// connection per database, kept in the origin's private file system, and answers the page's
// requests strictly one at a time, in order.

import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { configureFileConnection, createEngine, type Engine } from './engine';
import {
  type FromWorker,
  type PageInView,
  SqlErrorCode,
  STORE_LOCK,
  STORE_WANTED,
  sqlError,
  type ToWorker,
} from './protocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

// The storage layer turns the browser's refusal of more space into a generic I/O error and only
// logs the original; catch it on its way to the log so the failure can be reported as a full store.
let quotaRefused = false;
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    if (args.some((arg) => arg instanceof DOMException && arg.name === 'QuotaExceededError'))
      quotaRefused = true;
    console.error(...args);
  },
};

const INSTALL_ATTEMPTS = 10;
/**
 * The files the pool keeps ready: the database, its journal and room to spare. A start that found no
 * room may have made fewer; each start makes up the rest, so that once there is room the store opens.
 */
const POOL_FILES = 6;

/** Whether a failure was the browser refusing more storage, seen directly or on its way to the log. */
function refusedForRoom(e: unknown): boolean {
  return quotaRefused || (e instanceof DOMException && e.name === 'QuotaExceededError');
}

let starting: Promise<Engine> | undefined;
let queue = Promise.resolve();

function post(message: FromWorker): void {
  scope.postMessage(message);
}

const forever = () => new Promise<never>(() => {});

/** Told by the page; until it has spoken, the worker does not ask for a store that another holds. */
let pageInView = false;
/** Set while the store is held elsewhere: what takes it once it is free. */
let waiting: (() => void) | undefined;
/** The request queued for the store, withdrawn when the page leaves view. */
let asking: AbortController | undefined;

/**
 * Holds the store's lock for the rest of this worker's life. Another page of the app that still
 * holds it (a second tab, or a page that is only just going away) makes this one wait; while its
 * page is out of view it waits without asking.
 */
function holdStoreLock(): Promise<void> {
  return new Promise((resolve) => {
    void navigator.locks.request(STORE_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) {
        resolve();
        return forever();
      }
      post({ type: 'blocked' });
      waiting = resolve;
      askWhileInView();
      return undefined;
    });
  });
}

function askWhileInView(): void {
  if (!waiting) return;
  if (!pageInView) {
    asking?.abort();
    asking = undefined;
    return;
  }
  if (asking) return;
  const ask = new AbortController();
  asking = ask;
  // A holder out of view hears this and hands the store over.
  const channel = new BroadcastChannel(STORE_LOCK);
  channel.postMessage(STORE_WANTED);
  channel.close();
  navigator.locks
    .request(STORE_LOCK, { signal: ask.signal }, () => {
      asking = undefined;
      const take = waiting;
      waiting = undefined;
      post({ type: 'unblocked' });
      take?.();
      return forever();
    })
    .catch(() => {
      // Withdrawn: the page left view; it asks again when it comes back.
    });
}

/**
 * The file handles of a page that just let go of the lock can stay busy a moment longer, so the
 * install is retried. A failed install must leave the files alone: the default would delete the
 * whole pool, every stored row with it.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      // No room stays no room: waiting for it would only keep the member from hearing so.
      if (attempt >= INSTALL_ATTEMPTS || refusedForRoom(e)) throw e;
      await new Promise((resolve) => setTimeout(resolve, Math.min(50 * 2 ** attempt, 1000)));
    }
  }
}

type Instantiate = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
) => object;

/** The engine over the wasm the first script compiled; the engine fetches it itself if that failed. */
async function loadEngine(wasm: Promise<WebAssembly.Module | undefined>): Promise<Sqlite3Static> {
  const compiled = await wasm.catch(() => undefined);
  if (!compiled) return sqlite3InitModule();
  const instantiateWasm: Instantiate = (imports, done) => {
    void WebAssembly.instantiate(compiled, imports).then(
      (instance) => done(instance, compiled),
      (e: unknown) => console.error('the engine could not be started', e),
    );
    return {};
  };
  return (sqlite3InitModule as (options: { instantiateWasm: Instantiate }) => Promise<Sqlite3Static>)({
    instantiateWasm,
  });
}

/** Until the first script hands its own over, the engine fetches the wasm itself. */
let engineWasm: Promise<WebAssembly.Module | undefined> = Promise.resolve(undefined);
let sqlite: Promise<Sqlite3Static> | undefined;
let locked: Promise<void> | undefined;

async function start(): Promise<Engine> {
  sqlite ??= loadEngine(engineWasm).catch((e: unknown) => {
    sqlite = undefined;
    throw e;
  });
  const sqlite3 = await sqlite;
  // Taken once: asking again after a failed install would wait for this very worker to let go.
  locked ??= holdStoreLock();
  await locked;
  const pool = await installPool(sqlite3);
  await pool.reserveMinimumCapacity(POOL_FILES);
  return createEngine(sqlite3, {
    openFile: (name) =>
      configureFileConnection(new pool.OpfsSAHPoolDb(`/${encodeURIComponent(name)}.sqlite3`)),
    quotaExceeded: () => quotaRefused,
  });
}

function receive(event: MessageEvent<ToWorker | PageInView>): void {
  if ('inView' in event.data) {
    pageInView = event.data.inView;
    askWhileInView();
    return;
  }
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let engine: Engine;
    try {
      starting ??= start();
      engine = await starting;
    } catch (e) {
      // Try again on the next request: whatever held the files may have let go, or room been freed.
      starting = undefined;
      const reason = e instanceof Error ? e.message : String(e);
      const full = refusedForRoom(e);
      quotaRefused = false;
      post({
        id,
        failure: full
          ? sqlError(SqlErrorCode.quota, `The store is full: ${reason}`)
          : sqlError(SqlErrorCode.database, `The store could not be opened: ${reason}`),
      });
      return;
    }
    quotaRefused = false;
    try {
      const reply = engine.handle(request);
      if (id !== 0) post({ id, reply });
    } catch (e) {
      // Never leave the page waiting for an answer.
      if (id !== 0)
        post({ id, failure: sqlError(SqlErrorCode.unknown, e instanceof Error ? e.message : String(e)) });
    }
  });
}

/**
 * Takes over from the first script: the wasm it is fetching and compiling, and the messages the page
 * sent meanwhile, in order.
 */
export function startStoreWorker(wasm: Promise<WebAssembly.Module>, early: readonly MessageEvent[]): void {
  engineWasm = wasm;
  // Loading the engine and taking the files need no request: they start with the worker.
  starting = start();
  starting.catch(() => {
    // Reported to the first request, which tries again.
  });
  scope.onmessage = receive;
  for (const event of early) receive(event);
}
