/*
 * Seeds a class of generated members through the server, opens the teacher's page from its sign-in
 * link, and compares what the page shows with figures worked out from the same member list. Most
 * tests share one signed-in page and run in order: the CSV and preview tests read the week that an
 * earlier test loaded. A second class checks that classes stay apart, and the last test replaces
 * seeded data with a member who joins through the app itself.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { choseRightAnswer } from '../../app/src/shared/answers';
import { type RunningServer, startServer } from '../../server/src/app';
import { csvRowsOf } from '../support/csv';
import { addMembers, makeClass, type TestClass } from '../support/teacher';
import { answer, answerDialogWith, chooseEnglish, homeBound, openLesson } from './app-steps';
import { expectNoSeriousViolations } from './axe';
import { appDir, describeInBrowser, launchProfile, onCleanup, tempDir, WELCOME } from './harness';

// The teacher's page in Chromium as a teacher meets it on a phone: the sign-in link, a class of 30
// members of whom some show their name, hostile names, the CSV download against the page, the page
// without a session, and both themes under axe.

/** The sample's English lesson of week 1 (lesson 101): four questions, right answers 3, 4, 4, 4. */
const WEEK_1 = { lessonId: 101, answers: ['3', '4', '4', '4'] };
/**
 * If the browser parses this as markup, the failed image load sets a global that the test can look
 * for.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';

let server: RunningServer;
let context: BrowserContext;
let page: Page;
let youth: TestClass;
let adults: TestClass;

/**
 * The choice and score are present together for a member who answered, and both are absent for one
 * who did not.
 */
interface Member {
  device: string;
  firstName: string;
  lastName: string;
  showName: boolean;
  choice?: string;
  score?: string;
}

/** Thirty members: every third shows their name; two of three answered week 1 with known choices. */
const members: Member[] = Array.from({ length: 30 }, (_, i) => {
  // Members 2, 5, 8 and so on did not answer, which leaves 20 of 30 with a result. Names are shown
  // for 0, 3, 6 and so on, so the 20 unnamed members are split into 10 who answered and 10 who did
  // not.
  const answered = i % 3 !== 2;
  // The four patterns score 100, 50, 0 and 75 in turn. Among those who answered they occur 6, 5, 4
  // and 5 times.
  const choice = ['3,4,4,4', '3,1,4,2', '1,1,1,1', '3,4,2,4'][i % 4] ?? '';
  // The array index starts at 0 while the question number passed on starts at 1.
  const right = WEEK_1.answers.filter((answer, q) => choseRightAnswer(choice, q + 1, answer)).length;
  // Both unusual names fall on members who show their name, so they reach the table and the CSV.
  // The two-digit padding keeps one name from being part of another: without it the hidden Member1
  // would be found inside the shown Member12.
  return {
    device: `youth-${i}`,
    firstName: i === 0 ? HOSTILE : i === 3 ? '=SUM(A1:A9)' : `Member${String(i).padStart(2, '0')}`,
    lastName: 'Okafor',
    showName: i % 3 === 0,
    ...(answered ? { choice, score: String(Math.round((100 * right) / 4)) } : {}),
  };
});

async function signedInPage(made: TestClass): Promise<Page> {
  const opened = await context.newPage();
  await opened.setViewportSize({ width: 360, height: 740 });
  await opened.goto(`${server.url}/teacher/#${made.teacherSecret}`);
  // The link carries the secret after the hash, so the wait ends only once the page has removed it
  // from the address. The class name then shows that the class has loaded.
  await opened.waitForURL(`${server.url}/teacher/`);
  await opened.locator('#class-name').waitFor();
  return opened;
}

/** Each table's rows of cell texts, head row first, as the page shows them. */
function tableTexts(on: Page, id: string): Promise<string[][]> {
  // The result includes the head row, so callers that want only the data drop the first entry.
  return on
    .locator(`#${id} tr`)
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.querySelectorAll('th, td'), (cell) => cell.textContent ?? '')),
    );
}

