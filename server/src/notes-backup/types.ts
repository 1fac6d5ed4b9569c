// The copy of members' notes that the church keeps, and the restore codes that open it. Both engines
// follow the same rules: one transaction per request, rows taken in key order, the code kept only as
// its SHA-256 hash and compared in constant time, and a bounded number of notes per phone.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { NoteCopy } from '../../../app/src/shared/note-copies.js';

export type { NoteCopy };

/** What keeping a phone's code did. */
export type KeptCode = 'kept' | 'already kept' | 'other code';

/** What a change of a phone's copy did. */
export type CopyChange = 'changed' | 'wrong code' | 'too many notes';

/** A page of the notes a code opens, and the phone they belong to. */
export interface RestoredCopy {
  deviceUid: string;
  notes: NoteCopy[];
  /** The uid to ask after for the next page; "" on the last. */
  next: string;
}

export interface NoteCopyStore {
  /** Keeps the hash of a phone's code, unless the phone has one already. */
  keepCode(deviceUid: string, codeHash: string): Promise<KeptCode>;
  /** Stores `notes` over the phone's copies of them and removes `deleted`, all or nothing. */
  changeCopy(deviceUid: string, codeHash: string, notes: NoteCopy[], deleted: string[]): Promise<CopyChange>;
  /** Removes every note the church keeps for the phone; false when the code is not the phone's. */
  deleteCopy(deviceUid: string, codeHash: string): Promise<boolean>;
  /** The notes after `after` (in uid order) of the phone whose code this is, or undefined for none. */
  restore(codeHash: string, after: string, limit: number): Promise<RestoredCopy | undefined>;
  /** The church's removal of a phone's copy, by its identifier; the number of notes removed. */
  removeDeviceCopy(deviceUid: string): Promise<number>;
}

export function codeHash(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

/** Whether two hashes are the same, in a time that does not tell how much of them matched. */
export function sameHash(stored: string | undefined, given: string): boolean {
  if (stored === undefined) return false;
  const a = Buffer.from(stored, 'hex');
  const b = Buffer.from(given, 'hex');
  return a.length === b.length && a.length > 0 && timingSafeEqual(a, b);
}

/** A change's notes and removals in one order, so that concurrent requests take their rows alike. */
export function byUid<T extends { uid: string }>(notes: readonly T[]): T[] {
  return [...notes].sort((a, b) => (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0));
}

export function sortedUids(uids: readonly string[]): string[] {
  return [...new Set(uids)].sort();
}

/** A page of `limit` notes out of `rows`, read with one more than `limit` to tell whether more follow. */
export function pageOf(deviceUid: string, rows: NoteCopy[], limit: number): RestoredCopy {
  const notes = rows.slice(0, limit);
  const next = rows.length > limit ? (notes[notes.length - 1]?.uid ?? '') : '';
  return { deviceUid, notes, next };
}

/** Raised inside a transaction to undo it. */
export class TooManyNotes extends Error {}
