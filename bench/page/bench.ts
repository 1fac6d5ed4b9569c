// The import benchmark page: imports a generated lesson year through the app's own import code and
// store worker, records the statements that import issued, and has a worker run the very same
// statements raw through the engine's C functions. The two sides alternate round by round, and
// the page publishes both timings for the runner.

import { webDatabaseFacility } from '../../app/src/platform/database/index';
import { installPlatform } from '../../app/src/platform/index';
import { webLogger } from '../../app/src/platform/logger';
import type {
  DatabaseFacility,
  Platform,
  SqlRow,
  SqlTransaction,
  SqlValue,
} from '../../app/src/platform/types';
import { restoreLessonRecords, restoreWeekContentRecords } from '../../app/src/shared/documents';
import {
  createTableSql,
  InsertLessons,
  insertContentOutline,
  openStore,
  TABLES,
} from '../../app/src/store/index';
import { lessonYear } from '../lesson-year';
import type { RawReply, RawRequest, RecordedTransaction } from './protocol';

const ROUNDS = 9;

export interface BenchResult {
  lessons: number;
  paragraphs: number;
  statements: number;
  transactions: number;
  app: number[];
  /** Per app run: the time the page spent issuing the import's statements. */
  issued: number[];
  raw: number[];
}

declare global {
  var __bench: { ok: true; result: BenchResult } | { ok: false; error: string } | undefined;
}

/** The import needs only the store and the log; anything else it touched would be a bench fault. */
function benchPlatform(database: DatabaseFacility): Platform {
  const unused = (name: string) =>
    new Proxy(
      {},
      {
        get() {
          throw new Error(`the benchmark does not provide ${name}`);
        },
      },
    );
  return {
    database,
    logger: webLogger(console),
    keyValue: unused('keyValue'),
    http: unused('http'),
    device: unused('device'),
    network: unused('network'),
    events: unused('events'),
    dialogs: unused('dialogs'),
    media: unused('media'),
    apps: unused('apps'),
    navigation: unused('navigation'),
    digest: unused('digest'),
    storage: unused('storage'),
  } as Platform;
}

/** The store as it is, with each write transaction's callback passed through `wrap` first. */
function wrappedFacility(
  store: DatabaseFacility,
  wrap: (callback: (tx: SqlTransaction) => void) => (tx: SqlTransaction) => void,
): DatabaseFacility {
  return {
    openDatabase(...args) {
      const db = store.openDatabase(...args);
      return {
        get version() {
          return db.version;
        },
        readTransaction: db.readTransaction.bind(db),
        changeVersion: db.changeVersion.bind(db),
        transaction(callback, onError, onSuccess) {
          db.transaction(wrap(callback), onError, onSuccess);
        },
      };
    },
  };
}

/** The store as it is, but every write transaction's statements written down as they are issued. */
function recordingFacility(store: DatabaseFacility, into: RecordedTransaction[]): DatabaseFacility {
  return wrappedFacility(store, (callback) => {
    const recorded: RecordedTransaction = [];
    into.push(recorded);
    const record = (tx: SqlTransaction): SqlTransaction => ({
      executeSql(sql, params, ok, fail) {
        recorded.push([sql, (params ?? []).map((value) => (value ?? null) as SqlValue)]);
        tx.executeSql(
          sql,
          params,
          ok && ((inner, rs) => ok(record(inner), rs)),
          fail && ((inner, error) => fail(record(inner), error)),
        );
      },
    });
    return (tx) => callback(record(tx));
  });
}

/** The store as it is, with the time spent inside write transactions' callbacks added up. */
function timingFacility(store: DatabaseFacility, issuing: { ms: number }): DatabaseFacility {
  return wrappedFacility(store, (callback) => (tx) => {
    const started = performance.now();
    try {
      callback(tx);
    } finally {
      issuing.ms += performance.now() - started;
    }
  });
}

function transaction(issue: (tx: SqlTransaction, rows: SqlRow[][]) => void): Promise<SqlRow[][]> {
  return new Promise((resolve, reject) => {
    const rows: SqlRow[][] = [];
    openStore().transaction(
      (tx) => issue(tx, rows),
      (error) => reject(new Error(`${error.code}: ${error.message}`)),
      () => resolve(rows),
    );
  });
}

