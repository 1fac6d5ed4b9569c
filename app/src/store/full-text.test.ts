/*
 * Runs the full-text search end to end: rows enter the store through the app's own import and note
 * functions, and typed text goes through matchExpression into searchFullText. The sample years in
 * two languages fix which weeks a word or reference must find, and small hand-made stores cover
 * phrases, escapes and counts. The last group changes stored rows and searches again, because the
 * index has to follow each change. Every test needs the fake platform installed before it seeds a
 * store, and imports must have settled before a search is judged.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, settle } from '../../../test/support/fake-platform';
import { importLessons, importOutlineContent, weekLesson } from '../../../test/support/lessons';
import { changeVersionTo, ONE_ROW_EACH, run, seedStore, TABLE_NAMES } from '../../../test/support/store';
import type { SqlError } from '../platform/index';
import { matchExpression } from '../search/match-expression';
import { existentUser } from '../setup/start';
import { restoreLessonRecords, restoreWeekContentRecords } from '../shared/documents';
import { insertContentOutline, replaceContentOutline } from './content-import';
import { type FullTextMatch, MARK_END, MARK_START, searchFullText } from './full-text';
import { InsertLessons, updateLessons } from './lesson-import';
import { deleteNoteRow, insertNoteRow, updateNoteRow } from './notes';
import { createTableSql } from './schema';

/**
 * Resolved from this test's own directory, three levels up, so the working directory of the test
 * run does not matter.
 */
const CONTENT = join(import.meta.dirname, '../../../server/content');
/**
 * Typed unknown on purpose: the parsed JSON has to pass through the restore functions before an
 * import accepts it.
 */
const sample = (language: string, file: string): unknown =>
  JSON.parse(readFileSync(join(CONTENT, language, file), 'utf8'));

/**
 * The default count of 100 lies above the 52 weeks of a sample year, so a word found in every
 * lesson is not cut short. A store error is wrapped in an Error so that a failing test shows its
 * message.
 */
const found = (typed: string, count = 100): Promise<FullTextMatch[]> =>
  searchFullText(matchExpression(typed), count).catch((error: SqlError) =>
    Promise.reject(new Error(error.message)),
  );
/**
 * Matches arrive by rank, so the weeks are sorted for comparison. The numeric comparator matters:
 * the default sort compares as text and would put 10 before 8. Repeated weeks are kept, so a
 * lesson indexed twice would fail a test.
 */
const lessonWeeks = async (typed: string): Promise<number[]> =>
  (await found(typed))
    .flatMap((match) => (match.source === 'lesson' ? [match.week] : []))
    .sort((a, b) => a - b);
/**
 * Keeps the order and any repeats of the result, so a note indexed twice shows up as two titles.
 */
const noteTitles = async (typed: string): Promise<string[]> =>
  (await found(typed)).flatMap((match) => (match.source === 'note' ? [match.title] : []));

/** A sample language's year imported as a first setup does: lessons, then outline content. */
async function importSample(language: string): Promise<void> {
  await seedStore();
  const lessons = restoreLessonRecords(sample(language, 'lessons.json'));
  // Lessons go in before the outline content because insertContentOutline issues the lesson index
  // at the end of its own transaction, when both the lesson rows and the paragraphs are there to
  // be read.
  await InsertLessons(lessons, { replaceAll: true, outlineFollows: true });
  const content = restoreWeekContentRecords(sample(language, 'week-content.json'));
  await insertContentOutline(content);
  await settle();
}

// Runs ahead of the hooks inside the describe blocks, which matters because openStore asks the
// installed platform for its database.
beforeEach(() => {
  installFakePlatform();
});

/**
 * Shared by both languages: the two sample years cite this verse in the same weeks.
 */
const REFERENCE_WEEKS = [1, 18, 35, 37];

