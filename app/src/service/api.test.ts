/*
 * Checks the requests the service functions build, without any network. Each test gets a new fake
 * platform that records requests in `fake.requests` and answers through `fake.httpHandler`, which
 * a test may replace before it calls. Signatures are compared with digests from the server's
 * `accessKeyFor`, so both sides have to agree. The last two suites test plain functions on reply
 * data and status codes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accessKeyFor as serverAccessKey } from '../../../server/src/signature';
import { ENDPOINT_CASES } from '../../../test/support/endpoints';
import { type FakePlatform, installFakePlatform } from '../../../test/support/fake-platform';
import { json } from '../../../test/support/replies';
import { settings } from '../settings';
import {
  accepted,
  content,
  insertuserscore,
  languageupdates,
  lessonsweek,
  setupStatusAlert,
  showlesson,
  updateprofile,
} from './api';
import { sign } from './signing';

let fake: FakePlatform;

// A new fake for each test starts with an empty request list, which the length checks and
// `requests[0]` depend on. The default reply passes `accepted`.
beforeEach(() => {
  fake = installFakePlatform();
  fake.httpHandler = () => json({ error: false });
});

/** The digest as the reference server computes it. */
function accessKeyFor(randomKey: string): string {
  return serverAccessKey(settings.publicKey, settings.privateKey, randomKey);
}

const base = `${settings.contentServer}/appadmin16_17/api/`;

describe('endpoint addresses', () => {
  // Only the GET endpoints run here, since the checks expect no body. The score report, sent by
  // POST, has its own suite below.
  it.each(ENDPOINT_CASES.filter((endpoint) => endpoint.method === 'GET'))(
    '$name: GET with its keys in order, values encoded, signed',
    async ({ send, address }) => {
      await send();
      expect(fake.requests).toHaveLength(1);
      const [request] = fake.requests;
      expect(request.method).toBe('GET');
      expect(request.url).toBe(base + address);
      expect(request.body).toBeUndefined();
      // The random key differs on each run, so it is read back from the request and the expected
      // digest computed from it. A missing header becomes an empty string and fails the pattern.
      const randomKey = request.headers?.RandomKey ?? '';
      expect(randomKey).toMatch(/^[A-Za-z0-9]{5}$/);
      expect(request.headers?.AccessKey).toBe(accessKeyFor(randomKey));
    },
  );

  it('delivers "+", "&" and "#" in query values whole to a standard query reader', async () => {
    await updateprofile({
      deviceUID: 'u',
      lastName: 'A&B',
      firstName: 'C#D',
      phone: '+44 20',
      email: 'x@y.org',
      country: 'United Kingdom',
      language: '1',
    });
    // The second argument is a base that counts only if the recorded address is relative.
    // `searchParams` reads a bare "+" as a blank, so an unencoded '+44 20' would come back as ' 44
    // 20'.
    const query = new URL(fake.requests[0].url, 'http://content.test').searchParams;
    expect([...query.keys()]).toEqual([
      'deviceUID',
      'lastName',
      'firstName',
      'phone',
      'email',
      'country',
      'language',
    ]);
    expect(query.get('lastName')).toBe('A&B');
    expect(query.get('firstName')).toBe('C#D');
    expect(query.get('phone')).toBe('+44 20');
  });

  it('hands the reply over unchanged', async () => {
    fake.httpHandler = () => json({ error: false, lessons: [{ week: 1 }] });
    expect(await showlesson('6')).toEqual({
      ok: true,
      status: 200,
      data: { error: false, lessons: [{ week: 1 }] },
    });
    // A failed request comes back as a value too, so callers test `ok` instead of catching an
    // error.
    fake.httpHandler = () => ({ ok: false, status: 404, kind: 'error', statusText: 'Not Found' });
    expect(await lessonsweek('6')).toEqual({
      ok: false,
      status: 404,
      kind: 'error',
      statusText: 'Not Found',
    });
  });
});

describe('signatures', () => {
  it('uses a given signature as it is for the setup requests, and content draws none of its own', async () => {
    // Passing the random key in makes the digest predictable, so the headers can be compared in
    // full.
    const shared = await sign('Qx7pL');
    await showlesson('6', shared);
    await content(shared, '6');
    await lessonsweek('6', shared);
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${base}showlesson?language=6`,
      `${base}content?language=6`,
      `${base}lessonsweek?language=6`,
    ]);
    for (const request of fake.requests) {
      // `toEqual` on the whole object also proves that no further headers are sent.
      expect(request.headers).toEqual({ AccessKey: accessKeyFor('Qx7pL'), RandomKey: 'Qx7pL' });
    }
  });

  it('draws a new key for each request made without one', async () => {
    for (let i = 0; i < 5; i++) await languageupdates();
    // Five characters from 62 letters and digits allow 916,132,832 keys, so a chance repeat among
    // five even draws is negligible.
    const keys = new Set(fake.requests.map((r) => r.headers?.RandomKey));
    expect(keys.size).toBe(5);
  });
});

describe('insertuserscore', () => {
  it('POSTs the report text unchanged under the form content type', async () => {
    // The "&" in the device id is deliberate: form encoding would turn it into `%26`, and the
    // comparison with `report` would fail.
    const report = JSON.stringify({
      '41': { language: '6', device_uid: 'dev&1', choice: '1,3,2', percent_score: '67' },
    });
    await insertuserscore(report);
    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${base}insertuserscore`);
    expect(request.body).toBe(report);
    expect(request.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(request.headers?.AccessKey).toBe(accessKeyFor(request.headers?.RandomKey ?? ''));
  });
});

describe('accepted', () => {
  // Each row is spread into the arguments, so the last one passes the array `[{ error: false }]`
  // itself. It is refused although its element alone would be accepted, and JSON text that was not
  // parsed is refused as well.
  it.each<[unknown, boolean]>([
    [{ error: false, lessons: [] }, true],
    [{ lessons: [] }, true],
    [{}, true],
    [{ error: true }, false],
    // Only false, or no member at all, means served.
    [{ error: null }, false],
    [{ error: 'true' }, false],
    [{ error: 'false' }, false],
    [{ error: 1 }, false],
    [{ error: 0 }, false],
    [{ error: '' }, false],
    [{ error: {} }, false],
    [{ error: true, lessons: [{ week: 1 }] }, false],
    [null, false],
    [undefined, false],
    ['{"error":false}', false],
    [42, false],
    [[{ error: false }], false],
  ])('%j → %s', (data, expected) => {
    expect(accepted(data)).toBe(expected);
  });
});

describe('setupStatusAlert', () => {
  // Codes without an entry in the alert table give undefined, success included, so a caller has to
  // handle the case of no text.
  it.each<[number, string | undefined]>([
    [401, 'Bad Resquest, contact the administrator'],
    [404, 'Language without data, please try with other one'],
    [400, 'Unknow Error, please contact the administrator'],
    [500, undefined],
    [0, undefined],
    [403, undefined],
    [200, undefined],
  ])('status %d → %j', (status, text) => {
    expect(setupStatusAlert(status)).toBe(text);
  });
});
