/*
 * Tests the content check by breaking one thing at a time in a scratch copy of the sample content
 * and looking for the problem that names it. A table covers faults inside documents that still
 * parse, while separate tests write unreadable files. The rest covers the command line, the
 * wording of a problem and the publishing step, which must refuse a lesson that fails the check.
 * The sample itself is never edited.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { copyOfSampleContent, temporaryDir } from '../../test/support/content-server.js';
import { defaultContentDir } from '../src/content.js';
import { type ContentProblem, checkContent, describeProblem } from './check-content.js';
import { publishLessons } from './publish.js';

type Doc = Record<string, unknown>;
type Records = Record<string, unknown>[];

/** Runs `body` over a copy of the sample content changed by `edits` (file → change of its document). */
function withContent<T>(edits: Record<string, (doc: Doc) => void>, body: (dir: string) => T): T {
  // The folder is gone once withContent returns, so `body` must finish its work synchronously; a
  // promise it returned would settle too late.
  const scratch = temporaryDir('sunday-school-check-');
  try {
    const dir = copyOfSampleContent(scratch.path);
    for (const [file, edit] of Object.entries(edits)) {
      const doc = JSON.parse(readFileSync(join(dir, file), 'utf8'));
      // The edit changes the document in place and its return value is ignored, which is why the
      // cases can be a bare `delete`.
      edit(doc);
      writeFileSync(join(dir, file), JSON.stringify(doc));
    }
    return body(dir);
  } finally {
    scratch.remove();
  }
}

/**
 * Finds a record by its week, not its place. A week the document lacks gives undefined despite the
 * cast, and the edit then throws.
 */
const lesson = (doc: Doc, week: number) =>
  (doc.lessons as Records).find((record) => record.week === week) as Doc;

