/*
 * Runs the lesson and weekly content imports against a real set of tables and reads the rows back
 * with SQL. Every test starts from newly created tables and a new fake platform, then passes its
 * import through `imported`, which turns a rejection into a value that can be checked. Malformed
 * records first go through the restore functions, as a download does, because those and the import
 * together decide what is stored. The last group makes an import fail partway and compares whole
 * tables before and after, to show that each import is a single transaction.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/support/fake-platform';
import { lessonRecord, texts } from '../../../test/support/replies';
import { changeVersionTo, ONE_ROW_EACH, rowsOf, run, TABLE_NAMES } from '../../../test/support/store';
import { hideLoading, loadingState, showLoading } from '../platform/ui/loading';
import { restoreLessonRecords, restoreWeekContentRecords } from '../shared/documents';
import { insertContentOutline } from './content-import';
import { importTransaction } from './database';
import { InsertLessons } from './lesson-import';
import { decodeOptions } from './options';
import { createTableSql } from './schema';

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  // The indicator's state belongs to its module and not to the fake platform, and a test below
  // leaves it shown.
  hideLoading();
  await changeVersionTo('2.0', ...TABLE_NAMES.map((name) => [createTableSql(name)] as const));
});

/** Runs an import; resolves once its transaction has ended, with the store's error if it failed. */
async function imported(start: () => Promise<void>): Promise<{ committed: boolean; error?: unknown }> {
  // Both outcomes resolve, so a test that ignores the result carries on after a failed import and
  // fails at its row checks instead.
  return start().then(
    () => ({ committed: true }),
    (error: unknown) => ({ committed: false, error }),
  );
}

/**
 * Undefined when no such lesson is stored, which is why callers read its fields with `?.`.
 */
const lessonRow = async (lessonId: number) => (await rowsOf('lessons', `WHERE lesson_id = ${lessonId}`))[0];

/**
 * Columns `from` to `to`, all null: `numbered('out', 7, 8)` gives out7 and out8. When `from` is
 * one past `to`, as with 8 points (9 to 8), the length is 0 and nothing is added.
 */
const numbered = (prefix: string, from: number, to: number) =>
  Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [`${prefix}${from + i}`, null]));

