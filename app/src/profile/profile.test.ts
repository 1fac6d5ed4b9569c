// @vitest-environment happy-dom

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startReadsLate } from '../../../test/support/failing-store';
import { type FakePlatform, installFakePlatform, settle } from '../../../test/support/fake-platform';
import { httpFailure, json } from '../../../test/support/replies';
import { session } from '../../../test/support/session';
import { rowsOf, run } from '../../../test/support/store';
import { myProfileReadyListener } from '../pages/ready';
import type { HttpRequest, HttpResult } from '../platform/types';
import { OFFLINE_TEXT } from '../setup/screen';
import { createTableSql } from '../store/schema';
import { en } from '../texts/en';
import { countries, countryIndex } from './countries';
import { BACK_ID, INVALID_EMAIL, MISSING_FIELDS, NOT_UPDATED, type Profile, UPDATE_DONE } from './profile';
import { mountProfileView } from './view';

/**
 * Replaced before each test, so requests, dialogs and loads counted in one test never include
 * those of another.
 */
let fake: FakePlatform;
/** The reply the content server gives to the profile request; other requests fail with no response. */
let profileReply: () => HttpResult | Promise<HttpResult>;

/**
 * Passes every check of the form, so a case can spoil one field and know which rule answered. The
 * country is left out because it is chosen in the list and not typed.
 */
const ADA: Omit<Profile, 'country'> = {
  last_name: 'Obi',
  first_name: 'Ada',
  email: 'ada@example.com',
  phone: '+44 20 7946 0000',
};

/**
 * Compares the path alone, because the profile's fields travel in the query string. The base
 * address is there for the case that the request's address is relative.
 */
const isProfileRequest = (request: HttpRequest): boolean =>
  new URL(request.url, 'http://content.test').pathname.endsWith('/api/updateprofile');

const profileRequests = (): HttpRequest[] => fake.requests.filter(isProfileRequest);

/**
 * Gives the decoded pairs in the order they were sent, so a test can compare both the order of the
 * keys and the exact characters. It takes undefined because callers pass the first element of a
 * list that may be empty.
 */
function sentQuery(request: HttpRequest | undefined): [string, string][] {
  if (!request) throw new Error('no profile request was sent');
  return [...new URL(request.url, 'http://content.test').searchParams.entries()];
}

/** A full load of the profile view: fresh page and working values, then the bridge's ready event. */
async function openProfile(): Promise<void> {
  // A test may open the view twice. Without emptying the body the ids would exist twice, and
  // `getElementById` would find the fields of the earlier opening.
  document.body.replaceChildren();
  myProfileReadyListener(mountProfileView(document.body), session());
  await settle();
  // The start ran with the network the test chose; the form then finds one unless a test takes it away.
  fake.connection = 'wifi';
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const countryList = () => document.getElementById('country') as HTMLSelectElement;
const updateButton = () => document.getElementById('buttonProfile') as HTMLButtonElement;
const chosenName = () => countryList().selectedOptions[0]?.textContent?.trim();

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand. The form
 * listens to it to mark a field as the member's own, which keeps a late read of the stored copy
 * from overwriting it.
 */
function type(values: Partial<Omit<Profile, 'country'>>): void {
  for (const [id, value] of Object.entries(values)) {
    input(id).value = value;
    input(id).dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/**
 * Sends the change event that makes the form restart the phone number from the country's prefix. A
 * test that wants its own phone number must therefore call this before `type`, not after.
 */
function choose(name: string): void {
  countryList().selectedIndex = countryIndex(name);
  countryList().dispatchEvent(new Event('change', { bubbles: true }));
}

/** Signing digests finish off the event loop, so a request is awaited by its arrival, then settled. */
async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true));
  await settle();
}

/** Taps "Update"; `sent` is how many profile requests should have arrived once the tap is dealt with. */
async function tapUpdate(sent = profileRequests().length): Promise<void> {
  // `sent` is the total since the test began, not the number this tap adds: a second successful
  // tap passes 2. Left out, it is the count before the tap, which suits a tap that should send
  // nothing.
  updateButton().click();
  await until(() => profileRequests().length === sent);
}

