/*
 * Drives the note endpoints over HTTP against one running server, from keeping a code to being
 * refused for guessing. The cases share the server's store, its captured log and its count of
 * wrong codes per address, so their order matters: the last one uses up the allowance and leaves
 * this address refused for the rest of the window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../test/support/content-server.js';

// The note copy endpoints as a phone, and a stranger, reach them.

let server: TestServer;
const lines: string[] = [];

// Three failures instead of the default ten let a single case reach the limit, and a window of a
// minute keeps it in force while that case checks the refusals.
beforeAll(async () => {
  server = await startTestServer({
    log: true,
    logStream: { write: (line) => void lines.push(line) },
    restoreCodes: { failures: 3, windowMs: 60_000 },
  });
});
afterAll(async () => {
  await server.stop();
});

const CODE = 'KD7F-Q2MX-9PLA-WR4T';
/**
 * Pads to the 32 hexadecimal digits a note uid needs: 1 becomes 31 letters a followed by a 1.
 */
const uid = (n: number) => n.toString(16).padStart(32, 'a');
const note = (n: number, content = `Quiet words ${n}`) => ({
  uid: uid(n),
  date: '01/04/2027',
  title: `T${n}`,
  content,
});

/**
 * A string goes out untouched, which lets a case send broken JSON; anything else is serialised
 * first.
 */
async function post(endpoint: string, body: unknown) {
  const response = await server.post(endpoint, typeof body === 'string' ? body : JSON.stringify(body));
  return { status: response.status, body: await response.json() };
}

describe('the church copy of notes', () => {
  it('keeps, changes, restores by the code alone and deletes a copy', async () => {
    expect(await post('keeprestorecode', { device_uid: 'phone-1', code: CODE })).toMatchObject({
      status: 200,
      body: { error: false },
    });
    // The code as a member types it: in lower case, without its dashes.
    const sent = await post('savenotes', {
      device_uid: 'phone-1',
      code: 'kd7fq2mx9plawr4t',
      notes: [note(1, 'A prayer for Sunday'), note(2)],
      deleted: [],
    });
    expect(sent).toMatchObject({ status: 200, body: { error: false } });
    await post('savenotes', { device_uid: 'phone-1', code: CODE, notes: [], deleted: [uid(2)] });
    const restored = await post('restorenotes', { code: ' KD7F q2mx-9PLA-WR4T ' });
    // An exact match, so a reply that also carried the code or its hash would fail. Note 2 is gone
    // through the deletion just before, and the empty `next` says no page follows.
    expect(restored).toEqual({
      status: 200,
      body: { error: false, device_uid: 'phone-1', notes: [note(1, 'A prayer for Sunday')], next: '' },
    });
    expect((await post('deletenotes', { device_uid: 'phone-1', code: CODE })).status).toBe(200);
    // The code outlives the notes: an empty list comes back, not the 403 of an unknown code.
    expect((await post('restorenotes', { code: CODE })).body.notes).toEqual([]);
    // What the log holds of it all: paths and statuses, never a note, a code or a device.
    const log = lines.join('');
    // Shows that the log was captured at all; with an empty one the checks below would pass
    // without proving anything.
    expect(log).toContain('/savenotes');
    for (const secret of ['A prayer', 'Quiet words', CODE, 'kd7f', 'phone-1'])
      expect(log).not.toContain(secret);
  });

  it.each([
    ['a device identifier alone', { device_uid: 'phone-1' }, 'restorenotes'],
    ['a code that is no restore code', { code: 'KD7F-Q2MX-9PLA-WR4' }, 'restorenotes'],
    [
      'a title over 15 characters',
      { device_uid: 'p', code: CODE, notes: [{ ...note(3), title: 'x'.repeat(16) }], deleted: [] },
      'savenotes',
    ],
    [
      'a text over 750 characters',
      { device_uid: 'p', code: CODE, notes: [note(3, 'x'.repeat(751))], deleted: [] },
      'savenotes',
    ],
    [
      'a note without a uid',
      { device_uid: 'p', code: CODE, notes: [{ ...note(3), uid: 'x' }], deleted: [] },
      'savenotes',
    ],
    [
      'a note changed and deleted at once',
      { device_uid: 'p', code: CODE, notes: [note(3)], deleted: [uid(3)] },
      'savenotes',
    ],
    ['a body that is not JSON', '{"code":', 'restorenotes'],
  ])('refuses %s with 400', async (_case, body, endpoint) => {
    // These requests are refused on their form, before the store is asked, and do not count as
    // wrong codes. If they did, the seven cases would use up the three allowed failures and later
    // ones would get 429.
    expect(await post(endpoint, body)).toMatchObject({ status: 400, body: { error: true } });
  });

  it('refuses a body over 64 KiB whole', async () => {
    // 100 texts of 750 characters make 75,000 bytes, past the 65,536 of 64 KiB, while each note
    // and the number of notes stay within their own bounds. Only the size of the body can be the
    // reason.
    const notes = Array.from({ length: 100 }, (_, i) => note(i + 10, 'y'.repeat(750)));
    expect((await post('savenotes', { device_uid: 'phone-1', code: CODE, notes, deleted: [] })).status).toBe(
      413,
    );
  });

  it('answers wrong codes with 403 and, past the limit, the address with 429 even for the right code', async () => {
    await post('keeprestorecode', { device_uid: 'phone-2', code: '2345-6789-ABCD-EFGH' });
    // Three endpoints, one wrong code each, feed the same count for the address.
    const wrong = [
      await post('restorenotes', { code: '2345-6789-ABCD-EFGJ' }),
      await post('savenotes', { device_uid: 'phone-2', code: CODE, notes: [note(4)], deleted: [] }),
      // Taking over another phone's code slot counts as a guess too.
      await post('keeprestorecode', { device_uid: 'phone-2', code: CODE }),
    ];
    expect(wrong.map((reply) => [reply.status, reply.body.message])).toEqual(
      Array(3).fill([403, 'The restore code is not right']),
    );
    // The limit is looked at before the body is read, so the right code gets no further than a
    // wrong one.
    const response = await server.post('restorenotes', JSON.stringify({ code: '2345-6789-ABCD-EFGH' }));
    expect(response.status).toBe(429);
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    // The refusal holds across endpoints, not just for the one that met it first.
    expect(
      (
        await post('savenotes', {
          device_uid: 'phone-2',
          code: '2345-6789-ABCD-EFGH',
          notes: [note(4)],
          deleted: [],
        })
      ).status,
    ).toBe(429);
  });
});
