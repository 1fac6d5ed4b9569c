import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { answerDialogWith } from './app-steps';
import {
  describeInBrowser,
  ENGLISH,
  launchProfile,
  onCleanup,
  queryInPage,
  STORE,
  startAppServer,
  tempDir,
  WELCOME,
} from './harness';
import { buildAppWith, type ScriptedServer, startScriptedServer } from './scripted-server';

// The app against a content server that answers wrongly, late or never: nothing stored is lost and
// no screen stays behind its busy indicator.

const ON_ERROR = 'The lesson service cannot be reached. Please try again later.';
const LESSONS_OF_THE_YEAR = 52;
/** Later than any time the sample content carries, so every update check goes on to the refresh. */
const FAR_FUTURE = 4_102_444_800;
const IDLE_SECONDS = 2;
const LONG_WAIT = { timeout: 20_000 };

async function startFront(appDir?: string): Promise<ScriptedServer> {
  const server = await startAppServer(appDir ? { appDir } : {});
  const front = await startScriptedServer(server.url);
  // Closed before the server behind it: the cleanups run in reverse order.
  onCleanup(() => front.close());
  return front;
}

async function newPage(): Promise<Page> {
  const context = await launchProfile(await tempDir('replies-profile'));
  return context.pages()[0] ?? (await context.newPage());
}

async function pickEnglish(page: Page, front: ScriptedServer): Promise<void> {
  await page.goto(`${front.url}/index.html`);
  await page.locator('#reg').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator(`#language option[value="${ENGLISH}"]`).count()).toBe(1);
  await page.selectOption('#language', ENGLISH);
  await page.locator('#button').waitFor({ state: 'visible' });
}

const busy = (page: Page) => page.locator('.ui-loading').evaluate((layer) => !(layer as HTMLElement).hidden);

/** The attempt has ended without a registration: no indicator, no processing text, no dialog. */
async function expectStoppedAttempt(page: Page): Promise<void> {
  await expect.poll(() => busy(page), LONG_WAIT).toBe(false);
  expect(await page.locator('#spn_processing').textContent()).toBe('');
  expect(await queryInPage(page, 'SELECT * FROM userData', [], STORE)).toEqual([]);
}

async function countOf(page: Page, table: string): Promise<number> {
  const [row] = await queryInPage(page, `SELECT COUNT(*) AS n FROM ${table}`, [], STORE);
  return Number(row?.n);
}

const outline = (page: Page) =>
  queryInPage(page, 'SELECT week_id, out, content FROM content_outline ORDER BY rowid', [], STORE);

/** How many replies of an endpoint were sent in full. */
const answeredCount = (front: ScriptedServer, endpoint: string) =>
  front.answered.filter((name) => name === endpoint).length;

/** A full load of the main shell, whose update check asks for lessons and refreshes the outline. */
async function startMainShell(page: Page, front: ScriptedServer): Promise<void> {
  await page.goto(`${front.url}/main.html`);
  await page.locator('[data-index="home"]').waitFor({ state: 'visible' });
}

