// Where the member stands in the year: the result each lesson row shows, the line that sums them up,
// and the row of the current week that the list opens at.

import type { LessonListRow } from '../store/lessons';
import { RESULT_ON_SERVER, RESULT_PENDING } from '../store/results';
import { fill, type Texts } from '../texts/catalogue';

/** What a lesson row shows of the lesson's result. */
export type ResultMark = { kind: 'unanswered' } | { kind: 'sent' | 'pending'; score: number };

const UNANSWERED: ResultMark = { kind: 'unanswered' };

/**
 * A stored result is a whole percentage with a status; a row whose score is anything else (a broken
 * record) counts as not answered rather than showing a figure nobody scored.
 */
export function resultMark(row: Pick<LessonListRow, 'score' | 'test_status'>): ResultMark {
  const kind =
    row.test_status === RESULT_PENDING
      ? 'pending'
      : row.test_status === RESULT_ON_SERVER
        ? 'sent'
        : undefined;
  if (!kind || !/^\d{1,3}$/.test(row.score)) return UNANSWERED;
  const score = Number(row.score);
  return score <= 100 ? { kind, score } : UNANSWERED;
}

export type YearProgress =
  | { kind: 'empty' }
  | { kind: 'none'; total: number }
  | { kind: 'some'; answered: number; total: number; average: number };

/** The year's lessons counted: how many hold a result, and their average score to a whole percent. */
export function yearProgress(marks: readonly ResultMark[]): YearProgress {
  if (marks.length === 0) return { kind: 'empty' };
  const scores = marks.flatMap((mark) => (mark.kind === 'unanswered' ? [] : [mark.score]));
  if (scores.length === 0) return { kind: 'none', total: marks.length };
  const sum = scores.reduce((a, b) => a + b, 0);
  return {
    kind: 'some',
    answered: scores.length,
    total: marks.length,
    average: Math.round(sum / scores.length),
  };
}

/** The line above the list, with the verses learned once there are any; none for a list without lessons. */
export function progressLine(progress: YearProgress, texts: Texts, versesLearned = 0): string | undefined {
  if (progress.kind === 'empty') return undefined;
  const line =
    progress.kind === 'none'
      ? fill(texts.progressNone, { total: progress.total })
      : fill(texts.progressSome, progress);
  if (versesLearned <= 0) return line;
  const learned =
    versesLearned === 1 ? texts.versesLearnedOne : fill(texts.versesLearnedMany, { count: versesLearned });
  return fill(texts.progressWithVerses, { line, learned });
}

/** The score as the row shows it. */
export function scoreText(mark: ResultMark, texts: Texts): string | undefined {
  return mark.kind === 'unanswered' ? undefined : fill(texts.scorePercent, { score: mark.score });
}

/**
 * Where the list opens: the row of the current lesson, marked as this week. With no row for that
 * week (a lesson missing from the store), the list opens at the last row before it, or at the first,
 * and no row is marked. `ordinals` are the numbers the lesson rows show, in list order.
 */
export interface WeekPlace {
  /** Index among the lesson rows of the row marked as this week. */
  thisWeek?: number;
  /** Index among the lesson rows of the row brought into view. */
  inView: number;
}

export function currentWeekPlace(ordinals: readonly number[], currentLesson: number): WeekPlace | undefined {
  if (ordinals.length === 0) return undefined;
  const exact = ordinals.indexOf(currentLesson);
  if (exact >= 0) return { thisWeek: exact, inView: exact };
  const before = ordinals.findLastIndex((ordinal) => ordinal < currentLesson);
  return { inView: Math.max(before, 0) };
}
