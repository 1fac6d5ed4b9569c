/*
 * Drives webHttpClient mostly against a real Node server on the loopback address, where the
 * request path selects how the reply behaves: complete, refused, silent, stalled, slow or cut off.
 * The server is started once and shared, and it records every request it has read to the end so
 * that a test can inspect what was sent. Cases that need a chosen rejection, or a look at the
 * fetch options, pass in their own fetch instead.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { webHttpClient } from './http';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
/**
 * Replies deliberately left open. They are kept so that the teardown can destroy them.
 */
const hanging: ServerResponse[] = [];
const IDLE_LIMIT_MS = 300;
/**
 * A tenth of the idle limit, so every byte of the slow reply restarts the wait with ample margin
 * even when timers run late.
 */
const TRICKLE_STEP_MS = 30;
let origin: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      // req.url holds only path and query, so URL needs a base. Taking the pathname lets
      // /json?x=%2B1 reach the /json branch.
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === '/json') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"error":false,"lessons":[{"week":1}]}');
      } else if (path === '/html') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>maintenance</html>');
      } else if (path === '/nocontent') {
        res.writeHead(204);
        res.end();
      } else if (path === '/denied') {
        res.writeHead(401, 'Unauthorized', { 'Content-Type': 'application/json' });
        res.end('{"error":true}');
      } else if (path === '/broken') {
        res.writeHead(500, 'Internal Server Error');
        res.end('oops');
      } else if (path === '/silent') {
        // Takes the request and never answers.
        hanging.push(res);
      } else if (path === '/stalled') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Sending part of the body also sends the headers, so the client already holds status 200
        // when the silence begins.
        res.write('{"error":false,');
        hanging.push(res);
      } else if (path === '/trickle') {
        // A live but slow reply: one byte at a time, for several times the idle limit in all.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The text is 44 ASCII characters, so at 30 ms each the reply takes about 1.3 seconds
        // against a limit of 300 ms.
        const bytes = [...JSON.stringify({ error: false, lessons: ['slow but whole'] })];
        const timer = setInterval(() => {
          const next = bytes.shift();
          if (next === undefined) {
            clearInterval(timer);
            res.end();
          } else res.write(next);
        }, TRICKLE_STEP_MS);
      } else if (path === '/cut') {
        // Promises 1000 bytes but delivers 9 before the socket is destroyed, so reading the body
        // fails after the status has arrived.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('{"error":');
        setTimeout(() => res.destroy(), 10);
      } else {
        res.writeHead(404, 'Not Found');
        res.end();
      }
    });
  });
  // Port 0 makes the system pick a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close() calls back only when its connections have ended, so the open replies must go
  // first or the teardown would hang.
  for (const res of hanging) res.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const client = webHttpClient();

