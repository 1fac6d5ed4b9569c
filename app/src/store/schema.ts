// The schema and the schema step that every launch runs first.

import { SqlErrorCode } from '../platform/database/protocol';
import { platform, type SqlDatabase, type SqlError, type SqlTransaction } from '../platform/index';
import { SCHEMA_VERSION } from './database';
import { FULL_TEXT_DROP, FULL_TEXT_SCHEMA, issueMissingFullText } from './full-text';
import { INTERFACE_TEXT_COLUMNS } from './language-columns';
import { NOTE_COPY_TRIGGERS } from './note-copies';

const range = (count: number, column: (n: number) => string): string[] =>
  Array.from({ length: count }, (_, i) => column(i + 1));

/**
 * The tables with their declared types as existing stores have them, in drop and create order. The
 * last, the server's additions to the app's texts per language, came later: a store without it gains
 * it at its next start like any missing table.
 */
export const TABLES: readonly { name: string; columns: readonly string[] }[] = [
  { name: 'userData', columns: ['language integer'] },
  {
    name: 'userProfile',
    columns: [
      'id integer PRIMARY KEY',
      'first_name varchar[50]',
      'last_name varchar[50]',
      'email varchar[50]',
      'country varchar[200]',
      'phone varchar[50]',
    ],
  },
  { name: 'settings', columns: ['s_id unique', 'value varchar[50]'] },
  {
    name: 'language',
    columns: [
      'l_id unique',
      'lang_name varchar[250]',
      'lang_code varchar[50]',
      'language varchar[50]',
      'show_que_opts varchar[10]',
      'show_que_ans varchar[10]',
      ...INTERFACE_TEXT_COLUMNS.map(([, column]) => `${column} varchar[250]`),
    ],
  },
  {
    name: 'blessed_week',
    columns: [
      'week_id integer',
      ...['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => `${day} TEXT`),
    ],
  },
  { name: 'content_outline', columns: ['week_id integer', 'out int', 'content TEXT'] },
  {
    name: 'lessons',
    columns: [
      'lesson_id integer',
      'week integer',
      'title varchar[50]',
      ...range(8, (n) => `out${n} varchar[50]`),
      ...range(5, (n) => `question${n} varchar[255]`),
      ...range(5, (n) => `answer_opt${n} TEXT`),
      ...range(5, (n) => `answer${n} varchar[255]`),
      'conclusion text',
      'verse varchar[50]',
      'memory_verse text',
      'date TEXT',
      'intro TEXT',
      'bible_pass TEXT',
      'numberOutLines INTEGER',
      'numberOfQuestions INTEGER',
      'choice varchar[250]',
      'score varchar[250]',
      'test_status varchar[250]',
    ],
  },
  {
    name: 'note',
    columns: ['note_id integer PRIMARY KEY', 'date varchar[18]', 'title varchar[27]', 'content TEXT'],
  },
  { name: 'language_text', columns: ['l_id', 'name TEXT', 'text TEXT', 'UNIQUE (l_id, name)'] },
  { name: 'learned_verse', columns: ['lesson_id', 'week integer', 'learned_at TEXT', 'UNIQUE (lesson_id)'] },
  // Each note's identity across phones, and the changes on their way to the church's copy.
  { name: 'note_uid', columns: ['note_id integer PRIMARY KEY', 'uid TEXT UNIQUE', 'at_church integer'] },
  { name: 'note_sync', columns: ['uid TEXT PRIMARY KEY'] },
];

/** What the schema step creates in any store: every table, then the triggers over them. */
export function schemaStatements(): string[] {
  return [...TABLES.map(({ name }) => createTableSql(name)), ...NOTE_COPY_TRIGGERS];
}

/** A new store's whole schema: the tables and their triggers, then the full-text index over them. */
export function newStoreStatements(): string[] {
  return [...schemaStatements(), ...FULL_TEXT_SCHEMA];
}

export function createTableSql(name: string): string {
  const table = TABLES.find((candidate) => candidate.name === name);
  if (!table) throw new Error(`unknown table ${name}`);
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${table.columns.join(', ')})`;
}

// ---- Schema step ----

/**
 * The schema step's own failure alert: the store's code and message as JSON. A store that found no
 * room then says so in words: nothing is shown on this start, and the member must know what to do.
 */
export function alertSchemaFailure(error: SqlError): void {
  const { dialogs } = platform();
  const full = error.code === SqlErrorCode.quota;
  dialogs.alert(
    JSON.stringify({ code: error.code, message: error.message }),
    full ? () => dialogs.alert(platform().words().storeFullAtStart) : undefined,
  );
}

/**
 * A new store ("") or one of the earlier schema ("1.0") is rebuilt from scratch at the current version;
 * any other version only gains the tables it lacks. `schemaReady` runs once the schema stands;
 * `schemaFailed` is told when the rebuild fails, as the caller's transaction is of any other failure.
 */
export function createDB(
  tx: SqlTransaction,
  db: SqlDatabase,
  schemaReady: () => void,
  schemaFailed: (error: SqlError) => void,
): void {
  const version = db.version;
  if (version === '' || version === '1.0') {
    db.changeVersion(
      version,
      SCHEMA_VERSION,
      (vtx) => {
        for (const statement of FULL_TEXT_DROP) vtx.executeSql(statement);
        for (const { name } of TABLES) vtx.executeSql(`DROP TABLE IF EXISTS ${name}`);
        for (const sql of newStoreStatements()) vtx.executeSql(sql);
      },
      schemaFailed,
      schemaReady,
    );
    return;
  }
  // A `note` table made again now has no note in the full-text index to keep.
  let noteTableWasMissing = false;
  tx.executeSql("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'note'", [], (_tx, result) => {
    noteTableWasMissing = result.rows.length === 0;
  });
  // What follows starts from outside the statement callback: a failure there must not undo the schema.
  const statements = schemaStatements();
  statements.forEach((sql, index) => {
    const last = index === statements.length - 1;
    tx.executeSql(
      sql,
      [],
      last
        ? () => issueMissingFullText(tx, noteTableWasMissing, () => queueMicrotask(schemaReady))
        : undefined,
    );
  });
}
