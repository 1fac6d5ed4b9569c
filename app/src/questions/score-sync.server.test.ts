import { describe, expect, it, vi } from 'vitest';
import { serveAppFromTestServer } from '../../../test/support/app-server';
import { createFakePlatform, type FakePlatform, settle } from '../../../test/support/fake-platform';
import { run, seedStore } from '../../../test/support/store';
import { readSession } from '../pages/start-sequence';
import { webHttpClient } from '../platform/http';
import { installPlatform } from '../platform/index';
import type { HttpRequest } from '../platform/types';
import { showlesson } from '../service/api';
import { restore_user_scores } from '../setup/first-download';
import { createSetupLoad } from '../setup/load';
import { en } from '../texts/en';
import { percentScore } from './marking';
import { check_for_lesson_score_updates, scoreReports, update_test_score } from './score-sync';

// Results go to the reference server over loopback and come back to a new installation of the same
// phone through the first run's score restore.

const ENGLISH = '1';
const DEVICE = 'phone-round-trip-1';

const testServer = serveAppFromTestServer();

/** The reports of the page load of the latest installation. */
let pageReports = scoreReports();

/** A new installation of the phone: an empty store, then the year's lessons from the server. */
async function install(device = DEVICE): Promise<FakePlatform> {
  pageReports = scoreReports();
  const fake = createFakePlatform();
  const web = webHttpClient();
  const http = {
    request: (request: HttpRequest) => {
      fake.requests.push(request);
      return web.request(request);
    },
  };
  installPlatform({
    ...fake,
    device: { ...fake.device, uuid: device, platform: 'android', keep: () => {} },
    http,
  });
  const reply = await showlesson(ENGLISH);
  if (!reply.ok) throw new Error(`lessons not served: ${reply.status}`);
  const { lessons } = reply.data as { lessons: Record<string, unknown>[] };
  await seedStore({ lessons, users: [ENGLISH] });
  return fake;
}

async function confirm(lessonId: number, correct: number, questions: number, choice: string) {
  const result = { lesson_id: String(lessonId), choice, score: String(percentScore(correct, questions)) };
  update_test_score(pageReports, result, await readSession(DEVICE));
  await settle();
  await pageReports.last;
  await settle();
}

/**
 * A NULL status is left out as well as an empty one, because in SQL a comparison with NULL is not
 * true. Sorting by `lesson_id` keeps the expected lists independent of the order of confirming.
 */
async function results() {
  return run([
    "SELECT lesson_id, choice, score, test_status FROM lessons WHERE test_status != '' ORDER BY lesson_id",
  ]);
}

async function serverScores(device: string) {
  const response = await testServer().get('updateuserscore', { deviceUID: device, language: ENGLISH });
  return ((await response.json()) as { user_score: unknown[] }).user_score;
}

describe('results on the reference server', () => {
  it('are sent online and offline, held by the server, and restored to a new installation', async () => {
    const fake = await install();
    await confirm(101, 3, 4, '3,4,1,2');
    fake.connection = 'none';
    await confirm(103, 2, 3, '3,3,1');
    // A question that offered no choices keeps an empty part.
    await confirm(102, 1, 5, '2,,3,4,2');
    fake.connection = 'wifi';
    check_for_lesson_score_updates(pageReports, await readSession(DEVICE));
    await settle();
    await pageReports.last;
    await settle();

    const reports = fake.requests.filter((request) => request.url.endsWith('/insertuserscore'));
    expect(reports).toHaveLength(2);
    expect(Object.keys(JSON.parse(reports[1]?.body ?? '{}'))).toEqual(['102', '103']);
    const held = [
      { lesson_id: 101, choice: '3,4,1,2', score: '75', test_status: '2' },
      { lesson_id: 102, choice: '2,,3,4,2', score: '20', test_status: '2' },
      { lesson_id: 103, choice: '3,3,1', score: '67', test_status: '2' },
    ];
    expect(await results()).toEqual(held);
    // Sent at once; kept for later twice while offline; then the start's send is taken.
    const updated = 'Your lesson score has been updated';
    expect(fake.dialogs$.map((dialog) => dialog.message)).toEqual([
      updated,
      en.scoreKeptForLater,
      en.scoreKeptForLater,
      updated,
    ]);
    expect(await serverScores(DEVICE)).toEqual(
      held.map(({ lesson_id, choice, score }) => ({ lesson_id, choice, percent_score: score })),
    );

    // The same phone installed again gets every result back, held by the server.
    const reinstalled = await install();
    expect(await results()).toEqual([]);
    restore_user_scores(createSetupLoad(), ENGLISH);
    await vi.waitFor(() => expect(reinstalled.loads).toEqual(['profile.html']));
    expect(await results()).toEqual(held);

    // Another phone gets none of them.
    await install('phone-round-trip-2');
    expect(await serverScores('phone-round-trip-2')).toEqual([]);
  });

  it('take every other pending result when one lesson of a report is no longer in the year', async () => {
    const device = 'phone-withdrawn-lesson';
    const fake = await install(device);
    // A lesson the church has since taken out of the year, still pending on the phone.
    await run([
      "UPDATE lessons SET lesson_id = 9999, choice = '1,1', score = '50', test_status = '1' WHERE lesson_id = 102",
    ]);
    await run([
      "UPDATE lessons SET choice = '3,4,1,2', score = '75', test_status = '1' WHERE lesson_id IN (101, 103)",
    ]);
    check_for_lesson_score_updates(pageReports, await readSession(device));
    await vi.waitFor(async () => expect(await serverScores(device)).toHaveLength(2));
    await settle();
    await pageReports.last;
    await settle();
    expect(await results()).toEqual([
      { lesson_id: 101, choice: '3,4,1,2', score: '75', test_status: '2' },
      { lesson_id: 103, choice: '3,4,1,2', score: '75', test_status: '2' },
    ]);
    expect(fake.dialogs$.map((dialog) => dialog.message)).toEqual(['Your lesson score has been updated']);
  });
});
