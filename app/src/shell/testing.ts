// Node test support: a fresh main shell in happy-dom over the fake platform and the real engine.

import { type FakePlatform, installFakePlatform, settle } from '../../../test/fake-platform';
import type { SqlTransaction } from '../platform/types';
import { openStore } from '../store/database';
import { createTableSql, TABLES } from '../store/schema';
import { myDeviceReadyListenerInHome } from './home';
import { HOME_BINDING_DELAY, lessonSelection } from './init';
import { mountShell, myDeviceReadyListener, resetForTests } from './main-shell';
import { backgroundWork } from './start-sequence';

export interface ShellOptions {
  /** How many `userData` rows the store holds (1 for a registered phone). */
  users?: number;
  /** The platform's network state; 'none' is offline. */
  connection?: string;
  /** Key-value store contents before the start. */
  stored?: Record<string, string>;
  /** Runs on the fake before the start, to set its handlers and answers. */
  prepare?: (fake: FakePlatform) => void;
}

function run(sql: string, params: unknown[] = []): Promise<void> {
  return new Promise((resolve, reject) => {
    openStore().transaction(
      (tx: SqlTransaction) => tx.executeSql(sql, params),
      (error) => reject(new Error(error.message)),
      resolve,
    );
  });
}

export async function seedStore(users: number): Promise<void> {
  for (const table of TABLES) await run(createTableSql(table.name));
  for (let i = 0; i < users; i++) await run('INSERT INTO userData (language) VALUES (?)', [6 + i]);
  await run('INSERT INTO settings (s_id, value) VALUES (?, ?)', ['1', '2016-09-01 10:00:00']);
  // One lesson with its outline content, so that the lesson detail has something to open.
  await run(
    "INSERT INTO lessons (lesson_id, week, title, memory_verse, verse, numberOutLines, numberOfQuestions) VALUES (101, 1, 'First', 'A verse', 'Ps 1:1', 1, 0)",
  );
  await run("INSERT INTO content_outline (week_id, out, content) VALUES (1, 1, 'Paragraph')");
}

/** Mounts the shell in a fresh document and runs its start as the ready event would. */
export async function startShell(options: ShellOptions = {}): Promise<FakePlatform> {
  resetForTests();
  document.body.innerHTML = '<div id="shell"></div>';
  document.documentElement.removeAttribute('style');
  const fake = installFakePlatform();
  fake.connection = options.connection ?? 'wifi';
  for (const [key, value] of Object.entries(options.stored ?? {})) fake.kv.set(key, value);
  options.prepare?.(fake);
  await seedStore(options.users ?? 1);
  mountShell(document.getElementById('shell') as HTMLElement);
  lessonSelection.idLesson = '1';
  myDeviceReadyListener();
  myDeviceReadyListenerInHome();
  // The start's requests and checks run on their own; tests look at the state they leave behind.
  await backgroundWork();
  await settle();
  return fake;
}

/** Lets the home screen's wait pass, so that its controls are bound. */
export async function afterHomeBinding(advance: (ms: number) => unknown): Promise<void> {
  await advance(HOME_BINDING_DELAY);
  await settle();
}
