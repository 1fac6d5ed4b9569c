/*
 * Runs one set of cases against stores opened through openStore, first over SQLite and then, where
 * a test server is to be had, over PostgreSQL. An engine supplies fresh storage, opens stores over
 * it and clears it away at the end. The shared cases use one main store and open others beside it,
 * which stand in for further server processes. They all write to the same database and keep apart
 * by using their own device names. The last two groups cover what concerns a single engine: the
 * limit on PostgreSQL connections, and a SQLite file made by hand with an older table.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { temporaryDir } from '../../test/support/content-server.js';
import {
  describeWithPostgres,
  type ScratchDatabase,
  scratchDatabase,
  withPostgres,
} from '../../test/support/postgres.js';
import { DATABASE_FILE, openStore, type Profile, type ScoreRow, type ScoreStore } from './store.js';

// The same rules on both engines: each case runs over SQLite and over PostgreSQL.

interface Engine {
  /** A store over the engine's database; several calls reach the same data, as several processes do. */
  open(): Promise<ScoreStore>;
  done(): Promise<void>;
}

/**
 * The folder is made once per engine, not per open(), so all its stores share one file.
 */
async function sqlite(): Promise<Engine> {
  const dir = temporaryDir('sunday-school-store-');
  return { open: () => openStore({ dataDir: dir.path }), done: async () => dir.remove() };
}

/**
 * openStore takes the PostgreSQL branch as soon as databaseUrl is set and does not read dataDir
 * there.
 */
async function postgres(): Promise<Engine> {
  const database: ScratchDatabase = await scratchDatabase();
  return { open: () => openStore({ dataDir: '', databaseUrl: database.url }), done: () => database.drop() };
}

const engines: [string, () => Promise<Engine>][] = [['SQLite', sqlite]];
// Without PostgreSQL the shared cases still run, over SQLite alone.
if (withPostgres('the store cases')) engines.push(['PostgreSQL', postgres]);

const score = (deviceUid: string, lessonId: number, choice: string, percentScore: string): ScoreRow => ({
  deviceUid,
  lessonId,
  language: '1',
  choice,
  percentScore,
});

/**
 * The apostrophes, the plus sign and the accented letter must come back unchanged, which would
 * show a value pasted into SQL text or stored in a wrong encoding.
 */
const profile = (deviceUid: string, email: string): Profile => ({
  deviceUid,
  lastName: "O'Brien",
  firstName: 'Ada',
  phone: '+234 803',
  email,
  country: "Côte d'Ivoire",
  language: '1',
});

