/*
 * Pins the list that lessonListEntries builds from stored rows, a start date and the English
 * texts. The helpers make rows from week numbers and flatten the resulting entries into one string
 * each, so a test can compare order, numbering, dates and dividers in one array. The cases start
 * with a full year and go on to short, gapped, unusable and empty input. No database or screen is
 * involved, and the start date is passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { LessonListRow } from '../store/lessons';
import { en } from '../texts/en';
import { type ListEntry, lessonListEntries } from './list-rows';

/**
 * Months count from 0, so 8 is September. The day is a Sunday, and week n falls 7 * (n - 1) days
 * after it: week 14 is 91 days on, 4 December.
 */
const START = new Date(2016, 8, 4);

/**
 * The week becomes a string because the store's rows hold it that way, which lets a test pass
 * unusable values such as 'x' too. The given fields are spread last, so they override the
 * defaults, and the same override goes to all rows of the call.
 */
function rows(weeks: readonly (number | string)[], fields: Partial<LessonListRow> = {}): LessonListRow[] {
  return weeks.map((week) => ({
    week: String(week),
    title: `Title ${week}`,
    out1: 'a',
    out2: 'b',
    score: '',
    test_status: '',
    learned: '',
    ...fields,
  }));
}

/**
 * Both ends are included: weeks(14, 52) gives 39 numbers.
 */
const weeks = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** One line per entry: "|" a spacer, "# text (bubble)" a divider, "Lesson n date quarter [week]" a row. */
function outline(entries: readonly ListEntry[]): string[] {
  return entries.map((entry) => {
    if (entry.kind === 'spacer') return '|';
    if (entry.kind === 'month') return `# ${entry.text} (${entry.bubble})`;
    // The ordinal and the stored week are printed separately because they can differ: a row stored
    // as 'x' in fourth place reads "Lesson 4 ... [x]".
    return `Lesson ${entry.ordinal} ${entry.dashedDate} ${entry.quarter} [${entry.week}]`;
  });
}

function dividers(entries: readonly ListEntry[]): string[] {
  return outline(entries).filter((line) => line.startsWith('#'));
}

