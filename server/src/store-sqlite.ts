/*
 * Keeps scores and profiles in one SQLite file in the data folder. The constructor opens the file,
 * brings its tables up to date and then prepares the statements that the methods run. The class
 * and note-copy stores work on the same connection, so closing this store ends it for them too.
 * The calls to better-sqlite3 are synchronous: the async methods hold up the process while a
 * statement runs, and what it throws arrives as a rejection.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SQLITE_CLASS_TABLES } from './classes/schema.js';
import { SqliteClassStore } from './classes/sqlite.js';
import { NOTE_COPIES_SQLITE_STEP, SqliteNoteCopies } from './notes-backup/sqlite.js';
import {
  DATABASE_FILE,
  inKeyOrder,
  now,
  type Profile,
  type ScoreRow,
  type ScoreStore,
  type StoredScore,
} from './store-types.js';

/**
 * Steps of the schema, in order; the file's user_version counts those applied. The first step holds
 * the tables as they were before the schema was counted, so a file of that time is taken up as it is.
 */
const MIGRATIONS = [
  `CREATE TABLE IF NOT EXISTS user_scores (
     device_uid TEXT NOT NULL,
     lesson_id INTEGER NOT NULL,
     language TEXT NOT NULL,
     choice TEXT NOT NULL,
     percent_score TEXT NOT NULL,
     received_at INTEGER NOT NULL,
     PRIMARY KEY (device_uid, lesson_id)
   );
   CREATE TABLE IF NOT EXISTS profiles (
     device_uid TEXT PRIMARY KEY,
     last_name TEXT NOT NULL,
     first_name TEXT NOT NULL,
     phone TEXT NOT NULL,
     email TEXT NOT NULL,
     country TEXT NOT NULL,
     language TEXT NOT NULL,
     updated_at INTEGER NOT NULL
   );`,
  SQLITE_CLASS_TABLES,
  NOTE_COPIES_SQLITE_STEP,
];

export class SqliteStore implements ScoreStore {
  private readonly db: Database.Database;
  readonly classes: SqliteClassStore;
  private readonly upsertScore: Database.Statement;
  private readonly selectScores: Database.Statement;
  private readonly upsertProfile: Database.Statement;
  private readonly selectProfile: Database.Statement;
  readonly noteCopies: SqliteNoteCopies;

  constructor(dataDir: string) {
    // Creates missing parent folders as well and accepts a folder that already exists.
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, DATABASE_FILE));
    // WAL lets an operator read the file (or a backup run) while the server writes.
    this.db.pragma('journal_mode = WAL');
    // Must come before the statements are prepared: SQLite compiles them against existing tables,
    // and a new file has none.
    this.migrate();
    this.classes = new SqliteClassStore(this.db);
    this.noteCopies = new SqliteNoteCopies(this.db);
    // A device has one row per lesson, so a new result replaces the old one. The language is
    // replaced too: a lesson redone in another language leaves the first language's list in
    // scores().
    this.upsertScore = this.db.prepare(
      `INSERT INTO user_scores (device_uid, lesson_id, language, choice, percent_score, received_at)
       VALUES (@deviceUid, @lessonId, @language, @choice, @percentScore, @now)
       ON CONFLICT (device_uid, lesson_id) DO UPDATE SET
         language = excluded.language, choice = excluded.choice,
         percent_score = excluded.percent_score, received_at = excluded.received_at`,
    );
    this.selectScores = this.db.prepare(
      `SELECT lesson_id, choice, percent_score FROM user_scores
       WHERE device_uid = ? AND language = ? ORDER BY lesson_id`,
    );
    this.upsertProfile = this.db.prepare(
      `INSERT INTO profiles (device_uid, last_name, first_name, phone, email, country, language, updated_at)
       VALUES (@deviceUid, @lastName, @firstName, @phone, @email, @country, @language, @now)
       ON CONFLICT (device_uid) DO UPDATE SET
         last_name = excluded.last_name, first_name = excluded.first_name, phone = excluded.phone,
         email = excluded.email, country = excluded.country, language = excluded.language,
         updated_at = excluded.updated_at`,
    );
    // The aliases give the columns the field names of Profile, so a row can be returned as it is.
    this.selectProfile = this.db.prepare(
      `SELECT device_uid AS deviceUid, last_name AS lastName, first_name AS firstName, phone, email,
              country, language FROM profiles WHERE device_uid = ?`,
    );
  }

  private migrate(): void {
    // Run as immediate, the transaction takes the write lock before reading the version, so two
    // processes opening one file cannot both apply the same step. A step that fails undoes the
    // earlier ones with it.
    this.db
      .transaction(() => {
        // A new file has version 0 and gets all three steps; a file at 1 gets the last two.
        const applied = this.db.pragma('user_version', { simple: true }) as number;
        // A step can hold several statements, which exec runs and prepare would refuse.
        for (const step of MIGRATIONS.slice(applied)) this.db.exec(step);
        // A file with a higher version than this list keeps its number.
        if (applied < MIGRATIONS.length) this.db.pragma(`user_version = ${MIGRATIONS.length}`);
      })
      .immediate();
  }

  async saveScores(rows: ScoreRow[]): Promise<void> {
    const time = now();
    // The report is stored whole or not at all. Rows are upserted one by one, so a lesson held
    // twice updates its own row instead of failing.
    this.db.transaction((all: ScoreRow[]) => {
      for (const row of all) this.upsertScore.run({ ...row, now: time });
    })(inKeyOrder(rows));
  }

  async scores(deviceUid: string, language: string): Promise<StoredScore[]> {
    return this.selectScores.all(deviceUid, language) as StoredScore[];
  }

  async saveProfile(profile: Profile): Promise<void> {
    this.upsertProfile.run({ ...profile, now: now() });
  }

  async profile(deviceUid: string): Promise<Profile | undefined> {
    // A device without a profile gives undefined.
    return this.selectProfile.get(deviceUid) as Profile | undefined;
  }

  async healthy(): Promise<boolean> {
    try {
      // Prepared afresh on each call, so a closed database throws here and is reported as
      // unhealthy.
      return this.db.prepare('SELECT 1 AS ok').get() !== undefined;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
