// Node test support for the questions section: a store with one registered user, a language and a
// few lessons, the section mounted in a form as the lesson detail places it, and its controls.

import { render } from 'lit-html';
import type { HttpRequest, HttpResult, SqlRow } from '../../app/src/platform/types';
import { type ScoreReports, scoreReports } from '../../app/src/questions/score-sync';
import {
  createQuestionsSection,
  type QuestionsSection,
  questionFlagsOf,
} from '../../app/src/questions/section';
import type { QuestionsLesson } from '../../app/src/questions/types';
import { encodeOptions } from '../../app/src/store/options';
import { en } from '../../app/src/texts/en';
import { type FakePlatform, installFakePlatform, settle } from './fake-platform';
import { json } from './replies';
import { session } from './session';
import { run, seedStore } from './store';

export const LANGUAGE = '6';

export const FOUR_CHOICES = encodeOptions([{ 1: 'Adam', 2: 'Noah', 3: 'Moses', 4: 'David' }]);

/** A lesson row's columns; three questions with four choices each, answers 2, 1 and 3. */
export function lessonColumns(fields: Record<string, string | number> = {}): Record<string, string | number> {
  return {
    lesson_id: 41,
    week: 3,
    title: 'The Ark',
    memory_verse: 'By faith Noah',
    numberOfQuestions: 3,
    question1: 'Who built the ark?',
    question2: 'Who was first?',
    question3: 'Who led Israel\nout of Egypt?',
    answer_opt1: FOUR_CHOICES,
    answer_opt2: FOUR_CHOICES,
    answer_opt3: FOUR_CHOICES,
    answer1: '2',
    answer2: '1',
    answer3: '3',
    answer4: '0',
    answer5: '0',
    ...fields,
  };
}

export async function insertLesson(fields: Record<string, string | number> = {}): Promise<void> {
  const columns = lessonColumns(fields);
  const names = Object.keys(columns);
  await run([
    `INSERT INTO lessons (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(columns),
  ]);
}

/** The section's columns of a stored row, as the lesson detail reads them: choices from `answer_opt`n. */
function questionsLessonOf(row: SqlRow): QuestionsLesson {
  const text = (column: string) =>
    row[column] === null || row[column] === undefined ? '' : String(row[column]);
  const lesson: Record<string, string> = {};
  for (const column of [
    'lesson_id',
    'week',
    'numberOfQuestions',
    'memory_verse',
    'choice',
    'score',
    'test_status',
  ])
    lesson[column] = text(column);
  for (let n = 1; n <= 5; n++) {
    lesson[`question${n}`] = text(`question${n}`);
    lesson[`answer${n}`] = text(`answer${n}`);
    lesson[`options${n}`] = text(`answer_opt${n}`);
  }
  return lesson as unknown as QuestionsLesson;
}

export async function lessonRow(lessonId: number | string): Promise<SqlRow> {
  const [row] = await run(['SELECT * FROM lessons WHERE lesson_id = ?', [lessonId]]);
  if (!row) throw new Error(`no lesson ${lessonId}`);
  return row;
}

export async function resultOf(lessonId: number | string) {
  const row = await lessonRow(lessonId);
  return { choice: row.choice, score: row.score, test_status: row.test_status };
}

export interface StoreOptions {
  showQueOpts?: string;
  showQueAns?: string;
}

let loadReports = scoreReports();

/** The reports of the page load the test runs: each page load begins with its own. */
export function pageReports(): ScoreReports {
  return loadReports;
}

/** A new page load's reports; a reply to the load before it is never heard by this one. */
export function newPageReports(started: ScoreReports = scoreReports()): ScoreReports {
  loadReports = started;
  return loadReports;
}

/** A fresh fake platform and store: the registered user of language 6 and that language's row. */
export async function prepareStore(options: StoreOptions = {}): Promise<FakePlatform> {
  newPageReports();
  const fake = installFakePlatform();
  fake.httpHandler = () => json({ error: false });
  // The setup writes the number as text; the column's integer type stores 6, the language row "6".
  await seedStore({ users: [LANGUAGE] });
  await run([
    'INSERT INTO language (l_id, lang_name, language, show_que_opts, show_que_ans) VALUES (?, ?, ?, ?, ?)',
    ['6', 'English', LANGUAGE, options.showQueOpts ?? 'True', options.showQueAns ?? 'True'],
  ]);
  return fake;
}

let section: QuestionsSection | undefined;

/** Reads the session as a page's start does, then opens the lesson as the detail does. */
export async function openLesson(lessonId: number | string = 41): Promise<HTMLElement> {
  const started = await session();
  document.body.innerHTML = '<form id="myForm"></form>';
  const form = document.getElementById('myForm') as HTMLElement;
  section = createQuestionsSection(loadReports);
  render(section.place(en), form);
  section.open();
  section.build(questionsLessonOf(await lessonRow(lessonId)), started);
  return form;
}

/** The view of the section the last `openLesson` opened. */
export function sectionView() {
  if (!section) throw new Error('no lesson has been opened');
  return section.view();
}

/** The question display flags of the session a page would start with now. */
export async function flags() {
  return questionFlagsOf(await session());
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no element #${id}`);
  return element as T;
}

export function shown(id: string): boolean {
  return !byId(id).hidden;
}

export function choose(question: number, choice: number): void {
  byId<HTMLInputElement>(`que${question}-${choice}`).click();
}

export function tap(id: string): void {
  byId(id).click();
}

/** The pictures in the mark slots of a question, by choice number. */
export function marksOf(question: number): Record<number, string> {
  const marks: Record<number, string> = {};
  for (const slot of document.querySelectorAll(`.spanansmark${question}`)) {
    const picture = slot.querySelector('img');
    if (picture)
      marks[Number(slot.id.slice(`spanansmark${question}`.length))] = picture.getAttribute('src') ?? '';
  }
  return marks;
}

export const RIGHT = 'images/correct.jpg';
export const WRONG = 'images/wrong.jpg';

export function scoreLine(): string {
  return byId('percent_score').textContent?.trim() ?? '';
}

/** Every score report sent so far, as the bodies arrived. */
export function reports(fake: FakePlatform): HttpRequest[] {
  return fake.requests.filter((request) => request.url.endsWith('/insertuserscore'));
}

export function alerts(fake: FakePlatform): string[] {
  return fake.dialogs$.filter((dialog) => dialog.kind === 'alert').map((dialog) => dialog.message);
}

/** Lets the requests, replies and store writes of the flows run to their end. */
export async function afterReports(): Promise<void> {
  await settle();
  await loadReports.last;
  await settle();
}

/** A reply the test sends when it chooses; until then the request is on its way. */
export function heldReply(fake: FakePlatform): { send(reply?: HttpResult): Promise<void> } {
  const waiting: ((reply: HttpResult) => void)[] = [];
  fake.httpHandler = () => new Promise<HttpResult>((resolve) => waiting.push(resolve));
  return {
    async send(reply = json({ error: false })) {
      for (const resolve of waiting.splice(0)) resolve(reply);
      await afterReports();
    },
  };
}