describe('webHttpClient', () => {
  // The 204 case must be settled before parsing, as JSON.parse throws on empty text. The /html and
  // /cut rows give no statusText because that message comes from the runtime.
  it.each([
    ['/json', { ok: true, status: 200, data: { error: false, lessons: [{ week: 1 }] } }],
    ['/nocontent', { ok: true, status: 204, data: undefined }],
    ['/html', { ok: false, status: 200, kind: 'parsererror' }],
    ['/denied', { ok: false, status: 401, kind: 'error', statusText: 'Unauthorized' }],
    ['/broken', { ok: false, status: 500, kind: 'error', statusText: 'Internal Server Error' }],
    ['/missing', { ok: false, status: 404, kind: 'error', statusText: 'Not Found' }],
    ['/cut', { ok: false, status: 200, kind: 'error' }],
  ])('GET %s resolves to its result', async (path, expected) => {
    const result = await client.request({ method: 'GET', url: origin + path });
    expect(result).toMatchObject(expected);
  });

  it('resolves with status 0 when no server answers', async () => {
    // Opening and closing a server yields a port that was just free, so a connection to it should
    // be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const result = await client.request({ method: 'GET', url: `http://127.0.0.1:${port}/json` });
    expect(result).toMatchObject({ ok: false, status: 0, kind: 'error' });
    expect(result.ok === false && typeof result.statusText).toBe('string');
  });

  it('sends the headers and a raw POST body under its content type', async () => {
    // The record is shared by the whole file, so it is emptied for the first entry to be this
    // request.
    seen.length = 0;
    // The &, = and + would change if the client form-encoded the body, despite the content type,
    // so equality proves it travels untouched.
    const body = '{"41":{"choice":"1,2","device_uid":"a&b=c+d"}}';
    await client.request({
      method: 'POST',
      url: `${origin}/json?x=%2B1`,
      headers: { AccessKey: 'f'.repeat(40), RandomKey: 'Ab3De' },
      body,
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/json?x=%2B1');
    expect(request.body).toBe(body);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Node lower-cases incoming header names, hence accesskey for AccessKey.
    expect(request.headers.accesskey).toBe('f'.repeat(40));
    expect(request.headers.randomkey).toBe('Ab3De');
  });

  // The idle limit has not expired in these rows, so the kind comes from the error's name alone,
  // and an unknown name falls back to error.
  it.each([
    [Object.assign(new Error('The operation timed out.'), { name: 'TimeoutError' }), 'timeout'],
    [Object.assign(new Error('aborted'), { name: 'AbortError' }), 'abort'],
    [new TypeError('Failed to fetch'), 'error'],
  ])('names the failure of a rejected fetch (%s)', async (error, kind) => {
    const failing = webHttpClient(() => Promise.reject(error));
    expect(await failing.request({ method: 'GET', url: 'http://any.test/' })).toEqual({
      ok: false,
      status: 0,
      kind,
      statusText: error.message,
    });
  });

  it('asks for no cookies and no cached copy, and sends no body with a GET', async () => {
    const inits: RequestInit[] = [];
    const recording = webHttpClient(async (_url, init) => {
      inits.push(init ?? {});
      return new Response('{}', { status: 200 });
    });
    await recording.request({
      method: 'GET',
      url: 'http://any.test/',
      body: 'ignored',
      contentType: 'text/plain',
    });
    expect(inits[0]).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
    expect(inits[0].body).toBeUndefined();
    // The signal is passed for the idle limit and must stay unaborted after a normal reply.
    expect(inits[0].signal?.aborted).toBe(false);
  });
});

describe('the idle limit', () => {
  // Passing undefined selects the default fetch, so only the limit differs from the shared client.
  const limited = webHttpClient(undefined, { idleLimitMs: IDLE_LIMIT_MS });

  // Both end as timeouts. The status tells them apart: 0 when no headers came, 200 when they did.
  it.each([
    ['/silent', 'no response arrives', 0],
    ['/stalled', 'the body stops arriving', 200],
  ])('ends GET %s as a timeout when %s', async (path, _case, status) => {
    const result = await limited.request({ method: 'GET', url: origin + path });
    expect(result).toMatchObject({ ok: false, status, kind: 'timeout' });
  });

  it('never cuts a reply that keeps arriving, however long it takes in all', async () => {
    const started = Date.now();
    const result = await limited.request({ method: 'GET', url: `${origin}/trickle` });
    expect(result).toEqual({ ok: true, status: 200, data: { error: false, lessons: ['slow but whole'] } });
    // The reply took longer than the limit, so only its liveness kept it going.
    expect(Date.now() - started).toBeGreaterThan(IDLE_LIMIT_MS * 2);
  });

  it('leaves no timer behind once a reply is complete', async () => {
    // Faked before the request so that the idle timer is a counted one. Only the timeout functions
    // are replaced, leaving the rest of the runtime's scheduling real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const quick = webHttpClient(async () => new Response('{"error":false}'), { idleLimitMs: 1000 });
      expect(await quick.request({ method: 'GET', url: 'http://any.test/' })).toMatchObject({ ok: true });
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
