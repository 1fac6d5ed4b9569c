// The user's notes: the one content of the store that exists nowhere else, so every write reports
// success only once its transaction has committed.

import type { SqlResultSet, SqlRow } from '../platform/index';
import { inTransaction, readQuery, writeQuery } from './query';
import { textOf } from './rows';

/** A `note` row as the screens use it. */
export interface NoteRow {
  note_id: number;
  /** MM/DD/YYYY of the last save. */
  date: string;
  title: string;
  content: string;
}

/** The most a note's title and text hold, as their entry fields allow; the store keeps no more. */
export const TITLE_LIMIT = 15;
export const TEXT_LIMIT = 750;

/**
 * `text` cut to `limit` UTF-16 units, as a field's own limit counts them, without leaving half of a
 * character made of two: a text set by script or pasted past the field's limit is kept only as far as
 * the field would have taken it.
 */
export function bounded(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.charCodeAt(limit - 1);
  return text.slice(0, cut >= 0xd800 && cut <= 0xdbff ? limit - 1 : limit);
}

const NOTE_COLUMNS = 'note_id, date, title, content';
export const NOTES_SQL = `SELECT ${NOTE_COLUMNS} FROM note ORDER BY note_id`;
export const NOTE_INSERT_SQL = 'INSERT INTO note (date, title, content) VALUES (?, ?, ?)';

export function toNoteRow(row: SqlRow): NoteRow {
  return {
    note_id: Number(row.note_id),
    date: textOf(row.date),
    title: textOf(row.title),
    content: textOf(row.content),
  };
}

export function noteRowsOf(result: SqlResultSet): NoteRow[] {
  return Array.from({ length: result.rows.length }, (_, i) => toNoteRow(result.rows.item(i)));
}

/** Every note in stored order (ascending id). */
export function readNotes(): Promise<NoteRow[]> {
  return readQuery(NOTES_SQL, [], noteRowsOf);
}

/** Note ids read at a time, newest first: the entry of the screen costs the same at any count. */
export const NOTE_IDS_PAGE = 200;
export const NEWEST_NOTE_IDS_SQL = 'SELECT note_id FROM note ORDER BY note_id DESC LIMIT ?';
export const NOTE_IDS_BELOW_SQL = 'SELECT note_id FROM note WHERE note_id < ? ORDER BY note_id DESC LIMIT ?';
export const NOTES_BETWEEN_SQL = `SELECT ${NOTE_COLUMNS} FROM note WHERE note_id BETWEEN ? AND ? ORDER BY note_id`;

/**
 * Up to `count` note ids, newest first: the newest of all, or those older than the note `below`.
 * Read by the key, a page costs the same however far down the list it lies.
 */
export function readNoteIdsBelow(below: number | undefined, count = NOTE_IDS_PAGE): Promise<number[]> {
  const [sql, params] =
    below === undefined ? [NEWEST_NOTE_IDS_SQL, [count]] : [NOTE_IDS_BELOW_SQL, [below, count]];
  return readQuery(sql, params, (result) =>
    Array.from({ length: result.rows.length }, (_, i) => Number(result.rows.item(i).note_id)),
  );
}

/** The notes whose ids lie from `low` to `high`, ascending. */
export function readNotesBetween(low: number, high: number): Promise<NoteRow[]> {
  return readQuery(NOTES_BETWEEN_SQL, [low, high], noteRowsOf);
}

/** Stores a new note; resolves with the id the store gave it, after the commit. */
export function insertNoteRow(note: Omit<NoteRow, 'note_id'>): Promise<number> {
  return inTransaction<number>('write', (tx, keep) => {
    const values = [note.date, bounded(note.title, TITLE_LIMIT), bounded(note.content, TEXT_LIMIT)];
    tx.executeSql(NOTE_INSERT_SQL, values, (_tx, result) => {
      if (result.insertId !== undefined) keep(result.insertId);
    });
  });
}

/** Stores a note's new title and text with the day's date, on its own row only. */
export function updateNoteRow(note: NoteRow): Promise<void> {
  return writeQuery('UPDATE note SET date = ?, title = ?, content = ? WHERE note_id = ?', [
    note.date,
    bounded(note.title, TITLE_LIMIT),
    bounded(note.content, TEXT_LIMIT),
    note.note_id,
  ]);
}

/** Removes one note. */
export function deleteNoteRow(noteId: number): Promise<void> {
  return writeQuery('DELETE FROM note WHERE note_id = ?', [noteId]);
}
