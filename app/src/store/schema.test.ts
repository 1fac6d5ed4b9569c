/*
 * Drives the schema step and the registered-user check against a fake platform and judges them by
 * what they leave behind: the version text, the rows, the dialogs, the page loads and the start-up
 * checks that ran. The first group brings a store to a known state (new, at some version, or full)
 * and then goes through `launch`. The second group calls `queryClient` directly, so no schema step
 * has run and a case must create the `userData` table itself if it wants one. `fake`, `checks` and
 * `startupChecks` are shared by all cases and renewed before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform, settle } from '../../../test/support/fake-platform';
import { fillStore } from '../../../test/support/full-store';
import {
  changeVersionTo,
  ONE_ROW_EACH,
  rowsOf,
  run,
  storeVersion,
  TABLE_NAMES,
} from '../../../test/support/store';
import { existentUser, queryClient, type StartupChecks } from '../setup/start';
import { en } from '../texts/en';
import { createTableSql, TABLES } from './schema';

let fake: FakePlatform;
/**
 * Names of the start-up checks in the order they ran; compared as a whole list, so an extra,
 * repeated or reordered check fails a case.
 */
let checks: string[];
let startupChecks: StartupChecks;

beforeEach(() => {
  fake = installFakePlatform();
  checks = [];
  startupChecks = {
    connection: () => checks.push('connection'),
    language: () => checks.push('language'),
    showSetup: () => checks.push('setup'),
  };
});

/** One launch: the schema step and whatever start-up checks it lets run. */
async function launch(): Promise<void> {
  existentUser(startupChecks);
  await settle();
  // This transaction queues behind those the launch has opened, so its end means they are through.
  // The second `settle` then lets follow-up work run, such as the microtask in which `createDB`
  // calls `schemaReady`.
  await run(['SELECT 1']);
  await settle();
}

async function rowCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const name of TABLE_NAMES) counts[name] = (await rowsOf(name)).length;
  return counts;
}

/**
 * `allTables(1)` is `{ userData: 1, userProfile: 1, … }`, with the same keys as `rowCounts`, so
 * one comparison covers the whole store.
 */
const allTables = (count: number) => Object.fromEntries(TABLE_NAMES.map((name) => [name, count]));

/** A store at `version` holding every table of the current layout with one row each. */
async function filledStore(version: string): Promise<void> {
  // The tables must come before the inserts, as the statements run in the order given. Neither the
  // triggers nor the full-text index is created here. A new table in `TABLES` also needs its row
  // in `ONE_ROW_EACH`, or `allTables(1)` no longer describes this store.
  await changeVersionTo(
    version,
    ...TABLE_NAMES.map((name) => [createTableSql(name)] as const),
    ...Object.values(ONE_ROW_EACH),
  );
}