describe('InsertLessons', () => {
  // Every size a lesson can be stored with as sent: 1 to 8 points with 0 to 5 questions, 48 pairs.
  // Zero points is absent because such a record becomes a placeholder.
  const regular = Array.from({ length: 8 }, (_, p) =>
    Array.from({ length: 6 }, (_, q) => [p + 1, q] as const),
  ).flat();

  it.each(regular)('stores %i outline points and %i questions as sent', async (points, questions) => {
    const record = lessonRecord({ outline: texts('Point', points), question: texts('Question', questions) });
    await imported(() => InsertLessons([record]));
    const row = await lessonRow(101);
    // The whole row is compared, so a value in a column past the lesson's count fails the test:
    // those columns must be null, not "". The answers are the same in all 48 cases, even with no
    // question, so they do not follow the question count. The three result columns start as null.
    expect(row).toEqual({
      lesson_id: 101,
      week: 3,
      title: 'The Sower',
      ...Object.fromEntries(texts('Point', points).map((heading, i) => [`out${i + 1}`, heading])),
      ...numbered('out', points + 1, 8),
      ...Object.fromEntries(
        texts('Question', questions).map((question, i) => [`question${i + 1}`, question]),
      ),
      ...numbered('question', questions + 1, 5),
      answer_opt1: '%5B%7B%221%22%3A%22A%20farmer%22%2C%222%22%3A%22A%20king%22%7D%5D',
      answer_opt2: expect.any(String),
      answer_opt3: expect.any(String),
      answer_opt4: '',
      answer_opt5: '',
      answer1: '1',
      answer2: '3',
      answer3: '1',
      answer4: '',
      answer5: '',
      conclusion: 'Conclusion text',
      verse: 'Mt 13:9',
      memory_verse: 'He that hath ears',
      date: '2016-09-18',
      intro: 'Intro text',
      bible_pass: 'Mt 13:1-23',
      numberOutLines: points,
      numberOfQuestions: questions,
      choice: null,
      score: null,
      test_status: null,
    });
    // The row check accepts any string for this column. Decoding it shows that the options come
    // back complete and in order.
    expect(decodeOptions(row?.answer_opt2)).toEqual(['Field', 'Road', 'Rock']);
  });

  // A list outside those sizes, or something that is not a list, replaces the whole outline and
  // question part. Nothing is cut to fit: nine points do not become the first eight.
  it.each([
    ['no outline point', { outline: [] }],
    ['nine outline points', { outline: texts('Point', 9) }],
    ['six questions', { question: texts('Question', 6) }],
    ['no outline list', { outline: undefined }],
    ['an outline that is not a list', { outline: 'Point one' }],
    ['a question list that is not a list, and no outline', { outline: 4, question: 'Q' }],
  ])('stores a placeholder for a record with %s', async (_case, fields) => {
    // The raw record goes through the download check, as a served one does.
    const records = restoreLessonRecords([{ ...lessonRecord(), ...fields }]);
    const outcome = await imported(() => InsertLessons(records));
    // A malformed record is not an error. It must not cost the other lessons in the same import
    // their commit.
    expect(outcome.committed).toBe(true);
    // Title, verses, conclusion and passage survive, while date and intro are emptied. Both counts
    // are 1 although two points and two questions are written as "", and the columns from the
    // third on stay null.
    expect(await lessonRow(101)).toMatchObject({
      week: 3,
      title: 'The Sower',
      memory_verse: 'He that hath ears',
      verse: 'Mt 13:9',
      conclusion: 'Conclusion text',
      bible_pass: 'Mt 13:1-23',
      date: '',
      intro: '',
      out1: '',
      out2: '',
      out3: null,
      question1: '',
      question2: '',
      question3: null,
      numberOutLines: 1,
      numberOfQuestions: 1,
      ...Object.fromEntries(
        [1, 2, 3, 4, 5].flatMap((n) => [
          [`answer_opt${n}`, ''],
          [`answer${n}`, '0'],
        ]),
      ),
    });
  });

  it('gives each lesson its own options: an empty field after one with options stays empty', async () => {
    // Only the first lesson has options in the fifth field, so any value carried over from one
    // record to the next would show up in the second lesson's row.
    const first = lessonRecord({ lesson_id: 1, answer_opt5: [{ 1: 'x', 2: 'y' }] });
    const second = lessonRecord({ lesson_id: 2, week: 4, answer_opt5: '' });
    await imported(() => InsertLessons([first, second]));
    expect(decodeOptions((await lessonRow(1))?.answer_opt5)).toEqual(['x', 'y']);
    expect((await lessonRow(2))?.answer_opt5).toBe('');
  });

  it('writes the readings of the week and the update times of the last record', async () => {
    const records = [
      lessonRecord({ lesson_id: 1, week: 1, lastupdate_lessons: 'A0', lastupdate_language: 'B0' }),
      lessonRecord({
        lesson_id: 2,
        week: 2,
        lastupdate_lessons: 'A1',
        lastupdate_language: 'B1',
        blessed_week: texts('Day', 7),
      }),
    ];
    await imported(() => InsertLessons(records));
    // Row '1' holds the lessons' update time and row '2' the language's. Each record brings its
    // own pair and the last one wins: A1 and B1, not A0 and B0.
    expect(await rowsOf('settings')).toEqual([
      { s_id: '1', value: 'A1' },
      { s_id: '2', value: 'B1' },
    ]);
    // The seven readings are stored by position, starting with Monday, so the order of the list is
    // what assigns the days.
    expect(await rowsOf('blessed_week', 'WHERE week_id = 2')).toEqual([
      {
        week_id: 2,
        mon: 'Day 1',
        tue: 'Day 2',
        wed: 'Day 3',
        thu: 'Day 4',
        fri: 'Day 5',
        sat: 'Day 6',
        sun: 'Day 7',
      },
    ]);
  });

  it('replaces a stored lesson and reading row instead of adding a second one', async () => {
    await imported(() => InsertLessons([lessonRecord({ title: 'First' })]));
    // The same keys sent as digits the second time are still the same lesson and week.
    const again = lessonRecord({
      lesson_id: '101',
      week: '3',
      title: 'Second',
      blessed_week: texts('New', 7),
    });
    // The record is sent twice in one import, so a replacement must also work on a row written
    // earlier in the same transaction.
    await imported(() => InsertLessons([again, again]));
    expect(await rowsOf('lessons')).toEqual([
      expect.objectContaining({ lesson_id: 101, week: 3, title: 'Second' }),
    ]);
    expect(await rowsOf('blessed_week')).toEqual([expect.objectContaining({ week_id: 3, mon: 'New 1' })]);
    // The update times are replaced too: after three records there are still two rows, not six.
    expect(await rowsOf('settings')).toHaveLength(2);
  });

  it('stores values by their column types: digits as numbers in integer columns, keys of settings as text', async () => {
    await imported(() => InsertLessons([lessonRecord({ lesson_id: '7', week: '28' })]));
    // `typeof` reports how SQLite stored each value. Reading the value alone could hide a digit
    // string that was kept as text.
    expect(
      await run([
        'SELECT typeof(lesson_id) AS id, week, typeof(week) AS weekType, typeof(numberOutLines) AS count FROM lessons',
      ]),
    ).toEqual([{ id: 'integer', week: 28, weekType: 'integer', count: 'integer' }]);
    expect(await run(['SELECT week_id, typeof(week_id) AS type FROM blessed_week'])).toEqual([
      { week_id: 28, type: 'integer' },
    ]);
    expect(await run(['SELECT typeof(s_id) AS type FROM settings'])).toEqual([
      { type: 'text' },
      { type: 'text' },
    ]);
  });

  it('stores long and awkward texts whole and exactly as received', async () => {
    const long = `${'Why? '.repeat(105)}Amen.`;
    // 105 times 5 characters plus the 5 of "Amen." make 530. This checks the sample itself, so
    // that an edit cannot quietly shorten it.
    expect(long).toHaveLength(530);
    // Quotes, markup, a line break, a tab and SQL in one text. It must come back unchanged: lesson
    // fields are stored without the markup escaping that outline content gets.
    const tricky = `O'Neil said "<b>hi</b>" & left\n\tthen; DROP TABLE lessons; --`;
    await imported(() => InsertLessons([lessonRecord({ question: [long, tricky], title: tricky })]));
    expect(await lessonRow(101)).toMatchObject({ question1: long, question2: tricky, title: tricky });
  });

  it("leaves the caller's indicator as the caller set it", async () => {
    showLoading('Downloading data');
    // Deliberately not awaited, so that the indicator is checked once while the import is under
    // way and again after it has settled.
    const committed = InsertLessons([lessonRecord()]);
    expect(loadingState()).toEqual({ shown: true, text: 'Downloading data' });
    await committed;
    expect(loadingState()).toEqual({ shown: true, text: 'Downloading data' });
  });

  it('settles an empty list at once and writes nothing', async () => {
    // The stored lesson shows that an empty list without `replaceAll` clears nothing.
    await run(ONE_ROW_EACH.lessons);
    const outcome = await imported(() => InsertLessons([]));
    expect(outcome.committed).toBe(true);
    expect(await rowsOf('lessons')).toHaveLength(1);
    expect(await rowsOf('settings')).toEqual([]);
  });

  it.each([
    ['a list', [lessonRecord({ lesson_id: 5, week: 5 })], [{ lesson_id: 5, week: 5 }]],
    ['an empty list', [], []],
  ])('starts a new setup attempt from empty lesson tables, with %s', async (_case, records, stored) => {
    await run(
      ONE_ROW_EACH.lessons,
      ONE_ROW_EACH.blessed_week,
      ONE_ROW_EACH.content_outline,
      ONE_ROW_EACH.note,
    );
    await imported(() => InsertLessons(records, { replaceAll: true }));
    // With `replaceAll` the old rows go even when the list is empty, so here an empty list does
    // have an effect.
    expect((await rowsOf('lessons')).map(({ lesson_id, week }) => ({ lesson_id, week }))).toEqual(stored);
    expect(await rowsOf('blessed_week')).toHaveLength(records.length);
    expect(await rowsOf('content_outline')).toEqual([]);
    // The note belongs to the member and not to the lesson data, so a new setup attempt leaves it
    // in place.
    expect(await rowsOf('note')).toHaveLength(1);
  });

  it('settles after the commit: a read made then sees the import', async () => {
    let seen: unknown;
    // The read starts in the first callback after the import settles. A promise resolved before
    // the commit could let it miss the lesson.
    await InsertLessons([lessonRecord()]).then(async () => {
      seen = await run(['SELECT title FROM lessons']);
    });
    expect(seen).toEqual([{ title: 'The Sower' }]);
  });
});

