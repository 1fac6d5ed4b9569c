/*
 * Keeps classes, members and teacher sessions in PostgreSQL through a connection pool it is given.
 * Single statements go straight to the pool, while work whose statements must agree runs on one
 * client inside the transaction helper. Callers supply digests and the current time, so neither a
 * plain secret nor the clock is touched here. Rows are turned into the shared types before they
 * leave, and an unknown class, code or link is answered with undefined or false instead of an
 * error.
 */
import type pg from 'pg';
import {
  type ClassResults,
  type ClassStore,
  type ClassSummary,
  classMember,
  type JoinedClass,
  type MemberRow,
  type MemberScore,
  type NewClassDigests,
  type TeacherSession,
} from './class-store.js';

/** BIGINT and COUNT arrive as text; ids, times and counts stay far below the largest exact number. */
const number = (value: string | number) => Number(value);

/** The classes over the PostgreSQL pool of the score store; the tables come with its schema steps. */
export class PostgresClassStore implements ClassStore {
  /**
   * The pool belongs to whoever passes it in; nothing here ends it.
   */
  constructor(private readonly pool: pg.Pool) {}

  /** One transaction; a read of several tables sees them as they stood at one moment. */
  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>, begin = 'BEGIN'): Promise<T> {
    // All statements must use this one client: pool.query may pick a different connection each
    // time, which would be outside the transaction.
    const client = await this.pool.connect();
    let done = false;
    try {
      await client.query(begin);
      // Only a thrown error rolls back. Work that returns undefined or false is still committed,
      // and openSession relies on that for its clean-up.
      const result = await work(client);
      await client.query('COMMIT');
      done = true;
      return result;
    } finally {
      // Reached when the begin, the work or the commit threw. A failure of the rollback itself is
      // swallowed so that the caller sees the first error.
      if (!done) await client.query('ROLLBACK').catch(() => {});
      // Released after the rollback, or the next user of the connection could find itself inside a
      // transaction left open.
      client.release();
    }
  }

  async addClass(digests: NewClassDigests, now: number): Promise<number | undefined> {
    // The conflict clause names no column, so a clash on any unique key inserts nothing and
    // returns no row. The caller sees undefined and can draw new secrets.
    const result = await this.pool.query<{ id: string }>(
      `INSERT INTO classes (name, language, code_digest, teacher_digest, created_at)
       VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING RETURNING id`,
      [digests.name, digests.language, digests.codeDigest, digests.teacherDigest, now],
    );
    const row = result.rows[0];
    return row ? number(row.id) : undefined;
  }

  async classes(): Promise<ClassSummary[]> {
    // Counting in a subquery keeps a class without members in the list, with 0.
    const result = await this.pool.query<Record<keyof ClassSummary, string>>(
      `SELECT c.id, c.name, c.language, c.created_at AS "createdAt",
              (SELECT COUNT(*) FROM class_members m WHERE m.class_id = c.id) AS members
       FROM classes c ORDER BY c.id`,
    );
    return result.rows.map((row) => ({
      id: number(row.id),
      name: row.name,
      language: row.language,
      createdAt: number(row.createdAt),
      members: number(row.members),
    }));
  }

  async renewTeacherLink(classId: number, teacherDigest: string): Promise<boolean> {
    return this.transaction(async (client) => {
      // The update comes first because it locks the class row. An openSession with the old digest
      // then waits and no longer finds it, while one that got there earlier has committed its
      // session before the delete below runs.
      const renewed = await client.query('UPDATE classes SET teacher_digest = $1 WHERE id = $2', [
        teacherDigest,
        classId,
      ]);
      await client.query('DELETE FROM teacher_sessions WHERE class_id = $1', [classId]);
      // The answer rests on the update alone; a class that had no open sessions is still a
      // success.
      return (renewed.rowCount ?? 0) > 0;
    });
  }

  async removeClass(classId: number): Promise<boolean> {
    return this.transaction(async (client) => {
      // Rows that point to the class go before the class itself, and the three deletes take effect
      // together or not at all.
      await client.query('DELETE FROM class_members WHERE class_id = $1', [classId]);
      await client.query('DELETE FROM teacher_sessions WHERE class_id = $1', [classId]);
      const removed = await client.query('DELETE FROM classes WHERE id = $1', [classId]);
      return (removed.rowCount ?? 0) > 0;
    });
  }

  async join(
    codeDigest: string,
    deviceUid: string,
    showName: boolean,
    now: number,
  ): Promise<JoinedClass | undefined> {
    return this.transaction(async (client) => {
      // FOR SHARE: a removal of the class waits for the join, or the join sees the class gone.
      const found = await client.query<{ id: string; name: string }>(
        'SELECT id, name FROM classes WHERE code_digest = $1 FOR SHARE',
        [codeDigest],
      );
      const row = found.rows[0];
      if (!row) return undefined;
      // The conflict on device_uid is what keeps a device in one class: its single row is moved,
      // not doubled. In the CASE, class_members means the row before the change. A member of class
      // 7 since 1000 who joins 7 again at 2000 keeps 1000, but on joining class 8 gets 2000 and
      // takes a place by that time.
      await client.query(
        `INSERT INTO class_members (device_uid, class_id, show_name, joined_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (device_uid) DO UPDATE SET
           show_name = excluded.show_name,
           joined_at = CASE WHEN class_members.class_id = excluded.class_id
                            THEN class_members.joined_at ELSE excluded.joined_at END,
           class_id = excluded.class_id`,
        [deviceUid, row.id, showName, now],
      );
      return { id: number(row.id), name: row.name };
    });
  }

  async leave(deviceUid: string): Promise<void> {
    // For a device in no class this deletes nothing and is not an error.
    await this.pool.query('DELETE FROM class_members WHERE device_uid = $1', [deviceUid]);
  }

  async openSession(
    teacherDigest: string,
    tokenDigest: string,
    expiresAt: number,
    now: number,
  ): Promise<boolean> {
    return this.transaction(async (client) => {
      // The share lock holds off a renewal of the link until this session is committed, so that
      // the renewal's delete can see it.
      const found = await client.query<{ id: string }>(
        'SELECT id FROM classes WHERE teacher_digest = $1 FOR SHARE',
        [teacherDigest],
      );
      // Expired sessions of all classes are swept here, even when the link turns out to be
      // unknown. The bound is the exact opposite of the one in session, so no session still valid
      // at this time is removed.
      await client.query('DELETE FROM teacher_sessions WHERE expires_at <= $1', [now]);
      const row = found.rows[0];
      if (!row) return false;
      await client.query(
        'INSERT INTO teacher_sessions (token_digest, class_id, expires_at) VALUES ($1, $2, $3)',
        [tokenDigest, row.id, expiresAt],
      );
      return true;
    });
  }

  async session(tokenDigest: string, now: number): Promise<TeacherSession | undefined> {
    // Expired rows stay in the table until the next openSession, so the query has to check the
    // time itself. The language comes from the class row, not from the session.
    const result = await this.pool.query<{ classId: string; language: string; expiresAt: string }>(
      `SELECT t.class_id AS "classId", c.language, t.expires_at AS "expiresAt"
       FROM teacher_sessions t JOIN classes c ON c.id = t.class_id
       WHERE t.token_digest = $1 AND t.expires_at > $2`,
      [tokenDigest, now],
    );
    const row = result.rows[0];
    // An unknown token and an expired one give the same answer.
    return row
      ? { classId: number(row.classId), language: row.language, expiresAt: number(row.expiresAt) }
      : undefined;
  }

  async closeSession(tokenDigest: string): Promise<void> {
    await this.pool.query('DELETE FROM teacher_sessions WHERE token_digest = $1', [tokenDigest]);
  }

  async results(classId: number, lessonId: number | undefined): Promise<ClassResults | undefined> {
    // Repeatable read gives all the queries below one snapshot. With a snapshot per statement, a
    // device joining in between could be counted in the totals and yet be absent from the member
    // list.
    return this.transaction(async (client) => {
      const found = await client.query<{ id: string; name: string; language: string }>(
        'SELECT id, name, language FROM classes WHERE id = $1',
        [classId],
      );
      const row = found.rows[0];
      if (!row) return undefined;
      // A name leaves the table only for a member who agreed.
      const members = await client.query<MemberRow>(
        `SELECT m.device_uid AS "deviceUid", m.show_name AS "showName",
                p.first_name AS "firstName", p.last_name AS "lastName"
         FROM class_members m
         LEFT JOIN profiles p ON p.device_uid = m.device_uid AND m.show_name
         WHERE m.class_id = $1 ORDER BY m.joined_at, m.device_uid`,
        [classId],
      );
      // Without a chosen lesson the query is skipped and only members and totals are read. Members
      // who have not answered the lesson have no entry here.
      const lessonScores =
        lessonId === undefined
          ? []
          : (
              await client.query<{
                deviceUid: string;
                lessonId: string;
                choice: string;
                percentScore: string;
              }>(
                `SELECT s.device_uid AS "deviceUid", s.lesson_id AS "lessonId", s.choice,
                        s.percent_score AS "percentScore"
                 FROM class_members m
                 JOIN user_scores s ON s.device_uid = m.device_uid AND s.lesson_id = $1 AND s.language = $2
                 WHERE m.class_id = $3`,
                [lessonId, row.language, classId],
              )
            ).rows;
      // Scores of 100 and 25 for one lesson give answered 2 and total 125; the average is left to
      // the reader of the results. A lesson no current member answered has no row, so there is no
      // total with a count of 0.
      const totals = await client.query<{ lessonId: string; answered: string; total: string }>(
        `SELECT s.lesson_id AS "lessonId", COUNT(*) AS answered, SUM(CAST(s.percent_score AS INTEGER)) AS total
         FROM class_members m JOIN user_scores s ON s.device_uid = m.device_uid AND s.language = $1
         WHERE m.class_id = $2 GROUP BY s.lesson_id`,
        [row.language, classId],
      );
      // The profile join yields null names without consent, and classMember checks the flag once
      // more before it builds a name.
      return {
        id: number(row.id),
        name: row.name,
        language: row.language,
        members: members.rows.map(classMember),
        lessonScores: lessonScores.map(
          (score): MemberScore => ({ ...score, lessonId: number(score.lessonId) }),
        ),
        totals: totals.rows.map((total) => ({
          lessonId: number(total.lessonId),
          answered: number(total.answered),
          total: number(total.total),
        })),
      };
    }, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
  }
}