function formValues(): Omit<Profile, 'country'> {
  return {
    last_name: input('last_name').value,
    first_name: input('first_name').value,
    email: input('email').value,
    phone: input('phone').value,
  };
}

beforeEach(async () => {
  fake = installFakePlatform();
  // Offline, the start sequence sends nothing of its own, so that only the form's request is seen.
  fake.connection = 'none';
  // Accepted unless a test assigns another reply. The handler below looks the variable up at each
  // request, so a test may change it even after the view is open.
  profileReply = () => json({ error: false, message: 'Profile updated' });
  fake.httpHandler = (request) => (isProfileRequest(request) ? profileReply() : httpFailure(0));
  // The `userData` row makes the phone a registered one, and its language is the 6 that the
  // profile request carries. `userProfile` starts empty, so a test that needs a stored copy
  // inserts its own row.
  await run(
    [createTableSql('userData')],
    [createTableSql('userProfile')],
    ['INSERT INTO userData (language) VALUES (6)'],
  );
});

describe('the profile form', () => {
  it('shows its controls with their limits and placeholders', async () => {
    await openProfile();
    expect(document.querySelector('.ui-title')?.textContent).toBe('MY PROFILE');
    expect(document.body.textContent).toContain('UPDATE YOUR PROFILE TO STORE TESTS');
    expect(document.body.textContent).toContain('You may win awards from Sunday School Department');
    const fields = ['last_name', 'first_name', 'email', 'phone'].map((id) => [
      id,
      input(id).maxLength,
      input(id).placeholder,
    ]);
    expect(fields).toEqual([
      ['last_name', 30, 'Last Name'],
      ['first_name', 30, 'First Name'],
      ['email', 60, 'Email'],
      ['phone', 30, 'Phone'],
    ]);
    expect(countryList().options).toHaveLength(countries.length);
    expect(updateButton().textContent?.trim()).toBe('Update');
    expect(document.getElementById('buttonProfileCancel')?.textContent?.trim()).toBe('Cancel');
    // A Back in the header, but no Options and no tab bar: the profile is a view of its own.
    expect(document.querySelector('.ui-header-back')?.id).toBe(BACK_ID);
    expect(document.querySelector('.ui-header-options, .ui-footer')).toBeNull();
  });

  it('opens empty on Nigeria and +234 when nothing is stored, and asks for every field', async () => {
    await openProfile();
    // The phone prefix comes from the first row of the country list, set before the store is read.
    // It counts as a filled phone field, so the refusal below is caused by the empty names and
    // e-mail.
    expect(formValues()).toEqual({ last_name: '', first_name: '', email: '', phone: '+234' });
    expect(countryList().selectedIndex).toBe(0);
    expect(chosenName()).toBe('Nigeria');
    await tapUpdate();
    expect(fake.dialogs$).toEqual([{ kind: 'alert', message: MISSING_FIELDS }]);
    expect(profileRequests()).toEqual([]);
  });

  // Guernsey and the United Kingdom share +44, so these rows also show that the prefix belongs to
  // the chosen row and is not cut down to the common part.
  it.each([
    ['Jamaica', '+1-876'],
    ['American Samoa', '+1-684'],
    ['Guernsey', '+44-1481'],
    ['United Kingdom', '+44'],
  ])('choosing %s replaces whatever the phone field holds with %s', async (name, phone) => {
    await openProfile();
    // Typed first, so that the choice has something to replace.
    type({ phone: '0803 555 0199' });
    choose(name);
    expect(input('phone').value).toBe(phone);
  });

  it('keeps the set-up state and shows nothing when the stored copy cannot be read', async () => {
    // With the table gone the read fails instead of finding no row. The form logs that failure and
    // raises no alert, so the user can still fill in the fields.
    await run(['DROP TABLE userProfile']);
    await openProfile();
    expect(formValues()).toEqual({ last_name: '', first_name: '', email: '', phone: '+234' });
    expect(chosenName()).toBe('Nigeria');
    expect(fake.dialogs$).toEqual([]);
  });

  it('keeps what is typed before the stored copy has been read, and fills in the rest from it', async () => {
    await run([
      "INSERT INTO userProfile (id, first_name, last_name, email, country, phone) VALUES (1, 'Old', 'Row', 'o@r.ng', 'Ghana', '+233 20')",
    ]);
    // The row has to arrive after the typing. Read on time, it would already be in the form, the
    // typed name would simply replace it, and the same end values would say nothing about
    // protecting changed fields.
    const mend = startReadsLate(fake, 50);
    await openProfile();
    type({ last_name: 'Lovelace' });
    // A first name of 'Old' can come only from the stored row, so once it shows, the late fill has
    // run and the surviving last name means something.
    await until(() => input('first_name').value === 'Old');
    expect(formValues()).toEqual({
      last_name: 'Lovelace',
      first_name: 'Old',
      email: 'o@r.ng',
      phone: '+233 20',
    });
    expect(chosenName()).toBe('Ghana');
    mend();
  });

  it.each([
    ['Back in the header', () => (document.getElementById(BACK_ID) as HTMLButtonElement).click()],
    ['the back key', () => fake.fire.back()],
  ])('returns a registered user to the main shell on %s, sending nothing', async (_way, press) => {
    await openProfile();
    // A complete, valid profile is typed, so the absence of a request comes from leaving and not
    // from a failed check.
    type(ADA);
    press();
    await settle();
    expect(fake.loads).toEqual(['main.html']);
    expect(fake.dialogs$).toEqual([]);
    expect(profileRequests()).toEqual([]);
  });

  it('leads back to the setup view where no user is registered', async () => {
    await run(['DELETE FROM userData']);
    await openProfile();
    // The start itself sends a phone without a registration to the setup view; Back leads there too.
    expect(fake.loads).toEqual(['index.html']);
    // The key and the header button each add one load to the one made by the start, which gives
    // the three entries below.
    fake.fire.back();
    (document.getElementById(BACK_ID) as HTMLButtonElement).click();
    await settle();
    expect(fake.loads).toEqual(['index.html', 'index.html', 'index.html']);
  });

  it.each([
    ['online', 'wifi', true],
    ['offline', 'none', false],
  ])('runs the start sequence %s and sets up the form either way', async (_state, connection, online) => {
    // Set before opening, because the start sequence looks at the network then. `openProfile`
    // switches to wifi only after the start has settled.
    fake.connection = connection;
    await openProfile();
    const endpoints = () => fake.requests.map((request) => new URL(request.url).pathname.split('/').pop());
    // Waiting for this request shows that the start sequence ran. The handler answers it with a
    // failure, and the form must be set up all the same.
    if (online) await until(() => endpoints().includes('advertisements'));
    else expect(endpoints()).toEqual([]);
    expect(input('phone').value).toBe('+234');
  });
});

