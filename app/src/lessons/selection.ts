// A lesson as the detail receives it when it is opened by its week rather than from a row of the
// list: Today's lesson, and a detail a reload comes back to.

import type { LessonSelection } from '../shell/screen';
import type { Texts } from '../texts/catalogue';
import { dashedDate, getWeekIni, lessonWeekDate, quarterLabel } from './calendar';

/** The lesson of `week`, numbered by its week and dated to `sunday` in the language of `texts`. */
export function lessonOfWeek(week: number, sunday: Date, texts: Texts): LessonSelection {
  return {
    idLesson: String(week),
    titleLesson: String(week),
    lessonQuarter: quarterLabel(sunday, texts),
    lessonDate: dashedDate(sunday, texts),
  };
}

/** The lesson of `week` in the lesson year of `now`, dated as the list dates it. */
export function lessonOfWeekNow(week: number, now: Date, texts: Texts): LessonSelection {
  return lessonOfWeek(week, lessonWeekDate(getWeekIni(now), week), texts);
}
