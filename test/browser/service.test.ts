/*
 * Sets up a small content folder, starts the app server on it and loads the app in a fresh
 * profile. The test catches the language request, recomputes its access key with the server's own
 * function, and then checks the reply. The folder must exist before the server starts, and the
 * wait must exist before the page loads.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { settings } from '../../app/src/settings';
import { accessKeyFor } from '../../server/src/signature';
import { describeInBrowser, launchProfile, startAppServer, tempDir } from './harness';

// The built app, served by the reference server, signs its requests in Chromium with Web Crypto
// and reads the replies through the fetch adapter.

async function contentFolder(): Promise<string> {
  const dir = await tempDir('service-content');
  await mkdir(join(dir, 'en'));
  // These texts go into the language record as a JSON string, so they are encoded twice: once here
  // and once with the whole file.
  const texts = { select: 'Choose your language:', button: 'Accept', onSuccess: 'Welcome' };
  const languages = {
    error: false,
    language: [
      {
        id: 1,
        lang_name: 'English',
        lang_code: 'en',
        language: '6',
        show_que_opts: 'True',
        show_que_ans: 'False',
        settings: JSON.stringify(texts),
      },
    ],
  };
  await writeFile(join(dir, 'languages.json'), JSON.stringify(languages));
  await writeFile(join(dir, 'en', 'lessons.json'), JSON.stringify({ lessons: [] }));
  await writeFile(join(dir, 'en', 'week-content.json'), JSON.stringify({ lessons: [] }));
  return dir;
}

describeInBrowser('content service in the browser', () => {
  it('a fresh profile loads the app, which fetches the languages with a valid signature', async () => {
    const server = await startAppServer({ contentDir: await contentFolder() });
    const context = await launchProfile(await tempDir('service-profile'));
    const page = await context.newPage();

    // The wait is registered before the navigation because the app sends this request while it
    // loads.
    const reply = page.waitForResponse((response) =>
      response.url().includes('/appadmin16_17/api/languageupdates'),
    );
    await page.goto(`${server.url}/index.html`);
    const response = await reply;

    const headers = await response.request().allHeaders();
    // A missing header becomes an empty string, which fails the five-character pattern below with
    // a readable message.
    const randomKey = headers.randomkey ?? '';
    expect(randomKey).toMatch(/^[A-Za-z0-9]{5}$/);
    expect(headers.accesskey).toBe(accessKeyFor(settings.publicKey, settings.privateKey, randomKey));
    expect(response.status()).toBe(200);
    expect(await response.json()).toMatchObject({ language: [{ language: '6', lang_code: 'en' }] });
  });
});
