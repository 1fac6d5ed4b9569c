// The lesson calendar: which lesson week is current, the Sunday of any lesson week, the Sundays of a
// month, and the month names, quarter labels and date texts the lesson screens show. Everything runs
// in the device's local time. Nothing here reads the clock by itself: callers pass the moment they
// mean (`new Date()` in the app), so every screen asks afresh and tests fix the moment.

import { fill, type TextKey, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';

export interface MonthEntry {
  month: string;
  quarter: string;
}

const MONTH_NAMES: readonly TextKey[] = [
  'monthJanuary',
  'monthFebruary',
  'monthMarch',
  'monthApril',
  'monthMay',
  'monthJune',
  'monthJuly',
  'monthAugust',
  'monthSeptember',
  'monthOctober',
  'monthNovember',
  'monthDecember',
];

const MONTH_ABBREVIATIONS: readonly TextKey[] = [
  'shortJanuary',
  'shortFebruary',
  'shortMarch',
  'shortApril',
  'shortMay',
  'shortJune',
  'shortJuly',
  'shortAugust',
  'shortSeptember',
  'shortOctober',
  'shortNovember',
  'shortDecember',
];

/** The lesson year's three parts of four months: September to December, January to April, May to August. */
const QUARTERS: readonly TextKey[] = [
  'quarterSecond',
  'quarterSecond',
  'quarterSecond',
  'quarterSecond',
  'quarterThird',
  'quarterThird',
  'quarterThirdJuly',
  'quarterThird',
  'quarterFirst',
  'quarterFirst',
  'quarterFirst',
  'quarterFirst',
];

/** Weekday names from Sunday (0) to Saturday (6). */
export const DAY_NAMES: readonly TextKey[] = [
  'daySunday',
  'dayMonday',
  'dayTuesday',
  'dayWednesday',
  'dayThursday',
  'dayFriday',
  'daySaturday',
];

/** The month table in a language: each month's name and quarter label. */
export function monthTable(texts: Texts): MonthEntry[] {
  return MONTH_NAMES.map((name, month) => ({ month: texts[name], quarter: texts[QUARTERS[month]] }));
}

/** The English month table and abbreviations. */
export const months: readonly MonthEntry[] = monthTable(en);
export const monthN: readonly string[] = MONTH_ABBREVIATIONS.map((name) => en[name]);

export function monthName(month: number, texts: Texts): string {
  return texts[MONTH_NAMES[month]];
}

export function dayName(weekday: number, texts: Texts): string {
  return texts[DAY_NAMES[weekday]];
}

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

/** September-4-2016 in English, 4 septembre 2016 in French. */
export function dashedDate(date: Date, texts: Texts): string {
  const day = date.getDate();
  return fill(texts.dateLong, {
    month: monthName(date.getMonth(), texts),
    day: day === 1 ? texts.dateFirstDay : day,
    year: date.getFullYear(),
  });
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** 09/04/2016 in English, 04/09/2016 in French. */
export function getFormatD(date: Date, texts: Texts): string {
  return fill(texts.dateNumeric, {
    month: twoDigits(date.getMonth() + 1),
    day: twoDigits(date.getDate()),
    year: date.getFullYear(),
  });
}

/** The quarter label of the date's month. */
export function quarterLabel(date: Date, texts: Texts): string {
  return texts[QUARTERS[date.getMonth()]];
}

export interface DateBadgeText {
  day: string;
  month: string;
}

/** The date badge's two lines: the day of the month above the month's abbreviation in capitals. */
export function dateBadgeText(date: Date, texts: Texts): DateBadgeText {
  return { day: String(date.getDate()), month: texts[MONTH_ABBREVIATIONS[date.getMonth()]].toUpperCase() };
}