describe('weekly content import', () => {
  it('adds one escaped row per paragraph, numbering the points from 1 and keeping paragraph order', async () => {
    // This row for week 1 must still be there at the end: the import adds to the table and does
    // not clear it first.
    await run(ONE_ROW_EACH.content_outline);
    const records = restoreWeekContentRecords({
      error: false,
      lessons: [
        { week: '3', content: [['First <p>'], ['a<b & "c"', "it's", '7/8'], []] },
        { week: 4, content: [[7]] },
      ],
    });
    const outcome = await imported(() => insertContentOutline(records));
    expect(outcome.committed).toBe(true);
    // The empty third point gives no row, week '3' is stored as 3 and the number 7 as the text
    // '7'. Each character is escaped once: `<` becomes `&lt;`, and the ampersand of that entity is
    // not escaped again.
    expect(await rowsOf('content_outline')).toEqual([
      { week_id: 1, out: 1, content: 'p' },
      { week_id: 3, out: 1, content: 'First &lt;p&gt;' },
      { week_id: 3, out: 2, content: 'a&lt;b &amp; &quot;c&quot;' },
      { week_id: 3, out: 2, content: 'it&#39;s' },
      { week_id: 3, out: 2, content: '7&#x2F;8' },
      { week_id: 4, out: 1, content: '7' },
    ]);
  });

  it('settles an empty list at once', async () => {
    const outcome = await imported(() => insertContentOutline([]));
    expect(outcome.committed).toBe(true);
    expect(await rowsOf('content_outline')).toEqual([]);
  });
});

