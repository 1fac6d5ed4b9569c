import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  restoreHomeContent,
  restoreLessonRecords,
  restoreWeekContentRecords,
  type SkippedRecord,
  skippedLanguageRecords,
  skippedLessonRecords,
  skippedWeekContentRecords,
} from '../../app/src/shared/documents.js';
import { ContentError, ContentFolder, defaultContentDir, isObject } from '../src/content.js';

// `npm run check-content`: a church edits the documents by hand, and a record the app cannot use is
// skipped on every phone without a word. This reads each document as the server serves it and runs
// the app's own document rules over it, so that every such record is named before phones see it.

export interface ContentProblem {
  /** The document, relative to the content folder. */
  file: string;
  /** Place of the record in its list, from 1; absent for a fault of the whole document. */
  record?: number;
  lessonId?: unknown;
  week?: unknown;
  /** The member at fault; empty for the record or the document as a whole. */
  member: string;
  reason: string;
}

function problemsOf(file: string, skipped: SkippedRecord[]): ContentProblem[] {
  return skipped.map(({ index, record, fault }) => ({
    file,
    record: index + 1,
    lessonId: isObject(record) ? record.lesson_id : undefined,
    week: isObject(record) ? record.week : undefined,
    member: fault.member,
    reason: fault.reason,
  }));
}

/**
 * Week content records phones would skip, except an empty one for a lesson without outline points
 * (it holds nothing to lose); and lessons with outline points but no usable content for their week,
 * which phones show as headings over nothing.
 */
function outlineProblems(
  lessonsFile: string,
  lessons: unknown,
  weeksFile: string,
  weeks: unknown,
): ContentProblem[] {
  const usableLessons = restoreLessonRecords(lessons);
  const withoutOutline = new Set(
    usableLessons.filter((lesson) => lesson.outline.length === 0).map((lesson) => Number(lesson.week)),
  );
  const skipped = skippedWeekContentRecords(weeks).filter(
    ({ record }) =>
      !(
        isObject(record) &&
        Array.isArray(record.content) &&
        record.content.length === 0 &&
        withoutOutline.has(Number(record.week))
      ),
  );
  const covered = new Set(restoreWeekContentRecords(weeks).map((record) => Number(record.week)));
  const list = isObject(lessons) && Array.isArray(lessons.lessons) ? lessons.lessons : [];
  const uncovered = usableLessons
    .filter((lesson) => lesson.outline.length > 0 && !covered.has(Number(lesson.week)))
    .map((lesson) => ({
      file: lessonsFile,
      record: list.findIndex((record) => isObject(record) && record.lesson_id === lesson.lesson_id) + 1,
      lessonId: lesson.lesson_id,
      week: lesson.week,
      member: 'outline',
      reason: `has points, but ${weeksFile} holds no usable content for its week`,
    }));
  return [...problemsOf(weeksFile, skipped), ...uncovered];
}

/**
 * A language record whose `id` or `language` number an earlier record already has: phones store
 * languages by id, so one replaces the other, and the server finds a language's folder by its number,
 * so the later one's members would download the earlier one's lessons.
 */
function sharedNumbers(records: unknown[]): ContentProblem[] {
  const problems: ContentProblem[] = [];
  for (const member of ['id', 'language'] as const) {
    const first = new Map<string, number>();
    records.forEach((record, index) => {
      if (!isObject(record) || record[member] === undefined) return;
      const value = String(record[member]);
      const earlier = first.get(value);
      if (earlier === undefined) first.set(value, index + 1);
      else
        problems.push({
          file: 'languages.json',
          record: index + 1,
          member,
          reason: `${JSON.stringify(record[member])} is record ${earlier}'s already: give each language numbers of its own`,
        });
    });
  }
  return problems;
}

/**
 * Reads a document as the server does; a document that cannot be served at all is a problem, and so
 * is one that is not `an object` when it must be.
 */
function readDocument(
  content: ContentFolder,
  file: string,
  problems: ContentProblem[],
  mustBe?: 'an object',
): unknown {
  try {
    const doc = content.read(file);
    if (mustBe && doc !== undefined && !isObject(doc))
      problems.push({ file, member: '', reason: 'must be a JSON object' });
    return doc;
  } catch (error) {
    problems.push({ file, member: '', reason: (error as Error).message.replace(`${file}: `, '') });
    return undefined;
  }
}

