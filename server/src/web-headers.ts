import { basename, extname, relative, sep } from 'node:path';

// Headers for the files of the built app. The policy allows exactly what the app uses: its own
// scripts and styles, pictures from anywhere over https (announcement pictures), media and API
// calls to the content server, and workers of its own.

/** The build writes `assets/name-HASH.ext`; such a file never changes under its name. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Worker scripts: the service worker, the store worker and the SQLite file-system helper. */
function isWasmWorker(file: string): boolean {
  const name = basename(file);
  return name === 'sw.js' || /^(engine\.worker|sqlite3-opfs-async-proxy)(-[A-Za-z0-9_-]+)?\.js$/.test(name);
}

export function pageSecurityPolicy(contentOrigin: string | undefined): string {
  const extra = contentOrigin ? ` ${contentOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    `media-src 'self' blob:${extra}`,
    `connect-src 'self'${extra}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** A worker's own response header decides what the worker may do, so it carries a policy of its own. */
export function workerSecurityPolicy(contentOrigin: string | undefined): string {
  const extra = contentOrigin ? ` ${contentOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

export interface HeaderSink {
  header(name: string, value: string): unknown;
}

export function staticFileHeaders(root: string, contentOrigin: string | undefined) {
  const page = pageSecurityPolicy(contentOrigin);
  const worker = workerSecurityPolicy(contentOrigin);
  return (reply: HeaderSink, sent: string): void => {
    // A compressed copy is sent with the headers of the file it is a copy of.
    const file = sent.replace(/\.(?:br|gz)$/, '');
    reply.header('X-Content-Type-Options', 'nosniff');
    const ext = extname(file).toLowerCase();
    if (ext === '.html') {
      reply.header('Content-Security-Policy', page);
      reply.header('Cache-Control', 'no-cache');
      return;
    }
    if (isWasmWorker(file)) reply.header('Content-Security-Policy', worker);
    const inAssets = relative(root, file).split(sep)[0] === 'assets';
    if (inAssets && HASHED_NAME.test(basename(file))) {
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    } else {
      // Unhashed files (manifest, icons, recordings, the service worker) may change under their name.
      reply.header('Cache-Control', 'no-cache');
    }
  };
}
