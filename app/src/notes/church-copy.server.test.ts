/*
 * Exercises the church copy end to end: notes written to the phone's store are queued, sent in
 * rounds, and read back from the test server by restore code. `phone` installs a platform whose
 * HTTP layer records each request, then passes, fails or holds it, and the phone installed last is
 * the one the code under test works through. Assertions compare the requests sent, the changes
 * still queued and the titles the server holds. Rounds run in the background, so a test has to
 * await one or let things settle before it looks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serveAppFromTestServer } from '../../../test/support/app-server';
import { createFakePlatform, type FakePlatform, settle } from '../../../test/support/fake-platform';
import { httpFailure } from '../../../test/support/replies';
import { query, run, seedStore } from '../../../test/support/store';
import { webHttpClient } from '../platform/http';
import { installPlatform } from '../platform/index';
import type { HttpRequest, HttpResult } from '../platform/types';
import { readIdentity } from '../store/identity';
import { deleteNoteRow, insertNoteRow, updateNoteRow } from '../store/notes';
import {
  deleteChurchCopy,
  keepCopyAtChurch,
  type NoteCopySender,
  noteCopySender,
  sendNoteChanges,
  stopNoteCopies,
  takeOverOtherPhone,
} from './church-copy';

// The church's copy of the notes, between phones and the reference server over loopback.

const testServer = serveAppFromTestServer();
// Each test is one page load with its own rounds; a retry it left waiting ends with it.
let sender: NoteCopySender;
beforeEach(() => {
  sender = noteCopySender();
});
// Clears the delayed round and the wait for the network. A round already under way is not stopped,
// so tests await theirs.
afterEach(() => stopNoteCopies(sender));

interface Phone {
  fake: FakePlatform;
  /** What the link does with the next requests: pass them on, fail them, or hold them until let go. */
  link: 'pass' | 'fail' | 'hold';
  release(): void;
  /**
   * Counts attempts, not successes: a request the link fails or holds is included.
   */
  sent(endpoint: string): number;
}

/** A phone over the real server; `registered` seeds its store as a finished setup leaves it. */
async function phone(device: string, registered = true): Promise<Phone> {
  const fake = createFakePlatform();
  const web = webHttpClient();
  let held: (() => void)[] = [];
  const made: Phone = {
    fake,
    link: 'pass',
    // Held requests go on to the server without looking at `link` again.
    release: () => {
      for (const go of held) go();
      held = [];
    },
    sent: (endpoint) => fake.requests.filter((request) => request.url.endsWith(`/${endpoint}`)).length,
  };
  const http = {
    async request(request: HttpRequest): Promise<HttpResult> {
      fake.requests.push(request);
      // A 503 gives the verdict `failed`, which makes the sender wait for the network to return; a
      // 4xx would be `refused` and would not.
      if (made.link === 'fail') return httpFailure(503, 'Service Unavailable');
      if (made.link === 'hold') await new Promise<void>((go) => held.push(go));
      return web.request(request);
    },
  };
  const keptDevice = {
    ...fake.device,
    uuid: device,
    platform: 'android',
    // Changes the same object that is installed as the device, so the uuid taken over is what
    // later reads see.
    keep: (uuid: string) => Object.assign(keptDevice, { uuid }),
  };
  // `connectionType` reads `fake.connection` at each call, so a test can cut the network midway by
  // assigning that field.
  installPlatform({
    ...fake,
    device: keptDevice,
    http,
    network: { ...fake.network, connectionType: () => fake.connection },
  });
  await seedStore({ users: registered ? ['1'] : [] });
  return made;
}

const note = (n: number) => ({ date: '01/04/2027', title: `Note ${n}`, content: `Words of note ${n}` });

/**
 * Asks the server directly rather than through the phone's link, so it works whatever the link is
 * doing and adds nothing to `sent`.
 */
async function churchHolds(code: string): Promise<string[]> {
  const reply = await testServer().post('restorenotes', JSON.stringify({ code }));
  const body = (await reply.json()) as { notes: { title: string }[] };
  return body.notes.map((held) => held.title).sort();
}

/**
 * Changes neither acknowledged nor dropped yet.
 */
const waiting = async () => (await query('SELECT count(*) AS n FROM note_sync'))[0]?.n;

