/*
 * Stores classes, their members and teacher sessions in SQLite, through statements prepared once
 * in the constructor and shared by the methods. Callers pass digests, never the codes or tokens
 * themselves, and pass the current time where expiry or joining depends on it. A session row links
 * a token to a class; its class id is what `results` then takes to gather names and scores. Work
 * that needs several statements runs in one transaction, so a failure part way leaves nothing half
 * done.
 */
import type Database from 'better-sqlite3';
import {
  type ClassResults,
  type ClassStore,
  type ClassSummary,
  classMember,
  type JoinedClass,
  type LessonTotal,
  type MemberRow,
  type MemberScore,
  type NewClassDigests,
  type TeacherSession,
} from './class-store.js';

/** The classes over the server's SQLite file; the tables come with the score store's schema steps. */
export class SqliteClassStore implements ClassStore {
  private readonly statements;

  /**
   * SQLite compiles each statement here and throws if a table is missing. The schema steps must
   * therefore have run on `db` first, including those for `user_scores` and `profiles`.
   */
  constructor(private readonly db: Database.Database) {
    const prepare = (sql: string) => db.prepare(sql);
    this.statements = {
      insertClass: prepare(
        `INSERT INTO classes (name, language, code_digest, teacher_digest, created_at)
         VALUES (@name, @language, @codeDigest, @teacherDigest, @now)
         ON CONFLICT DO NOTHING RETURNING id`,
      ),
      classes: prepare(
        `SELECT c.id, c.name, c.language, c.created_at AS createdAt,
                (SELECT COUNT(*) FROM class_members m WHERE m.class_id = c.id) AS members
         FROM classes c ORDER BY c.id`,
      ),
      renew: prepare('UPDATE classes SET teacher_digest = ? WHERE id = ?'),
      removeClass: prepare('DELETE FROM classes WHERE id = ?'),
      removeMembers: prepare('DELETE FROM class_members WHERE class_id = ?'),
      removeSessions: prepare('DELETE FROM teacher_sessions WHERE class_id = ?'),
      classOfCode: prepare('SELECT id, name FROM classes WHERE code_digest = ?'),
      join: prepare(
        `INSERT INTO class_members (device_uid, class_id, show_name, joined_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_uid) DO UPDATE SET
           show_name = excluded.show_name,
           joined_at = CASE WHEN class_id = excluded.class_id THEN joined_at ELSE excluded.joined_at END,
           class_id = excluded.class_id`,
      ),
      leave: prepare('DELETE FROM class_members WHERE device_uid = ?'),
      classOfLink: prepare('SELECT id FROM classes WHERE teacher_digest = ?'),
      dropExpired: prepare('DELETE FROM teacher_sessions WHERE expires_at <= ?'),
      openSession: prepare(
        'INSERT INTO teacher_sessions (token_digest, class_id, expires_at) VALUES (?, ?, ?)',
      ),
      session: prepare(
        `SELECT t.class_id AS classId, c.language, t.expires_at AS expiresAt
         FROM teacher_sessions t JOIN classes c ON c.id = t.class_id
         WHERE t.token_digest = ? AND t.expires_at > ?`,
      ),
      closeSession: prepare('DELETE FROM teacher_sessions WHERE token_digest = ?'),
      classById: prepare('SELECT id, name, language FROM classes WHERE id = ?'),
      // A name leaves the table only for a member who agreed.
      members: prepare(
        `SELECT m.device_uid AS deviceUid, m.show_name AS showName,
                p.first_name AS firstName, p.last_name AS lastName
         FROM class_members m
         LEFT JOIN profiles p ON p.device_uid = m.device_uid AND m.show_name = 1
         WHERE m.class_id = ? ORDER BY m.joined_at, m.device_uid`,
      ),
      lessonScores: prepare(
        `SELECT s.device_uid AS deviceUid, s.lesson_id AS lessonId, s.choice, s.percent_score AS percentScore
         FROM class_members m
         JOIN user_scores s ON s.device_uid = m.device_uid AND s.lesson_id = ? AND s.language = ?
         WHERE m.class_id = ?`,
      ),
      totals: prepare(
        `SELECT s.lesson_id AS lessonId, COUNT(*) AS answered, SUM(CAST(s.percent_score AS INTEGER)) AS total
         FROM class_members m JOIN user_scores s ON s.device_uid = m.device_uid AND s.language = ?
         WHERE m.class_id = ? GROUP BY s.lesson_id`,
      ),
    };
  }

