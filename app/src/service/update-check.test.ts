/*
 * Runs whole update checks against a fake platform and a test store, then compares table rows,
 * requests, loading states and dialogs with what is expected. Before each test the store is filled
 * with two lessons, one content paragraph, a registration and a language. A test then adjusts the
 * shared `replies` or the stored rows, calls check(), and reads the result. The reply to
 * `getupdatesifavail` decides whether lessons are updated; an update is followed by a
 * `lessonsweek` request that refreshes the content. Replies must be set before check(), because
 * the fake server reads them while the check runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/support/fake-platform';
import { httpFailure, json, lessonRecord, rawLesson, texts } from '../../../test/support/replies';
import { changeVersionTo, rowsOf, run, TABLE_NAMES } from '../../../test/support/store';
import { readSession } from '../pages/start-sequence';
import type { HttpResult } from '../platform/index';
import { hideLoading, type LoadingState, onLoadingChange } from '../platform/ui/loading';
import { restoreWeekContentRecords } from '../shared/documents';
import { insertContentOutline } from '../store/content-import';
import { InsertLessons } from '../store/lesson-import';
import { decodeOptions, encodeOptions } from '../store/options';
import { createTableSql } from '../store/schema';
import { sign } from './signing';
import { isNewer, startUpdateCheck } from './update-check';

const STORED_TIME = '2016-10-01 10:00:00';
/**
 * Both times have the same fixed width, so comparing them as texts gives their order in time: they
 * first differ in the month, where '10' sorts before '11'.
 */
const NEWER_TIME = '2016-11-05 08:30:00';

let fake: FakePlatform;
/**
 * Loading states in the order they were reported; an empty list after a check means the indicator
 * never changed.
 */
let indicator: LoadingState[];
let stopWatching: () => void;
/**
 * The handler looks these up at each request, so a test can replace a member without installing a
 * new handler.
 */
let replies: { updates: HttpResult; content: HttpResult };

/** The stored lesson the updates apply to: 3 points and 3 questions, answered by the user. */
const storedLesson = lessonRecord({
  outline: texts('Old point', 3),
  question: texts('Old question', 3),
  lastupdate_lessons: STORED_TIME,
  lastupdate_language: 'L1',
});

beforeEach(async () => {
  fake = installFakePlatform();
  hideLoading();
  indicator = [];
  // Each state is copied, so a later change to the reported object cannot alter an entry already
  // recorded.
  stopWatching = onLoadingChange((state) => indicator.push({ ...state }));
  // The tables have to exist before the inserts below, and lesson 101 has to be inserted before
  // the UPDATE that gives it the user's answers.
  await changeVersionTo('2.0', ...TABLE_NAMES.map((name) => [createTableSql(name)] as const));
  await InsertLessons([storedLesson, lessonRecord({ lesson_id: 102, week: 4, title: 'Other' })]);
  // This single paragraph is the marker for the refresh: if it is still there after a check, the
  // stored content was kept.
  await insertContentOutline(restoreWeekContentRecords([{ week: 3, content: [['Old paragraph']] }]));
  await run(
    ['INSERT INTO userData (language) VALUES (6)'],
    // The identity a registration keeps beside the row, so that the session's read changes nothing.
    [
      "INSERT INTO settings (s_id, value) VALUES ('device', 'device-test-0001'), ('restore_code', '2222-2222-2222-2222')",
    ],
    ["UPDATE lessons SET choice = '1,3,1', score = '67', test_status = '2' WHERE lesson_id = 101"],
    ["INSERT INTO language (l_id, lang_name, language) VALUES ('4', 'English', '6')"],
  );
  // Setup may have reported loading states of its own. Clearing here leaves only those of the
  // check, and the watcher follows because it reads the `indicator` variable at each call.
  hideLoading();
  indicator = [];
  // By default the time is newer but no lesson comes with it; tests that need lessons use
  // updateWith.
  replies = {
    updates: json({ error: false, lesson_update_time: NEWER_TIME, lessons: [] }),
    content: json({ error: false, lessons: [{ week: 3, content: [['New <b>', 'Second'], ['Two']] }] }),
  };
  // Any path other than the update question gets the content reply, so an unexpected request is
  // noticed through endpoints() and not by a failed call.
  fake.httpHandler = (_request, url) =>
    url.pathname.endsWith('/getupdatesifavail') ? replies.updates : replies.content;
});

