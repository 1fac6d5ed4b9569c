// `npm run bench:shell`: how long the main shell takes, with the CPU slowed four times, from the
// start of the navigation to main.html until the home screen is shown and its controls are bound
// (the page marks that moment as "home-bound"). The phone is registered first through the real
// setup screen against the reference server. The figures include the shell's fixed 500 ms wait
// before home is bound; they are printed, not judged.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startServer } from '../server/app';
import { findChromium, launchPersistent } from '../test/browser/chromium';
import { register } from './first-run';
import { median } from './stats';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const HOME_BINDING_WAIT = 500;

interface Run {
  /** Navigation start to the first paint with content, ms. */
  firstContent: number;
  /** Navigation start to the end of the page's own scripts (DOMContentLoaded), ms. */
  domReady: number;
  /** Navigation start to home shown and bound, ms. */
  homeBound: number;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function measure(page: Page, url: string): Promise<Run> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(`${url}/main.html`);
    await page.waitForFunction(() => performance.getEntriesByName('home-bound').length > 0, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const mark = performance.getEntriesByName('home-bound')[0] as PerformanceEntry;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        firstContent: paint?.startTime ?? Number.NaN,
        domReady: navigation.domContentLoadedEventEnd,
        homeBound: mark.startTime,
      };
    });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found (set CHROMIUM_PATH or put chromium on PATH)');
  const scratch = await mkdtemp(join(tmpdir(), 'sunday-bench-shell-'));
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir: join(scratch, 'data') });
  const context = await launchPersistent(chromium, join(scratch, 'profile'));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await register(page, server.url);
    // One start first, unmeasured, so every measured start finds the worker's copy and warm caches.
    await measure(page, server.url);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(page, server.url));

    const line = (name: string, pick: (run: Run) => number) =>
      `  ${name}: ${ms(median(runs.map(pick)))} (runs: ${runs.map((run) => ms(pick(run))).join(', ')})`;
    console.log(`Main shell start, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} starts:`);
    console.log(line('first paint with content', (run) => run.firstContent));
    console.log(line('page scripts done (DOMContentLoaded)', (run) => run.domReady));
    console.log(line('home shown and bound', (run) => run.homeBound));
    console.log(
      line(
        `to the start of the shell's ${HOME_BINDING_WAIT} ms wait (home bound less it)`,
        (run) => run.homeBound - HOME_BINDING_WAIT,
      ),
    );
  } finally {
    await context.close();
    await server.close();
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
