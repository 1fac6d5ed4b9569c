/*
 * Pins the three things the list takes from the progress module: the result mark of a row with its
 * score text, the summary line of the year, and the place where the list opens. The functions are
 * called with plain values, without store or screen. Marks flow from resultMark into yearProgress
 * and on to progressLine, so the second group builds marks by hand and tests the later steps
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { RESULT_ON_SERVER, RESULT_PENDING } from '../store/results';
import { catalogueFor, ENGLISH } from '../texts/catalogue';
import {
  currentWeekPlace,
  progressLine,
  type ResultMark,
  resultMark,
  scoreText,
  yearProgress,
} from './progress';

/**
 * Both fields are strings, as stored; an empty string stands for no value.
 */
const result = (score: string, test_status: string) => ({ score, test_status });

describe('a lesson row result', () => {
  // A row counts as answered when it has a known status and a whole score from 0 to 100. Anything
  // else becomes unanswered and has no score text, so a damaged value is not shown. The score '0'
  // is a real result and gives "0%".
  it.each([
    ['held by the server', result('75', RESULT_ON_SERVER), { kind: 'sent', score: 75 }, '75%'],
    ['pending', result('0', RESULT_PENDING), { kind: 'pending', score: 0 }, '0%'],
    ['full marks', result('100', RESULT_PENDING), { kind: 'pending', score: 100 }, '100%'],
    ['never answered', result('', ''), { kind: 'unanswered' }, undefined],
    ['a score without a status', result('80', ''), { kind: 'unanswered' }, undefined],
    ['an unknown status', result('80', '3'), { kind: 'unanswered' }, undefined],
    ['a status without a score', result('', RESULT_ON_SERVER), { kind: 'unanswered' }, undefined],
    ['a score over 100', result('101', RESULT_ON_SERVER), { kind: 'unanswered' }, undefined],
    ['a fraction', result('66.7', RESULT_ON_SERVER), { kind: 'unanswered' }, undefined],
    ['a negative score', result('-5', RESULT_ON_SERVER), { kind: 'unanswered' }, undefined],
  ] as const)('%s', (_name, row, mark, text) => {
    expect(resultMark(row)).toEqual(mark);
    expect(scoreText(resultMark(row), ENGLISH)).toBe(text);
  });
});

describe('the year line', () => {
  const sent = (score: number): ResultMark => ({ kind: 'sent', score });
  const pending = (score: number): ResultMark => ({ kind: 'pending', score });
  const open: ResultMark = { kind: 'unanswered' };

  // Sent and pending scores weigh the same, and unanswered lessons count in the total but not in
  // the average. 75 and 50 average 62.5, shown as 63%; 100, 67 and 66 average 77.67, shown as 78%.
  // With nothing answered the average is left out, and with no lessons there is no line at all.
  it.each([
    ['no lessons', [], undefined],
    ['nothing answered', [open, open, open], '0 of 3 lessons answered'],
    ['one lesson of one', [sent(75)], '1 of 1 lessons answered, average score 75%'],
    [
      'pending and sent alike',
      [sent(75), open, pending(50), open],
      '2 of 4 lessons answered, average score 63%',
    ],
    [
      'an average rounded down',
      [sent(100), sent(67), sent(66)],
      '3 of 3 lessons answered, average score 78%',
    ],
    ['a zero counts', [sent(0), sent(100), open], '2 of 3 lessons answered, average score 50%'],
  ] as const)('%s', (_name, marks, line) => {
    expect(progressLine(yearProgress(marks), ENGLISH)).toBe(line);
  });

  // The word order and the spacing before the percent sign come from the catalogue, for the line
  // and the single score alike.
  it('speaks the language of the catalogue', () => {
    const french = catalogueFor('fr');
    expect(progressLine(yearProgress([{ kind: 'sent', score: 80 }, open]), french)).toBe(
      '1 sur 2 leçons répondues, score moyen 80 %',
    );
    expect(scoreText({ kind: 'pending', score: 80 }, french)).toBe('80 %');
  });

  // The learned count is an optional third argument. Zero adds nothing, 1 takes the singular and
  // 12 the plural. It is joined on even when no average is shown, but it cannot bring up a line
  // for an empty list.
  it.each([
    [
      'none learned: the line as it was',
      [sent(75), open],
      0,
      ENGLISH,
      '1 of 2 lessons answered, average score 75%',
    ],
    ['one learned', [open, open], 1, ENGLISH, '0 of 2 lessons answered, 1 verse learned'],
    [
      'twelve learned',
      [sent(75), open],
      12,
      ENGLISH,
      '1 of 2 lessons answered, average score 75%, 12 verses learned',
    ],
    [
      'in French',
      [sent(80), open],
      3,
      catalogueFor('fr'),
      '1 sur 2 leçons répondues, score moyen 80 %, 3 versets appris',
    ],
    ['no lessons, whatever is learned', [], 4, ENGLISH, undefined],
  ] as const)('counts the verses learned: %s', (_name, marks, learned, texts, line) => {
    expect(progressLine(yearProgress(marks), texts, learned)).toBe(line);
  });
});

describe('where the list opens', () => {
  const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // Both places are indexes among the lesson rows, dividers not counted, so lesson 16 of a full
  // year is 15. thisWeek marks a row and needs an exact match; inView is where to scroll and falls
  // back to the nearest earlier row, or to the first. With 4 missing from 1, 2, 3, 5, 6, the view
  // opens at index 2, lesson 3.
  it.each([
    ['the current lesson, marked', upTo(52), 16, { thisWeek: 15, inView: 15 }],
    ['the first lesson', upTo(52), 1, { thisWeek: 0, inView: 0 }],
    ['a current lesson missing: the row before it, unmarked', [1, 2, 3, 5, 6], 4, { inView: 2 }],
    ['a year not stored that far: its last row', upTo(10), 16, { inView: 9 }],
    ['nothing before the current lesson: the first row', [3, 4], 1, { inView: 0 }],
    ['a week stored twice: its first row', [1, 2, 2, 3], 2, { thisWeek: 1, inView: 1 }],
  ])('%s', (_name, ordinals, current, place) => {
    // toEqual treats an undefined property as absent, so the unmarked cases pass whether thisWeek
    // is left out or undefined.
    expect(currentWeekPlace(ordinals, current)).toEqual(place);
  });

  // The screen takes undefined as a reason not to scroll.
  it('has no place in an empty list', () => {
    expect(currentWeekPlace([], 16)).toBeUndefined();
  });
});
