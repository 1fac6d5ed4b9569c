/*
 * Three scenarios check that identity, notes and lesson results survive the loss of the browser
 * that held them. A scenario starts its own app server and works through the app's screens in one
 * browser, then compares what a second launch or a second browser holds with what the first one
 * stored. Stored rows are read with SQL against STORE, so those checks do not depend on how a
 * screen shows them. The order inside a scenario matters: the first browser's data must be stored,
 * downloaded or sent before the second one looks for it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  answer,
  answerDialogWith,
  chooseEnglish,
  firstRun,
  homeBound,
  lessonResult,
  openLesson,
  screenShown,
} from './app-steps';
import {
  describeInBrowser,
  ENGLISH,
  launchKillable,
  launchProfile,
  queryInPage,
  STORE,
  startAppServer,
  tempDir,
  WELCOME,
} from './harness';

// What a member writes outlives the browser: the identity kept through a kill right after the first
// run, notes carried by a file from one browser to another, and a second browser restored from the
// church's copy with the restore code.

const storedDevice = async (page: Page) =>
  (await queryInPage(page, "SELECT value FROM settings WHERE s_id = 'device'", [], STORE))[0]?.value;

/**
 * The screen's name can be shown before its notes are listed, so this also waits for aria-busy to
 * turn false. The state is 'attached' because the marker only has to be in the document, not
 * visible.
 */
async function openNotes(page: Page): Promise<void> {
  await page.click('#notes');
  await screenShown(page, 'NOTES');
  await page.locator('.notes-view[aria-busy="false"]').waitFor({ state: 'attached' });
}

/**
 * Clicks the heading only while the form is collapsed, since a click on an open one would close
 * it. The emptied title field is the sign that the save was taken; without that wait a second call
 * could fill the field and have it cleared by the first save.
 */
async function writeNote(page: Page, title: string, text: string): Promise<void> {
  const addNote = page.locator('#addNote-heading');
  if ((await addNote.getAttribute('aria-expanded')) !== 'true') await addNote.click();
  await page.locator('#noteTitle').fill(title);
  await page.locator('#text').fill(text);
  await page.click('.saveNote');
  await expect.poll(() => page.inputValue('#noteTitle')).toBe('');
}

/**
 * Rows come in note_id order and are flattened to "title: content", so one comparison checks the
 * text, the order and the number of notes.
 */
const storedNotes = async (page: Page) =>
  (await queryInPage(page, 'SELECT title, content FROM note ORDER BY note_id', [], STORE)).map(
    (row) => `${row.title}: ${row.content}`,
  );

/**
 * Launches a separate browser on a directory from tempDir, so pages from calls with different
 * names share no storage and stand for different phones.
 */
async function newPage(dir: string): Promise<Page> {
  const context = await launchProfile(await tempDir(dir));
  const page = await context.newPage();
  await page.setViewportSize({ width: 400, height: 800 });
  return page;
}