  /**
   * A code or teacher digest that is already taken inserts nothing, so no row comes back and the
   * result is undefined. The caller can then try again with new digests.
   */
  async addClass(digests: NewClassDigests, now: number): Promise<number | undefined> {
    const row = this.statements.insertClass.get({ ...digests, now }) as { id: number } | undefined;
    return row?.id;
  }

  async classes(): Promise<ClassSummary[]> {
    return this.statements.classes.all() as ClassSummary[];
  }

  /**
   * Sessions opened through the old link end in the same transaction that replaces it. An unknown
   * class gives false.
   */
  async renewTeacherLink(classId: number, teacherDigest: string): Promise<boolean> {
    return this.db.transaction(() => {
      const changed = this.statements.renew.run(teacherDigest, classId).changes > 0;
      this.statements.removeSessions.run(classId);
      return changed;
    })();
  }

  /**
   * The tables declare no foreign keys, so members and sessions must be deleted here by hand.
   * Scores stay, and the result tells only whether the class row itself existed.
   */
  async removeClass(classId: number): Promise<boolean> {
    return this.db.transaction(() => {
      this.statements.removeMembers.run(classId);
      this.statements.removeSessions.run(classId);
      return this.statements.removeClass.run(classId).changes > 0;
    })();
  }

  /**
   * A device is in one class at most, since its id is the primary key. Joining class 3 at time 100
   * and again at 500 keeps 100 and updates only the name choice; joining class 4 at 500 moves the
   * device there with 500. An unknown code writes nothing and gives undefined.
   */
  async join(
    codeDigest: string,
    deviceUid: string,
    showName: boolean,
    now: number,
  ): Promise<JoinedClass | undefined> {
    return this.db.transaction(() => {
      const found = this.statements.classOfCode.get(codeDigest) as JoinedClass | undefined;
      // The driver does not bind booleans, and the members query compares `show_name` with 1.
      if (found) this.statements.join.run(deviceUid, found.id, showName ? 1 : 0, now);
      return found;
    })();
  }

  async leave(deviceUid: string): Promise<void> {
    this.statements.leave.run(deviceUid);
  }

  async openSession(
    teacherDigest: string,
    tokenDigest: string,
    expiresAt: number,
    now: number,
  ): Promise<boolean> {
    return this.db.transaction(() => {
      const found = this.statements.classOfLink.get(teacherDigest) as { id: number } | undefined;
      // Expired sessions are cleared on every attempt, even one whose link matches no class, so
      // old rows do not pile up.
      this.statements.dropExpired.run(now);
      if (found) this.statements.openSession.run(tokenDigest, found.id, expiresAt);
      return found !== undefined;
    })();
  }

  /**
   * A session ends at the very moment of `expiresAt`: one that expires at 1000 is found at 999 but
   * not at 1000. `dropExpired` uses the same boundary.
   */
  async session(tokenDigest: string, now: number): Promise<TeacherSession | undefined> {
    return this.statements.session.get(tokenDigest, now) as TeacherSession | undefined;
  }

  async closeSession(tokenDigest: string): Promise<void> {
    this.statements.closeSession.run(tokenDigest);
  }

  /**
   * One transaction makes all the reads see the same state, so the members and the totals agree.
   * Only scores in the class's own language count. Scores of 80 and 100 for one lesson give
   * `answered` 2 and `total` 180; a lesson nobody answered has no entry.
   */
  async results(classId: number, lessonId: number | undefined): Promise<ClassResults | undefined> {
    return this.db.transaction(() => {
      const found = this.statements.classById.get(classId) as
        | { id: number; name: string; language: string }
        | undefined;
      if (!found) return undefined;
      const members = (this.statements.members.all(classId) as MemberRow[]).map(classMember);
      const lessonScores =
        lessonId === undefined
          ? []
          : (this.statements.lessonScores.all(lessonId, found.language, classId) as MemberScore[]);
      const totals = this.statements.totals.all(found.language, classId) as LessonTotal[];
      return { ...found, members, lessonScores, totals };
    })();
  }
}
