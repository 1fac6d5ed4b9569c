// Finding and starting the test machine's Chromium; shared by the browser tests and the benchmark.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type BrowserContext, chromium } from 'playwright-core';

/** CHROMIUM_PATH when set, else `chromium` on PATH; never a downloaded browser. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/** The switches every test browser gets: quiet, no GPU, nothing fetched in the background. */
export const browserArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export interface ProfileOptions {
  headless?: boolean;
  args?: string[];
  /** The phone's own language ("fr-FR"), as its pages are told it. */
  locale?: string;
}

/** A persistent profile in `dir`, with the back/forward cache on as it is on phones. */
export function launchPersistent(
  executablePath: string,
  dir: string,
  options: ProfileOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath,
    headless: options.headless ?? true,
    ...(options.locale ? { locale: options.locale } : {}),
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: [...browserArgs, ...(options.args ?? [])],
  });
}
