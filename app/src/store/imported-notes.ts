// Notes brought into the store from outside the notes screen: a notes file, or the church's copy
// on a phone that takes over another's identity.

import type { SqlTransaction } from '../platform/index';
import type { NoteCopy } from '../shared/note-copies';
import { issueFlag, issueTakenIdentity, NOTES_AT_CHURCH } from './identity';
import { NOTE_INSERT_SQL } from './notes';
import { inTransaction } from './query';

type NewNote = Omit<NoteCopy, 'uid'>;

function issueNote(tx: SqlTransaction, note: NewNote, then?: (noteId: number) => void): void {
  tx.executeSql(NOTE_INSERT_SQL, [note.date, note.title, note.content], (_tx, result) => {
    if (then && result.insertId !== undefined) then(result.insertId);
  });
}

/** Adds `notes` (oldest first, so that the newest get the highest ids) in one commit, all or none. */
export function insertImportedNotes(notes: readonly NewNote[]): Promise<number> {
  return inTransaction<number>('write', (tx, keep) => {
    for (const note of notes) issueNote(tx, note);
    tx.executeSql('SELECT 1', [], () => keep(notes.length));
  });
}

/**
 * Takes over the identity and the church's copy of another phone, in one commit: its notes keep
 * their identities and count as held by the church, and the copy stays on. A note already here
 * with the same identity is not added again.
 */
export function writeTakenCopy(
  deviceUID: string,
  restoreCode: string,
  notes: readonly NoteCopy[],
): Promise<void> {
  return inTransaction<void>('write', (tx, keep) => {
    issueTakenIdentity(tx, deviceUID, restoreCode);
    for (const note of notes) {
      tx.executeSql('SELECT 1 FROM note_uid WHERE uid = ?', [note.uid], (next, found) => {
        if (found.rows.length > 0) return;
        issueNote(next, note, (noteId) => {
          next.executeSql('DELETE FROM note_sync WHERE uid = (SELECT uid FROM note_uid WHERE note_id = ?)', [
            noteId,
          ]);
          next.executeSql('UPDATE note_uid SET uid = ?, at_church = 1 WHERE note_id = ?', [note.uid, noteId]);
        });
      });
    }
    issueFlag(tx, NOTES_AT_CHURCH, true);
    tx.executeSql('SELECT 1', [], () => keep(undefined));
  });
}
