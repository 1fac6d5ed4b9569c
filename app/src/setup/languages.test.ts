// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { failTransactions, holdStore } from '../../../test/support/failing-store';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import {
  defaultReplies,
  endpoints,
  englishRecord,
  englishTexts,
  frenchRecord,
  frenchTexts,
  httpFailure,
  json,
  languageRecord,
  serve,
} from '../../../test/support/replies';
import {
  alerts,
  beginSetupLoad,
  choiceEntries,
  element,
  isHidden,
  launch,
  newFake,
  pick,
  setupLoad,
} from '../../../test/support/setup';
import { query } from '../../../test/support/store';
import type { SqlDatabase } from '../platform/types';
import { loadingState } from '../platform/ui/loading';
import { VELDRAKE_ID } from '../store/keys';
import { en } from '../texts/en';
import { NO_LANGUAGE_DATA_TEXT } from './languages';
import { beforeReady, myDeviceReadyListener } from './start';

/**
 * Replaced before each test. Tests change its connection, database, key-value entries and request
 * log in place, so a test must arrange its own starting state and not count on one left by
 * another.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = newFake();
  serve(fake, defaultReplies());
});

/**
 * Swaps only the language list and leaves the other default replies as they are. The parameter is
 * `unknown` so that malformed bodies can be sent as easily as proper ones.
 */
function languageList(list: unknown) {
  return { ...defaultReplies(), languageupdates: json(list) };
}

