/*
 * Tests backup and restore together against real files and a real server process. The first test
 * loads a running server with reports, copies its store meanwhile, and then restores the copy into
 * a fresh folder and over the old one. The others check refusals: a backup when PostgreSQL is in
 * use, and restores from files that are no usable store. Each test works in a temporary folder
 * that it removes even when it fails.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { startProcess } from '../../test/support/child-server.js';
import { API, signed, temporaryDir } from '../../test/support/content-server.js';
import { openStore } from '../src/store.js';
import { DATABASE_FILE } from '../src/store-types.js';
import { backupStore } from './backup.js';
import { REPLACED_SUFFIX, restoreStore } from './restore.js';

// Backups of a server that keeps taking reports, and restores that refuse what they should.

const serverScript = resolve(import.meta.dirname, '../../test/support/server-process.ts');

/**
 * Callers pass a new device each time, so each accepted report becomes a row of its own and rows
 * can be compared with reports by count.
 */
const report = (device: string) =>
  JSON.stringify({ 101: { language: '1', device_uid: device, choice: '2', percent_score: '100' } });

describe('a backup of a running server', () => {
  it('restored into a fresh folder, holds every report accepted before it began', {
    timeout: 60_000,
  }, async () => {
    const folder = temporaryDir('sunday-school-backup-');
    try {
      const dataDir = join(folder.path, 'data');
      const server = await startProcess(process.execPath, ['--import', 'tsx', serverScript], {
        DATA_DIR: dataDir,
      });
      // Eight senders, each a report at a time, with what was accepted and when.
      const accepted: { device: string; at: number }[] = [];
      // Shared by the eight senders, which look at it before each request; clearing it lets them
      // finish the report under way and stop.
      let sending = true;
      const senders = Array.from({ length: 8 }, async (_, sender) => {
        for (let i = 0; sending; i++) {
          const device = `load-${sender}-${i}`;
          const response = await fetch(`${server.url}${API}/insertuserscore`, {
            method: 'POST',
            headers: signed(),
            body: report(device),
          });
          // The time is taken after the answer, so an entry older than the start of the backup was
          // certainly stored before it.
          if (response.status === 200) accepted.push({ device, at: Date.now() });
        }
      });
      // Gives the backup at least 200 reports to hold before it starts.
      while (accepted.length < 200) await new Promise((wait) => setTimeout(wait, 20));

      const backup = join(folder.path, 'backup.sqlite');
      const began = Date.now();
      const copied = await backupStore({ dataDir, to: backup });
      // Reports answered in the same millisecond as the start are left out, since their order is
      // unknown.
      const acceptedBefore = accepted.filter((entry) => entry.at < began).map((entry) => entry.device);
      // The server went on writing during the copy.
      while (accepted.length < acceptedBefore.length + 100) await new Promise((wait) => setTimeout(wait, 20));
      sending = false;
      await Promise.all(senders);
      // At least, not exactly: reports stored between the start and the copy's snapshot may be in
      // it too.
      expect(copied.scores).toBeGreaterThanOrEqual(acceptedBefore.length);
      // At least 100 more reports were accepted by now, so an equal count would mean the server
      // had not really been writing past the copy.
      expect(copied.scores).toBeLessThan(accepted.length);

      // A running server's folder is refused, and left as it was.
      await expect(restoreStore({ from: backup, dataDir })).rejects.toThrow(
        /A server is using .*: stop it first/,
      );
      server.child.kill('SIGTERM');
      // Waits for the process to end, because the last restore needs the data folder free.
      expect((await server.exited).code).toBe(0);

      const fresh = join(folder.path, 'fresh');
      expect(await restoreStore({ from: backup, dataDir: fresh })).toEqual(copied);
      const store = await openStore({ dataDir: fresh });
      try {
        // Collected rather than checked one by one, so a failure lists each lost device.
        const missing: string[] = [];
        for (const device of acceptedBefore) {
          const scores = await store.scores(device, '1');
          if (scores.length !== 1 || scores[0]?.percent_score !== '100') missing.push(device);
        }
        expect(missing).toEqual([]);
      } finally {
        await store.close();
      }

      // Restored over the stopped server's own store, which is kept beside it.
      const everything = await restoreStore({ from: backup, dataDir });
      expect(everything).toEqual(copied);
      expect(existsSync(join(dataDir, `${DATABASE_FILE}${REPLACED_SUFFIX}`))).toBe(true);
    } finally {
      folder.remove();
    }
  });

  it('with PostgreSQL points to pg_dump and writes nothing', async () => {
    const folder = temporaryDir('sunday-school-backup-pg-');
    try {
      const to = join(folder.path, 'backup.sqlite');
      // No database is contacted: the URL alone causes the refusal. The folder holds no store
      // either, so the pg_dump message also shows that this check comes first.
      await expect(
        backupStore({ dataDir: folder.path, to, databaseUrl: 'postgres://db.example.org/sunday' }),
      ).rejects.toThrow(/pg_dump/);
      expect(existsSync(to)).toBe(false);
    } finally {
      folder.remove();
    }
  });
});

