/*
 * Serves a small made-up app folder from a test server and checks over HTTP what comes back:
 * types, caching, content policy, compressed copies, refusals, ranges of the hymn video and the
 * request log. The cases share one server, one folder and one list of log lines. Setup has a fixed
 * order: the files are written, then compressed, then the server starts. Ordinary requests go
 * through fetch; those that need the undecoded body or an untidied path go through node:http.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signed, startTestServer, type TestServer, temporaryDir } from '../../test/support/content-server.js';
import { precompress } from '../build/precompress.js';

// A stand-in for the Vite build: the names follow the build's patterns.
const appFolder = temporaryDir('sunday-school-app-');
/**
 * Keys are paths inside the app folder, and the contents are compared later with the decoded
 * replies. Names under assets/ end in an eight-character hash, for which the cases expect lasting
 * caching; the other files must be checked again on each use.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Setup</title>',
  'main.html': '<!doctype html><title>Main</title>',
  'assets/main-B4x9_kQz.js': 'export {};',
  'assets/engine.worker-Cd81mZ2a.js': 'self.onmessage = () => {};',
  'assets/sqlite3-Dk3LmN0p.wasm': '\0asm',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{}',
  'images/apple-touch-icon.png': 'png',
  // Large enough to get compressed copies.
  'assets/frame-Xy7_aB3c.js': `export const lessons = ${JSON.stringify('grace and peace '.repeat(400))};`,
  'assets/engine.worker-Ee92kLmq.js': `self.onmessage = () => ${JSON.stringify('x'.repeat(3000))};`,
};
/**
 * An origin other than the server's own, so that its presence in the page policy can only come
 * from the setting.
 */
const CONTENT_ORIGIN = 'https://lessons.example.org';
let server: TestServer;
/**
 * Grows with the requests of all the cases, so a case that reads it must look only at the lines
 * added since it began.
 */
const logLines: string[] = [];

beforeAll(async () => {
  for (const [name, content] of Object.entries(files)) {
    // The '..' strips the file name: assets/main-B4x9_kQz.js gives the assets folder, index.html
    // the app folder itself. With recursive, a folder that is already there is no error.
    mkdirSync(join(appFolder.path, name, '..'), { recursive: true });
    writeFileSync(join(appFolder.path, name), content);
  }
  // Works on the files just written, so it has to follow the loop.
  precompress(appFolder.path);
  server = await startTestServer({
    appDir: appFolder.path,
    contentOrigin: CONTENT_ORIGIN,
    log: true,
    logStream: { write: (line) => logLines.push(line) },
  });
});
afterAll(async () => {
  // The server goes first, so that nothing is serving from the folder when it is removed.
  await server.stop();
  appFolder.remove();
});

/**
 * 31536000 seconds are 365 days. That suits a hashed name, since changed content gets a new name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the built app', () => {
  // The last column is the content policy expected: the page's, the worker's or none.
  it.each([
    ['/', 'text/html', 'no-cache', 'page'],
    ['/main.html', 'text/html', 'no-cache', 'page'],
    ['/assets/main-B4x9_kQz.js', 'javascript', IMMUTABLE, null],
    ['/assets/engine.worker-Cd81mZ2a.js', 'javascript', IMMUTABLE, 'worker'],
    ['/assets/sqlite3-Dk3LmN0p.wasm', 'application/wasm', IMMUTABLE, null],
    ['/sw.js', 'javascript', 'no-cache', 'worker'],
    ['/manifest.webmanifest', '', 'no-cache', null],
    ['/images/apple-touch-icon.png', 'image/png', 'no-cache', null],
  ])('serves %s with its type, caching and policy', async (path, type, cache, policy) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    // The manifest's expected type is empty, which every string contains, so its type is left
    // open.
    expect(response.headers.get('content-type') ?? '').toContain(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const csp = response.headers.get('content-security-policy');
    if (policy === 'page') {
      // The semicolon closes the directive right after 'self', so any further script source would
      // fail the case.
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain(`media-src 'self' blob: ${CONTENT_ORIGIN};`);
      expect(csp).toContain(`connect-src 'self' ${CONTENT_ORIGIN};`);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      // This also rules out 'wasm-unsafe-eval', which contains the same words and belongs to the
      // workers alone.
      expect(csp).not.toContain('unsafe-eval');
    } else if (policy === 'worker') {
      // Lets a worker compile WebAssembly without allowing eval of script text.
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    } else {
      expect(csp).toBeNull();
    }
  });

  /** The raw reply, as a browser gets it before decoding. */
  function rawGet(path: string, acceptEncoding: string) {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const req = httpRequest(
        `${server.url}${path}`,
        { headers: { 'accept-encoding': acceptEncoding } },
        (res) => {
          // Kept as bytes until the end, because a compressed body would be damaged by decoding it
          // as text.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', fail);
      req.end();
    });
  }

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])(
    'sends the build with Accept-Encoding %s as %s, with the plain file headers',
    async (accept, encoding, decode) => {
      // One file without a policy and one with the worker's, both big enough for compressed
      // copies: the first repeats 16 characters 400 times, 6400 in all.
      for (const [path, policy] of [
        ['assets/frame-Xy7_aB3c.js', null],
        ['assets/engine.worker-Ee92kLmq.js', 'worker'],
      ] as const) {
        const { headers, body } = await rawGet(`/${path}`, accept);
        // For identity the header must be missing altogether, which node:http shows as undefined.
        expect(headers['content-encoding']).toBe(encoding);
        // Needed on the plain reply too: without it a shared cache could hand one client's
        // encoding to another that cannot read it.
        expect(headers.vary).toMatch(/accept-encoding/i);
        expect(headers['content-type']).toContain('javascript');
        expect(headers['cache-control']).toBe(IMMUTABLE);
        if (policy === 'worker') expect(headers['content-security-policy']).toContain("'wasm-unsafe-eval'");
        else expect(headers['content-security-policy']).toBeUndefined();
        expect(decode(body).toString()).toBe(files[path]);
      }
    },
  );

  // The name has the shape of a hashed asset, such as a page left open from an older build might
  // ask for.
  it('answers a missing file with 404', async () => {
    expect((await fetch(`${server.url}/assets/nothing-12345678.js`)).status).toBe(404);
  });
});