describe('the content check', () => {
  // The baseline for the other cases: with no problems in the sample, whatever they find comes
  // from their edit.
  it('passes the sample year', () => {
    expect(checkContent(defaultContentDir)).toEqual([]);
  });

  // Each row holds the case's name, the file to edit, the edit and the members the problem must
  // have; members left out are not compared.
  it.each<[string, string, (doc: Doc) => void, Partial<ContentProblem>]>([
    [
      'a lesson without title',
      'en/lessons.json',
      (doc) => delete lesson(doc, 1).title,
      { lessonId: 101, week: 1, member: 'title', reason: 'is missing' },
    ],
    [
      'a lesson whose verse is a list',
      'fr/lessons.json',
      (doc) => {
        lesson(doc, 7).verse = ['Jean 3:16'];
      },
      { lessonId: 207, week: 7, member: 'verse', reason: 'must be a text' },
    ],
    [
      'a week after the last',
      'en/lessons.json',
      (doc) => {
        lesson(doc, 9).week = 54;
      },
      { lessonId: 109, week: 54, member: 'week', reason: 'must be a whole number from 1 to 53' },
    ],
    [
      'a week of zero in digits',
      'en/lessons.json',
      (doc) => {
        // The problem must carry the week as written, the text '0' and not the number 0.
        lesson(doc, 10).week = '0';
      },
      { lessonId: 110, week: '0', member: 'week' },
    ],
    [
      'a lesson id that is no number',
      'en/lessons.json',
      (doc) => {
        lesson(doc, 4).lesson_id = 'four';
      },
      { lessonId: 'four', week: 4, member: 'lesson_id', reason: 'must be a whole number from 1' },
    ],
    [
      'a lesson that is not an object',
      'en/lessons.json',
      (doc) => {
        // The sample lists 52 lessons, so the added text is record 53. It has no id or week to
        // report, only its place.
        (doc.lessons as unknown[]).push('lesson 53');
      },
      { record: 53, member: '', reason: 'is not an object' },
    ],
    [
      'outline content whose points are not lists',
      'en/week-content.json',
      (doc) => {
        lesson(doc, 3).content = ['one paragraph'];
      },
      { file: 'en/week-content.json', week: 3, member: 'content' },
    ],
    [
      'outline content without a week',
      'fr/week-content.json',
      (doc) => delete lesson(doc, 8).week,
      { file: 'fr/week-content.json', record: 8, member: 'week', reason: 'is missing' },
    ],
    [
      'an outline without content',
      'en/week-content.json',
      (doc) => {
        // The content file stays valid without week 5; the fault lands on the lesson, whose
        // outline points now have nothing under them.
        doc.lessons = (doc.lessons as Records).filter((record) => record.week !== 5);
      },
      { file: 'en/lessons.json', lessonId: 105, week: 5, member: 'outline' },
    ],
    [
      'a language without id',
      'languages.json',
      (doc) => delete (doc.language as Records)[1]?.id,
      { file: 'languages.json', record: 2, member: 'id', reason: 'is missing' },
    ],
    [
      'a language offered to phones without its folder',
      'languages.json',
      (doc) => {
        // Index 1 is record 2, as problems count from 1. The language is still offered, but its
        // code now points to a folder without lessons.
        const french = (doc.language as Records)[1];
        if (french) french.lang_code = 'sw';
      },
      { file: 'languages.json', record: 2, member: 'lang_code' },
    ],
    [
      'a language with the number of another',
      'languages.json',
      (doc) => {
        const spanish = (doc.language as Records)[2];
        // Number '2' already belongs to record 2, and the blame goes to the later record, 3.
        if (spanish) spanish.language = '2';
      },
      { file: 'languages.json', record: 3, member: 'language' },
    ],
    ['home texts without data', 'home.json', (doc) => delete doc.data, { file: 'home.json', member: 'data' }],
    [
      "a language's own home texts without data",
      'fr/home.json',
      (doc) => delete doc.data,
      { file: 'fr/home.json', member: 'data' },
    ],
  ])('finds %s, with its reason', (_case, file, edit, expected) => {
    const problems = withContent({ [file]: edit }, checkContent);
    // `expected` is spread last, so a case whose fault shows up in another file than the edited
    // one can override `file`.
    expect(problems).toContainEqual(expect.objectContaining({ file, ...expected }));
    // Nothing outside the edited document's folder is blamed (a broken week also leaves its lesson bare).
    const folder = (path: string) => path.split('/')[0];
    // For 'en/week-content.json' this compares 'en'; a top-level file such as 'home.json' has no
    // folder and must match by its whole name.
    for (const problem of problems) expect(folder(problem.file)).toBe(folder(file));
  });

  it("names a language's own announcement the server cannot read or serve", () => {
    // Written directly, because `edits` can only produce valid JSON through an object.
    const problems = withContent({}, (dir) => {
      writeFileSync(join(dir, 'fr/announcement.json'), '{"advert": tru');
      writeFileSync(join(dir, 'en/announcement.json'), '["advert"]');
      return checkContent(dir);
    });
    // An exact list: the order follows the languages in languages.json, English before French.
    expect(problems).toEqual([
      expect.objectContaining({ file: 'en/announcement.json', member: '', reason: 'must be a JSON object' }),
      expect.objectContaining({
        file: 'fr/announcement.json',
        member: '',
        reason: expect.stringMatching(/JSON/),
      }),
    ]);
  });

  it('names a document the server cannot read', () => {
    const problems = withContent({}, (dir) => {
      writeFileSync(join(dir, 'fr/lessons.json'), '{"lessons": [');
      return checkContent(dir);
    });
    // Just one problem: without readable lessons the outline comparison is skipped, so the week
    // content is not blamed as well.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({ file: 'fr/lessons.json', member: '' });
    expect(problems[0]?.record).toBeUndefined();
    expect(problems[0]?.reason).toMatch(/JSON/);
  });

  it('prints file, record, member and reason, and fails, from the command line', () => {
    const script = resolve(import.meta.dirname, 'check-content.ts');
    const run = (dir: string) =>
      (() => {
        // execFileSync throws when the script exits with a code other than 0; the error carries
        // the code and the output, so both outcomes return the same shape.
        try {
          return {
            status: 0,
            output: execFileSync(process.execPath, ['--import', 'tsx', script, '--content-dir', dir], {
              encoding: 'utf8',
              stdio: 'pipe',
            }),
          };
        } catch (error) {
          const failed = error as { status: number; stdout: string };
          return { status: failed.status, output: failed.stdout };
        }
      })();
    expect(run(defaultContentDir).status).toBe(0);
    // `run` is passed as the body, so the script finishes while the scratch folder still exists.
    const broken = withContent({ 'en/lessons.json': (doc) => delete lesson(doc, 12).title }, run);
    expect(broken.status).not.toBe(0);
    expect(broken.output).toContain('en/lessons.json: record 12 (lesson_id 112, week 12): title is missing');
  });

  it('formats a fault of a whole document without a record', () => {
    expect(describeProblem({ file: 'home.json', member: 'data', reason: 'must be an object' })).toBe(
      'home.json: data must be an object',
    );
  });
});

describe('publishing after the check', () => {
  // One broken lesson stops the whole call: with weeks 11 and 12 asked for, not even 11 is
  // stamped. Asked for alone, week 11 passes although week 12 is still broken, so only the chosen
  // weeks count.
  it('refuses to stamp a lesson phones would skip, saying why, and stamps a sound one', () => {
    withContent({ 'en/lessons.json': (doc) => delete lesson(doc, 12).title }, (dir) => {
      const stamps = join(dir, 'en/published.json');
      expect(() => publishLessons({ contentDir: dir, language: '1', weeks: [11, 12] })).toThrow(
        /record 12 \(lesson_id 112, week 12\): title is missing/,
      );
      // The file must not exist at all, which shows that the check runs before anything is
      // written.
      expect(existsSync(stamps)).toBe(false);
      expect(publishLessons({ contentDir: dir, language: '1', weeks: [11] }).lessonIds).toEqual([111]);
    });
  });
});
