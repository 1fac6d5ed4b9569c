// The tables of classes, their members and their teachers' sessions: one schema step of each engine,
// written so that it can stand anywhere in the list of steps (each table only if it is missing). The
// index on the scores lets a teacher's page add up a class's year from the index alone.

const TABLES = (id: string, time: string, flag: string) => `
  CREATE TABLE IF NOT EXISTS classes (
    id ${id},
    name TEXT NOT NULL,
    language TEXT NOT NULL,
    code_digest TEXT NOT NULL UNIQUE,
    teacher_digest TEXT NOT NULL UNIQUE,
    created_at ${time} NOT NULL
  );
  CREATE TABLE IF NOT EXISTS class_members (
    device_uid TEXT PRIMARY KEY,
    class_id BIGINT NOT NULL,
    show_name ${flag} NOT NULL,
    joined_at ${time} NOT NULL
  );
  CREATE INDEX IF NOT EXISTS class_members_by_class ON class_members (class_id);
  CREATE TABLE IF NOT EXISTS teacher_sessions (
    token_digest TEXT PRIMARY KEY,
    class_id BIGINT NOT NULL,
    expires_at ${time} NOT NULL
  );
  CREATE INDEX IF NOT EXISTS teacher_sessions_by_class ON teacher_sessions (class_id);
  CREATE INDEX IF NOT EXISTS user_scores_for_classes
    ON user_scores (device_uid, language, lesson_id, percent_score);`;

export const SQLITE_CLASS_TABLES = TABLES('INTEGER PRIMARY KEY', 'INTEGER', 'INTEGER');
export const POSTGRES_CLASS_TABLES = TABLES('BIGSERIAL PRIMARY KEY', 'BIGINT', 'BOOLEAN');