describe('a restore', () => {
  // Each row holds a name, a function that makes the bad file in the test's folder and returns its
  // path, and the reason expected in the error.
  it.each([
    ['a missing file', () => 'nothing-here.sqlite', /does not exist/],
    ['a text file', (dir: string) => write(dir, 'notes.txt', 'scores, profiles'), /is not an SQLite file/],
    [
      'an SQLite file of something else',
      (dir: string) => sqlite(dir, 'other.sqlite', 'CREATE TABLE user_scores (id INTEGER)'),
      /is not a store of this server: user_scores lacks device_uid/,
    ],
    [
      'an SQLite file without profiles',
      (dir: string) =>
        sqlite(
          dir,
          'half.sqlite',
          'CREATE TABLE user_scores (device_uid, lesson_id, language, choice, percent_score, received_at)',
        ),
      /it has no table profiles/,
    ],
    [
      'a cut-off backup',
      (dir: string) => {
        const whole = sqlite(dir, 'whole.sqlite', STORE_TABLES);
        // Keeps 4196 bytes: with SQLite's usual page size of 4096, the first page is whole and the
        // second breaks off after 100 bytes. The file still starts like a database, so a look at
        // its header is not enough to refuse it.
        return write(dir, 'cut.sqlite', readFileSync(whole).subarray(0, 4096 + 100));
      },
      /is damaged|cannot be read as a store/,
    ],
  ])('refuses %s and leaves the store as it was', async (_name, make, reason) => {
    const folder = temporaryDir('sunday-school-restore-');
    try {
      const dataDir = join(folder.path, 'data');
      const store = await openStore({ dataDir });
      await store.saveScores([
        { lessonId: 101, language: '1', deviceUid: 'kept', choice: '1', percentScore: '50' },
      ]);
      // Closed before its bytes are read, so that an open store cannot change the file between the
      // two readings.
      await store.close();
      const before = readFileSync(join(dataDir, DATABASE_FILE));
      await expect(restoreStore({ from: make(folder.path), dataDir })).rejects.toThrow(reason);
      expect(readFileSync(join(dataDir, DATABASE_FILE)).equals(before)).toBe(true);
      // No set-aside copy means the refusal came before the old store was moved.
      expect(existsSync(join(dataDir, `${DATABASE_FILE}${REPLACED_SUFFIX}`))).toBe(false);
    } finally {
      folder.remove();
    }
  });
});

/**
 * The 2000 generated profiles, d1 to d2000, make the file much longer than the piece the cut-off
 * case keeps.
 */
const STORE_TABLES = `
  CREATE TABLE user_scores (device_uid, lesson_id, language, choice, percent_score, received_at);
  CREATE TABLE profiles (device_uid, last_name, first_name, phone, email, country, language, updated_at);
  WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000)
  INSERT INTO profiles SELECT 'd' || i, 'x', 'x', 'x', 'x', 'x', '1', 0 FROM n;`;

function write(dir: string, name: string, content: string | Buffer): string {
  writeFileSync(join(dir, name), content);
  return join(dir, name);
}

function sqlite(dir: string, name: string, sql: string): string {
  // Opening a path that does not exist creates the database; closing it below completes the file
  // before a test reads or cuts it.
  const db = new Database(join(dir, name));
  db.exec(sql);
  db.close();
  return join(dir, name);
}
