// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../test/support/fake-platform';
import { settle } from '../../../test/support/fake-platform';
import {
  importLessons,
  importOutlineContent,
  textOf,
  weekLesson,
  weeks,
} from '../../../test/support/lessons';
import { afterHomeBinding, shellLoad, startShell } from '../../../test/support/shell';
import { run } from '../../../test/support/store';
import { changePage } from '../shell/navigation';

let fake: FakePlatform;

const $ = (id: string) => document.getElementById(id);

async function openToday(now: Date): Promise<void> {
  // The clock must be set before the page opens, because the screen reads the current time once,
  // while it is being built.
  vi.setSystemTime(now);
  changePage(shellLoad(), 4);
  await settle();
}

function cardHidden(): boolean {
  // A card missing from the document counts as not hidden, so cases that expect false also check
  // some text inside it.
  return $('lessonCardBW')?.hidden === true;
}

function readingRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#blessedWeek .reading-row')];
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from zero in this constructor, so 9 is October and 10 is November throughout
  // these cases.
  vi.setSystemTime(new Date(2016, 9, 1, 10));
  fake = await startShell();
  await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
  // Rows already stored are cleared first: a second lesson row for a week would make the screen
  // stop filling.
  await run(['DELETE FROM lessons'], ['DELETE FROM content_outline'], ['DELETE FROM blessed_week']);
  await importLessons([
    ...weeks(1, 8).map((week) => weekLesson(week)),
    weekLesson(9, { question: ['Who?', 'Where?', 'Why?'] }),
    weekLesson(10, { memory_verse: 'No', introduction: 'Talk', question: ['Q1', 'Q2', 'Q3', 'Q4'] }),
    weekLesson(11, { outline: ['Only point'], question: ['Single?'] }),
  ]);
  // The entry for week 9 comes after the spread and so replaces the generated one. Its markup and
  // character reference check that outline content is shown as plain text.
  await importOutlineContent({
    ...Object.fromEntries(weeks(1, 11).map((week) => [week, [[`First ${week}`], [`Second ${week}`]]])),
    9: [['It&#8217;s <b>so</b>', 'More'], ['Point two']],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Today', () => {
  it('shows the lesson card and the readings of the week of Sunday 30 October 2016 on that Sunday', async () => {
    await openToday(new Date(2016, 9, 30, 10));
    expect(cardHidden()).toBe(false);
    expect($('lessonBW')?.textContent).toBe('LESSON 9');
    expect($('quarterBW')?.textContent).toBe('1st Quarter');
    expect($('titleBW')?.textContent).toBe('Title 9');
    expect($('dateBW')?.querySelector('b')?.textContent).toBe('October-30-2016');
    expect($('memory_verseBW')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'MEMORY VERSE TEXT"Verse of week 9"- Ps 9:1',
    );
    expect(textOf($('bible_passBW'))).toBe('BIBLE PASSAGE:\nPassage 9');
    expect(textOf($('introducionBW'))).toBe('INTRODUCTION\nIntroduction 9');
    expect([...($('outBW')?.querySelectorAll('b') ?? [])].map((b) => b.textContent)).toEqual([
      '1. Point 9.1',
      '2.Point 9.2',
    ]);
    // A rule is drawn before each question, so three questions give three rules.
    expect(textOf($('questionBW'))).toBe('QUESTIONS Who? Where? Why?');
    expect($('questionBW')?.querySelectorAll('hr')).toHaveLength(3);
    expect(textOf($('conclusionBW'))).toBe('CONCLUSION Conclusion 9');
    const items = [...document.querySelectorAll('#outlinesBW > li')];
    // Outline content shows as downloaded: the character reference as typed, the markup as text.
    expect(items[0].querySelector('p')?.textContent).toBe('It&#8217;s <b>so</b>');
    expect(items.map(textOf)).toEqual(['Point 9.1 It&#8217;s <b>so</b> More', 'Point 9.2 Point two']);

    expect($('SundayLessonDiv')?.textContent).toBe('Blessed Day With The Holy Spirit');
    // The list also starts and ends with an empty divider; the selector leaves those out, so just
    // the week's heading remains.
    const dividers = [...document.querySelectorAll('#blessedWeek .ui-li-divider:not(.ui-li-divider-empty)')];
    expect(dividers.map(textOf)).toEqual(['Week-9 1st Quarter']);
    const rows = readingRows();
    // The dates are counted on from the week's Sunday, so the list has to cross the month's end:
    // row 1 is 31 October and row 2 is 1 November.
    expect(rows.map((row) => row.querySelector('h3')?.textContent)).toEqual([
      'October-30-2016',
      'October-31-2016',
      'November-1-2016',
      'November-2-2016',
      'November-3-2016',
      'November-4-2016',
      'November-5-2016',
    ]);
    expect(rows.map((row) => row.querySelector('.ui-li-aside b')?.textContent)).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(rows[3].querySelector('p')?.textContent).toBe('Wed reading 9');
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('images/dateIcons/sunday.png');
    expect(rows.map((row) => row.classList.contains('ui-li-has-link'))).toEqual([
      true,
      ...Array(6).fill(false),
    ]);
  });

  it('opens each weekday reading in the "Blessed Day" dialog', async () => {
    await openToday(new Date(2016, 9, 30, 10));
    const rows = readingRows();
    rows[2].click();
    // A weekday's reading sits in an inner element with the button role, which takes the focus and
    // the Enter key; the click above goes to the row itself.
    const saturday = rows[6].querySelector<HTMLElement>('[role="button"]');
    expect(saturday?.tabIndex).toBe(0);
    saturday?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(fake.dialogs$).toEqual([
      { kind: 'alertTitled', message: 'Tue reading 9', title: 'Blessed Day', button: 'Ok' },
      { kind: 'alertTitled', message: 'Sat reading 9', title: 'Blessed Day', button: 'Ok' },
    ]);
  });

  it("opens the week's lesson from the Sunday row, as the list would, and Back returns to Today", async () => {
    // This is a Wednesday, yet the row must open the lesson dated to the Sunday before it, 30
    // October.
    await openToday(new Date(2016, 10, 2, 10));
    const sunday = readingRows()[0].querySelector<HTMLElement>('.ui-li-link');
    sunday?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(shellLoad().page).toBe(3);
    expect(fake.dialogs$).toEqual([]);
    expect(textOf($('lesson'))).toBe('LESSON 9');
    expect(textOf($('quarter'))).toBe('1st Quarter');
    expect(textOf($('date'))).toBe('October-30-2016');
    expect(textOf($('title'))).toBe('Title 9');
    // Opening the lesson puts up an overlay, which has to be gone once the detail is shown.
    expect(document.querySelector('.overlay')).toBeNull();
    document.querySelector<HTMLElement>('.ui-page[data-page="detail"] .ui-header-back')?.click();
    await settle();
    expect(shellLoad().page).toBe(4);
    // The row found before leaving still works, because the screen is held rather than built again
    // on return. This second round leaves through the platform's back event instead of the
    // header's button.
    sunday?.click();
    await settle();
    fake.fire.back();
    await settle();
    expect(shellLoad().page).toBe(4);
  });

  it.each([
    ['Sunday', new Date(2016, 9, 30, 10), 0],
    ['Wednesday', new Date(2016, 10, 2, 10), 3],
    ['Saturday, late', new Date(2016, 10, 5, 23, 59), 6],
  ])("marks today's reading on a %s, and only that one", async (_day, now, index) => {
    await openToday(now);
    // The mark may sit on the row or on a direct child of it, so the selector accepts both.
    const marked = readingRows().filter((row) =>
      row.matches('[aria-current="date"], :has(> [aria-current="date"])'),
    );
    expect(marked).toEqual([readingRows()[index]]);
    expect(textOf(marked[0].querySelector('.ui-li-aside'))).toMatch(/ Today$/);
  });

  it('hides the filled card on a weekday and shows the readings', async () => {
    await openToday(new Date(2016, 10, 2, 10));
    expect(cardHidden()).toBe(true);
    // The card is filled on a weekday too and merely hidden: the 2nd is not the day of the month
    // of that week's Sunday, the 30th.
    expect($('lessonBW')?.textContent).toBe('LESSON 9');
    expect(readingRows()).toHaveLength(7);
    expect(readingRows()[0].querySelector('h3')?.textContent).toBe('October-30-2016');
  });

  it('shows lesson 1 in the week of Sunday 28 August 2016', async () => {
    await openToday(new Date(2016, 7, 28, 10));
    expect($('lessonBW')?.textContent).toBe('LESSON 1');
    expect(readingRows()[0].querySelector('h3')?.textContent).toBe('August-28-2016');
    // The quarter is worked out from the Sunday's date alone, not from the week number.
    expect(textOf(document.querySelector('#blessedWeek .ui-li-divider:not(.ui-li-divider-empty)'))).toBe(
      'Week-1 3rd Quarter',
    );
  });

  it('keeps the week and the day of its first showing for the rest of the load', async () => {
    await openToday(new Date(2016, 10, 5, 23, 59));
    expect(cardHidden()).toBe(true);
    changePage(shellLoad(), 1);
    await settle();
    // Ten hours later it is Sunday of the next week, but the held screen is not built again, so it
    // keeps week 9 and its hidden card.
    await openToday(new Date(2016, 10, 6, 10));
    expect(shellLoad().page).toBe(4);
    expect(cardHidden()).toBe(true);
    expect($('lessonBW')?.textContent).toBe('LESSON 9');
    expect(readingRows()).toHaveLength(7);
  });

  it('shows an interactive week as its introduction with four questions only', async () => {
    await openToday(new Date(2016, 10, 6, 10));
    expect($('lessonBW')?.textContent).toBe('LESSON 10');
    expect(textOf($('introducionBW'))).toBe('Talk\n- Q1\n- Q2\n- Q3\n- Q4\n- ETC...');
    expect($('introducionBW')?.querySelector('b > u')?.textContent).toBe('Talk');
    for (const id of [
      'memory_verseBW',
      'bible_passBW',
      'outBW',
      'questionBW',
      'conclusionBW',
      'outlinesBW',
    ]) {
      // The whole list row must be hidden, not just the text inside it; the id is passed along so
      // that a failure names the row.
      expect($(id)?.closest('li')?.hidden, id).toBe(true);
    }
  });

  it('shows an empty questions row for one question and no numbered line for one point', async () => {
    await openToday(new Date(2016, 10, 13, 10));
    expect($('lessonBW')?.textContent).toBe('LESSON 11');
    // Fewer than two questions draw nothing, not even the heading, while the row itself stays in
    // place.
    expect(textOf($('questionBW'))).toBe('');
    expect(textOf($('outBW'))).toBe('');
    // The single point is left out of the numbered lines but still appears in the outline list
    // with its content.
    expect([...document.querySelectorAll('#outlinesBW > li')].map(textOf)).toEqual(['Only point First 11']);
  });

  it.each([
    ['no readings', 'DELETE FROM blessed_week WHERE week_id = 9'],
    ['no outline content', 'DELETE FROM content_outline WHERE week_id = 9'],
    ['no lesson', 'DELETE FROM lessons WHERE week = 9'],
    ['two lessons', "INSERT INTO lessons (lesson_id, week, title) VALUES (99, 9, 'Again')"],
  ])('stops filling on %s, leaving the card empty and the readings list empty', async (_case, sql) => {
    // The store is changed before the first opening, since the screen reads it just once per load.
    // Each case breaks one condition for filling: readings, outline content, and exactly one
    // lesson row.
    await run([sql]);
    await openToday(new Date(2016, 10, 2, 10));
    // Although this is a Wednesday, the unfilled card is not hidden: it is hidden only when a week
    // has been filled and the day is not its Sunday.
    expect(cardHidden()).toBe(false);
    expect($('lessonBW')?.textContent).toBe('');
    expect($('titleBW')?.textContent).toBe('');
    expect(readingRows()).toHaveLength(0);
    expect(fake.dialogs$).toEqual([]);
    document.getElementById('contentCalendar')?.click();
    await settle();
    expect(shellLoad().page).toBe(2);
  });

  it('reports a failed read and still binds its controls', async () => {
    // The readings are read first, so a missing table makes the first query fail; the build then
    // reports one error and returns without filling anything.
    await run(['DROP TABLE blessed_week']);
    await openToday(new Date(2016, 10, 2, 10));
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message: expect.stringMatching(/^Error: .* code: \d+$/) },
    ]);
    // The screen's links must still work after the failed read.
    document.getElementById('homeCalendar')?.click();
    await settle();
    expect(shellLoad().page).toBe(1);
  });
});
