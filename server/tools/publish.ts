import { renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { ContentFolder, defaultContentDir, isObject, latestPublication } from '../src/content.js';
import { type ContentProblem, checkContent, describeProblem } from './check-content.js';

// Publishing tells phones that lessons changed: each phone asks, at its next start with a network,
// for the lessons published after the update time it holds, and then fetches the outline content
// again. Edit the lesson in lessons.json / week-content.json first, then publish it.

export interface PublishOptions {
  contentDir: string;
  /** Language number, as in languages.json. */
  language: string;
  /** Lesson weeks (1..52) to publish. */
  weeks: number[];
  /** Clock in milliseconds; tests pass a fixed one. */
  now?: number;
}

export interface Publication {
  time: number;
  lessonIds: number[];
}

/**
 * The problems of the content check that concern the lessons of `weeks` in a language's folder:
 * their records, their week's outline content, or a document of the folder as a whole.
 */
function problemsOfWeeks(contentDir: string, folder: string, weeks: number[]): ContentProblem[] {
  const lessonIds = new Set(
    (
      new ContentFolder(contentDir).read(`${folder}/lessons.json`) as { lessons?: unknown[] } | undefined
    )?.lessons
      ?.filter(isObject)
      .filter((lesson) => weeks.includes(Number(lesson.week)))
      .map((lesson) => lesson.lesson_id),
  );
  return checkContent(contentDir).filter(
    (problem) =>
      problem.file.startsWith(`${folder}/`) &&
      (problem.record === undefined ||
        lessonIds.has(problem.lessonId) ||
        weeks.includes(Number(problem.week))),
  );
}

export function publishLessons(opts: PublishOptions): Publication {
  const content = new ContentFolder(opts.contentDir);
  const language = String(Number(opts.language));
  // A lesson that phones would skip must not be announced to them as changed.
  const folder = content.languageFolder(language);
  const problems = folder ? problemsOfWeeks(opts.contentDir, folder, opts.weeks) : [];
  if (problems.length > 0) {
    throw new Error(
      `Not published: phones would skip what is published.\n${problems.map(describeProblem).join('\n')}`,
    );
  }
  const lessons = content.lessons(language);
  const file = content.publicationsFile(language);
  if (!lessons || !file) throw new Error(`Language ${opts.language} has no lessons in ${opts.contentDir}`);
  const chosen = lessons.filter((lesson) => opts.weeks.includes(Number(lesson.week)));
  const missing = opts.weeks.filter((week) => !chosen.some((lesson) => Number(lesson.week) === week));
  if (missing.length > 0)
    throw new Error(`Language ${language} has no lesson for week ${missing.join(', ')}`);

  // Strictly after everything published before, even within the same second, or phones that
  // already hold the latest time would never see this publication.
  const time = Math.max(Math.floor((opts.now ?? Date.now()) / 1000), latestPublication(lessons) + 1);
  const stamps = content.publications(language);
  for (const lesson of chosen) stamps[String(lesson.lesson_id)] = time;

  // Write beside and rename, so that the running server never reads half a file.
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(stamps, null, 2)}\n`);
  renameSync(temporary, file);
  return { time, lessonIds: chosen.map((lesson) => lesson.lesson_id as number) };
}

function main(): void {
  const { values } = parseArgs({
    options: {
      language: { type: 'string' },
      lesson: { type: 'string', multiple: true },
      'content-dir': { type: 'string' },
    },
  });
  const weeks = (values.lesson ?? []).flatMap((item) => item.split(',')).map(Number);
  if (!values.language || weeks.length === 0 || !weeks.every((week) => Number.isInteger(week) && week > 0)) {
    console.error('Usage: npm run publish-lesson -- --language <number> --lesson <week>[,<week>...]');
    process.exit(2);
  }
  const contentDir = resolve(values['content-dir'] ?? process.env.CONTENT_DIR ?? defaultContentDir);
  try {
    const { time, lessonIds } = publishLessons({ contentDir, language: values.language, weeks });
    console.log(`Published lesson(s) ${lessonIds.join(', ')} of language ${values.language} at ${time}.`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