describe.each(engines)('the store over %s', (_name, makeEngine) => {
  let engine: Engine;
  let store: ScoreStore;
  const others: ScoreStore[] = [];
  // Stores opened here are remembered so that afterAll closes them even when the case that opened
  // them fails halfway.
  const another = async () => {
    const opened = await engine.open();
    others.push(opened);
    return opened;
  };

  beforeAll(async () => {
    engine = await makeEngine();
    store = await engine.open();
  });
  afterAll(async () => {
    // The stores close before the engine is done, because done() removes the folder or drops the
    // database under them.
    for (const opened of [store, ...others]) await opened.close();
    await engine.done();
  });

  it('stores a report whole and returns each device its scores of a language in lesson order', async () => {
    // Lesson 105 is sent before 101, so the expected order cannot simply be the order of the
    // report.
    await store.saveScores([
      score('phone-a', 105, '1,1,1,1,1', '100'),
      score('phone-a', 101, '2,,4', '67'),
      { ...score('phone-a', 201, '3', '33'), language: '2' },
      score('phone-b', 101, '1', '0'),
    ]);
    expect(await store.scores('phone-a', '1')).toEqual([
      { lesson_id: 101, choice: '2,,4', percent_score: '67' },
      { lesson_id: 105, choice: '1,1,1,1,1', percent_score: '100' },
    ]);
    expect(await store.scores('phone-a', '2')).toEqual([
      { lesson_id: 201, choice: '3', percent_score: '33' },
    ]);
    expect(await store.scores('phone-c', '1')).toEqual([]);
  });

  it('keeps the latest result of a lesson sent again, from whichever process', async () => {
    const second = await another();
    await store.saveScores([score('phone-d', 110, '1,2', '50')]);
    await second.saveScores([score('phone-d', 110, '2,2', '100')]);
    expect(await store.scores('phone-d', '1')).toEqual([
      { lesson_id: 110, choice: '2,2', percent_score: '100' },
    ]);
    // The score goes from 100 down to 0 here: the latest result wins, not the best one.
    await store.saveScores([score('phone-d', 110, '1,1', '0')]);
    expect(await second.scores('phone-d', '1')).toEqual([
      { lesson_id: 110, choice: '1,1', percent_score: '0' },
    ]);
  });

  it('stores nothing of a report when one of its rows fails, and keeps what was stored before', async () => {
    await store.saveScores([score('phone-e', 101, '1', '100')]);
    // The broken row stands between the others in key order: neither those before nor after it stay.
    const broken = { ...score('phone-e', 102, '1', '100'), choice: null as unknown as string };
    // In key order the report runs 101, 102 (broken), 103. Lesson 101 must still read 100
    // afterwards, so a change made ahead of the failing row has to be undone as well, and 103 must
    // be absent.
    await expect(
      store.saveScores([score('phone-e', 103, '2', '0'), score('phone-e', 101, '2', '0'), broken]),
    ).rejects.toThrow();
    expect(await store.scores('phone-e', '1')).toEqual([
      { lesson_id: 101, choice: '1', percent_score: '100' },
    ]);
  });

  it('keeps the later result of a lesson that one report holds twice, beside the other lessons', async () => {
    await store.saveScores([score('phone-h', 130, '1', '0')]);
    // Lesson 130 holds 0 in the store and comes twice in this report, with 100 and then 33. The
    // answer must be 33, which is neither the first nor the highest. PostgreSQL refuses an upsert
    // that touches one row twice in a statement, so the repeats have to be reduced beforehand.
    await store.saveScores([
      score('phone-h', 131, '1,1', '50'),
      score('phone-h', 130, '2', '100'),
      score('phone-h', 129, '3', '0'),
      score('phone-h', 130, '3', '33'),
    ]);
    expect(await store.scores('phone-h', '1')).toEqual([
      { lesson_id: 129, choice: '3', percent_score: '0' },
      { lesson_id: 130, choice: '3', percent_score: '33' },
      { lesson_id: 131, choice: '1,1', percent_score: '50' },
    ]);
  });

  it('leaves one row with a sent result when two processes store the same lesson at once', async () => {
    const second = await another();
    // The percent texts run from 0 to 39 without repeats, so a stored row can be matched to a
    // report that was really sent.
    const sent = Array.from({ length: 40 }, (_, i) => score('phone-f', 120, String(i % 10), String(i)));
    // Each report also carries another lesson, in the opposite order, as a pending batch would.
    await Promise.all(
      sent.map((row, i) =>
        (i % 2 ? store : second).saveScores(
          i % 2 ? [row, { ...row, lessonId: 121 }] : [{ ...row, lessonId: 121 }, row],
        ),
      ),
    );
    const rows = await store.scores('phone-f', '1');
    expect(rows.map((row) => row.lesson_id)).toEqual([120, 121]);
    // Which report comes last is a matter of timing, so any of the sent results will do. The save
    // that follows starts after the race is over and has to win.
    for (const row of rows) expect(sent.map((s) => s.percentScore)).toContain(row.percent_score);
    await second.saveScores([score('phone-f', 120, '9', '99')]);
    expect((await store.scores('phone-f', '1'))[0]).toEqual({
      lesson_id: 120,
      choice: '9',
      percent_score: '99',
    });
  });

  it('replaces a device profile and reads it back as stored', async () => {
    await store.saveProfile(profile('phone-g', 'ada@example.org'));
    const second = await another();
    await second.saveProfile(profile('phone-g', 'ada.obrien@example.org'));
    expect(await store.profile('phone-g')).toEqual(profile('phone-g', 'ada.obrien@example.org'));
    expect(await store.profile('phone-none')).toBeUndefined();
  });

  it('opens over a database it made before, also from several processes starting at once', async () => {
    // Both stores go through the schema step at the same moment, over a database that already has
    // its tables. The row read next was saved by the first case of this group, so this case
    // depends on that one having run.
    const [first, second] = await Promise.all([another(), another()]);
    expect(await first.scores('phone-a', '2')).toHaveLength(1);
    expect(await second.healthy()).toBe(true);
  });

  it('answers the health check until it is closed', async () => {
    // Opened without another(), since this case closes the store itself and afterAll would
    // otherwise close it a second time.
    const closing = await engine.open();
    expect(await closing.healthy()).toBe(true);
    await closing.close();
    // A closed store answers false; the promise must not reject.
    expect(await closing.healthy()).toBe(false);
  });
});

