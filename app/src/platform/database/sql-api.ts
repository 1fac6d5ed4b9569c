// The page-side SQL API of the store: the classic asynchronous SQL API over an engine that answers
// request messages. Transactions of one database name run one at a time in the order requested,
// whichever handle requested them; the statements issued in one callback run travel together.

import type {
  DatabaseFacility,
  SqlDatabase,
  TransactionCallback,
  TransactionError,
  TransactionSuccess,
} from '../types';
import { type EngineTransport, SqlErrorCode, sqlError } from './protocol';
import { type Outcome, type StoreState, type TransactionPlan, transact } from './transaction';

export interface SqlApi extends DatabaseFacility {
  /** The engine was replaced (its worker restarted): read each store's version again on next use. */
  engineRestarted(): void;
  /** True while a transaction of any store is waiting or has not yet had its final callback. */
  busy(): boolean;
}

interface Store extends StoreState {
  opened: boolean;
  readonly queue: (() => Promise<void>)[];
  running: boolean;
  /** Transactions requested whose final callback has not run yet. */
  unfinished: number;
  /**
   * Settles once the final callback of the latest transaction has run. Transactions can overlap,
   * so each one's final callback waits for this: they are heard in the order requested.
   */
  ended: Promise<void>;
}

export function createSqlApi(transport: EngineTransport): SqlApi {
  const stores = new Map<string, Store>();

  function storeNamed(name: string): Store {
    let store = stores.get(name);
    if (!store) {
      store = {
        name,
        version: '',
        opened: false,
        queue: [],
        running: false,
        unfinished: 0,
        ended: Promise.resolve(),
      };
      stores.set(name, store);
    }
    if (!store.opened) {
      store.opened = true;
      const opening = store;
      enqueue(opening, async () => {
        try {
          const reply = await transport.ask({ type: 'open', db: opening.name });
          opening.version = reply.version;
          if (reply.error) opening.opened = false;
        } catch {
          // The next transaction meets the same failure and reports it to its caller.
          opening.opened = false;
        }
      });
    }
    return store;
  }

  return {
    openDatabase(name, version) {
      return new Handle(storeNamed(String(name)), transport, String(version ?? ''));
    },
    engineRestarted() {
      for (const store of stores.values()) store.opened = false;
    },
    busy: () => [...stores.values()].some((store) => store.unfinished > 0),
  };
}

function enqueue(store: Store, job: () => Promise<void>): void {
  store.queue.push(job);
  if (!store.running) void drain(store);
}

/** Each job's promise says when the next one may start, which can be before the job has ended. */
async function drain(store: Store): Promise<void> {
  store.running = true;
  while (store.queue.length > 0) {
    const job = store.queue.shift() as () => Promise<void>;
    try {
      await job();
    } catch (e) {
      reportLater(e);
    }
  }
  store.running = false;
}

class Handle implements SqlDatabase {
  constructor(
    private readonly store: Store,
    private readonly transport: EngineTransport,
    private expected: string,
  ) {}

  get version(): string {
    return this.store.version;
  }

  transaction(
    callback: TransactionCallback,
    onError?: TransactionError,
    onSuccess?: TransactionSuccess,
  ): void {
    this.schedule({ mode: 'write', callback, onError, onSuccess }, true);
  }

  readTransaction(
    callback: TransactionCallback,
    onError?: TransactionError,
    onSuccess?: TransactionSuccess,
  ): void {
    this.schedule({ mode: 'read', callback, onError, onSuccess }, true);
  }

  changeVersion(
    oldVersion: string,
    newVersion: string,
    callback?: TransactionCallback,
    onError?: TransactionError,
    onSuccess?: TransactionSuccess,
  ): void {
    const next = String(newVersion);
    this.schedule(
      {
        mode: 'write',
        expectVersion: String(oldVersion),
        newVersion: next,
        callback,
        onError,
        onSuccess: () => {
          if (this.expected !== '') this.expected = next;
          onSuccess?.();
        },
      },
      false,
    );
  }

  private schedule(plan: TransactionPlan, checkExpected: boolean): void {
    this.store.unfinished++;
    const finished = (): void => {
      this.store.unfinished--;
    };
    enqueue(this.store, () => {
      if (checkExpected && this.expected !== '') {
        if (this.expected !== this.store.version) {
          const error = sqlError(
            SqlErrorCode.version,
            `The database is at version "${this.store.version}", not at the expected version "${this.expected}"`,
          );
          settle(
            this.store,
            Promise.resolve(() => plan.onError?.(error)),
          ).then(finished);
          return Promise.resolve();
        }
        plan.expectVersion = this.expected;
      }
      return runTransaction(this.store, this.transport, plan, finished);
    });
  }
}

/**
 * Runs one transaction. The promise settles as soon as the next transaction may start: once this
 * one's commit is on its way and nothing of it can send another request, the page builds the
 * next one while the engine commits. A version change holds the queue to its end, as the next
 * transaction checks the version it leaves.
 */
function runTransaction(
  store: Store,
  transport: EngineTransport,
  plan: TransactionPlan,
  finished: () => void,
): Promise<void> {
  return new Promise((release) => {
    const outcome = transact(store, transport, plan, plan.newVersion === undefined ? release : () => {});
    settle(store, outcome).then(() => {
      finished();
      release();
    });
  });
}

/** Runs the final callback in request order; settles when it has run. */
function settle(store: Store, outcome: Promise<Outcome | undefined>): Promise<void> {
  const previous = store.ended;
  const ended = Promise.all([previous, outcome]).then(
    ([, callback]) => {
      if (callback) finish(callback);
    },
    (e: unknown) => reportLater(e),
  );
  store.ended = ended;
  return ended;
}

/** Calls a transaction's final callback; its own failure must not stop the queue. */
function finish(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    reportLater(e);
  }
}

function reportLater(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}
