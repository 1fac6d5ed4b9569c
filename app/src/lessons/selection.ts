// The one place a lesson selection is made: what the lesson list, Today, the search and a reload's
// place hand to the lesson detail as they open it.

import type { LessonSelection } from '../shell/screen';
import type { DetailReturn } from '../shell/screen-address';
import type { Texts } from '../texts/catalogue';
import { dashedDate, getWeekIni, lessonWeekDate, quarterLabel } from './calendar';

/**
 * The lesson of `week`, shown as lesson `ordinal` and dated to `sunday` in the language of `texts`,
 * chosen on the screen `from`, where the detail's Back then leads.
 */
export function lessonSelection(
  week: number | string,
  ordinal: number | string,
  sunday: Date,
  texts: Texts,
  from: DetailReturn,
): LessonSelection {
  return {
    from,
    idLesson: String(week),
    titleLesson: String(ordinal),
    lessonQuarter: quarterLabel(sunday, texts),
    lessonDate: dashedDate(sunday, texts),
  };
}

/** The lesson of `week`, numbered by its week and dated to `sunday`: Today's lesson, a lesson found. */
export function lessonOfWeek(week: number, sunday: Date, texts: Texts, from: DetailReturn): LessonSelection {
  return lessonSelection(week, week, sunday, texts, from);
}

/** The Sunday of a lesson week of the lesson year current at `now`, as the list dates it. */
export function sundayOfWeek(week: number, now: Date = new Date()): Date {
  return lessonWeekDate(getWeekIni(now), week);
}

/** The lesson of `week` in the lesson year of `now`, dated as the list dates it. */
export function lessonOfWeekNow(week: number, now: Date, texts: Texts, from: DetailReturn): LessonSelection {
  return lessonOfWeek(week, sundayOfWeek(week, now), texts, from);
}
