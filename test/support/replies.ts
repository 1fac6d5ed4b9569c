// What the content server sends, as the Node tests build it: HTTP results, records and whole replies.

import type { HttpResult } from '../../app/src/platform/types';
import { type LessonRecord, restoreLessonRecords } from '../../app/src/shared/documents';
import type { FakePlatform } from './fake-platform';

/** Replies with a JSON body, as the HTTP adapter hands it over. */
export function json(data: unknown, status = 200): HttpResult {
  return { ok: true, status, data };
}

export function httpFailure(
  status: number,
  statusText = '',
  kind: 'error' | 'timeout' | 'parsererror' = 'error',
): HttpResult {
  return { ok: false, status, kind, statusText };
}

// ---- Lessons ----

/** A complete lesson record as the server sends it. */
export const RAW_LESSON: Readonly<Record<string, unknown>> = {
  lesson_id: 101,
  week: 3,
  title: 'The Sower',
  date: '2016-09-18',
  memory_verse: 'He that hath ears',
  verse: 'Mt 13:9',
  introduction: 'Intro text',
  bible_passage: 'Mt 13:1-23',
  conclusion: 'Conclusion text',
  outline: ['Point one', 'Point two'],
  question: ['Who sowed?', 'Where?', 'Why?'],
  answer_opt1: [{ 1: 'A farmer', 2: 'A king' }],
  answer_opt2: [{ 1: 'Field', 2: 'Road', 3: 'Rock' }],
  answer_opt3: [{ 1: 'To grow' }],
  answer_opt4: '',
  answer_opt5: '',
  answer1: '1',
  answer2: '3',
  answer3: '1',
  answer4: '',
  answer5: '',
  blessed_week: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  lastupdate_lessons: '2016-10-01 10:00:00',
  lastupdate_language: '2016-09-01 09:00:00',
};

/** The one lesson builder: a server record with some fields changed. */
export function rawLesson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...RAW_LESSON, ...fields };
}

/** A lesson record with some fields changed, through the same restore step that downloaded ones pass. */
export function lessonRecord(fields: Record<string, unknown> = {}): LessonRecord {
  const [record] = restoreLessonRecords([rawLesson(fields)]);
  if (!record) throw new Error('fixture is not a record');
  return record;
}

/** `count` distinct texts with a prefix: "Point 1", "Point 2", … */
export function texts(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);
}

// ---- Languages ----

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

export const frenchTexts = {
  ...englishTexts,
  select: 'Choisissez la langue :',
  button: 'Accepter',
  noInternet: "Pas d'Internet",
  onSuccess: 'Bienvenue',
  onError: 'Service injoignable',
};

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
export const frenchRecord = languageRecord(2, '7', 'Français', frenchTexts);

// ---- Whole replies of a server that serves everything ----

export const lessonsReply = {
  error: false,
  lessons: [rawLesson({ lesson_id: 101, week: 1 }), rawLesson({ lesson_id: 102, week: 2 })],
};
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

export type Reply = HttpResult | ((url: URL) => HttpResult | Promise<HttpResult>);

/** The replies of a server that serves everything; tests replace the ones they need. */
export function defaultReplies(): Record<string, Reply> {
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
    const endpoint = url.pathname.split('/').pop() ?? '';
    const reply = replies[endpoint];
    if (reply === undefined) return httpFailure(404, 'Not Found');
    return typeof reply === 'function' ? reply(url) : reply;
  };
}

/** The endpoint of every request sent, in order. */
export function endpoints(fake: Pick<FakePlatform, 'requests'>): string[] {
  return fake.requests.map(
    (request) => new URL(request.url, 'http://content.test').pathname.split('/').pop() ?? '',
  );
}