describe('language check at start', () => {
  it('offers the stored languages, "-" first and selected, without asking the server', async () => {
    await launch();
    // The first launch had to fetch the list to store it. Emptying the log and serving no replies
    // means the second launch can fill the choice only from the stored rows, and a request it made
    // would show up below.
    fake.requests.length = 0;
    serve(fake, {});

    await launch();

    // The entry values are language numbers, not record ids: English is stored under id 1 but
    // offered as 6. Picks and downloads use the language number.
    expect(choiceEntries()).toEqual([
      ['-1', '-'],
      ['6', 'English'],
      ['7', 'Français'],
    ]);
    expect(element<HTMLSelectElement>('language').value).toBe('-1');
    expect(fake.requests).toEqual([]);
    expect(alerts(fake)).toEqual([]);
  });

  it('downloads the list when none is stored, showing that work is going on until the choice is filled', async () => {
    const shown: string[] = [];
    serve(fake, {
      ...defaultReplies(),
      // The reply is a function so that the indicator can be sampled while the request is being
      // answered. After `launch` returns it is already down, and its text at that moment could no
      // longer be checked.
      languageupdates: () => {
        shown.push(loadingState().text);
        return json({ language: [englishRecord, frenchRecord] });
      },
    });

    await launch();

    expect(shown).toEqual(['Downloading data']);
    expect(endpoints(fake)).toEqual(['languageupdates']);
    expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
    expect(loadingState().shown).toBe(false);
    expect(isHidden('idx_content')).toBe(false);
    expect(isHidden('idx_banner')).toBe(false);
  });

  it('shows the offline state and its alert when none is stored and there is no network', async () => {
    fake.connection = 'none';

    await launch();

    expect(alerts(fake)).toEqual(['No network connection detected']);
    expect(fake.requests).toEqual([]);
    expect(isHidden('idx_content')).toBe(true);
    expect(isHidden('idx_banner')).toBe(true);
    expect(isHidden('idx_content_err')).toBe(false);
    expect(element('idx_content_err').textContent).toBe('No network connection detected');
    expect(await query('SELECT * FROM language')).toEqual([]);
  });

  it('runs the check again when the network comes back, as a restart would', async () => {
    fake.connection = 'none';
    await launch();
    expect(alerts(fake)).toEqual(['No network connection detected']);

    // A report of a network that the connection check does not bear out changes nothing.
    fake.fire.online();
    await settle();
    expect(fake.requests).toEqual([]);
    expect(alerts(fake)).toEqual(['No network connection detected']);
    expect(isHidden('idx_content')).toBe(true);

    // The earlier report returned at `checkConnection` before cancelling the listener, so it is
    // still waiting. This one passes the check, cancels the listener first and then runs
    // `doesLanguageExists` again from the top.
    fake.connection = 'wifi';
    fake.fire.online();
    await settle();
    expect(endpoints(fake)).toEqual(['languageupdates']);
    expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
    expect(isHidden('idx_content')).toBe(false);
    expect(isHidden('idx_banner')).toBe(false);
    expect(isHidden('idx_content_err')).toBe(true);
    expect(loadingState().shown).toBe(false);
    expect(alerts(fake)).toEqual(['No network connection detected']);

    // Back on the choice, later reports of the network do nothing more.
    fake.fire.online();
    await settle();
    // The listener was removed by the report that succeeded, so the log still holds the single
    // request made then. A listener left in place would run the language check again on each
    // change of network.
    expect(endpoints(fake)).toEqual(['languageupdates']);
    await pick('6');
    expect(element('lbl_sel_lang').textContent).toBe(englishTexts.select);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{"select": "Choose'],
    ['JSON of a list', '["Choose"]'],
    ['JSON of a text', '"Choose"'],
  ])('skips a record whose settings are %s and stores the others', async (_case, settings) => {
    // The broken record comes first on purpose: an import that gave up at the first bad record
    // would lose the French one too, and the test would notice.
    serve(fake, languageList({ language: [languageRecord(9, 3, 'Broken', settings), frenchRecord] }));

    await launch();

    expect(choiceEntries()).toEqual([
      ['-1', '-'],
      ['7', 'Français'],
    ]);
    expect(await query('SELECT l_id FROM language')).toEqual([{ l_id: '2' }]);
    expect(loadingState().shown).toBe(false);
    expect(alerts(fake)).toEqual([]);
  });

  it.each([
    ['no language number', { language: undefined }],
    ['an empty language number', { language: '' }],
    ['a language number sent as an object', { language: { n: 3 } }],
    ['a language that is not a number', { language: 'en' }],
    ['no id', { id: undefined }],
    ['an id sent as an object', { id: { n: 9 } }],
  ])('skips a record with %s and stores the others', async (_case, fields) => {
    // `fields` is spread last and overrides one member of an otherwise usable record with id 9 and
    // language 3. Only that member can therefore be the reason for skipping it.
    const broken = { ...languageRecord(9, 3, 'Broken', englishTexts), ...fields };
    serve(fake, languageList({ language: [broken, englishRecord, frenchRecord] }));

    await launch();

    expect(await query('SELECT l_id, language FROM language')).toEqual([
      { l_id: '1', language: '6' },
      { l_id: '2', language: '7' },
    ]);
    expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
    expect(alerts(fake)).toEqual([]);
  });

  // These requests succeed, but no record in them can be stored, so `InsertContentLanguage`
  // reports 0 written. That leads to the "no data" alert, not to the server error alert kept for a
  // failed request.
  it.each([
    [
      'records without an id',
      {
        language: [
          { ...englishRecord, id: undefined },
          { ...frenchRecord, id: null },
        ],
      },
    ],
    [
      'records without a language number',
      {
        language: [
          { ...englishRecord, language: null },
          { ...frenchRecord, language: '' },
        ],
      },
    ],
    ['records without members', { language: [{}, {}] }],
    ['a list of numbers', { language: [1, 2] }],
    ['a list sent as an object', { language: { 0: englishRecord } }],
    ['a top-level list', [englishRecord, frenchRecord].map((record) => ({ ...record, id: undefined }))],
    ['null', null],
    ['an empty object', {}],
  ])(
    'says "Unable to download data" for %s, stores nothing and asks again at the next start',
    async (_case, reply) => {
      serve(fake, languageList(reply));

      await launch();

      expect(alerts(fake)).toEqual(['Unable to download data']);
      expect(await query('SELECT * FROM language')).toEqual([]);
      // The second start gets a proper list. It is filled only if the failed attempt left no rows
      // behind, since `doesLanguageExists` asks the server only when it reads back an empty table.
      serve(fake, defaultReplies());
      await launch();
      expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
    },
  );

  it.each([
    [
      'every record without settings',
      { language: [languageRecord(1, 6, 'English', ''), languageRecord(2, 7, 'F', '')] },
    ],
    ['an empty list', { error: false, language: [] }],
    ['no list', { error: false }],
    ['a reply that is not an object', 'maintenance'],
  ])('says "Unable to download data" for %s and stores nothing', async (_case, reply) => {
    serve(fake, languageList(reply));

    await launch();

    expect(alerts(fake)).toEqual(['Unable to download data']);
    expect(loadingState().shown).toBe(false);
    expect(await query('SELECT * FROM language')).toEqual([]);
    // Not even the "-" entry is there: it is added by `choicesOf`, and with 0 records written
    // `ApiLanguageRequest` returns before the choice is filled.
    expect(choiceEntries()).toEqual([]);
  });

  it('takes the indicator down when the store stops answering before the choice is read back', async () => {
    let storeLost = false;
    const store = fake.database;
    // From the reply on, every read fails as a whole, as when the store's worker has gone.
    fake.database = {
      openDatabase(...identity) {
        const db = store.openDatabase(...identity);
        // The flag is looked at when a database is opened, so a handle obtained before the reply
        // keeps working and one opened afterwards has failing reads.
        if (!storeLost) return db;
        const lost: SqlDatabase = {
          // A getter, so that the version is read from the real database at each access; a copied
          // value would go stale after `changeVersion`.
          get version() {
            return db.version;
          },
          transaction: (...args) => db.transaction(...args),
          changeVersion: (...args) => db.changeVersion(...args),
          // The callback is never run and the error arrives in a microtask, after
          // `readTransaction` has returned, so the caller meets an asynchronous failure.
          readTransaction: (_callback, onError) =>
            queueMicrotask(() => onError?.({ code: 0, message: 'The store stopped answering' })),
        };
        return lost;
      },
    };
    serve(fake, {
      ...defaultReplies(),
      languageupdates: () => {
        // Set only now because the language check must first read an empty table, or no request
        // would go out. Writes still pass through, so the import can succeed and the failure falls
        // on the read that follows it.
        storeLost = true;
        return json({ language: [englishRecord] });
      },
    });

    await launch();

    // The rejection branch of `getLanguageSettingsAndPopulateCtls` has to hide the indicator
    // itself, as nothing after it would. It logs the error and shows no alert.
    expect(loadingState().shown).toBe(false);
    expect(alerts(fake)).toEqual([]);
  });

  it('imports the list even when its reply says error', async () => {
    serve(fake, languageList({ error: true, language: [englishRecord] }));
    await launch();
    expect(choiceEntries().map(([, label]) => label)).toEqual(['-', 'English']);
  });

  // The last case has status 200 with a body that could not be parsed. It counts as a failed
  // request, so the alert is the server error and not "Unable to download data".
  it.each([
    [500, 'error'],
    [0, 'error'],
    [200, 'parsererror'],
  ] as const)(
    'reports a failed download (status %i, %s) and tries again at the next start',
    async (status, kind) => {
      serve(fake, { languageupdates: httpFailure(status, '', kind) });
      await launch();
      expect(alerts(fake)).toEqual(['Error: Please contact server administrator']);
      expect(loadingState().shown).toBe(false);

      serve(fake, defaultReplies());
      await launch();
      expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
    },
  );
});

describe('the list asked for as the page runs', () => {
  /** The page's module ran (`beforeReady`) and its requests went out; the platform is not ready yet. */
  async function pageRuns(): Promise<void> {
    beforeReady(beginSetupLoad());
    await settle();
  }

  async function ready(): Promise<void> {
    myDeviceReadyListener(setupLoad());
    await settle(40);
  }

  it('asks at a first start before the store is ready, and the check uses that reply', async () => {
    await pageRuns();
    expect(endpoints(fake)).toEqual(['languageupdates']);

    await ready();
    // Still one request: `ApiLanguageRequest` takes the promise in `load.earlyList` before it
    // would ask by itself, then clears the field so that a later check fetches a new list.
    expect(endpoints(fake)).toEqual(['languageupdates']);
    expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
    expect(loadingState().shown).toBe(false);
    expect(alerts(fake)).toEqual([]);
  });

  it.each([
    ['a later start', () => fake.kv.set(VELDRAKE_ID, 'org.example.app'), 'stored'],
    [
      'a first start without a network',
      () => {
        fake.connection = 'none';
      },
      'offline',
    ],
  ])('asks nothing early at %s', async (_case, arrange, expected) => {
    // The launch puts the languages in the tables, and `arrange` adds the key-value entry. Rows
    // alone do not prevent an early request, as the test with cleared key-value entries shows.
    if (expected === 'stored') await launch();
    fake.requests.length = 0;
    arrange();
    await pageRuns();
    expect(fake.requests).toEqual([]);
    await ready();
    if (expected === 'stored') {
      expect(fake.requests).toEqual([]);
      expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
    } else {
      expect(alerts(fake)).toEqual(['No network connection detected']);
    }
  });

  it('offers the reply’s languages before the store has loaded, in the order the store gives them back', async () => {
    const englishAgain = { ...englishRecord, lang_name: 'English (corrected)' };
    const noTexts = { ...languageRecord(9, 9, 'Bare', englishTexts), settings: '' };
    // By id the list reads 1, 2, 9, 1. Record 9 has no settings and is dropped. The second record
    // 1 is deleted from the map and set again, which moves it behind 2; a plain `set` would keep
    // its old place. The result is 7, then 6.
    serve(fake, languageList({ language: [englishRecord, frenchRecord, noTexts, englishAgain] }));
    const release = holdStore(fake);
    await pageRuns();
    await ready();
    // The store has answered nothing: the choice is the reply's, and the page works.
    expect(isHidden('reg')).toBe(false);
    const fromReply = [
      ['-1', '-'],
      ['7', 'Français'],
      ['6', 'English (corrected)'],
    ];
    expect(choiceEntries()).toEqual(fromReply);
    expect(loadingState().shown).toBe(false);
    // A pick now waits for the store, whose import it needs.
    await pick('7');
    expect(element('lbl_sel_lang').textContent).not.toBe(frenchTexts.select);
    const options = Array.from(element<HTMLSelectElement>('language').options);

    release();
    await settle(40);
    // Row order shows the order of writing: the corrected English row stands after the French one,
    // which is the order the early list predicted. If the two differed, `sameChoices` would fail
    // and the choice would be refilled.
    expect(await query('SELECT language FROM language ORDER BY rowid')).toEqual([
      { language: '7' },
      { language: '6' },
    ]);
    // The same rows: the choice is not refilled, and the pick stands with its texts.
    expect(choiceEntries()).toEqual(fromReply);
    expect(Array.from(element<HTMLSelectElement>('language').options)).toEqual(options);
    expect(element<HTMLSelectElement>('language').value).toBe('7');
    expect(element('lbl_sel_lang').textContent).toBe(frenchTexts.select);
    expect(loadingState().shown).toBe(false);
    expect(endpoints(fake)).toEqual(['languageupdates']);
  });

  it('refills the choice from the store where its rows differ, keeping the pick', async () => {
    // Languages stored by an earlier start whose key-value values were lost since.
    await launch();
    fake.kv.clear();
    // The reply offers only 7 while the tables hold 6 and 7. The choice goes from two entries to
    // three, so `sameChoices` is false and the refill passes on `chosenLanguage()`, here 7, to
    // keep the pick.
    serve(fake, languageList({ language: [frenchRecord] }));
    const release = holdStore(fake);
    await pageRuns();
    await ready();
    expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '7']);
    await pick('7');

    release();
    await settle(40);
    expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
    expect(element<HTMLSelectElement>('language').value).toBe('7');
    expect(element('lbl_sel_lang').textContent).toBe(frenchTexts.select);
  });

  it('withdraws the reply’s languages when the store cannot keep them', async () => {
    const release = holdStore(fake);
    await pageRuns();
    await ready();
    expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
    await pick('6');
    // Only writes fail. The language check can still read an empty table and go on to the import,
    // which then writes 0 records and withdraws the list together with the waiting pick.
    failTransactions(fake, ['write']);
    release();
    await settle(40);
    expect(choiceEntries()).toEqual([]);
    expect(alerts(fake)).toEqual([NO_LANGUAGE_DATA_TEXT]);
    expect(element('lbl_sel_lang').textContent).not.toBe(englishTexts.select);
  });

  it.each([
    ['shown before the store refused', true],
    ['in only after the store refused', false],
  ])('offers none of the reply’s languages, %s, when the store cannot start', async (_case, shownFirst) => {
    const full = { code: 4, message: 'The store is full: no room' };
    const store = fake.database;
    // Every transaction fails as a whole, as when the store's worker found no room to start in.
    fake.database = {
      openDatabase(...identity) {
        const db = store.openDatabase(...identity);
        const refused = (_callback: unknown, onError?: (error: typeof full) => void) =>
          queueMicrotask(() => onError?.(full));
        return {
          get version() {
            return db.version;
          },
          transaction: refused,
          readTransaction: refused,
          // `changeVersion` takes two versions before its callbacks, so the arguments are shifted
          // to fit `refused`.
          changeVersion: (_old, _new, callback, onError) => refused(callback, onError),
        };
      },
    };
    // The promise executor runs synchronously, so `sendReply` is assigned before anything can call
    // it; the `!` tells the compiler so.
    let sendReply!: () => void;
    const replied = new Promise<void>((resolve) => {
      sendReply = resolve;
    });
    serve(fake, {
      ...defaultReplies(),
      languageupdates: async () => {
        await replied;
        return json({ language: [englishRecord, frenchRecord] });
      },
    });
    const release = holdStore(fake);
    await pageRuns();
    if (shownFirst) sendReply();
    await ready();
    if (shownFirst) {
      expect(choiceEntries().map(([value]) => value)).toEqual(['-1', '6', '7']);
      await pick('6');
    }
    release();
    await settle(40);
    // Delivers the reply in the late case, where `showEarlyLanguages` stops at `storeFailed`. In
    // the other case the promise is already resolved and this call does nothing.
    sendReply();
    await settle(40);

    expect(alerts(fake)).toEqual([JSON.stringify(full), en.storeFullAtStart]);
    expect(choiceEntries()).toEqual([]);
    expect(loadingState().shown).toBe(false);
    expect(element('lbl_sel_lang').textContent).not.toBe(englishTexts.select);
  });

  it('reports a failed early reply when the check reaches it, without asking again', async () => {
    serve(fake, { ...defaultReplies(), languageupdates: httpFailure(500) });
    await pageRuns();
    expect(alerts(fake)).toEqual([]);

    // Good replies are in place before the check runs, so a second request would succeed and hide
    // the failure. The alert proves that the early reply was used; `showEarlyLanguages` had passed
    // over it silently.
    serve(fake, defaultReplies());
    await ready();
    expect(alerts(fake)).toEqual(['Error: Please contact server administrator']);
    expect(endpoints(fake)).toEqual(['languageupdates']);
    expect(loadingState().shown).toBe(false);
  });
});

