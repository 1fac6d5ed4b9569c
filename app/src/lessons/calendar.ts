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

/** The picture of a weekday, named after the day in English. */
export function dayPicture(weekday: number): string {
  return `images/dateIcons/${dayName(weekday, en).toLowerCase()}.png`;
}

export {
  addDays,
  backToSunday,
  currentLessonNumber,
  getWeek,
  getWeekIni,
  getWeekOfYear,
  isMidnight,
  lessonWeekDate,
  weeksinMonth,
} from '../shared/lesson-calendar';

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