describe('updating the profile', () => {
  // The order of the checks matters: missing fields are looked for before the address is vetted,
  // so the row with both faults expects MISSING_FIELDS. The blank e-mail lands there too, because
  // it is trimmed to an empty string first.
  it.each([
    ['nothing but the phone prefix', {}, MISSING_FIELDS],
    ['no last name', { ...ADA, last_name: '' }, MISSING_FIELDS],
    ['no first name', { ...ADA, first_name: '' }, MISSING_FIELDS],
    ['no phone', { ...ADA, phone: '' }, MISSING_FIELDS],
    ['an e-mail of blanks only', { ...ADA, email: '   ' }, MISSING_FIELDS],
    ['a missing field and a bad address', { ...ADA, first_name: '', email: 'ada@example' }, MISSING_FIELDS],
    ['an address without a dot after the at sign', { ...ADA, email: 'ada@example' }, INVALID_EMAIL],
    ['an address with a "+"', { ...ADA, email: 'ada+sunday@example.com' }, INVALID_EMAIL],
  ])('refuses %s with its message, keeps what was typed and stays usable', async (_case, values, message) => {
    await openProfile();
    type(values);
    // Taken after typing and before the taps. The trimming applies to the value read from the
    // field, so the e-mail of three blanks must still stand there afterwards.
    const typed = formValues();
    await tapUpdate();
    // The second tap must bring the same alert again. If a refusal left the form marked as
    // updating, this tap would be ignored and one alert would be missing.
    await tapUpdate();
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message },
      { kind: 'alert', message },
    ]);
    expect(profileRequests()).toEqual([]);
    expect(formValues()).toEqual(typed);
  });

  // Only the e-mail is trimmed. A name of two blanks is not an empty string, so it passes the
  // check for missing fields and goes out as typed.
  it.each([
    [
      'names of blanks only',
      { ...ADA, last_name: '  ', first_name: ' ' },
      { lastName: '  ', firstName: ' ' },
    ],
    [
      'an e-mail with blanks around it',
      { ...ADA, email: ' \tada@example.com  ' },
      { email: 'ada@example.com' },
    ],
  ])('sends %s', async (_case, values, expected) => {
    await openProfile();
    type(values);
    await tapUpdate(1);
    expect(Object.fromEntries(sentQuery(profileRequests()[0]))).toMatchObject(expected);
  });

  it('sends every key in order, with "&", "+" and "#" reaching the server unchanged', async () => {
    await openProfile();
    choose('Trinidad and Tobago');
    // Each of these characters has a meaning in a query string. Unescaped, "&" would start a new
    // pair, "+" would be read back as a blank and "#" would cut off everything after it, so
    // '+1-868 #12&3' survives only if it is encoded.
    type({
      last_name: "O'Brien & Sons",
      first_name: 'Ada+Eze #2',
      email: 'ada@example.com',
      phone: '+1-868 #12&3',
    });
    await tapUpdate(1);
    expect(sentQuery(profileRequests()[0])).toEqual([
      ['deviceUID', 'device-test-0001'],
      ['lastName', "O'Brien & Sons"],
      ['firstName', 'Ada+Eze #2'],
      ['phone', '+1-868 #12&3'],
      ['email', 'ada@example.com'],
      ['country', 'Trinidad and Tobago'],
      ['language', '6'],
    ]);
  });

  it('stores an accepted profile, says so, opens the main shell, and shows it again on the next opening', async () => {
    // A row is already there, so the single row expected later shows that the accepted profile
    // replaced it and was not added beside it.
    await run([
      "INSERT INTO userProfile (id, first_name, last_name, email, country, phone) VALUES (1, 'Old', 'Row', 'o@r.ng', 'Ghana', '+233')",
    ]);
    await openProfile();
    // Chosen before typing, because the choice sets the phone to +44 and the typed number must
    // come last.
    choose('United Kingdom');
    type(ADA);
    await tapUpdate(1);
    expect(await rowsOf('userProfile')).toEqual([{ id: 1, ...ADA, country: 'United Kingdom' }]);
    expect(fake.dialogs$).toEqual([{ kind: 'alert', message: UPDATE_DONE }]);
    expect(fake.loads).toEqual(['main.html']);

    // The body is emptied and drawn anew, so the values seen now come from the store and not from
    // fields left standing.
    await openProfile();
    expect(formValues()).toEqual(ADA);
    expect(chosenName()).toBe('United Kingdom');
    expect(countryList().selectedIndex).toBe(countryIndex('United Kingdom'));
  });

  it('picks the first Nigeria row for a stored Nigerian profile', async () => {
    await run([
      "INSERT INTO userProfile (id, first_name, last_name, email, country, phone) VALUES (1, 'Ada', 'Obi', 'a@b.ng', 'Nigeria', '+234 803')",
    ]);
    await openProfile();
    // The stored profile holds a country name and no position in the list. For a name that occurs
    // more than once, the lookup must settle on the first row, here index 0.
    expect(countryList().selectedIndex).toBe(0);
    // Selecting the row from the script fires no change event, so the stored number is not reset
    // to the bare prefix.
    expect(input('phone').value).toBe('+234 803');
  });

  // A message from the server is used only if it is text, and then trimmed. Status 0 gives the
  // unreachable text whatever the status text says, so 'Failed to fetch' is not shown. Where no
  // reason is left, as with status 200 and an empty status text, the alert is the plain sentence
  // without a colon.
  it.each([
    [
      'a reply with error set',
      () => json({ error: true, message: ' Device unknown ' }),
      `${NOT_UPDATED}: Device unknown`,
    ],
    ['a reply with error as the text "true"', () => json({ error: 'true' }), NOT_UPDATED],
    ['a reply with error 1 and a message that is no text', () => json({ error: 1, message: 7 }), NOT_UPDATED],
    [
      'a server error',
      () => httpFailure(500, 'Internal Server Error'),
      `${NOT_UPDATED}: Internal Server Error`,
    ],
    [
      'no response at all',
      () => httpFailure(0, 'Failed to fetch'),
      `${NOT_UPDATED}: ${en.serverUnreachable}`,
    ],
    ['a time-out', () => httpFailure(0, '', 'timeout'), `${NOT_UPDATED}: ${en.serverUnreachable}`],
    ['a reply that is not JSON', () => httpFailure(200, '', 'parsererror'), NOT_UPDATED],
    ['a reply that is not an object', () => json('OK'), NOT_UPDATED],
  ])(
    'says so on %s, stores nothing, keeps what was typed and lets the user tap again',
    async (_case, reply, message) => {
      profileReply = reply;
      await openProfile();
      choose('Ghana');
      type(ADA);
      await tapUpdate(1);
      // The store is written only after the server has accepted, so a refused profile must leave
      // no row behind.
      expect(await rowsOf('userProfile')).toEqual([]);
      expect(fake.dialogs$).toEqual([{ kind: 'alert', message }]);
      expect(fake.loads).toEqual([]);
      expect(formValues()).toEqual(ADA);
      expect(chosenName()).toBe('Ghana');
      expect(updateButton().disabled).toBe(false);
      // An enabled button is not enough: the form also keeps its own flag. A second request
      // arriving shows that both were released.
      await tapUpdate(2);
    },
  );

  it('says there is no network, sends nothing and keeps what was typed; with a network it goes', async () => {
    await openProfile();
    choose('Kenya');
    type(ADA);
    // Taken away only now, because `openProfile` sets wifi at its end and would undo an earlier
    // change.
    fake.connection = 'none';
    await tapUpdate(0);
    expect(fake.dialogs$).toEqual([{ kind: 'alert', message: OFFLINE_TEXT }]);
    expect(formValues()).toEqual(ADA);
    expect(chosenName()).toBe('Kenya');
    // The same entry goes out without being typed again, and a connection of another kind than
    // wifi will do.
    fake.connection = 'cellular';
    await tapUpdate(1);
    expect(fake.loads).toEqual(['main.html']);
  });

  it('ignores further taps while a request is outstanding', async () => {
    // A placeholder until the first request is made. Each request then puts its own resolver here,
    // so `answer` settles the latest one.
    let answer: (result: HttpResult) => void = () => {};
    profileReply = () => new Promise((resolve) => (answer = resolve));
    await openProfile();
    type(ADA);
    await tapUpdate(1);
    expect(updateButton().disabled).toBe(true);
    // The total stays at 1, since the first request has no reply yet and the button is disabled.
    await tapUpdate(1);
    // A failure is used as the reply because it frees the form and leaves the view open, so that
    // the next tap can be tried on the same page.
    answer(httpFailure(0));
    await until(() => !updateButton().disabled);
    await tapUpdate(2);
    answer(httpFailure(0));
    await until(() => !updateButton().disabled);
    // Two round trips later, a request started by the blocked tap would long have arrived.
    expect(profileRequests()).toHaveLength(2);
  });

  it('says so when the accepted profile cannot be kept on the phone, then goes on as the server holds it', async () => {
    await openProfile();
    type(ADA);
    // Dropped after the view has opened, so that the read at the start succeeds and just the write
    // after the server's yes fails.
    await run(['DROP TABLE userProfile']);
    await tapUpdate(1);
    // `tapUpdate` returns once the request has arrived. The refused write and the two alerts come
    // later, and the load of the main shell is the last step of that chain.
    await until(() => fake.loads.length > 0);
    // The order is part of the rule: the store's failure is told first, and closing that alert
    // leads on to the usual success, because the server already holds the profile.
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message: expect.stringMatching(/^Error: no such table: userProfile code: \d+$/) },
      { kind: 'alert', message: UPDATE_DONE },
    ]);
    expect(fake.loads).toEqual(['main.html']);
  });

  it('cancels to the main shell, dropping what was typed', async () => {
    await run([
      "INSERT INTO userProfile (id, first_name, last_name, email, country, phone) VALUES (1, 'Ada', 'Obi', 'a@b.ng', 'Kenya', '+254 7')",
    ]);
    await openProfile();
    // This also resets the phone to Japan's prefix, so the reopened form has the country, the
    // phone, the first name and the e-mail to bring back.
    choose('Japan');
    type({ first_name: 'Changed', email: 'new@example.com' });
    (document.getElementById('buttonProfileCancel') as HTMLButtonElement).click();
    await settle();
    expect(fake.loads).toEqual(['main.html']);
    expect(profileRequests()).toEqual([]);

    await openProfile();
    // The values of the stored row, unchanged: cancelling writes nothing, and the new opening
    // reads the row again.
    expect(formValues()).toEqual({ last_name: 'Obi', first_name: 'Ada', email: 'a@b.ng', phone: '+254 7' });
    expect(chosenName()).toBe('Kenya');
  });
});

