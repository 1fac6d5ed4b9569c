// `npm run bench:server`: `showlesson` under 100 connections, each request signed with a key of its
// own and Brotli accepted as the app's browser does, against the reference server and against a bare
// node:http server that checks the same signature and sends the same bytes compressed once, in
// rounds that alternate the two in this run (BENCH_ROUNDS, BENCH_SECONDS). Prints requests per
// second, p50/p99 latency and each server's resident memory before the load, at its peak and ten
// seconds after; then the reference server once more under 200 connections, to show that its
// memory comes back. Then score reports (`insertuserscore`) of one and of ten lessons under 200
// connections, each from a device of its own, stored over SQLite and over PostgreSQL (a throwaway
// cluster made here, or the server of BENCH_DATABASE_URL's `postgres` database) in alternating
// rounds: reports per second, p50/p99, and the rows stored against the rows acknowledged.
// Then the teacher page: 20 classes of 200 members with a year of results each, one teacher per
// class asking again and again, all at once, against one teacher alone and the database read of one
// class (BENCH_TEACHERS). `npm run bench:server -- showlesson`, `-- reports` or `-- teacher` runs
// one part only.
// Every request goes to a server on loopback started here; each load ends after a fixed time.

import { type ChildProcess, fork } from 'node:child_process';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';
import { API_PREFIX } from '../app/src/shared/api-path';
import { DEFAULT_PRIVATE_KEY, DEFAULT_PUBLIC_KEY } from '../server/src/app';
import { scratchDatabase } from '../test/support/postgres';
import { startThrowawayCluster } from '../test/support/postgres-cluster';
import { median, percentile } from './stats';
import { CLASS_MEMBERS } from './teacher-load';

const RATIO_GOAL = 0.7;
const MEMORY_GOAL = 1.5;
const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const SETTLE_MS = 10_000;
const PAGE_GOAL_MS = 100;
const API = API_PREFIX;
const WORKERS = Number(process.env.BENCH_WORKERS) || 4;
const SIGNER = resolve(import.meta.dirname, 'sign-request.cjs');
const REPORTER = resolve(import.meta.dirname, 'sign-report.cjs');
const REPORT_CONNECTIONS = 200;
const REPORT_LESSONS = [1, 10];
const POSTGRES_RATIO_GOAL = 0.85;
const POSTGRES_P99_GOAL = 30;
const part = process.argv[2];
process.env.BENCH_SIGNING_KEYS = DEFAULT_PUBLIC_KEY + DEFAULT_PRIVATE_KEY;

interface ChildServer {
  url: string;
  details: Record<string, unknown>;
  rss(): Promise<number>;
  /** Score rows stored so far. */
  count(): Promise<number>;
  stop(): Promise<void>;
}

function startChild(mode: 'app' | 'bare' | 'teacher', databaseUrl = ''): Promise<ChildServer> {
  const child: ChildProcess = fork(resolve(import.meta.dirname, 'server-child.ts'), [mode, databaseUrl], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // The first message tells the address, and for `teacher` the seeded sessions too.
  const hello = new Promise<Record<string, unknown>>((done) => child.once('message', done));
  const next = <T>(key: string) =>
    new Promise<T>((done, fail) => {
      const onExit = (code: number | null) => fail(new Error(`${mode} server exited (${code})`));
      const onMessage = (message: Record<string, T>) => {
        if (!(key in message)) return;
        child.off('message', onMessage);
        child.off('exit', onExit);
        done(message[key] as T);
      };
      child.on('message', onMessage);
      child.once('exit', onExit);
    });
  return hello.then((details) => ({
    url: String(details.url),
    details,
    rss: () => {
      const answer = next<number>('rss');
      child.send('memory');
      return answer;
    },
    count: () => {
      const answer = next<number>('count');
      child.send('count');
      return answer;
    },
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.send('stop');
      }),
  }));
}

interface Load {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failed: number;
  before: number;
  peak: number;
  after: number;
}

async function load(server: ChildServer, connections: number): Promise<Load> {
  // One request first, so that "before" is the server ready to serve, not the server just started.
  await runLoad(server.url, 1, 1);
  const before = await server.rss();
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await server.rss());
      await sleep(200);
    }
  })();
  const result = await runLoad(server.url, connections, SECONDS);
  sampling = false;
  await sampler;
  await sleep(SETTLE_MS);
  const after = await server.rss();
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
    before,
    peak: Math.max(peak, after),
    after,
  };
}

type Kind = 'showlesson' | 'reports';

