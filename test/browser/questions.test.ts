/*
 * Follows lesson answers from the radio buttons to the marks on screen, the result stored on the
 * phone and the scores held by the server. The tests share one server data directory, one port and
 * one page, and must run in order: the last one expects the results of lessons 1 to 3 that the
 * earlier ones produced. The server runs inside the test process, so it can be stopped and started
 * again in the middle of a test. In a stored result, test_status is '1' while the report has not
 * got through and '2' once the server holds it.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { en } from '../../app/src/texts/en';
import { type RunningServer, startServer } from '../../server/src/app';
import { DATABASE_FILE } from '../../server/src/store';
import { answer, answerDialogWith, firstRun, lessonResult, openLesson } from './app-steps';
import { expectNoSeriousViolations } from './axe';
import { appDir, describeInBrowser, launchProfile, onCleanup, tempDir } from './harness';

// A lesson's questions in Chromium against the reference server, after a real first run: answered
// online, offline, and while the server is down, then restored to a new installation of the phone.

const UPDATED = 'Your lesson score has been updated';
/**
 * The marks helper returns src attributes as written, so these are relative paths and not full
 * addresses.
 */
const RIGHT = 'images/correct.jpg';
const WRONG = 'images/wrong.jpg';

let dataDir: string;
let server: RunningServer;
let port: number;
let context: BrowserContext;
let page: Page;

/**
 * The first call has port 0, which lets the system choose a free port; the chosen number is then
 * kept. A later call reuses it, so the page's address and the storage bound to it still fit, and
 * the same dataDir brings back the earlier scores.
 */
async function serve(): Promise<void> {
  server = await startServer({ host: '127.0.0.1', port, dataDir, appDir });
  port = Number(new URL(server.url).port);
}

/** Scores the server holds for a device, read from its own store. */
function serverScores(device: string): { lesson_id: number; choice: string; percent_score: string }[] {
  // Opened read-only because the running server uses the same file; the finally block closes it
  // even if the query throws.
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db
      .prepare(
        'SELECT lesson_id, choice, percent_score FROM user_scores WHERE device_uid = ? ORDER BY lesson_id',
      )
      .all(device) as { lesson_id: number; choice: string; percent_score: string }[];
  } finally {
    db.close();
  }
}

/** The text of the next dialog, closed with its one button. */
async function nextDialog(on: Page): Promise<string> {
  // Returns the text so that the caller can compare it. The click fails if the dialog has more
  // than one button, and the wait for it to detach keeps a following call from reading the same
  // dialog twice.
  const shown = on.locator('.ui-dialog[role="alertdialog"]').first();
  await shown.waitFor({ state: 'visible' });
  const text = (await shown.locator('.ui-dialog-message').textContent()) ?? '';
  await shown.getByRole('button').click();
  await shown.waitFor({ state: 'detached' });
  return text;
}

/** The mark pictures on screen, question by question: choice number → picture. */
function marks(on: Page): Promise<Record<string, string>[]> {
  // Everything is gathered in one call inside the page, so the marks belong to the same moment.
  return on.locator('#question').evaluate((container) => {
    const byQuestion: Record<string, string>[] = [];
    // Lessons differ in length, up to five questions here. A number without slots is skipped,
    // while a question whose slots hold no picture still gives an empty record, so positions in
    // the result match the questions.
    for (let n = 1; n <= 5; n++) {
      const slots = container.querySelectorAll(`.spanansmark${n}`);
      if (slots.length === 0) continue;
      const found: Record<string, string> = {};
      for (const slot of slots) {
        const picture = slot.querySelector('img');
        // The id is the prefix, the question and then the choice: for question 3, "spanansmark34"
        // loses its first 12 characters and leaves "4".
        if (picture) found[slot.id.slice(`spanansmark${n}`.length)] = picture.getAttribute('src') ?? '';
      }
      byQuestion.push(found);
    }
    return byQuestion;
  });
}

/**
 * isVisible answers at once without waiting, so these checks belong after a step that has already
 * settled the screen.
 */
const visible = (on: Page, id: string) => on.locator(`#${id}`).isVisible();
const scoreLine = (on: Page) => on.locator('#percent_score').innerText();

async function buttons(on: Page) {
  return {
    submit: await visible(on, 'btnque_submit'),
    confirm: await visible(on, 'btnque_confirm'),
    answers: await visible(on, 'btnque_ans'),
  };
}

/** The questions section; the rest of the lesson detail is checked with its own screen. */
const SECTION = '[data-questions]';

