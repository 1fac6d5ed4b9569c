/*
 * Checks the week readings and the text search over notes and lessons against tables created anew
 * for each test. The search tests share one set of notes and lessons, including texts with quotes,
 * markup and unusual characters, and compare which titles or weeks a typed text finds. Reads go
 * through small helpers that reduce the rows to titles or weeks and turn a store error into an
 * `Error`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COMMIT_FAILURE, failTransactions } from '../../../test/support/failing-store';
import { installFakePlatform } from '../../../test/support/fake-platform';
import { HOSTILE_TEXTS } from '../../../test/support/hostile-texts';
import { run } from '../../../test/support/store';
import type { SqlError } from '../platform/index';
import type { NoteRow } from './notes';
import { createTableSql } from './schema';
import {
  type LessonMatch,
  NEWEST_FIRST,
  readWeekReadings,
  searchLessonRows,
  searchNoteRows,
  type WeekReadings,
} from './search';

/**
 * The store rejects with a plain code and message; wrapping the message in an `Error` lets
 * `rejects.toThrow` match it.
 */
function answer<T>(read: Promise<T>): Promise<T> {
  return read.catch((error: SqlError) => Promise.reject(new Error(error.message)));
}

/**
 * A single page from the newest note down, with room for 1000 rows.
 */
const ALL = { below: NEWEST_FIRST, count: 1000 };
/** The titles found, oldest first as they were stored (the store gives them newest first). */
const notesMatching = (typed: string) =>
  answer<NoteRow[]>(searchNoteRows(typed, ALL)).then((rows) => rows.map((row) => row.title).reverse());
/**
 * Lessons are compared by week in the order the store gives them; unlike the notes, they are not
 * reversed.
 */
const lessonsMatching = (typed: string) =>
  answer<LessonMatch[]>(searchLessonRows(typed)).then((rows) => rows.map((row) => row.week));
const week = (n: number) => answer<WeekReadings | null>(readWeekReadings(n));

/**
 * Kept for the failure test, which makes this platform's read transactions fail.
 */
let fake: ReturnType<typeof installFakePlatform>;

beforeEach(async () => {
  fake = installFakePlatform();
  await run([createTableSql('note')], [createTableSql('lessons')], [createTableSql('blessed_week')]);
});

describe('week readings', () => {
  it('reads the seven readings of a stored week, Sunday first, and null for a week not stored', async () => {
    // The values follow the column list, Monday first, so the last one, `Ps 1`, lands in `sun`.
    await run([
      'INSERT INTO blessed_week (week_id, mon, tue, wed, thu, fri, sat, sun) VALUES (5, ?, ?, ?, ?, ?, ?, ?)',
      ['Ps 2', 'Ps 3', 'Ps 4', 'Ps 5', 'Ps 6', 'Ps 7', 'Ps 1'],
    ]);
    expect(await week(5)).toEqual({
      sun: 'Ps 1',
      mon: 'Ps 2',
      tue: 'Ps 3',
      wed: 'Ps 4',
      thu: 'Ps 5',
      fri: 'Ps 6',
      sat: 'Ps 7',
    });
    expect(await week(99)).toBeNull();
  });
});

