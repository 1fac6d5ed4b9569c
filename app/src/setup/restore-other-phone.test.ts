// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform, settle } from '../../../test/support/fake-platform';
import { defaultReplies, httpFailure, json, serve } from '../../../test/support/replies';
import { launchNewPhone, pick } from '../../../test/support/setup';
import { query, seedStore } from '../../../test/support/store';
import { noteCopySender } from '../notes/church-copy';
import { mountChurchCopySection } from '../profile/church-copy-section';
import { readIdentity } from '../store/identity';
import { ENGLISH } from '../texts/catalogue';
import { mountRestoreSection } from './restore-other-phone';

/**
 * `fake` and `host` are made anew before each test and shared by the helpers below. The first two
 * suites mount one section straight into `host` and work it through element ids; the last one puts
 * the platform of a whole launched setup into `fake`. Clicks start work that runs on in promises,
 * so each is given time to settle before the test compares what was said, stored or asked.
 */
let fake: FakePlatform;
let host: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="host"></div>';
  host = document.getElementById('host') as HTMLElement;
  fake = installFakePlatform();
});

const click = (id: string) => (document.getElementById(id) as HTMLElement).click();
/**
 * Comparing the whole list with a single message also shows that no second dialog came up.
 */
const said = () => fake.dialogs$.map((dialog) => dialog.message);

describe('restore from my other phone', () => {
  // Goes through the section as a member does and returns the spy for `restored`. The open button
  // renders the code field at once, so it can be filled on the next line; the tap on restore runs
  // on in promises, which the settle waits for.
  async function restoreWith(code: string) {
    const restored = vi.fn();
    mountRestoreSection(host, ENGLISH, { allowed: () => true, restored });
    click('restoreFromOther');
    (document.getElementById('restoreCode') as HTMLInputElement).value = code;
    click('restoreButton');
    await settle(40);
    return restored;
  }

  it('takes the other phone’s identity and notes, says so, then goes on with the setup', async () => {
    await seedStore();
    const note = { uid: 'c'.repeat(32), date: '12/24/2026', title: 'Advent', content: 'Kept at church' };
    serve(fake, { restorenotes: json({ error: false, device_uid: 'old-phone', notes: [note], next: '' }) });
    // Typed in small letters: the identity below must hold the same code in capitals, kd7f as
    // KD7F.
    const restored = await restoreWith('kd7f-q2mx-9pla-wr4t');
    expect(said()).toEqual(['Your other phone is restored here with 1 notes.']);
    // `restored` is called from the dialog's callback, so a count of 1 also shows that this
    // callback has run.
    expect(restored).toHaveBeenCalledTimes(1);
    // Both the running platform and the store must change: a score request takes its default id
    // from the platform, while the stored identity is what outlasts this run.
    expect(fake.device.uuid).toBe('old-phone');
    expect(await readIdentity()).toMatchObject({
      deviceUID: 'old-phone',
      restoreCode: 'KD7F-Q2MX-9PLA-WR4T',
    });
    expect(await query('SELECT title FROM note')).toEqual([{ title: 'Advent' }]);
  });

  // Each status ends in one text of `outcomeText`: 429, for example, must come out as 'too many
  // attempts'. The first column serves only the test's name.
  it.each([
    ['a code the server does not know', 403, 'This restore code is not right. Nothing was changed.'],
    ['too many wrong codes', 429, 'Too many wrong codes. Please try again later.'],
    ['a server that fails', 500, 'The restore could not be done. Please try again with internet.'],
  ])('changes nothing for %s', async (_case, status, message) => {
    await seedStore();
    serve(fake, { restorenotes: httpFailure(status) });
    const restored = await restoreWith('KD7F-Q2MX-9PLA-WR4T');
    // On the setup screen `restored` goes on as Accept does, so a call here would begin the
    // download after a failed restore.
    expect([said(), restored.mock.calls.length, fake.device.uuid]).toEqual([
      [message],
      0,
      'device-test-0001',
    ]);
    expect(await readIdentity()).toMatchObject({ deviceUID: '', restoreCode: '' });
  });
});

describe('the profile’s church copy', () => {
  it('shows the code and the switch off, keeps the switch, and deletes the copy at the server', async () => {
    await seedStore({ users: ['6'] });
    serve(fake, {
      keeprestorecode: json({ error: false }),
      savenotes: json({ error: false }),
      deletenotes: json({ error: false }),
    });
    await mountChurchCopySection(host, ENGLISH, noteCopySender());
    // Read after the mount and compared with the text on the page, so the test needs no fixed
    // code.
    const { restoreCode } = await readIdentity();
    const toggle = document.getElementById('keepChurchCopy') as HTMLInputElement;
    expect([document.getElementById('shownRestoreCode')?.textContent, toggle.checked]).toEqual([
      restoreCode,
      false,
    ]);
    toggle.checked = true;
    // Setting `checked` from a script fires no event, so the change is sent by hand.
    toggle.dispatchEvent(new Event('change'));
    await settle(40);
    expect((await readIdentity()).notesAtChurch).toBe(true);
    click('deleteChurchCopy');
    await settle(40);
    expect(said()).toEqual(['Your copy at the church is deleted.']);
    // `toggle` is still the element taken before the delete: it must be unticked in place together
    // with the stored switch, so that page and store agree.
    expect([(await readIdentity()).notesAtChurch, toggle.checked]).toEqual([false, false]);
  });

  it('says when the copy could not be deleted', async () => {
    await seedStore({ users: ['6'] });
    // Without a network the delete has to end in a message, not in silence.
    fake.connection = 'none';
    await mountChurchCopySection(host, ENGLISH, noteCopySender());
    click('deleteChurchCopy');
    await settle(40);
    expect(said()).toEqual(['Your copy at the church could not be deleted. Please try again with internet.']);
  });
});

describe('a new phone restored from another before its first download', () => {
  it('downloads, asks for the results and registers under the identity it took', async () => {
    // This launch brings its own platform, so `fake` must be replaced before replies are served or
    // requests are read.
    fake = await launchNewPhone();
    // `restorenotes` stands after the spread so that it wins over a default of the same name.
    serve(fake, {
      ...defaultReplies(),
      restorenotes: json({ error: false, device_uid: 'earlier-phone', notes: [], next: '' }),
    });
    // The restore offer is drawn only once a language is picked, so the pick has to come first.
    await pick('6');
    click('restoreFromOther');
    (document.getElementById('restoreCode') as HTMLInputElement).value = 'KD7F-Q2MX-9PLA-WR4T';
    click('restoreButton');
    await settle(40);
    // The clock is a fake one here, so waits by timer pass only when it is moved on. Accept is not
    // tapped: the restore goes on with it by itself.
    await vi.advanceTimersByTimeAsync(1000);
    await settle(60);
    const asked = fake.requests.find((request) => request.url.includes('updateuserscore'));
    // The request goes out after the identity was taken, so it must carry the new id. Without such
    // a request `get` gives null and the expectation fails plainly.
    expect(new URL(asked?.url ?? '', 'http://x').searchParams.get('deviceUID')).toBe('earlier-phone');
    // Exactly one row: going on from the restore registers the phone once, with the picked '6'
    // kept as the number 6.
    expect(await query('SELECT language FROM userData')).toEqual([{ language: 6 }]);
    expect(await readIdentity()).toMatchObject({
      deviceUID: 'earlier-phone',
      restoreCode: 'KD7F-Q2MX-9PLA-WR4T',
    });
    // Fake timers left on would hold up the timers of whatever test ran next.
    vi.useRealTimers();
  });
});
