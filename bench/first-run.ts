// `npm run bench:first-run`: a new phone's first run on a slow mobile link (400 ms round trip,
// 1.6 Mbit/s down, 0.75 Mbit/s up) between Chromium and the reference server: from the first
// navigation to the setup screen's first paint (its header drawn), to its language list, and on
// (language 1 picked and the welcome answered at once) to the profile screen, with the bytes the
// link carried by then and the largest files among them; then, once the service worker's copy has
// come in whole, the bytes of that copy by part. Then, on a fresh profile, the same first run on a
// 2G-like link (800 ms, 300 kbit/s down, 150 kbit/s up) to the profile screen. Printed against the
// goals, not judged.

import type { Page } from 'playwright-core';
import { type CopyPart, copyPart } from '../app/src/platform/offline/parts';
import { withBenchSession } from './session';
import { type LinkOptions, startSlowLink } from './slow-link';

const LINK = { roundTripMs: 400, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };
const SECOND_GENERATION_LINK = { roundTripMs: 800, downBitsPerSecond: 300_000, upBitsPerSecond: 150_000 };

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const kb = (bytes: number) => `${Math.round(bytes / 1000)} KB`;
const GOALS = { paintMs: 1000, listMs: 2000, profileMs: 5000 };
const SECOND_GENERATION_GOALS = { paintMs: 2500 };
/** The copy counts as whole once the service worker has fetched nothing for this long. */
const COPY_QUIET_MS = 5000;
/** How long the copy may take to come in whole. */
const COPY_TIMEOUT_MS = 300_000;

const met = (value: number, goal: number) => `(goal ${seconds(goal)}: ${value <= goal ? 'met' : 'NOT met'})`;
const linkName = (link: LinkOptions) => `${link.roundTripMs} ms, ${link.downBitsPerSecond / 1e6} Mbit/s link`;

interface FirstRun {
  paint: number;
  list: number;
  profile: number;
  /** Bytes down by the list and by the profile screen. */
  listBytes: number;
  profileBytes: number;
}

function printRun(title: string, run: FirstRun, goals: Partial<typeof GOALS>): void {
  const against = (value: number, goal: number | undefined) =>
    goal === undefined ? '' : ` ${met(value, goal)}`;
  console.log(title);
  console.log(`  setup screen first painted: ${seconds(run.paint)}${against(run.paint, goals.paintMs)}`);
  console.log(
    `  language list shown: ${seconds(run.list)}${against(run.list, goals.listMs)}, ${kb(run.listBytes)} carried by then`,
  );
  console.log(
    `  profile screen shown: ${seconds(run.profile)}${against(run.profile, goals.profileMs)}, ${kb(run.profileBytes)} carried by then`,
  );
}

/** From the first navigation to the profile screen, each step's time from `started`. */
async function firstRun(page: Page, url: string, bytesDown: () => number): Promise<FirstRun> {
  const started = performance.now();
  const since = () => performance.now() - started;
  await page.goto(`${url}/index.html`, { waitUntil: 'commit' });
  await page.locator('.ui-header .ui-title').first().waitFor({ state: 'visible', timeout: 120_000 });
  const paint = since();
  await page.locator('#language option[value="1"]').waitFor({ state: 'attached', timeout: 120_000 });
  const list = since();
  const listBytes = bytesDown();
  await page.selectOption('#language', '1');
  await page.click('#button');
  const welcome = page.locator('.ui-dialog[role="alertdialog"]');
  await welcome.waitFor({ state: 'visible', timeout: 300_000 });
  await welcome.getByRole('button').click();
  await page.waitForURL(/\/profile\.html$/, { timeout: 120_000 });
  await page.locator('#buttonProfileCancel').waitFor({ state: 'visible', timeout: 120_000 });
  return { paint, list, profile: since(), listBytes, profileBytes: bytesDown() };
}

async function main(): Promise<void> {
  await withBenchSession('first-run', async ({ server, context }) => {
    const link = await startSlowLink(new URL(server.url), LINK);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => console.error('page error:', error.message));
      const sizes = new Map<string, number>();
      const copy: Record<CopyPart, { files: number; bytes: number }> = {
        start: { files: 0, bytes: 0 },
        later: { files: 0, bytes: 0 },
      };
      let copyLastSeen = performance.now();
      context.on('requestfinished', (request) => {
        const fromWorker = request.serviceWorker() !== null;
        if (fromWorker) copyLastSeen = performance.now();
        request.sizes().then(
          ({ responseBodySize, responseHeadersSize }) => {
            const name = new URL(request.url()).pathname;
            const size = Math.max(0, responseBodySize + responseHeadersSize);
            sizes.set(name, (sizes.get(name) ?? 0) + size);
            if (!fromWorker || name.endsWith('/sw.js')) return;
            const part = copy[copyPart(name.slice(1))];
            part.files++;
            part.bytes += size;
          },
          () => {},
        );
      });

      const started = performance.now();
      const run = await firstRun(page, link.url, link.bytesDown);
      // The copy has begun by the time the profile screen is shown; it is whole once the
      // service worker has gone quiet.
      copyLastSeen = Math.max(copyLastSeen, performance.now());
      const copyDeadline = performance.now() + COPY_TIMEOUT_MS;
      while (performance.now() - copyLastSeen < COPY_QUIET_MS && performance.now() < copyDeadline) {
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      const copyWhole = copyLastSeen - started;

      printRun(`First run on a ${linkName(LINK)} (the welcome answered at once):`, run, GOALS);
      console.log(`  service worker's copy, whole after ${seconds(copyWhole)} (bytes on the wire):`);
      for (const [part, { files, bytes }] of Object.entries(copy)) {
        console.log(`    ${part} part: ${kb(bytes)} in ${files} files`);
      }
      const largest = [...sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log('  largest responses the browser saw (bytes, headers included):');
      for (const [name, size] of largest) console.log(`    ${kb(size)}  ${name}`);
    } finally {
      await link.close();
    }
  });
}

/** A phone on a 2G-like link: its first run alone, on a profile and server of its own. */
async function secondGeneration(): Promise<void> {
  await withBenchSession('first-run-2g', async ({ server, context }) => {
    const link = await startSlowLink(new URL(server.url), SECOND_GENERATION_LINK);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => console.error('page error:', error.message));
      const run = await firstRun(page, link.url, link.bytesDown);
      printRun(`First run on a 2G-like ${linkName(SECOND_GENERATION_LINK)}:`, run, SECOND_GENERATION_GOALS);
    } finally {
      await link.close();
    }
  });
}

await main();
await secondGeneration();
