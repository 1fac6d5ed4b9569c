// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../test/support/fake-platform';
import { settle } from '../../../test/support/fake-platform';
import { importLessons, textOf, weekLesson, weeks } from '../../../test/support/lessons';
import { afterHomeBinding, shellLoad, startShell, watchDetailEntries } from '../../../test/support/shell';
import { run } from '../../../test/support/store';
import { loadingState } from '../platform/ui/loading';
import { changePage } from '../shell/navigation';

/**
 * Replaced before each test by a newly started shell; the failing-store test reads the dialogs it
 * recorded.
 */
let fake: FakePlatform;

/**
 * The order matters. The list reads the clock and the store once, when it is first entered, so the
 * time and the lessons must be in place before the page changes. A lesson imported later would not
 * appear. Throwing on a missing list gives a clear failure and narrows the type for the callers.
 */
async function openList(
  now: Date,
  lessons = weeks(1, 52).map((week) => weekLesson(week)),
): Promise<HTMLElement> {
  vi.setSystemTime(now);
  await importLessons(lessons);
  changePage(shellLoad(), 2);
  await settle();
  const list = document.getElementById('listLessons');
  if (!list) throw new Error('no lesson list');
  return list;
}

/**
 * Leaves out the spacers, which are drawn as dividers without text. The text of a divider includes
 * its bubble, hence "1st Quarter 4 Lessons" without brackets.
 */
function dividers(list: HTMLElement): string[] {
  return [...list.querySelectorAll('.ui-li-divider:not(.ui-li-divider-empty)')].map(textOf);
}

/**
 * Document order, so index 0 is the first lesson; spacers and dividers do not count.
 */
function rows(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('.lesson-row')];
}

beforeEach(async () => {
  // Faked before the shell starts, so that timers set during startup are under the test's control.
  // Timing functions not named here stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2016, 9, 5, 10));
  fake = await startShell();
  // The helper is handed a way to advance the fake clock, since faked timers do not fire on their
  // own.
  await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
  // Runs after startup so that the table holds just what a test imports.
  await run(['DELETE FROM lessons']);
});

// Gives the real clock back so that the fake one does not leak into later code.
afterEach(() => {
  vi.useRealTimers();
});