describe('text search', () => {
  // Runs after the outer `beforeEach`, which has created the tables these rows go into.
  beforeEach(async () => {
    const notes: [string, string][] = [
      ['Prayer list', 'for the sick'],
      ['Sermon', 'We PRAYED together'],
      ['Choir', 'Été à Noël'],
      ['abc', 'a1c and ac'],
      ...HOSTILE_TEXTS.map(([, title, text]): [string, string] => [title, text]),
    ];
    // Titles and contents are bound as parameters, so quotes and SQL in them are stored as plain
    // text. The insertion order sets the ids, and with them the order the expected titles are
    // listed in.
    await run(
      ...notes.map(
        ([title, content]) =>
          [
            'INSERT INTO note (date, title, content) VALUES (?, ?, ?)',
            ['03/07/2017', title, content],
          ] as const,
      ),
    );
    // The lessons differ in what they lack: none has an `out2`, only the first has an `out1`, and
    // the fourth has no introduction.
    await run(
      [
        'INSERT INTO lessons (week, title, intro, out1) VALUES (1, ?, ?, ?)',
        ['The Sower', 'Seed on stony ground', 'Seed'],
      ],
      ['INSERT INTO lessons (week, title, intro) VALUES (2, ?, ?)', ['Prayer', 'Ask and it shall be given']],
      [
        'INSERT INTO lessons (week, title, intro) VALUES (3, ?, ?)',
        ['Faith', 'Pray without ceasing, 100% of the time'],
      ],
      ['INSERT INTO lessons (week, title, intro) VALUES (4, ?, NULL)', ['Hope']],
    );
  });

  it.each([
    ['PRAY', ['Prayer list', 'Sermon', '🙏 Pray 👪']],
    ['pray', ['Prayer list', 'Sermon', '🙏 Pray 👪']],
    // Only A to Z ignore letter case; other letters match exactly.
    ['été', []],
    ['Été', ['Choir']],
    // "_" stands for one character, "%" for any run of them.
    ['a_c', ['abc', 'abc\u200Fdef']],
    ['r%k', ['Prayer list', "Peter's 'rock'", 'abc\u200Fdef']],
    ['0%_s', ['100%_sure']],
    ["'", ["Peter's 'rock'", "x'; DROP--"]],
    ["'; DROP TABLE note;--", ["x'; DROP--"]],
    ['onerror=', ['<b>bold</b>']],
    ['\u200Fmarked', ['abc\u200Fdef']],
    ['👨‍👩‍👧', ['🙏 Pray 👪']],
  ])('notes containing %j', async (typed, titles) => {
    expect(await notesMatching(typed)).toEqual(titles);
    // Typed text that contains `DROP TABLE` must act only as text: after every search the table
    // still holds the four plain notes and all the hostile ones.
    expect(await run(['SELECT count(*) AS n FROM note'])).toEqual([{ n: 4 + HOSTILE_TEXTS.length }]);
  });

  it('reads a long answer page by page, newest first, each page after the last id of the one before', async () => {
    await run(
      ...Array.from(
        { length: 7 },
        (_, i) =>
          [
            'INSERT INTO note (date, title, content) VALUES (?, ?, ?)',
            ['05/05/2017', `Psalm ${i + 1}`, 'psalm'],
          ] as const,
      ),
    );
    const pages: string[][] = [];
    let below = NEWEST_FIRST;
    for (;;) {
      const rows = await answer<NoteRow[]>(searchNoteRows('psalm', { below, count: 3 }));
      pages.push(rows.map((row) => row.title));
      const last = rows.at(-1);
      // A page shorter than three is the last. Six matches would take a third, empty page to find
      // the end.
      if (rows.length < 3 || !last) break;
      // The bound itself is left out of the next page: the first ends at Psalm 5, the second
      // starts at Psalm 4.
      below = last.note_id;
    }
    expect(pages).toEqual([
      ['Psalm 7', 'Psalm 6', 'Psalm 5'],
      ['Psalm 4', 'Psalm 3', 'Psalm 2'],
      ['Psalm 1'],
    ]);
  });

  it.each(HOSTILE_TEXTS)(
    'finds the note holding %s by its whole text, as stored',
    async (_name, title, text) => {
      // A `%` or `_` inside the text acts as a wildcard but also matches itself, so a whole text
      // still finds its own note. Only the newest match is compared.
      const [row] = await answer<NoteRow[]>(searchNoteRows(text, ALL));
      expect(row).toMatchObject({ title, content: text });
    },
  );

  // `PRAY` finds week 2 by its title and week 3 by its introduction. `%` matches any text, and
  // week 4 is among the results although its introduction is NULL: a matching title is enough.
  it.each([
    ['PRAY', [2, 3]],
    ['seed', [1]],
    ['100%', [3]],
    ['%', [1, 2, 3, 4]],
    ['zzz', []],
    ["'; DROP TABLE lessons;--", []],
  ])('lessons whose title or introduction contains %j', async (typed, weeks) => {
    expect(await lessonsMatching(typed)).toEqual(weeks);
  });

  it('gives a lesson its title, first two points and introduction, empty where absent', async () => {
    // `out2` was never stored for this lesson, so it has to arrive as "" and not as null.
    const [match] = await answer<LessonMatch[]>(searchLessonRows('Sower'));
    expect(match).toEqual({
      week: 1,
      title: 'The Sower',
      out1: 'Seed',
      out2: '',
      intro: 'Seed on stony ground',
    });
  });

  it('reports a read the store fails as a whole, without rows', async () => {
    // Notes and lessons matching `PRAY` are stored, yet the reads must reject instead of handing
    // them out. Week 1 has no readings, and there too the failure must not pass for the null of a
    // week not stored.
    failTransactions(fake, ['read']);
    await expect(notesMatching('PRAY')).rejects.toThrow(COMMIT_FAILURE.message);
    await expect(lessonsMatching('PRAY')).rejects.toThrow(COMMIT_FAILURE.message);
    await expect(week(1)).rejects.toThrow(COMMIT_FAILURE.message);
  });
});
