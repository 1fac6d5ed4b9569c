/*
 * Checks what the screens get back when they read lessons, outline content and weekly readings.
 * Most tests fill the store through the real import and the result and verse writers, then compare
 * the rows read; outline content and readings are inserted with plain SQL where their order or
 * exact values matter. Before each test the platform is installed and the whole schema created,
 * since one import writes to several tables and the list combines lessons with results and learned
 * verses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/support/fake-platform';
import { lessonRecord } from '../../../test/support/replies';
import { run } from '../../../test/support/store';
import type { QuestionsLesson } from '../questions/types';
import { type BlessedWeekRow, readBlessedWeek } from './blessed-week';
import { type ContentOutlineRow, readContentOutline } from './content-outline';
import { writeVerseLearned } from './learned-verses';
import { InsertLessons } from './lesson-import';
import { type LessonListRow, type LessonRow, readLessonList, readLessonsOfWeek } from './lessons';
import { encodeOptions } from './options';
import { RESULT_ON_SERVER, RESULT_PENDING, writeLessonResult, writeRestoredResults } from './results';
import { createTableSql, TABLES } from './schema';

/**
 * Passes no options, so rows already stored are not cleared first and the lesson index is issued
 * in the same transaction.
 */
function importLessons(...records: ReturnType<typeof lessonRecord>[]): Promise<void> {
  return InsertLessons(records);
}

const list = (): Promise<LessonListRow[]> => readLessonList();
const ofWeek = (week: string | number): Promise<LessonRow[]> => readLessonsOfWeek(week);
const outline = (week: string, byPoint: boolean): Promise<ContentOutlineRow[]> =>
  readContentOutline(week, byPoint);
/**
 * Turns the undefined of a week without readings into a word the tests can compare.
 */
const readings = async (week: string): Promise<BlessedWeekRow | 'none'> =>
  (await readBlessedWeek(week)) ?? 'none';

beforeEach(async () => {
  installFakePlatform();
  await run(...TABLES.map((table): [string] => [createTableSql(table.name)]));
});

