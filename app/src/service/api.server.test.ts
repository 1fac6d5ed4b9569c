/*
 * Calls the service functions over HTTP on a server started once for all suites, with its content
 * and database in a temporary folder. Setup writes the content documents, points
 * `settings.contentServer` at the running server and installs a platform whose `http` part is the
 * fetch adapter. The tests then check the replies, and in places also what the server stored or
 * the address it received. That setting and the `received` list are shared between tests, so code
 * that changes them has to restore or empty them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../server/src/app';
import { createClass } from '../../../server/src/classes/manage';
import { accessKeyFor } from '../../../server/src/signature';
import { DATABASE_FILE } from '../../../server/src/store';
import { ENDPOINT_CASES } from '../../../test/support/endpoints';
import { createFakePlatform } from '../../../test/support/fake-platform';
import { webHttpClient } from '../platform/http';
import { installPlatform } from '../platform/index';
import type { HttpResult } from '../platform/types';
import { settings } from '../settings';
import {
  accepted,
  getupdatesifavail,
  insertuserscore,
  joinclass,
  languageupdates,
  lessonsweek,
  setupStatusAlert,
  showlesson,
  updateprofile,
  updateuserscore,
} from './api';
import { sign } from './signing';

// The requests travel over loopback to the reference server, through the same fetch adapter the
// browser build uses.

let root: string;
/**
 * Assigned in `beforeAll`, so it can be read only inside hooks and test bodies, not while the
 * suites are being declared.
 */
let server: RunningServer;
/**
 * Taken at module load, before `beforeAll` overwrites the setting, so the teardown can put it
 * back.
 */
const configuredServer = settings.contentServer;
/** Path and query of every request as it reached the server, in arrival order. */
const received: string[] = [];

/**
 * `path` is relative to the content folder. Its directory has to exist already, because
 * `writeFileSync` creates no parent folders.
 */
function writeJson(path: string, value: unknown): void {
  writeFileSync(join(root, 'content', path), JSON.stringify(value));
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'service-'));
  mkdirSync(join(root, 'content', 'en'), { recursive: true });
  mkdirSync(join(root, 'app'));
  // Language 2 is listed here, but only `en` gets a lessons and a week document. The tests that
  // expect 404 rely on that gap.
  writeJson('languages.json', {
    error: false,
    language: [
      { language: '1', lang_code: 'en', name: 'English', settings: '{}' },
      { language: '2', lang_code: 'yo', name: 'Yoruba', settings: '{}' },
    ],
  });
  writeJson('en/lessons.json', {
    lessons: [{ lesson_id: 41, week: 1, title: 'The Creation', lastupdate_lessons: 1473000000 }],
  });
  writeJson('en/week-content.json', { lessons: [{ week_id: 1, outline: [] }] });
  writeJson('home.json', {
    error: false,
    data: { other_korvath: '<p>Other</p>', usage_guide: '<p>Guide</p>', visit_korvath: 'https://x.org' },
  });
  // Port 0 lets the system choose a free port, so the address is known only from `server.url`
  // afterwards.
  server = await startServer({
    port: 0,
    dataDir: join(root, 'data'),
    contentDir: join(root, 'content'),
    appDir: join(root, 'app'),
  });
  // An extra listener beside the server's own handling. `request.url` holds path and query without
  // the host, which is the form the address tests compare.
  server.app.server.on('request', (request: { url?: string }) => received.push(request.url ?? ''));
  settings.contentServer = server.url;
  // `http` has to come after the spread, otherwise the fake's own entry would win and no request
  // would reach the server.
  installPlatform({ ...createFakePlatform(), http: webHttpClient() });
});

