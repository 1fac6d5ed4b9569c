// The search screen's reads: a week's readings by its number, notes and lessons by a piece of text.
// The typed text is matched with the store's own LIKE: "%" and "_" keep their meaning there, and the
// whole pattern travels as one bound value, so nothing typed can change the statement.

import type { SqlResultSet } from '../platform/index';
import { type BlessedWeekRow, READING_DAYS } from './blessed-week';
import { type NoteRow, noteRowsOf } from './notes';
import { readQuery } from './query';
import { textColumns, textOf } from './rows';

/** The seven readings of a week, Sunday first. */
export type WeekReadings = BlessedWeekRow;

/** What a lesson result shows. */
export interface LessonMatch {
  week: number;
  title: string;
  out1: string;
  out2: string;
  intro: string;
}

/** The LIKE pattern of a typed text: the text itself, anywhere in the column. */
export function containsPattern(typed: string): string {
  return `%${typed}%`;
}

function weekReadingsOf(result: SqlResultSet): WeekReadings | null {
  if (result.rows.length === 0) return null;
  return textColumns(result.rows.item(0), READING_DAYS);
}

function lessonMatchesOf(result: SqlResultSet): LessonMatch[] {
  return Array.from({ length: result.rows.length }, (_, i) => {
    const row = result.rows.item(i);
    return {
      week: Number(row.week),
      title: textOf(row.title),
      out1: textOf(row.out1),
      out2: textOf(row.out2),
      intro: textOf(row.intro),
    };
  });
}

export const WEEK_READINGS_SQL = `SELECT ${READING_DAYS.join(', ')} FROM blessed_week WHERE week_id = ? ORDER BY rowid LIMIT 1`;
/** One page of the notes found, newest first: those below note id ?2, at most ?3 of them. */
export const NOTE_SEARCH_SQL =
  'SELECT note_id, date, title, content FROM note WHERE (title LIKE ?1 OR content LIKE ?1) AND note_id < ?2 ORDER BY note_id DESC LIMIT ?3';
/** The `below` of the first page: above every id the store gives. */
export const NEWEST_FIRST = Number.MAX_SAFE_INTEGER;
export const LESSON_SEARCH_SQL =
  'SELECT week, title, out1, out2, intro FROM lessons WHERE title LIKE ?1 OR intro LIKE ?1 ORDER BY rowid';

/** The readings of week `week`, or null when none are stored. */
export function readWeekReadings(week: number): Promise<WeekReadings | null> {
  return readQuery(WEEK_READINGS_SQL, [week], weekReadingsOf);
}

/**
 * Up to `count` notes whose title or text contains `typed`, newest first, of those whose id is below
 * `below`: a long answer is read a page at a time, each page after the last id of the one before.
 */
export function searchNoteRows(typed: string, page: { below: number; count: number }): Promise<NoteRow[]> {
  return readQuery(NOTE_SEARCH_SQL, [containsPattern(typed), page.below, page.count], noteRowsOf);
}

/** Lessons whose title or introduction contains `typed`, in stored order. */
export function searchLessonRows(typed: string): Promise<LessonMatch[]> {
  return readQuery(LESSON_SEARCH_SQL, [containsPattern(typed)], lessonMatchesOf);
}