function runLoad(
  url: string,
  connections: number,
  seconds: number,
  kind: Kind = 'showlesson',
): Promise<autocannon.Result> {
  const reports = kind === 'reports';
  return autocannon({
    url: reports ? `${url}${API}/insertuserscore` : `${url}${API}/showlesson?language=1`,
    method: reports ? 'POST' : 'GET',
    connections,
    duration: seconds,
    // Several threads, so that the load generator is not what sets the pace.
    workers: WORKERS,
    headers: reports ? { 'content-type': 'text/plain;charset=UTF-8' } : { 'accept-encoding': 'br, gzip' },
    // Loaded by the worker threads from its path: a key of its own for every request (and for a
    // report, a device of its own).
    requests: [
      { setupRequest: (reports ? REPORTER : SIGNER) as unknown as autocannon.Request['setupRequest'] },
    ],
  });
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;

function row(name: string, result: Load): string {
  return [
    name.padEnd(22),
    result.requestsPerSecond.toFixed(0).padStart(8),
    `${result.p50} ms`.padStart(8),
    `${result.p99} ms`.padStart(8),
    mib(result.before).padStart(9),
    mib(result.peak).padStart(9),
    mib(result.after).padStart(9),
    String(result.failed).padStart(7),
  ].join(' ');
}

async function measure(mode: 'app' | 'bare', connections: number): Promise<Load> {
  const server = await startChild(mode);
  try {
    return await load(server, connections);
  } finally {
    await server.stop();
  }
}

const HEADER = `${'server'.padEnd(22)} ${'req/s'.padStart(8)} ${'p50'.padStart(8)} ${'p99'.padStart(8)} ${'before'.padStart(9)} ${'peak'.padStart(9)} ${'after'.padStart(9)} ${'failed'.padStart(7)}`;

async function showlesson(): Promise<void> {
  console.log(
    `showlesson, ${SECONDS} s per load, ${ROUNDS} rounds alternating, ${WORKERS} load threads, memory "after" ${SETTLE_MS / 1000} s after the load\n`,
  );
  console.log(HEADER);
  const ratios: number[] = [];
  const loads: Load[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const bare = await measure('bare', 100);
    console.log(row(`bare node:http, 100`, bare));
    const app = await measure('app', 100);
    console.log(row(`reference server, 100`, app));
    ratios.push(app.requestsPerSecond / bare.requestsPerSecond);
    loads.push(bare, app);
  }
  const crowd = await measure('app', 200);
  console.log(row('reference server, 200', crowd));
  loads.push(crowd);

  const ratio = median(ratios);
  const memory = crowd.after / crowd.before;
  console.log(
    `\nRequests per second against the bare server: ${ratio.toFixed(2)}x, median of ${ratios.map((r) => r.toFixed(2)).join(', ')} (goal at least ${RATIO_GOAL}x) ${ratio >= RATIO_GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(
    `Memory 10 s after 200 connections against idle: ${memory.toFixed(2)}x (goal at most ${MEMORY_GOAL}x) ${memory <= MEMORY_GOAL ? 'met' : 'NOT met'}`,
  );
  if (loads.some((load) => load.failed > 0))
    console.log('Some requests failed: the figures above are not comparable.');
}

/**
 * The teacher page of classes of 200 members over a year of results, one teacher per class, all at
 * once, against one teacher alone and against the database read of one class in the server itself.
 */
async function teacherBench(): Promise<void> {
  const server = await startChild('teacher');
  const cookies = server.details.cookies as string[];
  try {
    const alone = await pageLoad(server.url, cookies.slice(0, 1));
    const crowd = await pageLoad(server.url, cookies);
    console.log(
      `\nTeacher page (class of ${CLASS_MEMBERS}, a year of results, week 10), ${SECONDS} s per load\n`,
    );
    console.log(
      `${'load'.padEnd(22)} ${'req/s'.padStart(8)} ${'p50'.padStart(8)} ${'p99'.padStart(8)} ${'failed'.padStart(7)}`,
    );
    for (const [name, load] of [
      ['1 teacher', alone],
      [`${cookies.length} teachers at once`, crowd],
    ] as const)
      console.log(
        [
          name.padEnd(22),
          load.requestsPerSecond.toFixed(0).padStart(8),
          `${load.p50.toFixed(1)} ms`.padStart(8),
          `${load.p99.toFixed(1)} ms`.padStart(8),
          String(load.failed).padStart(7),
        ].join(' '),
      );
    console.log(
      `Database read of one class's results in the server process: ${Number(server.details.readMs).toFixed(1)} ms (median)`,
    );
    console.log(
      `Teacher page p99 at ${cookies.length} teachers at once: ${crowd.p99.toFixed(1)} ms (goal under ${PAGE_GOAL_MS} ms) ${crowd.p99 < PAGE_GOAL_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await server.stop();
  }
}

/** Each cookie's teacher asks for the page again as soon as the last one arrived, for SECONDS. */
async function pageLoad(url: string, cookies: string[]) {
  const latencies: number[] = [];
  let failed = 0;
  const until = performance.now() + SECONDS * 1000;
  await Promise.all(
    cookies.map(async (cookie) => {
      while (performance.now() < until) {
        const started = performance.now();
        const response = await fetch(`${url}/teacher/?week=10`, {
          headers: { cookie, 'accept-encoding': 'br, gzip' },
        });
        await response.arrayBuffer();
        latencies.push(performance.now() - started);
        if (response.status !== 200) failed += 1;
      }
    }),
  );
  return {
    requestsPerSecond: latencies.length / SECONDS,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    failed,
  };
}

interface ReportLoad {
  reportsPerSecond: number;
  p50: number;
  p99: number;
  failed: number;
  /** Rows acknowledged by a 2xx reply that the store does not hold. */
  lost: number;
}

async function reportLoad(lessons: number, postgresServer: string | undefined): Promise<ReportLoad> {
  const database = postgresServer ? await scratchDatabase(postgresServer) : undefined;
  const server = await startChild('app', database?.url);
  try {
    // Read by the load threads, which start with each load.
    process.env.BENCH_REPORT_LESSONS = String(lessons);
    await runLoad(server.url, 1, 1, 'reports');
    const before = await server.count();
    const result = await runLoad(server.url, REPORT_CONNECTIONS, SECONDS, 'reports');
    const stored = (await server.count()) - before;
    return {
      reportsPerSecond: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      failed: result.non2xx + result.errors + result.timeouts,
      lost: Math.max(0, result['2xx'] * lessons - stored),
    };
  } finally {
    await server.stop();
    await database?.drop();
  }
}

function reportRow(name: string, result: ReportLoad): string {
  return [
    name.padEnd(26),
    result.reportsPerSecond.toFixed(0).padStart(9),
    `${result.p50} ms`.padStart(8),
    `${result.p99} ms`.padStart(8),
    String(result.failed).padStart(7),
    String(result.lost).padStart(6),
  ].join(' ');
}

/** A server of its own unless BENCH_DATABASE_URL names one; the throwaway one is removed after. */
async function postgresServer<T>(work: (url: string) => Promise<T>): Promise<T> {
  if (process.env.BENCH_DATABASE_URL) return work(process.env.BENCH_DATABASE_URL);
  const cluster = await startThrowawayCluster();
  try {
    return await work(cluster.url);
  } finally {
    cluster.remove();
  }
}

async function reports(postgres: string): Promise<void> {
  console.log(
    `\ninsertuserscore under ${REPORT_CONNECTIONS} connections, a device of its own per report, ${SECONDS} s per load, ${ROUNDS} rounds alternating SQLite and PostgreSQL (pool ${process.env.BENCH_DATABASE_POOL_MAX || 'default'})\n`,
  );
  console.log(
    `${'store, lessons per report'.padEnd(26)} ${'reports/s'.padStart(9)} ${'p50'.padStart(8)} ${'p99'.padStart(8)} ${'failed'.padStart(7)} ${'lost'.padStart(6)}`,
  );
  const verdicts: string[] = [];
  let faults = false;
  for (const lessons of REPORT_LESSONS) {
    const ratios: number[] = [];
    const p99s: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const sqlite = await reportLoad(lessons, undefined);
      console.log(reportRow(`SQLite, ${lessons}`, sqlite));
      const overPostgres = await reportLoad(lessons, postgres);
      console.log(reportRow(`PostgreSQL, ${lessons}`, overPostgres));
      ratios.push(overPostgres.reportsPerSecond / sqlite.reportsPerSecond);
      p99s.push(overPostgres.p99);
      faults ||= [sqlite, overPostgres].some((load) => load.failed > 0 || load.lost > 0);
    }
    const ratio = median(ratios);
    const p99 = median(p99s);
    verdicts.push(
      `${lessons} lesson(s) per report: PostgreSQL ${ratio.toFixed(2)}x SQLite's reports per second, median of ${ratios.map((r) => r.toFixed(2)).join(', ')} (goal at least ${POSTGRES_RATIO_GOAL}x) ${ratio >= POSTGRES_RATIO_GOAL ? 'met' : 'NOT met'}; p99 ${p99} ms (goal at most ${POSTGRES_P99_GOAL} ms) ${p99 <= POSTGRES_P99_GOAL ? 'met' : 'NOT met'}`,
    );
  }
  console.log(`\n${verdicts.join('\n')}`);
  console.log(faults ? 'Some reports failed or were lost.' : 'Nothing failed, nothing lost.');
}

const runs = (name: string) => part === undefined || part === '' || part === name;
if (runs('showlesson')) await showlesson();
if (runs('reports')) await postgresServer(reports);
if (runs('teacher')) await teacherBench();
