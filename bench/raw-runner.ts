// The raw side of the screen benchmarks: the same statements, prepared once and stepped straight in
// SQLite in a worker of a page of its own, over a copy of the rows the app's store holds. The page
// is built once per run and served by a server of its own beside the app's.

import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { createTableSql } from '../app/src/store/schema';
import { startServer } from '../server/src/app';
import type { RawQuery, RawQueryReply, StoredTable } from './search-page/protocol';

export interface RawRunner {
  /**
   * Runs each query's runs over a fresh copy of `tables`, with `extra` schema statements after the
   * tables' and `after` statements once the rows are in; the times of each kind, in order.
   */
  run(
    tables: StoredTable[],
    queries: RawQuery[],
    setup?: { extra?: string[]; after?: string[] },
  ): Promise<Record<string, number[]>>;
  close(): Promise<void>;
}

export async function startRawRunner(context: BrowserContext, scratch: string): Promise<RawRunner> {
  // Built into the run's own folder, so that runs side by side never serve each other's files.
  const rawDir = join(scratch, 'raw-page');
  await build({
    configFile: resolve(import.meta.dirname, 'search.vite.config.ts'),
    build: { outDir: rawDir },
  });
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: join(scratch, 'raw-data'),
    appDir: rawDir,
  });
  let page: Page | undefined;
  return {
    async run(tables, queries, setup = {}) {
      if (!page) {
        page = await context.newPage();
        await page.goto(`${server.url}/index.html`);
        await page.waitForFunction(() => globalThis.__runRawQueries !== undefined);
      }
      const schema = [...tables.map((table) => createTableSql(table.name)), ...(setup.extra ?? [])];
      const reply: RawQueryReply = await page.evaluate(
        (request) => (globalThis.__runRawQueries as NonNullable<typeof globalThis.__runRawQueries>)(request),
        { schema, after: setup.after, tables, queries },
      );
      if (!reply.ok) throw new Error(`raw queries failed: ${reply.error}`);
      return reply.times;
    },
    async close() {
      await page?.close();
      await server.close();
    },
  };
}

/** The rows of the named tables as the app's page stored them, in stored order. */
export function storedTables(page: Page, names: string[]): Promise<StoredTable[]> {
  return page.evaluate(
    (names) =>
      new Promise<StoredTable[]>((done, fail) => {
        const facility = globalThis.__sundayDb;
        if (!facility) throw new Error('the page exposes no store');
        const tables: StoredTable[] = [];
        facility.openDatabase('sundayApp', '', 'sundayApp', 1000000).readTransaction(
          (tx) => {
            for (const name of names) {
              tx.executeSql(`SELECT * FROM ${name} ORDER BY rowid`, [], (_tx, result) => {
                const rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
                const columns = Object.keys(rows[0] ?? {});
                tables.push({
                  name,
                  columns,
                  rows: rows.map((row) => columns.map((column) => row[column] ?? null)),
                });
              });
            }
          },
          (error) => fail(new Error(error.message)),
          () => done(tables),
        );
      }),
    names,
  );
}

/** Runs statements in one transaction of the app's store in `page`. */
export function writeInPage(page: Page, sql: string, runs: unknown[][]): Promise<void> {
  return page.evaluate(
    ({ sql, runs }) =>
      new Promise<void>((done, fail) => {
        const facility = globalThis.__sundayDb;
        if (!facility) throw new Error('the page exposes no store');
        facility.openDatabase('sundayApp', '', 'sundayApp', 1000000).transaction(
          (tx) => {
            for (const params of runs) tx.executeSql(sql, params);
          },
          (error) => fail(new Error(error.message)),
          done,
        );
      }),
    { sql, runs },
  );
}
