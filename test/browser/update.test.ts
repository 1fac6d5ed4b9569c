// A new build reaches a phone that holds the old one: the app offers the new version, restarts into
// it, and its pages then run the new build's store worker. And a copy that lost its files is filled
// again at the next start with a network.

import { execFile } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { firstRun, homeBound, wholeCopy } from './app-steps';
import { describeInBrowser, launchProfile, startAppServer, tempDir } from './harness';

const projectRoot = resolve(import.meta.dirname, '../..');

/**
 * Builds the app into `outDir`; with `mark`, the store worker's code carries it, as a changed
 * worker of a later release would.
 */
async function build(outDir: string, mark?: string): Promise<void> {
  const config = join(outDir, '..', `build-${mark ?? 'first'}.config.ts`);
  // The store worker is bundled on its own, with the plugins of the config's worker section.
  const changeWorker = mark
    ? `{ name: 'changed-store-worker', transform: (code, id) =>
          id.endsWith('engine.worker.ts') ? code + ${JSON.stringify(`\nconsole.debug(${JSON.stringify(mark)});\n`)} : undefined }`
    : '';
  await writeFile(
    config,
    `import base from ${JSON.stringify(join(projectRoot, 'vite.config.ts'))};
export default { ...base, worker: { ...base.worker, plugins: () => [${changeWorker}] } };
`,
  );
  await promisify(execFile)(
    resolve(projectRoot, 'node_modules/.bin/vite'),
    ['build', '--config', config, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    // A production build, as a release is, whatever mode the tests run in.
    { cwd: projectRoot, env: { ...process.env, NODE_ENV: 'production' } },
  );
}

async function storeWorkerFile(appDir: string): Promise<string> {
  const file = (await readdir(join(appDir, 'assets'))).find((name) =>
    /^engine\.worker-[\w-]+\.js$/.test(name),
  );
  if (!file) throw new Error('the build has no store worker');
  return file;
}

/** The store workers the page runs, by file name. */
function runningStoreWorkers(page: Page): string[] {
  return page
    .workers()
    .map((worker) => new URL(worker.url()).pathname.split('/').pop() ?? '')
    .filter((name) => name.startsWith('engine.worker-'));
}

let appDir: string;
let url: string;
let context: BrowserContext;
let page: Page;
/** What the pages wrote to the console. */
const warnings: string[] = [];

describeInBrowser('a new build', () => {
  beforeAll(async () => {
    appDir = join(await tempDir('update-build'), 'app');
    await build(appDir);
    url = (await startAppServer({ appDir })).url;
    context = await launchProfile(await tempDir('update-profile'));
    page = context.pages()[0] ?? (await context.newPage());
    page.on('console', (message) => warnings.push(message.text()));
    await firstRun(page, url);
  }, 120_000);

  it('lists every file of the copy under a content hash or with a revision', async () => {
    const worker = await readFile(join(appDir, 'sw.js'), 'utf8');
    const entries = [...worker.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)].map(
      ([, revision, file]) => ({ revision, file }),
    );
    expect(entries.map((entry) => entry.file)).toEqual(
      expect.arrayContaining([
        'index.html',
        'main.html',
        'sounds/TRK1.mp3',
        expect.stringMatching(/^assets\/store-start-/),
      ]),
    );
    const unversioned = entries.filter(
      (entry) => entry.revision === 'null' && !/^assets\/.+-[\w-]{8}\.\w+$/.test(entry.file),
    );
    expect(unversioned).toEqual([]);
  });

  it('is offered once it waits, and after Restart the pages run its store worker', async () => {
    const before = await storeWorkerFile(appDir);
    expect(runningStoreWorkers(page)).toEqual([before]);

    await build(appDir, 'second release');
    const after = await storeWorkerFile(appDir);
    expect(after).not.toBe(before);

    await page.reload();
    await homeBound(page);
    const offer = page.locator('#update_offer');
    await offer.waitFor({ state: 'visible', timeout: 30_000 });
    expect((await offer.textContent())?.replace(/\s+/g, ' ').trim()).toBe('A new version is ready Restart');
    // Until the member restarts, the page goes on with the build it started with.
    expect(runningStoreWorkers(page)).toEqual([before]);

    await Promise.all([page.waitForEvent('load'), page.click('#update_restart')]);
    await homeBound(page);
    await expect.poll(() => runningStoreWorkers(page)).toEqual([after]);

    // The next pages, the setup screen's included, start the new worker from the new copy.
    await page.goto(`${url}/index.html`);
    await homeBound(page);
    await expect.poll(() => runningStoreWorkers(page)).toEqual([after]);
  }, 120_000);

  it('fills a copy that lost its files again at the next start with a network', async () => {
    await wholeCopy(page);
    /** The copy's files of one page, its scripts and a recording; with `drop`, deleted from it. */
    const copied = (drop: boolean) =>
      page.evaluate(async (deleting) => {
        let count = 0;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (!/\/(main\.html|assets\/.*|sounds\/TRK1\.mp3)(\?|$)/.test(request.url)) continue;
            if (deleting) await cache.delete(request);
            count++;
          }
        }
        return count;
      }, drop);
    const whole = await copied(true);
    expect(whole).toBeGreaterThan(3);
    expect(await copied(false)).toBe(0);

    // The start alone asks for what is missing: nothing here asks for it.
    await page.goto(`${url}/main.html`);
    await homeBound(page);
    await expect.poll(() => copied(false), { timeout: 30_000 }).toBe(whole);

    await context.setOffline(true);
    try {
      await page.goto(`${url}/main.html`);
      await homeBound(page);
      expect(await page.evaluate(async () => (await fetch('sounds/TRK1.mp3')).status)).toBe(200);
    } finally {
      await context.setOffline(false);
    }
  }, 120_000);

  it('leaves no preload hint unused: the store worker fetches the engine itself', async () => {
    warnings.length = 0;
    for (const view of ['index.html', 'main.html']) {
      await page.goto(`${url}/${view}`);
      await homeBound(page);
    }
    // The browser names a preload that no fetch used a few seconds after the page's load.
    await page.waitForTimeout(4000);
    expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
  }, 60_000);
});