// Each case pairs the typed text with the weeks expected, in ascending order. Two words must meet
// in one lesson, so 'Potiphar Pentecost' finds nothing although week 7 holds one and week 31 the
// other. Beginnings match one way only: 'priere' also finds the plural and reaches all 52 weeks,
// while 'prieres' finds just 21.
describe.each<[string, [string, number[]][]]>([
  [
    'en',
    [
      ['Potiphar', [7]],
      // A word typed in part finds the words it begins, in any letter case.
      ['potiph', [7]],
      ['POTIPHAR', [7]],
      ['Pentecost', [31]],
      ['Noah', [3]],
      ['Moses', [8, 10]],
      // A reference matches as written, whichever sign stands between chapter and verse.
      ['John 3:16', REFERENCE_WEEKS],
      ['john 3.16', REFERENCE_WEEKS],
      // Every word must be found.
      ['Potiphar Pentecost', []],
      ['Xylophone', []],
      // Signs of the engine's own syntax are only text.
      ['"Potiphar" NOT Joseph', [7]],
      ['Potiphar*', [7]],
    ],
  ],
  [
    'fr',
    [
      // Accents never matter, either way.
      ['priere', Array.from({ length: 52 }, (_, i) => i + 1)],
      ['prieres', [5, 9, 10, 11, 12, 20, 21, 22, 23, 24, 27, 32, 33, 34, 35, 36, 39, 44, 46, 47, 48]],
      ['Pentecôte', [31]],
      ['pentecote', [31]],
      ['MOISE', [8, 10]],
      ['moïse', [8, 10]],
      ['Jean 3.16', REFERENCE_WEEKS],
      ['Jean 3:16', REFERENCE_WEEKS],
      ['Dieu a tant aimé', REFERENCE_WEEKS],
    ],
  ],
])('the sample year in %s', (language, cases) => {
  beforeEach(() => importSample(language));

  it.each(cases)('%j finds the lessons of weeks %j', async (typed, weeks) => {
    expect(await lessonWeeks(typed)).toEqual(weeks);
  });

  it('ranks a lesson whose title holds the word first and marks the words in its excerpt', async () => {
    // Takes the first match from found, not from lessonWeeks, whose sorting would hide the rank.
    // The word occurs in weeks 8 and 10, and week 8 has to lead.
    const [first] = await found(language === 'en' ? 'Moses' : 'Moïse');
    expect(first).toMatchObject({ source: 'lesson', week: 8 });
    const [potiphar] = await found('potiph');
    // Only 'potiph' was typed, yet the marks enclose the whole word it begins.
    expect(potiphar?.excerpt).toContain(`${MARK_START}Potiphar${MARK_END}`);
    expect(potiphar?.excerpt.length).toBeLessThan(200);
  });
});

describe('a reference', () => {
  it('is one phrase: chapter and verse standing apart elsewhere in a text do not make it', async () => {
    // The first note holds John, 3 and 16 but not side by side, and the third differs only in its
    // last number, so matching single words or a shorter phrase would return too much.
    await seedStore({
      notes: [
        { date: '01/01/2017', title: 'Apart', content: 'John wrote chapter 3 and 16 more' },
        { date: '01/01/2017', title: 'Written', content: 'Read John 3:16 tonight' },
        { date: '01/01/2017', title: 'Other verse', content: 'Read John 3:17 tonight' },
        { date: '01/01/2017', title: 'Numbered', content: 'See 1 John 4:8 again' },
      ],
    });
    expect(await noteTitles('John 3:16')).toEqual(['Written']);
    expect(await noteTitles('1 John 4:8')).toEqual(['Numbered']);
    // The number before the book belongs to the phrase. Were it dropped, 'John 4:8' would match
    // the note titled Numbered.
    expect(await noteTitles('2 John 4:8')).toEqual([]);
  });
});