// A watcher left behind could keep pushing into the shared `indicator` and double the states seen
// by later tests.
afterEach(() => stopWatching());

/** One check from start to its last transaction. */
async function check(): Promise<void> {
  // The session is read anew for each check, after the test has made its changes to the stored
  // rows.
  await startUpdateCheck(await readSession(fake.device.uuid));
  // Whatever the run left queued has ended once a later transaction has run.
  await run(['SELECT 1']);
}

/**
 * Reads every table in TABLE_NAMES, so comparing two snapshots also catches a write to a table the
 * test did not think of.
 */
const snapshot = () => Promise.all(TABLE_NAMES.map((name) => rowsOf(name)));
/**
 * The base address is there only so that a relative request address can be parsed; the last path
 * segment names the endpoint.
 */
const endpoints = () =>
  fake.requests.map((request) => new URL(request.url, 'http://x').pathname.split('/').pop());
const lesson = async (id: number) => (await rowsOf('lessons', `WHERE lesson_id = ${id}`))[0];
/**
 * The reply carries NEWER_TIME, which is later than STORED_TIME, so the given lessons get past the
 * time comparison.
 */
const updateWith = (...lessons: unknown[]) => {
  replies.updates = json({ error: false, lesson_update_time: NEWER_TIME, lessons });
};

describe('whether the server has newer lessons', () => {
  // The expected values agree with JavaScript's own `>`. As texts, '10' sorts before '9' because
  // '1' precedes '9'; the number 10 turns the stored '9' into a number and wins. An empty stored
  // text counts as 0, so 5 is newer, while a text that is no number becomes NaN and nothing is
  // newer than that.
  it.each([
    ['2016-10-02', '2016-10-01', true],
    ['2016-10-01', '2016-10-01', false],
    ['2016-09-30', '2016-10-01', false],
    // Texts compare character by character, numbers as numbers.
    ['10', '9', false],
    [10, '9', true],
    [1500, '1500', false],
    [1501, '1500', true],
    [5, '', true],
    [5, 'not a number', false],
    [null, '', false],
  ] as const)('server %j against stored %j: %s', (server, stored, newer) => {
    expect(isNewer(server, stored)).toBe(newer);
  });
});

