import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { en } from '../../app/src/texts/en';
import { fr } from '../../app/src/texts/fr';
import { answer, answerDialogWith, homeBound } from './app-steps';
import {
  type AppServer,
  describeInBrowser,
  ENGLISH,
  launchProfile,
  queryInPage,
  STORE,
  startAppServer,
  tempDir,
  WELCOME,
} from './harness';

// A phone whose storage is full, and a network that answers nothing, as a member meets them: each
// failure is said in the member's words, and the next try works once there is room or a network.

const FRENCH = '2';
const FRENCH_WELCOME = "Installation terminée. Bienvenue à l'École du dimanche !";
const FULL_STORE_JSON = /^\{"code":4,"message":"The store is full: /;

const devtoolsOf = new WeakMap<Page, CDPSession>();

/**
 * Sets the origin's storage quota, or gives it back its own when `bytes` is left out. The override
 * lasts as long as the session that made it, so the page keeps one.
 */
async function setQuota(context: BrowserContext, page: Page, origin: string, bytes?: number): Promise<void> {
  let devtools = devtoolsOf.get(page);
  if (!devtools) {
    devtools = await context.newCDPSession(page);
    devtoolsOf.set(page, devtools);
  }
  const quota = bytes === undefined ? { origin } : { origin, quotaSize: bytes };
  await devtools.send('Storage.overrideQuotaForOrigin', quota);
}

/** Waits for a dialog whose message matches, and answers it with its only button. */
async function answerDialogMatching(page: Page, message: RegExp): Promise<void> {
  const shown = page.locator('.ui-dialog[role="alertdialog"]', {
    has: page.locator('.ui-dialog-message', { hasText: message }),
  });
  await shown.waitFor({ state: 'visible', timeout: 15_000 });
  await shown.getByRole('button').click();
  await shown.waitFor({ state: 'detached' });
}

async function languagesListed(page: Page): Promise<void> {
  await page.locator(`#language option[value="${ENGLISH}"]`).waitFor({ state: 'attached', timeout: 15_000 });
}

/** The list can show from the network reply before the store holds it: this waits for the store. */
async function languagesStored(page: Page): Promise<void> {
  await expect
    .poll(async () => (await queryInPage(page, 'SELECT language FROM language', [], STORE)).length, {
      timeout: 15_000,
    })
    .toBeGreaterThan(1);
}

async function accept(page: Page, language: string): Promise<void> {
  await page.selectOption('#language', language);
  await page.click('#button');
}

/** Back on the choice after a stopped attempt: nothing processing, no indicator, Accept ready. */
async function backOnChoice(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#spn_processing').textContent()).toBe('');
  expect(page.url()).toMatch(/\/index\.html$/);
}

/** The origin gets its own quota back: the next start of the app sets the phone up. */
async function startsOnceRoomIsFreed(context: BrowserContext, page: Page, origin: string): Promise<void> {
  await setQuota(context, page, origin);
  await page.reload();
  await languagesListed(page);
  await accept(page, ENGLISH);
  await answerDialogWith(page, WELCOME);
  await page.waitForURL(/\/profile\.html$/);
  await context.close();
}

async function newPhone(name: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchProfile(await tempDir(name));
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

describeInBrowser('a phone with no room left', () => {
  let server: AppServer;

  it.each([256 * 1024, 1024 * 1024, 2 * 1024 * 1024])(
    'says so at a first start with a quota of %i bytes, and starts at once when room is freed',
    async (bytes) => {
      server ??= await startAppServer();
      const { context, page } = await newPhone('full-first-start');
      await setQuota(context, page, server.url, bytes);
      await page.goto(`${server.url}/index.html`);
      await answerDialogMatching(page, FULL_STORE_JSON);
      await answerDialogWith(page, en.storeFullAtStart);

      await startsOnceRoomIsFreed(context, page, server.url);
    },
  );

  it('withdraws the languages offered before the store could start in no room, and starts once room is freed', async () => {
    server ??= await startAppServer();
    const { context, page } = await newPhone('full-before-store');
    // The engine is held back, so the list shows from the reply and the pick waits for the store.
    let releaseEngine!: () => void;
    const engineHeld = new Promise<void>((resolve) => {
      releaseEngine = resolve;
    });
    await context.route('**/*.wasm*', async (route) => {
      await engineHeld;
      await route.continue();
    });
    await page.goto(`${server.url}/index.html`);
    await languagesListed(page);
    await setQuota(context, page, server.url, 1024);
    await page.selectOption('#language', ENGLISH);
    releaseEngine();
    await answerDialogMatching(page, FULL_STORE_JSON);
    await answerDialogWith(page, en.storeFullAtStart);
    expect(await page.locator('#language option').count()).toBe(0);
    expect(await page.locator('#button').isVisible()).toBe(false);

    await context.unroute('**/*.wasm*');
    await startsOnceRoomIsFreed(context, page, server.url);
  });

  it.each([
    ['English', ENGLISH, en.storeFull, WELCOME],
    ['French', FRENCH, fr.storeFull, FRENCH_WELCOME],
  ])(
    'stops a setup whose lessons find no room, in %s, and a later Accept works',
    async (_name, language, full, welcome) => {
      server ??= await startAppServer();
      const { context, page } = await newPhone('full-setup');
      await page.goto(`${server.url}/index.html`);
      await languagesListed(page);
      await languagesStored(page);
      // The store stands; a year of long lessons will not fit in what is left.
      await context.route('**/api/showlesson*', async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { lessons: Record<string, unknown>[] };
        const long = 'And he spake many things unto them in parables. '.repeat(1500);
        for (const lesson of reply.lessons) lesson.introduction = long;
        await route.fulfill({ response, json: reply });
      });
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      await setQuota(context, page, server.url, usage + 64 * 1024);
      await accept(page, language);
      await answerDialogWith(page, full);
      await backOnChoice(page);
      expect(await page.locator('#language').inputValue()).toBe(language);

      await context.unroute('**/api/showlesson*');
      await setQuota(context, page, server.url);
      await page.click('#button');
      await answerDialogWith(page, welcome);
      await page.waitForURL(/\/profile\.html$/);
      await context.close();
    },
  );
});

describeInBrowser('a network that answers nothing', () => {
  let server: AppServer;

  it.each([
    [
      'English',
      ENGLISH,
      'showlesson',
      'The lesson service cannot be reached. Please try again later.',
      WELCOME,
    ],
    [
      'French',
      FRENCH,
      'lessonsweek',
      'Le service des leçons est injoignable. Veuillez réessayer plus tard.',
      FRENCH_WELCOME,
    ],
  ])(
    'says in %s that the server could not be reached: at setup (a later Accept works), at the profile and at Confirm',
    async (_name, language, endpoint, unreachable, welcome) => {
      server ??= await startAppServer();
      const { context, page } = await newPhone('dead-network');
      await page.goto(`${server.url}/index.html`);
      await languagesListed(page);
      await context.route(`**/api/${endpoint}*`, (route) => route.abort('internetdisconnected'));
      await accept(page, language);
      await answerDialogWith(page, unreachable);
      await backOnChoice(page);

      await context.unroute(`**/api/${endpoint}*`);
      await page.click('#button');
      await answerDialogWith(page, welcome);
      await page.waitForURL(/\/profile\.html$/);

      // The profile's request meets the same dead network.
      await context.route('**/api/updateprofile*', (route) => route.abort('internetdisconnected'));
      for (const [id, value] of [
        ['last_name', 'Obi'],
        ['first_name', 'Ada'],
        ['email', 'ada@example.org'],
      ])
        await page.fill(`#${id}`, value);
      await page.click('#buttonProfile');
      const texts = language === FRENCH ? fr : en;
      await answerDialogWith(page, `${texts.profileNotUpdated}: ${texts.serverUnreachable}`);

      // So does a confirmed result: it waits on the phone, and the member is told so.
      await page.click('#buttonProfileCancel');
      await homeBound(page);
      await context.route('**/api/insertuserscore*', (route) => route.abort('internetdisconnected'));
      await page.click('#content');
      await page.locator('#listLessons .lesson-row').first().click();
      await answer(page, [1, 1, 1, 1]);
      await page.click('#btnque_submit');
      await page.click('#btnque_confirm');
      await answerDialogWith(page, texts.scoreKeptForLater);
      const [pending] = await queryInPage(
        page,
        "SELECT count(*) AS n FROM lessons WHERE test_status = '1'",
        [],
        STORE,
      );
      expect(pending?.n).toBe(1);
      await context.close();
    },
  );
});
