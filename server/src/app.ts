import { resolve } from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { apiRoutes, MAX_REPORT_BYTES } from './api.js';
import { type OpenConnections, openConnections } from './connections.js';
import { defaultContentDir } from './content.js';
import type { NoteCopyRouteOptions } from './notes-backup/routes.js';
import { API_PREFIX, frameworkErrorReply, ignoreMalformedRanges, plainErrorReplies } from './replies.js';
import { openStore, type ScoreStore } from './store.js';
import { TEACHER_PREFIX } from './teacher/page.js';
import { teacherRoutes } from './teacher/routes.js';
import { staticFileHeaders } from './web-headers.js';

export { API_PREFIX, defaultContentDir };
export const HYMN_PATH = '/appadmin/hymn.mp4';

const projectRoot = resolve(import.meta.dirname, '../..');
export const defaultAppDir = resolve(projectRoot, 'dist/app');
const mediaDir = resolve(import.meta.dirname, '../media');

export interface ServerOptions {
  host?: string;
  port?: number;
  /** Folder of the SQLite file that keeps scores and profiles. */
  dataDir: string;
  /** A PostgreSQL address: scores and profiles are kept there instead, shared by every process. */
  databaseUrl?: string;
  /** The most connections to that database the process keeps open at once. */
  databasePoolMax?: number;
  contentDir?: string;
  appDir?: string;
  publicKey?: string;
  privateKey?: string;
  /** Origin of a content server other than this one, named in the pages' security policy. */
  contentOrigin?: string;
  log?: boolean;
  /** How many wrong restore codes an address may send, and in what time. */
  restoreCodes?: NoteCopyRouteOptions;
  /** Where log lines go when `log` is on; standard output by default. */
  logStream?: { write(line: string): void };
  /** A certificate and its key (PEM): HTTPS, with HTTP/2 for clients that offer it. */
  tls?: TlsFiles;
}

export interface TlsFiles {
  cert: string | Buffer;
  key: string | Buffer;
}

export interface RunningServer {
  url: string;
  /** Stops taking connections, lets the requests in flight finish, then closes the store. */
  close(): Promise<void>;
  app: FastifyInstance;
  store: ScoreStore;
}

export const HEALTH_PATH = '/healthz';

/** How long a stop waits for replies in flight before it cuts the connections still open. */
const CLOSE_GRACE_MS = 10_000;

export const DEFAULT_PUBLIC_KEY = 'pk4Sund8Schl';
export const DEFAULT_PRIVATE_KEY = 'prv7Lesson2026';

export async function buildServer(
  opts: ServerOptions,
): Promise<{ app: FastifyInstance; store: ScoreStore; connections: OpenConnections }> {
  const appDir = resolve(opts.appDir ?? defaultAppDir);
  const store = await openStore({
    dataDir: resolve(opts.dataDir),
    databaseUrl: opts.databaseUrl,
    databasePoolMax: opts.databasePoolMax,
  });
  const app = Fastify({
    // HTTP/2 where the client offers it (one connection for all of a page's files), HTTP/1.1 for
    // the rest. The framework's types follow one kind of server; both kinds serve the same routes.
    ...((opts.tls ? { http2: true, https: { allowHTTP1: true, ...opts.tls } } : {}) as object),
    // The score report is the only body any route takes.
    bodyLimit: MAX_REPORT_BYTES,
    // A stop closes idle connections at once and lets replies in flight finish; `close` below cuts
    // what is left after a grace time, so that a phone that keeps a half-read reply open cannot
    // hold the stop.
    forceCloseConnections: 'idle',
    logger: opts.log
      ? {
          stream: opts.logStream,
          // Only what identifies the request: no headers (they carry the signing keys) and no
          // query (profile requests carry names, phone numbers and e-mail addresses).
          serializers: {
            req: (req) => ({ method: req.method, path: req.url.split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    // One line per request, written by the hook below, in place of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors: frameworkErrorReply,
  });
  plainErrorReplies(app);
  ignoreMalformedRanges(app);
  // Runs after the server has stopped and every reply has been sent.
  app.addHook('onClose', async () => store.close());
  // Once a stop has begun, each reply closes its connection behind it, so that a client's kept-alive
  // connection does not hold the stop until it times out. HTTP/2 has no such header: its sessions
  // are told to go away instead, once their streams are done.
  let closing = false;
  const connections = openConnections(app.server);
  app.addHook('preClose', async () => {
    closing = true;
    connections.finishSessions();
  });
  app.addHook('onSend', async (request, reply) => {
    if (closing && request.raw.httpVersionMajor < 2) reply.header('connection', 'close');
  });

  if (opts.log) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        { req: request, res: reply, ms: Math.round(reply.elapsedTime) },
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`,
      );
    });
  }

  // Phones on slow links: the lesson documents are large, repetitive JSON and shrink several times
  // over. Video is not compressible and keeps its byte ranges.
  // The built app's files carry compressed copies of their own (see precompress.ts).
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });

  // A packaged phone app calls from an origin of its own; the signing headers make every API call
  // a non-simple request, so the preflight must name them.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['AccessKey', 'RandomKey', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    cacheControl: false,
    preCompressed: true,
    setHeaders: staticFileHeaders(appDir, opts.contentOrigin),
  });

  app.get(HYMN_PATH, (_request, reply) => reply.sendFile('hymn.mp4', mediaDir));

  // For load balancers: unsigned, and 503 whenever the store does not answer.
  app.get(HEALTH_PATH, { compress: false }, async (_request, reply) => {
    const healthy = await store.healthy();
    return reply.code(healthy ? 200 : 503).send({ healthy });
  });

  await app.register(teacherRoutes, {
    prefix: TEACHER_PREFIX,
    classes: store.classes,
    contentDir: resolve(opts.contentDir ?? defaultContentDir),
  });

  await app.register(apiRoutes, {
    prefix: API_PREFIX,
    store,
    contentDir: resolve(opts.contentDir ?? defaultContentDir),
    publicKey: opts.publicKey ?? DEFAULT_PUBLIC_KEY,
    privateKey: opts.privateKey ?? DEFAULT_PRIVATE_KEY,
    restoreCodes: opts.restoreCodes,
  });

  return { app, store, connections };
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const { app, store, connections } = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `${opts.tls ? 'https' : 'http'}://${shownHost}:${port}`,
    close: async () => {
      const cut = setTimeout(() => connections.cutAll(), CLOSE_GRACE_MS);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
    },
    app,
    store,
  };
}
