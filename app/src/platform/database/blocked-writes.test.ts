/*
 * Wraps the in-memory facility with the blocked-write warning and counts how often the member
 * would be told. The variables blocked and byTheMember are read through closures at each write, so
 * a case can change them after the handle is open. The beforeEach hook builds a new wrapper for
 * every case, which also clears the memory of the last warning.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseFacility, SqlDatabase } from '../types';
import { warnOfBlockedWrites } from './blocked-writes';
import { memoryDatabaseFacility } from './memory';

let blocked: boolean;
let byTheMember: boolean;
let told: number;
let db: SqlDatabase;

beforeEach(() => {
  vi.useRealTimers();
  blocked = true;
  byTheMember = true;
  told = 0;
  const facility: DatabaseFacility = warnOfBlockedWrites(memoryDatabaseFacility(), {
    blocked: () => blocked,
    byTheMember: () => byTheMember,
    tell: () => {
      told++;
    },
  });
  db = facility.openDatabase('blocked-writes', '', 'blocked-writes', 1000);
});

function write(sql: string): Promise<void> {
  // Settles only when the transaction has finished, so an awaited write proves that the warning
  // did not replace it.
  return new Promise((done, fail) => db.transaction((tx) => tx.executeSql(sql), fail, done));
}

function read(sql: string): Promise<unknown[]> {
  return new Promise((done, fail) =>
    db.readTransaction(
      (tx) =>
        tx.executeSql(sql, [], (_tx, result) =>
          done(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
        ),
      fail,
    ),
  );
}

describe('a write while another tab holds the store', () => {
  it.each<[string, boolean, boolean, number]>([
    ['a tap of the member while the store is held elsewhere', true, true, 1],
    ['background work while the store is held elsewhere', true, false, 0],
    ['a tap of the member while this page holds the store', false, true, 0],
  ])('%s is told %i times', async (_case, isBlocked, isTap, times) => {
    blocked = isBlocked;
    byTheMember = isTap;
    await write('CREATE TABLE t (n integer)');
    expect(told).toBe(times);
  });

  // The three writes have to fall within the 1000 ms that count as one tap; a slower run would be
  // told again.
  it('is told once for all the writes of one tap, never for a read, and still happens', async () => {
    await write('CREATE TABLE t (n integer)');
    await write('INSERT INTO t VALUES (1)');
    await new Promise<void>((done, fail) => db.changeVersion('', '1.0', undefined, fail, done));
    expect(await read('SELECT n FROM t')).toEqual([{ n: 1 }]);
    expect(told).toBe(1);
    expect(db.version).toBe('1.0');
  });
});