describe('keeping the index in step', () => {
  it('follows every note saved, changed and deleted', async () => {
    await seedStore();
    const id = await insertNoteRow({ date: '03/07/2017', title: 'Prière', content: 'Pour ma sœur Élodie' });
    await insertNoteRow({ date: '03/07/2017', title: 'Other', content: 'Nothing here' });
    expect(await noteTitles('elodie')).toEqual(['Prière']);
    await updateNoteRow({ note_id: id, date: '03/08/2017', title: 'Thanks', content: 'For the harvest' });
    // An update has to take the old words out of the index as well as put the new ones in.
    expect(await noteTitles('elodie')).toEqual([]);
    expect(await found('harvest')).toMatchObject([
      { source: 'note', note_id: id, title: 'Thanks', date: '03/08/2017' },
    ]);
    await deleteNoteRow(id);
    expect(await noteTitles('harvest')).toEqual([]);
    // Deleting one note must leave the other's index entry in place.
    expect(await noteTitles('nothing')).toEqual(['Other']);
  });

  it('follows the update check: corrected lessons and the new outline content, the old words gone', async () => {
    await seedStore();
    await importLessons([weekLesson(1, { title: 'Jonah' }), weekLesson(2)]);
    // The key is the week, each inner array an outline point, and its strings that point's
    // paragraphs.
    await importOutlineContent({ 1: [['Nineveh repented'], ['A great fish']] });
    expect(await lessonWeeks('Nineveh')).toEqual([1]);
    await updateLessons([weekLesson(2, { title: 'Elijah' })]);
    // Replacing drops the whole outline table, so week 1 loses its paragraphs although only week 2
    // is supplied. Jonah stays findable because it stands in the title of a lesson row that
    // neither update touches.
    await replaceContentOutline([{ week: 2, content: [['Fire on Carmel']] }]);
    await settle();
    expect(await lessonWeeks('Elijah')).toEqual([2]);
    expect(await lessonWeeks('Carmel')).toEqual([2]);
    expect(await lessonWeeks('Nineveh')).toEqual([]);
    expect(await lessonWeeks('Jonah')).toEqual([1]);
  });

  it('reads outline content as downloaded, not as its stored escapes', async () => {
    await seedStore();
    await importLessons([weekLesson(1)]);
    await importOutlineContent({ 1: [['Fish & chips <with> "salt" and/or it’s done']] });
    expect(await lessonWeeks('and/or')).toEqual([1]);
    // Paragraphs are stored escaped, with an ampersand written as an entity that contains the
    // letters 'amp'. Finding nothing shows that the index holds the unescaped text.
    expect(await lessonWeeks('amp')).toEqual([]);
    const [match] = await found('chips');
    expect(match?.excerpt).toContain(`Fish & ${MARK_START}chips${MARK_END} <with> "salt"`);
  });

  it('leaves out headings and questions past a lesson\u2019s own counts', async () => {
    await seedStore();
    await importLessons([weekLesson(1, { outline: ['One', 'Two', 'Three'] })]);
    await updateLessons([weekLesson(1, { outline: ['One', 'Two'], question: ['Why?'] })]);
    await settle();
    // The third heading stays in its column, hidden by the count.
    expect(await lessonWeeks('Three')).toEqual([]);
    // Shows that the lesson is still indexed, so the empty result for the third heading comes from
    // the count and not from a lost entry.
    expect(await lessonWeeks('Two')).toEqual([1]);
  });

  it('gives a store from before the index one over the notes and lessons it holds, at its next start', async () => {
    // Builds the tables and rows with plain statements, so the note never passes through
    // insertNoteRow and can only reach the index through the start that follows.
    await changeVersionTo(
      '2.0',
      ...TABLE_NAMES.map((name) => [createTableSql(name)] as const),
      ...Object.values(ONE_ROW_EACH),
      ["INSERT INTO note (date, title, content) VALUES ('01/02/2017', 'Kept', 'A word of Zacchaeus')"],
    );
    existentUser({ connection: () => {}, language: () => {}, showSetup: () => {} });
    await settle();
    // Transactions queue, so once this empty read has ended, the ones the start issued before it
    // have ended too.
    await run(['SELECT 1']);
    expect(await noteTitles('zacch')).toEqual(['Kept']);
    expect(await lessonWeeks('old')).toEqual([1]);
    // And keeps it at the start after, without indexing a note twice.
    existentUser({ connection: () => {}, language: () => {}, showSetup: () => {} });
    await settle();
    await run(['SELECT 1']);
    expect(await noteTitles('zacch')).toEqual(['Kept']);
  });
});
