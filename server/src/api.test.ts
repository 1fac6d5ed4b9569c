/*
 * Drives the content API over HTTP and checks status codes, reply bodies and what ends up stored.
 * One server starts before the tests and stops after them, so scores and profiles written by one
 * test are still there for the next; tests stay apart by using device ids of their own. Writes are
 * confirmed by reading back, scores through the API itself and profiles directly from the server's
 * store. Failure cases also read back after the refusal, to show that the refused request changed
 * nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, signed, startTestServer, type TestServer } from '../../test/support/content-server.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.stop();
});

/**
 * Turns compact tuples into the JSON text of a score report, keyed by lesson id. For example `{
 * 101: ['1', 'phone-a', '2,1,4', '67'] }` becomes
 * `{"101":{"language":"1","device_uid":"phone-a","choice":"2,1,4","percent_score":"67"}}`. The
 * score stays a string, because a numeric one is refused with 400.
 */
const report = (
  entries: Record<string, [language: string, device: string, choice: string, percent: string]>,
) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(entries).map(([id, [language, device_uid, choice, percent_score]]) => [
        id,
        { language, device_uid, choice, percent_score },
      ]),
    ),
  );

/**
 * Reads back what a device has stored for one language, failing the calling test unless the reply
 * is a 200 without error. A device with no scores must therefore give an empty list and not an
 * error, which is what lets the refusal tests compare with `[]`. Callers compare with toEqual, so
 * the order of the list counts too.
 */
async function scoresOf(device: string, language: string) {
  const response = await server.get('updateuserscore', { deviceUID: device, language });
  expect(response.status).toBe(200);
  const body = await response.json();
  expect(body.error).toBe(false);
  return body.user_score as { lesson_id: number; choice: string; percent_score: string }[];
}