describeWithPostgres('the store over PostgreSQL', () => {
  it('keeps no more connections open than its pool allows, however many reports arrive at once', async () => {
    const database = await scratchDatabase();
    const store = await openStore({ dataDir: '', databaseUrl: database.url, databasePoolMax: 2 });
    // A lock holds every report at its statement, so each one waiting keeps a connection open.
    const locker = new pg.Client({ connectionString: database.url });
    // The watcher needs its own connection: inside the locker's open transaction PostgreSQL would
    // go on showing the activity it saw first.
    const watcher = new pg.Client({ connectionString: database.url });
    await locker.connect();
    await watcher.connect();
    try {
      await locker.query('BEGIN');
      // This lock mode conflicts with the one an INSERT takes, so the saves wait at their
      // statement until the transaction ends.
      await locker.query('LOCK TABLE user_scores IN SHARE ROW EXCLUSIVE MODE');
      // Not awaited yet: the saves cannot finish before the COMMIT below, so waiting here would
      // hang the test.
      const saves = Promise.all(
        Array.from({ length: 30 }, (_, i) => store.saveScores([score(`phone-pool-${i}`, 101, '1', '100')])),
      );
      const waiting = async () => {
        const found = await watcher.query<{ count: string }>(
          `SELECT count(*) FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'`,
        );
        return Number(found.rows[0]?.count);
      };
      while ((await waiting()) < 2) await new Promise((resolve) => setTimeout(resolve, 20));
      // Time for any further connection the pool would open to reach the lock as well.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await waiting()).toBe(2);
      await locker.query('COMMIT');
      await saves;
      for (let i = 0; i < 30; i++) expect(await store.scores(`phone-pool-${i}`, '1')).toHaveLength(1);
    } finally {
      // The order matters. Ending the locker also gives up its lock if a check failed before the
      // COMMIT, so that waiting saves can finish and the pool can close. The database goes last,
      // because PostgreSQL refuses to drop one that still has connections.
      await locker.end();
      await watcher.end();
      await store.close();
      await database.drop();
    }
  });
});

describe('a SQLite file from before the schema was counted', () => {
  it('is taken up with its rows', async () => {
    const dir = temporaryDir('sunday-school-old-store-');
    try {
      const old = new Database(join(dir.path, DATABASE_FILE));
      // The file gets the scores table alone, with no table for profiles and no mark of a schema
      // version.
      old.exec(`CREATE TABLE user_scores (device_uid TEXT NOT NULL, lesson_id INTEGER NOT NULL,
        language TEXT NOT NULL, choice TEXT NOT NULL, percent_score TEXT NOT NULL,
        received_at INTEGER NOT NULL, PRIMARY KEY (device_uid, lesson_id))`);
      old.prepare(`INSERT INTO user_scores VALUES ('phone-old', 101, '1', '1,2', '50', 1)`).run();
      old.close();
      const store = await openStore({ dataDir: dir.path });
      try {
        expect(await store.scores('phone-old', '1')).toEqual([
          { lesson_id: 101, choice: '1,2', percent_score: '50' },
        ]);
        // The old file had nowhere to put a profile, so this save shows that opening the store
        // added what was absent as well as keeping the old row.
        await store.saveProfile(profile('phone-old', 'old@example.org'));
        expect(await store.profile('phone-old')).toEqual(profile('phone-old', 'old@example.org'));
      } finally {
        await store.close();
      }
    } finally {
      dir.remove();
    }
  });
});
