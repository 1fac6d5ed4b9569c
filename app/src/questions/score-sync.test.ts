// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import {
  afterReports,
  alerts,
  choose,
  heldReply,
  insertLesson,
  newPageReports,
  openLesson,
  pageReports,
  prepareStore,
  reports,
  resultOf,
  tap,
} from '../../../test/support/questions';
import { httpFailure, json } from '../../../test/support/replies';
import { session } from '../../../test/support/session';
import { run } from '../../../test/support/store';
import type { HttpRequest, HttpResult } from '../platform/types';
import { check_for_lesson_score_updates } from './score-sync';

/**
 * The dialog expected once the server has accepted a report and the store has taken the new
 * status.
 */
const UPDATED = 'Your lesson score has been updated';

/**
 * Replaced before every test. The helpers and nested set-ups below read it, so it must be assigned
 * before they run.
 */
let fake: FakePlatform;

// Runs ahead of the nested set-ups, so this lesson is stored before any rows they add and comes
// first in a report of several lessons.
beforeEach(async () => {
  fake = await prepareStore();
  await insertLesson();
});

/**
 * Opens lesson 41 and confirms the answers 2, 1 and 4 (two of three right); waits for the reply
 * unless the test holds it back.
 */
async function confirmExample(options: { replyHeld?: boolean } = {}): Promise<void> {
  // These choices give the text "2,1,4". With two of three right the score is floor((200 * 2 + 3)
  // / 6) = 67, the figure the tests below expect.
  await openLesson(41);
  choose(1, 2);
  choose(2, 1);
  choose(3, 4);
  tap('btnque_submit');
  tap('btnque_confirm');
  // With a held reply the test can only wait for the local work to settle; the report itself is
  // still open when this returns.
  await (options.replyHeld ? settle() : afterReports());
}