describe('picking a language', () => {
  beforeEach(launch);

  it('shows the texts of the language picked and reveals Accept', async () => {
    expect(element('form_register').classList.contains('ui-hidden-keep')).toBe(true);
    expect(element('lbl_sel_lang').textContent).toBe('Select language:');
    expect(element('button').textContent?.trim()).toBe('Accept');

    await pick('7');
    expect(element('lbl_sel_lang').textContent).toBe(frenchTexts.select);
    expect(element('button').textContent?.trim()).toBe(frenchTexts.button);
    expect(element('form_register').classList.contains('ui-hidden-keep')).toBe(false);

    await pick('6');
    expect(element('lbl_sel_lang').textContent).toBe(englishTexts.select);
  });

  it('keeps the texts of the language picked before when "-" is picked', async () => {
    await pick('6');
    // No stored language has the value -1, so `getLanguageSettingsByLanguage` returns before it
    // changes a text. Accept stays visible, and `acceptHandler` turns this choice down after its
    // wait.
    await pick('-1');
    expect(element('lbl_sel_lang').textContent).toBe(englishTexts.select);
    expect(element('button').textContent?.trim()).toBe(englishTexts.button);
    expect(element('form_register').classList.contains('ui-hidden-keep')).toBe(false);
  });
});

describe('a language sent without the texts the screen shows', () => {
  it('keeps the app’s own label and caption', async () => {
    // The settings hold only `onSuccess`, which is enough for the language to be stored and
    // offered. `interfaceText` finds the label and the caption blank and uses the fallbacks passed
    // to it.
    serve(fake, languageList({ language: [languageRecord(4, 8, 'Terse', { onSuccess: 'Done' })] }));
    await launch();
    await pick('8');
    await settle();
    expect(element('lbl_sel_lang').textContent).toBe('Select language:');
    expect(element('button').textContent?.trim()).toBe('Accept');
  });
});