/** Empties every table the way a fresh install has them. */
const schema = [
  ...TABLES.map(({ name }) => `DROP TABLE IF EXISTS ${name}`),
  ...TABLES.map(({ name }) => createTableSql(name)),
];

async function emptySchema(): Promise<void> {
  await transaction((tx) => {
    for (const sql of schema) tx.executeSql(sql);
  });
}

/**
 * From the call of the lesson import to the commit of the content import, as the setup runs them (the
 * content import starts once the lessons have committed); and the part of it the page spent issuing
 * the statements, which shows how much of the time the page itself takes.
 */
async function timedAppImport(
  year: ReturnType<typeof lessonYear>,
  issuing: { ms: number },
): Promise<{ ms: number; issued: number }> {
  const lessons = restoreLessonRecords(year.lessons);
  const weeks = restoreWeekContentRecords(year.weekContent);
  await emptySchema();
  issuing.ms = 0;
  const started = performance.now();
  await InsertLessons(lessons, { replaceAll: true, outlineFollows: true });
  await insertContentOutline(weeks);
  const elapsed = performance.now() - started;
  const issued = issuing.ms;
  const [counts] = await transaction((tx, rows) =>
    tx.executeSql(
      'SELECT (SELECT count(*) FROM lessons) AS l, (SELECT count(*) FROM content_outline) AS c',
      [],
      (_tx, rs) => {
        rows[0] = [rs.rows.item(0)];
      },
    ),
  );
  const [row] = counts ?? [];
  if (row?.l !== lessons.length || row?.c !== year.paragraphs) {
    throw new Error(`the import did not store the whole year: ${JSON.stringify(row)}`);
  }
  return { ms: elapsed, issued };
}

function rawWorker(): (request: RawRequest) => Promise<number> {
  const worker = new Worker(new URL('./raw.worker.ts', import.meta.url), { type: 'module' });
  return (request) =>
    new Promise((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<RawReply>) => {
        if (event.data.ok) resolve(event.data.ms);
        else reject(new Error(event.data.error));
      };
      worker.onerror = (event) => reject(new Error(event.message || 'the raw worker failed'));
      worker.postMessage(request);
    });
}

async function main(): Promise<BenchResult> {
  const store = webDatabaseFacility();
  const year = lessonYear();
  // The first import, unmeasured, writes down what the store runs (and warms the worker up).
  const recorded: RecordedTransaction[] = [];
  const issuing = { ms: 0 };
  installPlatform(benchPlatform(recordingFacility(store, recorded)));
  await timedAppImport(year, issuing);
  installPlatform(benchPlatform(timingFacility(store, issuing)));
  // Only the import's own transactions: the emptying before it and the count after it are not part of it.
  const imported = recorded.slice(1, -1);
  if (imported.some((statements) => statements.length === 0 || statements[0]?.[0].startsWith('DROP'))) {
    throw new Error('the recorded import holds more than the import');
  }
  const raw = rawWorker();
  await raw({ type: 'prepare', schema, transactions: imported });
  await raw({ type: 'run' }); // warm-up there
  const app: number[] = [];
  const issued: number[] = [];
  const timedApp = async () => {
    const timed = await timedAppImport(year, issuing);
    app.push(timed.ms);
    issued.push(timed.issued);
  };
  const rawTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Each side goes first in every other round, so neither always finds the machine warmer.
    if (round % 2 === 0) {
      await timedApp();
      rawTimes.push(await raw({ type: 'run' }));
    } else {
      rawTimes.push(await raw({ type: 'run' }));
      await timedApp();
    }
  }
  return {
    lessons: 52,
    paragraphs: year.paragraphs,
    statements: imported.reduce((sum, statements) => sum + statements.length, 0),
    transactions: imported.length,
    app,
    issued,
    raw: rawTimes,
  };
}

const status = document.getElementById('status');
main().then(
  (result) => {
    globalThis.__bench = { ok: true, result };
    if (status) status.textContent = 'Done';
  },
  (e: unknown) => {
    globalThis.__bench = { ok: false, error: e instanceof Error ? e.message : String(e) };
    if (status) status.textContent = 'Failed';
  },
);