describe('the church copy of the notes', () => {
  it('sends nothing until turned on, then every note, and each later save, change and delete', async () => {
    const a = await phone('phone-copy-a');
    const id1 = await insertNoteRow(note(1));
    const id2 = await insertNoteRow(note(2));
    await sendNoteChanges(sender);
    // The code goes at the first round, so that it can move the identity; no note does.
    expect([a.sent('keeprestorecode'), a.sent('savenotes')]).toEqual([1, 0]);
    const { restoreCode } = await readIdentity();
    expect(await churchHolds(restoreCode)).toEqual([]);

    await keepCopyAtChurch(sender, true);
    // Turning the copy on has already started a round without awaiting it. This call finds it
    // running, asks for one more after it, and returns the running round's promise to wait on.
    await sendNoteChanges(sender);
    expect(await churchHolds(restoreCode)).toEqual(['Note 1', 'Note 2']);

    await updateNoteRow({ note_id: id1, ...note(1), title: 'Changed 1' });
    await deleteNoteRow(id2);
    await insertNoteRow(note(3));
    // A `savenotes` request carries whole notes beside the uids of deleted ones, so the change,
    // the delete and the new note can share one part.
    await sendNoteChanges(sender);
    expect(await churchHolds(restoreCode)).toEqual(['Changed 1', 'Note 3']);
    expect(await waiting()).toBe(0);
    // Once the code is marked as kept, later rounds skip this request.
    expect(a.sent('keeprestorecode')).toBe(1);
  });

  it('keeps changes queued offline and through failures, and sends them when the network is back', async () => {
    const b = await phone('phone-copy-b');
    await keepCopyAtChurch(sender, true);
    // Gets the restore code to the server while there are no notes, so the `savenotes` count below
    // starts at 0.
    await sendNoteChanges(sender);
    const { restoreCode } = await readIdentity();
    b.fake.connection = 'none';
    await insertNoteRow(note(4));
    await sendNoteChanges(sender);
    // Offline, no round starts; the sender only subscribes to the network's return.
    expect([b.sent('savenotes'), await waiting()]).toEqual([0, 1]);

    b.fake.connection = 'wifi';
    b.link = 'fail';
    await sendNoteChanges(sender);
    // One attempt was made, and the change stays queued because only a taken part is acknowledged.
    expect([b.sent('savenotes'), await waiting()]).toEqual([1, 1]);

    b.link = 'pass';
    // Runs the callback left by the failed round, which starts a new round by itself.
    b.fake.fire.online();
    await settle(20);
    await sendNoteChanges(sender);
    expect(await churchHolds(restoreCode)).toEqual(['Note 4']);
    expect(await waiting()).toBe(0);
  });

  it('sends again a note changed while its copy was on the way', async () => {
    const c = await phone('phone-copy-c');
    await keepCopyAtChurch(sender, true);
    await sendNoteChanges(sender);
    const { restoreCode } = await readIdentity();
    const id = await insertNoteRow(note(5));
    c.link = 'hold';
    // Not awaited here: the round cannot end while its request is held.
    const round = sendNoteChanges(sender);
    await settle(20);
    // The part on its way already holds the old title, so acknowledging it must not remove this
    // newer change from the queue.
    await updateNoteRow({ note_id: id, ...note(5), title: 'Later 5' });
    // Set before the release so that requests after the held one are not held too.
    c.link = 'pass';
    c.release();
    await round;
    await settle(20);
    await sendNoteChanges(sender);
    expect(await churchHolds(restoreCode)).toEqual(['Later 5']);
  });

  it('leaves out a note past the church’s limits and sends the rest', async () => {
    await phone('phone-copy-d');
    await run(["INSERT INTO note (date, title, content) VALUES ('01/04/2027', 'A title far too long', 'x')"]);
    await insertNoteRow(note(6));
    await keepCopyAtChurch(sender, true);
    await sendNoteChanges(sender);
    expect(await churchHolds((await readIdentity()).restoreCode)).toEqual(['Note 6']);
    // The note past the limits is dropped from the queue; left there, it would be read again in
    // each round.
    expect(await waiting()).toBe(0);
  });

  it('deletes the copy on request and sends nothing more until turned on again', async () => {
    const e = await phone('phone-copy-e');
    await insertNoteRow(note(7));
    await keepCopyAtChurch(sender, true);
    await sendNoteChanges(sender);
    const { restoreCode } = await readIdentity();
    expect(await deleteChurchCopy()).toBe('deleted');
    expect(await churchHolds(restoreCode)).toEqual([]);
    // With the switch off, a round ends before it reads the queue.
    expect((await readIdentity()).notesAtChurch).toBe(false);
    await insertNoteRow(note(8));
    await sendNoteChanges(sender);
    const sent = e.sent('savenotes');
    expect(await churchHolds(restoreCode)).toEqual([]);
    await keepCopyAtChurch(sender, true);
    await sendNoteChanges(sender);
    expect(e.sent('savenotes')).toBeGreaterThan(sent);
    // Turning the copy on queues every note again: `Note 7`, which the church had deleted, and
    // `Note 8`, written while it was off.
    expect(await churchHolds(restoreCode)).toEqual(['Note 7', 'Note 8']);
  });

  it('moves the identity and the notes to a new phone by the code alone; a wrong code changes nothing', async () => {
    await phone('phone-copy-old');
    await insertNoteRow(note(9));
    await keepCopyAtChurch(sender, true);
    await sendNoteChanges(sender);
    const { restoreCode } = await readIdentity();

    const fresh = await phone('phone-copy-new', false);
    const before = await readIdentity();
    // A server reply of 403 and text that `restoreCodeOf` cannot read both end as `wrong code`;
    // the second returns before any request.
    expect(await takeOverOtherPhone('2345-6789-ABCD-EFGH')).toEqual({ kind: 'wrong code' });
    expect(await takeOverOtherPhone('not a code')).toEqual({ kind: 'wrong code' });
    // Identity and notes are written only after the last page has arrived, so a failed try leaves
    // both as they were.
    expect([await readIdentity(), await query('SELECT title FROM note')]).toEqual([before, []]);

    // The code is typed in lower case with spaces for hyphens, and must still be recognised.
    expect(await takeOverOtherPhone(restoreCode.toLowerCase().replaceAll('-', ' '))).toEqual({
      kind: 'restored',
      notes: 1,
    });
    // The new phone's own id never leaves it: restoring sends the code, and later requests use the
    // identity taken over.
    expect(fresh.fake.requests.every((request) => !request.body?.includes('phone-copy-new'))).toBe(true);
    const taken = await readIdentity();
    expect(taken).toMatchObject({ deviceUID: 'phone-copy-old', restoreCode, notesAtChurch: true });
    expect(await query('SELECT title FROM note')).toEqual([{ title: 'Note 9' }]);
    // Nothing restored is sent back; a later change reaches the same copy.
    await sendNoteChanges(sender);
    expect(fresh.sent('savenotes')).toBe(0);
    await insertNoteRow(note(10));
    await sendNoteChanges(sender);
    // Titles sort as text, so `Note 10` comes before `Note 9`.
    expect(await churchHolds(restoreCode)).toEqual(['Note 10', 'Note 9']);
  });
});
