/*
 * Checks what `readRegisteredUser` gives for stores in different states, and that it gets there
 * with a single request to the engine. The store runs on an in-memory engine behind a transport
 * that notes each request in `heard`. A case arranges its rows through the ordinary store helpers,
 * clears `heard`, reads the user, and then looks at both the answer and the requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/support/fake-platform';
import { englishRecord, frenchRecord } from '../../../test/support/replies';
import { run, seedStore } from '../../../test/support/store';
import { inProcessTransport, memoryEngine } from '../platform/database/memory';
import type { EngineRequest } from '../platform/database/protocol';
import { createSqlApi } from '../platform/database/sql-api';
import { restoreLanguageRecords } from '../shared/documents';
import { InsertContentLanguage } from './languages';
import { readRegisteredUser } from './user';

let fake: FakePlatform;
/** What reached the engine since the last `heard.length = 0`. */
const heard: EngineRequest[] = [];

beforeEach(() => {
  fake = installFakePlatform();
  (fake as { database: FakePlatform['database'] }).database = createSqlApi(
    inProcessTransport(memoryEngine(), (request) => heard.push(request)),
  );
  // The array outlives a case, so it is emptied here by length rather than replaced.
  heard.length = 0;
});

/**
 * The language part of the answer when no single registration leads to a stored language.
 */
const none = { lang_name: '', lang_code: '', show_que_opts: '', show_que_ans: '', texts: {} };

async function withLanguages(): Promise<void> {
  await InsertContentLanguage(restoreLanguageRecords({ language: [englishRecord, frenchRecord] }));
  // Both texts belong to `l_id` "2". They are expected with registration "7" alone; the cases with
  // "9" and with two registrations store them too and still expect `texts: {}`.
  await run([
    'INSERT INTO language_text (l_id, name, text) VALUES (?, ?, ?), (?, ?, ?)',
    ['2', 'b', 'Bé', '2', 'a', 'À'],
  ]);
}

describe('the registered user, read at every start', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a store where the setup never ran', async () => {}, { language: '', rows: 0, deviceUID: '', ...none }],
    ['its tables and no registration', () => seedStore(), { language: '', rows: 0, deviceUID: '', ...none }],
    [
      'one registration with its language and added texts',
      () => seedStore({ users: ['7'] }).then(withLanguages),
      {
        language: '7',
        rows: 1,
        // The identity the registration was written under.
        deviceUID: 'device-test-0001',
        lang_name: 'Français',
        lang_code: 'fr',
        show_que_opts: 'True',
        show_que_ans: 'False',
        // In the order written.
        texts: { b: 'Bé', a: 'À' },
      },
    ],
    [
      'one registration whose language is not stored',
      () => seedStore({ users: ['9'] }).then(withLanguages),
      {
        language: '9',
        rows: 1,
        deviceUID: 'device-test-0001',
        ...none,
      },
    ],
    [
      'two registrations',
      () => seedStore({ users: ['6', '7'] }).then(withLanguages),
      {
        language: '',
        rows: 2,
        deviceUID: 'device-test-0001',
        ...none,
      },
    ],
  ])('from %s, in one request to the store', async (_case, arrange, expected) => {
    await arrange();
    // Arranging the store sends requests of its own, which must not count towards the one allowed
    // below.
    heard.length = 0;
    expect(await readRegisteredUser()).toEqual(expected);
    // Other types of request are left out of the count; all the reads have to fit into one `run`.
    expect(heard.filter((request) => request.type === 'run')).toHaveLength(1);
  });

  it('fails when the registration is there but cannot be read', async () => {
    await seedStore({ users: ['6'] });
    // The table exists but has no `language` column. Unlike a store without tables, which reads as
    // no registration, this must reject.
    await run(['DROP TABLE userData'], ['CREATE TABLE userData (other)']);
    await expect(readRegisteredUser()).rejects.toMatchObject({ code: expect.any(Number) });
  });
});
