/*
 * Keeps the note copies in SQLite through better-sqlite3, whose calls are synchronous: the methods
 * are async for the interface's sake, and a transaction runs from start to end without yielding to
 * other requests. The methods that check a code before writing take the write lock at the start
 * with `immediate`, so another process cannot write between the check and the change. Restoring
 * only reads and uses a plain transaction.
 */
import type Database from 'better-sqlite3';
import { MAX_NOTE_COPIES } from '../../../app/src/shared/note-copies.js';
import { now } from '../store-types.js';
import {
  byUid,
  type CopyChange,
  type KeptCode,
  type NoteCopy,
  type NoteCopyStore,
  pageOf,
  type RestoredCopy,
  sameHash,
  sortedUids,
  TooManyNotes,
} from './types.js';

/** The schema step of the note copies, after the file's earlier steps. */
export const NOTE_COPIES_SQLITE_STEP = `
  CREATE TABLE restore_codes (
    device_uid TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE note_copies (
    device_uid TEXT NOT NULL,
    note_uid TEXT NOT NULL,
    date TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    PRIMARY KEY (device_uid, note_uid)
  );`;

export class SqliteNoteCopies implements NoteCopyStore {
  private readonly codeOf: Database.Statement;
  private readonly insertCode: Database.Statement;
  private readonly deviceOf: Database.Statement;
  private readonly upsertNote: Database.Statement;
  private readonly deleteNote: Database.Statement;
  private readonly countNotes: Database.Statement;
  private readonly deleteAll: Database.Statement;
  private readonly page: Database.Statement;

  /**
   * Preparing a statement fails when its table does not exist, so the schema step must have run
   * before this object is made. `pluck` makes `get` return the bare column value, or undefined
   * without a row, which the casts below rely on.
   */
  constructor(private readonly db: Database.Database) {
    this.codeOf = db.prepare('SELECT code_hash FROM restore_codes WHERE device_uid = ?').pluck();
    this.insertCode = db.prepare(
      'INSERT INTO restore_codes (device_uid, code_hash, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.deviceOf = db.prepare('SELECT device_uid FROM restore_codes WHERE code_hash = ?').pluck();
    // The named parameters are filled from one object: the note's own fields together with
    // `deviceUid` and `now`.
    this.upsertNote = db.prepare(
      `INSERT INTO note_copies (device_uid, note_uid, date, title, content, received_at)
       VALUES (@deviceUid, @uid, @date, @title, @content, @now)
       ON CONFLICT (device_uid, note_uid) DO UPDATE SET
         date = excluded.date, title = excluded.title, content = excluded.content,
         received_at = excluded.received_at`,
    );
    this.deleteNote = db.prepare('DELETE FROM note_copies WHERE device_uid = ? AND note_uid = ?');
    this.countNotes = db.prepare('SELECT count(*) FROM note_copies WHERE device_uid = ?').pluck();
    this.deleteAll = db.prepare('DELETE FROM note_copies WHERE device_uid = ?');
    this.page = db.prepare(
      `SELECT note_uid AS uid, date, title, content FROM note_copies
       WHERE device_uid = ? AND note_uid > ? ORDER BY note_uid LIMIT ?`,
    );
  }

  /**
   * Reads before it inserts, so a phone that has a code is answered without a write. The insert
   * can then conflict only on the hash.
   */
  async keepCode(deviceUid: string, codeHash: string): Promise<KeptCode> {
    return this.db
      .transaction((): KeptCode => {
        const stored = this.codeOf.get(deviceUid) as string | undefined;
        if (stored !== undefined) return sameHash(stored, codeHash) ? 'already kept' : 'other code';
        // Another phone holding this very code (a one in 2^80 chance) keeps it: this phone is told no.
        return this.insertCode.run(deviceUid, codeHash, now()).changes === 1 ? 'kept' : 'other code';
      })
      .immediate();
  }

  async changeCopy(
    deviceUid: string,
    codeHash: string,
    notes: NoteCopy[],
    deleted: string[],
  ): Promise<CopyChange> {
    try {
      return this.db
        .transaction((): CopyChange => {
          // Leaves before the first write, so a wrong code changes nothing.
          if (!sameHash(this.codeOf.get(deviceUid) as string | undefined, codeHash)) return 'wrong code';
          // One time for the whole request: its notes all get the same `received_at`.
          const time = now();
          for (const uid of sortedUids(deleted)) this.deleteNote.run(deviceUid, uid);
          for (const note of byUid(notes)) this.upsertNote.run({ ...note, deviceUid, now: time });
          // better-sqlite3 rolls back when the function throws and commits when it returns, so
          // only a throw undoes the deletions and upserts above. With one note below the bound,
          // two new ones end one above it and neither is kept.
          if ((this.countNotes.get(deviceUid) as number) > MAX_NOTE_COPIES) throw new TooManyNotes();
          return 'changed';
        })
        .immediate();
    } catch (error) {
      // By now the rollback is done and the refusal can be an ordinary answer. Other errors go on
      // to the caller.
      if (error instanceof TooManyNotes) return 'too many notes';
      throw error;
    }
  }

  /**
   * True means the code was right, even if there were no notes to delete.
   */
  async deleteCopy(deviceUid: string, codeHash: string): Promise<boolean> {
    return this.db
      .transaction((): boolean => {
        if (!sameHash(this.codeOf.get(deviceUid) as string | undefined, codeHash)) return false;
        this.deleteAll.run(deviceUid);
        return true;
      })
      .immediate();
  }

  async restore(codeHash: string, after: string, limit: number): Promise<RestoredCopy | undefined> {
    // Both reads see the same state of the database, so the page belongs to the phone just found.
    return this.db.transaction((): RestoredCopy | undefined => {
      const deviceUid = this.deviceOf.get(codeHash) as string | undefined;
      if (deviceUid === undefined) return undefined;
      // Asks for one row beyond the page, from which pageOf can tell whether to give a `next`.
      return pageOf(deviceUid, this.page.all(deviceUid, after, limit + 1) as NoteCopy[], limit);
    })();
  }

  /**
   * A single statement is atomic by itself and needs no transaction around it. It checks no code
   * and returns the number of notes removed.
   */
  async removeDeviceCopy(deviceUid: string): Promise<number> {
    return this.deleteAll.run(deviceUid).changes;
  }
}
