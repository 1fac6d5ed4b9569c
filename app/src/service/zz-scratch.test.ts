/*
 * Holds two probes of the update check that print what they find to the console: one with
 * malformed lesson lists, one with update times that are numbers. The setup creates the tables,
 * seeds two lessons, an outline paragraph and a registration, and installs a server with two
 * replies. A probe changes a reply or a row, calls the check helper and prints the indicator
 * states along with the rows or requests of interest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, httpFailure, installFakePlatform, json } from '../../../test/fake-platform';
import type { HttpResult } from '../platform/index';
import { hideLoading, type LoadingState, onLoadingChange } from '../platform/ui/loading';
import { InsertContentOutline } from '../store/content-import';
import { InsertLessons } from '../store/lesson-import';
import { decodeOptions, encodeOptions } from '../store/options';
import { createTableSql } from '../store/schema';
import { changeVersionTo, lessonRecord, rowsOf, run, TABLE_NAMES, texts } from '../store/test-support';
import { restoreWeekContentRecords } from './documents';
import { sign } from './signing';
import { getSelectedL, isNewer, startUpdateCheck } from './update-check';

const STORED_TIME = '2016-10-01 10:00:00';
const NEWER_TIME = '2016-11-05 08:30:00';

let fake: FakePlatform;
let indicator: LoadingState[];
let stopWatching: () => void;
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
  // Each state is copied as it arrives, so the printed list shows the sequence and not one
  // object's latest value.
  stopWatching = onLoadingChange((state) => indicator.push({ ...state }));
  await changeVersionTo('2.0', ...TABLE_NAMES.map((name) => [createTableSql(name)] as const));
  InsertLessons([storedLesson, lessonRecord({ lesson_id: 102, week: 4, title: 'Other' })], () => {});
  InsertContentOutline(restoreWeekContentRecords([{ week: 3, content: [['Old paragraph']] }]), () => {});
  await run(
    ['INSERT INTO userData (language) VALUES (6)'],
    ["UPDATE lessons SET choice = '1,3,1', score = '67', test_status = '2' WHERE lesson_id = 101"],
    ["INSERT INTO language (l_id, lang_name, language) VALUES ('4', 'English', '6')"],
  );
  hideLoading();
  // Starts the record over once the seeding is done, so it begins empty for the probe.
  indicator = [];
  replies = {
    updates: json({ error: false, lesson_update_time: NEWER_TIME, lessons: [] }),
    content: json({ error: false, lessons: [{ week: 3, content: [['New <b>', 'Second'], ['Two']] }] }),
  };
  // The reply is looked up for each request, so a probe can still replace it after the setup.
  fake.httpHandler = (_request, url) =>
    url.pathname.endsWith('/getupdatesifavail') ? replies.updates : replies.content;
});

// Ends the subscription, since a leftover watcher would write into the next probe's list.
afterEach(() => stopWatching());

/** One check from start to its last transaction. */
async function check(): Promise<void> {
  await startUpdateCheck();
  // Whatever the run left queued has ended once a later transaction has run.
  await run(['SELECT 1']);
}

const snapshot = () => Promise.all(TABLE_NAMES.map((name) => rowsOf(name)));
const endpoints = () =>
  fake.requests.map((request) => new URL(request.url, 'http://x').pathname.split('/').pop());
const lesson = async (id: number) => (await rowsOf('lessons', `WHERE lesson_id = ${id}`))[0];
const updateWith = (...lessons: unknown[]) => {
  replies.updates = json({ error: false, lesson_update_time: NEWER_TIME, lessons });
};
// Each row is a list of arguments, so a list of lessons needs its own brackets inside it; the
// middle row passes a bare text instead.
it.each([
  [[null, 'x', 5, { lesson_id: 101, outline: 'bad', question: { a: 1 }, title: { t: 1 }, answer_opt1: 'x', answer_opt2: [null], week: {} }]],
  ['not a list'],
  [[{ lesson_id: { x: 1 }, outline: [1, null, {}], question: [[]] }]],
])('malformed %j', async (lessons) => {
  replies.updates = json({ error: false, lesson_update_time: NEWER_TIME, lessons });
  await check();
  console.log(JSON.stringify(indicator), JSON.stringify(await lesson(101)), JSON.stringify(await rowsOf('settings')), endpoints());
  expect(indicator.at(-1)).toEqual({ shown: false, text: '' });
});
it('numeric time', async () => {
  // Written as a bare number; the line after it prints the form in which the store hands it back.
  await run(["UPDATE settings SET value = 1500 WHERE s_id = '1'"]);
  console.log(JSON.stringify(await rowsOf('settings')));
  // A number from the server makes isNewer read the stored text as a number too, and 1600 is above
  // 1500.
  replies.updates = json({ error: false, lesson_update_time: 1600, lessons: [] });
  await check();
  console.log(JSON.stringify(indicator), fake.requests.map(r=>r.url));
});