describe('schema step', () => {
  // Numbered columns counting from 1: `v(2, 'out', 'TEXT')` gives "out1 TEXT, out2 TEXT".
  const v = (n: number, column: string, type: string) =>
    Array.from({ length: n }, (_, i) => `${column}${i + 1} ${type}`).join(', ');
  // Written out instead of taken from `INTERFACE_TEXT_COLUMNS`, so a column renamed or moved there
  // shows up as a difference. Spelling and order both count.
  const texts250 = [
    'select_lang',
    'f_name',
    'email',
    'phoneNumber',
    'button',
    'messageRequered',
    'messageEmail',
  ]
    .concat(['noInternet', 'onSuccess', 'onError', 'userRegistrated', 'sameEmail'])
    .map((column) => `${column} varchar[250]`)
    .join(', ');
  // The texts as SQLite keeps them in `sqlite_master`: the `IF NOT EXISTS` of `createTableSql` is
  // dropped, the rest stays as typed. The list follows the order of `TABLES`.
  const layout = [
    'CREATE TABLE userData (language integer)',
    'CREATE TABLE userProfile (id integer PRIMARY KEY, first_name varchar[50], last_name varchar[50], ' +
      'email varchar[50], country varchar[200], phone varchar[50])',
    'CREATE TABLE settings (s_id unique, value varchar[50])',
    'CREATE TABLE language (l_id unique, lang_name varchar[250], lang_code varchar[50], language varchar[50], ' +
      `show_que_opts varchar[10], show_que_ans varchar[10], ${texts250})`,
    'CREATE TABLE blessed_week (week_id integer, mon TEXT, tue TEXT, wed TEXT, thu TEXT, fri TEXT, sat TEXT, sun TEXT)',
    'CREATE TABLE content_outline (week_id integer, out int, content TEXT)',
    `CREATE TABLE lessons (lesson_id integer, week integer, title varchar[50], ${v(8, 'out', 'varchar[50]')}, ` +
      `${v(5, 'question', 'varchar[255]')}, ${v(5, 'answer_opt', 'TEXT')}, ${v(5, 'answer', 'varchar[255]')}, ` +
      'conclusion text, verse varchar[50], memory_verse text, date TEXT, intro TEXT, bible_pass TEXT, ' +
      'numberOutLines INTEGER, numberOfQuestions INTEGER, choice varchar[250], score varchar[250], test_status varchar[250])',
    'CREATE TABLE note (note_id integer PRIMARY KEY, date varchar[18], title varchar[27], content TEXT)',
    'CREATE TABLE language_text (l_id, name TEXT, text TEXT, UNIQUE (l_id, name))',
    'CREATE TABLE learned_verse (lesson_id, week integer, learned_at TEXT, UNIQUE (lesson_id))',
    'CREATE TABLE note_uid (note_id integer PRIMARY KEY, uid TEXT UNIQUE, at_church integer)',
    'CREATE TABLE note_sync (uid TEXT PRIMARY KEY)',
  ];

  it('builds the tables of a new store in order, with their declared types, at 2.0', async () => {
    expect(await storeVersion()).toBe('');
    await launch();
    expect(await storeVersion()).toBe('2.0');
    // In a store just built, rowid order in `sqlite_master` is the order of creation.
    const tables = await run(["SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid"]);
    // The engine may keep its own bookkeeping table beside the app's, and the full-text index its own.
    expect(
      tables.filter((table) => TABLE_NAMES.includes(String(table.name))).map((table) => table.sql),
    ).toEqual(layout);
    // Virtual tables are also listed with type 'table'. The tables an index keeps for itself have
    // a plain CREATE TABLE text, so this pattern leaves them out.
    expect(
      tables.filter((table) => /^CREATE VIRTUAL TABLE/.test(String(table.sql))).map((t) => t.name),
    ).toEqual(['lesson_search', 'note_search']);
    expect(await rowCounts()).toEqual(allTables(0));
    expect(checks).toEqual(['connection', 'language', 'setup']);
  });

  it('empties every table of a 1.0 store, the registration included, and shows the setup', async () => {
    await filledStore('1.0');
    // Shows that the rows were there, so that the zeros below are the work of the launch.
    expect(await rowCounts()).toEqual(allTables(1));
    await launch();
    expect(await storeVersion()).toBe('2.0');
    expect(await rowCounts()).toEqual(allTables(0));
    expect(fake.loads).toEqual([]);
    expect(checks).toEqual(['connection', 'language', 'setup']);
  });

  it('drops a 1.0 store whose tables have an older layout', async () => {
    // `CREATE TABLE IF NOT EXISTS` alone would leave this two-column table as it is; the new
    // layout appears only because the rebuild drops the table first.
    await changeVersionTo(
      '1.0',
      ['CREATE TABLE lessons (lesson_id, title)'],
      ["INSERT INTO lessons VALUES (1, 'x')"],
    );
    await launch();
    const columns = await run(['PRAGMA table_info(lessons)']);
    // Counting entries works for `lessons` because each of its 37 is a column; `language_text`
    // also lists a UNIQUE constraint, which `table_info` would not return. The -1 makes the case
    // fail if the table is not found.
    expect(columns).toHaveLength(TABLES.find((table) => table.name === 'lessons')?.columns.length ?? -1);
    expect(await rowsOf('lessons')).toEqual([]);
  });

  // Each table is tried at both versions. "3.1" stands for any version other than "" and "1.0":
  // the store keeps its number and its rows.
  it.each(TABLE_NAMES.flatMap((missing) => ['2.0', '3.1'].map((version) => [missing, version] as const)))(
    'gives a store lacking %s (version %s) that table empty and keeps every other row',
    async (missing, version) => {
      await filledStore(version);
      await run([`DROP TABLE ${missing}`]);
      await launch();
      expect(await storeVersion()).toBe(version);
      // The later key wins: with `note` missing, all counts are 1 except `note: 0`.
      expect(await rowCounts()).toEqual({ ...allTables(1), [missing]: 0 });
      // The registration row decides where the launch goes.
      if (missing === 'userData') expect(checks).toEqual(['connection', 'language', 'setup']);
      else expect([fake.loads, checks]).toEqual([['main.html'], ['connection', 'language']]);
    },
  );

  it('alerts the failed version change as JSON and runs no start-up check', async () => {
    // A view where a table is expected makes the drop fail inside the version change.
    await changeVersionTo('1.0', ['CREATE VIEW note AS SELECT 1 AS x']);
    await launch();
    // The version is changed in the same transaction as the drops, so the failure leaves the old
    // number in place and the next launch would try the rebuild again.
    expect(await storeVersion()).toBe('1.0');
    // One dialog only: the plain-words message follows just for the quota code.
    expect(fake.dialogs$).toHaveLength(1);
    const alerted = fake.dialogs$[0];
    expect(alerted?.kind).toBe('alert');
    expect(JSON.parse(alerted?.message ?? '')).toEqual({
      code: expect.any(Number),
      message: expect.stringMatching(/note/),
    });
    expect(checks).toEqual([]);
    expect(fake.loads).toEqual([]);
  });

  it('says in words that a new store found no room, and opens at the first start once there is', async () => {
    const makeRoom = await fillStore();
    await launch();
    // Code 4 is the quota error. `alertSchemaFailure` opens the second dialog from the callback of
    // the first, hence the fixed order.
    expect(fake.dialogs$.map((dialog) => dialog.message)).toEqual([
      expect.stringMatching(/^\{"code":4,"message":"The store is full: /),
      en.storeFullAtStart,
    ]);
    expect(checks).toEqual([]);

    await makeRoom();
    // The failed change left the version at "", so this launch takes the rebuild path once more.
    await launch();
    expect(await storeVersion()).toBe('2.0');
    expect(checks).toEqual(['connection', 'language', 'setup']);
  });
});

describe('registered-user check', () => {
  it.each([
    ['a registration row', [ONE_ROW_EACH.userData], ['main.html'], []],
    ['no registration row', [], [], ['setup']],
  ] as const)('with %s', async (_case, rows, loads, shown) => {
    // Just the one table: the check has to manage with `userData` alone, since no schema step has
    // filled in the others.
    await changeVersionTo('2.0', [createTableSql('userData')], ...rows);
    queryClient(startupChecks.showSetup);
    await run(['SELECT 1']);
    await settle();
    expect(fake.loads).toEqual(loads);
    expect(checks).toEqual(shown);
    expect(fake.dialogs$).toEqual([]);
  });

  it('reports a failed read through the store alert', async () => {
    // The store is new and has no `userData` table, so the read itself fails.
    queryClient(startupChecks.showSetup);
    await settle();
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message: expect.stringMatching(/^Error: .*userData.* code: \d+$/) },
    ]);
    // A failed read must not pass for a missing registration, which would show the setup to a
    // registered user.
    expect([fake.loads, checks]).toEqual([[], []]);
  });

  it('reports a store that fails the whole read, once', async () => {
    // Taken out before `fake.database` is replaced; looking it up inside the new `openDatabase`
    // would make that function call itself without end.
    const { openDatabase } = fake.database;
    fake.database = {
      openDatabase: (...args) => ({
        ...openDatabase(...args),
        version: '2.0',
        // Writes neither run nor report anything here, so a transaction through `run` would never
        // finish; the case waits with `settle` alone.
        transaction: () => {},
        changeVersion: () => {},
        // The read callback is never called, and the error arrives after `readTransaction` has
        // returned, as it would from an asynchronous store.
        readTransaction: (_callback, onError) =>
          queueMicrotask(() => onError?.({ code: 0, message: 'the store worker has gone' })),
      }),
    };
    queryClient(startupChecks.showSetup);
    await settle();
    expect(fake.dialogs$).toEqual([{ kind: 'alert', message: 'Error: the store worker has gone code: 0' }]);
    expect([fake.loads, checks]).toEqual([[], []]);
  });
});
