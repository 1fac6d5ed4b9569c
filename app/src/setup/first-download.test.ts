// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import { fillStore } from '../../../test/support/full-store';
import { allow, refuse } from '../../../test/support/refusing-table';
import {
  defaultReplies,
  endpoints,
  englishTexts,
  frenchTexts,
  homeReply,
  httpFailure,
  json,
  lessonsReply,
  type Reply,
  rawLesson,
  serve,
  weekReply,
} from '../../../test/support/replies';
import {
  acceptAndWait,
  alerts,
  element,
  launchNewPhone,
  pick,
  setupLoad,
  tapAccept,
} from '../../../test/support/setup';
import { query, run } from '../../../test/support/store';
import { SqlErrorCode } from '../platform/database/protocol';
import { loadingState } from '../platform/ui/loading';
import { settings } from '../settings';
import { en } from '../texts/en';
import { fr } from '../texts/fr';
import { setupPhase } from './first-download';

/**
 * The phone of the running test. beforeEach puts a new one here, and the helpers below read the
 * variable when they are called, so each test gets its own requests, alerts and page loads.
 */
let fake: FakePlatform;

beforeEach(async () => {
  fake = await launchNewPhone();
  // Emptied in place so that whatever the launch recorded is gone: the tests compare the whole
  // list of requests, and one left from the launch would shift or lengthen it.
  fake.requests.length = 0;
});

afterEach(() => {
  // The tests move a faked clock with advanceTimersByTimeAsync; giving the real one back keeps it
  // from leaking out of the test that used it.
  vi.useRealTimers();
});

/**
 * An endpoint named in `changes` wins over its default reply and the others keep theirs. Calling
 * it with an empty object therefore puts a working server back, which the tests of a second
 * attempt depend on.
 */
function replies(changes: Record<string, Reply>): void {
  serve(fake, { ...defaultReplies(), ...changes });
}

/** A restore that would mark lesson 101 answered, were it written. */
const scoredRestore = json({ user_score: [{ lesson_id: 101, choice: '1,2', percent_score: 50 }] });

/** The scores travel with the lessons, but a stopped attempt restores none of them. */
async function expectNoScoreRestored(): Promise<void> {
  // ifnull counts a null test_status as an empty one, so an unanswered lesson is not reported. The
  // check fits both kinds of stopped attempt: the lessons may be stored already, or the table may
  // hold no rows.
  expect(await query("SELECT lesson_id FROM lessons WHERE ifnull(test_status, '') != ''")).toEqual([]);
}

/** Serves the lessons only when the returned function is called; the other replies at once. */
function lessonsAnsweredLater(): () => void {
  // Set only once the showlesson request has been made. The returned function looks it up when
  // called, so a test must let the attempt send its requests first; called earlier, it does
  // nothing and the lessons stay unanswered.
  let answer: (() => void) | undefined;
  replies({
    showlesson: () =>
      new Promise((resolve) => {
        answer = () => resolve(json(lessonsReply));
      }),
  });
  return () => answer?.();
}

function processingText(): string {
  return element('spn_processing').textContent ?? '';
}

/**
 * Pairs the two lists by position: the name at index n of endpoints(fake) belongs to request n. It
 * finds the first request to that endpoint, so after a second attempt it would still give the one
 * from the first, and undefined when none was sent.
 */
function requestOf(endpoint: string) {
  const index = endpoints(fake).indexOf(endpoint);
  return index < 0 ? undefined : fake.requests[index];
}

/** Expects the attempt to have stopped with the screen back on the choice and nothing registered. */
async function expectBackOnChoice(): Promise<void> {
  // The stop has to undo what the tap showed (indicator and processing text) and leave neither
  // trace of registration: the userData row and the platform's registered hint are separate, so
  // both are checked. Stored lessons are not checked here, because an attempt stopped by the
  // weekly content leaves them in place.
  expect(loadingState().shown).toBe(false);
  expect(processingText()).toBe('');
  expect(setupPhase(setupLoad())).toBe('choosing');
  expect(fake.loads).toEqual([]);
  expect(await query('SELECT * FROM userData')).toEqual([]);
  expect(fake.registeredHint).toBe(false);
}

