// Content-server replies and helpers for the tests of the setup view.

import { vi } from 'vitest';
import type { HttpResult, SqlRow } from '../../app/src/platform/types';
import { hideLoading } from '../../app/src/platform/ui/loading';
import { ACCEPT_WAIT_MS } from '../../app/src/setup/first-download';
import { myDeviceReadyListener, resetForTests } from '../../app/src/setup/start';
import { openStore } from '../../app/src/store/database';
import { type FakePlatform, httpFailure, installFakePlatform, json, settle } from '../fake-platform';

/**
 * Serialised into the `settings` of `englishRecord`; the French set is spread from it, so a key
 * added here also reaches the French record.
 */
export const englishTexts = {
  select: 'Choose your language:',
  name: 'Name',
  email: 'E-mail',
  phoneNumber: 'Phone',
  button: 'Continue',
  messageRequered: 'Fill in every field',
  messageEmail: 'E-mail is not valid',
  noInternet: 'You are offline',
  onSuccess: 'Welcome to Sunday School',
  onError: 'The service cannot be reached',
  userRegistrated: 'Already registered',
  sameEmail: 'E-mails differ',
};

/**
 * Keys not listed here keep their English text: `messageEmail`, for one, stays 'E-mail is not
 * valid' in the French record.
 */
export const frenchTexts = {
  ...englishTexts,
  select: 'Choisissez la langue :',
  button: 'Accepter',
  noInternet: "Pas d'Internet",
  onSuccess: 'Bienvenue',
  onError: 'Service injoignable',
};

/**
 * `id` and `language` go into the record as given, number or string. A string for `settings`
 * passes through untouched, so a test can supply text that is not valid JSON; anything else is
 * stringified. The code is cut from the name: 'Français' gives 'fr'.
 */
export function languageRecord(
  id: number | string,
  language: number | string,
  name: string,
  settings: unknown,
) {
  return {
    id,
    lang_name: name,
    lang_code: name.slice(0, 2).toLowerCase(),
    language,
    show_que_opts: 'True',
    show_que_ans: 'False',
    settings: typeof settings === 'string' ? settings : JSON.stringify(settings),
  };
}

export const englishRecord = languageRecord(1, 6, 'English', englishTexts);
/**
 * The language number is a string here and a plain number in the English record, so the default
 * reply carries both forms.
 */
export const frenchRecord = languageRecord(2, '7', 'Français', frenchTexts);

/**
 * Only the id, the week and the title built from it vary; two records are otherwise identical.
 */
export function lessonRecord(lessonId: number, week: number) {
  return {
    lesson_id: lessonId,
    week,
    title: `Lesson ${week}`,
    date: '2016-09-04',
    memory_verse: 'Verse text',
    verse: 'Jn 3:16',
    introduction: 'Intro',
    bible_passage: 'Jn 3',
    conclusion: 'End',
    outline: ['Point one', 'Point two'],
    question: ['Why?'],
    answer_opt1: [{ 1: 'Yes', 2: 'No' }],
    answer_opt2: '',
    answer_opt3: '',
    answer_opt4: '',
    answer_opt5: '',
    answer1: '1',
    answer2: '',
    answer3: '',
    answer4: '',
    answer5: '',
    blessed_week: ['m', 't', 'w', 'th', 'f', 's', 'su'],
    lastupdate_lessons: '2016-09-01 10:00:00',
    lastupdate_language: '2016-08-01 10:00:00',
  };
}

export const lessonsReply = { error: false, lessons: [lessonRecord(101, 1), lessonRecord(102, 2)] };
/**
 * Covers the same weeks 1 and 2 as `lessonsReply`, with inner lists of different lengths: two
 * entries and one in week 1, one in week 2.
 */
export const weekReply = {
  error: false,
  lessons: [
    { week: 1, content: [['One a', 'One b'], ['Two a']] },
    { week: 2, content: [['x']] },
  ],
};
export const homeReply = {
  error: false,
  data: {
    other_korvath: '<ul><li>Other</li></ul>',
    usage_guide: '<p>Guide</p>',
    visit_korvath: 'https://example.org',
  },
};