describe("the profile's class code", () => {
  /** The class the fake server knows, and how it answers a join: by default as the real one does. */
  let joinReply: (form: URLSearchParams) => HttpResult | Promise<HttpResult>;
  // The join's fields travel in the body, so the address ends with the path and needs no parsing.
  const isJoinRequest = (request: HttpRequest) => request.url.endsWith('/api/joinclass');
  const joinForms = () =>
    fake.requests.filter(isJoinRequest).map((request) => new URLSearchParams(request.body));

  // Runs after the outer set-up, whose handler it replaces with one that also knows joins.
  // `joinReply` is set anew each time because some tests assign their own. An empty code gets a
  // null class, the known code is matched in either case, and any other gets a 404.
  beforeEach(() => {
    joinReply = (form) =>
      form.get('classCode') === ''
        ? json({ error: false, class: null })
        : form.get('classCode')?.toUpperCase() === '7KQ-3MP'
          ? json({ error: false, class: { name: 'Youth, Ikeja' } })
          : httpFailure(404, 'Not Found');
    fake.httpHandler = (request) =>
      isProfileRequest(request)
        ? profileReply()
        : isJoinRequest(request)
          ? joinReply(new URLSearchParams(request.body))
          : httpFailure(0);
  });

  // Looked up at each use, because a second opening draws new elements and a kept reference would
  // point to the removed ones.
  const codeField = () => input('class_code');
  const nameSwitch = () => input('show_name');

  // Fills in the profile and the class part, taps and waits for the end. `joins` is the total of
  // join requests in the test. `fake.dialogs$` must be emptied between two calls, or the earlier
  // alert would satisfy the wait too soon.
  async function update(code: string, showName: boolean, joins: number): Promise<void> {
    type(ADA);
    // No event is needed here: the form fills the class part while it is being set up and reads it
    // at the tap.
    codeField().value = code;
    nameSwitch().checked = showName;
    updateButton().click();
    await until(() => joinForms().length === joins && fake.dialogs$.length > 0);
  }

  it('offers an empty code and the name switch off until the member turns it on', async () => {
    await openProfile();
    // Nothing is kept yet, so the form falls back to no class and no consent.
    expect([codeField().value, codeField().placeholder, nameSwitch().checked]).toEqual([
      '',
      'Class code',
      false,
    ]);
    expect(nameSwitch().getAttribute('role')).toBe('switch');
    expect(document.querySelector('label[for="show_name"]')?.textContent?.trim()).toBe(
      'Show my name to my teacher',
    );
  });

  it('joins with a valid code through a signed request, says so, and sends nothing again unchanged', async () => {
    await openProfile();
    // The blanks around the code are dropped but its case is kept: ' 7kq-3mp ' goes out as
    // '7kq-3mp', and the fake server accepts it in small letters.
    await update(' 7kq-3mp ', true, 1);
    expect(joinForms().map((form) => [...form.entries()])).toEqual([
      [
        ['deviceUID', fake.device.uuid],
        ['classCode', '7kq-3mp'],
        ['showName', '1'],
      ],
    ]);
    const join = fake.requests.find(isJoinRequest);
    // Checks that the signature header is there and has its length, without fixing its value.
    expect([join?.method, join?.headers?.AccessKey?.length]).toEqual(['POST', 40]);
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message: `${UPDATE_DONE}\nYou are in the class Youth, Ikeja.` },
    ]);
    expect(fake.loads).toEqual(['main.html']);

    fake.dialogs$ = [];
    await openProfile();
    expect([codeField().value, nameSwitch().checked]).toEqual(['7kq-3mp', true]);
    // The expected total is still 1. Code and switch equal the kept choice and nothing is pending,
    // so no join is sent and the alert has no line about the class.
    await update('7kq-3mp', true, 1);
    expect(fake.dialogs$).toEqual([{ kind: 'alert', message: UPDATE_DONE }]);
  });

  it('says that a wrong code is wrong and keeps the form up to put it right', async () => {
    await openProfile();
    await update('WRONG1', false, 1);
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message: `${UPDATE_DONE}\nThis class code is not right. Check it with your teacher.` },
    ]);
    // The profile itself was accepted, yet the main shell does not open, because the member would
    // lose the field in which to correct the code.
    expect(fake.loads).toEqual([]);
    expect(updateButton().disabled).toBe(false);
  });

  it('leaves the class when the code is emptied, consent going with it', async () => {
    await openProfile();
    await update('7KQ-3MP', true, 1);
    fake.dialogs$ = [];
    await openProfile();
    // The switch is left on deliberately. Without a code the form reports no consent, so the
    // request below carries showName '0' although the switch says otherwise.
    await update('', true, 2);
    expect(joinForms()[1]?.get('classCode')).toBe('');
    expect(joinForms()[1]?.get('showName')).toBe('0');
    // The server's null class is what turns the outcome into having left, instead of having joined
    // a class with a name.
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message: `${UPDATE_DONE}\nYou are no longer in a class.` },
    ]);
  });

  it('keeps a join made offline, or one that found no server, and sends it with the next profile update', async () => {
    await openProfile();
    fake.connection = 'none';
    // The profile must be valid even offline. The checks come before the look at the network, and
    // the class choice is kept only once they have passed.
    type(ADA);
    codeField().value = '7KQ-3MP';
    updateButton().click();
    await settle();
    expect(fake.requests).toEqual([]);
    expect(fake.dialogs$).toEqual([{ kind: 'alert', message: OFFLINE_TEXT }]);

    // Online again, the join goes out with the profile but finds no server: it waits again.
    fake.dialogs$ = [];
    await openProfile();
    // The code was kept at the offline tap although no request was made, and the new opening fills
    // it in from there.
    expect(codeField().value).toBe('7KQ-3MP');
    // No answer settles nothing, so the choice stays pending. A 404 would instead have ended the
    // matter as a wrong code.
    joinReply = () => httpFailure(0);
    await update('7KQ-3MP', false, 1);
    expect(fake.dialogs$).toEqual([
      {
        kind: 'alert',
        message: `${UPDATE_DONE}\nYour class code will be sent with your next profile update.`,
      },
    ]);

    fake.dialogs$ = [];
    await openProfile();
    joinReply = () => json({ error: false, class: { name: 'Youth, Ikeja' } });
    // Code and switch are the same as those kept, so comparing them would send nothing. The
    // pending mark alone makes the second join go out.
    await update('7KQ-3MP', false, 2);
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message: `${UPDATE_DONE}\nYou are in the class Youth, Ikeja.` },
    ]);
  });
});
