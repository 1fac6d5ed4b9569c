/*
 * Keeps lesson scores and profiles in one SQLite file, through the synchronous calls of
 * better-sqlite3. The constructor creates the folder, opens the file, makes the tables and
 * prepares four statements, which the methods then share until the store is closed. Both writes
 * are upserts, so a repeated report replaces its row instead of adding one.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

// Scores and profiles as the phones report them, one row per device and lesson / per device.

export interface ScoreRow {
  lessonId: number;
  language: string;
  deviceUid: string;
  choice: string;
  percentScore: string;
}

export interface Profile {
  deviceUid: string;
  lastName: string;
  firstName: string;
  phone: string;
  email: string;
  country: string;
  language: string;
}

/**
 * Snake case, because the query returns the column names without aliases.
 */
export interface StoredScore {
  lesson_id: number;
  choice: string;
  percent_score: string;
}

/**
 * Runs at each start; IF NOT EXISTS leaves a table that is already there unchanged, even if its
 * columns differ.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS user_scores (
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
);
`;

export const DATABASE_FILE = 'sunday-school.sqlite';

export class ServerStore {
  private readonly db: Database.Database;
  private readonly upsertScore: Database.Statement;
  private readonly selectScores: Database.Statement;
  private readonly upsertProfile: Database.Statement;
  private readonly selectProfile: Database.Statement;

  constructor(dataDir: string) {
    // Must come first: SQLite creates a missing file but not a missing folder.
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, DATABASE_FILE));
    // WAL lets an operator read the file (or a backup run) while the server writes.
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    // Language is not part of the key: lesson 101 reported in language '1' and then in '2' leaves
    // one row, which scores() finds only under '2'.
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
    // The aliases give the row the shape of Profile.
    this.selectProfile = this.db.prepare(
      `SELECT device_uid AS deviceUid, last_name AS lastName, first_name AS firstName, phone, email,
              country, language FROM profiles WHERE device_uid = ?`,
    );
  }

  /** Stores every row of one report or none of them. */
  saveScores(rows: ScoreRow[]): void {
    const now = Math.floor(Date.now() / 1000);
    // transaction() returns a function, called here at once; a throw from any row rolls back those
    // before it.
    this.db.transaction((all: ScoreRow[]) => {
      for (const row of all) this.upsertScore.run({ ...row, now });
    })(rows);
  }

  scores(deviceUid: string, language: string): StoredScore[] {
    return this.selectScores.all(deviceUid, language) as StoredScore[];
  }

  saveProfile(profile: Profile): void {
    this.upsertProfile.run({ ...profile, now: Math.floor(Date.now() / 1000) });
  }

  /**
   * Undefined when the device has sent no profile.
   */
  profile(deviceUid: string): Profile | undefined {
    return this.selectProfile.get(deviceUid) as Profile | undefined;
  }

  close(): void {
    this.db.close();
  }
}