describe('lesson list entries', () => {
  it('lays out a year of 52 lessons from 4 September 2016 under twelve month dividers', () => {
    const entries = lessonListEntries(rows(weeks(1, 52)), START, en);
    expect(dividers(entries)).toEqual([
      '# September, 2016 - 1st Quarter (4 Lessons)',
      '# October, 2016 - 1st Quarter (5 Lessons)',
      '# November, 2016 - 1st Quarter (4 Lessons)',
      '# December, 2016 - 1st Quarter (4 Lessons)',
      '# January, 2017 - 2nd Quarter (5 Lessons)',
      '# February, 2017 - 2nd Quarter (4 Lessons)',
      '# March, 2017 - 2nd Quarter (4 Lessons)',
      '# April, 2017 - 2nd Quarter (5 Lessons)',
      '# May, 2017 - 3rd Quarter (4 Lessons)',
      '# June, 2017 - 3rd Quarter (4 Lessons)',
      '# July, 2017 - 3er Quarter (5 Lessons)',
      '# August, 2017 - 3rd Quarter (4 Lessons)',
    ]);
    // The leading spacer and divider come from the first-row branch. The second spacer appears
    // after week 4 because 25 September plus a week is 2 October.
    const lines = outline(entries);
    expect(lines.slice(0, 7)).toEqual([
      '|',
      '# September, 2016 - 1st Quarter (4 Lessons)',
      'Lesson 1 September-4-2016 1st Quarter [1]',
      'Lesson 2 September-11-2016 1st Quarter [2]',
      'Lesson 3 September-18-2016 1st Quarter [3]',
      'Lesson 4 September-25-2016 1st Quarter [4]',
      '|',
    ]);
    // Each divider's bubble is the number of rows under it, and no divider follows August.
    const counts: number[] = [];
    // A divider opens a new count and a row raises the latest one. This relies on a divider
    // standing before the first row; without it there would be no count to raise.
    for (const line of lines) {
      if (line.startsWith('#')) counts.push(0);
      else if (line.startsWith('Lesson')) counts[counts.length - 1]++;
    }
    // The pattern reads a single digit, which is enough because a month has four or five Sundays.
    expect(counts).toEqual(dividers(entries).map((line) => Number(/\((\d) Lessons\)/.exec(line)?.[1])));
    expect(lines.at(-1)).toBe('Lesson 52 August-27-2017 3rd Quarter [52]');
    // The last six lines are a spacer, the August divider and the rows of 6, 13, 20 and 27 August.
    // The Sunday after them is 3 September, yet no divider follows, since August closes the lesson
    // year.
    expect(lines.slice(-6, -4)).toEqual(['|', '# August, 2017 - 3rd Quarter (4 Lessons)']);
    const first = entries[2];
    expect(first).toMatchObject({ kind: 'lesson', badge: { day: '4', month: 'SEP' }, title: 'Title 1' });
  });

  // Week 48 has no next row, so the following Sunday is taken as 30 July plus 7 days, 6 August.
  // That is a new month and July is not the closing one, so a divider is added. Its bubble says 4
  // because it counts the month's Sundays on the calendar, not the rows below it.
  it('ends a list whose last Sunday is 30 July 2017 with an empty August divider', () => {
    const lines = outline(lessonListEntries(rows(weeks(1, 48)), START, en));
    expect(lines.slice(-3)).toEqual([
      'Lesson 48 July-30-2017 3er Quarter [48]',
      '|',
      '# August, 2017 - 3rd Quarter (4 Lessons)',
    ]);
  });

  it('dates and numbers each row by its own week when a week is missing', () => {
    const entries = lessonListEntries(rows([...weeks(1, 12), ...weeks(14, 52)]), START, en);
    const lines = outline(entries);
    expect(lines).toContain('Lesson 12 November-20-2016 1st Quarter [12]');
    // This is the line that numbering by position would give: week 14 stands at index 12, which
    // would make it lesson 13 on 27 November.
    expect(lines).not.toContain('Lesson 13 November-27-2016 1st Quarter [14]');
    const twelve = lines.indexOf('Lesson 12 November-20-2016 1st Quarter [12]');
    // Week 13 (27 November) is absent: December's divider comes straight after week 12.
    expect(lines.slice(twelve, twelve + 4)).toEqual([
      'Lesson 12 November-20-2016 1st Quarter [12]',
      '|',
      '# December, 2016 - 1st Quarter (4 Lessons)',
      'Lesson 14 December-4-2016 1st Quarter [14]',
    ]);
    expect(lines.at(-1)).toBe('Lesson 52 August-27-2017 3rd Quarter [52]');
    // The gap costs no month its divider: November keeps weeks 10 to 12.
    expect(dividers(entries)).toHaveLength(12);
  });

  // Week 9 is 30 October and the next stored row is 4 December, so the divider takes December from
  // that row's date and November is passed over. Nothing follows week 14, because 11 December is
  // still the same month.
  it('gives a month with no stored lesson no divider, and the next row the divider of its own month', () => {
    const lines = outline(lessonListEntries(rows([8, 9, 14]), START, en));
    expect(lines).toEqual([
      '|',
      '# October, 2016 - 1st Quarter (5 Lessons)',
      'Lesson 8 October-23-2016 1st Quarter [8]',
      'Lesson 9 October-30-2016 1st Quarter [9]',
      '|',
      '# December, 2016 - 1st Quarter (4 Lessons)',
      'Lesson 14 December-4-2016 1st Quarter [14]',
    ]);
  });

  // '0', 54 and 60 are out of range, and '2.5' and 'x' are not plain digits, so these rows take
  // index + 1 as number and start + 7 * index as date. 'x' at index 3 becomes lesson 4 on 25
  // September. '2' is usable and happens to agree with its place.
  it('falls back to the position of a row whose week is no lesson week', () => {
    const lines = outline(lessonListEntries(rows(['0', '2', '2.5', 'x', 54, 60]), START, en));
    expect(lines.filter((line) => line.startsWith('Lesson'))).toEqual([
      'Lesson 1 September-4-2016 1st Quarter [0]',
      'Lesson 2 September-11-2016 1st Quarter [2]',
      'Lesson 3 September-18-2016 1st Quarter [2.5]',
      'Lesson 4 September-25-2016 1st Quarter [x]',
      'Lesson 5 October-2-2016 1st Quarter [54]',
      'Lesson 6 October-9-2016 1st Quarter [60]',
    ]);
  });

  it('cleans backslashes and "u2018" from the outline texts but leaves the title as stored', () => {
    const [entry] = lessonListEntries(
      rows([1], { title: 'God\\u2018s word', out1: 'God\\u2018s \\\\word\\', out2: "It\\'s u2018here" }),
      START,
      en,
    ).filter((e) => e.kind === 'lesson');
    expect(entry).toMatchObject({ title: 'God\\u2018s word', out1: "God's word", out2: "It's 'here" });
  });

  // Even the opening spacer is missing, since it is added while handling the first row.
  it('gives an empty list no dividers', () => {
    expect(lessonListEntries([], START, en)).toEqual([]);
  });
});
