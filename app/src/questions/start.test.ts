// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../test/support/clock';
import { type FakePlatform, installFakePlatform, settle } from '../../../test/support/fake-platform';
import { afterReports, alerts, newPageReports, reports, resultOf } from '../../../test/support/questions';
import { json, rawLesson } from '../../../test/support/replies';
import { session } from '../../../test/support/session';
import { shellLoad, startShell } from '../../../test/support/shell';
import { type Statement, seedStore } from '../../../test/support/store';
import { myProfileReadyListener } from '../pages/ready';
import { mountProfileView } from '../profile/view';
import type { Session } from '../session';
import { questionFlagsOf } from './section';

// Both views after the setup run the same start: the pending results go out and the question
// flags of the user's language are read, on the main shell and on the profile screen alike.

const lessons = [
  rawLesson({ lesson_id: 120, week: 1 }),
  rawLesson({ lesson_id: 8, week: 2 }),
  rawLesson({ lesson_id: 33, week: 3 }),
];

/**
 * Lessons 120 and 33 have test_status '1', a result still to be sent, while lesson 8 already has
 * '2'. That is why the expected report names two of the three lessons. The language row carries
 * code '6', the same code that the report expects and that the profile start seeds as its user.
 */
const statements: Statement[] = [
  [
    'INSERT INTO language (l_id, lang_name, language, show_que_opts, show_que_ans) VALUES (?, ?, ?, ?, ?)',
    ['1', 'English', '6', 'True', 'False'],
  ],
  ["UPDATE lessons SET choice = '1,3,1', score = '100', test_status = '1' WHERE lesson_id = 120"],
  ["UPDATE lessons SET choice = '2,2,1', score = '33', test_status = '2' WHERE lesson_id = 8"],
  ["UPDATE lessons SET choice = '1,1,1', score = '67', test_status = '1' WHERE lesson_id = 33"],
];

/**
 * The request body is compared as text, so the order of the entries counts. 120 stands before 33,
 * an order a plain object keyed by these ids would not give, since JavaScript lists integer-like
 * keys in ascending order.
 */
const PENDING_REPORT =
  '{"120":{"language":"6","device_uid":"device-test-0001","choice":"1,3,1","percent_score":"100"},' +
  '"33":{"language":"6","device_uid":"device-test-0001","choice":"1,1,1","percent_score":"67"}}';

beforeEach(() => {
  useFakeClock();
  newPageReports();
});

afterEach(() => {
  vi.useRealTimers();
});

interface Started {
  fake: FakePlatform;
  /** The session the view's `init` received. */
  session: Session;
}

/**
 * The reply handler goes in through `prepare` because the fake platform is handed back only after
 * the start has been awaited, which could be too late for a request the start makes itself.
 */
async function startMain(connection: string): Promise<Started> {
  const fake = await startShell({
    connection,
    seed: { lessons, statements },
    prepare: (platform) => {
      platform.httpHandler = () => json({ error: false });
    },
  });
  await afterReports();
  return { fake, session: shellLoad().session };
}

/**
 * Connection, reply handler and stored rows are all in place before the view is mounted, so the
 * start finds them whenever it looks.
 */
async function startProfileView(connection: string): Promise<Started> {
  document.body.replaceChildren();
  // A new page load: nothing of the main shell's load before it carries over.
  const fake = installFakePlatform();
  fake.connection = connection;
  fake.httpHandler = () => json({ error: false });
  await seedStore({ lessons, users: ['6'], statements });
  const form = mountProfileView(document.body);
  // The profile page reads the session as it loads and hands it to its ready listener.
  const read = session();
  // The listener gets the promise, not the finished session. The same promise is awaited for the
  // return value, so the test checks the session this view was given.
  myProfileReadyListener(form, read);
  await settle();
  await afterReports();
  return { fake, session: await read };
}

describe.each([
  ['the main shell', startMain],
  ['the profile screen', startProfileView],
])('the start of %s', (_view, start) => {
  it('online, sends every pending result in one report and reads the flags', async () => {
    const { fake, session } = await start('wifi');
    // One expected body in the list also proves that both results travelled in a single request.
    expect(reports(fake).map((request) => request.body)).toEqual([PENDING_REPORT]);
    for (const id of [120, 8, 33]) expect((await resultOf(id)).test_status).toBe('2');
    expect(alerts(fake)).toContain('Your lesson score has been updated');
    expect(questionFlagsOf(session)).toEqual({ showQuesOptns: 'True', showQuesAns: 'False' });
  });

  // The flags come from the local store, so they are read without a connection. Status '1' stays
  // on the row, which leaves the result marked as unsent.
  it('offline, sends nothing, keeps the results pending and still reads the flags', async () => {
    const { fake, session } = await start('none');
    expect(reports(fake)).toEqual([]);
    expect((await resultOf(120)).test_status).toBe('1');
    expect(questionFlagsOf(session)).toEqual({ showQuesOptns: 'True', showQuesAns: 'False' });
  });
});
