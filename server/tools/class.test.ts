/*
 * Runs runClassCommand in-process against a store opened in a temporary folder, collecting its
 * lines through the `print` option. Codes and secrets are cut out of the printed text, digested
 * and handed to the store's own calls, so a line that looks right but does not match what was
 * stored still fails. Both tests share one store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { temporaryDir } from '../../test/support/content-server.js';
import { digestOf } from '../src/classes/secrets.js';
import { defaultContentDir } from '../src/content.js';
import { openStore, type ScoreStore } from '../src/store.js';
import { runClassCommand } from './class.js';

// The class command as a church runs it: what it prints, and that what it prints works.

const dir = temporaryDir('sunday-school-class-');
let store: ScoreStore;
let printed: string[] = [];

async function run(...args: string[]): Promise<string[]> {
  // A new array rather than a cleared one, so that `made` keeps its lines while later commands
  // print.
  printed = [];
  await runClassCommand(args, {
    store,
    contentDir: defaultContentDir,
    serverUrl: 'https://lessons.example.org/',
    print: (line) => printed.push(line),
  });
  return printed;
}

beforeAll(async () => {
  store = await openStore({ dataDir: dir.path });
});
afterAll(async () => {
  await store.close();
  dir.remove();
});

describe('npm run class', () => {
  it('makes a class and prints its code and teacher link once, then lists, renews and removes it', async () => {
    // The command takes the language through Number, so '01' is reported as language 1.
    const made = await run('add', '--name', 'Youth, Ikeja', '--language', '01');
    expect(made[0]).toBe('Class 1 "Youth, Ikeja" (language 1) is made.');
    const code = /members: ([A-Z0-9]{3}-[A-Z0-9]{3})$/.exec(made[1] ?? '')?.[1] ?? '';
    // The server address given above ends in a slash, yet the link must hold just one before
    // `teacher`.
    const link = /link: (https:\/\/lessons\.example\.org\/teacher\/#([A-Za-z0-9_-]{43}))$/.exec(
      made[2] ?? '',
    );
    expect(code).not.toBe('');
    expect(link).not.toBeNull();
    // This join also makes the one member that the list shows next.
    expect(await store.classes.join(digestOf(code), 'phone', false, 1)).toEqual({
      id: 1,
      name: 'Youth, Ikeja',
    });
    expect(await run('list')).toEqual(['1\tYouth, Ikeja\tlanguage 1\t1 member(s)']);

    const renewed = await run('new-teacher-link', '--class', '1');
    const secret = /#([A-Za-z0-9_-]{43})$/.exec(renewed[0] ?? '')?.[1] ?? '';
    expect(secret).not.toBe(link?.[2]);
    // Renewal replaces the secret after the `#`: the old one opens no session, the new one does.
    expect(await store.classes.openSession(digestOf(link?.[2] ?? ''), digestOf('t1'), 10, 1)).toBe(false);
    expect(await store.classes.openSession(digestOf(secret), digestOf('t2'), 10, 1)).toBe(true);

    expect(await run('remove', '--class', '1')).toEqual([
      'Class 1 is removed; its members left it and their scores stay.',
    ]);
    expect(await run('list')).toEqual(['No class yet.']);
  });

  it('refuses what it cannot do, saying why', async () => {
    await expect(run('add', '--name', '', '--language', '1')).rejects.toThrow('--name');
    await expect(run('add', '--name', 'X', '--language', '9')).rejects.toThrow('Language 9 has no lessons');
    // 77 is well formed, so the store's answer refuses it; 'abc' fails in classId before the store
    // is asked.
    await expect(run('remove', '--class', '77')).rejects.toThrow('There is no class 77');
    await expect(run('new-teacher-link', '--class', 'abc')).rejects.toThrow('--class');
    await expect(run('frobnicate')).rejects.toThrow('Usage');
  });
});
