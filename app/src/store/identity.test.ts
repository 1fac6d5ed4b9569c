// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../../test/support/fake-platform';
import { defaultReplies, endpoints, json, rawLesson, serve } from '../../../test/support/replies';
import { session } from '../../../test/support/session';
import { acceptAndWait, launchNewPhone, pick } from '../../../test/support/setup';
import { query, run, seedStore } from '../../../test/support/store';
import { finishScoreRestore } from '../setup/score-restore';
import { RESTORE_CODE_ALPHABET, restoreCodeOf } from '../shared/note-copies';
import { readIdentity } from './identity';

// The phone's identity lives in the store with its data; the browser's copy only mirrors it.

const CODE_FORM = new RegExp(`^([${RESTORE_CODE_ALPHABET}]{4}-){3}[${RESTORE_CODE_ALPHABET}]{4}$`);

/** What the browser lost: its key-value copy of the identifier is gone, and it made a new one. */
function browserLosesIdentity(fake: FakePlatform): void {
  // Only the browser's side changes here. The store's rows stay, so the two now hold different
  // identifiers.
  Object.assign(fake.device, { uuid: 'made-anew-after-the-loss' });
}

describe('the identity in the store', () => {
  it('is written in the registration’s commit and comes back when the browser lost its copy', async () => {
    const fake = await launchNewPhone();
    serve(fake, defaultReplies());
    await pick('6');
    await acceptAndWait();
    const identity = await readIdentity();
    expect(identity.deviceUID).toBe('device-test-0001');
    // Four groups of four characters from the alphabet, joined by hyphens: 19 characters in all.
    expect(identity.restoreCode).toMatch(CODE_FORM);

    browserLosesIdentity(fake);
    const read = await session();
    expect(read.deviceUID).toBe('device-test-0001');
    // The mirror follows, so that the next launch starts from the kept one too.
    expect(fake.device.uuid).toBe('device-test-0001');
    // Coming back must not make a new code, since the one first written is what opens the member's
    // copy of the notes.
    expect((await readIdentity()).restoreCode).toBe(identity.restoreCode);
  });

  it('brings the owed score restore back under the kept identity, not the browser’s new one', async () => {
    const fake = await launchNewPhone();
    // This reply never settles, so registration has to finish without it and the score restore is
    // still owed afterwards.
    serve(fake, { ...defaultReplies(), updateuserscore: () => new Promise(() => {}) });
    await pick('6');
    await acceptAndWait();
    browserLosesIdentity(fake);
    serve(fake, {
      updateuserscore: json({ user_score: [{ lesson_id: 101, choice: '1', percent_score: '100' }] }),
    });
    await finishScoreRestore(await session());
    // The last request is the one that counts: one sent during setup would carry the first
    // identifier anyway and prove nothing about the loss.
    const asked = fake.requests.filter((request) => request.url.includes('updateuserscore')).at(-1);
    // The base lets a relative address parse. Had no request been made, the empty address would
    // give null here and the check would fail.
    expect(new URL(asked?.url ?? '', 'http://x').searchParams.get('deviceUID')).toBe('device-test-0001');
  });

  it('is taken in from the browser at the next start of a phone registered before, once', async () => {
    const fake = await launchNewPhone();
    await seedStore({
      lessons: [rawLesson({ lesson_id: 101, week: 1 })],
      users: ['6'],
      notes: [{ date: '01/02/2026', title: 'Old', content: 'Written before' }],
    });
    // Takes the seeded store back to a registered phone without an identity. Both settings rows
    // must go, because `keepEarlierIdentity` inserts with OR IGNORE and a row left behind would
    // win over the browser's identifier.
    await run(["DELETE FROM settings WHERE s_id IN ('device', 'restore_code')"], ['DELETE FROM note_uid']);
    Object.assign(fake.device, { uuid: 'browser-held-id' });
    // The session has to be read before `readIdentity`, which only selects and would return "" for
    // an identifier not yet taken in.
    expect((await session()).deviceUID).toBe('browser-held-id');
    const first = await readIdentity();
    expect([first.deviceUID, first.restoreCode]).toEqual([
      'browser-held-id',
      expect.stringMatching(CODE_FORM),
    ]);
    // Its earlier notes gain identities of their own, to travel like later ones.
    expect(await query('SELECT uid FROM note_uid')).toEqual([
      { uid: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);

    // From now on the store holds an identifier, so a different one in the browser is ignored, and
    // the restore code from the first start stays as well.
    Object.assign(fake.device, { uuid: 'another-browser-id' });
    expect((await session()).deviceUID).toBe('browser-held-id');
    expect(await readIdentity()).toEqual(first);
    expect(endpoints(fake)).not.toContain('keeprestorecode');
  });
});

describe('the restore code', () => {
  // Sixteen characters from an alphabet of 32 carry 5 bits each: 16 × 5 = 80.
  it('is 80 random bits in groups of an alphabet without look-alikes, read back however typed', async () => {
    await launchNewPhone();
    const { newRestoreCode } = await import('./identity');
    const codes = new Set(Array.from({ length: 200 }, newRestoreCode));
    // With 80 random bits, a repeat among 200 codes is practically impossible, so a smaller set
    // means the bytes are not random.
    expect(codes.size).toBe(200);
    for (const code of codes) expect(code).toMatch(CODE_FORM);
    expect(RESTORE_CODE_ALPHABET).toHaveLength(32);
    for (const lookAlike of ['0', 'O', '1', 'I']) expect(RESTORE_CODE_ALPHABET).not.toContain(lookAlike);
    // Outer spaces, lower case and a mix of spaces and hyphens all reduce to the one stored form.
    expect(restoreCodeOf(' kd7f q2mx-9pla wr4t ')).toBe('KD7F-Q2MX-9PLA-WR4T');
    // One character short, one too many, a 0 that the alphabet lacks, and a value that is not a
    // string: each gives undefined, not a repaired code.
    for (const wrong of ['KD7F-Q2MX-9PLA-WR4', 'KD7F-Q2MX-9PLA-WR4TT', 'KD7F-Q2MX-9PLA-WR40', 42])
      expect(restoreCodeOf(wrong)).toBeUndefined();
  });
});
