// The import benchmark page: imports a generated lesson year through the app's own import code and
// store worker, then hands the stored rows to a worker that inserts them raw, and publishes both
// timings for the runner.

import { webDatabaseFacility } from '../../app/src/platform/database/index';
import { installPlatform } from '../../app/src/platform/index';
import { webLogger } from '../../app/src/platform/logger';
import type { Platform, SqlRow, SqlTransaction } from '../../app/src/platform/types';
import { restoreLessonRecords, restoreWeekContentRecords } from '../../app/src/service/documents';
import {
  createTableSql,
  InsertContentOutline,
  InsertLessons,
  openStore,
  TABLES,
} from '../../app/src/store/index';
import { lessonYear } from '../lesson-year';
import type { RawReply, RawRequest, RawTable } from './protocol';

const REPEATS = 9;
const IMPORTED_TABLES = ['lessons', 'blessed_week', 'content_outline', 'settings'];

export interface BenchResult {
  lessons: number;
  paragraphs: number;
  app: number[];
  raw: number[];
}

declare global {
  var __bench: { ok: true; result: BenchResult } | { ok: false; error: string } | undefined;
}

/** The import needs only the store and the log; anything else it touched would be a bench fault. */
function benchPlatform(): Platform {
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
    database: webDatabaseFacility(),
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

function select(tx: SqlTransaction, rows: SqlRow[][], index: number, sql: string): void {
  tx.executeSql(sql, [], (_tx, rs) => {
    rows[index] = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
  });
}

async function emptySchema(): Promise<void> {
  await transaction((tx) => {
    for (const { name } of TABLES) tx.executeSql(`DROP TABLE IF EXISTS ${name}`);
    for (const { name } of TABLES) tx.executeSql(createTableSql(name));
  });
}

/** From the call of the lesson import to the commit of the content import. */
async function timedAppImport(year: ReturnType<typeof lessonYear>): Promise<number> {
  const lessons = restoreLessonRecords(year.lessons);
  const weeks = restoreWeekContentRecords(year.weekContent);
  await emptySchema();
  const started = performance.now();
  await new Promise<void>((committed) => {
    InsertLessons(lessons, () =>
      InsertContentOutline(weeks, () => {
        // Transactions run in request order: this one ends right after the content import's commit.
        openStore().transaction(() => {}, undefined, committed);
      }),
    );
  });
  const elapsed = performance.now() - started;
  const [counts] = await transaction((tx, rows) =>
    select(
      tx,
      rows,
      0,
      'SELECT (SELECT count(*) FROM lessons) AS l, (SELECT count(*) FROM content_outline) AS c',
    ),
  );
  const [row] = counts ?? [];
  if (row?.l !== lessons.length || row?.c !== year.paragraphs) {
    throw new Error(`the import did not store the whole year: ${JSON.stringify(row)}`);
  }
  return elapsed;
}

async function storedTables(): Promise<RawTable[]> {
  const rows = await transaction((tx, out) => {
    IMPORTED_TABLES.forEach((name, index) => {
      select(tx, out, index, `SELECT * FROM ${name} ORDER BY rowid`);
    });
  });
  return IMPORTED_TABLES.map((name, index) => {
    const table = rows[index] ?? [];
    const columns = Object.keys(table[0] ?? {});
    return { name, columns, rows: table.map((row) => columns.map((column) => row[column] ?? null)) };
  });
}

function rawInsert(request: RawRequest): Promise<number[]> {
  const worker = new Worker(new URL('./raw.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<RawReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.times);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => reject(new Error(event.message || 'the raw worker failed'));
    worker.postMessage(request);
  });
}

async function main(): Promise<BenchResult> {
  installPlatform(benchPlatform());
  const year = lessonYear();
  await timedAppImport(year); // warm-up: worker start, file creation, compiled statements
  const app: number[] = [];
  for (let run = 0; run < REPEATS; run++) app.push(await timedAppImport(year));
  const tables = await storedTables();
  const schema = TABLES.filter(({ name }) => IMPORTED_TABLES.includes(name)).map(({ name }) =>
    createTableSql(name),
  );
  // The first raw run is the warm-up there.
  const raw = (await rawInsert({ schema, tables, repeats: REPEATS + 1 })).slice(1);
  return { lessons: 52, paragraphs: year.paragraphs, app, raw };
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