/** Every record of the folder that phones would skip, and every document the server cannot serve. */
export function checkContent(contentDir: string): ContentProblem[] {
  const content = new ContentFolder(contentDir);
  const problems: ContentProblem[] = [];
  const languages = readDocument(content, 'languages.json', problems);
  if (languages === undefined) {
    if (problems.length === 0) problems.push({ file: 'languages.json', member: '', reason: 'is missing' });
    return problems;
  }
  problems.push(...problemsOf('languages.json', skippedLanguageRecords(languages)));

  const numbers = isObject(languages) && Array.isArray(languages.language) ? languages.language : [];
  problems.push(...sharedNumbers(numbers));
  const checked = new Set<string>();
  for (const [index, record] of numbers.entries()) {
    if (!isObject(record)) continue;
    const number = String(record.language);
    // A number given twice is named above; its folder is the first record's.
    if (checked.has(number)) continue;
    checked.add(number);
    const folder = content.languageFolder(number);
    // A language listed before it is translated has no folder yet; phones are told so.
    if (!folder) continue;
    const lessonsFile = `${folder}/lessons.json`;
    // Translated, it is offered to phones, and one that picks it gets nothing to download.
    if (
      typeof record.settings === 'string' &&
      record.settings.trim() !== '' &&
      !existsSync(join(contentDir, lessonsFile))
    ) {
      problems.push({
        file: 'languages.json',
        record: index + 1,
        member: 'lang_code',
        reason: `names the folder "${folder}", which has no lessons.json: phones offer this language, and one that picks it is told "Language without data, please try with other one"`,
      });
      continue;
    }
    const lessons = readDocument(content, lessonsFile, problems);
    if (lessons !== undefined) {
      problems.push(...problemsOf(lessonsFile, skippedLessonRecords(lessons)));
      try {
        content.lessons(number);
      } catch (error) {
        if (!(error instanceof ContentError)) throw error;
        problems.push({
          file: lessonsFile,
          member: '',
          reason: error.message.replace(`${lessonsFile}: `, ''),
        });
      }
    }
    const weeksFile = `${folder}/week-content.json`;
    const weeks = readDocument(content, weeksFile, problems);
    if (lessons !== undefined && weeks !== undefined)
      problems.push(...outlineProblems(lessonsFile, lessons, weeksFile, weeks));
  }

  problems.push(...homeProblems(content, 'home.json', problems));
  for (const record of numbers.filter(isObject)) {
    const folder = content.languageFolder(String(record.language));
    // A language's own copies are optional: without one, its phones get the shared file.
    if (folder && content.read(`${folder}/home.json`) !== undefined)
      problems.push(...homeProblems(content, `${folder}/home.json`, problems));
    if (folder) readDocument(content, `${folder}/announcement.json`, problems, 'an object');
  }
  readDocument(content, 'announcement.json', problems, 'an object');
  return problems;
}

/** The home texts of `file` (shared or a language's own); `problems` takes a document that cannot be read. */
function homeProblems(content: ContentFolder, file: string, problems: ContentProblem[]): ContentProblem[] {
  const home = readDocument(content, file, problems);
  if (home === undefined || restoreHomeContent(home) !== null) return [];
  return [{ file, member: 'data', reason: 'must be an object holding the home texts' }];
}

/** One line per problem: file, record (lesson id and week), member and reason. */
export function describeProblem(problem: ContentProblem): string {
  const names = [
    problem.lessonId !== undefined ? `lesson_id ${JSON.stringify(problem.lessonId)}` : undefined,
    problem.week !== undefined ? `week ${JSON.stringify(problem.week)}` : undefined,
  ].filter((name) => name !== undefined);
  const record =
    problem.record === undefined
      ? ''
      : ` record ${problem.record}${names.length > 0 ? ` (${names.join(', ')})` : ''}:`;
  return `${problem.file}:${record}${problem.member ? ` ${problem.member}` : ''} ${problem.reason}`;
}

function main(): void {
  const { values } = parseArgs({ options: { 'content-dir': { type: 'string' } } });
  const contentDir = resolve(values['content-dir'] ?? process.env.CONTENT_DIR ?? defaultContentDir);
  const problems = checkContent(contentDir);
  for (const problem of problems) console.log(describeProblem(problem));
  if (problems.length > 0) {
    console.error(`${problems.length} problem(s) in ${contentDir}: phones would skip these records.`);
    process.exit(1);
  }
  console.log(`Every document in ${contentDir} passes the app's checks.`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
