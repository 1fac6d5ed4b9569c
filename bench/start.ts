// `npm run bench:start`: the offline cold start of the main shell against a blank page of the same
// origin that starts the same store worker at once, with the CPU slowed four times. The phone is
// registered first through the real setup screen against the reference server. For the app:
// navigation start to the store's first answer (the page marks it) and to home shown and bound
// (which includes the shell's fixed 500 ms wait); for the blank page: navigation start to the
// worker's first answer. The two pages alternate run by run; the figures are printed, not judged.

import { readdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { defaultAppDir } from '../server/src/app';
import { register } from './register';
import { withBenchSession } from './session';
import { median } from './stats';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const HOME_BINDING_WAIT = 500;
/** Goals against the blank page's first answer. */
const ANSWER_GOAL = 1.1;
const HOME_GOAL = 1.4;
const FIRST_ANSWER = 'store-first-answer';
const BLANK_PAGE = 'bench-blank.html';

const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * The blank page: nothing but the built store worker, started by the page's only script, asked
 * the app's first question (open the store). Written into the built app for this run only.
 */
async function writeBlankPage(appDir: string): Promise<void> {
  const worker = readdirSync(join(appDir, 'assets')).find((file) => /^engine\.worker-[\w-]+\.js$/.test(file));
  if (!worker) throw new Error('the build has no store worker');
  await writeFile(
    join(appDir, BLANK_PAGE),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Blank</title>
<script type="module" src="./bench-blank.js"></script></head><body></body></html>`,
  );
  await writeFile(
    join(appDir, 'bench-blank.js'),
    `const worker = new Worker(new URL('./assets/${worker}', import.meta.url), { type: 'module' });
worker.onmessage = (event) => {
  if (event.data.id === 1) performance.mark('${FIRST_ANSWER}');
};
worker.postMessage({ id: 1, request: { type: 'open', db: 'sundayApp' } });
`,
  );
}

/** Asked from here, not waited for in the page: a throttled page may draw no frames to poll on. */
async function timeline(page: Page, marks: string[]): Promise<number[]> {
  const deadline = performance.now() + 60_000;
  for (;;) {
    const times = await page.evaluate(
      (names) => names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? -1),
      marks,
    );
    if (times.every((time) => time >= 0)) return times;
    if (performance.now() > deadline) throw new Error(`no ${marks.join(' and ')} within a minute`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function slowed<T>(page: Page, bypassServiceWorker: boolean, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (bypassServiceWorker) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  }
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Main shell from the service worker's copy, with no network. */
async function appStart(context: BrowserContext, url: string): Promise<{ answer: number; home: number }> {
  const page = await context.newPage();
  await context.setOffline(true);
  try {
    return await slowed(page, false, async () => {
      await page.goto(`${url}/main.html`);
      const [answer, home] = (await timeline(page, [FIRST_ANSWER, 'home-bound'])) as [number, number];
      return { answer, home };
    });
  } finally {
    await context.setOffline(false);
    await page.close();
  }
}

/**
 * The blank page is no page of the app, so the app's service worker would answer it with the
 * setup page: it loads past the service worker, from the server on loopback, and its worker's
 * files from the browser's cache.
 */
async function blankStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    return await slowed(page, true, async () => {
      await page.goto(`${url}/${BLANK_PAGE}`);
      const [answer] = (await timeline(page, [FIRST_ANSWER])) as [number];
      return answer;
    });
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  await writeBlankPage(defaultAppDir);
  await withBenchSession('start', async ({ server, context }) => {
    const first = context.pages()[0] ?? (await context.newPage());
    first.on('pageerror', (error) => console.error('page error:', error.message));
    await register(first, server.url);
    await first.close();
    // One start of each first, unmeasured, so every measured start finds warm caches.
    await appStart(context, server.url);
    await blankStart(context, server.url);
    const app: { answer: number; home: number }[] = [];
    const blank: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      if (run % 2 === 0) {
        app.push(await appStart(context, server.url));
        blank.push(await blankStart(context, server.url));
      } else {
        blank.push(await blankStart(context, server.url));
        app.push(await appStart(context, server.url));
      }
    }

    const line = (name: string, values: number[]) =>
      `  ${name}: ${ms(median(values))} (runs: ${values.map(ms).join(', ')})`;
    const answer = median(app.map((run) => run.answer));
    const home = median(app.map((run) => run.home));
    const blankAnswer = median(blank);
    console.log(`Offline cold start, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} starts each:`);
    console.log(
      line(
        'main.html: the store first answers',
        app.map((run) => run.answer),
      ),
    );
    console.log(
      line(
        'main.html: home shown and bound',
        app.map((run) => run.home),
      ),
    );
    console.log(line('blank page starting the same worker: it first answers', blank));
    const answerRatio = answer / blankAnswer;
    const homeRatio = (home - HOME_BINDING_WAIT) / blankAnswer;
    console.log(
      `  first answer: ${answerRatio.toFixed(2)} times the blank page's (goal at most ${ANSWER_GOAL}) ${answerRatio <= ANSWER_GOAL ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  home bound, less the ${HOME_BINDING_WAIT} ms wait: ${homeRatio.toFixed(2)} times the blank page's (goal at most ${HOME_GOAL}) ${homeRatio <= HOME_GOAL ? 'met' : 'NOT met'}`,
    );
  });
}

await main();
