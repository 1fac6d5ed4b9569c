// Shared by the browser tests: the reference server over the built app, Chromium with a profile
// of its own (back/forward cache left on, as on a phone), scratch folders, and a way to run SQL
// in a page through the store hook the page entries expose.
//
// Nothing is built here: `npm run test:browser` builds the app first, into a folder of its own, so
// that the tests never replace the build a running `npm start` serves.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, describe } from 'vitest';
import type { SqlRow } from '../../app/src/platform/types';
import { startServer } from '../../server/src/app';
import { browserArgs, findChromium, launchPersistent, type ProfileOptions } from './chromium';
import { appDir, browserTestsLack } from './requirements';

export { browserArgs, type ProfileOptions } from './chromium';

export { appDir };

export const chromiumPath = findChromium();

/**
 * `describe` for tests that need Chromium and the built app. Without them the tests are skipped
 * (the run's setup has said why, once), except in CI, where a missing browser or build fails the run.
 */
export function describeInBrowser(name: string, body: () => void): void {
  const missing = browserTestsLack(chromiumPath);
  if (!missing) {
    describe(name, body);
    return;
  }
  if (process.env.CI === 'true') throw new Error(`Browser tests cannot run: ${missing}`);
  describe.skip(name, body);
}

const cleanups: (() => Promise<unknown>)[] = [];

/** Runs at the end of the file that imported the harness; later registrations run first. */
afterAll(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) {
    await cleanup().catch((e: unknown) => console.warn('cleanup failed:', e));
  }
});

export function onCleanup(cleanup: () => Promise<unknown>): void {
  cleanups.push(cleanup);
}

export async function tempDir(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), `sunday-${prefix}-`));
  onCleanup(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The reference server on a free loopback port, serving the built app (or the build in `appDir`)
 * with its own data folder.
 */
export async function startAppServer(
  options: { contentDir?: string; appDir?: string } = {},
): Promise<AppServer> {
  const dataDir = await tempDir('server-data');
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, appDir, ...options });
  onCleanup(() => server.close());
  return server;
}

/** A persistent profile in `dir`, with the back/forward cache on as it is on phones. */
export async function launchProfile(dir: string, options: ProfileOptions = {}): Promise<BrowserContext> {
  const context = await launchPersistent(chromiumPath as string, dir, options);
  onCleanup(() => context.close());
  return context;
}

export interface KillableBrowser {
  context: BrowserContext;
  /** Kills the browser and every process it started, with no chance to finish any write. */
  kill(): Promise<void>;
}

/**
 * Chromium started directly (Playwright gives no process of a persistent context), on the
 * profile in `dir`, in a process group of its own so that a kill takes its renderers with it.
 */
export async function launchKillable(dir: string): Promise<KillableBrowser> {
  const child = spawn(
    chromiumPath as string,
    [
      '--headless',
      '--remote-debugging-port=0',
      `--user-data-dir=${dir}`,
      ...browserArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await devToolsEndpoint(child);
  const browser: Browser = await chromium.connectOverCDP(endpoint);
  const [context] = browser.contexts();
  if (!context) throw new Error('the browser has no default context');
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let killed = false;
  const kill = async () => {
    if (killed) return;
    killed = true;
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    await exited;
  };
  onCleanup(kill);
  return { context, kill };
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolveEndpoint, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match?.[1]) {
        child.stderr?.off('data', onData);
        child.stderr?.resume();
        resolveEndpoint(match[1]);
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it was ready: ${seen}`)));
  });
}

// ---- the sample content, as the app shows it ----

/** The store the app opens. */
export const STORE = 'sundayApp';
/** The English language number of the sample content. */
export const ENGLISH = '1';
/** The English sample's text at the end of a first setup. */
export const WELCOME = 'Setup complete. Welcome to Sunday School!';

// ---- the store, reached through the page's test hook ----

export const TEST_DB = 'browserTest';

export interface Statement {
  sql: string;
  params?: unknown[];
}

export type PageTransaction =
  { ok: true; rows: SqlRow[][] } | { ok: false; error: { code: number; message: string } };

/** Waits for the page's store hook, so a test never races the page's own start. */
export async function storeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__sundayDb !== undefined);
}

/** Runs the statements in one transaction of the page's store; each statement's rows come back. */
export async function runInPage(
  page: Page,
  statements: Statement[],
  options: { db?: string; readOnly?: boolean } = {},
): Promise<PageTransaction> {
  await storeReady(page);
  return page.evaluate(
    ({ statements, db: name, readOnly }) =>
      new Promise<PageTransaction>((done) => {
        const facility = globalThis.__sundayDb;
        if (!facility) throw new Error('the page exposes no store');
        const db = facility.openDatabase(name, '', name, 1000000);
        const rows: SqlRow[][] = [];
        db[readOnly ? 'readTransaction' : 'transaction'](
          (tx) => {
            statements.forEach((statement, index) => {
              tx.executeSql(statement.sql, statement.params ?? [], (_tx, rs) => {
                rows[index] = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
              });
            });
          },
          (error) => done({ ok: false, error: { code: error.code, message: error.message } }),
          () => done({ ok: true, rows }),
        );
      }),
    { statements, db: options.db ?? TEST_DB, readOnly: options.readOnly ?? false },
  );
}

/** Rows of one query, failing the test when the query fails. */
export async function queryInPage(
  page: Page,
  sql: string,
  params: unknown[] = [],
  db?: string,
): Promise<SqlRow[]> {
  const outcome = await runInPage(page, [{ sql, params }], { db, readOnly: true });
  if (!outcome.ok) throw new Error(`query failed: ${outcome.error.message} (code ${outcome.error.code})`);
  return outcome.rows[0] ?? [];
}
