// `npm run bench`: imports a generated lesson year in Chromium through the app's import code and
// store worker, and runs the same statements raw through the engine's C functions in a worker,
// the two alternating round by round, and prints both times and their ratio.

import { resolve } from 'node:path';
import { build } from 'vite';
import { withBenchSession } from './session';
import { median } from './stats';

const GOAL = 1.3;

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const benchDir = resolve(import.meta.dirname, '../dist/bench');
  await build({ configFile: resolve(import.meta.dirname, 'vite.config.ts') });
  await withBenchSession(
    'import',
    async ({ server, context }) => {
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      page.on('console', (message) => console.error('page:', message.text()));
      page.on('crash', () => console.error('page crashed'));
      await page.goto(`${server.url}/index.html`);
      await page.waitForFunction(() => globalThis.__bench !== undefined, undefined, { timeout: 300_000 });
      const outcome = await page.evaluate(() => globalThis.__bench);
      if (!outcome?.ok) throw new Error(`benchmark failed: ${outcome?.error}`);
      const { result } = outcome;
      const app = median(result.app);
      const raw = median(result.raw);
      const ratio = app / raw;
      console.log(
        `Lesson year: ${result.lessons} lessons, ${result.paragraphs} outline paragraphs; ${result.statements} statements in ${result.transactions} transactions`,
      );
      console.log(
        `Import through InsertLessons + weekly content import: ${ms(app)} (median of ${result.app.length}: ${result.app.map(ms).join(', ')})`,
      );
      console.log(
        `  of which the page issuing the statements: ${ms(median(result.issued))} (median; ${result.issued.map(ms).join(', ')})`,
      );
      console.log(
        `Same statements raw through the engine's C functions in a worker: ${ms(raw)} (median of ${result.raw.length}: ${result.raw.map(ms).join(', ')})`,
      );
      console.log(`Ratio: ${ratio.toFixed(2)} (goal at most ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
    },
    benchDir,
  );
}

await main();