// The server is closed before its folder is removed, since its database lives in there. The `?.`
// covers a setup that failed before the server was assigned.
afterAll(async () => {
  settings.contentServer = configuredServer;
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Reads the row through a second, read-only connection, so the check does not depend on what the
 * server says it saved. Without a matching row the result is undefined.
 */
function storedProfile(deviceUid: string): unknown {
  const db = new Database(join(root, 'data', DATABASE_FILE), { readonly: true });
  try {
    return db
      .prepare(
        'SELECT last_name, first_name, phone, email, country, language FROM profiles WHERE device_uid = ?',
      )
      .get(deviceUid);
  } finally {
    db.close();
  }
}

describe('against the reference server', () => {
  // Unencoded, "&" would start a new query pair, "#" would cut off the rest as a fragment, and "+"
  // can be read as a blank. `apiAddress` sends "Smith & Sons" as `Smith%20%26%20Sons`.
  it('delivers "+", "&", "#" and non-ASCII letters of a profile whole', async () => {
    const result = await updateprofile({
      deviceUID: 'device-plus-1',
      lastName: 'Smith & Sons',
      firstName: 'Ann #2',
      phone: '+2348012345678',
      email: 'ann.smith@mail.example.ng',
      country: "Côte d'Ivoire",
      language: '1',
    });
    expect(result.ok && accepted(result.data)).toBe(true);
    expect(storedProfile('device-plus-1')).toEqual({
      last_name: 'Smith & Sons',
      first_name: 'Ann #2',
      phone: '+2348012345678',
      email: 'ann.smith@mail.example.ng',
      country: "Côte d'Ivoire",
      language: '1',
    });
  });

  it('joins a class by a code with a blank and small letters, and says so of a wrong one', async () => {
    // The class is made directly in the server's store, so only the joining goes over HTTP.
    const made = await createClass(server.store.classes, 'Youth & "Friends"', '1');
    // `joinclass` sends the code exactly as given, so the match with small letters and a trailing
    // blank has to come from the server.
    const typed = `${made.code.toLowerCase()} `;
    const joined = await joinclass({ deviceUID: 'device-class-1', classCode: typed, showName: true });
    expect(joined).toMatchObject({ ok: true, data: { error: false, class: { name: 'Youth & "Friends"' } } });
    const members = (await server.store.classes.results(made.id, undefined))?.members;
    // `toEqual` ignores undefined properties, so this passes whether `name` is undefined or
    // absent.
    expect(members).toEqual([{ deviceUid: 'device-class-1', showName: true, name: undefined }]);
    const wrong = await joinclass({ deviceUID: 'device-class-1', classCode: 'ZZZ-ZZZ', showName: true });
    expect(wrong).toMatchObject({ ok: false, status: 404 });
  });

  it('serves signed requests for a language with data', async () => {
    // One signature serves both downloads, as in the setup, while the two calls after them each
    // draw their own.
    const shared = await sign();
    const lessons = await showlesson('1', shared);
    const weeks = await lessonsweek('1', shared);
    const languages = await languageupdates();
    const updates = await getupdatesifavail('1', '1472000000');
    for (const result of [lessons, weeks, languages, updates]) {
      expect(result.ok).toBe(true);
      // An HTTP success is not enough, because a reply with status 200 can still carry a refusal
      // in its `error` member.
      expect(result.ok && accepted(result.data)).toBe(true);
    }
    expect(lessons).toMatchObject({ status: 200, data: { lessons: [{ lesson_id: 41 }] } });
    expect(languages).toMatchObject({ data: { language: [{ language: '1' }, { language: '2' }] } });
  });

  // The report is keyed by lesson id as text, '41', and the restore returns it as the number 41,
  // while `percent_score` remains the text '67'.
  it('carries the score report body raw, as the restore shows it back', async () => {
    const report = JSON.stringify({
      '41': { language: '1', device_uid: 'device-score-1', choice: '1,3,2', percent_score: '67' },
    });
    const sent = await insertuserscore(report);
    expect(sent.ok && accepted(sent.data)).toBe(true);
    const restored = await updateuserscore('device-score-1', '1');
    expect(restored).toMatchObject({
      ok: true,
      data: { error: false, user_score: [{ lesson_id: 41, choice: '1,3,2', percent_score: '67' }] },
    });
  });

  // Each row breaks one thing only: the keys, the match between digest and random key, or the
  // length. In the last row the digest is right for 'ZZZZ', so the four characters alone cause the
  // refusal.
  it.each([
    [
      'a digest made with other keys',
      { randomKey: 'AbCde', accessKey: accessKeyFor('pkOtherKey01', 'prvOtherKey002', 'AbCde') },
    ],
    [
      'the digest of another random key',
      { randomKey: 'ZZZZZ', accessKey: accessKeyFor(settings.publicKey, settings.privateKey, 'YYYYY') },
    ],
    [
      'a random key of the wrong length',
      { randomKey: 'ZZZZ', accessKey: accessKeyFor(settings.publicKey, settings.privateKey, 'ZZZZ') },
    ],
  ])('refuses %s with 401 and the setup alert for it', async (_what, signature) => {
    const result = await showlesson('1', signature);
    expect(result).toMatchObject({ ok: false, status: 401, kind: 'error' });
    expect(setupStatusAlert(result.status)).toBe('Bad Resquest, contact the administrator');
  });

  it.each([
    ['showlesson', showlesson],
    ['lessonsweek', lessonsweek],
  ])('%s answers a language without data with 404', async (_name, download) => {
    const result = await download('2');
    expect(result).toMatchObject({ ok: false, status: 404, kind: 'error' });
    expect(setupStatusAlert(result.status)).toBe('Language without data, please try with other one');
  });
});

describe('each endpoint against the reference server', () => {
  // Written out instead of taken from `API_PATH`, so a change to that constant makes these tests
  // fail.
  const api = '/appadmin16_17/api/';

  it.each(ENDPOINT_CASES)(
    '$name arrives at its address, keys in order, and is served',
    async ({ send, address }) => {
      // Emptied in place because the listener pushes into this same array. The comparison below
      // then also proves that `send` made exactly one request.
      received.length = 0;
      const result = await send();
      expect(received).toEqual([api + address]);
      expect(result.ok && accepted(result.data)).toBe(true);
    },
  );
});

describe('the setup alert for what else a download can meet', () => {
  /** Runs `send` while `path` of the content folder holds text that is not JSON. */
  async function withBrokenDocument(path: string, send: () => Promise<HttpResult>): Promise<HttpResult> {
    const file = join(root, 'content', path);
    const good = readFileSync(file, 'utf8');
    // Cut off in the middle of the array, so parsing fails. The case needs the server to notice
    // the changed file even though earlier tests have already requested it.
    writeFileSync(file, '{"lessons": [');
    try {
      // The `await` matters: without it `finally` would restore the good text before the server
      // had read the broken one.
      return await send();
    } finally {
      writeFileSync(file, good);
    }
  }

  /** Runs `send` with the app pointed at a port where nothing listens. */
  async function withNoServer(send: () => Promise<HttpResult>): Promise<HttpResult> {
    // Listening on port 0 and closing again yields a port number that was free a moment ago, so a
    // connection to it should be refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const address = probe.address();
    await new Promise((resolve) => probe.close(resolve));
    // `address()` may also return a string or null, hence the type check and the fallback port.
    settings.contentServer = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 9}`;
    try {
      return await send();
    } finally {
      // Goes back to the running server, not to `configuredServer`, because other tests still need
      // it.
      settings.contentServer = server.url;
    }
  }

  // A 400 has an alert text, while 500 and 0 have none. Status 0 stands for a request that got no
  // HTTP reply.
  it.each<[string, () => Promise<HttpResult>, number, string | undefined]>([
    [
      'a language number that is none',
      () => showlesson('x'),
      400,
      'Unknow Error, please contact the administrator',
    ],
    [
      'a document the server cannot read',
      () => withBrokenDocument('en/week-content.json', () => lessonsweek('1')),
      500,
      undefined,
    ],
    ['no server at all', () => withNoServer(() => showlesson('1')), 0, undefined],
  ])('%s: status %i, alert %j', async (_case, send, status, alert) => {
    const result = await send();
    expect(result).toMatchObject({ ok: false, status });
    expect(setupStatusAlert(result.status)).toBe(alert);
  });
});
