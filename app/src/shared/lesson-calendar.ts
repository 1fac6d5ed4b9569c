// The lesson calendar's counting of days and weeks: which lesson week is current and the Sunday of any
// lesson week, in the local time of whoever runs it (the phone, or the content server for a teacher's
// page). Nothing here reads the clock: callers pass the moment they mean.

const DAY_MS = 86_400_000;
const DAYS_PER_WEEK = 7;
/** A week-of-year number from which a Sunday belongs to the lesson year of its own September. */
const NEW_YEAR_WEEK = 36;
const SEPTEMBER = 8;
/** 1 January 1970, day number 0, was a Thursday. */
const WEEKDAY_OF_DAY_ZERO = 4;

// Every count of days and weeks below is made on calendar dates: a day number names a local date,
// so that a change of the clocks (an hour lost or gained, at midnight in some zones) between two
// dates never moves a count. Only the calendar's own midnight rule looks at the time of day.

/** The number of a local calendar date: whole days since 1 January 1970. */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/** The weekday of a day number, 0 = Sunday. */
function weekdayOf(day: number): number {
  return (((day + WEEKDAY_OF_DAY_ZERO) % DAYS_PER_WEEK) + DAYS_PER_WEEK) % DAYS_PER_WEEK;
}

/** Whether the local clock reads exactly 00:00:00.000. */
export function isMidnight(date: Date): boolean {
  return (
    date.getHours() === 0 &&
    date.getMinutes() === 0 &&
    date.getSeconds() === 0 &&
    date.getMilliseconds() === 0
  );
}

/** The year of a day number. */
function yearOf(day: number): number {
  return new Date(day * DAY_MS).getUTCFullYear();
}

/** The date `days` calendar days later, at the same local time of day (daylight saving included). */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** The Sunday on or before `date`, at the same local time of day. */
export function backToSunday(date: Date): Date {
  return addDays(date, -weekdayOf(dayNumber(date)));
}

/**
 * The day number of the Sunday on or before `now`. Callers read the time of day from `now` itself:
 * a Sunday whose midnight the clocks skip could not carry a 00:00 moved back to it.
 */
function sundayOf(now: Date): number {
  const day = dayNumber(now);
  return day - weekdayOf(day);
}

/**
 * Weeks run from Sunday and the week holding 1 January is week 1, but a Sunday read at exactly
 * 00:00:00.000 still counts with the week before (week 0 for a 1 January that is a Sunday).
 */
function weekOfYear(day: number, atMidnight: boolean): number {
  const newYear = Date.UTC(yearOf(day), 0, 1) / DAY_MS;
  const days = day - newYear + weekdayOf(newYear);
  return atMidnight ? Math.ceil(days / DAYS_PER_WEEK) : Math.floor(days / DAYS_PER_WEEK) + 1;
}

/** The week-of-year number of a moment (0 to 54). */
export function getWeek(date: Date): number {
  return weekOfYear(dayNumber(date), isMidnight(date));
}

/** 00:00 local on the first Sunday on or after 1 September of `year`. */
function firstLessonSunday(year: number): Date {
  const first = Date.UTC(year, SEPTEMBER, 1) / DAY_MS;
  return new Date(year, SEPTEMBER, 1 + ((DAYS_PER_WEEK - weekdayOf(first)) % DAYS_PER_WEEK));
}

/** The moment at which the lesson year current at `now` began: 00:00 local on a Sunday. */
export function getWeekIni(now: Date): Date {
  const sunday = sundayOf(now);
  const year = yearOf(sunday);
  return firstLessonSunday(weekOfYear(sunday, isMidnight(now)) < NEW_YEAR_WEEK ? year - 1 : year);
}

/**
 * The lesson number current at `now` in the lesson year that began at `start` (from `getWeekIni`):
 * whole weeks from the start to the week's Sunday, plus 1. Within the start's calendar year a moment
 * at exactly midnight still counts with the week before, and the week before the start (a last
 * Sunday of August that already belongs to the new year) counts as lesson 1; from January on the
 * time of day plays no part.
 */
export function getWeekOfYear(start: Date, now: Date): number {
  const sunday = sundayOf(now);
  const days = sunday - dayNumber(start);
  if (start.getFullYear() === yearOf(sunday)) {
    const n = Math.floor(days / DAYS_PER_WEEK) + (isMidnight(now) ? 0 : 1);
    return n === 0 ? 1 : n;
  }
  // Whole weeks reached from the start, so that a start that is no Sunday still gives a number.
  return Math.ceil(Math.max(days, 0) / DAYS_PER_WEEK) + 1;
}

/** The current lesson number at `now`. */
export function currentLessonNumber(now: Date): number {
  return getWeekOfYear(getWeekIni(now), now);
}

/** The number of Sundays in month `month` (0 = January) of `year`. */
export function weeksinMonth(month: number, year: number): number {
  const first = Date.UTC(year, month, 1) / DAY_MS;
  const length = Date.UTC(year, month + 1, 1) / DAY_MS - first;
  const firstSunday = (DAYS_PER_WEEK - weekdayOf(first)) % DAYS_PER_WEEK;
  return Math.floor((length - 1 - firstSunday) / DAYS_PER_WEEK) + 1;
}

/** The Sunday of lesson week `week` of the lesson year that began at `start`. */
export function lessonWeekDate(start: Date, week: number): Date {
  return addDays(start, DAYS_PER_WEEK * (week - 1));
}
