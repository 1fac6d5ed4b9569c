// The full-text index behind "Everything": every text of each lesson and the member's notes, read by
// SQLite's FTS5 from the tables themselves. Both indexes are external-content tables, so the text is
// stored once: the lessons' index reads a view over `lessons` and `content_outline`, the notes' index
// the `note` table. The lessons' index is rebuilt inside every transaction that changes lessons or
// outline content (the rows never leave the store for it); triggers keep the notes' index in step
// with every insert, change and delete of a note.

import type { SqlResultSet, SqlTransaction } from '../platform/index';
import { readQuery } from './query';
import { textOf } from './rows';

/** Letter case and accents never matter. */
const TOKENIZE = "tokenize = 'unicode61 remove_diacritics 2'";
/**
 * The notes, thousands of them, also index every word's first two and three letters, so that a word
 * typed in part is found at once. One year's lessons find a beginning as fast without (their words
 * are few), and building those prefixes would take half again the time the index adds to an import.
 */
const NOTE_PREFIXES = "prefix = '2 3'";

// Outline content is stored markup-escaped; the index reads the text as it was downloaded. Most
// paragraphs hold no entity at all and are read as they are.
const UNESCAPED_CONTENT = `CASE WHEN instr(content, '&') THEN ${[
  ['&#x2F;', '/'],
  ['&#39;', "''"],
  ['&quot;', '"'],
  ['&gt;', '>'],
  ['&lt;', '<'],
  ['&amp;', '&'],
].reduce(
  (sql, [entity, character]) => `replace(${sql}, '${entity}', '${character}')`,
  'content',
)} ELSE content END`;

/** The columns past a lesson's own count may hold a former heading or question: they are left out. */
const counted = (column: string, count: string, n: number): string =>
  `CASE WHEN ${count} >= ${n} THEN ${column}${n} END`;
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

/** Columns of the lessons' index and their weights in the ranking: a word in a title counts most. */
const LESSON_COLUMNS = [
  ['title', 'title', 8],
  ['verse', "concat_ws(' ', memory_verse, verse)", 3],
  ['passage', 'bible_pass', 3],
  ['intro', 'intro', 2],
  [
    'outline',
    `concat_ws(' ', ${range(8)
      .map((n) => counted('out', 'numberOutLines', n))
      .join(
        ', ',
      )}, (SELECT group_concat(${UNESCAPED_CONTENT}, ' ') FROM content_outline WHERE week_id = lessons.week))`,
    1,
  ],
  ['conclusion', 'conclusion', 1],
  [
    'questions',
    `concat_ws(' ', ${range(5)
      .map((n) => counted('question', 'numberOfQuestions', n))
      .join(', ')})`,
    1,
  ],
] as const;

const NOTE_WEIGHTS = [4, 1];

export const LESSON_INDEX = 'lesson_search';
export const NOTE_INDEX = 'note_search';
const LESSON_SOURCE = 'lesson_search_text';

/** The lessons' part of the index, in creation order; each statement leaves what exists alone. */
const LESSON_INDEX_SCHEMA: readonly string[] = [
  // The view gathers each lesson's paragraphs by its week: found by an index, not a scan of them all.
  'CREATE INDEX IF NOT EXISTS content_outline_week ON content_outline (week_id)',
  `CREATE VIEW IF NOT EXISTS ${LESSON_SOURCE} AS SELECT lessons.rowid AS doc, ${LESSON_COLUMNS.map(
    ([name, sql]) => `${sql} AS ${name}`,
  ).join(', ')} FROM lessons`,
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${LESSON_INDEX} USING fts5(${LESSON_COLUMNS.map(([name]) => name).join(
    ', ',
  )}, content = '${LESSON_SOURCE}', content_rowid = 'doc', ${TOKENIZE})`,
];

/** Everything the index is made of, in creation order; each statement leaves what exists alone. */
export const FULL_TEXT_SCHEMA: readonly string[] = [
  ...LESSON_INDEX_SCHEMA,
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${NOTE_INDEX} USING fts5(title, content, content = 'note', content_rowid = 'note_id', ${TOKENIZE}, ${NOTE_PREFIXES})`,
  `CREATE TRIGGER IF NOT EXISTS note_search_insert AFTER INSERT ON note BEGIN
    INSERT INTO ${NOTE_INDEX} (rowid, title, content) VALUES (new.note_id, new.title, new.content); END`,
  `CREATE TRIGGER IF NOT EXISTS note_search_delete AFTER DELETE ON note BEGIN
    INSERT INTO ${NOTE_INDEX} (${NOTE_INDEX}, rowid, title, content) VALUES ('delete', old.note_id, old.title, old.content); END`,
  `CREATE TRIGGER IF NOT EXISTS note_search_update AFTER UPDATE ON note BEGIN
    INSERT INTO ${NOTE_INDEX} (${NOTE_INDEX}, rowid, title, content) VALUES ('delete', old.note_id, old.title, old.content);
    INSERT INTO ${NOTE_INDEX} (rowid, title, content) VALUES (new.note_id, new.title, new.content); END`,
];

