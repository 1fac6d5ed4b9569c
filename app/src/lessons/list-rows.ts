// What the lesson list shows, worked out from the stored rows and the start of the lesson year:
// month dividers with their Sunday counts, and one dated, numbered row per lesson.

import { LAST_LESSON_WEEK } from '../shared/records';
import type { LessonListRow } from '../store/lessons';
import { fill, type Texts } from '../texts/catalogue';
import {
  addDays,
  type DateBadgeText,
  dashedDate,
  dateBadgeText,
  lessonWeekDate,
  monthName,
  quarterLabel,
  weeksinMonth,
} from './calendar';
import { type ResultMark, resultMark } from './progress';

export type ListEntry =
  { kind: 'spacer' } | { kind: 'month'; text: string; bubble: string } | ({ kind: 'lesson' } & LessonEntry);

export interface LessonEntry {
  /** The stored week: the key the detail reads the lesson by. */
  week: string;
  /** The number the list shows: "Lesson " + ordinal. */
  ordinal: number;
  date: Date;
  dashedDate: string;
  quarter: string;
  badge: DateBadgeText;
  title: string;
  out1: string;
  out2: string;
  result: ResultMark;
  /** Whether the member has learned the lesson's memory verse. */
  learned: boolean;
}

const AUGUST = 7;
const SEPTEMBER = 8;

/** Outline texts are stored with stray backslashes and "u2018" where an apostrophe was meant. */
export function cleanOutline(text: string): string {
  return text.replaceAll('\\', '').replaceAll('u2018', "'");
}

/** "September, 2016 - 1st Quarter" with "4 Lessons". */
export function monthDivider(date: Date, texts: Texts): ListEntry {
  const month = date.getMonth();
  const year = date.getFullYear();
  return {
    kind: 'month',
    text: fill(texts.listMonth, { month: monthName(month, texts), year, quarter: quarterLabel(date, texts) }),
    bubble: fill(texts.listMonthCount, { count: weeksinMonth(month, year) }),
  };
}

/** The lesson week of a row when it is a usable one: a whole number from 1 to 53. */
function lessonWeek(week: string): number | undefined {
  if (!/^\d+$/.test(week.trim())) return undefined;
  const n = Number(week);
  return n >= 1 && n <= LAST_LESSON_WEEK ? n : undefined;
}

/**
 * Each row is dated and numbered by its own week, so that a week missing from the store shifts no
 * later lesson onto another Sunday or number; a row whose week is unusable takes its place in the
 * list instead. A month divider comes before the first row and wherever the next Sunday lies in
 * another month, except from August on and into September, where a new lesson year begins.
 */
export function lessonListEntries(rows: readonly LessonListRow[], start: Date, texts: Texts): ListEntry[] {
  const entries: ListEntry[] = [];
  const dated = rows.map((row, i) => {
    const week = lessonWeek(row.week);
    return week === undefined
      ? { row, ordinal: i + 1, date: addDays(start, 7 * i) }
      : { row, ordinal: week, date: lessonWeekDate(start, week) };
  });
  dated.forEach(({ row, ordinal, date }, i) => {
    if (i === 0) entries.push({ kind: 'spacer' }, monthDivider(date, texts));
    entries.push({
      kind: 'lesson',
      week: row.week,
      ordinal,
      date,
      dashedDate: dashedDate(date, texts),
      quarter: quarterLabel(date, texts),
      badge: dateBadgeText(date, texts),
      title: row.title,
      out1: cleanOutline(row.out1),
      out2: cleanOutline(row.out2),
      result: resultMark(row),
      learned: row.learned === '1',
    });
    const next = dated[i + 1]?.date ?? addDays(date, 7);
    const month = date.getMonth();
    const newMonth = next.getMonth() !== month || next.getFullYear() !== date.getFullYear();
    if (newMonth && month !== AUGUST && next.getMonth() !== SEPTEMBER) {
      entries.push({ kind: 'spacer' }, monthDivider(next, texts));
    }
  });
  return entries;
}