describe('Accept', () => {
  it('offline: alerts the picked language’s text at once and sends nothing', async () => {
    await pick('7');
    fake.connection = 'none';

    tapAccept();
    await settle();

    expect(alerts(fake)).toEqual([frenchTexts.noInternet]);
    expect(fake.requests).toEqual([]);
    // Five seconds reach well past the 1000 ms wait of an attempt, so a timer left behind by the
    // offline tap would show itself here as a second alert or a request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(alerts(fake)).toEqual([frenchTexts.noInternet]);
    await expectBackOnChoice();
  });

  // Picking 6 and then -1 separates the two things a pick does: the choice becomes empty again,
  // while the screen's texts stay those of language 6, as the label at the end shows.
  it('waits 1000 ms, then asks for a language when "-" is chosen, keeping the texts of the earlier pick', async () => {
    await pick('6');
    await pick('-1');

    tapAccept();
    expect(processingText()).toBe('Processing Please Wait...');
    expect(loadingState()).toEqual({ shown: true, text: 'Please Wait...' });
    // 999 ms and then 1 ms more pin the wait from both sides: no alert just before the 1000 ms are
    // over, and the alert as soon as they are.
    await vi.advanceTimersByTimeAsync(999);
    expect(alerts(fake)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    expect(alerts(fake)).toEqual(['Please select language']);
    expect(fake.requests).toEqual([]);
    expect(element('lbl_sel_lang').textContent).toBe(englishTexts.select);
    await expectBackOnChoice();
  });

  it('ignores a second tap while an attempt runs', async () => {
    await pick('6');
    tapAccept();
    // Half way through the 1000 ms wait, so the next tap falls into a running attempt that has not
    // sent anything yet. acceptAndWait then taps once more, as it does in the tests where it is
    // the only tap.
    await vi.advanceTimersByTimeAsync(500);
    tapAccept();
    await acceptAndWait();
    // Gives an attempt wrongly started by one of the later taps time to finish its own wait and
    // send its requests; without it the count of showlesson below could be 1 merely because the
    // test looked too early.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();

    expect(endpoints(fake).filter((name) => name === 'showlesson')).toHaveLength(1);
    expect(await query('SELECT language FROM userData')).toEqual([{ language: 6 }]);
    expect(alerts(fake)).toEqual([englishTexts.onSuccess]);
  });
});

describe('a completed setup', () => {
  it('downloads in order with one key, registers the language, greets, then opens the profile', async () => {
    let dismiss: (() => void) | undefined;
    // Replaces the fake's alert to hold back the callback that reports it closed, so the test
    // decides when the greeting goes away. The message has to be recorded by hand, since
    // alerts(fake) is still read further down.
    fake.dialogs.alert = (message, done) => {
      fake.dialogs$.push({ kind: 'alert', message });
      dismiss = done;
    };
    const busyWhileSent: string[] = [];
    // Builds a reply that notes the busy indicator at the moment its request is answered. Looking
    // after the attempt would not do, as the indicator is hidden by then.
    const busy = (reply: unknown) => () => {
      const { shown, text } = loadingState();
      busyWhileSent.push(shown ? text : 'hidden');
      return json(reply);
    };
    replies({ lessonsweek: busy(weekReply), updateuserscore: busy({ user_score: [] }) });
    await pick('6');

    await acceptAndWait();
    // The profile screen the setup ends on was fetched during the wait.
    expect(fake.prefetched).toEqual(['profile.html']);
    // The weekly content and the scores are asked for alongside the lessons.
    expect(busyWhileSent).toEqual(['Please Wait...', 'Please Wait...']);
    // A change of the choice after the wait does not touch the running attempt.
    await pick('7');
    await settle();

    expect(endpoints(fake)).toEqual(['showlesson', 'content', 'lessonsweek', 'updateuserscore']);
    for (const name of ['showlesson', 'lessonsweek', 'updateuserscore']) {
      expect(new URL(requestOf(name)?.url ?? '', 'http://x').searchParams.get('language')).toBe('6');
    }
    expect(await query('SELECT language FROM userData')).toEqual([{ language: 6 }]);
    // The phone says it is registered from its next start on.
    expect(fake.registeredHint).toBe(true);
    expect(await query('SELECT lesson_id FROM lessons ORDER BY lesson_id')).toEqual([
      { lesson_id: 101 },
      { lesson_id: 102 },
    ]);
    expect(await query('SELECT week_id, out, content FROM content_outline WHERE week_id = 1')).toEqual([
      { week_id: 1, out: 1, content: 'One a' },
      { week_id: 1, out: 1, content: 'One b' },
      { week_id: 1, out: 2, content: 'Two a' },
    ]);
    expect(alerts(fake)).toEqual([englishTexts.onSuccess]);
    expect(loadingState().shown).toBe(false);
    // The greeting is still open here. Leaving for the profile hangs on its callback, so no page
    // may load until dismiss is called.
    expect(fake.loads).toEqual([]);

    dismiss?.();
    await settle();
    expect(fake.loads).toEqual(['profile.html']);
  });

  it('writes the weekly content after the lessons, whichever reply comes first', async () => {
    // The lessons answer last: their import empties the outline table, so writing the weekly
    // content as soon as it arrived would lose it.
    const answerLessons = lessonsAnsweredLater();
    await pick('6');
    await acceptAndWait();
    expect(endpoints(fake)).toEqual(['showlesson', 'content', 'lessonsweek', 'updateuserscore']);
    // By now the weekly reply has arrived and only the lessons are outstanding. The outline table
    // must still be empty, which shows that the content is held back until the lesson import has
    // run.
    expect(await query('SELECT count(*) AS n FROM content_outline')).toEqual([{ n: 0 }]);

    answerLessons();
    await settle();
    expect(await query('SELECT count(*) AS n FROM lessons')).toEqual([{ n: 2 }]);
    expect(await query('SELECT week_id, out, content FROM content_outline WHERE week_id = 1')).toEqual([
      { week_id: 1, out: 1, content: 'One a' },
      { week_id: 1, out: 1, content: 'One b' },
      { week_id: 1, out: 2, content: 'Two a' },
    ]);
    expect(await query('SELECT language FROM userData')).toEqual([{ language: 6 }]);
  });

  it('signs the lesson, home and weekly requests with the key drawn at Accept, the others with their own', async () => {
    await pick('6');
    await acceptAndWait();

    const headers = (name: string) => requestOf(name)?.headers ?? {};
    const attemptKey = headers('showlesson').RandomKey ?? '';
    // The key must be five letters or digits. An absent header becomes the empty text above and
    // fails here, so the comparisons below cannot pass by matching undefined with undefined.
    expect(attemptKey).toMatch(/^[A-Za-z0-9]{5}$/);
    expect(headers('content')).toEqual(headers('showlesson'));
    expect(headers('lessonsweek')).toEqual(headers('showlesson'));
    // The signature is recomputed independently: SHA-1 in hex over the public key, the private key
    // and the random key, joined in that order with nothing between them. Changing the order or
    // adding a separator changes each digest.
    expect(headers('showlesson').AccessKey).toBe(
      createHash('sha1')
        .update(settings.publicKey + settings.privateKey + attemptKey)
        .digest('hex'),
    );
    // The score request signs itself with a fresh key instead of taking over the attempt's, so a
    // change that hands it the shared signature breaks this line.
    expect(headers('updateuserscore').RandomKey).not.toBe(attemptKey);
  });

  it('keeps the three home texts', async () => {
    await pick('6');
    await acceptAndWait();
    expect([fake.kv.get('OTHER_KORVATH'), fake.kv.get('USER_GUIDE'), fake.kv.get('VIST')]).toEqual([
      '<ul><li>Other</li></ul>',
      '<p>Guide</p>',
      'https://example.org',
    ]);
  });

  it.each([
    ['fails', httpFailure(500)],
    ['has no data', json({ error: false })],
    ['has data of the wrong kind', json({ error: false, data: 'none' })],
  ])('stores empty home texts when the home fetch %s, and still completes', async (_case, reply) => {
    // A leftover value is planted so that the empty text expected below proves an overwrite.
    // Without it, a home fetch that failed and simply wrote nothing could not be told from one
    // that stored empty texts.
    fake.kv.set('USER_GUIDE', 'left from before');
    replies({ content: reply });
    await pick('6');
    await acceptAndWait();
    expect([fake.kv.get('OTHER_KORVATH'), fake.kv.get('USER_GUIDE'), fake.kv.get('VIST')]).toEqual([
      '',
      '',
      '',
    ]);
    expect(fake.loads).toEqual(['profile.html']);
  });
});

describe('a download that fails', () => {
  it.each([
    ['showlesson', 404, 'Language without data, please try with other one'],
    ['showlesson', 401, 'Bad Resquest, contact the administrator'],
    ['showlesson', 400, 'Unknow Error, please contact the administrator'],
    ['showlesson', 403, undefined],
    ['lessonsweek', 401, 'Bad Resquest, contact the administrator'],
    ['lessonsweek', 404, 'Language without data, please try with other one'],
    // No answer at all, or a server failing: the member hears that it could not be reached.
    ['showlesson', 500, englishTexts.onError],
    ['showlesson', 503, englishTexts.onError],
    ['showlesson', 0, englishTexts.onError],
    ['lessonsweek', 502, englishTexts.onError],
    ['lessonsweek', 0, englishTexts.onError],
  ])('%s answered with %i stops the attempt with its alert', async (endpoint, status, text) => {
    // The score reply would mark lesson 101. That matters most when lessonsweek is the one that
    // fails: the lessons are stored by then, so a restore that ran anyway would find its row and
    // expectNoScoreRestored would catch it.
    replies({ [endpoint]: httpFailure(status), updateuserscore: scoredRestore });
    await pick('6');
    await acceptAndWait();

    // A row without a text, status 403, stands for an attempt that stops silently: the screen
    // returns to the choice as with the others, but no alert appears.
    expect(alerts(fake)).toEqual(text === undefined ? [] : [text]);
    await expectBackOnChoice();
    await expectNoScoreRestored();
  });

  it('a dead network at either download speaks the picked language', async () => {
    for (const endpoint of ['showlesson', 'lessonsweek']) {
      // Each round starts from the default replies, so in the second round showlesson works again
      // and the failure comes from lessonsweek alone.
      replies({ [endpoint]: httpFailure(0) });
      await pick('7');
      await acceptAndWait();
      expect(alerts(fake)).toEqual([frenchTexts.onError]);
      await expectBackOnChoice();
      // Both rounds run on the same phone. Unless the recorded dialogs are emptied, the second
      // round would find two alerts where it expects one.
      fake.dialogs$.length = 0;
    }
  });

  it.each(['showlesson', 'lessonsweek'])(
    '%s refusing the language shows its error text',
    async (endpoint) => {
      // The HTTP request succeeds here and the refusal is in the body. It ends with the onError
      // text of the picked language, not with one of the alerts chosen by status.
      replies({ [endpoint]: json({ error: true, lessons: [] }) });
      await pick('7');
      await acceptAndWait();

      expect(alerts(fake)).toEqual([frenchTexts.onError]);
      await expectBackOnChoice();
    },
  );

  // Each of these once registered a phone with nothing in it, for good.
  const unusable: [string, unknown][] = [
    ['no list', { error: false }],
    ['the list null', { error: false, lessons: null }],
    ['the list a number', { error: false, lessons: 52 }],
    ['the list an object', { error: false, lessons: { 0: {} } }],
    ['a list of non-objects', { error: false, lessons: [1, 'two', null, [3]] }],
    ['records without members', { error: false, lessons: [{}, {}] }],
    ['an empty list', { error: false, lessons: [] }],
    ['error as the text "true"', { error: 'true', lessons: [] }],
    ['null', null],
    ['a top-level list', []],
    ['a text', 'lessons'],
    ['an empty object', {}],
  ];

  it.each(unusable)(
    'fails the attempt on a lesson reply with %s, and Accept can be tried again',
    async (_case, reply) => {
      replies({ showlesson: json(reply) });
      await pick('7');
      await acceptAndWait();

      expect(alerts(fake)).toEqual([frenchTexts.onError]);
      await expectBackOnChoice();
      // The weekly content travelled with the lessons, but nothing of it is written without them.
      expect(await query('SELECT * FROM content_outline')).toEqual([]);
      expect(await query('SELECT * FROM lessons')).toEqual([]);
      // The update times live in this table, so a reply that stored no lessons must not leave a
      // time behind either.
      expect(await query('SELECT * FROM settings')).toEqual([]);

      // The second attempt runs on the same phone without a new pick. That it registers language 7
      // shows that the stopped attempt kept the choice and left Accept usable.
      replies({});
      await acceptAndWait();
      expect(await query('SELECT language FROM userData')).toEqual([{ language: 7 }]);
      expect(await query('SELECT count(*) AS n FROM lessons')).toEqual([{ n: 2 }]);
      expect(fake.loads).toEqual(['profile.html']);
    },
  );

  it.each([
    ...unusable,
    ['weeks without content lists', { error: false, lessons: [{ week: 1 }, { week: 2, content: 'x' }] }],
    ['weeks sent as objects', { error: false, lessons: [{ week: { n: 1 }, content: [['a']] }] }],
  ])(
    'fails the attempt on a weekly content reply with %s, and Accept can be tried again',
    async (_case, reply) => {
      replies({ lessonsweek: json(reply), updateuserscore: scoredRestore });
      await pick('7');
      await acceptAndWait();

      expect(alerts(fake)).toEqual([frenchTexts.onError]);
      await expectBackOnChoice();
      await expectNoScoreRestored();
      // Only the outline is expected to be empty. The lessons came in a good reply and are written
      // before the weekly content is judged, so they may be there; the next attempt's import
      // replaces them.
      expect(await query('SELECT * FROM content_outline')).toEqual([]);

      replies({});
      await acceptAndWait();
      expect(await query('SELECT language FROM userData')).toEqual([{ language: 7 }]);
      expect(await query('SELECT count(*) AS n FROM content_outline')).toEqual([{ n: 4 }]);
    },
  );

  it.each([
    ['a title sent as an object', { title: { text: 'The Sower' } }],
    ['no week', { week: undefined }],
    ['a week sent as an object', { week: { n: 2 } }],
    ['no lesson_id', { lesson_id: undefined }],
    ['a lesson_id sent as a list', { lesson_id: [102] }],
    ['no memory verse', { memory_verse: undefined }],
  ])('leaves out a lesson record with %s and stores the others', async (_case, fields) => {
    // In the second record the broken fields are spread last, so they override the valid lesson_id
    // and week given before them. Lesson 101 stays whole and serves as the record that must
    // survive.
    replies({
      showlesson: json({
        error: false,
        lessons: [rawLesson({ lesson_id: 101, week: 1 }), rawLesson({ lesson_id: 102, week: 2, ...fields })],
      }),
    });
    await pick('6');
    await acceptAndWait();

    expect(await query('SELECT lesson_id, week FROM lessons')).toEqual([{ lesson_id: 101, week: 1 }]);
    // The skipped record must leave nothing in the second table either: only week 1 of the good
    // lesson is there, and no entry for week 2.
    expect(await query('SELECT week_id FROM blessed_week')).toEqual([{ week_id: 1 }]);
    expect(fake.loads).toEqual(['profile.html']);
  });

  it('stores lessons whose date is null or missing: no screen reads it', async () => {
    // Destructuring takes the date out, so this record lacks the member altogether, while lesson
    // 101 carries it as null. Both forms end as an empty text in the column instead of getting the
    // record left out.
    const { date: _left, ...undated } = rawLesson({ lesson_id: 102, week: 2 });
    replies({
      showlesson: json({
        error: false,
        lessons: [rawLesson({ lesson_id: 101, week: 1, date: null }), undated],
      }),
    });
    await pick('6');
    await acceptAndWait();

    expect(await query('SELECT lesson_id, date FROM lessons ORDER BY lesson_id')).toEqual([
      { lesson_id: 101, date: '' },
      { lesson_id: 102, date: '' },
    ]);
    expect(fake.loads).toEqual(['profile.html']);
  });

  it('keeps the update times of the last record that carries usable ones', async () => {
    replies({
      showlesson: json({
        error: false,
        lessons: [
          rawLesson({ lesson_id: 101, week: 1, lastupdate_lessons: 1475316000, lastupdate_language: 'L1' }),
          rawLesson({ lesson_id: 102, week: 2, lastupdate_lessons: null, lastupdate_language: { t: 2 } }),
        ],
      }),
    });
    await pick('6');
    await acceptAndWait();

    // Lesson 102 comes last, but its times are null and an object, so those of lesson 101 stand:
    // row '1' keeps the lesson time and row '2' the language time. The number 1475316000 is stored
    // as the text '1475316000'.
    expect(await query("SELECT s_id, value FROM settings WHERE s_id IN ('1', '2') ORDER BY s_id")).toEqual([
      { s_id: '1', value: '1475316000' },
      { s_id: '2', value: 'L1' },
    ]);
    // Unusable times do not cost the record its place: lesson 102 is stored all the same, unlike a
    // record with a broken title or week.
    expect(await query('SELECT count(*) AS n FROM lessons')).toEqual([{ n: 2 }]);
  });

  it('lets the user try again, and the new attempt leaves only its own language’s lessons', async () => {
    replies({ lessonsweek: httpFailure(404) });
    await pick('6');
    await acceptAndWait();
    // Shows what a stop at the weekly content leaves behind: the first language's lessons stay
    // stored although nobody is registered. They are the leftovers the second attempt has to
    // clear.
    expect(await query('SELECT lesson_id FROM lessons ORDER BY lesson_id')).toEqual([
      { lesson_id: 101 },
      { lesson_id: 102 },
    ]);

    // Lesson 201 is not among the stored ones, so a leftover 101 or 102 would stand out below. The
    // call also brings back the working weekly reply, as this change does not name lessonsweek.
    replies({ showlesson: json({ error: false, lessons: [rawLesson({ lesson_id: 201, week: 1 })] }) });
    await pick('7');
    await acceptAndWait();

    expect(await query('SELECT lesson_id FROM lessons')).toEqual([{ lesson_id: 201 }]);
    expect(await query('SELECT week_id FROM blessed_week')).toEqual([{ week_id: 1 }]);
    expect(await query('SELECT count(*) AS n FROM content_outline')).toEqual([{ n: 4 }]);
    expect(await query('SELECT language FROM userData')).toEqual([{ language: 7 }]);
    expect(fake.loads).toEqual(['profile.html']);
  });
});

describe('restoring the scores the server holds', () => {
  async function completeWithScores(reply: Reply): Promise<void> {
    replies({ updateuserscore: reply });
    await pick('6');
    await acceptAndWait();
  }

  function results() {
    return query('SELECT lesson_id, choice, score, test_status FROM lessons ORDER BY lesson_id');
  }

  // The rows as the lesson import leaves them: null in all three columns means the lesson was not
  // answered. An entry that is refused must not even turn one of them into an empty text.
  const untouched = [
    { lesson_id: 101, choice: null, score: null, test_status: null },
    { lesson_id: 102, choice: null, score: null, test_status: null },
  ];

  // Each case gives the server's reply and the lesson rows expected afterwards. In the one that
  // restores, lesson_id '102' sent as text finds row 102, the score 67 sent as a number is stored
  // as the text '67', and test_status becomes '2'. An entry lacking a usable choice or score is
  // dropped whole, not stored in part.
  it.each<[string, Reply, unknown[]]>([
    ['an empty list', json({ error: false, user_score: [] }), untouched],
    [
      'an unknown lesson',
      json({ user_score: [{ lesson_id: 999, choice: '1', percent_score: '100' }] }),
      untouched,
    ],
    [
      'a stored lesson',
      json({ user_score: [{ lesson_id: '102', choice: '1,2,1', percent_score: 67 }] }),
      [untouched[0], { lesson_id: 102, choice: '1,2,1', score: '67', test_status: '2' }],
    ],
    [
      'an entry naming no lesson',
      json({ user_score: [{ choice: '1', percent_score: '100' }, 'x'] }),
      untouched,
    ],
    ...(
      [
        ['no choice', { choice: undefined }],
        ['a null choice', { choice: null }],
        ['a choice sent as an object', { choice: { 1: 2 } }],
        ['no score', { percent_score: undefined }],
        ['a null score', { percent_score: null }],
        ['a score sent as an object', { percent_score: { value: 67 } }],
      ] as const
    ).map(([name, fields]): [string, Reply, unknown[]] => [
      `an entry with ${name}`,
      json({ user_score: [{ lesson_id: 101, choice: '1,2', percent_score: '50', ...fields }] }),
      untouched,
    ]),
    [
      'a refusal',
      json({ error: true, user_score: [{ lesson_id: 101, choice: '1', percent_score: '1' }] }),
      untouched,
    ],
    ['a failed request', httpFailure(500), untouched],
  ])('with %s ends on the profile, registered, indicator off', async (_case, reply, expected) => {
    await completeWithScores(reply);

    expect(await results()).toEqual(expected);
    // The restore does not decide the setup: even a refusal or a failed request ends registered,
    // with the greeting and no error alert, because the lessons and the weekly content are in
    // place.
    expect(await query('SELECT language FROM userData')).toEqual([{ language: 6 }]);
    expect(alerts(fake)).toEqual([englishTexts.onSuccess]);
    expect(loadingState().shown).toBe(false);
    expect(fake.loads).toEqual(['profile.html']);
  });

  it.each([
    ['fails', httpFailure(0)],
    ['restores nothing', json({ user_score: [] })],
  ])(
    'ends after the registration row’s write when the restore %s, even if that write fails',
    async (_case, reply) => {
      // Without its table the registration write is bound to fail, while the downloads go on
      // working, as they write to other tables.
      await run(['DROP TABLE userData']);
      await completeWithScores(reply);

      // The order of the alerts is the point: the store's error comes before the greeting, so the
      // ending waited for the write even when the restore had nothing to do. The failure is
      // reported, yet the setup still goes on to the profile.
      const [failure, ...rest] = alerts(fake);
      expect(failure).toMatch(/^Error: .+ code: \d+$/);
      expect(rest).toEqual([englishTexts.onSuccess]);
      expect(loadingState().shown).toBe(false);
      expect(fake.loads).toEqual(['profile.html']);
    },
  );
});

describe('the progress of the first download', () => {
  /** The bar's value and maximum, or undefined when there is no bar. */
  function bar(): [number, number] | undefined {
    const found = document.getElementById('download_progress') as HTMLProgressElement | null;
    return found ? [found.value, found.max] : undefined;
  }

  it('counts the four steps as each finishes, beside the unchanged processing text', async () => {
    const seen: Record<string, [number, number] | undefined> = {};
    // Reads the bar while the request is being answered, so `seen` holds the progress at the time
    // of sending and not that of the finished attempt.
    const noting = (name: string, reply: unknown) => () => {
      seen[name] = bar();
      return json(reply);
    };
    // The home texts answer last of all, after the scores have been asked for.
    let answerHome: (() => void) | undefined;
    replies({
      showlesson: noting('showlesson', lessonsReply),
      lessonsweek: noting('lessonsweek', weekReply),
      updateuserscore: noting('updateuserscore', { user_score: [] }),
      content: () =>
        new Promise((resolve) => {
          answerHome = () => resolve(json(homeReply));
        }),
    });
    await pick('6');
    expect(bar()).toBeUndefined();

    await acceptAndWait();
    // All three saw 0 of 4, so they were sent before any step had finished. Had one waited for
    // another, it would have seen 1 or more.
    expect(seen).toEqual({ showlesson: [0, 4], lessonsweek: [0, 4], updateuserscore: [0, 4] });
    // Only the home reply is still held back, so the other steps make 3 of 4; answering it brings
    // the bar to 4 of 4.
    expect(bar()).toEqual([3, 4]);
    expect(processingText()).toBe('Processing Please Wait...');
    answerHome?.();
    await settle();
    expect(bar()).toEqual([4, 4]);
    expect(alerts(fake)).toEqual([englishTexts.onSuccess]);
  });

  it('removes the bar when the attempt stops, and a new attempt starts again from nothing', async () => {
    replies({ lessonsweek: httpFailure(401) });
    await pick('6');
    await acceptAndWait();
    expect(bar()).toBeUndefined();
    expect(processingText()).toBe('');

    const seen: ([number, number] | undefined)[] = [];
    replies({
      showlesson: () => {
        seen.push(bar());
        return json(lessonsReply);
      },
    });
    await acceptAndWait();
    // The bar starts again at 0 of 4 instead of carrying on from the stopped attempt, and the
    // single entry shows that the lessons were requested once.
    expect(seen).toEqual([[0, 4]]);
  });
});

describe('keeping the stored data', () => {
  it('asks the platform to keep the data once the lessons are stored', async () => {
    const answerLessons = lessonsAnsweredLater();
    await pick('6');
    await acceptAndWait();
    // The lessons are still on their way, so there is nothing worth keeping yet. The request to
    // the platform may come only after their import.
    expect(fake.persistAsks).toBe(0);

    answerLessons();
    await settle();
    expect(fake.persistAsks).toBe(1);
    expect(alerts(fake)).toEqual([englishTexts.onSuccess]);
  });

  it('does not ask when the data is kept already, nor when no lesson was stored', async () => {
    replies({ showlesson: httpFailure(404) });
    await pick('6');
    await acceptAndWait();
    expect(fake.persistAsks).toBe(0);

    // The second half checks the other reason not to ask: this attempt does store lessons, but the
    // data is kept already. The counter is not reset in between, so the 0 below covers both
    // attempts.
    fake.storageKept = true;
    replies({});
    await acceptAndWait();
    expect(fake.persistAsks).toBe(0);
    // Only the last alert is compared, because the list still holds the one from the failed first
    // attempt.
    expect(alerts(fake).at(-1)).toBe(englishTexts.onSuccess);
  });
});

describe('an import the store refuses', () => {
  it.each([
    ['lessons', 'lessons'],
    ['weekly content', 'content_outline'],
  ])(
    'of the %s ends the attempt with the store’s alert and registers nothing; a later one works',
    async (_case, table) => {
      replies({ updateuserscore: scoredRestore });
      await run(refuse(table, 'INSERT'));
      await pick('6');
      await acceptAndWait();

      // The message speaks of a full disk, but the refusal carries the constraint code and gets
      // the general form of message and code. The storeFull text is expected only in the next
      // test, where the store really has no room.
      expect(alerts(fake)).toEqual([`Error: database or disk is full code: ${SqlErrorCode.constraint}`]);
      await expectBackOnChoice();
      // In the weekly content case the lessons were stored before the refusal, so lesson 101
      // exists and a score restored too early would show.
      await expectNoScoreRestored();
      expect(await query('SELECT * FROM content_outline')).toEqual([]);

      await run(allow(table, 'INSERT'));
      await acceptAndWait();
      expect(await query('SELECT language FROM userData')).toEqual([{ language: 6 }]);
      expect(await query('SELECT count(*) AS n FROM content_outline')).toEqual([{ n: 4 }]);
      expect(await query("SELECT value FROM settings WHERE s_id = '1'")).toEqual([
        { value: expect.any(String) },
      ]);
      expect(fake.loads).toEqual(['profile.html']);
    },
  );

  it.each([
    ['6', en.storeFull],
    ['7', fr.storeFull],
  ])(
    'with no room left says so in the language %s, and the attempt after room is freed works',
    async (language, text) => {
      // More lessons than the room left inside the tables' first pages.
      const year = Array.from({ length: 40 }, (_, i) => rawLesson({ lesson_id: 101 + i, week: 1 + i }));
      // The forty records carry lesson_id 101 to 140 and weeks 1 to 40 without a duplicate, so
      // each needs a row of its own.
      replies({ showlesson: json({ error: false, lessons: year }) });
      const makeRoom = await fillStore();
      await pick(language);
      await acceptAndWait();

      expect(alerts(fake)).toEqual([text]);
      await expectBackOnChoice();
      // The import is all or nothing: the records that still fitted before the room ran out must
      // be gone as well, not left as part of a year.
      expect(await query('SELECT * FROM lessons')).toEqual([]);

      await makeRoom();
      await acceptAndWait();
      // The picker works with the text '6' while the column gives back the number 6, hence the
      // conversion.
      expect(await query('SELECT language FROM userData')).toEqual([{ language: Number(language) }]);
      expect(await query('SELECT count(*) AS n FROM lessons')).toEqual([{ n: 40 }]);
    },
  );
});
