// `npm run bench:first-run`: a new phone's first run on a slow mobile link (400 ms round trip,
// 1.6 Mbit/s down, 0.75 Mbit/s up) between Chromium and the reference server: from the first
// navigation to the setup screen's language list, and on (language 1 picked and the welcome
// answered at once) to the profile screen, with the bytes the link carried by then and the
// largest files among them; then, once the service worker's copy has come in whole, the bytes of
// that copy by part. Printed against the goals, not judged.

import { type CopyPart, copyPart } from '../app/src/platform/offline/parts';
import { withBenchSession } from './session';
import { startSlowLink } from './slow-link';

const LINK = { roundTripMs: 400, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const kb = (bytes: number) => `${Math.round(bytes / 1000)} KB`;
const GOALS = { listMs: 3000, profileMs: 6000 };
/** The copy counts as whole once the service worker has fetched nothing for this long. */
const COPY_QUIET_MS = 5000;
/** How long the copy may take to come in whole. */
const COPY_TIMEOUT_MS = 300_000;

const met = (value: number, goal: number) => `(goal ${seconds(goal)}: ${value <= goal ? 'met' : 'NOT met'})`;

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
      await page.goto(`${link.url}/index.html`, { waitUntil: 'commit' });
      await page.locator('#language option[value="1"]').waitFor({ state: 'attached', timeout: 120_000 });
      const listShown = performance.now() - started;
      const listBytes = link.bytesDown();
      await page.selectOption('#language', '1');
      await page.click('#button');
      const welcome = page.locator('.ui-dialog[role="alertdialog"]');
      await welcome.waitFor({ state: 'visible', timeout: 300_000 });
      await welcome.getByRole('button').click();
      await page.waitForURL(/\/profile\.html$/, { timeout: 120_000 });
      await page.locator('#buttonProfileCancel').waitFor({ state: 'visible', timeout: 120_000 });
      const profileShown = performance.now() - started;
      const profileBytes = link.bytesDown();
      // The copy has begun by the time the profile screen is shown; it is whole once the
      // service worker has gone quiet.
      copyLastSeen = Math.max(copyLastSeen, performance.now());
      const copyDeadline = performance.now() + COPY_TIMEOUT_MS;
      while (performance.now() - copyLastSeen < COPY_QUIET_MS && performance.now() < copyDeadline) {
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      const copyWhole = copyLastSeen - started;

      console.log(
        `First run on a ${LINK.roundTripMs} ms, ${LINK.downBitsPerSecond / 1e6} Mbit/s link (the welcome answered at once):`,
      );
      console.log(
        `  language list shown: ${seconds(listShown)} ${met(listShown, GOALS.listMs)}, ${kb(listBytes)} carried by then`,
      );
      console.log(
        `  profile screen shown: ${seconds(profileShown)} ${met(profileShown, GOALS.profileMs)}, ${kb(profileBytes)} carried by then`,
      );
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

await main();
