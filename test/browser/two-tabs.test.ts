import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { BLOCKED_MESSAGE } from '../../app/src/platform/database/blocked-notice';
import { answerDialogWith, firstRun, homeBound, screenShown } from './app-steps';
import { describeInBrowser, launchProfile, queryInPage, STORE, startAppServer, tempDir } from './harness';

// Two tabs of the app: the page the member uses keeps the store across its own page changes, a tab
// in the background waits without taking it, and the store changes hands when the member turns to
// the other tab. Headless pages are always in view, so each page's view is set by the test.

declare global {
  var __setInView: ((inView: boolean) => void) | undefined;
  /** Set once the page has shown the notice that the store is held elsewhere. */
  var __noticeShown: boolean | undefined;
}

async function setInView(page: Page, inView: boolean): Promise<void> {
  await page.evaluate((shown) => globalThis.__setInView?.(shown), inView);
}

const notice = (page: Page) => page.locator('#store-blocked-notice');

/** Reads the store; a page that is kept waiting never answers and the test runs out of time. */
async function registrations(page: Page): Promise<number> {
  return (await queryInPage(page, 'SELECT language FROM userData', [], STORE)).length;
}

/** Visibility that the test sets per page, and a note of the page having shown the blocked notice. */
function controlledView(): void {
  let inView = true;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (inView ? 'visible' : 'hidden'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => !inView });
  globalThis.__setInView = (shown) => {
    inView = shown;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  new MutationObserver(() => {
    if (document.getElementById('store-blocked-notice')) globalThis.__noticeShown = true;
  }).observe(document, { childList: true, subtree: true });
}

describeInBrowser('two tabs of the app', () => {
  it('keeps the store with the page in use, hands it over on a turn to the other tab, and says why a write waits', async () => {
    const server = await startAppServer();
    const context = await launchProfile(await tempDir('two-tabs'));
    await context.addInitScript(controlledView);
    const inUse = await context.newPage();
    await firstRun(inUse, server.url);

    const background = await context.newPage();
    await background.goto(`${server.url}/main.html`);
    await notice(background).waitFor();
    await setInView(background, false);

    // The member moves on in the first tab: its next page has the store, the waiting tab does not.
    const neverWaited = async () => {
      expect(await registrations(inUse)).toBe(1);
      expect(await inUse.evaluate(() => globalThis.__noticeShown === true)).toBe(false);
    };
    await inUse.goto(`${server.url}/profile.html`);
    await neverWaited();
    await inUse.click('#buttonProfileCancel');
    await homeBound(inUse);
    await neverWaited();
    await inUse.click('#notes');
    await screenShown(inUse, 'NOTES');
    await inUse.locator('.notes-view[aria-busy="false"]').waitFor({ state: 'attached' });

    // The member turns to the other tab: the first, out of view for a while, lets it have the store.
    await setInView(inUse, false);
    await setInView(background, true);
    await notice(background).waitFor({ state: 'detached' });
    expect(await registrations(background)).toBe(1);

    // Back in the first tab while the other stays in view: it waits, and a Save says why.
    await setInView(inUse, true);
    await notice(inUse).waitFor();
    await inUse.click('#addNote-heading');
    await inUse.locator('#noteTitle').fill('Waited');
    await inUse.locator('#text').fill('saved once the other tab let go');
    await inUse.click('.saveNote');
    await answerDialogWith(inUse, BLOCKED_MESSAGE);

    // The other tab closes: the note that waited is stored.
    await background.close();
    await notice(inUse).waitFor({ state: 'detached' });
    await expect
      .poll(async () => queryInPage(inUse, 'SELECT title FROM note', [], STORE))
      .toEqual([{ title: 'Waited' }]);
  });

  it('leaves the store with the window the member last touched when both are in view', async () => {
    const server = await startAppServer();
    const context = await launchProfile(await tempDir('two-windows'));
    await context.addInitScript(controlledView);
    const inUse = await context.newPage();
    await firstRun(inUse, server.url);
    const beside = await context.newPage();
    await beside.goto(`${server.url}/main.html`);
    await notice(beside).waitFor();

    // Page after page in the window in use; the other, in view all along, never takes the store.
    for (let round = 0; round < 3; round++) {
      await inUse.click('#options');
      await inUse.click('#my_profile');
      await inUse.waitForURL(/\/profile\.html$/);
      expect(await registrations(inUse)).toBe(1);
      await inUse.click('#buttonProfileCancel');
      await homeBound(inUse);
      expect(await registrations(inUse)).toBe(1);
    }
    expect(await inUse.evaluate(() => globalThis.__noticeShown === true)).toBe(false);
    expect(await notice(beside).count()).toBe(1);
  });
});