/** The lessons a report carries, in the order of its text (a JSON reader would sort the names). */
function reportedLessons(request: HttpRequest): string[] {
  // Matches a digit name only where an object follows, so the text values inside a lesson are
  // passed over: {"130":{...},"9":{...}} gives 130, then 9. A request without a body gives an
  // empty list.
  return Array.from(request.body?.matchAll(/"(\d+)":\{/g) ?? [], (member) => member[1] ?? '');
}

/** Forbids every update of the lessons' results, as a full or broken store would. */
async function refuseResultWrites(): Promise<void> {
  // The trigger fires only for updates that set test_status. Reading and inserting still work, so
  // a test can look at the row afterwards, and the aborted statement leaves it as it was.
  await run([
    "CREATE TRIGGER no_results BEFORE UPDATE OF test_status ON lessons BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
  ]);
}

describe('confirming online', () => {
  it('sends the single report exactly, raw under the form type, and stores it as held', async () => {
    await confirmExample();
    // Taking the rest of the list apart as well proves that exactly one report went out.
    const [report, ...more] = reports(fake);
    expect(more).toEqual([]);
    expect(report?.method).toBe('POST');
    expect(report?.url).toMatch(/\/appadmin16_17\/api\/insertuserscore$/);
    expect(report?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Only the form of the key is checked, 40 lower-case hexadecimal digits, not its value.
    expect(report?.headers?.AccessKey).toMatch(/^[0-9a-f]{40}$/);
    expect(report?.body).toBe(
      '{"41":{"language":"6","device_uid":"device-test-0001","choice":"2,1,4","percent_score":"67"}}',
    );
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '2' });
    expect(alerts(fake)).toEqual([UPDATED]);
  });

  // The handler reads the row at the moment the request is made. Seeing status 1 there and 2 at
  // the end shows that the result is stored first, so a page that goes away in between loses
  // nothing.
  it('has the result pending on the device before the report leaves', async () => {
    const atSending: unknown[] = [];
    fake.httpHandler = async () => {
      atSending.push(await resultOf(41));
      return json({ error: false });
    };
    await confirmExample();
    expect(atSending).toEqual([{ choice: '2,1,4', score: '67', test_status: '1' }]);
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '2' });
    expect(alerts(fake)).toEqual([UPDATED]);
  });

  it('keeps the result pending when the page goes while the report travels; the next start sends it', async () => {
    // The reply is never released in this test, so the first report stays open to the end.
    heldReply(fake);
    await confirmExample({ replyHeld: true });
    expect(alerts(fake)).toEqual([]);
    // A new page: the reply to the first report is never heard.
    newPageReports();
    // From here on requests are answered at once. The lesson is reported twice, but only the
    // second report is heard, so there is a single dialog.
    fake.httpHandler = () => json({ error: false });
    check_for_lesson_score_updates(pageReports(), await session());
    await afterReports();
    expect(reports(fake).map((request) => request.body)).toEqual([
      expect.stringContaining('"41":'),
      expect.stringContaining('"41":'),
    ]);
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '2' });
    expect(alerts(fake)).toEqual([UPDATED]);
  });

  // The reply must be applied to the lesson that was reported, not to the one on screen. Lesson 42
  // has a choice tapped but not confirmed, so its row has to stay empty.
  it('stores the values sent, whatever lesson the screen shows when the reply comes', async () => {
    await insertLesson({ lesson_id: 42, week: 4 });
    const reply = heldReply(fake);
    await confirmExample({ replyHeld: true });
    await openLesson(42);
    choose(1, 1);
    await reply.send();
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '2' });
    expect(await resultOf(42)).toEqual({ choice: null, score: null, test_status: null });
  });

  // A refusal is a verdict, unlike a failure: the result stored as pending before sending is
  // cleared again, and the lesson can be answered anew.
  it('stores nothing and shows nothing when the server refuses; the lesson opens unanswered', async () => {
    fake.httpHandler = () => json({ error: true, message: 'no such lesson' });
    await confirmExample();
    expect(await resultOf(41)).toEqual({ choice: null, score: null, test_status: null });
    expect(fake.dialogs$).toEqual([]);
    await openLesson();
    expect(document.getElementById('btnque_submit')?.hidden).toBe(false);
  });

  // The dialog text is the kind of failure followed directly by the status text, so an empty
  // status text leaves the kind alone: "error" and "Internal Server Error" run together, while a
  // time-out is just "timeout".
  it.each<[string, HttpResult, string]>([
    ['no connection', httpFailure(0, '', 'error'), 'error'],
    ['an error status', httpFailure(500, 'Internal Server Error', 'error'), 'errorInternal Server Error'],
    ['a reply that is not JSON', httpFailure(200, 'OK', 'parsererror'), 'parsererrorOK'],
    ['a time-out', httpFailure(0, '', 'timeout'), 'timeout'],
  ])('keeps the result pending after %s and tells the failure', async (_case, failure, alert) => {
    fake.httpHandler = () => failure;
    await confirmExample();
    expect(alerts(fake)).toEqual([alert]);
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '1' });
    // The next start with a network sends it.
    fake.httpHandler = () => json({ error: false });
    check_for_lesson_score_updates(pageReports(), await session());
    await afterReports();
    // The second report is built from the stored row, so it must carry the same choices as the
    // first.
    expect(reports(fake).map((request) => request.body)).toEqual([
      expect.stringContaining('"41":'),
      expect.stringContaining('"41":{"language":"6","device_uid":"device-test-0001","choice":"2,1,4"'),
    ]);
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '2' });
  });

  // Only a true or false in "error" decides anything. The text "true" and the number 1 count
  // neither as acceptance nor as refusal, so the result waits for another start, and no dialog
  // appears.
  it.each<[string, unknown]>([
    ['error as text', { error: 'true' }],
    ['error as a number', { error: 1 }],
    ['a list', []],
    ['a string', 'stored'],
    ['null', null],
  ])('keeps the result pending when the reply carries no verdict (%s)', async (_case, data) => {
    fake.httpHandler = () => json(data);
    await confirmExample();
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '1' });
    expect(alerts(fake)).toEqual([]);
  });

  // The trigger also blocks the pending status that is written before sending. The report leaves
  // all the same, and the user sees one store error in total, not one for each failed write.
  it('shows the store error, not the success, when the accepted result cannot be written', async () => {
    await refuseResultWrites();
    await confirmExample();
    expect(reports(fake)).toHaveLength(1);
    const shown = alerts(fake);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^Error: .*disk is full.* code: \d+$/);
  });
});

