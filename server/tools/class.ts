import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createClass, renewTeacherLink, teacherLink } from '../src/classes/manage.js';
import { ContentFolder, defaultContentDir } from '../src/content.js';
import { openStore, type ScoreStore } from '../src/store.js';

// `npm run class -- <command>`: a church makes its classes and hands out their secrets. Works on the
// server's own database (DATA_DIR or DATABASE_URL, as the server is started), also while it runs.
//   add --name "Youth, Ikeja" --language 1 [--url https://lessons.example.org]
//   list
//   new-teacher-link --class 3 [--url ...]     the old link and its sessions stop working
//   remove --class 3                           members leave it; their scores stay

const USAGE = `Usage:
  npm run class -- add --name "<class name>" --language <number> [--url <server address>]
  npm run class -- list
  npm run class -- new-teacher-link --class <id> [--url <server address>]
  npm run class -- remove --class <id>`;

export interface ClassCommandOptions {
  store: ScoreStore;
  contentDir: string;
  /** The server's address as teachers reach it, for the sign-in link. */
  serverUrl: string;
  print: (line: string) => void;
}

class UsageError extends Error {}

function classId(value: string | undefined): number {
  if (!value || !/^[1-9][0-9]{0,15}$/.test(value))
    throw new UsageError('--class must be a class number (see list)');
  return Number(value);
}

/** Runs one command; throws a message for the operator when it cannot be done. */
export async function runClassCommand(args: string[], opts: ClassCommandOptions): Promise<void> {
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      name: { type: 'string' },
      language: { type: 'string' },
      class: { type: 'string' },
      url: { type: 'string' },
    },
  });
  const classes = opts.store.classes;
  const serverUrl = values.url ?? opts.serverUrl;
  switch (positionals[0]) {
    case 'add': {
      const name = values.name?.trim() ?? '';
      const language = values.language ?? '';
      if (name === '' || name.length > 120)
        throw new UsageError('--name must be a name of 1 to 120 characters');
      if (!/^[0-9]{1,6}$/.test(language)) throw new UsageError('--language must be a language number');
      const number = String(Number(language));
      if (!new ContentFolder(opts.contentDir).lessons(number))
        throw new Error(`Language ${number} has no lessons in ${opts.contentDir}`);
      const made = await createClass(classes, name, number);
      opts.print(`Class ${made.id} "${name}" (language ${number}) is made.`);
      opts.print(`Class code for members: ${made.code}`);
      opts.print(`Teacher's sign-in link: ${teacherLink(serverUrl, made.teacherSecret)}`);
      opts.print('Neither is shown again: the server keeps only their digests.');
      return;
    }
    case 'list': {
      const all = await classes.classes();
      if (all.length === 0) opts.print('No class yet.');
      for (const found of all)
        opts.print(`${found.id}\t${found.name}\tlanguage ${found.language}\t${found.members} member(s)`);
      return;
    }
    case 'new-teacher-link': {
      const id = classId(values.class);
      const secret = await renewTeacherLink(classes, id);
      if (!secret) throw new Error(`There is no class ${id}`);
      opts.print(`New teacher's sign-in link of class ${id}: ${teacherLink(serverUrl, secret)}`);
      opts.print('The old link no longer works, and whoever signed in with it is signed out.');
      return;
    }
    case 'remove': {
      const id = classId(values.class);
      if (!(await classes.removeClass(id))) throw new Error(`There is no class ${id}`);
      opts.print(`Class ${id} is removed; its members left it and their scores stay.`);
      return;
    }
    default:
      throw new UsageError(USAGE);
  }
}

async function main(): Promise<void> {
  const env = process.env;
  const store = await openStore({
    dataDir: resolve(env.DATA_DIR || 'data'),
    databaseUrl: env.DATABASE_URL || undefined,
  });
  try {
    await runClassCommand(process.argv.slice(2), {
      store,
      contentDir: resolve(env.CONTENT_DIR || defaultContentDir),
      serverUrl: env.VITE_CONTENT_SERVER || `http://localhost:${env.PORT || 8080}`,
      print: (line) => console.log(line),
    });
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = error instanceof UsageError ? 2 : 1;
  } finally {
    await store.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
