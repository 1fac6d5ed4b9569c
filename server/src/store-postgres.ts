import pg from 'pg';
import {
  DEFAULT_DATABASE_POOL_MAX,
  inKeyOrder,
  latestPerLesson,
  now,
  type Profile,
  type ScoreRow,
  type ScoreStore,
  type StoredScore,
} from './store-types.js';

/** Steps of the schema, in order; `schema_version` counts those applied. */
const MIGRATIONS = [
  `CREATE TABLE IF NOT EXISTS user_scores (
     device_uid TEXT NOT NULL,
     lesson_id BIGINT NOT NULL,
     language TEXT NOT NULL,
     choice TEXT NOT NULL,
     percent_score TEXT NOT NULL,
     received_at BIGINT NOT NULL,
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
     updated_at BIGINT NOT NULL
   );`,
];

/** Any number of the project's own: taken while the schema changes, so one process at a time does it. */
const SCHEMA_LOCK = 0x5375_6e64;
/** A store that does not answer in this time counts as down for the health check. */
const HEALTH_TIMEOUT_MS = 3000;

/**
 * A whole report in one statement: its rows arrive as one array per column, in key order, and are
 * inserted in that order, so that concurrent reports take their row locks alike. One statement is
 * one round trip, and all or nothing without a transaction around it.
 */
const UPSERT_SCORES = `
  INSERT INTO user_scores (device_uid, lesson_id, language, choice, percent_score, received_at)
  SELECT device_uid, lesson_id, language, choice, percent_score, $6
  FROM unnest($1::text[], $2::bigint[], $3::text[], $4::text[], $5::text[])
    WITH ORDINALITY AS report (device_uid, lesson_id, language, choice, percent_score, position)
  ORDER BY position
  ON CONFLICT (device_uid, lesson_id) DO UPDATE SET
    language = excluded.language, choice = excluded.choice,
    percent_score = excluded.percent_score, received_at = excluded.received_at`;

const UPSERT_PROFILE = `
  INSERT INTO profiles (device_uid, last_name, first_name, phone, email, country, language, updated_at)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
  ON CONFLICT (device_uid) DO UPDATE SET
    last_name = excluded.last_name, first_name = excluded.first_name, phone = excluded.phone,
    email = excluded.email, country = excluded.country, language = excluded.language,
    updated_at = excluded.updated_at`;

export class PostgresStore implements ScoreStore {
  private constructor(private readonly pool: pg.Pool) {}

  static async open(databaseUrl: string, poolMax = DEFAULT_DATABASE_POOL_MAX): Promise<PostgresStore> {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      connectionTimeoutMillis: 10_000,
      max: poolMax,
    });
    // A connection that breaks while idle is dropped by the pool; without a listener it would stop
    // the process.
    pool.on('error', () => {});
    const store = new PostgresStore(pool);
    try {
      await store.inTransaction(async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
        await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
        const applied = found.rows[0]?.version ?? 0;
        for (const step of MIGRATIONS.slice(applied)) await client.query(step);
        if (found.rows.length === 0)
          await client.query('INSERT INTO schema_version VALUES ($1)', [MIGRATIONS.length]);
        else await client.query('UPDATE schema_version SET version = $1', [MIGRATIONS.length]);
      });
    } catch (error) {
      await pool.end();
      throw error;
    }
    return store;
  }

  private async inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  async saveScores(rows: ScoreRow[]): Promise<void> {
    // One statement may change a row only once: of a lesson that a report holds twice, the later
    // result is kept, as one upsert after the other would keep it.
    const report = inKeyOrder(latestPerLesson(rows));
    await this.pool.query(UPSERT_SCORES, [
      report.map((row) => row.deviceUid),
      report.map((row) => row.lessonId),
      report.map((row) => row.language),
      report.map((row) => row.choice),
      report.map((row) => row.percentScore),
      now(),
    ]);
  }

  async scores(deviceUid: string, language: string): Promise<StoredScore[]> {
    const result = await this.pool.query<{ lesson_id: string; choice: string; percent_score: string }>(
      `SELECT lesson_id, choice, percent_score FROM user_scores
       WHERE device_uid = $1 AND language = $2 ORDER BY lesson_id`,
      [deviceUid, language],
    );
    // BIGINT arrives as text; lesson ids are far below the largest exact number.
    return result.rows.map((row) => ({ ...row, lesson_id: Number(row.lesson_id) }));
  }

  async saveProfile(profile: Profile): Promise<void> {
    await this.pool.query(UPSERT_PROFILE, [
      profile.deviceUid,
      profile.lastName,
      profile.firstName,
      profile.phone,
      profile.email,
      profile.country,
      profile.language,
      now(),
    ]);
  }

  async profile(deviceUid: string): Promise<Profile | undefined> {
    const result = await this.pool.query<Profile>(
      `SELECT device_uid AS "deviceUid", last_name AS "lastName", first_name AS "firstName", phone, email,
              country, language FROM profiles WHERE device_uid = $1`,
      [deviceUid],
    );
    return result.rows[0];
  }

  async healthy(): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), HEALTH_TIMEOUT_MS);
    });
    const answer = this.pool.query('SELECT 1').then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([answer, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
