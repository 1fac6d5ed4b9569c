import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { BLOCKED_MESSAGE } from '../../app/src/platform/database/blocked-notice';
import { SETUP_DECIDED_MARK } from '../../app/src/setup/start';
import { HOME_BOUND_MARK } from '../../app/src/shell/home';
import { createTableSql } from '../../app/src/store/schema';
import {
  type AppServer,
  describeInBrowser,
  launchKillable,
  launchProfile,
  queryInPage,
  runInPage,
  STORE,
  startAppServer,
  storeReady,
  tempDir,
} from './harness';

const CREATE = { sql: 'CREATE TABLE IF NOT EXISTS trip (n integer, view TEXT)' };

type View = 'index.html' | 'main.html';

/**
 * Registers the phone in the app's store, or takes its registration away, so that `view` stays when
 * it is loaded next: the setup screen sends a registered phone on to the main shell, and the main
 * shell sends an unregistered one back to the setup.
 */
async function stayOn(page: Page, view: View): Promise<void> {
  const statements =
    view === 'main.html'
      ? [
          { sql: createTableSql('userData') },
          { sql: 'DELETE FROM userData' },
          { sql: "INSERT INTO userData VALUES ('1')" },
        ]
      : [{ sql: createTableSql('userData') }, { sql: 'DELETE FROM userData' }];
  expect(await runInPage(page, statements, { db: STORE })).toMatchObject({ ok: true });
}

/**
 * Waits until the view's own start has read the registration (and, on the setup screen, made the
 * schema), so that a later change of it cannot race that start.
 */
async function started(page: Page, view: View): Promise<void> {
  await storeReady(page);
  const mark = view === 'index.html' ? SETUP_DECIDED_MARK : HOME_BOUND_MARK;
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark);
}

async function load(page: Page, server: AppServer, view: View): Promise<void> {
  await page.goto(`${server.url}/${view}`);
  await started(page, view);
}

async function write(page: Page, n: number): Promise<void> {
  const view = new URL(page.url()).pathname.slice(1);
  expect(
    await runInPage(page, [CREATE, { sql: 'INSERT INTO trip VALUES (?, ?)', params: [n, view] }]),
  ).toMatchObject({
    ok: true,
  });
}

async function numbers(page: Page): Promise<number[]> {
  return (await queryInPage(page, 'SELECT n FROM trip ORDER BY rowid')).map((row) => Number(row.n));
}

/** Marks the live document, to tell a restore from the back/forward cache from a fresh load. */
async function mark(page: Page): Promise<void> {
  await page.evaluate(() => {
    (globalThis as { __kept?: boolean }).__kept = true;
  });
}