/** Drops the index before its tables go, for a store rebuilt from scratch. */
export const FULL_TEXT_DROP: readonly string[] = [
  `DROP TABLE IF EXISTS ${LESSON_INDEX}`,
  `DROP TABLE IF EXISTS ${NOTE_INDEX}`,
  `DROP VIEW IF EXISTS ${LESSON_SOURCE}`,
];

const rebuild = (index: string): string => `INSERT INTO ${index} (${index}) VALUES ('rebuild')`;

/**
 * Indexes the lessons anew from the rows the transaction has written, inside that transaction: an
 * import or update that fails leaves the index as it was, with the lessons.
 */
export function issueLessonIndex(tx: SqlTransaction): void {
  for (const statement of LESSON_INDEX_SCHEMA) tx.executeSql(statement);
  tx.executeSql(rebuild(LESSON_INDEX));
}

/**
 * For a store that is not new: creates whatever part of the index it lacks, and indexes anew what a
 * missing part had to cover (a store from before the index, or one whose `note` table was just made
 * again). `done` runs after the last statement.
 */
export function issueMissingFullText(
  tx: SqlTransaction,
  noteTableWasMissing: boolean,
  done: () => void,
): void {
  tx.executeSql(
    'SELECT name FROM sqlite_master WHERE name IN (?, ?)',
    [LESSON_INDEX, NOTE_INDEX],
    (_tx, result) => {
      const present = new Set(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i).name));
      for (const statement of FULL_TEXT_SCHEMA) tx.executeSql(statement);
      if (!present.has(LESSON_INDEX)) tx.executeSql(rebuild(LESSON_INDEX));
      const notesToIndex = !present.has(NOTE_INDEX) || noteTableWasMissing;
      tx.executeSql(notesToIndex ? rebuild(NOTE_INDEX) : 'SELECT 1', [], () => done());
    },
  );
}

// ---- Reading ----

/** Marks around the matched words in an excerpt: characters no downloaded or typed text is shown with. */
export const MARK_START = '\u0002';
export const MARK_END = '\u0003';
const ELLIPSIS = '…';
/** Words of an excerpt around its matches. */
const EXCERPT_WORDS = 14;

export type FullTextMatch =
  | { source: 'lesson'; week: number; title: string; excerpt: string }
  | { source: 'note'; note_id: number; title: string; date: string; content: string; excerpt: string };

const weights = (list: readonly number[]): string => list.join(', ');
const excerptOf = (index: string): string =>
  `snippet(${index}, -1, '${MARK_START}', '${MARK_END}', '${ELLIPSIS}', ${EXCERPT_WORDS})`;

/**
 * The best `?2` matches of the expression `?1` over lessons and notes, best first. They are ranked
 * first and only those kept are read with their excerpts, so a word in thousands of notes costs one
 * ranking, not thousands of excerpts.
 */
export const FULL_TEXT_SQL = `WITH hits (source, id, score) AS (
  SELECT 'lesson', rowid, bm25(${LESSON_INDEX}, ${weights(LESSON_COLUMNS.map(([, , weight]) => weight))})
    FROM ${LESSON_INDEX} WHERE ${LESSON_INDEX} MATCH ?1
  UNION ALL
  SELECT 'note', rowid, bm25(${NOTE_INDEX}, ${weights(NOTE_WEIGHTS)}) FROM ${NOTE_INDEX} WHERE ${NOTE_INDEX} MATCH ?1
  ORDER BY 3, 2 LIMIT ?2)
SELECT hits.source, hits.score, lessons.week AS ref, lessons.title, '' AS date, '' AS content, ${excerptOf(LESSON_INDEX)} AS excerpt
  FROM hits JOIN ${LESSON_INDEX} ON ${LESSON_INDEX}.rowid = hits.id JOIN lessons ON lessons.rowid = hits.id
  WHERE hits.source = 'lesson' AND ${LESSON_INDEX} MATCH ?1
UNION ALL
SELECT hits.source, hits.score, note.note_id, note.title, note.date, note.content, ${excerptOf(NOTE_INDEX)}
  FROM hits JOIN ${NOTE_INDEX} ON ${NOTE_INDEX}.rowid = hits.id JOIN note ON note.note_id = hits.id
  WHERE hits.source = 'note' AND ${NOTE_INDEX} MATCH ?1
ORDER BY 2, 3`;

function fullTextMatchesOf(result: SqlResultSet): FullTextMatch[] {
  return Array.from({ length: result.rows.length }, (_, i): FullTextMatch => {
    const row = result.rows.item(i);
    const title = textOf(row.title);
    const excerpt = textOf(row.excerpt);
    return row.source === 'lesson'
      ? { source: 'lesson', week: Number(row.ref), title, excerpt }
      : {
          source: 'note',
          note_id: Number(row.ref),
          title,
          date: textOf(row.date),
          content: textOf(row.content),
          excerpt,
        };
  });
}

/** The best `count` lessons and notes for a match expression, best first. */
export function searchFullText(expression: string, count: number): Promise<FullTextMatch[]> {
  return readQuery(FULL_TEXT_SQL, [expression, count], fullTextMatchesOf);
}