describe('confirming offline', () => {
  // The outer set-up has already created the platform, so this only takes its network away.
  beforeEach(() => {
    fake.connection = 'none';
  });

  it('stores the result as pending and sends nothing', async () => {
    await confirmExample();
    expect(reports(fake)).toEqual([]);
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '1' });
    expect(alerts(fake)).toEqual([UPDATED]);
    // Opening the lesson again shows the score, so a pending result counts as answered even though
    // the server has not seen it.
    await openLesson();
    expect(document.getElementById('percent_score')?.textContent?.trim()).toBe('You Scored 67%');
  });

  // With no report to fall back on, the failed write means the result is not kept at all: the row
  // stays empty and the error is the only dialog.
  it('shows the store error, not the success, when the pending result cannot be written', async () => {
    await refuseResultWrites();
    await confirmExample();
    const shown = alerts(fake);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^Error: .*disk is full/);
    expect(await resultOf(41)).toEqual({ choice: null, score: null, test_status: null });
  });
});

describe('sending pending results at start', () => {
  beforeEach(async () => {
    // Stored in this order; the report must keep it, although a JS object would sort the names.
    await insertLesson({ lesson_id: 130, week: 5, test_status: '1', choice: '1,1,1', score: '33' });
    // Already held by the server, so this lesson must stay out of the reports unless a test sets
    // it back to pending.
    await insertLesson({ lesson_id: 7, week: 6, test_status: '2', choice: '2,2,2', score: '0' });
    await insertLesson({ lesson_id: 9, week: 7, test_status: '1', choice: '2,1,3', score: '100' });
  });

  // Lesson 41 becomes pending by being confirmed offline and leads the report because its row was
  // stored first. Sorted by number the order would be 9, 41, 130, which the exact text comparison
  // would catch.
  it('sends every pending lesson in one report, in stored order, then holds them', async () => {
    fake.connection = 'none';
    await confirmExample();
    fake.connection = 'wifi';
    // Drops the dialog of the offline confirmation, so that the last check sees only what the
    // start's send shows.
    fake.dialogs$.length = 0;
    check_for_lesson_score_updates(pageReports(), await session());
    await afterReports();
    const [report, ...more] = reports(fake);
    expect(more).toEqual([]);
    const device = 'device-test-0001';
    expect(report?.body).toBe(
      `{"41":{"language":"6","device_uid":"${device}","choice":"2,1,4","percent_score":"67"},` +
        `"130":{"language":"6","device_uid":"${device}","choice":"1,1,1","percent_score":"33"},` +
        `"9":{"language":"6","device_uid":"${device}","choice":"2,1,3","percent_score":"100"}}`,
    );
    for (const id of [41, 130, 9, 7]) expect((await resultOf(id)).test_status).toBe('2');
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '2' });
    expect(alerts(fake)).toEqual([UPDATED]);
  });

  // A reply may change only the lessons its report carried. Lesson 41 became pending after the
  // report had left, so marking everything pending as held would lose it without the server ever
  // receiving it.
  it('leaves a lesson confirmed while the report travels pending for the next start', async () => {
    const reply = heldReply(fake);
    check_for_lesson_score_updates(pageReports(), await session());
    await settle();
    // Without a network the confirmation only stores its result; otherwise lesson 41 would send a
    // report of its own.
    fake.connection = 'none';
    await confirmExample({ replyHeld: true });
    await reply.send();
    expect((await resultOf(130)).test_status).toBe('2');
    expect((await resultOf(9)).test_status).toBe('2');
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '1' });
  });

  // Status 401 is treated like a failure here, not like a refusal of the results: they stay
  // pending and can be sent again.
  it.each<[string, HttpResult, string[]]>([
    ['failed', httpFailure(503, 'Service Unavailable'), ['errorService Unavailable']],
    ['turned away unsigned', httpFailure(401, 'Unauthorized'), ['errorUnauthorized']],
    ['answered without a verdict', json({ error: 'true' }), []],
  ])('keeps every result pending when the report is %s', async (_case, reply, shown) => {
    fake.httpHandler = () => reply;
    check_for_lesson_score_updates(pageReports(), await session());
    await afterReports();
    expect(reports(fake)).toHaveLength(1);
    expect((await resultOf(130)).test_status).toBe('1');
    expect((await resultOf(9)).test_status).toBe('1');
    expect(alerts(fake)).toEqual(shown);
  });

  // Status 400 has the same effect as a reply whose "error" is true: the server has judged the
  // report and will not take it as it stands.
  describe.each<[string, HttpResult]>([
    ['an error reply', json({ error: true, message: 'lesson 130 is not in the year' })],
    ['status 400', httpFailure(400, 'Bad Request')],
  ])('when the server refuses the report with %s', (_case, refusal) => {
    /** The server refuses every report that carries lesson 130 and takes every other. */
    function refuseLesson130(failing: Record<string, HttpResult> = {}) {
      fake.httpHandler = (request) => {
        const ids = reportedLessons(request);
        const [only] = ids;
        // A failure applies only to a lesson sent alone. The joint report first has to be refused,
        // or the sending one by one would never begin.
        if (ids.length === 1 && only !== undefined && failing[only]) return failing[only];
        return ids.includes('130') ? refusal : json({ error: false });
      };
    }

    // The refusal of a joint report does not tell which lesson caused it, so nothing is cleared
    // until the lessons have been tried singly. One dialog covers the whole run.
    it('sends the results one by one: the refused one is cleared and the others are held', async () => {
      refuseLesson130();
      check_for_lesson_score_updates(pageReports(), await session());
      await afterReports();
      expect(reports(fake).map(reportedLessons)).toEqual([['130', '9'], ['130'], ['9']]);
      expect(await resultOf(130)).toEqual({ choice: null, score: null, test_status: null });
      expect(await resultOf(9)).toEqual({ choice: '2,1,3', score: '100', test_status: '2' });
      expect(alerts(fake)).toEqual([UPDATED]);
      // Nothing is left to send at the next start.
      check_for_lesson_score_updates(pageReports(), await session());
      await afterReports();
      // Still the three requests from before: 130 was cleared and 9 is held, so the second start
      // finds nothing pending.
      expect(reports(fake)).toHaveLength(3);
    });

    it('stops at a failure and leaves the rest pending for the next start', async () => {
      // Makes lesson 7 pending too, between 130 and 9 in stored order, so that the failure falls
      // in the middle of the run.
      await run(["UPDATE lessons SET test_status = '1' WHERE lesson_id = 7"]);
      refuseLesson130({ 7: httpFailure(0, '', 'timeout') });
      check_for_lesson_score_updates(pageReports(), await session());
      await afterReports();
      // Lesson 9 is never tried alone. What was settled before the time-out stands, so 130 stays
      // cleared while 7 and 9 wait.
      expect(reports(fake).map(reportedLessons)).toEqual([['130', '7', '9'], ['130'], ['7']]);
      expect(await resultOf(130)).toEqual({ choice: null, score: null, test_status: null });
      expect((await resultOf(7)).test_status).toBe('1');
      expect((await resultOf(9)).test_status).toBe('1');
      expect(alerts(fake)).toEqual(['timeout']);
    });

    it('clears a refused report of one lesson without sending it again', async () => {
      // Leaves 130 as the only pending lesson. A refusal of a single lesson is already final, so a
      // repeat would only bring the same answer.
      await run(["UPDATE lessons SET test_status = '2' WHERE lesson_id = 9"]);
      refuseLesson130();
      check_for_lesson_score_updates(pageReports(), await session());
      await afterReports();
      expect(reports(fake)).toHaveLength(1);
      expect(await resultOf(130)).toEqual({ choice: null, score: null, test_status: null });
      expect(alerts(fake)).toEqual([]);
    });
  });

  // The server accepts the report, but the change from pending to held fails, and the success
  // dialog must not appear beside the store error.
  it('shows the store error, not the success, when the statuses cannot be changed', async () => {
    await refuseResultWrites();
    check_for_lesson_score_updates(pageReports(), await session());
    await afterReports();
    const shown = alerts(fake);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^Error: .*disk is full/);
  });

  it('makes no request when nothing is pending', async () => {
    // Covers lesson 41 from the outer set-up as well as the three rows added here.
    await run(["UPDATE lessons SET test_status = '2'"]);
    check_for_lesson_score_updates(pageReports(), await session());
    await afterReports();
    // Looks at all requests, not just the reports, so nothing else may go out either.
    expect(fake.requests).toEqual([]);
  });

  // Without the table the query for pending results fails. This happens at start, before the user
  // has done anything, so the test expects neither a request nor a dialog.
  it('ignores a failed read without a message', async () => {
    await run(['DROP TABLE lessons']);
    check_for_lesson_score_updates(pageReports(), await session());
    await afterReports();
    expect(fake.requests).toEqual([]);
    expect(fake.dialogs$).toEqual([]);
  });
});
