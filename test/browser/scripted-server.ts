// A front for the reference server whose API replies a test can script: an endpoint may answer with
// a document of the test's choosing, never answer at all, or send the real reply a few bytes at a
// time. Everything else passes through, so the app, its service worker and its store run as served.

import { execFile } from 'node:child_process';
import { createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { API_PATH } from '../../app/src/shared/api-path';
import { tempDir } from './harness';

export type Scripted =
  | { kind: 'json'; body: unknown }
  | { kind: 'hang' }
  /** The real reply, cut into `pieces` sent `stepMs` apart. */
  | { kind: 'trickle'; pieces: number; stepMs: number };

/** Decides the reply for an API endpoint; undefined passes the request through. */
export type Script = (endpoint: string) => Scripted | undefined;

export interface ScriptedServer {
  url: string;
  script: Script;
  /** API endpoints in the order they were asked for. */
  readonly calls: string[];
  /** Endpoints whose reply has been sent in full (a hanging one never is). */
  readonly answered: string[];
  close(): Promise<void>;
}

const API = API_PATH;

/** The whole reply of the reference server, uncompressed, for a trickle to cut into pieces. */
function fetchUpstream(upstream: URL, incoming: IncomingMessage, body: Buffer) {
  return new Promise<{ status: number; type: string; body: Buffer }>((done, fail) => {
    const { 'accept-encoding': _encoding, host: _host, ...headers } = incoming.headers;
    const sent = request(
      { host: upstream.hostname, port: upstream.port, path: incoming.url, method: incoming.method, headers },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          done({
            status: reply.statusCode ?? 502,
            type: String(reply.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', fail);
    sent.end(body);
  });
}

function passThrough(upstream: URL, incoming: IncomingMessage, outgoing: ServerResponse, body: Buffer) {
  const sent = request(
    {
      host: upstream.hostname,
      port: upstream.port,
      path: incoming.url,
      method: incoming.method,
      headers: incoming.headers,
    },
    (reply) => {
      outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(outgoing);
    },
  );
  sent.on('error', () => outgoing.destroy());
  sent.end(body);
}

function readBody(incoming: IncomingMessage): Promise<Buffer> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => done(Buffer.concat(chunks)));
  });
}

export async function startScriptedServer(upstreamUrl: string): Promise<ScriptedServer> {
  const upstream = new URL(upstreamUrl);
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setInterval>>();
  const front: ScriptedServer = {
    url: '',
    script: () => undefined,
    calls: [],
    answered: [],
    close: async () => {
      for (const timer of timers) clearInterval(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };

  const server = createServer(async (incoming, outgoing) => {
    const body = await readBody(incoming);
    const path = new URL(incoming.url ?? '/', 'http://front').pathname;
    const endpoint = path.startsWith(API) ? path.slice(API.length) : undefined;
    const scripted = endpoint === undefined ? undefined : front.script(endpoint);
    if (endpoint !== undefined) front.calls.push(endpoint);
    const finished = () => {
      if (endpoint !== undefined) front.answered.push(endpoint);
    };
    outgoing.on('finish', finished);
    if (!scripted) return passThrough(upstream, incoming, outgoing, body);
    if (scripted.kind === 'hang') return;
    if (scripted.kind === 'json') {
      outgoing.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      outgoing.end(JSON.stringify(scripted.body));
      return;
    }
    const reply = await fetchUpstream(upstream, incoming, body);
    outgoing.writeHead(reply.status, { 'Content-Type': reply.type });
    const size = Math.ceil(reply.body.length / scripted.pieces);
    let offset = 0;
    const timer = setInterval(() => {
      outgoing.write(reply.body.subarray(offset, offset + size));
      offset += size;
      if (offset >= reply.body.length) {
        clearInterval(timer);
        timers.delete(timer);
        outgoing.end();
      }
    }, scripted.stepMs);
    timers.add(timer);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  front.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return front;
}

const projectRoot = resolve(import.meta.dirname, '../..');

/** A build of the app with the settings given, in a scratch folder, for a test that needs other settings. */
export async function buildAppWith(env: Record<string, string>): Promise<string> {
  const outDir = await tempDir('app-build');
  await promisify(execFile)(
    resolve(projectRoot, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: projectRoot, env: { ...process.env, ...env } },
  );
  return outDir;
}