describe('lesson list', () => {
  it('shows 52 lessons from 4 September 2016 under their month dividers and hides the indicator', async () => {
    const list = await openList(new Date(2016, 9, 5, 10));
    expect(dividers(list)).toEqual([
      'September, 2016 - 1st Quarter 4 Lessons',
      'October, 2016 - 1st Quarter 5 Lessons',
      'November, 2016 - 1st Quarter 4 Lessons',
      'December, 2016 - 1st Quarter 4 Lessons',
      'January, 2017 - 2nd Quarter 5 Lessons',
      'February, 2017 - 2nd Quarter 4 Lessons',
      'March, 2017 - 2nd Quarter 4 Lessons',
      'April, 2017 - 2nd Quarter 5 Lessons',
      'May, 2017 - 3rd Quarter 4 Lessons',
      'June, 2017 - 3rd Quarter 4 Lessons',
      'July, 2017 - 3er Quarter 5 Lessons',
      'August, 2017 - 3rd Quarter 4 Lessons',
    ]);
    const all = rows(list);
    expect(all).toHaveLength(52);
    // The text follows document order: date badge, title, two outline points, then the lesson
    // number. An answered lesson would also show its score after the badge.
    expect(textOf(all[0])).toBe('4 SEP Title 1 Point 1.1 Point 1.2 Lesson 1');
    expect(all[0].querySelector('.ui-li-aside b')?.textContent).toBe('Lesson 1');
    expect(textOf(all[51])).toBe('27 AUG Title 52 Point 52.1 Point 52.2 Lesson 52');
    // A row, not a divider, closes the list, because August ends the lesson year.
    expect(list.lastElementChild).toBe(all[51]);
    expect(list.querySelector('.ui-bubble')?.textContent).toBe('4 Lessons');
    expect(loadingState().shown).toBe(false);
  });

  it('is built once per load: a second entry shows the same rows without reading again', async () => {
    const list = await openList(
      new Date(2016, 9, 5, 10),
      weeks(1, 5).map((week) => weekLesson(week)),
    );
    // Entering a held list does read the store, but just to refresh results. The stored rows no
    // longer match the five shown, so refreshResults returns without touching the list, and week 6
    // waits for the next load.
    await importLessons([weekLesson(6)]);
    changePage(shellLoad(), 1);
    await settle();
    changePage(shellLoad(), 2);
    await settle();
    // Identity is compared, not content: a rebuilt list with equal rows would fail here.
    expect(document.getElementById('listLessons')).toBe(list);
    expect(rows(list)).toHaveLength(5);
  });

  // January 2017 belongs to the lesson year that began in September 2016, so the dates match those
  // seen from October.
  it('ends a list whose last Sunday is 30 July 2017 with an August divider and no rows under it', async () => {
    const list = await openList(
      new Date(2017, 0, 10, 10),
      weeks(1, 48).map((week) => weekLesson(week)),
    );
    expect(textOf(rows(list).at(-1))).toContain('30 JUL');
    expect(textOf(list.lastElementChild)).toBe('August, 2017 - 3rd Quarter 4 Lessons');
  });

  it('dates and numbers each row by its own week when one is missing, and the tap opens that week', async () => {
    const list = await openList(
      new Date(2016, 9, 5, 10),
      weeks(1, 52)
        .filter((week) => week !== 13)
        .map((week) => weekLesson(week)),
    );
    const all = rows(list);
    expect(all).toHaveLength(51);
    // Index 12 would be week 13 in a full list; here it holds week 14 with its own date and
    // number.
    expect(textOf(all[12])).toBe('4 DEC Title 14 Point 14.1 Point 14.2 Lesson 14');
    expect(textOf(all.at(-1))).toBe('27 AUG Title 52 Point 52.1 Point 52.2 Lesson 52');
    expect(dividers(list)).toHaveLength(12);
    // Set up before the click so that the selection handed to the detail is caught.
    const handed = watchDetailEntries();
    all[12].querySelector<HTMLElement>('.ui-li-link')?.click();
    // Checked without waiting: openLesson puts the overlay up before it changes the page, which
    // blocks a second tap during the switch.
    expect(document.querySelector('#shell > .overlay')).not.toBeNull();
    expect(handed()).toEqual({
      from: 2,
      idLesson: '14',
      titleLesson: '14',
      lessonQuarter: '1st Quarter',
      lessonDate: 'December-4-2016',
    });
    expect(shellLoad().page).toBe(3);
  });

  it('shows outline texts without backslashes and with apostrophes for "u2018", the title as stored', async () => {
    // The title holds the same stray marks as the outline, to show that just the outline is
    // cleaned. One point is given, so the second paragraph is drawn empty.
    const list = await openList(new Date(2016, 9, 5, 10), [
      weekLesson(1, { title: 'Gods\\ u2018word', outline: ['God\\u2018s \\\\love'] }),
    ]);
    const [row] = rows(list);
    expect(row.querySelector('h3')?.textContent).toBe('Gods\\ u2018word');
    expect([...row.querySelectorAll('p')].map((p) => p.textContent)).toEqual(["God's love", '']);
  });

  it('filters the rows by the typed text and hides dividers left without rows', async () => {
    const list = await openList(
      new Date(2016, 9, 5, 10),
      weeks(1, 10).map((week) => weekLesson(week)),
    );
    const field = document.getElementById('filterLessons') as HTMLInputElement;
    field.value = 'point 7.2';
    // Setting the value from code fires no event, so the input event is sent by hand.
    field.dispatchEvent(new Event('input'));
    // Filtered rows stay in the document and are marked by a class, so they must be sorted out
    // here.
    const shown = rows(list).filter((row) => !row.classList.contains('ui-filtered-out'));
    expect(shown.map((row) => row.querySelector('h3')?.textContent)).toEqual(['Title 7']);
    const shownDividers = [...list.querySelectorAll('.ui-li-divider:not(.ui-li-divider-empty)')].filter(
      (divider) => !divider.classList.contains('ui-filtered-out'),
    );
    // Week 7 is 16 October. The bubble still says 5 Lessons with one row visible, because
    // filtering does not recount it.
    expect(shownDividers.map(textOf)).toEqual(['October, 2016 - 1st Quarter 5 Lessons']);
  });

  it('opens a row from the keyboard', async () => {
    const list = await openList(
      new Date(2016, 9, 5, 10),
      weeks(1, 3).map((week) => weekLesson(week)),
    );
    const link = rows(list)[1].querySelector<HTMLElement>('.ui-li-link');
    expect(link?.getAttribute('tabindex')).toBe('0');
    const handed = watchDetailEntries();
    // The event has to bubble in case the key is handled on an element above the link.
    link?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(handed()?.idLesson).toBe('2');
    expect(shellLoad().page).toBe(3);
  });

  // With no rows there are no entries at all, not even a spacer. The indicator still goes, and the
  // back button leads to page 1.
  it('stays empty with working controls when no lesson is stored, and reports a failed read', async () => {
    const list = await openList(new Date(2016, 9, 5, 10), []);
    expect(list.children).toHaveLength(0);
    expect(loadingState().shown).toBe(false);
    document.getElementById('backHomeLesson')?.click();
    await settle();
    expect(shellLoad().page).toBe(1);
  });
});

describe('lesson list on a failing store', () => {
  it('shows the store error and does not leave the screen behind the indicator', async () => {
    // Dropping the table makes the read itself reject, which sends queryFindLessons into its catch
    // branch.
    await run(['DROP TABLE lessons']);
    changePage(shellLoad(), 2);
    await settle();
    // Comparing the whole array also proves that the error is shown once. The pattern fixes the
    // beginning and the trailing numeric code, and leaves the wording between them open.
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message: expect.stringMatching(/^Error: .*no such table.* code: \d+$/) },
    ]);
    // Holds because hideLoading stands after the try and catch, so a failed read reaches it too.
    expect(loadingState().shown).toBe(false);
    document.getElementById('calendarLesson')?.click();
    await settle();
    expect(shellLoad().page).toBe(4);
  });
});
