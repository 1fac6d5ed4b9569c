/*
 * Changes content files under a running server and checks that the next replies follow, without a
 * restart. The tests share one server and one folder, and `edit` does not undo its changes, so
 * each test sees the edits of those before it.
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/support/content-server.js';

// The content folder is edited by hand while the server runs.

let contentDir: string;
let server: TestServer;

/**
 * `change` may alter the document in place and return nothing, or return a new document to be
 * written instead.
 */
function edit(path: string, change: (doc: Record<string, unknown>) => unknown): void {
  const file = join(contentDir, path);
  const doc = JSON.parse(readFileSync(file, 'utf8'));
  // Written beside and renamed, as editors and tools save.
  writeFileSync(`${file}.new`, JSON.stringify(change(doc) ?? doc));
  // Renaming swaps the whole file at once, so a reader never meets a half-written one. It also
  // gives a new inode, which the server's cache compares.
  renameSync(`${file}.new`, file);
}

beforeAll(async () => {
  server = await startTestServer({ editableContent: true });
  contentDir = server.contentDir;
});
afterAll(() => server.stop());

describe('edited content', () => {
  it('serves a lesson edited while running', async () => {
    edit('en/lessons.json', (doc) => {
      (doc.lessons as Record<string, unknown>[])[0].title = 'God the Creator of All';
    });
    const body = await (await server.get('showlesson', { language: '1' })).json();
    expect(body.lessons[0].title).toBe('God the Creator of All');
  });

  it('sends interface texts written as an object, or missing, as JSON text', async () => {
    // One record gets an object where text is usual, the other loses the member; phones must
    // receive text for both.
    edit('languages.json', (doc) => {
      const [english, french] = doc.language as Record<string, unknown>[];
      english.settings = { select: 'Pick a language:', button: 'Accept' };
      delete french.settings;
    });
    const body = await (await server.get('languageupdates')).json();
    expect(JSON.parse(body.language[0].settings)).toEqual({ select: 'Pick a language:', button: 'Accept' });
    expect(body.language[1].settings).toBe('');
  });

  it('fails only the requests that need a broken document, and recovers when it is fixed', async () => {
    const file = join(contentDir, 'fr/lessons.json');
    const good = readFileSync(file, 'utf8');
    // Cutting the text at 1000 characters leaves JSON that cannot be parsed.
    writeFileSync(file, good.slice(0, 1000));

    const broken = await server.get('showlesson', { language: '2' });
    expect(broken.status).toBe(500);
    expect((await broken.json()).error).toBe(true);
    // English lessons and French week content come from other files, so they must still answer.
    expect((await server.get('showlesson', { language: '1' })).status).toBe(200);
    expect((await server.get('lessonsweek', { language: '2' })).status).toBe(200);

    // A failed parse is not cached, so the restored file is read afresh.
    writeFileSync(file, good);
    expect((await server.get('showlesson', { language: '2' })).status).toBe(200);
  });
});
