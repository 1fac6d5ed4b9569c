// One server of the server benchmark in a process of its own, so that its memory is its own:
// `app` is the reference server over the sample content, `bare` a plain node:http server that checks
// the same signature and sends the same lesson list compressed once at start, `teacher` the reference
// server with classes seeded for the teacher page (it also tells the teachers' session cookies and
// the time of the database read of one class). It tells its address on the IPC channel and answers
// each `memory` message with its resident size. The reference server keeps its scores in a SQLite
// file of its own, or in the PostgreSQL database named by the third argument (with the pool size
// BENCH_DATABASE_POOL_MAX when set); a `count` message is answered with the score rows stored so far.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { DEFAULT_PRIVATE_KEY, DEFAULT_PUBLIC_KEY, defaultContentDir, startServer } from '../server/src/app';
import { CachedReply } from '../server/src/cached-replies';
import { asServed, ContentFolder } from '../server/src/content';
import { isSigned } from '../server/src/signature';
import { DATABASE_FILE } from '../server/src/store';
import { median } from './stats';
import { seedTeachers } from './teacher-load';

type Started = { url: string; close(): Promise<void> };

async function startApp(scratch: string, databaseUrl: string | undefined) {
  const poolMax = Number(process.env.BENCH_DATABASE_POOL_MAX) || undefined;
  return startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: join(scratch, 'data'),
    databaseUrl,
    databasePoolMax: poolMax,
    // No built app is needed: only the API and the teacher page are asked.
    appDir: scratch,
  });
}

/** Counted beside the server, as an operator would, not through it. */
async function storedScores(scratch: string, databaseUrl: string | undefined): Promise<number> {
  const sql = 'SELECT count(*) AS count FROM user_scores';
  if (!databaseUrl) {
    const db = new Database(join(scratch, 'data', DATABASE_FILE), { readonly: true });
    try {
      return Number((db.prepare(sql).get() as { count: number }).count);
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return Number((await client.query<{ count: string }>(sql)).rows[0]?.count);
  } finally {
    await client.end();
  }
}

/** The app with classes seeded; the message carries the cookies and the raw read's median time. */
async function startTeacher(scratch: string): Promise<{ server: Started; details: object }> {
  const server = await startApp(scratch, undefined);
  const classes = Number(process.env.BENCH_TEACHERS) || 20;
  const { cookies, classIds } = await seedTeachers(server, classes);
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const started = performance.now();
    await server.store.classes.results(classIds[i % classIds.length] ?? 1, 110);
    times.push(performance.now() - started);
  }
  return { server, details: { cookies, readMs: median(times) } };
}

async function startBare(): Promise<Started> {
  const lessons = new ContentFolder(defaultContentDir).lessons('1') ?? [];
  // The same bytes as the reference server's, made once before the server listens.
  const reply = new CachedReply({ error: false, lessons: asServed(lessons) });
  const json = reply.json;
  const brotli = await reply.body('br').bytes;
  const gzip = await reply.body('gzip').bytes;
  const server = createServer((request, response) => {
    if (!isSigned(request.headers, DEFAULT_PUBLIC_KEY, DEFAULT_PRIVATE_KEY)) {
      response.writeHead(401).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const [encoding, body] = accepted.includes('br')
      ? ['br', brotli]
      : accepted.includes('gzip')
        ? ['gzip', gzip]
        : ['identity', json];
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
      ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    });
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

const mode = process.argv[2];
const databaseUrl = process.argv[3] || undefined;
const scratch = mkdtempSync(join(tmpdir(), 'sunday-bench-server-'));
const started =
  mode === 'teacher'
    ? await startTeacher(scratch)
    : { server: mode === 'bare' ? await startBare() : await startApp(scratch, databaseUrl), details: {} };
const { server } = started;

process.on('message', async (message) => {
  if (message === 'memory') process.send?.({ rss: process.memoryUsage().rss });
  if (message === 'count') process.send?.({ count: await storedScores(scratch, databaseUrl) });
  if (message === 'stop') {
    await server.close();
    rmSync(scratch, { recursive: true, force: true });
    process.exit(0);
  }
});
process.send?.({ url: server.url, ...started.details });