/**
 * The function form receives the parsed URL and may return a promise, so a test can answer by
 * query or hold a reply back.
 */
export type Reply = HttpResult | ((url: URL) => HttpResult | Promise<HttpResult>);

/** The replies of a server that serves everything; tests replace the ones they need. */
export function defaultReplies(): Record<string, Reply> {
  // Each call builds a new map, so replacing an entry stays within one test. The reply objects it
  // draws on are shared by the module and should not be changed in place.
  return {
    languageupdates: json({ error: false, language: [englishRecord, frenchRecord] }),
    showlesson: json(lessonsReply),
    content: json(homeReply),
    lessonsweek: json(weekReply),
    updateuserscore: json({ error: false, user_score: [] }),
  };
}

/** Answers each API request by its endpoint; an endpoint without a reply fails with 404. */
export function serve(fake: FakePlatform, replies: Record<string, Reply>): void {
  fake.httpHandler = (_request, url) => {
    // The last path segment without the query: a path ending in `/showlesson?week=1` gives
    // `showlesson`.
    const endpoint = url.pathname.split('/').pop() ?? '';
    // Looked up on every request, so a reply replaced in the map after `serve` takes effect from
    // the next request.
    const reply = replies[endpoint];
    if (reply === undefined) return httpFailure(404, 'Not Found');
    return typeof reply === 'function' ? reply(url) : reply;
  };
}

export function endpoints(fake: FakePlatform): string[] {
  // The base lets relative request URLs parse; only the path is used. Order and repeats are kept,
  // so tests can check how often an endpoint was asked.
  return fake.requests.map(
    (request) => new URL(request.url, 'http://content.test').pathname.split('/').pop() ?? '',
  );
}

export function alerts(fake: FakePlatform): string[] {
  return fake.dialogs$.map((dialog) => dialog.message);
}

export function newFake(): FakePlatform {
  hideLoading();
  document.body.innerHTML = '';
  return installFakePlatform();
}

export function query(sql: string, params: unknown[] = []): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    openStore().readTransaction((tx) => {
      tx.executeSql(
        sql,
        params,
        (_tx, result) => resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
        (_tx, error) => {
          reject(new Error(error.message));
          // By the Web SQL convention, true from a statement's error callback rolls the
          // transaction back.
          return true;
        },
      );
    });
  });
}

export function run(statements: readonly (readonly [string, unknown[]?])[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // All statements share one transaction, so one failure undoes them all; the promise resolves
    // only through the success callback.
    openStore().transaction(
      (tx) => {
        for (const [sql, params] of statements) tx.executeSql(sql, params ?? []);
      },
      (error) => reject(new Error(error.message)),
      resolve,
    );
  });
}

export function element<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no element #${id}`);
  return found as T;
}

/** Picks a value in the choice as a user would. */
export async function pick(value: string): Promise<void> {
  const choice = element<HTMLSelectElement>('language');
  choice.value = value;
  // Setting `value` from code fires no event, so the change is dispatched by hand, after the value
  // is in place.
  choice.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

export function tapAccept(): void {
  element('button').click();
}

export function choiceEntries(): [string, string][] {
  return Array.from(element<HTMLSelectElement>('language').options, (option) => [option.value, option.text]);
}

/** Whether an element is hidden by itself or by one of its ancestors. */
export function isHidden(id: string): boolean {
  // Starts at the element itself and climbs to the root. Only the `hidden` property counts, not
  // styles, and an unknown id throws.
  for (let node: HTMLElement | null = element(id); node; node = node.parentElement) {
    if (node.hidden) return true;
  }
  return false;
}

/** A launch of the setup view on the installed fake, run until everything pending has settled. */
export async function launch(): Promise<void> {
  // Module state outlives a single test, so it is reset before the listener starts the view again.
  resetForTests();
  myDeviceReadyListener();
  await settle(40);
}

/** Taps Accept and lets the wait and every download and import that follows run. */
export async function acceptAndWait(): Promise<void> {
  tapAccept();
  // Needs fake timers switched on by the test. The tap comes first so that the wait is already
  // running when the clock moves.
  await vi.advanceTimersByTimeAsync(ACCEPT_WAIT_MS);
  await settle(60);
}
