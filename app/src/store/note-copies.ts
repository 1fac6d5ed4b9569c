// The changes of notes on their way to the church's copy. Each note has an identity of its own
// (`note_uid`), the same on every phone it is restored to; the store's own triggers queue a note's
// identity in `note_sync` in the very commit that saves, changes or deletes it, so no change is
// lost between the save and the send, whichever code path wrote the note. A change made while the
// copy travels takes a new place in the queue, and the acknowledgement removes only the places sent.

import type { SqlTransaction } from '../platform/index';
import type { NoteCopy } from '../shared/note-copies';
import { issueFlag, issueNoteUids, NOTES_AT_CHURCH } from './identity';
import { inTransaction, readQuery } from './query';
import { textOf } from './rows';

const KEPT_AT_CHURCH = `(SELECT value FROM settings WHERE s_id = '${NOTES_AT_CHURCH}') = '1'`;

/** Created by the schema step after the tables, on every start: each exists once. */
export const NOTE_COPY_TRIGGERS: readonly string[] = [
  `CREATE TRIGGER IF NOT EXISTS note_uid_given AFTER INSERT ON note BEGIN
     INSERT INTO note_uid (note_id, uid) VALUES (NEW.note_id, lower(hex(randomblob(16))));
   END`,
  `CREATE TRIGGER IF NOT EXISTS note_copy_added AFTER INSERT ON note_uid WHEN ${KEPT_AT_CHURCH} BEGIN
     INSERT OR REPLACE INTO note_sync (uid) VALUES (NEW.uid);
   END`,
  `CREATE TRIGGER IF NOT EXISTS note_copy_changed AFTER UPDATE ON note WHEN ${KEPT_AT_CHURCH} BEGIN
     INSERT OR REPLACE INTO note_sync (uid) SELECT uid FROM note_uid WHERE note_id = NEW.note_id;
   END`,
  // The church may hold a note deleted while the copy is off: its removal waits in the queue.
  `CREATE TRIGGER IF NOT EXISTS note_copy_deleted AFTER DELETE ON note BEGIN
     INSERT OR REPLACE INTO note_sync (uid)
       SELECT uid FROM note_uid WHERE note_id = OLD.note_id AND (at_church = 1 OR ${KEPT_AT_CHURCH});
     DELETE FROM note_uid WHERE note_id = OLD.note_id;
   END`,
];

/** One place of the queue: the note as it stands now, or its removal when it is gone. */
export interface QueuedChange {
  place: number;
  uid: string;
  /** Undefined when the note has been deleted. */
  note?: NoteCopy;
}

const QUEUED_SQL = `SELECT s.rowid AS place, s.uid AS uid, n.note_id AS note_id, n.date AS date,
    n.title AS title, n.content AS content
  FROM note_sync s LEFT JOIN note_uid u ON u.uid = s.uid LEFT JOIN note n ON n.note_id = u.note_id
  WHERE s.rowid > ? ORDER BY s.rowid LIMIT ?`;

/** The oldest `limit` places of the queue after `after`. */
export function readQueuedChanges(after: number, limit: number): Promise<QueuedChange[]> {
  return readQuery(QUEUED_SQL, [after, limit], (result) =>
    Array.from({ length: result.rows.length }, (_, i) => {
      const row = result.rows.item(i);
      const uid = textOf(row.uid);
      const change: QueuedChange = { place: Number(row.place), uid };
      if (row.note_id !== null && row.note_id !== undefined)
        change.note = { uid, date: textOf(row.date), title: textOf(row.title), content: textOf(row.content) };
      return change;
    }),
  );
}

function placesIn(tx: SqlTransaction, sql: string, values: readonly (string | number)[]): void {
  // Bound in parts: the engine takes a limited number of parameters per statement.
  for (let start = 0; start < values.length; start += 500) {
    const part = values.slice(start, start + 500);
    tx.executeSql(sql.replace('?*', part.map(() => '?').join(', ')), [...part]);
  }
}

/** The church holds what was sent: those places leave the queue, and its notes count as held there. */
export function acknowledgeChanges(sent: readonly QueuedChange[]): Promise<void> {
  return inTransaction<void>('write', (tx, keep) => {
    placesIn(
      tx,
      'DELETE FROM note_sync WHERE rowid IN (?*)',
      sent.map((change) => change.place),
    );
    placesIn(
      tx,
      'UPDATE note_uid SET at_church = 1 WHERE uid IN (?*)',
      sent.filter((change) => change.note).map((change) => change.uid),
    );
    tx.executeSql('SELECT 1', [], () => keep(undefined));
  });
}

/** Places that can never be sent (a note past the church's limits) leave the queue. */
export function dropChanges(places: readonly number[]): Promise<void> {
  return inTransaction<void>('write', (tx, keep) => {
    placesIn(tx, 'DELETE FROM note_sync WHERE rowid IN (?*)', places);
    tx.executeSql('SELECT 1', [], () => keep(undefined));
  });
}

/**
 * Turning the copy on queues every note, so that the church comes to hold them all; turned off,
 * nothing more is sent, while the removal of notes the church holds still waits for the next time.
 */
export function writeCopyAtChurch(on: boolean): Promise<void> {
  return inTransaction<void>('write', (tx, keep) => {
    issueNoteUids(tx);
    issueFlag(tx, NOTES_AT_CHURCH, on);
    if (on) tx.executeSql('INSERT OR REPLACE INTO note_sync (uid) SELECT uid FROM note_uid ORDER BY note_id');
    tx.executeSql('SELECT 1', [], () => keep(undefined));
  });
}

/** The church deleted its copy: it holds none of the notes, and the copy is off until turned on. */
export function writeCopyDeleted(): Promise<void> {
  return inTransaction<void>('write', (tx, keep) => {
    issueFlag(tx, NOTES_AT_CHURCH, false);
    tx.executeSql('DELETE FROM note_sync');
    tx.executeSql('UPDATE note_uid SET at_church = 0', [], () => keep(undefined));
  });
}
