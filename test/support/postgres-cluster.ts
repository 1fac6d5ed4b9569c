// A throwaway PostgreSQL cluster made from the server programs of Debian's `postgresql` package:
// a new data folder, a free loopback port, and a socket folder of its own, so that it never meets
// another cluster on the machine. A cluster refuses to run as root, so as root its programs run as
// the `postgres` user that the package creates.

import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe } from 'vitest';

const SERVER_PROGRAMS = '/usr/lib/postgresql';

/** The folder of the newest installed server programs (initdb, pg_ctl), if any. */
export function postgresPrograms(): string | undefined {
  if (process.env.POSTGRES_BIN) return process.env.POSTGRES_BIN;
  if (!existsSync(SERVER_PROGRAMS)) return undefined;
  const versions = readdirSync(SERVER_PROGRAMS)
    .filter((name) => existsSync(join(SERVER_PROGRAMS, name, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const newest = versions.at(-1);
  return newest ? join(SERVER_PROGRAMS, newest, 'bin') : undefined;
}

/** `describe` for tests that make a cluster of their own; says so when it cannot be made here. */
export function describeWithCluster(name: string, body: () => void): void {
  if (postgresPrograms()) {
    describe(name, body);
    return;
  }
  const missing = 'no PostgreSQL server programs are installed (Debian: apt-get install postgresql)';
  if (process.env.CI === 'true') throw new Error(`"${name}" cannot run: ${missing}`);
  console.warn(`Skipping "${name}": ${missing}`);
  describe.skip(name, body);
}

/** A port that was free a moment ago on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface ThrowawayCluster {
  /** The `postgres` database of the cluster, as its superuser over TCP. */
  url: string;
  port: number;
  /** Stops the server (fast: open sessions are ended), keeping its data. */
  stop(): void;
  /** Starts the stopped server again on the same port and data. */
  start(): void;
  /** Stops the server and removes its data. */
  remove(): void;
}

const asRoot = process.getuid?.() === 0;

function run(program: string, args: string[]): void {
  const [command, commandArgs] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', program, ...args]]
    : [program, args];
  const result = spawnSync(command, commandArgs, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${program} ${args.join(' ')} failed: ${result.stderr || result.stdout || result.error}`);
  }
}

/** Makes and starts a new cluster; `remove()` takes it away again. */
export async function startThrowawayCluster(maxConnections = 300): Promise<ThrowawayCluster> {
  const bin = postgresPrograms();
  if (!bin)
    throw new Error('no PostgreSQL server programs are installed (Debian: apt-get install postgresql)');
  const dir = mkdtempSync(join(tmpdir(), 'sunday-pg-'));
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  else chownSync(dir, process.getuid?.() ?? 0, process.getgid?.() ?? 0);
  const data = join(dir, 'data');
  const port = await freePort();
  run(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '--no-sync']);
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c max_connections=${maxConnections} -c fsync=off`;
  const start = () =>
    run(join(bin, 'pg_ctl'), ['-D', data, '-l', join(dir, 'log'), '-w', '-o', options, 'start']);
  const stop = () => run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
  start();
  let removed = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    start,
    stop,
    remove() {
      if (removed) return;
      removed = true;
      try {
        stop();
      } catch {
        // Already stopped.
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
