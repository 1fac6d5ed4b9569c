/*
 * Keeps a phone's notes and the hash of its restore code in two PostgreSQL tables, with each
 * method running as one piece of work on one client. Changing and deleting go from the phone to
 * its locked code row, compare hashes, and only then touch notes. Restoring goes the other way,
 * from the hash to the phone, and locks nothing. Refusals are returned as values, save a passed
 * bound, which has to be thrown inside the transaction to undo its writes.
 */
import type pg from 'pg';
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

/** The schema step of the note copies, after the database's earlier steps. */
export const NOTE_COPIES_POSTGRES_STEP = `
  CREATE TABLE restore_codes (
    device_uid TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL UNIQUE,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE note_copies (
    device_uid TEXT NOT NULL,
    note_uid TEXT NOT NULL,
    date TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    received_at BIGINT NOT NULL,
    PRIMARY KEY (device_uid, note_uid)
  );`;

/**
 * `work` must send its queries through the client it is given. changeCopy counts on a rollback
 * when `work` rejects and a commit when it resolves.
 */
export type InTransaction = <T>(work: (client: pg.PoolClient) => Promise<T>) => Promise<T>;

/**
 * A note sent again replaces its row instead of failing on the primary key, so it adds nothing to
 * the count taken afterwards.
 */
const UPSERT_NOTE = `
  INSERT INTO note_copies (device_uid, note_uid, date, title, content, received_at)
  VALUES ($1, $2, $3, $4, $5, $6)
  ON CONFLICT (device_uid, note_uid) DO UPDATE SET
    date = excluded.date, title = excluded.title, content = excluded.content,
    received_at = excluded.received_at`;

/**
 * The phone's code row, locked for the rest of the transaction: two requests of one phone change
 * its copy one after the other, so the bound on its notes holds whatever arrives at once.
 */
async function lockedCode(client: pg.PoolClient, deviceUid: string): Promise<string | undefined> {
  const found = await client.query<{ code_hash: string }>(
    'SELECT code_hash FROM restore_codes WHERE device_uid = $1 FOR UPDATE',
    [deviceUid],
  );
  return found.rows[0]?.code_hash;
}

export class PostgresNoteCopies implements NoteCopyStore {
  constructor(private readonly inTransaction: InTransaction) {}

  /**
   * Inserts first and asks afterwards. The conflict clause names no column, so it covers both the
   * phone's key and the unique hash: no inserted row means that this phone has a code already or
   * that another phone holds this one. In the second case lockedCode finds no row and the answer
   * is 'other code'.
   */
  keepCode(deviceUid: string, codeHash: string): Promise<KeptCode> {
    return this.inTransaction(async (client) => {
      const inserted = await client.query(
        'INSERT INTO restore_codes (device_uid, code_hash, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
        [deviceUid, codeHash, now()],
      );
      if (inserted.rowCount === 1) return 'kept';
      return sameHash(await lockedCode(client, deviceUid), codeHash) ? 'already kept' : 'other code';
    });
  }

  async changeCopy(
    deviceUid: string,
    codeHash: string,
    notes: NoteCopy[],
    deleted: string[],
  ): Promise<CopyChange> {
    try {
      // The `await` matters: without it a rejected transaction would leave this `try` before the
      // catch could turn TooManyNotes into an answer.
      return await this.inTransaction(async (client): Promise<CopyChange> => {
        if (!sameHash(await lockedCode(client, deviceUid), codeHash)) return 'wrong code';
        const time = now();
        for (const uid of sortedUids(deleted))
          await client.query('DELETE FROM note_copies WHERE device_uid = $1 AND note_uid = $2', [
            deviceUid,
            uid,
          ]);
        for (const note of byUid(notes))
          await client.query(UPSERT_NOTE, [deviceUid, note.uid, note.date, note.title, note.content, time]);
        // Counted after the writes, so a full copy can still change its notes or swap one for
        // another. The driver gives a bigint count as a string.
        const count = await client.query<{ count: string }>(
          'SELECT count(*) AS count FROM note_copies WHERE device_uid = $1',
          [deviceUid],
        );
        // Returning here would commit the notes already written.
        if (Number(count.rows[0]?.count) > MAX_NOTE_COPIES) throw new TooManyNotes();
        return 'changed';
      });
    } catch (error) {
      if (error instanceof TooManyNotes) return 'too many notes';
      throw error;
    }
  }

  /**
   * The code row stays, so the code still finds the phone afterwards, with no notes.
   */
  deleteCopy(deviceUid: string, codeHash: string): Promise<boolean> {
    return this.inTransaction(async (client) => {
      if (!sameHash(await lockedCode(client, deviceUid), codeHash)) return false;
      await client.query('DELETE FROM note_copies WHERE device_uid = $1', [deviceUid]);
      return true;
    });
  }

  restore(codeHash: string, after: string, limit: number): Promise<RestoredCopy | undefined> {
    return this.inTransaction(async (client) => {
      const device = await client.query<{ device_uid: string }>(
        'SELECT device_uid FROM restore_codes WHERE code_hash = $1',
        [codeHash],
      );
      const deviceUid = device.rows[0]?.device_uid;
      if (deviceUid === undefined) return undefined;
      // One row more than asked shows whether another page follows: with a limit of 1 and two
      // notes left, two rows are read, one is returned and `next` is its uid.
      const page = await client.query<NoteCopy>(
        `SELECT note_uid AS uid, date, title, content FROM note_copies
         WHERE device_uid = $1 AND note_uid > $2 ORDER BY note_uid LIMIT $3`,
        [deviceUid, after, limit + 1],
      );
      return pageOf(deviceUid, page.rows, limit);
    });
  }

  /**
   * Asks for no code, so the caller must have settled that the copy may go. The code row stays.
   */
  async removeDeviceCopy(deviceUid: string): Promise<number> {
    return this.inTransaction(async (client) => {
      const removed = await client.query('DELETE FROM note_copies WHERE device_uid = $1', [deviceUid]);
      return removed.rowCount ?? 0;
    });
  }
}
