// The lesson calendar: which lesson week is current, the Sunday of any lesson week, the Sundays of a
// month, and the month names, quarter labels and date texts the lesson screens show. Everything runs
// in the device's local time. Nothing here reads the clock by itself: callers pass the moment they
// mean (`new Date()` in the app), so every screen asks afresh and tests fix the moment.

export interface MonthEntry {
  month: string;
  quarter: string;
}

// July's label is the church's own spelling and stays as it is.
export const months: readonly MonthEntry[] = [
  { month: 'January', quarter: '2nd Quarter' },
  { month: 'February', quarter: '2nd Quarter' },
  { month: 'March', quarter: '2nd Quarter' },
  { month: 'April', quarter: '2nd Quarter' },
  { month: 'May', quarter: '3rd Quarter' },
  { month: 'June', quarter: '3rd Quarter' },
  { month: 'July', quarter: '3er Quarter' },
  { month: 'August', quarter: '3rd Quarter' },
  { month: 'September', quarter: '1st Quarter' },
  { month: 'October', quarter: '1st Quarter' },
  { month: 'November', quarter: '1st Quarter' },
  { month: 'December', quarter: '1st Quarter' },
];

export const monthN: readonly string[] = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];

const DAY_MS = 86_400_000;
/** A week-of-year number from which a Sunday belongs to the lesson year of its own September. */
const NEW_YEAR_WEEK = 36;
const SEPTEMBER = 8;
const AUGUST = 7;

/** The date `days` calendar days later, at the same local time of day (daylight saving included). */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** The Sunday on or before `date`, at the same local time of day. */
export function backToSunday(date: Date): Date {
  return addDays(date, -((date.getDay() + 7) % 7));
}

/**
 * The week-of-year number of a moment: weeks run from Sunday and the week holding 1 January is
 * week 1, but a Sunday at exactly midnight still counts with the week before. Elapsed real time is
 * measured, so a daylight-saving change since 1 January moves the result by an hour's worth.
 */
export function getWeek(date: Date): number {
  const newYear = new Date(date.getFullYear(), 0, 1);
  const elapsed = date.getTime() - newYear.getTime();
  return Math.ceil((elapsed / DAY_MS + newYear.getDay() + 0) / 7);
}

/** 00:00 local on the first Sunday on or after 1 September of `year`. */
function firstLessonSunday(year: number): Date {
  let sunday = backToSunday(new Date(year, SEPTEMBER, 1));
  if (sunday.getMonth() === AUGUST) sunday = addDays(sunday, 7);
  return sunday;
}

/** The moment at which the lesson year current at `now` began: 00:00 local on a Sunday. */
export function getWeekIni(now: Date): Date {
  const sunday = backToSunday(now);
  const year = getWeek(sunday) < NEW_YEAR_WEEK ? sunday.getFullYear() - 1 : sunday.getFullYear();
  return firstLessonSunday(year);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** The lesson number current at `now` in the lesson year that began at `start` (from `getWeekIni`). */
export function getWeekOfYear(start: Date, now: Date): number {
  const sunday = backToSunday(now);
  if (start.getFullYear() === sunday.getFullYear()) {
    const n = getWeek(sunday) - getWeek(start);
    return n === 0 ? 1 : n;
  }
  // Across the turn of the calendar year the weeks are counted one by one. The walk also ends once
  // it has passed the Sunday, so a start that is no Sunday cannot keep it going.
  let counter = 1;
  let cursor = start;
  while (!sameDay(cursor, sunday) && cursor.getTime() < sunday.getTime()) {
    cursor = addDays(cursor, 7);
    counter += 1;
  }
  return counter;
}

/** The current lesson number at `now`. */
export function currentLessonNumber(now: Date): number {
  return getWeekOfYear(getWeekIni(now), now);
}

/** The number of Sundays in month `month` (0 = January) of `year`. */
export function weeksinMonth(month: number, year: number): number {
  let sunday = backToSunday(new Date(year, month, 1));
  if (sunday.getMonth() !== month) sunday = addDays(sunday, 7);
  let counter = 1;
  while (sunday.getMonth() === month) {
    sunday = addDays(sunday, 7);
    counter += 1;
  }
  return counter - 1;
}

/** The Sunday of lesson week `week` of the lesson year that began at `start`. */
export function lessonWeekDate(start: Date, week: number): Date {
  return addDays(start, 7 * (week - 1));
}

/** September-4-2016. */
export function dashedDate(date: Date): string {
  return `${months[date.getMonth()].month}-${date.getDate()}-${date.getFullYear()}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** 09/04/2016. */
export function getFormatD(date: Date): string {
  return `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}`;
}

/** The quarter label of the date's month. */
export function quarterLabel(date: Date): string {
  return months[date.getMonth()].quarter;
}

export interface DateBadgeText {
  day: string;
  month: string;
}

/** The date badge's two lines: the day of the month above the month's abbreviation in capitals. */
export function dateBadgeText(date: Date): DateBadgeText {
  return { day: String(date.getDate()), month: monthN[date.getMonth()].toUpperCase() };
}
