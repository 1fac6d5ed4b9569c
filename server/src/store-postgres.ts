import pg from 'pg';
import { PostgresClassStore } from './classes/postgres.js';
import { POSTGRES_CLASS_TABLES } from './classes/schema.js';
import { NOTE_COPIES_POSTGRES_STEP, PostgresNoteCopies } from './notes-backup/postgres.js';
import {
  DEFAULT_DATABASE_POOL_MAX,
  inKeyOrder,
  latestPerLesson,
  now,
  type Profile,
  type ScoreRow,
  type ScoreStore,
  StoreAway,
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
  POSTGRES_CLASS_TABLES,
  NOTE_COPIES_POSTGRES_STEP,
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

// Errors that say the database is away rather than that it refused the request: the connection
// exceptions (class 08), a server shutting down or starting up (57P01 to 57P03), the socket's own
// failures (ECONNREFUSED, ECONNRESET, EPIPE, ETIMEDOUT…), and the client's words for a connection
// that ended or never came, which carry no code. Anything else is a fault, answered 500.
const AWAY_STATES = /^(08...|57P0[123])$/;
const SQLSTATE = /^[0-9A-Z]{5}$/;
const SOCKET_FAILURE = /^E(?!RR_)[A-Z_]+$/;
const CONNECTION_WORDS = /connect|terminated|timeout|not queryable/i;

export function isAway(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    // No class of SQLSTATE begins with E: EPIPE is the socket's.
    if (SOCKET_FAILURE.test(code)) return true;
    return SQLSTATE.test(code) && AWAY_STATES.test(code);
  }
  return error instanceof Error && CONNECTION_WORDS.test(error.message);
}

/** A database away becomes `StoreAway`; a refusal of the database itself stays what it is. */
function asStoreError(error: unknown): unknown {
  return isAway(error) ? new StoreAway(error) : error;
}

function logAway(what: string): (error: Error) => void {
  return (error) => console.error(`database ${what}: ${error.message}`);
}

export class PostgresStore implements ScoreStore {
  readonly classes: PostgresClassStore;
  readonly noteCopies: PostgresNoteCopies;

  private constructor(private readonly pool: pg.Pool) {
    this.classes = new PostgresClassStore(pool);
    this.noteCopies = new PostgresNoteCopies((work) => this.inTransaction(work));
  }

  static async open(databaseUrl: string, poolMax = DEFAULT_DATABASE_POOL_MAX): Promise<PostgresStore> {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      connectionTimeoutMillis: 10_000,
      max: poolMax,
    });
    // A connection that breaks (a restart of the database ends every session) reports it as an
    // event: idle in the pool, the pool drops it; checked out, the query under way fails with it.
    // Without a listener either event would stop the process.
    pool.on('error', logAway('connection lost while idle'));
    pool.on('connect', (client) => client.on('error', logAway('connection lost')));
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
    const client = await this.pool.connect().catch((error: unknown) => {
      throw asStoreError(error);
    });
    let failure: unknown;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      failure = error;
      await client.query('ROLLBACK').catch(() => {});
      throw asStoreError(error);
    } finally {
      // A connection that failed goes, rather than back into the pool for the next request.
      client.release(failure !== undefined && isAway(failure) ? (failure as Error) : undefined);
    }
  }

  /** One statement outside a transaction, its failures told as the transactions tell them. */
  private async query<R extends pg.QueryResultRow>(
    sql: string,
    values: unknown[],
  ): Promise<pg.QueryResult<R>> {
    try {
      return await this.pool.query<R>(sql, values);
    } catch (error) {
      throw asStoreError(error);
    }
  }

  async saveScores(rows: ScoreRow[]): Promise<void> {
    // One statement may change a row only once: of a lesson that a report holds twice, the later
    // result is kept, as one upsert after the other would keep it.
    const report = inKeyOrder(latestPerLesson(rows));
    await this.query(UPSERT_SCORES, [
      report.map((row) => row.deviceUid),
      report.map((row) => row.lessonId),
      report.map((row) => row.language),
      report.map((row) => row.choice),
      report.map((row) => row.percentScore),
      now(),
    ]);
  }

  async scores(deviceUid: string, language: string): Promise<StoredScore[]> {
    const result = await this.query<{ lesson_id: string; choice: string; percent_score: string }>(
      `SELECT lesson_id, choice, percent_score FROM user_scores
       WHERE device_uid = $1 AND language = $2 ORDER BY lesson_id`,
      [deviceUid, language],
    );
    // BIGINT arrives as text; lesson ids are far below the largest exact number.
    return result.rows.map((row) => ({ ...row, lesson_id: Number(row.lesson_id) }));
  }

  async saveProfile(profile: Profile): Promise<void> {
    await this.query(UPSERT_PROFILE, [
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
    const result = await this.query<Profile>(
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
