// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../test/support/fake-platform';
import {
  defaultReplies,
  endpoints,
  httpFailure,
  json,
  type Reply,
  rawLesson,
  serve,
} from '../../../test/support/replies';
import { session } from '../../../test/support/session';
import { acceptAndWait, launchNewPhone, pick } from '../../../test/support/setup';
import { startShell } from '../../../test/support/shell';
import { query, run } from '../../../test/support/store';
import { readRestoreOwed } from '../store/restore-mark';
import { finishScoreRestore } from './score-restore';

/** What the server holds for the phone: an old result for lesson 101 and one for 102. */
const HELD = json({
  user_score: [
    { lesson_id: 101, choice: '2,2', percent_score: '0' },
    { lesson_id: 102, choice: '1,2,1', percent_score: '67' },
  ],
});

/**
 * The rows come back in lesson_id order, so the tests can compare the whole array, or take its
 * first row, without depending on the order of writes.
 */
function results() {
  return query('SELECT lesson_id, choice, score, test_status FROM lessons ORDER BY lesson_id');
}

/**
 * Counts over the fake's whole request log, so a test that wants to show nothing further was sent
 * takes the count before the call and compares it afterwards.
 */
function restoreRequests(fake: FakePlatform): number {
  return endpoints(fake).filter((endpoint) => endpoint === 'updateuserscore').length;
}

describe('the first run’s score restore', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = await launchNewPhone();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Only the restore's reply differs between the tests; the other requests get the default
  // replies, so the run itself can register the phone. The replies are in place before the pick
  // and Accept, because the restore request goes out during that run.
  async function firstRun(restore: Reply): Promise<void> {
    serve(fake, { ...defaultReplies(), updateuserscore: restore });
    await pick('6');
    await acceptAndWait();
  }

  // The three replies fail at different points of `restoreScores`: a 500 fails `result.ok`, the
  // refusal arrives but does not pass `accepted`, and the last promise never settles, so no
  // outcome is ever reached.
  it.each<[string, Reply]>([
    ['answered with 500', httpFailure(500, 'Internal Server Error')],
    ['refused', json({ error: true, message: 'busy' })],
    ['cut short by the page going away', () => new Promise(() => {})],
  ])(
    'stays owed when it is %s; a later start finishes it and keeps what this phone answered since',
    async (_case, restore) => {
      await firstRun(restore);
      // The registration row is there although the restore failed, so the phone counts as set up
      // and later starts have to bring the results in.
      expect(await query('SELECT language FROM userData')).toEqual([{ language: 6 }]);
      expect(await readRestoreOwed()).toBe(true);

      // Answered on this phone before the restore came through: newer than the server's copy.
      await run([
        "UPDATE lessons SET choice = '1,1', score = '100', test_status = '1' WHERE lesson_id = 101",
      ]);
      serve(fake, { updateuserscore: HELD });
      await finishScoreRestore(await session());
      // Lesson 101 keeps '1,1' with 100 rather than the server's '2,2' with 0, since it already
      // has a result. Lesson 102 had none, so it takes the server's choice and 67, with
      // test_status '2'.
      expect(await results()).toEqual([
        { lesson_id: 101, choice: '1,1', score: '100', test_status: '1' },
        { lesson_id: 102, choice: '1,2,1', score: '67', test_status: '2' },
      ]);
      expect(await readRestoreOwed()).toBe(false);

      // Done once, it is not asked for again.
      const asked = restoreRequests(fake);
      // With the mark cleared, `finishScoreRestore` returns before it sends anything, so the count
      // must stay as it was.
      await finishScoreRestore(await session());
      expect(restoreRequests(fake)).toBe(asked);
    },
  );

  it('is owed no more once the first run has stored it', async () => {
    await firstRun(HELD);
    expect(await readRestoreOwed()).toBe(false);
    const asked = restoreRequests(fake);
    await finishScoreRestore(await session());
    expect(restoreRequests(fake)).toBe(asked);
  });

  it('stays owed when the store cannot take the results', async () => {
    await firstRun(httpFailure(500));
    // The trigger aborts every update that names test_status, so the server's reply is good but
    // the write fails. The first run's 500 beforehand leaves the restore owed.
    await run([
      "CREATE TRIGGER no_results BEFORE UPDATE OF test_status ON lessons BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    ]);
    serve(fake, { updateuserscore: HELD });
    await finishScoreRestore(await session());
    expect(await readRestoreOwed()).toBe(true);
    // The failed write goes to the log only: a restore at a later start is silent, so no error
    // dialog may appear.
    expect(fake.dialogs$.map((dialog) => dialog.message)).not.toContainEqual(expect.stringMatching(/^Error/));
  });
});

describe('a start while the restore is owed', () => {
  // Each row gives the connection, the restore requests expected, whether the restore is still
  // owed afterwards, and the test_status of lesson 102: '2' once stored, null while untouched.
  it.each([
    ['with a network asks for it and stores it', 'wifi', 1, false, '2'],
    ['without a network waits for one', 'none', 0, true, null],
  ])('%s', async (_case, connection, requests, owed, status) => {
    const fake = await startShell({
      connection,
      seed: {
        lessons: [rawLesson({ lesson_id: 102, week: 1 })],
        // The mark as the registration row's commit leaves it.
        statements: [['INSERT OR REPLACE INTO settings (s_id, value) VALUES (?, ?)', ['3', '1']]],
      },
      prepare: (platform) => serve(platform, { updateuserscore: HELD }),
    });
    expect(restoreRequests(fake)).toBe(requests);
    expect(await readRestoreOwed()).toBe(owed);
    const [lesson] = await results();
    expect(lesson?.test_status).toBe(status);
  });
});
