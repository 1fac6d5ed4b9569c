// Steps through the built app that several browser suites take the same way: the first run of a new
// phone, waiting for home to be usable, opening and answering a lesson, answering a dialog, and knowing
// which screen is up.

import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { ENGLISH, queryInPage, STORE, WELCOME } from './harness';

declare global {
  // Every audio element the page makes, for the tests to watch what plays.
  var __audios: HTMLAudioElement[] | undefined;
}

/** Keeps every audio element the context's pages make in `globalThis.__audios`. */
export async function watchAudios(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    globalThis.__audios = made;
    const Original = globalThis.Audio;
    globalThis.Audio = function Audio(src?: string) {
      const audio = new Original(src);
      made.push(audio);
      return audio;
    } as unknown as typeof Audio;
  });
}

/** The titles of the screens showing: two for a moment while one replaces the other. */
const shownTitles = (page: Page) => page.locator('.ui-page:not([hidden]) .ui-title').allTextContents();

/**
 * A change of screen can wait on a store read and then slides for a moment; after a reload it also
 * waits for home to be bound first, which on a busy machine takes longer than a poll's default second.
 */
const SCREEN_CHANGE = { timeout: 10_000 };

/** Waits until the screen titled `expected` is up and every other one is hidden again. */
export async function screenShown(page: Page, expected: string): Promise<void> {
  await expect.poll(() => shownTitles(page), SCREEN_CHANGE).toEqual([expected]);
  await expect.poll(() => page.locator('.ui-page:not([hidden])').count(), SCREEN_CHANGE).toBe(1);
}

/**
 * Waits (up to `timeout` ms) for the dialog saying exactly `message`, answers it with `button` (its
 * only button when none is named) and waits until it is gone.
 */
export async function answerDialogWith(
  page: Page,
  message: string,
  button?: string,
  timeout = 15_000,
): Promise<void> {
  const shown = page.locator('.ui-dialog[role="alertdialog"]', {
    has: page.locator('.ui-dialog-message', { hasText: message }),
  });
  await shown.waitFor({ state: 'visible', timeout });
  expect(await shown.locator('.ui-dialog-message').textContent()).toBe(message);
  const answer =
    button === undefined
      ? shown.getByRole('button')
      : shown.getByRole('button', { name: button, exact: true });
  await answer.click();
  await shown.waitFor({ state: 'detached' });
}

/**
 * Home is shown and its controls are bound (the binding fills the visit section: its link, or the
 * words that it has nothing yet when the setup's home texts never arrived).
 */
export async function homeBound(page: Page): Promise<void> {
  await page.waitForURL(/\/main\.html$/);
  await page.locator('[data-index="home"]').waitFor({ state: 'visible' });
  await page.locator('#visit_korvath > :is(a, .home-empty)').waitFor({ state: 'attached' });
}

/** Opens setup on a new phone, picks English once the list has it, and starts the download. */
export async function chooseEnglish(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/index.html`);
  await page.locator(`#language option[value="${ENGLISH}"]`).waitFor({ state: 'attached' });
  await page.selectOption('#language', ENGLISH);
  await page.click('#button');
}

/**
 * Waits until the service worker's copy holds every file of the app, its later part (recordings,
 * the later screens' pictures) included: only then does the app work offline as a whole.
 */
export async function wholeCopy(page: Page): Promise<void> {
  const missing = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event: MessageEvent<{ missing: number }>) => resolve(event.data.missing);
        registration.active?.postMessage({ type: 'fill-copy', later: true, first: [] }, [channel.port2]);
      });
    });
  // Polled by hand: suites take this step in their set-up, where expect.poll is not available.
  const deadline = performance.now() + 60_000;
  while ((await missing()) > 0) {
    if (performance.now() > deadline) throw new Error('the app’s copy is still not whole after a minute');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * A new phone's first run: language, download, welcome, then the profile left with Cancel; ends
 * once the app's copy is whole, so that a suite may go offline.
 */
export async function firstRun(page: Page, appUrl: string): Promise<void> {
  await chooseEnglish(page, appUrl);
  await answerDialogWith(page, WELCOME);
  await page.waitForURL(/\/profile\.html$/);
  await page.click('#buttonProfileCancel');
  await homeBound(page);
  await wholeCopy(page);
}

/** A lesson's result columns as the app's store holds them. */
export async function lessonResult(page: Page, lessonId: number) {
  const [row] = await queryInPage(
    page,
    'SELECT choice, score, test_status FROM lessons WHERE lesson_id = ?',
    [lessonId],
    STORE,
  );
  return row;
}

/** From home or the detail, through the lesson list, into the lesson of that ordinal. */
export async function openLesson(page: Page, ordinal: number): Promise<void> {
  if (await page.locator('#backLessons').isVisible()) {
    await page.click('#backLessons');
  } else {
    await homeBound(page);
    await page.click('#content');
  }
  const row = page.locator('#listLessons .lesson-row', {
    has: page.locator('b', { hasText: new RegExp(`^Lesson ${ordinal}$`) }),
  });
  await row.click();
  await page.locator('#question fieldset, #percent_score b').first().waitFor({ state: 'visible' });
}

/** Checks one choice per question, in order. */
export async function answer(page: Page, choices: readonly number[]): Promise<void> {
  for (const [index, choice] of choices.entries()) await page.check(`#que${index + 1}-${choice}`);
}
