// What every browser benchmark stands on: a reference server and a Chromium profile in a scratch
// folder of their own, all closed and removed again however the run ends.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { type RunningServer, startServer } from '../server/src/app';
import { findChromium, launchPersistent } from '../test/browser/chromium';

export interface BenchSession {
  /** The run's own folder, removed at the end; free for further servers' data. */
  scratch: string;
  server: RunningServer;
  context: BrowserContext;
}

/** Runs `body` against a fresh server (serving `appDir`, the built app by default) and profile. */
export async function withBenchSession(
  name: string,
  body: (session: BenchSession) => Promise<void>,
  appDir?: string,
): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found (set CHROMIUM_PATH or put chromium on PATH)');
  const scratch = await mkdtemp(join(tmpdir(), `sunday-bench-${name}-`));
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir: join(scratch, 'data'), appDir });
  const context = await launchPersistent(chromium, join(scratch, 'profile'));
  try {
    await body({ scratch, server, context });
  } finally {
    await context.close();
    await server.close();
    await rm(scratch, { recursive: true, force: true });
  }
}