const deviceOf = (on: Page) => on.evaluate(() => localStorage.getItem('device.uuid') ?? '');

describeInBrowser('questions and scores', () => {
  beforeAll(async () => {
    dataDir = await tempDir('questions-server');
    port = 0;
    await serve();
    // The callback reads the server variable when cleanup runs, so it closes the server started
    // last, even after a restart in a test.
    onCleanup(() => server.close());
    context = await launchProfile(await tempDir('questions-profile'));
    page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 400, height: 800 });
    await firstRun(page, server.url);
  });

  afterAll(async () => {
    await context?.close();
  });

  it('answers a lesson online: reviewed, marked, scored, held by the server and reopened as answered', async () => {
    await openLesson(page, 1);
    expect(await buttons(page)).toEqual({ submit: true, confirm: false, answers: false });
    // Each question's radios form a group named by the question.
    const groups = page.locator('#question').getByRole('group');
    expect(await groups.count()).toBe(4);
    expect(await groups.first().getAttribute('class')).toContain('ui-radio-group');
    expect(await page.getByRole('group', { name: /memory verse of this week/ }).count()).toBe(1);
    await expectNoSeriousViolations(page, 'unanswered questions', SECTION);

    // The keyboard reaches and changes the choices: arrows within a group, Tab to the next.
    await page.focus('#que1-1');
    await page.keyboard.press('ArrowDown');
    expect(await page.isChecked('#que1-2')).toBe(true);
    // A radio group is one stop for Tab, so the focus moves to the second question and not to the
    // next choice of the first.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).toBe('que2');

    // One of the four questions is left open on purpose: Submit must refuse and leave the answers
    // open to change.
    await answer(page, [3, 4, 1]);
    await page.click('#btnque_submit');
    expect(await nextDialog(page)).toBe('Please indicate ALL answers before Submitting');
    await answer(page, [3, 4, 1, 4]);
    await page.click('#btnque_submit');
    // Submit does not score yet. It asks for a review and gives way to Confirm, so the result is
    // stored and reported only after the second click.
    expect(await scoreLine(page)).toBe('Please review your answers and click on Confirm');
    expect(await buttons(page)).toEqual({ submit: false, confirm: true, answers: false });
    await expectNoSeriousViolations(page, 'questions under review', SECTION);

    await page.click('#btnque_confirm');
    await answerDialogWith(page, UPDATED);
    // Confirming marks just the chosen answers. Question 3 shows that choice 1 is wrong but does
    // not yet show which one is right.
    expect(await marks(page)).toEqual([{ 3: RIGHT }, { 4: RIGHT }, { 1: WRONG }, { 4: RIGHT }]);
    expect(await buttons(page)).toEqual({ submit: false, confirm: false, answers: true });
    await expectNoSeriousViolations(page, 'confirmed answers', SECTION);

    await page.click('#btnque_ans');
    expect(await scoreLine(page)).toBe('You Scored 75%');
    expect(await page.locator('#percent_score b').evaluate((line) => getComputedStyle(line).fontSize)).toBe(
      '22px',
    );
    // Revealing adds the right choice, 4, beside the wrong one. Three of four questions are right,
    // hence 75%.
    expect(await marks(page)).toEqual([{ 3: RIGHT }, { 4: RIGHT }, { 1: WRONG, 4: RIGHT }, { 4: RIGHT }]);
    await expectNoSeriousViolations(page, 'revealed answers', SECTION);

    expect(await lessonResult(page, 101)).toEqual({ choice: '3,4,1,4', score: '75', test_status: '2' });
    // The server's own table is read as well, because the dialog and the phone's status show only
    // what the app believes.
    expect(serverScores(await deviceOf(page))).toEqual([
      { lesson_id: 101, choice: '3,4,1,4', percent_score: '75' },
    ]);

    await openLesson(page, 1);
    expect(await scoreLine(page)).toBe('You Scored 75%');
    // A lesson already answered opens in its revealed state and offers no button, so it cannot be
    // submitted again.
    expect(await buttons(page)).toEqual({ submit: false, confirm: false, answers: false });
    expect(await marks(page)).toEqual([{ 3: RIGHT }, { 4: RIGHT }, { 1: WRONG, 4: RIGHT }, { 4: RIGHT }]);
    await expectNoSeriousViolations(page, 'an answered lesson', SECTION);
  });

  it('keeps a lesson answered offline and sends it at the next start with a network', async () => {
    await context.setOffline(true);
    await openLesson(page, 2);
    // Choice 1 is right for the second question only: one of five, so 20.
    await answer(page, [1, 1, 1, 1, 1]);
    await page.click('#btnque_submit');
    await page.click('#btnque_confirm');
    // Offline, the result waits on the phone, and the member is told it will be sent.
    await answerDialogWith(page, en.scoreKeptForLater);
    expect(await lessonResult(page, 102)).toEqual({ choice: '1,1,1,1,1', score: '20', test_status: '1' });
    const device = await deviceOf(page);
    // Lesson 102 must not be at the server yet; otherwise the later check would not prove that the
    // next start sent it.
    expect(serverScores(device).map((score) => score.lesson_id)).toEqual([101]);

    await context.setOffline(false);
    await page.goto(`${server.url}/main.html`);
    await answerDialogWith(page, UPDATED);
    // Polled, because the closed dialog alone does not show that the stored row has already
    // changed.
    await expect.poll(async () => (await lessonResult(page, 102))?.test_status).toBe('2');
    expect(serverScores(device)).toContainEqual({ lesson_id: 102, choice: '1,1,1,1,1', percent_score: '20' });
  });

  it('keeps a result whose report met a stopped server, and sends it at the next start', async () => {
    await openLesson(page, 3);
    await answer(page, [3, 3, 2]);
    await page.click('#btnque_submit');
    // Stopped between Submit and Confirm, so the report meets a refused connection while the
    // browser still counts as online, unlike in the offline test.
    await server.close();
    await page.click('#btnque_confirm');
    // No answer: the member hears, in words, that the answers wait on the phone.
    expect(await nextDialog(page)).toBe(en.scoreKeptForLater);
    expect(await lessonResult(page, 103)).toEqual({ choice: '3,3,2', score: '100', test_status: '1' });
    // The server is still down here, so the score must come from the phone.
    await openLesson(page, 3);
    expect(await scoreLine(page)).toBe('You Scored 100%');

    await serve();
    await page.goto(`${server.url}/main.html`);
    await answerDialogWith(page, UPDATED);
    await expect.poll(async () => (await lessonResult(page, 103))?.test_status).toBe('2');
    expect(serverScores(await deviceOf(page))).toContainEqual({
      lesson_id: 103,
      choice: '3,3,2',
      percent_score: '100',
    });
  });

  it('gives a new installation of the same phone its answered lessons back, marked', async () => {
    const device = await deviceOf(page);
    const reinstalled = await launchProfile(await tempDir('questions-reinstalled'));
    // The phone keeps its identifier across installations; here it is in place before the first run.
    await reinstalled.addInitScript((id: string) => {
      if (!localStorage.getItem('device.uuid')) localStorage.setItem('device.uuid', id);
    }, device);
    const phone = reinstalled.pages()[0] ?? (await reinstalled.newPage());
    await phone.setViewportSize({ width: 400, height: 800 });
    await firstRun(phone, server.url);
    expect(await deviceOf(phone)).toBe(device);

    // Each row holds the lesson's place in the list, its stored id, the score line and the marks
    // per question. In lesson 2 the second question has a single mark because choice 1 was right
    // there.
    const expected: [number, number, string, Record<string, string>[]][] = [
      [1, 101, 'You Scored 75%', [{ 3: RIGHT }, { 4: RIGHT }, { 1: WRONG, 4: RIGHT }, { 4: RIGHT }]],
      [
        2,
        102,
        'You Scored 20%',
        [
          { 1: WRONG, 2: RIGHT },
          { 1: RIGHT },
          { 1: WRONG, 3: RIGHT },
          { 1: WRONG, 4: RIGHT },
          { 1: WRONG, 2: RIGHT },
        ],
      ],
      [3, 103, 'You Scored 100%', [{ 3: RIGHT }, { 3: RIGHT }, { 2: RIGHT }]],
    ];
    for (const [ordinal, lessonId, score, marked] of expected) {
      // Checked before the lesson is opened: the first run itself must have brought the result
      // back, and as one already reported, not as one waiting to be sent.
      expect((await lessonResult(phone, lessonId))?.test_status).toBe('2');
      await openLesson(phone, ordinal);
      expect(await scoreLine(phone)).toBe(score);
      expect(await marks(phone)).toEqual(marked);
      expect(await buttons(phone)).toEqual({ submit: false, confirm: false, answers: false });
    }
    await reinstalled.close();
  });
});