describe('update check', () => {
  it('asks in the registered language with the stored time exactly as stored', async () => {
    // Sending back the stored time ends the check after its first request, which is the one
    // examined here.
    replies.updates = json({ error: false, lesson_update_time: STORED_TIME });
    expect((await readSession(fake.device.uuid)).language).toBe('6');
    await check();
    const url = new URL(fake.requests[0]?.url ?? '', 'http://x');
    expect(url.pathname).toBe('/appadmin16_17/api/getupdatesifavail');
    // The space must be sent as %20; URLSearchParams would have written a plus sign.
    expect(url.search).toBe('?language=6&update_time=2016-10-01%2010%3A00%3A00&tbl_id_val=1');
  });

  // Several of these replies carry a lesson titled 'X', so a check that applied them despite the
  // time or the error flag would show up in the snapshot.
  it.each([
    [
      'the same time',
      json({ error: false, lesson_update_time: STORED_TIME, lessons: [lessonRecord({ title: 'X' })] }),
    ],
    [
      'an older time',
      json({ error: false, lesson_update_time: '2016-01-01', lessons: [lessonRecord({ title: 'X' })] }),
    ],
    [
      'error true',
      json({ error: true, lesson_update_time: NEWER_TIME, lessons: [lessonRecord({ title: 'X' })] }),
    ],
    ['no time', json({ error: false, lessons: [lessonRecord({ title: 'X' })] })],
    ['a reply that is no object', json('newer')],
    ['a failed request', httpFailure(500)],
  ])('changes nothing and shows no indicator for %s', async (_case, reply) => {
    replies.updates = reply;
    const before = await snapshot();
    await check();
    // A single endpoint means the content refresh is skipped as well, not just the lesson update.
    expect(endpoints()).toEqual(['getupdatesifavail']);
    expect(await snapshot()).toEqual(before);
    expect(indicator).toEqual([]);
    expect(fake.dialogs$).toEqual([]);
  });

  // A check needs a stored time and exactly one registration row. With two rows the language would
  // be ambiguous, so that case stops before the first request just like none.
  it.each([
    ['an empty settings table', 'DELETE FROM settings'],
    ['no registration row', 'DELETE FROM userData'],
    ['two registration rows', 'INSERT INTO userData (language) VALUES (7)'],
  ])('makes no request with %s', async (_case, sql) => {
    await run([sql]);
    await check();
    expect(fake.requests).toEqual([]);
  });

  it("updates a stored lesson's texts and counts, keeps the user's answers and readings, rebuilds content", async () => {
    const readingsBefore = await rowsOf('blessed_week');
    // Three points and three questions shrink to one of each, and the readings are sent changed,
    // to show which parts of a stored lesson an update may touch.
    updateWith(
      lessonRecord({
        title: 'Corrected',
        week: '3',
        introduction: 'New intro',
        outline: ['New point'],
        question: ['New question'],
        answer_opt1: [{ 1: 'Yes', 2: 'No' }],
        answer1: '2',
        blessed_week: texts('Changed', 7),
        lastupdate_lessons: NEWER_TIME,
        lastupdate_language: 'L2',
      }),
    );
    await check();
    expect(endpoints()).toEqual(['getupdatesifavail', 'lessonsweek']);
    const row = await lesson(101);
    // The counts drop from 3 to 1, yet `choice` keeps its three answers: what the user entered is
    // not fitted to the new question. The week sent as '3' is stored as the number 3.
    expect(row).toMatchObject({
      title: 'Corrected',
      week: 3,
      intro: 'New intro',
      out1: 'New point',
      question1: 'New question',
      numberOutLines: 1,
      numberOfQuestions: 1,
      answer1: '2',
      choice: '1,3,1',
      score: '67',
      test_status: '2',
    });
    // Options are stored encoded, so they are compared after decoding; the object's values come
    // back as a list in key order.
    expect(decodeOptions(row?.answer_opt1)).toEqual(['Yes', 'No']);
    expect(await lesson(102)).toMatchObject({ title: 'Other' });
    expect(await rowsOf('lessons')).toHaveLength(2);
    expect(await rowsOf('blessed_week')).toEqual(readingsBefore);
    expect(await rowsOf('language')).toEqual([expect.objectContaining({ l_id: '4', lang_name: 'English' })]);
    // Row '1' holds the lesson update time and row '2' the language update time, both taken from
    // the applied record.
    expect(await rowsOf('settings', "WHERE s_id IN ('1', '2')")).toEqual([
      { s_id: '1', value: NEWER_TIME },
      { s_id: '2', value: 'L2' },
    ]);
    // `out` is the point's number counted from 1: both paragraphs of the first point carry 1 and
    // that of the second carries 2. Angle brackets are stored escaped, and the old paragraph is
    // gone.
    expect(await rowsOf('content_outline')).toEqual([
      { week_id: 3, out: 1, content: 'New &lt;b&gt;' },
      { week_id: 3, out: 1, content: 'Second' },
      { week_id: 3, out: 2, content: 'Two' },
    ]);
    // One pair of states covers both stages, so the indicator does not flicker between the lesson
    // update and the content refresh.
    expect(indicator).toEqual([
      { shown: true, text: 'Updating data' },
      { shown: false, text: '' },
    ]);
  });

  // The point and question texts stored by the setup, laid under each expectation because an
  // update does not clear the slots it does not fill.
  const old = {
    out1: 'Old point 1',
    out2: 'Old point 2',
    out3: 'Old point 3',
    question1: 'Old question 1',
    question2: 'Old question 2',
    question3: 'Old question 3',
  };
  // Named after the columns, not the reply's members: `bible_passage` is stored in `bible_pass`
  // and `introduction` in `intro`. These fields change in every row of the table below.
  const base = { title: 'T2', date: 'D2', conclusion: 'C2', bible_pass: 'B2', intro: 'I2', verse: 'V2' };
  // Expected only where the points and questions are accepted. The fifth option and answer must
  // end up empty even though the record before this one carries both.
  const rewritten = {
    answer_opt1: encodeOptions([{ 1: 'Changed' }]),
    answer1: '9',
    answer_opt5: '',
    answer5: '',
  };
  // With one point sent for three stored, `out1` becomes 'N1' while `out2` and `out3` keep their
  // old texts, and only the count of 1 tells that they no longer apply. An empty question list
  // likewise sets the count to 0 and leaves the texts. Ten points, six questions or no outline
  // change the base fields alone: points, questions, counts, options and answers stay.
  it.each([
    [
      '1 point and 3 questions',
      { outline: ['N1'], question: texts('Q', 3) },
      {
        ...old,
        ...rewritten,
        out1: 'N1',
        question1: 'Q 1',
        question2: 'Q 2',
        question3: 'Q 3',
        numberOutLines: 1,
      },
    ],
    [
      '3 points to 2',
      { outline: ['N1', 'N2'], question: [] },
      { ...old, ...rewritten, out1: 'N1', out2: 'N2', numberOutLines: 2, numberOfQuestions: 0 },
    ],
    ['10 points', { outline: texts('N', 10) }, old],
    ['6 questions', { question: texts('Q', 6) }, old],
    ['no outline', { outline: undefined }, old],
  ])('applies a record of %s by the field rules', async (_case, fields, expected) => {
    const before = await lesson(101);
    // A regular record for another lesson comes first: nothing of it may carry over.
    updateWith(lessonRecord({ lesson_id: 102, answer_opt5: [{ 1: 'carried?' }], answer5: '1' }), {
      ...lessonRecord({
        title: 'T2',
        date: 'D2',
        conclusion: 'C2',
        bible_passage: 'B2',
        introduction: 'I2',
        verse: 'V2',
        answer_opt1: [{ 1: 'Changed' }],
        answer1: '9',
      }),
      ...fields,
    });
    await check();
    // The whole row is compared with its former self plus the expected changes, so a write to any
    // other column fails too.
    expect(await lesson(101)).toEqual({ ...before, ...base, ...expected });
  });

  it('adds no lesson for an unknown lesson_id, yet writes its update times', async () => {
    const lessonsBefore = await rowsOf('lessons');
    // An UPDATE for an id that matches no row changes nothing and is no error, so the record still
    // counts as applied and moves both times.
    updateWith(
      lessonRecord({ lesson_id: 999, week: 40, lastupdate_lessons: NEWER_TIME, lastupdate_language: 'L9' }),
    );
    await check();
    expect(await rowsOf('lessons')).toEqual(lessonsBefore);
    expect(await rowsOf('settings', "WHERE s_id IN ('1', '2')")).toEqual([
      { s_id: '1', value: NEWER_TIME },
      { s_id: '2', value: 'L9' },
    ]);
  });

  it('leaves lessons and times as they were when the update fails, and still refreshes the content', async () => {
    // The trigger makes each UPDATE on `lessons` fail. It is added after the setup, whose own
    // UPDATE on that table has to succeed.
    await run(["CREATE TRIGGER poison BEFORE UPDATE ON lessons BEGIN SELECT RAISE(ABORT, 'poisoned'); END"]);
    const lessonsBefore = await rowsOf('lessons');
    const settingsBefore = await rowsOf('settings');
    updateWith(lessonRecord({ title: 'Never' }));
    await check();
    expect(await rowsOf('lessons')).toEqual(lessonsBefore);
    // Had the times moved without the lessons, the next check would find nothing newer and the
    // failed update would not be tried again.
    expect(await rowsOf('settings')).toEqual(settingsBefore);
    // Three rows are the default new content, against one row before, so the refresh ran in spite
    // of the failed update.
    expect(await rowsOf('content_outline')).toHaveLength(3);
    expect(indicator.at(-1)).toEqual({ shown: false, text: '' });
    expect(fake.dialogs$).toEqual([]);
  });

  // Stored content is replaced only when the reply holds at least one usable week record;
  // otherwise the old paragraph stays. In the last row one record is usable, so the old content
  // goes, week 4 is stored and the record with the unusable week is left out.
  it.each([
    ['a failed request', httpFailure(0), ['Old paragraph']],
    ['error true', json({ error: true, lessons: [{ week: 3, content: [['New']] }] }), ['Old paragraph']],
    ['a reply without a list', json({ error: false }), ['Old paragraph']],
    ['an empty list', json({ error: false, lessons: [] }), ['Old paragraph']],
    // Replies that parse but hold no usable week record once emptied the table for good.
    ['a list of numbers', json({ error: false, lessons: [1, 2, 3] }), ['Old paragraph']],
    ['the list null', json({ error: false, lessons: null }), ['Old paragraph']],
    [
      'the list an object',
      json({ error: false, lessons: { week: 3, content: [['New']] } }),
      ['Old paragraph'],
    ],
    ['records without members', json({ error: false, lessons: [{}, {}] }), ['Old paragraph']],
    ['content not a list', json({ error: false, lessons: [{ week: 3, content: 'New' }] }), ['Old paragraph']],
    [
      'content holding no point list',
      json({ error: false, lessons: [{ week: 3, content: ['New'] }] }),
      ['Old paragraph'],
    ],
    [
      'only a week sent as an object',
      json({ error: false, lessons: [{ week: { n: 3 }, content: [['New']] }] }),
      ['Old paragraph'],
    ],
    [
      'error as the text "true"',
      json({ error: 'true', lessons: [{ week: 3, content: [['New']] }] }),
      ['Old paragraph'],
    ],
    ['null', json(null), ['Old paragraph']],
    ['a text', json('lessons'), ['Old paragraph']],
    ['an empty object', json({}), ['Old paragraph']],
    [
      'a usable record beside one without a usable week',
      json({
        error: false,
        lessons: [
          { week: { n: 3 }, content: [['Lost']] },
          { week: 4, content: [['Kept']] },
        ],
      }),
      ['Kept'],
    ],
  ])('after a refresh with %s the content is %j and the indicator is gone', async (_case, reply, content) => {
    updateWith(lessonRecord({ title: 'Corrected' }));
    replies.content = reply;
    await check();
    expect((await rowsOf('content_outline')).map((row) => row.content)).toEqual(content);
    // The lesson update stands on its own: a failed refresh does not undo it.
    expect(await lesson(101)).toMatchObject({ title: 'Corrected' });
    expect(indicator).toEqual([
      { shown: true, text: 'Updating data' },
      { shown: false, text: '' },
    ]);
    expect(fake.dialogs$).toEqual([]);
  });

  // A required member that is missing or of the wrong kind rejects the whole record, so a good
  // stored text is not overwritten with an empty one.
  it.each([
    ['a title sent as an object', { title: { text: 'Corrected' } }],
    ['no title', { title: undefined }],
    ['no week', { week: undefined }],
    ['a week sent as an object', { week: { n: 3 } }],
    ['no lesson_id', { lesson_id: undefined }],
    ['a lesson_id sent as an object', { lesson_id: { id: 101 } }],
    ['no introduction', { introduction: undefined }],
    ['a null conclusion', { conclusion: null }],
  ])('skips an update record with %s: the lesson and the update times stay', async (_case, fields) => {
    const lessonsBefore = await rowsOf('lessons');
    const settingsBefore = await rowsOf('settings');
    // The record carries usable newer times, so unchanged settings prove that a skipped record
    // does not move them. An unknown `lesson_id`, by contrast, does let the times through.
    updateWith(
      rawLesson({ title: 'Corrected', lastupdate_lessons: NEWER_TIME, lastupdate_language: 'L9', ...fields }),
    );
    await check();
    expect(await rowsOf('lessons')).toEqual(lessonsBefore);
    expect(await rowsOf('settings')).toEqual(settingsBefore);
  });

  // The date is the exception to the rule for required members: an unusable one is stored as an
  // empty text and the rest of the record is applied.
  it.each([
    ['sent as a list', ['2016-09-18']],
    ['null', null],
  ])('applies a record whose date, which no screen reads, is %s', async (_case, date) => {
    updateWith(rawLesson({ title: 'Corrected', lastupdate_lessons: NEWER_TIME, date }));
    await check();
    expect(await rowsOf('lessons', 'WHERE lesson_id = 101')).toEqual([
      expect.objectContaining({ title: 'Corrected', date: '' }),
    ]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['an object', { time: NEWER_TIME }],
    ['a list', [NEWER_TIME]],
  ])('applies a record whose update times are %s, keeping the stored times', async (_case, time) => {
    const settingsBefore = await rowsOf('settings');
    // Makes sure a stored time exists beforehand; without it the final comparison could pass with
    // nothing to keep.
    expect(settingsBefore).toContainEqual({ s_id: '1', value: STORED_TIME });
    updateWith(rawLesson({ title: 'Corrected', lastupdate_lessons: time, lastupdate_language: time }));
    await check();
    expect(await lesson(101)).toMatchObject({ title: 'Corrected' });
    expect(await rowsOf('settings')).toEqual(settingsBefore);
  });

  it('moves each update time to the last record that carries a usable one', async () => {
    // The two times are followed separately. The first record sets 1478334600 and 'L2', the second
    // has no lesson time and moves only the language time to 'L3', and the third is skipped for
    // its broken title, so its 'X' counts for neither.
    updateWith(
      rawLesson({ lesson_id: 101, lastupdate_lessons: 1478334600, lastupdate_language: 'L2' }),
      rawLesson({ lesson_id: 102, lastupdate_lessons: null, lastupdate_language: 'L3' }),
      rawLesson({
        lesson_id: 102,
        title: { broken: true },
        lastupdate_lessons: 'X',
        lastupdate_language: 'X',
      }),
    );
    await check();
    // The time was sent as a number but is stored as text.
    expect(await rowsOf('settings', "WHERE s_id IN ('1', '2')")).toEqual([
      { s_id: '1', value: '1478334600' },
      { s_id: '2', value: 'L3' },
    ]);
  });

  it('signs the refresh with the key drawn when the lesson update began', async () => {
    // Draw i picks letter i of the alphabet: the request's key is ABCDE, the next one drawn FGHIJ.
    let draws = 0;
    // A key takes five draws, so draws 0 to 4 sign the update question and 5 to 9 the refresh. Any
    // further use of Math.random in between would shift the second key.
    vi.spyOn(Math, 'random').mockImplementation(() => (draws++ % 62) / 62);
    updateWith(lessonRecord());
    await check();
    // Without this, later tests would keep drawing from the counter.
    vi.restoreAllMocks();
    const [updates, refresh] = fake.requests;
    expect(updates?.headers?.RandomKey).toBe('ABCDE');
    // A key drawn anew for the refresh itself would read KLMNO. Passing 'FGHIJ' to sign() draws
    // nothing and repeats the digest, so the expected AccessKey belongs to that very key.
    expect(refresh?.headers).toEqual({ RandomKey: 'FGHIJ', AccessKey: (await sign('FGHIJ')).accessKey });
    expect(new URL(refresh?.url ?? '', 'http://x').search).toBe('?language=6');
  });
});
