import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { answerDialogWith } from './app-steps';
import { expectNoSeriousViolations } from './axe';
import {
  appDir,
  describeInBrowser,
  ENGLISH,
  launchProfile,
  queryInPage,
  STORE,
  startAppServer,
  tempDir,
  WELCOME,
} from './harness';

// A new phone's whole first run in Chromium against the reference server, then the starts that
// follow it: offline from the service worker's copy, and a second launch of the same profile.

/**
 * Bytes that came over the wire for the pages, their workers and the service worker, as Chromium
 * reports them; a response taken from the browser's cache counts nothing.
 */
function countBytes(context: BrowserContext): { total(): number } {
  let total = 0;
  context.on('requestfinished', (request) => {
    request.sizes().then(
      (sizes) => {
        total += Math.max(0, sizes.responseBodySize + sizes.responseHeadersSize);
      },
      () => {},
    );
  });
  return { total: () => total };
}

/** What the service worker fetched for its copy: the sizes of the files its precache list names. */
async function precachedBytes(): Promise<number> {
  const worker = await readFile(join(appDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:\s*"([^"]+)"/g)].map((match) => match[1] as string);
  const sizes = await Promise.all(
    [...new Set(urls)].map(async (url) => (await stat(join(appDir, url))).size),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/**
 * Notes, across page loads, whether the setup page `reg` was ever shown: the check runs in every
 * document the context opens, on every change of the DOM.
 */
async function watchSetupScreen(context: BrowserContext): Promise<{ shown: string[] }> {
  const seen = { shown: [] as string[] };
  await context.exposeFunction('setupScreenShown', (url: string) => {
    seen.shown.push(url);
  });
  await context.addInitScript(() => {
    const report = (globalThis as unknown as { setupScreenShown(url: string): void }).setupScreenShown;
    let told = false;
    const check = () => {
      const reg = document.getElementById('reg');
      if (told || !reg || !reg.checkVisibility()) return;
      told = true;
      report(location.href);
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return seen;
}

function problemsOf(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // A refused policy is the one console error that always means a broken page.
    if (message.type() === 'error' && /Content Security Policy|Refused to/.test(message.text())) {
      problems.push(`console: ${message.text()}`);
    }
  });
  return problems;
}

async function homeShown(page: Page): Promise<void> {
  await page.waitForURL(/\/main\.html$/);
  await page.locator('[data-index="home"]').waitFor({ state: 'visible' });
}

describeInBrowser('first run', () => {
  it('registers a new phone, fills in the profile, then starts offline and again without setup', async () => {
    const server = await startAppServer();
    const profileDir = await tempDir('first-run-profile');
    let context = await launchProfile(profileDir);
    const page = context.pages()[0] ?? (await context.newPage());
    const problems = problemsOf(page);
    const bytes = countBytes(context);

    // The setup screen, with the languages downloaded into the choice.
    await page.goto(`${server.url}/index.html`);
    await page.locator('#reg').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator(`#language option[value="${ENGLISH}"]`).count()).toBe(1);
    await page.selectOption('#language', ENGLISH);
    await page.locator('#button').waitFor({ state: 'visible' });
    await expectNoSeriousViolations(page, 'the setup screen');

    const acceptedAt = performance.now();
    await page.click('#button');
    await answerDialogWith(page, WELCOME);
    const welcomedAt = performance.now();
    await page.waitForURL(/\/profile\.html$/);
    await expect.poll(() => page.inputValue('#phone')).toBe('+234');
    const profileAt = performance.now();
    const firstRunBytes = bytes.total();

    // The profile screen, set up and empty.
    await expect(page.locator('.ui-title').textContent()).resolves.toBe('MY PROFILE');
    expect(await page.inputValue('#last_name')).toBe('');
    expect(await page.locator('#country option:checked').textContent()).toBe('Nigeria');
    await expectNoSeriousViolations(page, 'the profile screen');

    await page.fill('#last_name', 'Obi');
    await page.fill('#first_name', 'Ada');
    await page.fill('#email', 'ada.obi@example.org.uk');
    await page.selectOption('#country', { label: 'United Kingdom' });
    expect(await page.inputValue('#phone')).toBe('+44');
    await page.fill('#phone', '+44 20 7946 0000');
    const reply = page.waitForResponse((response) => response.url().includes('/api/updateprofile'));
    await page.click('#buttonProfile');
    expect(await (await reply).json()).toMatchObject({ error: false });
    await answerDialogWith(page, 'Profile update successful');
    await homeShown(page);
    const wholeRunBytes = bytes.total();

    expect(await queryInPage(page, 'SELECT language FROM userData', [], STORE)).toEqual([{ language: 1 }]);
    expect(await queryInPage(page, 'SELECT * FROM userProfile', [], STORE)).toEqual([
      {
        id: 1,
        first_name: 'Ada',
        last_name: 'Obi',
        email: 'ada.obi@example.org.uk',
        country: 'United Kingdom',
        phone: '+44 20 7946 0000',
      },
    ]);

    // The service worker is active for the whole app, under the policy the server sends with it.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${server.url}/`);
    // Chromium's own verdict on the manifest, its icons and the worker: the app can be installed.
    const devtools = await context.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(await devtools.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    await devtools.detach();

    const seen = await watchSetupScreen(context);

    // Offline, the app starts from the worker's copy and the registered user passes the setup screen.
    await context.setOffline(true);
    const served: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) =>
      served.push({ url: response.url(), fromWorker: response.fromServiceWorker() }),
    );
    // Every file of the app must come from the copy; only the content server's addresses may fail.
    const unanswered: string[] = [];
    page.on('requestfailed', (request) => {
      const url = request.url();
      if (url.startsWith(server.url) && !url.startsWith(`${server.url}/appadmin`)) unanswered.push(url);
    });
    await page.goto(`${server.url}/index.html`);
    await homeShown(page);
    const pagesServed = served.filter((entry) => /\.html$/.test(entry.url));
    expect(pagesServed.map((entry) => entry.url.replace(server.url, ''))).toEqual([
      '/index.html',
      '/main.html',
    ]);
    expect(served.filter((entry) => !entry.fromWorker)).toEqual([]);
    expect(unanswered).toEqual([]);
    expect(seen.shown).toEqual([]);
    await context.setOffline(false);
    expect(problems).toEqual([]);

    // A second launch of the browser on the same profile goes straight to the main shell.
    await context.close();
    context = await launchProfile(profileDir);
    const again = await watchSetupScreen(context);
    const relaunched = context.pages()[0] ?? (await context.newPage());
    const relaunchProblems = problemsOf(relaunched);
    await relaunched.goto(`${server.url}/index.html`);
    await homeShown(relaunched);
    expect(again.shown).toEqual([]);
    expect(await queryInPage(relaunched, 'SELECT first_name, country FROM userProfile', [], STORE)).toEqual([
      { first_name: 'Ada', country: 'United Kingdom' },
    ]);
    expect(relaunchProblems).toEqual([]);

    // Figures, not assertions: they vary with the machine.
    console.log(
      [
        'first run figures:',
        `  Accept to the welcome alert: ${Math.round(welcomedAt - acceptedAt)} ms (includes the 1000 ms wait)`,
        `  Accept to the profile screen: ${Math.round(profileAt - acceptedAt)} ms (alert closed at once)`,
        `  bytes over the wire from the first page to the profile screen: ${firstRunBytes}`,
        `  bytes over the wire from the first page to the main shell: ${wholeRunBytes}`,
        `  bytes of the files the service worker keeps: ${await precachedBytes()}`,
      ].join('\n'),
    );
  });
});
