import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { answerDialogWith } from './app-steps';
import {
  type AppServer,
  describeInBrowser,
  ENGLISH,
  launchProfile,
  startAppServer,
  tempDir,
  WELCOME,
} from './harness';

// A newcomer's first start in Chromium: the progress of the first download, the request to keep
// the stored data, a first start without a network that goes on by itself once the network is
// back, and a first visit that opens a later view directly.

const dialog = (page: Page) => page.locator('.ui-dialog[role="alertdialog"]');

/**
 * Notes every call of the Storage API's persist() in every page the context opens: the page, and on
 * the setup screen how many download steps had finished.
 */
async function watchPersistRequests(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.exposeFunction('persistAsked', (path: string) => {
    asked.push(path);
  });
  await context.addInitScript(() => {
    const storage = StorageManager.prototype;
    const persist = storage.persist;
    storage.persist = function (this: StorageManager) {
      const bar = document.getElementById('download_progress') as HTMLProgressElement | null;
      (globalThis as unknown as { persistAsked(path: string): void }).persistAsked(
        bar ? `${location.pathname} after ${bar.value}` : location.pathname,
      );
      return persist.call(this);
    };
  });
  return asked;
}

/** Notes each value the download's progress bar shows, with the processing text beside it. */
async function watchProgress(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeFunction('progressSeen', (entry: string) => {
    seen.push(entry);
  });
  await context.addInitScript(() => {
    let last = '';
    const note = () => {
      const bar = document.getElementById('download_progress') as HTMLProgressElement | null;
      const entry = bar
        ? `${bar.value}/${bar.max} ${document.getElementById('spn_processing')?.textContent ?? ''}`
        : 'none';
      if (entry === last) return;
      last = entry;
      (globalThis as unknown as { progressSeen(entry: string): void }).progressSeen(entry);
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  return seen;
}

/** Notes the message of every dialog any page of the context shows, even one gone at once. */
async function watchDialogs(context: BrowserContext): Promise<string[]> {
  const shown: string[] = [];
  await context.exposeFunction('dialogSeen', (message: string) => {
    shown.push(message);
  });
  await context.addInitScript(() => {
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('.ui-dialog')) {
        if (seen.has(element)) continue;
        seen.add(element);
        const message = element.querySelector('.ui-dialog-message')?.textContent ?? '';
        (globalThis as unknown as { dialogSeen(message: string): void }).dialogSeen(message);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  context.on('page', (page) => page.on('dialog', (native) => shown.push(native.message())));
  for (const page of context.pages()) page.on('dialog', (native) => shown.push(native.message()));
  return shown;
}

async function homeShown(page: Page): Promise<void> {
  await page.waitForURL(/\/main\.html$/);
  await page.locator('[data-index="home"]').waitFor({ state: 'visible' });
}

describeInBrowser('a first start', () => {
  let server: AppServer;

  it('shows the download steps, and asks to keep the data once the lessons are in and at each start until kept', async () => {
    server = await startAppServer();
    const context = await launchProfile(await tempDir('first-start-profile'));
    const asked = await watchPersistRequests(context);
    const progress = await watchProgress(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/index.html`);
    await page.locator(`#language option[value="${ENGLISH}"]`).waitFor({ state: 'attached' });
    await page.selectOption('#language', ENGLISH);
    expect(asked).toEqual([]);

    await page.click('#button');
    await expect.poll(() => dialog(page).locator('.ui-dialog-message').textContent()).toBe(WELCOME);
    // The bar counts up through the four steps, the processing text unchanged beside it.
    const steps = progress.filter((entry) => entry !== 'none');
    expect(steps[0]).toBe('0/4 Processing Please Wait...');
    expect(steps.at(-1)).toBe('4/4 Processing Please Wait...');
    const values = steps.map((entry) => Number(entry.split('/')[0]));
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(new Set(values)).toEqual(new Set([0, 1, 2, 3, 4]));
    // Asked once, after the lessons were stored (at least one step done) and before the end.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^\/index\.html after [123]$/);

    await answerDialogWith(page, WELCOME);
    await page.waitForURL(/\/profile\.html$/);
    await page.click('#buttonProfileCancel');
    await homeShown(page);
    // Headless Chromium does not keep a site's data unasked for; each start asks again.
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(3);
    expect(asked.slice(1, 3)).toEqual(['/profile.html', '/main.html']);
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);

    // Once the browser keeps the data, a start no longer asks.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Browser.grantPermissions', { origin: server.url, permissions: ['durableStorage'] });
    await page.reload();
    await homeShown(page);
    await expect.poll(() => page.evaluate(() => navigator.storage.persisted())).toBe(true);
    const before = asked.length;
    await page.reload();
    await homeShown(page);
    await page.waitForTimeout(500);
    expect(asked.length).toBe(before);
    await devtools.detach();
    await context.close();
  });

  it('goes on by itself when the network comes back after a start without one', async () => {
    server ??= await startAppServer();
    const context = await launchProfile(await tempDir('first-start-offline'));
    const page = context.pages()[0] ?? (await context.newPage());
    // A first visit that gets the app but not the languages, so that the app is installed and
    // nothing is stored.
    await context.route('**/api/languageupdates*', (route) => route.abort());
    await page.goto(`${server.url}/index.html`);
    await answerDialogWith(page, 'Error: Please contact server administrator');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.unroute('**/api/languageupdates*');

    await context.setOffline(true);
    await page.reload();
    await answerDialogWith(page, 'No network connection detected');
    expect(await page.locator('#idx_content_err').textContent()).toBe('No network connection detected');
    expect(await page.locator('#idx_content').isVisible()).toBe(false);

    const listed = page.waitForResponse((response) => response.url().includes('/api/languageupdates'));
    await context.setOffline(false);
    await listed;
    await page.locator(`#language option[value="${ENGLISH}"]`).waitFor({ state: 'attached' });
    expect(await page.locator('#idx_content').isVisible()).toBe(true);
    expect(await page.locator('#idx_banner').isVisible()).toBe(true);
    expect(await page.locator('#idx_content_err').isVisible()).toBe(false);
    await page.selectOption('#language', ENGLISH);
    await page.click('#button');
    await answerDialogWith(page, WELCOME);
    await page.waitForURL(/\/profile\.html$/);
    await context.close();
  });

  it.each(['main.html', 'profile.html'])(
    'goes from %s to the setup screen, with no error, on a browser where the setup never ran',
    async (view) => {
      server ??= await startAppServer();
      const context = await launchProfile(await tempDir('first-start-later-view'));
      const failures = await watchDialogs(context);
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => failures.push(error.message));
      await page.goto(`${server.url}/${view}`);
      await page.waitForURL(/\/index\.html$/);
      await page.locator(`#language option[value="${ENGLISH}"]`).waitFor({ state: 'attached' });
      expect(await page.locator('#idx_content').isVisible()).toBe(true);
      // Whatever was going to be said has had its time.
      await page.waitForTimeout(500);
      expect(failures).toEqual([]);
      // The setup then runs as on any first start.
      await page.selectOption('#language', ENGLISH);
      await page.click('#button');
      await answerDialogWith(page, WELCOME);
      await page.waitForURL(/\/profile\.html$/);
      await context.close();
    },
  );
});
