// The lesson list and Today as they open at different moments of the year, run by one test file per time zone.
// Each file sets TZ first; the dates are made only when its suite runs, so they are that zone's.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLessonNumber, dashedDate } from '../../app/src/lessons/calendar';
import { changePage } from '../../app/src/shell/navigation';
import { RESULT_ON_SERVER, RESULT_PENDING } from '../../app/src/store/results';
import { ENGLISH } from '../../app/src/texts/catalogue';
import { useFakeClock } from './clock';
import { settle } from './fake-platform';
import { importLessons, importOutlineContent, textOf, weekLesson, weeks } from './lessons';
import { afterHomeBinding, shellLoad, startShell } from './shell';
import { run } from './store';

/** Local date-time in the zone of the running file; months counted from 1. */
const at = (year: number, month: number, day: number, hours: number, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

/**
 * The clock is set before the shell starts, so whatever reads the date during start-up already
 * sees `now`. Lessons left by the start are deleted so that the list holds just weeks 1 to 52, and
 * the import comes before the page change because the list reads the store on entry.
 */
async function openListAt(now: Date): Promise<HTMLElement> {
  vi.setSystemTime(now);
  await startShell();
  await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
  await run(['DELETE FROM lessons']);
  await importLessons(weeks(1, 52).map((week) => weekLesson(week)));
  changePage(shellLoad(), 2);
  await settle();
  return document.getElementById('listLessons') as HTMLElement;
}

/**
 * Gives the text of every marked row rather than the first, so a second mark or a missing one
 * fails the comparison.
 */
function marked(list: HTMLElement): string[] {
  return [...list.querySelectorAll('.lesson-row [aria-current="date"] .ui-li-aside')].map(textOf);
}

/**
 * The case dates are built while the describe body runs, so TZ must already be set when this is
 * called.
 */
export function describeThisWeek(zone: string): void {
  describe(`the lesson list opening at this week (${zone})`, () => {
    // `openListAt` advances timers by hand, which needs fake ones in place.
    beforeEach(useFakeClock);
    afterEach(() => vi.useRealTimers());

    // Without this check, a TZ that did not take effect would let the other tests pass without
    // meeting the zone's clock changes.
    it('runs in its zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    // Moments around the changes of clock in both hemispheres, and the week the issue was seen in.
    const cases = () =>
      [
        ['Friday 25 December 2026', at(2026, 12, 25, 10), 16],
        ['Saturday 3 October 2026, late', at(2026, 10, 3, 23, 30), 4],
        ['Sunday 4 October 2026 (clocks forward in the south)', at(2026, 10, 4, 10), 5],
        ['Sunday 1 November 2026 (clocks back in the north)', at(2026, 11, 1, 10), 9],
        ['Sunday 14 March 2027 (clocks forward in the north)', at(2027, 3, 14, 10), 28],
        ['Sunday 4 April 2027 (clocks back in the south)', at(2027, 4, 4, 10), 31],
        ['Monday 5 April 2027, just after midnight', at(2027, 4, 5, 0, 30), 31],
      ] as const;

    // Lesson 1 falls on Sunday 6 September 2026 and the number rises each Sunday: 3 October at
    // 23:30 is still lesson 4, and 4 October is lesson 5.
    it.each(cases())('%s marks lesson %i', async (_name, now, lesson) => {
      const list = await openListAt(now);
      expect(currentLessonNumber(now)).toBe(lesson);
      expect(marked(list)).toEqual([`Lesson ${lesson} This week`]);
      expect(list.querySelectorAll('.lesson-row-this-week')).toHaveLength(1);
    });

    it.each(cases())("%s marks today's reading on Today", async (_name, now, lesson) => {
      await openListAt(now);
      await importOutlineContent({ [lesson]: [['Content']] });
      changePage(shellLoad(), 4);
      await settle();
      // The mark may sit on the row itself or on a direct child; either counts as one marked row.
      const marked = [...document.querySelectorAll('#blessedWeek .reading-row')].filter((row) =>
        row.matches('[aria-current="date"], :has(> [aria-current="date"])'),
      );
      // The heading is the day itself, not its week's Sunday.
      expect(marked.map((row) => textOf(row.querySelector('h3')))).toEqual([dashedDate(now, ENGLISH)]);
      // The space ending the pattern keeps Week-3 from matching Week-31.
      expect(textOf(document.querySelector('#blessedWeek .ui-li-divider:not(.ui-li-divider-empty)'))).toMatch(
        new RegExp(`^Week-${lesson} `),
      );
    });

    it('shows each stored result beside its date and sums them up above the list', async () => {
      const list = await openListAt(at(2026, 12, 25, 10));
      await run(
        ['UPDATE lessons SET score = ?, test_status = ? WHERE week = ?', ['75', RESULT_ON_SERVER, 15]],
        ['UPDATE lessons SET score = ?, test_status = ? WHERE week = ?', ['40', RESULT_PENDING, 3]],
      );
      // The list was built before those results were stored; entering it again reads them.
      changePage(shellLoad(), 1);
      changePage(shellLoad(), 2);
      await settle();
      const rows = [...list.querySelectorAll<HTMLElement>('.lesson-row')];
      // Rows are in week order from index 0, so week 15 is `rows[14]`, dated 14 weeks after 6
      // September.
      expect(textOf(rows[14].querySelector('.ui-li-badge'))).toBe('13 DEC 75%');
      expect(textOf(rows[2].querySelector('.ui-li-badge'))).toBe('20 SEP 40% , not yet sent');
      expect(rows[2].querySelector('.lesson-score-pending svg')).not.toBeNull();
      // Also proves that the other fifty rows show no score.
      expect(rows.filter((row) => row.querySelector('.lesson-score'))).toEqual([rows[2], rows[14]]);
      // The unsent result counts too: (75 + 40) / 2 = 57.5, shown as 58.
      expect(textOf(document.getElementById('lessonProgress'))).toBe(
        '2 of 52 lessons answered, average score 58%',
      );
    });
  });
}