describe('signature', () => {
  // Both halves are well formed on their own; the digest simply belongs to a random key that
  // differs in its last letter. A server that checked only the shape of the headers would let this
  // pair through.
  const wrongDigest = { RandomKey: 'Qz7Lm', AccessKey: signed('Qz7Ln').AccessKey };
  it.each([
    ['no headers', {}],
    ['no RandomKey', { AccessKey: signed().AccessKey }],
    ['a digest of another random key', wrongDigest],
    ['the digest in upper case', { RandomKey: 'Qz7Lm', AccessKey: signed().AccessKey.toUpperCase() }],
    ['other keys', signed('Qz7Lm', 'otherPublic1', 'otherPrivate22')],
    ['a random key of 6 characters', signed('Qz7Lmx')],
    ['a random key outside the alphabet', signed('Qz7L-')],
  ])('refuses %s with 401 and an empty body', async (_case, headers: Record<string, string>) => {
    // Covers reads and the one write, so a route left outside the signature check would show up.
    // Plain fetch is used because each case has to send exactly its own headers, including none.
    for (const path of ['showlesson?language=1', 'content', 'insertuserscore']) {
      const response = await fetch(`${server.url}${API}/${path}`, {
        method: path === 'insertuserscore' ? 'POST' : 'GET',
        headers: { Origin: 'http://localhost:5173', ...headers },
        body: path === 'insertuserscore' ? report({ 101: ['1', 'intruder', '1', '100'] }) : undefined,
      });
      expect(response.status).toBe(401);
      expect(await response.text()).toBe('');
      // A cross-origin app must be able to read the status to tell the user.
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    }
    // This read is properly signed, so it gets past the check that stopped the loop's requests. An
    // empty list shows that the POST was refused before anything was stored, and not merely
    // answered with 401 afterwards.
    expect(await scoresOf('intruder', '1')).toEqual([]);
  });

  // A browser sends the preflight without the signing headers themselves, only their names. It has
  // to be answered before the signature check, or a cross-origin app could never send its signed
  // request.
  it('answers the preflight of another origin with the signing headers allowed', async () => {
    const response = await fetch(`${server.url}${API}/showlesson?language=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accesskey,randomkey,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive and the list may or may not have blanks after its commas,
    // so both are evened out first. arrayContaining leaves the server free to allow further
    // headers.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['accesskey', 'randomkey', 'content-type']));
  });
});

describe('scores', () => {
  it('keeps each device its own scores per language and returns them for restore', async () => {
    const accepted = await server.post(
      'insertuserscore',
      report({ 101: ['1', 'phone-a', '2,1,4', '67'], 105: ['1', 'phone-a', '1,1,1,1,1', '100'] }),
    );
    expect(accepted.status).toBe(200);
    expect((await accepted.json()).error).toBe(false);
    // The three reports are sent with different content type arguments: none, application/json and
    // text/plain. The body has to be read as JSON in each case.
    await server.post(
      'insertuserscore',
      report({ 201: ['2', 'phone-a', '3,3,3', '33'] }),
      'application/json',
    );
    // Lesson 101 in language 1 is already stored for phone-a. The same lesson from phone-b must
    // add a result of its own and leave the score of 67 alone.
    await server.post('insertuserscore', report({ 101: ['1', 'phone-b', '1,1,1', '0'] }), 'text/plain');

    // Lesson ids go out as JSON keys, hence strings, but come back as numbers, while percent_score
    // remains a string.
    expect(await scoresOf('phone-a', '1')).toEqual([
      { lesson_id: 101, choice: '2,1,4', percent_score: '67' },
      { lesson_id: 105, choice: '1,1,1,1,1', percent_score: '100' },
    ]);
    expect(await scoresOf('phone-a', '2')).toEqual([
      { lesson_id: 201, choice: '3,3,3', percent_score: '33' },
    ]);
    expect(await scoresOf('phone-b', '1')).toEqual([{ lesson_id: 101, choice: '1,1,1', percent_score: '0' }]);
    expect(await scoresOf('phone-c', '1')).toEqual([]);
  });

  it.each([
    ['an empty type', ''],
    ['blanks', '  '],
    ['a malformed type', 'json'],
  ])('reads a report sent with %s as Content-Type like one sent without', async (_case, type) => {
    // The length keeps the ids distinct where trimming alone would not: the empty type gives
    // `phone-type-0-`, two blanks give `phone-type-2-` and the last gives `phone-type-4-json`.
    // With a shared id, a score stored by an earlier case could hide a failure in a later one.
    const device = `phone-type-${type.length}-${type.trim()}`;
    const body = report({ 101: ['1', device, '1,2', '50'] });
    const response = await fetch(`${server.url}${API}/insertuserscore`, {
      method: 'POST',
      headers: { ...signed(), 'Content-Type': type },
      body,
    });
    expect(response.status).toBe(200);
    expect(await scoresOf(device, '1')).toEqual([{ lesson_id: 101, choice: '1,2', percent_score: '50' }]);
  });

  it('takes a report sent again as the newer result', async () => {
    await server.post('insertuserscore', report({ 110: ['1', 'phone-d', '1,2', '50'] }));
    await server.post('insertuserscore', report({ 110: ['1', 'phone-d', '2,2', '100'] }));
    // A list of exactly one entry shows that the second report replaced the first and was not
    // added beside it.
    expect(await scoresOf('phone-d', '1')).toEqual([{ lesson_id: 110, choice: '2,2', percent_score: '100' }]);
  });

  it('stores a report of several lessons as one write and restores each, empty parts kept', async () => {
    // The empty middle part of `1,,3` must survive the round trip. Dropping it would give `1,3`
    // and shift the later choice one place forward.
    const lessons = { 111: '1,,3', 112: '4,4,4,4,4', 113: '2,1' };
    // Without the cast, map would infer plain string arrays, which do not fit the four-part tuples
    // that report expects.
    const sent = Object.fromEntries(
      Object.entries(lessons).map(([id, choice]) => [
        id,
        ['1', 'phone-m', choice, '50'] as [string, string, string, string],
      ]),
    );
    expect((await server.post('insertuserscore', report(sent))).status).toBe(200);
    // Sent again, as a phone does when it did not hear the first reply: still one result per lesson.
    expect((await server.post('insertuserscore', report(sent))).status).toBe(200);
    // Integer-like keys are enumerated in ascending order whatever order they were written in, so
    // the expected list runs 111, 112, 113, and the reply must do the same.
    expect(await scoresOf('phone-m', '1')).toEqual(
      Object.entries(lessons).map(([id, choice]) => ({ lesson_id: Number(id), choice, percent_score: '50' })),
    );
    // Lesson 114 is valid and 115 is not, because of its semicolon. The whole report is refused,
    // and 114 must be absent afterwards, which shows that a report is stored completely or not at
    // all.
    const mixed = report({ 114: ['1', 'phone-m', '1,2', '50'], 115: ['1', 'phone-m', '1;2', '50'] });
    expect((await server.post('insertuserscore', mixed)).status).toBe(400);
    expect((await scoresOf('phone-m', '1')).map((score) => score.lesson_id)).toEqual([111, 112, 113]);
  });

  // Valid as it stands for a lesson of language 1. The cases below bend one thing at a time, so
  // that a refusal can be put down to that one change.
  const good = { language: '1', device_uid: 'phone-x', choice: '1,2,3', percent_score: '67' };
  // Setting device_uid to undefined makes JSON.stringify leave the member out, so that case sends
  // no device id at all. Lesson 201 belongs to language 2, as the scores test above uses it, and
  // so clashes with the language 1 in `good`. The last body holds 70,000 characters in one field,
  // past the 65,536 bytes of 64 KiB, and gets 413 instead of 400.
  it.each([
    ['an empty body', '', 400],
    ['text that is not JSON', 'score=67', 400],
    ['a JSON list', JSON.stringify([good]), 400],
    ['an empty report', '{}', 400],
    ['a member named by no lesson id', JSON.stringify({ abc: good }), 400],
    ['a lesson of another language', JSON.stringify({ 201: good }), 400],
    ['a lesson that does not exist', JSON.stringify({ 999: good }), 400],
    ['a score that is a number', JSON.stringify({ 101: { ...good, percent_score: 67 } }), 400],
    ['a score over 100', JSON.stringify({ 101: { ...good, percent_score: '101' } }), 400],
    ['a choice that is not choice numbers', JSON.stringify({ 101: { ...good, choice: '<script>' } }), 400],
    ['a missing device id', JSON.stringify({ 101: { ...good, device_uid: undefined } }), 400],
    [
      'one bad member beside a good one',
      JSON.stringify({ 102: good, 103: { ...good, language: 'en' } }),
      400,
    ],
    ['a body over 64 KiB', JSON.stringify({ 101: { ...good, device_uid: 'x'.repeat(70_000) } }), 413],
  ])('refuses %s, stores nothing and keeps serving', async (_case, body, status) => {
    const response = await server.post('insertuserscore', body);
    expect(response.status).toBe(status);
    const reply = await response.json();
    expect(reply.error).toBe(true);
    expect(typeof reply.message).toBe('string');
    // No case may leave a score for phone-x, so one left by an earlier case would fail here as
    // well. For the mixed report this shows that the good lesson 102 was dropped along with the
    // bad 103.
    expect(await scoresOf('phone-x', '1')).toEqual([]);
    // An ordinary request afterwards shows that the refusal, even of an oversized body, did not
    // bring the server down.
    expect((await server.get('showlesson', { language: '1' })).status).toBe(200);
  });

  // The last value begins with a valid language number. It must be refused as a whole, not read as
  // 1 with the rest ignored.
  it.each([
    ['no device', { language: '1' }],
    ['no language', { deviceUID: 'phone-a' }],
    ['a language that is not a number', { deviceUID: 'phone-a', language: '1 OR 1=1' }],
  ])('refuses a restore with %s', async (_case, query) => {
    const response = await server.get('updateuserscore', query);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toBe(true);
  });
});

describe('profiles', () => {
  // The values include an apostrophe, blanks and a plus sign, which are easily altered on the way
  // through a query string or into a store. An unencoded plus, for instance, would be decoded as a
  // blank.
  const profile = {
    deviceUID: 'phone-p',
    lastName: "O'Brien",
    firstName: 'Ada',
    phone: '+234 803 555 0100',
    email: 'ada@example.org',
    country: 'Nigeria',
    language: '1',
  };

  it('stores the latest profile of a device exactly as typed', async () => {
    expect((await (await server.get('updateprofile', profile)).json()).error).toBe(false);
    const second = { ...profile, email: 'ada.obrien@example.org', country: "Côte d'Ivoire" };
    expect((await server.get('updateprofile', second)).status).toBe(200);
    // The request spells the key deviceUID and the stored record deviceUid, so the id is taken out
    // and put back under the other name; the remaining fields must match one for one.
    const { deviceUID, ...fields } = second;
    expect(await server.store.profile(deviceUID)).toEqual({ deviceUid: deviceUID, ...fields });
  });

  /** The query as the app writes it, so that a case can repeat or bend a key. */
  type Pairs = readonly (readonly [string, string])[];
  // Works on a list of pairs because an object cannot hold the same key twice. Keys are encoded as
  // well as values, so `lastName[x]` travels as `lastName%5Bx%5D` and reaches the server as a
  // bracket key.
  function profileQuery(pairs: Pairs): string {
    return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  }
  const pairs: Pairs = Object.entries(profile);
  const without = (key: string): Pairs => pairs.filter(([name]) => name !== key);
  const withValue = (key: string, value: string): Pairs =>
    pairs.map(([name, old]) => [name, name === key ? value : old] as const);

  // The flatMap adds two cases for each of five fields, one with an empty value and one with the
  // key left out, since the two reach the server differently. Repeating a key is refused even when
  // both values agree, so the server never has to choose between them.
  it.each<[string, Pairs]>([
    ['no device', withValue('deviceUID', '')],
    ['no language', withValue('language', '')],
    ['an overlong name', withValue('lastName', 'x'.repeat(500))],
    ...(['lastName', 'firstName', 'phone', 'email', 'country'] as const).flatMap((key) => [
      [`an empty ${key}`, withValue(key, '')] as [string, Pairs],
      [`no ${key}`, without(key)] as [string, Pairs],
    ]),
    ['a repeated key', [...pairs, ['lastName', 'b']]],
    ['a repeated key with the same value', [...pairs, ['lastName', profile.lastName]]],
    ['a bracket key in place of a key', [...without('lastName'), ['lastName[x]', 'a']]],
    ['a bracket key beside the key', [...pairs, ['lastName[x]', 'a']]],
    ['an unknown key', [...pairs, ['admin', '1']]],
    ['an e-mail without a dot after the at sign', withValue('email', 'ada@example')],
    ['an e-mail with a plus sign', withValue('email', 'ada+news@example.org')],
    ['an e-mail with a blank', withValue('email', ' ada@example.org')],
    ['an e-mail with a one-letter last label', withValue('email', 'ada@example.o')],
  ])('refuses a profile with %s and keeps the stored one', async (_case, query) => {
    const device = profile.deviceUID;
    // Stores the good profile anew for every case, so the comparison does not depend on what an
    // earlier test left for this device.
    expect((await server.get('updateprofile', profile)).status).toBe(200);
    const before = await server.store.profile(device);
    // Without this check the last comparison could pass with undefined on both sides, proving
    // nothing about a kept profile.
    expect(before).toBeDefined();
    const response = await fetch(`${server.url}${API}/updateprofile?${profileQuery(query)}`, {
      headers: signed(),
    });
    expect(response.status).toBe(400);
    const reply = await response.json();
    expect(reply.error).toBe(true);
    expect(await server.store.profile(device)).toEqual(before);
  });

  // An empty first name is refused above, but two blanks are accepted and come back as two blanks.
  // Trimming before the check or before storing would break this.
  it('takes a name of blanks and a bare dialling code, as the form does', async () => {
    const typed = { ...profile, deviceUID: 'phone-q', firstName: '  ', phone: '+234' };
    const response = await server.get('updateprofile', typed);
    expect((await response.json()).error).toBe(false);
    expect(await server.store.profile('phone-q')).toMatchObject({ firstName: '  ', phone: '+234' });
  });
});

describe('lesson documents', () => {
  // The two codes tell two situations apart: 404 for a well-formed language number that has no
  // document, 400 for a parameter that is missing or cannot be read.
  it.each([
    ['showlesson', { language: '3' }, 404],
    ['lessonsweek', { language: '3' }, 404],
    ['showlesson', { language: '99' }, 404],
    ['showlesson', {}, 400],
    ['lessonsweek', { language: 'fr' }, 400],
    ['getupdatesifavail', { language: '1', update_time: 'yesterday', tbl_id_val: '1' }, 400],
  ])('%s with %j answers %i', async (endpoint, query, status) => {
    const response = await server.get(endpoint, query);
    expect(response.status).toBe(status);
    expect((await response.json()).error).toBe(true);
  });

  it('sends the lesson list compressed to a client that accepts it', async () => {
    const response = await server.get('showlesson', { language: '1' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // Parsing the body also shows that the compressed bytes unpack to complete JSON.
    expect((await response.json()).lessons).toHaveLength(52);
  });

  it('serves the language list with settings as JSON text', async () => {
    const body = await (await server.get('languageupdates')).json();
    expect(body.error).toBe(false);
    // Each settings value is a string that itself holds JSON, not a nested object, so a client has
    // to parse it a second time.
    const settings = body.language.map((record: { settings: unknown }) => record.settings);
    expect(settings.every((text: unknown) => typeof text === 'string')).toBe(true);
    // At least one record has an empty string here, which JSON.parse would reject, so only the
    // first record is parsed below. This check also rules out an empty list, for which `every`
    // would be true without looking at anything.
    expect(settings).toContain('');
    expect(JSON.parse(settings[0]).button).toBe('Accept');
  });

  it('serves home texts and the announcement in their reply forms', async () => {
    const home = await (await server.get('content')).json();
    expect(home.error).toBe(false);
    // Sorting makes the check independent of key order, while still failing on any key that is
    // missing or added.
    expect(Object.keys(home.data).sort()).toEqual(['other_korvath', 'usage_guide', 'visit_korvath']);
    expect(home.data.visit_korvath).toMatch(/^https:\/\//);
    const advert = await (await server.get('advertisements', { device: 'android' })).json();
    expect(advert).toMatchObject({ error: false, advert: true, veldrake: true });
    expect(typeof advert.advert_msg).toBe('string');
    expect(typeof advert.veldrake_package_id).toBe('string');
    expect(typeof advert.veldrake_store_url).toBe('string');
  });

  // Language 3 gets a 404 from showlesson, yet here it falls back to the shared texts, just like a
  // request that names no language. The accented French pattern also fails if the text is served
  // in the wrong encoding.
  it.each([
    ['asked in French, its own copies', { language: '2' }, /éducation chrétienne/, /Atelier des moniteurs/],
    [
      'asked in English, which has none, the shared files',
      { language: '1' },
      /Christian Education/,
      /workshop/,
    ],
    [
      'asked in a language without a folder, the shared files',
      { language: '3' },
      /Christian Education/,
      /workshop/,
    ],
    ['asked in no language, the shared files', {}, /Christian Education/, /workshop/],
  ])('serves the home texts and the announcement %s', async (_case, query, home, advert) => {
    expect((await (await server.get('content', query)).json()).data.other_korvath).toMatch(home);
    const announcement = await (await server.get('advertisements', { device: 'android', ...query })).json();
    expect(announcement.advert_msg).toMatch(advert);
  });

  // The value starts with 2, a language that has its own texts. A lenient number parse would serve
  // the French copy instead of refusing.
  it('refuses a home text asked in something that is no language number', async () => {
    const response = await server.get('content', { language: '2; DROP' });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toBe(true);
  });

  // Even a path that matches no endpoint must answer with JSON carrying `error: true`, so a client
  // can read every such failure the same way.
  it('answers an unknown endpoint in the envelope', async () => {
    const response = await server.get('nothing');
    expect(response.status).toBe(404);
    expect((await response.json()).error).toBe(true);
  });
});