/** Sends the path exactly as written: fetch would tidy away the dot segments and bad escapes. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  // The cases from here on use this function; inside "the built app" a local one of the same name
  // hides it.
  const address = new URL(server.url);
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const sent = httpRequest({ host: address.hostname, port: address.port, path, headers }, (response) => {
      let body = '';
      // One byte becomes one character, so a chunk boundary cannot split a character.
      response.setEncoding('latin1');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('refused requests', () => {
  // %zz is no hexadecimal escape and cannot be decoded. The second path decodes to
  // /a/../../etc/passwd: one folder down and two up, which ends above the app folder.
  it.each([
    ['a path with a bad escape', '/%zz/abc', 400, 'Bad Request'],
    ['a path leaving the app folder', '/a/%2e%2e/%2e%2e/etc/passwd', 403, 'Forbidden'],
    ['a path with a NUL byte', '/a%00b', 403, 'Forbidden'],
    ['a missing page', '/nothing.html', 404, 'Not found'],
  ])('answers %s with its status name only', async (_case, path, status, text) => {
    const response = await rawGet(path);
    expect(response.status).toBe(status);
    expect(response.type).toContain('text/plain');
    expect(response.body).toBe(text);
  });

  it.each([
    ['a bad escape', '/appadmin16_17/api/%zz', 400, 'Bad Request'],
    ['an unknown endpoint', '/appadmin16_17/api/nothing', 404, 'No such endpoint'],
  ])(
    'answers an API path with %s in the envelope, naming nothing of the path',
    async (_case, path, status, message) => {
      // Signed, so that a missing signature cannot be the reason for the answer.
      const response = await rawGet(path, signed());
      expect(response.status).toBe(status);
      expect(JSON.parse(response.body)).toEqual({ error: true, message });
    },
  );
});

describe('the hymn video', () => {
  // Read while the cases are being collected, before beforeAll runs, because the range table below
  // calculates with it.
  const size = statSync(resolve(import.meta.dirname, '../media/hymn.mp4')).size;

  it('is a small MP4 file served whole', async () => {
    const response = await fetch(`${server.url}/appadmin/hymn.mp4`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(bytes.length).toBe(size);
    expect(size).toBeLessThan(200 * 1024);
    // An MP4 starts with its file type box; faststart puts the index (moov) before the media data.
    const text = Buffer.from(bytes).toString('latin1');
    // The first four bytes hold the box's length, so its type is at positions 4 to 7.
    expect(text.slice(4, 8)).toBe('ftyp');
    expect(text.indexOf('moov')).toBeLessThan(text.indexOf('mdat'));
  });

  // Both ends of a range are included: 100-1099 is 1099 - 100 + 1 = 1000 bytes. An open end runs
  // to the last byte, size - 1, and -10 asks for the last ten.
  it.each([
    ['bytes=100-1099', 100, 1099],
    ['bytes=0-', 0, size - 1],
    ['bytes=-10', size - 10, size - 1],
  ])('answers the range %s with 206 and the part asked for', async (range, first, last) => {
    const response = await fetch(`${server.url}/appadmin/hymn.mp4`, { headers: { Range: range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${first}-${last}/${size}`);
    expect((await response.arrayBuffer()).byteLength).toBe(last - first + 1);
  });

  // A loose conversion would accept some of these: Number reads 1e3 as 1000, 0x10 as 16 and +0 as
  // 0. The others run backwards, lack numbers or name another unit. HTTP allows an invalid range
  // to be ignored.
  it.each(['bytes=0-1e3', 'bytes=0x10-20', 'bytes=+0-9', 'bytes=5-1', 'bytes=abc', 'bytes=', 'items=0-9'])(
    'ignores the malformed range %s and sends the whole file',
    async (range) => {
      const response = await fetch(`${server.url}/appadmin/hymn.mp4`, { headers: { Range: range } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-range')).toBeNull();
      expect((await response.arrayBuffer()).byteLength).toBe(size);
    },
  );

  it('refuses a range past the end with 416, the size and a plain body', async () => {
    // Positions count from 0, so the last byte is size - 1 and this range starts just past it.
    const response = await fetch(`${server.url}/appadmin/hymn.mp4`, { headers: { Range: `bytes=${size}-` } });
    expect(response.status).toBe(416);
    // The star stands where the range would be; the size tells the client what it may ask for.
    expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
    expect(await response.text()).toBe('Range Not Satisfiable');
  });
});

describe('request log', () => {
  it('writes one line per request without signing headers or query values', async () => {
    const headers = signed('S3cr7');
    // Marks where this case's lines begin, after those of earlier cases.
    const before = logLines.length;
    await fetch(
      `${server.url}/appadmin16_17/api/updateprofile?deviceUID=d1&email=secret%40example.org&language=1`,
      {
        headers,
      },
    );
    // The line is written when the response has been sent; give the hook its turn.
    await new Promise((resolve) => setImmediate(resolve));
    const lines = logLines.slice(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('/appadmin16_17/api/updateprofile');
    // The bare word finds the email whether it is logged with %40 or decoded.
    for (const secret of [headers.AccessKey, headers.RandomKey, 'secret', 'device-7f3a9'])
      expect(lines[0]).not.toContain(secret);
  });
});
