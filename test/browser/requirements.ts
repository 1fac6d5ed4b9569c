// What the browser tests need: Chromium and the app built for them. Said once per run, before the
// tests, by the run's setup; each test file then skips without a word (in CI it fails instead).

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from './chromium';

export const appDir = join(resolve(import.meta.dirname, '../..'), 'dist/test-app');

/** What the browser tests lack on this machine, if anything. */
export function browserTestsLack(chromiumPath = findChromium()): string | undefined {
  if (!chromiumPath) return 'Chromium is not found (Debian: apt-get install chromium; or set CHROMIUM_PATH)';
  if (!existsSync(join(appDir, 'index.html')))
    return 'the app is not built for them (npm run test:browser builds it)';
  return undefined;
}

export default function setup(): void {
  const lack = browserTestsLack();
  if (lack && process.env.CI !== 'true') console.warn(`Skipping the browser tests: ${lack}.`);
}
