/*
 * Checks stored document replies at three levels: over HTTP against a running server, through
 * ServedDocuments on a scratch copy of the content folder, and on FingerprintCache alone. The HTTP
 * tests share one server and compare an encoded body with the same document fetched without
 * Accept-Encoding. The scratch-copy tests edit or publish files between calls and compare replies
 * by object identity, since getting the same object back means nothing was made again. They remove
 * their copy in a finally block, which runs even when an expectation fails.
 */
import { copyFileSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  API,
  signed,
  startTestServer,
  type TestServer,
  temporaryDir,
} from '../../test/support/content-server.js';
import { publishLessons } from '../tools/publish.js';
import { acceptedEncoding, type CachedReply, FingerprintCache } from './cached-replies.js';
import { ContentFolder, defaultContentDir } from './content.js';
import { ServedDocuments } from './served-documents.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ editableContent: true });
});
afterAll(() => server.stop());

/** A signed GET read as sent, without a client that decodes the body on its way. */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a test can replace a signing header, as the one
    // with a wrong AccessKey does.
    const request = httpRequest(
      `${server.url}${API}/${path}`,
      { headers: { ...signed(), ...headers } },
      (response) => {
        // Chunks stay buffers until the end, because decoding compressed bytes as text would
        // corrupt them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        // A connection lost halfway through the body emits no 'end'; rejecting here keeps the test
        // from waiting for its timeout.
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * `inflateSync` expects the zlib wrapper that the server's `deflate` writes; the raw variant would
 * reject it.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  deflate: inflateSync,
  identity: (body) => body,
};

describe('the encoding a client accepts', () => {
  // At equal weight the server's own order decides, so "gzip, deflate, br, zstd" gives br although
  // the client names it third. Explicit weights come first: br at 0.5 loses to gzip at 1, and a
  // weight of 0 rules br out, leaving identity when nothing else is offered.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', 'deflate'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0', 'identity'],
    ['zstd', 'identity'],
    ['*', 'br'],
    ['identity', 'identity'],
  ])('%j gets %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});

describe('document replies', () => {
  it.each([
    ['showlesson?language=1', 'br, gzip', 'br'],
    ['showlesson?language=1', 'gzip', 'gzip'],
    ['showlesson?language=2', 'deflate', 'deflate'],
    ['lessonsweek?language=1', 'br', 'br'],
    ['languageupdates', 'gzip', 'gzip'],
    ['getupdatesifavail?language=1&update_time=0&tbl_id_val=1', 'br', 'br'],
    ['content', '', 'identity'],
    // Smaller than a compressed body's headers would cost.
    ['advertisements?device=android', 'br', 'identity'],
  ])('%s accepting %j arrives as %s and reads as the same document', async (path, accept, encoding) => {
    const plain = await rawGet(path, {});
    // An empty accept value sends no header at all, so the `content` row exercises the server's
    // default.
    const encoded = await rawGet(path, accept ? { 'Accept-Encoding': accept } : {});
    expect(encoded.status).toBe(200);
    // Uncompressed replies carry no content-encoding header, so its absence is read as identity.
    expect(encoded.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(encoded.headers.vary).toMatch(/accept-encoding/i);
    expect(encoded.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Number(encoded.headers['content-length'])).toBe(encoded.body.length);
    const document = JSON.parse((decoders[encoding] ?? decoders.identity)(encoded.body).toString('utf8'));
    expect(document.error).toBe(false);
    expect(document).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('still checks the signature of every request', async () => {
    // This request has the compressed form made and stored, so the refusal below shows that a
    // ready reply does not bypass the signature check.
    const first = await rawGet('showlesson?language=1', { 'Accept-Encoding': 'br' });
    expect(first.status).toBe(200);
    const unsigned = await rawGet('showlesson?language=1', {
      'Accept-Encoding': 'br',
      AccessKey: 'x'.repeat(40),
    });
    expect(unsigned.status).toBe(401);
    expect(unsigned.body.length).toBe(0);
  });
});

/** A content folder of its own, so that counting reads sees only this test's requests. */
function copyOfContent(): { dir: string; remove(): void } {
  const scratch = temporaryDir('sunday-school-served-');
  const dir = join(scratch.path, 'content');
  for (const path of [
    'languages.json',
    'home.json',
    'announcement.json',
    'en/lessons.json',
    'en/week-content.json',
  ]) {
    // `join` resolves the trailing '..' to the file's parent, such as "en" for "en/lessons.json";
    // `recursive` also lets the same folder be asked for twice.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    copyFileSync(join(defaultContentDir, path), join(dir, path));
  }
  return { dir, remove: scratch.remove };
}

function documentOf(reply: CachedReply | undefined) {
  expect(reply).toBeDefined();
  return JSON.parse(reply?.json.toString() ?? '');
}

/**
 * Writes the new text beside the file and renames it into place, so a reader finds the old
 * document or the new one, never half of one. A string pattern given to `text.replace` changes its
 * first occurrence only, which is why the title edit below touches a single lesson.
 */
function replace(file: string, change: (text: string) => string): void {
  writeFileSync(`${file}.new`, change(readFileSync(file, 'utf8')));
  renameSync(`${file}.new`, file);
}

describe('made once per change of the files', () => {
  it('reads and serializes a document once, and again after each change of a file it comes from', () => {
    const copy = copyOfContent();
    try {
      const folder = new ContentFolder(copy.dir);
      const reads = vi.spyOn(folder, 'lessons');
      const documents = new ServedDocuments(folder);
      const first = documents.lessons('1');
      expect(documents.lessons('1')).toBe(first);
      expect(reads).toHaveBeenCalledTimes(1);

      replace(join(copy.dir, 'en/lessons.json'), (text) => text.replace('"title": "', '"title": "Edited: '));
      const edited = documents.lessons('1');
      expect(edited).not.toBe(first);
      expect(documentOf(edited).lessons[0].title).toMatch(/^Edited: /);

      // The publishing time is passed in milliseconds but served in seconds, hence the division by
      // 1000 below.
      publishLessons({ contentDir: copy.dir, language: '1', weeks: [3], now: Date.UTC(2017, 0, 1) });
      const published = documents.lessons('1');
      expect(published).not.toBe(edited);
      expect(documentOf(published).lessons[0].lastupdate_lessons).toBe(Date.UTC(2017, 0, 1) / 1000);

      // The copy has no "en-gone" folder, so language 1 is still listed but has no lessons to
      // serve.
      replace(join(copy.dir, 'languages.json'), (text) => text.replace('"en"', '"en-gone"'));
      expect(documents.lessons('1')).toBeUndefined();
      // One read each for the first reply, the edit, the publication and the lookup that found
      // nothing; the repeated call at the start added none.
      expect(reads).toHaveBeenCalledTimes(4);
    } finally {
      copy.remove();
    }
  });

  it('looks at the files once per turn of the event loop when asked to, and sees an edit from the next turn', async () => {
    const copy = copyOfContent();
    try {
      const documents = new ServedDocuments(new ContentFolder(copy.dir, { statOncePerTurn: true }));
      const first = documents.home();
      // The old value moves under the key "old" and `data` becomes an empty object, which the last
      // expectation looks for. No await may let the event loop move on before the next call.
      replace(join(copy.dir, 'home.json'), (text) => text.replace('"data"', '"data" : {}, "old"'));
      // Requests of the same turn share what the first one saw.
      expect(documents.home()).toBe(first);
      await new Promise(setImmediate);
      expect(documents.home()).not.toBe(first);
      expect(documentOf(documents.home()).data).toEqual({});
    } finally {
      copy.remove();
    }
  });

  it('keeps one reply per publication, whatever update times phones send', () => {
    const copy = copyOfContent();
    try {
      const documents = new ServedDocuments(new ContentFolder(copy.dir));
      const [first, second] = [Date.UTC(2017, 0, 1) / 1000, Date.UTC(2017, 1, 1) / 1000];
      publishLessons({ contentDir: copy.dir, language: '1', weeks: [3], now: first * 1000 });
      publishLessons({ contentDir: copy.dir, language: '1', weeks: [5, 6], now: second * 1000 });
      const lessonsSince = (since: number) =>
        documentOf(documents.updates('1', since)).lessons.map(
          (lesson: { lesson_id: number }) => lesson.lesson_id,
        );
      // A lesson is listed when its publication is strictly later than `since`: at `first` itself
      // lesson 103 is already gone, and at `second` so are 105 and 106. The first row also relies
      // on no other lesson in the copied content having a time that late.
      const cases: [number, number[]][] = [
        [first - 1, [103, 105, 106]],
        [first, [105, 106]],
        [first + 17, [105, 106]],
        [second - 1, [105, 106]],
        [second, []],
        [second + 1e6, []],
      ];
      for (const [since, lessons] of cases) expect(lessonsSince(since), `since ${since}`).toEqual(lessons);
      // Every time between two publications shares one reply.
      expect(documents.updates('1', first + 1)).toBe(documents.updates('1', second - 1));
      // Stepping back one second crosses the first publication, so lesson 103 joins the list and
      // another reply is needed.
      expect(documents.updates('1', first)).not.toBe(documents.updates('1', first - 1));
    } finally {
      copy.remove();
    }
  });
});

describe('the cache of fingerprinted values', () => {
  it('makes a value again when its fingerprint changes and drops the least recently used past its limit', () => {
    const cache = new FingerprintCache<string>(2);
    const make = vi.fn((value: string) => value);
    cache.get('a', '1', () => make('a1'));
    cache.get('b', '1', () => make('b1'));
    expect(cache.get('a', '1', () => make('again'))).toBe('a1');
    // A changed fingerprint replaces the value under the same key, so the cache still holds two
    // entries.
    expect(cache.get('a', '2', () => make('a2'))).toBe('a2');
    // "b" is now the least recently used.
    cache.get('c', '1', () => make('c1'));
    expect(cache.size).toBe(2);
    expect(cache.get('a', '2', () => make('again'))).toBe('a2');
    // "b" was evicted by "c", so it is made again even though its fingerprint is unchanged;
    // storing it pushes out "c" in turn.
    expect(cache.get('b', '1', () => make('b1 again'))).toBe('b1 again');
    // Five values made for seven lookups: neither 'again' appears, because both of those lookups
    // were hits.
    expect(make.mock.calls.map(([value]) => value)).toEqual(['a1', 'b1', 'a2', 'c1', 'b1 again']);
  });
});
