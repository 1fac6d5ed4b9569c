// `npm run bench:lessons`: with the CPU slowed four times, the median time from a tap on a lesson row
// to the lesson detail's content being in place, from a tap on "Learn the verse" to the verse
// trainer in place (the goal is 100 ms), and from the first entry of the lesson list to its 52 rows
// being in place. The phone is registered first through the real setup screen against the
// reference server. "In place" is the moment the content is in the document, and ".. painted" the
// next animation frame after it. The figures are printed, not judged.

import type { Page } from 'playwright-core';
import { homeBound, register } from './register';
import { withBenchSession } from './session';
import { median } from './stats';

const LOADS = 7;
const OPENINGS_PER_LOAD = 3;
const CPU_SLOWDOWN = 4;

interface Timing {
  inPlace: number;
  painted: number;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Runs `act` in the page and times it until `ready` holds, watching every change of the document.
 * Both are function bodies, and the timer is page source too: a function compiled here would carry
 * the runner's helpers into the page.
 */
const TIMER = `({ act, ready }) => new Promise((done, fail) => {
  const isReady = new Function(ready);
  setTimeout(() => fail(new Error('not ready within 30 s: ' + ready)), 30000);
  const start = performance.now();
  const finish = () => {
    const inPlace = performance.now() - start;
    requestAnimationFrame(() => done({ inPlace, painted: performance.now() - start }));
  };
  const observer = new MutationObserver(() => {
    if (!isReady()) return;
    observer.disconnect();
    finish();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  new Function(act)();
  if (isReady()) {
    observer.disconnect();
    finish();
  }
})`;

function timeInPage(page: Page, act: string, ready: string): Promise<Timing> {
  return page.evaluate(`(${TIMER})(${JSON.stringify({ act, ready })})`) as Promise<Timing>;
}

const OPEN_LIST = "document.getElementById('content').click();";
const LIST_READY = "return document.querySelectorAll('#listLessons .lesson-row').length === 52;";

function tapRow(week: number): string {
  return `document.querySelectorAll('#listLessons .lesson-row .ui-li-link')[${week - 1}].click();`;
}

function detailReady(week: number): string {
  return `const lesson = document.getElementById('lesson');
    const introduction = document.getElementById('introducion');
    return lesson !== null && lesson.textContent === 'LESSON ${week}' &&
      introduction !== null && introduction.textContent.trim() !== '';`;
}

const OPEN_TRAINER = "document.getElementById('learnVerse').click();";
const TRAINER_READY = "return document.querySelector('#verseTrainer .verse-trainer-step') !== null;";

async function main(): Promise<void> {
  await withBenchSession('lessons', async ({ server, context }) => {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await register(page, server.url);
    // The page's clock is left as it is: a faked clock replaces the performance timeline too.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const lists: Timing[] = [];
    const openings: Timing[] = [];
    const trainers: Timing[] = [];
    try {
      // One load first, unmeasured, so that every measured one finds warm caches.
      for (let load = 0; load <= LOADS; load++) {
        await page.goto(`${server.url}/main.html`);
        await homeBound(page);
        const list = await timeInPage(page, OPEN_LIST, LIST_READY);
        if (load > 0) lists.push(list);
        await page.locator('.ui-page:not([hidden]) .ui-title', { hasText: 'LIST' }).waitFor();
        for (let i = 0; i < OPENINGS_PER_LOAD; i++) {
          const week = 1 + ((load * OPENINGS_PER_LOAD + i) % 50);
          const opening = await timeInPage(page, tapRow(week), detailReady(week));
          if (load > 0) openings.push(opening);
          // An interactive week has no memory verse, and so no trainer.
          if ((await page.locator('#learnVerse').count()) > 0) {
            const trainer = await timeInPage(page, OPEN_TRAINER, TRAINER_READY);
            if (load > 0) trainers.push(trainer);
            await page.locator('#trainerClose').click();
          }
          await page.locator('#backLessons').click();
          await page.locator('.ui-page:not([hidden]) .ui-title', { hasText: 'LIST' }).waitFor();
          await page.waitForFunction(() => document.querySelectorAll('.ui-page:not([hidden])').length === 1);
        }
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    const line = (name: string, runs: Timing[], pick: (timing: Timing) => number) =>
      `  ${name}: ${ms(median(runs.map(pick)))} (runs: ${runs.map((run) => pick(run).toFixed(0)).join(', ')})`;
    console.log(`Lesson screens, CPU slowed ${CPU_SLOWDOWN}x:`);
    console.log(line('tap on a lesson row to the detail in place', openings, (t) => t.inPlace));
    console.log(line('tap on a lesson row to the detail painted', openings, (t) => t.painted));
    console.log(line('tap on "Learn the verse" to the trainer in place', trainers, (t) => t.inPlace));
    console.log(line('tap on "Learn the verse" to the trainer painted', trainers, (t) => t.painted));
    console.log(line('first entry of the list to its 52 rows in place', lists, (t) => t.inPlace));
    console.log(line('first entry of the list to its 52 rows painted', lists, (t) => t.painted));
  });
}

await main();