describe('a failing import', () => {
  // Each import meets the trigger at its third statement (the replacing one after its deletions):
  // everything it did before must go with it.
  it.each([
    ['of lessons', 'settings', 0, () => InsertLessons([lessonRecord()])],
    [
      'of lessons replacing all',
      'settings',
      0,
      () => InsertLessons([lessonRecord(), lessonRecord({ lesson_id: 2 })], { replaceAll: true }),
    ],
    [
      'of weekly content',
      'content_outline',
      3,
      () => insertContentOutline(restoreWeekContentRecords([{ week: 1, content: [['a', 'b', 'c', 'd']] }])),
    ],
  ])(
    "%s leaves nothing behind, keeps what was stored and rejects with the store's error",
    async (_case, table, rows, start) => {
      await run(...Object.values(ONE_ROW_EACH));
      // Taken after seeding and before the trigger exists, so it is exactly the state that the
      // rollback has to bring back.
      const before = await Promise.all(TABLE_NAMES.map((name) => rowsOf(name)));
      // The trigger aborts an insert once the table holds `rows` rows. With 0 the first insert
      // into `settings` fails. With 3, the seeded row lets paragraphs 'a' and 'b' in (counts 1 and
      // 2) and stops 'c'.
      await run([
        `CREATE TRIGGER poison BEFORE INSERT ON ${table} WHEN (SELECT count(*) FROM ${table}) >= ${rows}
       BEGIN SELECT RAISE(ABORT, 'poisoned'); END`,
      ]);
      const logged = vi.fn();
      fake.logger.log = logged;
      // The cases hold functions, so that an import starts only now, with the seeded rows and the
      // trigger in place.
      const outcome = await imported(start);
      expect(outcome).toEqual({
        committed: false,
        error: expect.objectContaining({ message: expect.stringMatching(/poisoned/) }),
      });
      // Every table is compared, not just the one with the trigger, because the earlier statements
      // wrote to others.
      expect(await Promise.all(TABLE_NAMES.map((name) => rowsOf(name)))).toEqual(before);
      expect(logged).toHaveBeenCalledWith(
        'store transaction failed',
        expect.any(Number),
        expect.stringMatching(/poisoned/),
      );
      // The store only logs and rejects. It opens no dialog of its own, so telling the member is
      // left to the caller.
      expect(fake.dialogs$).toEqual([]);
    },
  );

  it('rejects when issuing the statements itself faults, and keeps nothing of it', async () => {
    // The fault must arrive as a rejected promise. Thrown straight out of `importTransaction`, it
    // would escape `imported` and fail the test.
    const outcome = await imported(() =>
      importTransaction((tx) => {
        // Issued before the throw, so there is a statement that has to be undone or never run.
        tx.executeSql(...ONE_ROW_EACH.note);
        throw new Error('fault while issuing');
      }),
    );
    expect(outcome.committed).toBe(false);
    // The table began empty, so any row here would be the one issued before the fault.
    expect(await rowsOf('note')).toEqual([]);
  });
});