describeInBrowser('the teacher page', () => {
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests read the address from server.url.
    server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir: await tempDir('teacher-data'),
      appDir,
    });
    // Registered right after the start, so the server is closed even if a later step of the set-up
    // fails.
    onCleanup(() => server.close());
    youth = await makeClass(server, 'Youth, Ikeja');
    adults = await makeClass(server, 'Adults, Lekki');
    await addMembers(
      server,
      youth,
      members.map((m) => ({ ...m, scores: m.choice ? [[WEEK_1.lessonId, m.choice, m.score ?? '0']] : [] })),
    );
    // This member agreed to show the name, so its absence from the Youth page can only come from
    // keeping the classes apart, not from the consent setting.
    await addMembers(server, adults, [
      {
        device: 'adult-1',
        firstName: 'Hidden',
        lastName: 'Elsewhere',
        showName: true,
        scores: [[101, '3,4,4,4', '100']],
      },
    ]);
    context = await launchProfile(await tempDir('teacher-profile'));
    page = await signedInPage(youth);
  });

  it('signs in from the link, drops the secret from the address and keeps the session in a strict cookie', async () => {
    expect(page.url()).toBe(`${server.url}/teacher/`);
    expect(await page.evaluate(() => location.hash)).toBe('');
    // The browser context can list an HttpOnly cookie, which script in the page could not read.
    const [cookie] = await context.cookies(`${server.url}/teacher/`);
    expect(cookie).toMatchObject({
      name: 'teacher_session',
      httpOnly: true,
      sameSite: 'Strict',
      path: '/teacher',
    });
    expect(cookie?.value).not.toBe(youth.teacherSecret);
  });

  it('shows a class of 30 by week: counts, average, shares per question and only the names agreed to', async () => {
    await page.goto(`${server.url}/teacher/?week=1`);
    const answered = members.filter((m) => m.choice);
    // The scores add up to 1225 over 20 members, so the average is 61.25 and the page must show
    // 61%. Members without an answer are left out of the divisor.
    const average = Math.round(answered.reduce((sum, m) => sum + Number(m.score), 0) / answered.length);
    expect(await tableTexts(page, 'summary')).toEqual([
      ['Week', '1'],
      ['Lesson', 'God the Creator'],
      ['Members', '30'],
      ['Answered', String(answered.length)],
      ['Average score', `${average}%`],
    ]);
    const shares = (await tableTexts(page, 'question-shares')).slice(1).map((row) => row[1]);
    expect(shares).toEqual(
      WEEK_1.answers.map((answer, q) => {
        // The first question gives 80% (16 of 20), and the other three give 55% (11 of 20).
        const right = answered.filter((m) => choseRightAnswer(m.choice ?? '', q + 1, answer)).length;
        return `${Math.round((100 * right) / answered.length)}% (${right} of ${answered.length})`;
      }),
    );
    const named = members.filter((m) => m.showName);
    // The rows are compared in order, so the page must sort by full name in the way localeCompare
    // does here.
    expect((await tableTexts(page, 'named-members')).slice(1)).toEqual(
      named
        .map((m) => [`${m.firstName} ${m.lastName}`, m.score ? `${m.score}%` : 'not answered'])
        .sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? '')),
    );
    const unnamedAnswered = members.filter((m) => !m.showName && m.choice).length;
    await expect
      .poll(() => page.locator('#unnamed').textContent())
      .toBe(`20 other member(s), not named: ${unnamedAnswered} of them answered.`);
    const text = (await page.locator('body').textContent()) ?? '';
    // The whole body text is searched, not just the table, so a hidden name must not turn up
    // anywhere in it.
    for (const hidden of members.filter((m) => !m.showName)) expect(text).not.toContain(hidden.firstName);
    expect(text).not.toContain('Hidden Elsewhere');
    expect(text).not.toContain('Adults');
  });

  it('keeps hostile names as literal text', async () => {
    // The filter finds a cell only when the tag is visible as text; a parsed tag would leave no
    // text to match.
    const cell = page.locator('#named-members td, #named-members th').filter({ hasText: 'onerror' });
    await expect.poll(() => cell.first().textContent()).toBe(`${HOSTILE} Okafor`);
    expect(await page.locator('main img').count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('downloads as CSV exactly what the page shows, with formula-like names defused', async () => {
    // The wait for the download starts together with the click, since a download that began before
    // the wait would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#csv').click()]);
    expect(download.suggestedFilename()).toBe('class-week-1.csv');
    const csv = await readFile(await download.path(), 'utf8');
    const rows = csvRowsOf(csv);
    // A cell that starts with =, +, - or @ gets a leading apostrophe in the file, so =SUM(A1:A9)
    // Okafor becomes '=SUM(A1:A9) Okafor. The page shows it without one, so the expected rows are
    // converted before the comparison.
    const defused = (row: string[]) => row.map((cell) => (/^[=+\-@]/.test(cell) ? `'${cell}` : cell));
    const shown = [
      ...(await tableTexts(page, 'summary')),
      ...(await tableTexts(page, 'question-shares')),
      ...(await tableTexts(page, 'named-members')),
      ...(await tableTexts(page, 'year-table')),
    ].map(defused);
    // Blank separator rows and the three labels that are not in the page's tables are taken out.
    // What remains must match the four tables in the order listed above.
    const inCsv = rows.filter(
      (row) => row.length > 0 && !['Class', 'Not named', 'Not named, answered'].includes(row[0] ?? ''),
    );
    expect(inCsv).toEqual(shown);
    expect(rows).toContainEqual(['Class', 'Youth, Ikeja']);
    expect(rows).toContainEqual(['Not named', '20']);
    expect(rows.flat()).toContain("'=SUM(A1:A9) Okafor");
  });

  it("previews next week's lesson with its questions and answers, and lists the whole year", async () => {
    // The page is still on week 1, so the preview is the lesson of week 2.
    expect(await page.locator('#preview-heading').textContent()).toBe('Next week: The Fall of Man');
    expect(await page.locator('#preview-questions li').count()).toBe(5);
    expect(await page.locator('#year-table tbody tr').count()).toBe(52);
    // The anchored pattern picks the link whose whole text is 14. The shared page stays on week 14
    // after this test.
    await page.locator('#year-table a', { hasText: /^14$/ }).click();
    await page.waitForURL(`${server.url}/teacher/?week=14`);
    expect(await page.locator('#week-title').textContent()).toBe('Week 14');
  });

  it('answers without a session with the sign-in message only, and says when a link does not work', async () => {
    // A separate profile has its own cookies, so nothing of the teacher's session carries over.
    const other = await launchProfile(await tempDir('teacher-stranger'));
    const stranger = await other.newPage();
    await stranger.goto(`${server.url}/teacher/?week=1`);
    expect(await stranger.locator('h1').textContent()).toBe('Sign in to see your class');
    expect(await stranger.locator('table').count()).toBe(0);
    // This secret belongs to no class. The page must report the failure, still clear the address
    // and leave no cookie behind.
    await stranger.goto(`${server.url}/teacher/#${'Z'.repeat(43)}`);
    await stranger.locator('#sign-in-failed').waitFor();
    expect(stranger.url()).toBe(`${server.url}/teacher/`);
    expect(await other.cookies(`${server.url}/teacher/`)).toEqual([]);
  });

  it('fits a phone and passes axe in both themes, in English and in French', async () => {
    const french = await makeClass(server, 'Jeunes, Cotonou', '2');
    // This page shares its cookies with the Youth page. The loop below checks both as they were
    // loaded and navigates neither.
    const frenchPage = await signedInPage(french);
    expect(await frenchPage.locator('html').getAttribute('lang')).toBe('fr');
    expect(await frenchPage.locator('#questions-heading').textContent()).toBe('Bonnes réponses par question');
    for (const shown of [page, frenchPage]) {
      for (const scheme of ['light', 'dark'] as const) {
        await shown.emulateMedia({ colorScheme: scheme });
        await expectNoSeriousViolations(shown, `${shown.url()} (${scheme})`);
        // A positive difference means that the content is wider than the window and the page would
        // scroll sideways.
        const overflow = await shown.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
      }
    }
  });

  it('shows a member who joins from the app with the code, named as agreed, with the lesson answered', async () => {
    const made = await makeClass(server, 'Joined from the app');
    const phone = await (await launchProfile(await tempDir('teacher-phone'))).newPage();
    await chooseEnglish(phone, server.url);
    await answerDialogWith(phone, WELCOME);
    await phone.waitForURL(/\/profile\.html$/);
    await phone.fill('#last_name', 'Adeyemi');
    await phone.fill('#first_name', 'Tolu');
    await phone.fill('#email', 'tolu@example.org');
    // The code is typed in lower case, and joining still has to succeed.
    await phone.fill('#class_code', made.code.toLowerCase());
    // The consent box starts unticked, so the name appears to the teacher only because the next
    // step ticks it.
    expect(await phone.isChecked('#show_name')).toBe(false);
    await phone.check('#show_name');
    await phone.click('#buttonProfile');
    await answerDialogWith(phone, 'Profile update successful\nYou are in the class Joined from the app.');
    await homeBound(phone);
    await openLesson(phone, 1);
    // The third answer is wrong, since 4 is right there. That gives 3 of 4, or 75%, and a share of
    // 0% for question 3 alone.
    await answer(phone, [3, 4, 1, 4]);
    await phone.click('#btnque_submit');
    await phone.click('#btnque_confirm');
    await answerDialogWith(phone, 'Your lesson score has been updated');

    // The teacher signs in from the first profile, so the result must have travelled from the
    // phone's profile through the server.
    const teacher = await signedInPage(made);
    await teacher.goto(`${server.url}/teacher/?week=1`);
    expect(await tableTexts(teacher, 'named-members')).toEqual([
      ['Name', 'Score'],
      ['Tolu Adeyemi', '75%'],
    ]);
    expect((await tableTexts(teacher, 'question-shares')).slice(1).map((row) => row[1])).toEqual([
      '100% (1 of 1)',
      '100% (1 of 1)',
      '0% (0 of 1)',
      '100% (1 of 1)',
    ]);
  });
});