describeInBrowser('notes and identity that outlive the browser', () => {
  it('keeps the identity of a browser killed right after the first run', async () => {
    const server = await startAppServer();
    // Both launches use this directory, so whatever the second browser finds must have reached the
    // disk before the kill.
    const profile = await tempDir('killed-after-first-run');
    const first = await launchKillable(profile);
    const page = await first.context.newPage();
    await chooseEnglish(page, server.url);
    // One row in userData shows that the language choice has reached the database. Killing earlier
    // would leave no stored identity to compare.
    await expect
      .poll(async () => (await queryInPage(page, 'SELECT language FROM userData', [], STORE)).length, {
        timeout: 30_000,
      })
      .toBe(1);
    const device = await storedDevice(page);
    // The pattern also rules out a missing value; otherwise two absent identifiers would count as
    // equal after the restart.
    expect(device).toMatch(/^[0-9a-f-]{36}$/);
    // No time for the browser to write its key-value copy.
    await first.kill();

    const second = await launchKillable(profile);
    const again = await second.context.newPage();
    await again.goto(`${server.url}/main.html`);
    await homeBound(again);
    expect(await storedDevice(again)).toBe(device);
    // The kill may have lost the localStorage copy, so it is polled until it agrees with the
    // database row instead of being read once.
    await expect.poll(() => again.evaluate(() => localStorage.getItem('device.uuid'))).toBe(device);
    await second.kill();
  });

  it('exports notes as a real download and imports them in another browser, once', async () => {
    const server = await startAppServer();
    const writer = await newPage('notes-export');
    await firstRun(writer, server.url);
    await openNotes(writer);
    await writeNote(writer, 'Psalm 23', 'The Lord is my shepherd');
    // A right-to-left title and non-ASCII quotes show that the file keeps text outside plain
    // English through writing, parsing and import.
    await writeNote(writer, 'נר לרגלי', 'A lamp unto my feet «»');
    // The listener is set before the click so the event cannot be missed. It is awaited only after
    // the dialog is answered, because the download starts with that choice and waiting here would
    // block the test.
    const downloaded = writer.waitForEvent('download');
    await writer.click('#exportNotes');
    await answerDialogWith(
      writer,
      'Print your notes, or save them as a file that this app can import again?',
      'Save a file',
    );
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^sunday-school-notes-\d{4}-\d{2}-\d{2}\.json$/);
    const path = join(await tempDir('notes-file'), download.suggestedFilename());
    await download.saveAs(path);
    const file = JSON.parse(await readFile(path, 'utf8'));
    // The file lists the newest note first, so the title written second leads.
    expect([file.format, file.version, file.notes.map((note: { title: string }) => note.title)]).toEqual([
      'sunday-school-notes',
      1,
      ['נר לרגלי', 'Psalm 23'],
    ]);

    const reader = await newPage('notes-import');
    await firstRun(reader, server.url);
    await openNotes(reader);
    // A second import of the same file adds nothing.
    for (const said of ['2 notes added; 0 were here already.', '0 notes added; 2 were here already.']) {
      const chooser = reader.waitForEvent('filechooser');
      await reader.click('#importNotes');
      await (await chooser).setFiles(path);
      await answerDialogWith(reader, said);
    }
    // Stored order is the order of writing, the reverse of the file's. An import that inserted the
    // notes as the file lists them would give the Hebrew title the lower note_id and fail here.
    expect(await storedNotes(reader)).toEqual([
      'Psalm 23: The Lord is my shepherd',
      'נר לרגלי: A lamp unto my feet «»',
    ]);
    // Three titles are the two imported notes and the heading of the Add Note form, which sits in
    // the same list.
    await expect
      .poll(() => reader.locator('#listNotes > .ui-collapsible .ui-collapsible-title').count())
      .toBe(3);
  });

  it('restores a second browser from the church’s copy with the code: notes and results come back', async () => {
    const server = await startAppServer();
    const old = await newPage('church-copy-old');
    await firstRun(old, server.url);
    await openLesson(old, 1);
    // The third answer is wrong and the other three are right, which gives the 75 expected after
    // the restore.
    await answer(old, [3, 4, 1, 4]);
    await old.click('#btnque_submit');
    await old.click('#btnque_confirm');
    await answerDialogWith(old, 'Your lesson score has been updated');
    await old.goto(`${server.url}/main.html`);
    await homeBound(old);
    await openNotes(old);
    await writeNote(old, 'Kept at church', 'Sunday words');

    await old.goto(`${server.url}/profile.html`);
    const code = old.locator('#shownRestoreCode');
    await expect.poll(() => code.textContent()).toMatch(/^[2-9A-Z]{4}(-[2-9A-Z]{4}){3}$/);
    const restoreCode = (await code.textContent()) ?? '';
    await old.click('#keepChurchCopy');
    // The second browser starts only after note_sync is empty, so the restore does not run while
    // the note is still queued there.
    await expect
      .poll(async () => (await queryInPage(old, 'SELECT count(*) AS n FROM note_sync', [], STORE))[0]?.n, {
        timeout: 15_000,
      })
      .toBe(0);

    const fresh = await newPage('church-copy-new');
    await fresh.goto(`${server.url}/index.html`);
    // Options of a closed select do not count as visible, so the wait is for the option to be
    // attached.
    await fresh.locator(`#language option[value="${ENGLISH}"]`).waitFor({ state: 'attached' });
    await fresh.selectOption('#language', ENGLISH);
    await fresh.click('#restoreFromOther');
    // This code has the right shape but is not the one shown, so it tests the refusal and that the
    // form stays usable for a second try.
    await fresh.fill('#restoreCode', '2345-6789-ABCD-EFGH');
    await fresh.click('#restoreButton');
    await answerDialogWith(fresh, 'This restore code is not right. Nothing was changed.');
    // The code is shown in capitals; typing it in lower case must work too.
    await fresh.fill('#restoreCode', restoreCode.toLowerCase());
    await fresh.click('#restoreButton');
    await answerDialogWith(fresh, 'Your other phone is restored here with 1 notes.');
    await answerDialogWith(fresh, WELCOME, undefined, 30_000);
    await fresh.waitForURL(/\/profile\.html$/);
    // The restore also carries over the code itself and the setting that keeps the church's copy.
    await expect.poll(() => fresh.locator('#shownRestoreCode').textContent()).toBe(restoreCode);
    expect(await fresh.isChecked('#keepChurchCopy')).toBe(true);
    await fresh.click('#buttonProfileCancel');
    await homeBound(fresh);
    expect(await lessonResult(fresh, 101)).toEqual({ choice: '3,4,1,4', score: '75', test_status: '2' });
    expect(await storedNotes(fresh)).toEqual(['Kept at church: Sunday words']);
    // The restored browser takes on the old one's identifier instead of keeping one of its own.
    expect(await storedDevice(fresh)).toBe(await storedDevice(old));
  });
});