async function restoredFromCache(page: Page): Promise<boolean> {
  return page.evaluate(() => (globalThis as { __kept?: boolean }).__kept === true);
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describeInBrowser('the store in Chromium', () => {
  let server: AppServer;

  beforeAll(async () => {
    server = await startAppServer();
  });

  it('carries rows between the views over real page loads and back/forward navigation', async () => {
    const context = await launchProfile(await tempDir('profile'));
    const page = await context.newPage();
    await load(page, server, 'index.html');

    for (const n of range(1, 10)) {
      await write(page, n);
      const next = n % 2 === 1 ? 'main.html' : 'index.html';
      await stayOn(page, next);
      await load(page, server, next);
      expect(await numbers(page)).toEqual(range(1, n));
    }

    // Back and forth through history: each page, restored or reloaded, sees the other's rows.
    let restores = 0;
    for (const n of range(11, 16)) {
      await mark(page);
      const view = n % 2 === 1 ? 'main.html' : 'index.html';
      await stayOn(page, view);
      await (n % 2 === 1 ? page.goBack({ waitUntil: 'commit' }) : page.goForward({ waitUntil: 'commit' }));
      await started(page, view);
      if (await restoredFromCache(page)) restores++;
      expect(await numbers(page)).toEqual(range(1, n - 1));
      await write(page, n);
    }
    expect(await numbers(page)).toEqual(range(1, 16));
    // The pages really came back from the back/forward cache, where the old worker is the trap.
    expect(restores).toBeGreaterThan(0);
  });

  it('keeps rows when the browser is closed and started again on the same profile', async () => {
    const profile = await tempDir('profile');
    const first = await launchProfile(profile);
    const page = await first.newPage();
    await load(page, server, 'index.html');
    for (const n of range(1, 3)) await write(page, n);
    await stayOn(page, 'main.html');
    await first.close();

    const second = await launchProfile(profile);
    const again = await second.newPage();
    await load(again, server, 'main.html');
    expect(await numbers(again)).toEqual([1, 2, 3]);
  });

  it('makes a second tab wait, saying why, until the first lets go', async () => {
    const context = await launchProfile(await tempDir('profile'));
    const first = await context.newPage();
    await load(first, server, 'index.html');
    await write(first, 1);
    await stayOn(first, 'main.html');

    const second = await context.newPage();
    // Its start waits for the store too, so only the page is waited for here.
    await second.goto(`${server.url}/main.html`);
    await storeReady(second);
    const waiting = runInPage(second, [{ sql: 'SELECT n FROM trip' }]);
    await second.getByText(BLOCKED_MESSAGE).waitFor();

    await first.close();
    expect(await waiting).toEqual({ ok: true, rows: [[{ n: 1 }]] });
    await second.getByText(BLOCKED_MESSAGE).waitFor({ state: 'detached' });
  });

  it('reports a store the browser will not let grow as full, keeping what it held', async () => {
    const context = await launchProfile(await tempDir('profile'));
    const page = await context.newPage();
    await load(page, server, 'index.html');
    await write(page, 1);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: 3_000_000 });
    const big = range(1, 2000).map((n) => ({
      sql: 'INSERT INTO trip VALUES (?, ?)',
      params: [n + 1, 'x'.repeat(5000)],
    }));
    expect(await runInPage(page, big)).toMatchObject({
      ok: false,
      error: { code: 4, message: expect.stringMatching(/^The store is full: /) },
    });
    expect(await numbers(page)).toEqual([1]);

    // Once there is room again the same store takes writes.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url });
    await write(page, 2);
    expect(await numbers(page)).toEqual([1, 2]);
    expect(await queryInPage(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('leaves all of an import or none of it when the browser is killed in the middle', async () => {
    const profile = await tempDir('profile');
    const ROWS = 40_000;
    const BATCH = 2_000;
    {
      const { context, kill } = await launchKillable(profile);
      const page = await context.newPage();
      await load(page, server, 'index.html');
      await stayOn(page, 'main.html');
      expect(
        await runInPage(page, [
          { sql: 'CREATE TABLE bulk (n integer, payload TEXT)' },
          { sql: "INSERT INTO bulk VALUES (0, 'committed before')" },
        ]),
      ).toMatchObject({ ok: true });

      // One transaction, fed batch by batch from success callbacks, so that it is surely under
      // way in the engine when the browser dies.
      await page.evaluate(
        ({ rows, batch }) => {
          const state = globalThis as { __batches?: number };
          state.__batches = 0;
          const db = globalThis.__sundayDb?.openDatabase('browserTest', '', 'browserTest', 1000000);
          db?.transaction((tx) => {
            const feed = (from: number) => {
              for (let n = from; n < Math.min(from + batch, rows + 1); n++) {
                const last = n === from + batch - 1;
                tx.executeSql(
                  'INSERT INTO bulk VALUES (?, ?)',
                  [n, 'x'.repeat(500)],
                  last
                    ? () => {
                        state.__batches = (state.__batches ?? 0) + 1;
                        feed(n + 1);
                      }
                    : undefined,
                );
              }
            };
            feed(1);
          });
        },
        { rows: ROWS, batch: BATCH },
      );
      await page.waitForFunction(() => ((globalThis as { __batches?: number }).__batches ?? 0) >= 5);
      await kill();
    }

    const context = await launchProfile(profile);
    const page = await context.newPage();
    await load(page, server, 'main.html');
    const [count] = await queryInPage(page, 'SELECT count(*) AS rows FROM bulk WHERE n > 0');
    expect([0, ROWS]).toContain(count?.rows);
    expect(await queryInPage(page, 'SELECT payload FROM bulk WHERE n = 0')).toEqual([
      { payload: 'committed before' },
    ]);
    expect(await queryInPage(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});
