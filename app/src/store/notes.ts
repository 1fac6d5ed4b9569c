// The user's notes: the one content of the store that exists nowhere else, so every write reports
// success only once its transaction has committed.

import type { SqlError, SqlResultSet, SqlRow } from '../platform/index';
import { openStore } from './database';
import { textOf } from './rows';

/** A `note` row as the screens use it. */
export interface NoteRow {
  note_id: number;
  /** MM/DD/YYYY of the last save. */
  date: string;
  title: string;
  content: string;
}

export type StoreFailure = (error: SqlError) => void;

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

/**
 * One read whose answer is handed over when its transaction has ended: exactly one of `onAnswer` and
 * `onError` runs, so a read the store fails as a whole is never shown as rows and then as an error.
 */
export function readOnce<T>(
  sql: string,
  params: readonly unknown[],
  answer: (result: SqlResultSet) => T,
  onAnswer: (value: T) => void,
  onError: StoreFailure,
): void {
  let read: { value: T } | undefined;
  openStore().readTransaction(
    (tx) => {
      tx.executeSql(sql, params, (_tx, result) => {
        read = { value: answer(result) };
      });
    },
    onError,
    () => {
      if (read) onAnswer(read.value);
      else onError({ code: 0, message: 'The store gave no answer' });
    },
  );
}

/** Every note in stored order (ascending id). */
export function readNotes(onRows: (rows: NoteRow[]) => void, onError: StoreFailure): void {
  readOnce(NOTES_SQL, [], noteRowsOf, onRows, onError);
}

/** Stores a new note; `onStored` receives the id the store gave it, after the commit. */
export function insertNoteRow(
  note: Omit<NoteRow, 'note_id'>,
  onStored: (noteId: number) => void,
  onError: StoreFailure,
): void {
  let noteId: number | undefined;
  openStore().transaction(
    (tx) => {
      tx.executeSql(NOTE_INSERT_SQL, [note.date, note.title, note.content], (_tx, result) => {
        noteId = result.insertId;
      });
    },
    onError,
    () => {
      if (noteId === undefined) onError({ code: 0, message: 'The store gave the note no id' });
      else onStored(noteId);
    },
  );
}

/** Stores a note's new title and text with the day's date, on its own row only. */
export function updateNoteRow(note: NoteRow, onStored: () => void, onError: StoreFailure): void {
  openStore().transaction(
    (tx) => {
      tx.executeSql('UPDATE note SET date = ?, title = ?, content = ? WHERE note_id = ?', [
        note.date,
        note.title,
        note.content,
        note.note_id,
      ]);
    },
    onError,
    onStored,
  );
}

/** Removes one note. */
export function deleteNoteRow(noteId: number, onDeleted: () => void, onError: StoreFailure): void {
  openStore().transaction(
    (tx) => {
      tx.executeSql('DELETE FROM note WHERE note_id = ?', [noteId]);
    },
    onError,
    onDeleted,
  );
}