describeInBrowser('untrusted replies', () => {
  it('fails a first download whose lesson list is empty, and succeeds when Accept is tapped again', async () => {
    const front = await startFront();
    let emptyReplies = 1;
    front.script = (endpoint) =>
      endpoint === 'showlesson' && emptyReplies-- > 0
        ? { kind: 'json', body: { error: false, lessons: [] } }
        : undefined;
    const page = await newPage();
    await pickEnglish(page, front);

    await page.click('#button');
    await answerDialogWith(page, ON_ERROR);
    await expectStoppedAttempt(page);
    // The weekly content travelled beside the lessons, but nothing of it is written without them.
    expect(await countOf(page, 'content_outline')).toBe(0);

    await page.click('#button');
    await answerDialogWith(page, WELCOME);
    await page.waitForURL(/\/profile\.html$/);
    expect(await queryInPage(page, 'SELECT language FROM userData', [], STORE)).toEqual([{ language: 1 }]);
    expect(await countOf(page, 'lessons')).toBe(LESSONS_OF_THE_YEAR);
    // The two update times, beside the phone's identity that the registration keeps.
    const settings = await queryInPage(page, 'SELECT s_id FROM settings ORDER BY s_id', [], STORE);
    expect(settings.map((row) => row.s_id).filter((key) => key === '1' || key === '2')).toEqual(['1', '2']);
  });

  it('keeps the outline when a refresh reply holds no usable week record', async () => {
    const front = await startFront();
    const page = await newPage();
    await pickEnglish(page, front);
    await page.click('#button');
    await answerDialogWith(page, WELCOME);
    await page.waitForURL(/\/profile\.html$/);
    // The profile view's own start checks for updates too: the counts below begin once it is done.
    await expect.poll(() => answeredCount(front, 'getupdatesifavail'), LONG_WAIT).toBeGreaterThan(0);
    await expect.poll(() => busy(page), LONG_WAIT).toBe(false);
    const stored = await outline(page);
    expect(stored.length).toBeGreaterThan(0);

    const refreshWith = async (reply: unknown) => {
      front.script = (endpoint) => {
        if (endpoint === 'getupdatesifavail')
          return { kind: 'json', body: { error: false, lesson_update_time: FAR_FUTURE, lessons: [] } };
        if (endpoint === 'lessonsweek') return { kind: 'json', body: reply };
        return undefined;
      };
      const before = answeredCount(front, 'lessonsweek');
      await startMainShell(page, front);
      await expect.poll(() => answeredCount(front, 'lessonsweek'), LONG_WAIT).toBe(before + 1);
      await expect.poll(() => busy(page), LONG_WAIT).toBe(false);
    };

    for (const reply of [
      { error: false, lessons: [1, 2, 3] },
      { error: false, lessons: { week: 1, content: [['Lost']] } },
      { error: false, lessons: [{}, {}] },
      { error: false, lessons: [{ week: 1, content: 'Lost' }] },
      { error: false, lessons: [{ week: { n: 1 }, content: [['Lost']] }] },
      { error: false, lessons: [] },
      { error: false },
      [],
    ]) {
      await refreshWith(reply);
      expect(await outline(page), JSON.stringify(reply)).toEqual(stored);
    }

    // The same road with a usable record does replace the outline.
    await refreshWith({ error: false, lessons: [{ week: 1, content: [['Fresh']] }] });
    expect(await outline(page)).toEqual([{ week_id: 1, out: 1, content: 'Fresh' }]);
  });

  it('ends a request that hears nothing after the idle limit, and never cuts one that trickles', async () => {
    const appDir = await buildAppWith({ VITE_REQUEST_IDLE_SECONDS: String(IDLE_SECONDS) });
    const front = await startFront(appDir);
    let lessonReplies = 0;
    front.script = (endpoint) => {
      if (endpoint !== 'showlesson') return undefined;
      lessonReplies += 1;
      // The first never answers; the second sends the year in 40 pieces over six seconds, three
      // times the limit, with no gap near it.
      return lessonReplies === 1 ? { kind: 'hang' } : { kind: 'trickle', pieces: 40, stepMs: 150 };
    };
    const page = await newPage();
    await pickEnglish(page, front);

    await page.click('#button');
    await expect.poll(() => front.calls.includes('showlesson'), LONG_WAIT).toBe(true);
    // A request without an answer has no status: the attempt ends saying the server was not reached.
    await answerDialogWith(page, ON_ERROR);
    await expectStoppedAttempt(page);
    expect(answeredCount(front, 'showlesson')).toBe(0);

    await page.click('#button');
    await answerDialogWith(page, WELCOME, undefined, 60_000);
    await page.waitForURL(/\/profile\.html$/);
    expect(answeredCount(front, 'showlesson')).toBe(1);
    expect(await countOf(page, 'lessons')).toBe(LESSONS_OF_THE_YEAR);
    const stored = await outline(page);
    const weekAnswers = answeredCount(front, 'lessonsweek');

    // A refresh that never answers: "Updating data" goes after the limit and the outline stays.
    front.script = (endpoint) => {
      if (endpoint === 'getupdatesifavail')
        return { kind: 'json', body: { error: false, lesson_update_time: FAR_FUTURE, lessons: [] } };
      if (endpoint === 'lessonsweek') return { kind: 'hang' };
      return undefined;
    };
    await startMainShell(page, front);
    await expect.poll(() => page.locator('.ui-loading-text').textContent(), LONG_WAIT).toBe('Updating data');
    await expect.poll(() => busy(page), LONG_WAIT).toBe(false);
    expect(answeredCount(front, 'lessonsweek')).toBe(weekAnswers);
    expect(await outline(page)).toEqual(stored);
  });
});