describe('lesson reads', () => {
  it('lists the lessons in numeric week order with the columns the list shows', async () => {
    // Neither the import order (10, 9, 2) nor a sort as text ("10", "2", "9") gives the expected
    // 2, 9, 10, so only a numeric sort passes. The lesson with one outline point never sets
    // `out2`, which must read as an empty string.
    await importLessons(
      lessonRecord({ lesson_id: 110, week: 10, title: 'Ten' }),
      lessonRecord({ lesson_id: 109, week: 9, title: 'Nine', outline: ['Only'] }),
      lessonRecord({ lesson_id: 102, week: 2, title: 'Two' }),
    );
    expect(await list()).toEqual([
      {
        week: '2',
        title: 'Two',
        out1: 'Point one',
        out2: 'Point two',
        score: '',
        test_status: '',
        learned: '0',
      },
      { week: '9', title: 'Nine', out1: 'Only', out2: '', score: '', test_status: '', learned: '0' },
      {
        week: '10',
        title: 'Ten',
        out1: 'Point one',
        out2: 'Point two',
        score: '',
        test_status: '',
        learned: '0',
      },
    ]);
  });

  it('lists each lesson with its stored result, pending or held by the server', async () => {
    await importLessons(
      lessonRecord({ lesson_id: 101, week: 1 }),
      lessonRecord({ lesson_id: 102, week: 2 }),
      lessonRecord({ lesson_id: 103, week: 3 }),
    );
    await writeLessonResult({ lesson_id: '103', choice: '1,2', score: '50' }, RESULT_PENDING);
    // A restored result arrives with `percent_score`, which the list shows as `score`, just like
    // one written on the phone. Lesson 102 gets no result and must still be listed, with both
    // fields empty.
    await writeRestoredResults([{ lesson_id: '101', choice: '2', percent_score: '75' }]);
    expect((await list()).map(({ week, score, test_status }) => [week, score, test_status])).toEqual([
      ['1', '75', RESULT_ON_SERVER],
      ['2', '', ''],
      ['3', '50', RESULT_PENDING],
    ]);
  });

  it('marks the lessons whose verse was learned, once each, and keeps the day it was first learned', async () => {
    await importLessons(lessonRecord({ lesson_id: 101, week: 1 }), lessonRecord({ lesson_id: 102, week: 2 }));
    await writeVerseLearned('102', '2', new Date('2017-01-01T10:00:00Z'));
    // The insert ignores a verse already stored, so this later date is dropped and January stays.
    await writeVerseLearned('102', '2', new Date('2017-02-01T10:00:00Z'));
    // A verse of a lesson no longer stored marks nothing.
    await writeVerseLearned('999', '9', new Date('2017-01-01T10:00:00Z'));
    // Lesson 102 appears once in spite of being learned twice, and week 9 adds no entry of its
    // own.
    expect((await list()).map(({ week, learned }) => [week, learned])).toEqual([
      ['1', '0'],
      ['2', '1'],
    ]);
    // The row of lesson 999 is kept in the table; it is merely absent from the list.
    expect(await run(['SELECT lesson_id, learned_at FROM learned_verse ORDER BY rowid'])).toEqual([
      { lesson_id: '102', learned_at: '2017-01-01T10:00:00.000Z' },
      { lesson_id: '999', learned_at: '2017-01-01T10:00:00.000Z' },
    ]);
  });

  it('reads the rows of a week as text, with the stored choices for the questions section', async () => {
    await importLessons(lessonRecord({ lesson_id: 103, week: 3 }), lessonRecord({ lesson_id: 104, week: 4 }));
    // The rest element catches a second row for the week, which a check of the first row alone
    // would miss.
    const [row, ...more] = await ofWeek('3');
    expect(more).toEqual([]);
    // The annotation lets the type checker confirm that a stored row fits what the questions
    // section takes; at run time it changes nothing.
    const forQuestions: QuestionsLesson = row;
    // Counts are stored as numbers but read as text. With three questions the import leaves out
    // the `question4` column, yet it reads as an empty string, and the `answer_opt1` column comes
    // back under the name `options1`.
    expect(forQuestions).toMatchObject({
      lesson_id: '103',
      week: '3',
      numberOutLines: '2',
      numberOfQuestions: '3',
      question3: 'Why?',
      question4: '',
      options1: encodeOptions([{ 1: 'A farmer', 2: 'A king' }]),
      options4: '',
      answer2: '3',
      memory_verse: 'He that hath ears',
      intro: 'Intro text',
      bible_pass: 'Mt 13:1-23',
      choice: '',
      score: '',
      test_status: '',
    });
    // The week may also be given as a number, and a week without lessons gives an empty list
    // rather than a failure.
    expect((await ofWeek(4)).map((r) => r.lesson_id)).toEqual(['104']);
    expect(await ofWeek(5)).toEqual([]);
  });

  it('reads outline content in stored order or grouped by point, and the readings of a week', async () => {
    // The points are interleaved on purpose: stored order gives b1, a1, b2, a2, while grouping
    // gives point 1 (a1, a2) and then point 2 (b1, b2), each still in stored order. The row of
    // week 4 must show up in neither.
    await run(
      ["INSERT INTO content_outline (week_id, out, content) VALUES (3, 2, 'b1'), (3, 1, 'a1'), (4, 1, 'x')"],
      ["INSERT INTO content_outline (week_id, out, content) VALUES (3, 2, 'b2'), (3, 1, 'a2')"],
      [
        "INSERT INTO blessed_week (week_id, sun, mon, tue, wed, thu, fri, sat) VALUES (3, 'S', 'M', 'T', 'W', 'R', 'F', 'A')",
      ],
    );
    expect((await outline('3', false)).map((r) => r.content)).toEqual(['b1', 'a1', 'b2', 'a2']);
    expect((await outline('3', true)).map((r) => `${r.out}:${r.content}`)).toEqual([
      '1:a1',
      '1:a2',
      '2:b1',
      '2:b2',
    ]);
    expect(await outline('5', true)).toEqual([]);
    // Each day has a letter of its own, so two swapped columns would be noticed.
    expect(await readings('3')).toEqual({
      sun: 'S',
      mon: 'M',
      tue: 'T',
      wed: 'W',
      thu: 'R',
      fri: 'F',
      sat: 'A',
    });
    // Week 4 has outline content but no readings, so one does not stand in for the other.
    expect(await readings('4')).toBe('none');
  });

  it('tells the caller of a read the store fails', async () => {
    await run(['DROP TABLE lessons'], ['DROP TABLE blessed_week']);
    // Each read turns its rejection into a value, so `Promise.all` waits for all three instead of
    // stopping at the first failure. A read that wrongly succeeded leaves a plain word, which
    // fails the check below.
    const failures = await Promise.all([
      readLessonList().then(
        () => 'rows',
        (error: unknown) => error,
      ),
      readLessonsOfWeek('1').then(
        () => 'rows',
        (error: unknown) => error,
      ),
      readBlessedWeek('1').then(
        (row) => (row ? 'row' : 'none'),
        (error: unknown) => error,
      ),
    ]);
    for (const failure of failures)
      expect(failure).toMatchObject({ message: expect.stringContaining('no such table') });
  });
});
