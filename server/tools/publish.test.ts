/*
 * Publishes lessons into the content folder of a running test server, then asks that server, as a
 * phone would, which lessons are newer than a given time. The tests share the server and its
 * folder, and publications add up, so order matters: the first test needs language 1 still
 * unpublished, and later ones build on the stamps of language 2. The last test goes through the
 * command line in a child process.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/support/content-server.js';
import { publishLessons } from './publish.js';

/**
 * In seconds, like the times publishLessons returns; the fixed clocks below are in milliseconds
 * and lie after it.
 */
const FIRST_PUBLISHED = 1472688000;
let contentDir: string;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ editableContent: true });
  contentDir = server.contentDir;
});
afterAll(() => server.stop());

/**
 * Checks the status and error flag here, so that an empty lesson list in a test means no news and
 * not a failed request.
 */
async function updatesSince(language: string, updateTime: string) {
  const response = await server.get('getupdatesifavail', {
    language,
    update_time: updateTime,
    tbl_id_val: '1',
  });
  expect(response.status).toBe(200);
  const body = await response.json();
  expect(body.error).toBe(false);
  return body as { lesson_update_time: number; lessons: { lesson_id: number; lastupdate_lessons: number }[] };
}

describe('publishing', () => {
  it('offers nothing to a phone that holds the first publication', async () => {
    expect(await updatesSince('1', String(FIRST_PUBLISHED))).toEqual({
      error: false,
      lesson_update_time: FIRST_PUBLISHED,
      lessons: [],
    });
  });

  it('offers a published lesson only to phones that hold an older time', async () => {
    // Months count from 0, so this is 1 December 2016, and the clock decides the stamp.
    const now = Date.UTC(2016, 11, 1);
    const { time, lessonIds } = publishLessons({ contentDir, language: '1', weeks: [12], now });
    expect(time).toBe(now / 1000);
    expect(lessonIds).toEqual([112]);

    const before = await updatesSince('1', String(FIRST_PUBLISHED));
    expect(before.lesson_update_time).toBe(time);
    expect(before.lessons.map((lesson) => lesson.lesson_id)).toEqual([112]);
    // The phone stores the time of the last record it imports, so each carries the latest.
    expect(before.lessons[0].lastupdate_lessons).toBe(time);

    // The comparison is strict: a phone holding exactly `time` gets nothing, one holding a second
    // less gets the lesson.
    expect((await updatesSince('1', String(time))).lessons).toEqual([]);
    expect((await updatesSince('1', String(time - 1))).lessons.map((lesson) => lesson.lesson_id)).toEqual([
      112,
    ]);
    // The other language is not touched.
    expect((await updatesSince('2', String(FIRST_PUBLISHED))).lessons).toEqual([]);

    // The full list carries the latest time on every lesson, also on those of weeks never
    // published here.
    const all = await (await server.get('showlesson', { language: '1' })).json();
    expect(
      new Set(all.lessons.map((lesson: { lastupdate_lessons: number }) => lesson.lastupdate_lessons)),
    ).toEqual(new Set([time]));
  });

  it('stamps a second publication later than the first even within the same second', async () => {
    const first = publishLessons({ contentDir, language: '2', weeks: [3], now: Date.UTC(2017, 0, 8) });
    // With the same clock, the latest stamp plus one wins: 1483833600 for the first publication,
    // 1483833601 for this one.
    const second = publishLessons({ contentDir, language: '2', weeks: [4, 5], now: Date.UTC(2017, 0, 8) });
    expect(second.time).toBe(first.time + 1);
    const since = await updatesSince('2', String(first.time));
    expect(since.lessons.map((lesson) => lesson.lesson_id)).toEqual([204, 205]);
    expect((await updatesSince('2', String(FIRST_PUBLISHED))).lessons.map((l) => l.lesson_id)).toEqual([
      203, 204, 205,
    ]);
  });

  // Both cases throw before the stamps are written, so they leave nothing for the next test.
  it.each([
    ['a week without lesson', { language: '1', weeks: [53] }],
    ['a language without lessons', { language: '3', weeks: [1] }],
  ])('refuses %s', (_case, opts) => {
    expect(() => publishLessons({ contentDir, ...opts })).toThrow();
  });

  it('publishes from the command line', () => {
    const script = resolve(import.meta.dirname, 'publish.ts');
    // A separate process is needed because main runs only when the script itself is started; a
    // non-zero exit makes execFileSync throw.
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', script, '--content-dir', contentDir, '--language', '2', '--lesson', '40,41'],
      { encoding: 'utf8' },
    );
    expect(output).toMatch(/240, 241/);
    const stamps = JSON.parse(readFileSync(join(contentDir, 'fr', 'published.json'), 'utf8'));
    expect(stamps['240']).toBe(stamps['241']);
    // The stamp of 205 comes from the earlier test that published weeks 4 and 5.
    expect(stamps['240']).toBeGreaterThan(stamps['205']);
  });
});
