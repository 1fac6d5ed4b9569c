// The lesson calendar's cases as one table, run by one test file per time zone. Each file sets TZ
// first and the tables are built only when its suite runs, so every date is made in that zone; the
// first case proves that the zone is really in effect. The calendar counts calendar days, so every
// case gives the same in every zone.

import { describe, expect, it } from 'vitest';
import {
  addDays,
  backToSunday,
  currentLessonNumber,
  dashedDate,
  dateBadgeText,
  getFormatD,
  getWeek,
  getWeekIni,
  getWeekOfYear,
  isMidnight,
  lessonWeekDate,
  monthN,
  months,
  quarterLabel,
  weeksinMonth,
} from '../../app/src/lessons/calendar';
import { en } from '../../app/src/texts/en';
import { fr } from '../../app/src/texts/fr';
import { referenceSundays, referenceWeek } from './calendar-reference';

/** Minutes behind UTC in July and in January 2016, which shows that the zone took effect. */
const ZONE_OFFSETS = {
  UTC: [0, 0],
  'America/New_York': [240, 300],
  'America/St_Johns': [150, 210],
  'America/Santiago': [240, 180],
  'America/Sao_Paulo': [180, 120],
  'Australia/Sydney': [-600, -660],
  'Pacific/Auckland': [-720, -780],
  'Pacific/Chatham': [-765, -825],
} as const;

export type Zone = keyof typeof ZONE_OFFSETS;

/** Local date-time; months counted from 1 here so that the tables read like dates. */
function at(year: number, month: number, day: number, hours = 10, minutes = 0, seconds = 0, ms = 0): Date {
  return new Date(year, month - 1, day, hours, minutes, seconds, ms);
}

function ymd(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

// now (10:00) → its Sunday, getWeek of that Sunday, lesson-year start, getWeek of the start,
// whether the start lies in the Sunday's calendar year, lesson number.
const WORKED = (): [Date, string, number, string, number, boolean, number][] => [
  [at(2016, 9, 7), '2016-9-4', 37, '2016-9-4', 36, true, 1],
  [at(2016, 9, 11), '2016-9-11', 38, '2016-9-4', 36, true, 2],
  [at(2016, 12, 31), '2016-12-25', 53, '2016-9-4', 36, true, 17],
  [at(2017, 1, 3), '2017-1-1', 1, '2016-9-4', 36, false, 18],
  [at(2017, 8, 31), '2017-8-27', 35, '2016-9-4', 36, false, 52],
  [at(2017, 9, 3), '2017-9-3', 36, '2017-9-3', 35, true, 1],
  [at(2016, 8, 28), '2016-8-28', 36, '2016-9-4', 36, true, 1],
  [at(2016, 1, 2), '2015-12-27', 53, '2015-9-6', 36, true, 17],
];

// now → lesson-year start and lesson number; the same in every zone.
const LESSON_CASES = (): [string, Date, string, number][] => [
  ['Wed 31 Aug 2016, in the week of 28 Aug', at(2016, 8, 31), '2016-9-4', 1],
  ['Sat 3 Sep 2016, last day of that week', at(2016, 9, 3, 23, 59, 59, 999), '2016-9-4', 1],
  ['Sun 4 Sep 2016', at(2016, 9, 4), '2016-9-4', 1],
  ['Sun 11 Sep 2016 at 00:00:00.000', at(2016, 9, 11, 0), '2016-9-4', 1],
  ['Sun 1 Sep 2013, a Sunday start', at(2013, 9, 1), '2013-9-1', 1],
  ['Sun 24 Aug 2014, 52nd Sunday of a 53-Sunday year', at(2014, 8, 24), '2013-9-1', 52],
  ['Sun 31 Aug 2014, the 53rd Sunday, counted with the next year', at(2014, 8, 31), '2014-9-7', 1],
  ['Sun 7 Sep 2014, a Monday 1 September', at(2014, 9, 7), '2014-9-7', 1],
  ['Sun 1 Jan 2017 at 00:00:00.000, walk', at(2017, 1, 1, 0), '2016-9-4', 18],
  ['Sun 1 Jan 2017 at 23:59:59.999, walk', at(2017, 1, 1, 23, 59, 59, 999), '2016-9-4', 18],
  ['Sun 30 Oct 2016', at(2016, 10, 30), '2016-9-4', 9],
  ['Sat 5 Nov 2016, after the clocks went back in New York', at(2016, 11, 5, 23), '2016-9-4', 9],
  ['Sun 6 Nov 2016 at 12:00, the day the clocks go back', at(2016, 11, 6, 12), '2016-9-4', 10],
  ['Sun 12 Mar 2017 at 12:00, the day the clocks go forward', at(2017, 3, 12, 12), '2016-9-4', 28],
  ['Sun 2 Oct 2016 at 12:00, the day the clocks go forward in Sydney', at(2016, 10, 2, 12), '2016-9-4', 5],
  [
    'Sun 16 Oct 2016 at 12:00, the day the clocks go forward in Sao Paulo',
    at(2016, 10, 16, 12),
    '2016-9-4',
    7,
  ],
  ['Sun 2 Apr 2017 at 12:00, the day the clocks go back in Sydney', at(2017, 4, 2, 12), '2016-9-4', 31],
  // Only a moment at exactly midnight counts with the week before.
  ['Sun 11 Sep 2016 at 00:00:00.001', at(2016, 9, 11, 0, 0, 0, 1), '2016-9-4', 2],
  ['Sun 11 Sep 2016 at 00:59:59.999', at(2016, 9, 11, 0, 59, 59, 999), '2016-9-4', 2],
  ['Sun 11 Sep 2016 at 01:00:00.001', at(2016, 9, 11, 1, 0, 0, 1), '2016-9-4', 2],
  ['Sat 31 Dec 2016 at 23:59:59.999', at(2016, 12, 31, 23, 59, 59, 999), '2016-9-4', 17],
  // Back to Sunday keeps the time of day, so midnight on any day counts with the week before.
  ['Sat 2 Jan 2016 at 00:00:00.000', at(2016, 1, 2, 0), '2015-9-6', 16],
  ['Sat 2 Jan 2016 at 00:00:00.001', at(2016, 1, 2, 0, 0, 0, 1), '2015-9-6', 17],
  // At 00:00:00.000 the last Sunday of August still belongs to the old lesson year.
  ['Sun 28 Aug 2016 at 00:00:00.000', at(2016, 8, 28, 0), '2015-9-6', 52],
  ['Sun 28 Aug 2016 at 00:00:00.001', at(2016, 8, 28, 0, 0, 0, 1), '2016-9-4', 1],
  ['Sun 28 Aug 2016 at 00:30', at(2016, 8, 28, 0, 30), '2016-9-4', 1],
  ['Sun 31 Aug 2014 at 00:30', at(2014, 8, 31, 0, 30), '2014-9-7', 1],
  ['Sun 3 Sep 2017 at 00:00:00.000, still a 53rd week of the old year', at(2017, 9, 3, 0), '2016-9-4', 53],
];

// Lesson years walked day by day: one of 53 Sundays (2013), the worked year, and years on both sides
// of the changes of the clocks that move from zone to zone.
const LESSON_YEARS = [2013, 2016, 2020, 2023, 2025, 2026];

// Times of day around midnight and the hours at which clocks change, read as hours, minutes,
// seconds and milliseconds.
const TIMES: readonly [number, number, number, number][] = [
  [0, 0, 0, 0],
  [0, 0, 0, 1],
  [0, 30, 0, 0],
  [1, 30, 0, 0],
  [2, 50, 0, 0],
  [12, 0, 0, 0],
  [23, 59, 59, 999],
];

const GET_WEEK_CASES = (): [string, Date, number][] => [
  ['Fri 1 Jan 2016 at 00:00', at(2016, 1, 1, 0), 1],
  ['Sat 2 Jan 2016 at 12:00', at(2016, 1, 2, 12), 1],
  ['Sun 3 Jan 2016 at 12:00', at(2016, 1, 3, 12), 2],
  ['Sun 1 Jan 2017 at 00:00:00.000', at(2017, 1, 1, 0), 0],
  ['Sun 1 Jan 2017 at 00:00:00.001', at(2017, 1, 1, 0, 0, 0, 1), 1],
  ['Sun 1 Jan 2017 at 23:59', at(2017, 1, 1, 23, 59), 1],
  ['Sun 28 Aug 2016 at 10:00', at(2016, 8, 28), 36],
  ['Sun 31 Aug 2014 at 10:00', at(2014, 8, 31), 36],
];

const SUNDAYS_IN_MONTH: [number, number, number][] = [
  [8, 2016, 4],
  [9, 2016, 5],
  [10, 2016, 4],
  [11, 2016, 4],
  [0, 2017, 5],
  [1, 2017, 4],
  [2, 2017, 4],
  [3, 2017, 5],
  [6, 2017, 5],
  [7, 2017, 4],
  [8, 2013, 5],
];

export function describeCalendar(zone: Zone): void {
  describe(`lesson calendar in ${zone}`, () => {
    it('runs in the zone asked for', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
      const [july, january] = ZONE_OFFSETS[zone];
      expect(at(2016, 7, 1).getTimezoneOffset()).toBe(july);
      expect(at(2016, 1, 1).getTimezoneOffset()).toBe(january);
    });

    it.each(WORKED())('worked example %s', (now, sunday, sundayWeek, start, startWeek, sameYear, lesson) => {
      const s = backToSunday(now);
      expect(ymd(s)).toBe(sunday);
      expect(s.getHours()).toBe(10);
      expect(getWeek(s)).toBe(sundayWeek);
      const ini = getWeekIni(now);
      expect(ymd(ini)).toBe(start);
      expect(isMidnight(ini)).toBe(true);
      expect(ini.getDay()).toBe(0);
      expect(getWeek(ini)).toBe(startWeek);
      expect(ini.getFullYear() === s.getFullYear()).toBe(sameYear);
      expect(getWeekOfYear(ini, now)).toBe(lesson);
      expect(currentLessonNumber(now)).toBe(lesson);
      expect(referenceWeek(now)).toMatchObject({ start, lesson });
    });

    it.each(LESSON_CASES())('%s', (_name, now, start, lesson) => {
      expect(ymd(getWeekIni(now))).toBe(start);
      expect(currentLessonNumber(now)).toBe(lesson);
      expect(referenceWeek(now)).toMatchObject({ start, lesson });
    });

    it.each(GET_WEEK_CASES())('getWeek of %s', (_name, date, week) => {
      expect(getWeek(date)).toBe(week);
      expect(referenceWeek(date).week).toBe(week);
    });

    it.each(SUNDAYS_IN_MONTH)('weeksinMonth(%i, %i) is %i', (month, year, count) => {
      expect(weeksinMonth(month, year)).toBe(count);
      expect(referenceSundays(month, year)).toBe(count);
    });

    it.each(LESSON_YEARS)(
      'counts calendar days on every day of the lesson year of %i at every time tried',
      (year) => {
        const wrong: string[] = [];
        let checked = 0;
        const end = at(year + 1, 9, 10, 0);
        for (let day = 0; at(year, 8, 1 + day, 0) <= end; day++) {
          for (const [hours, minutes, seconds, ms] of TIMES) {
            // A time the clocks skip comes out later that day; the reference reads what came out.
            const now = at(year, 8, 1 + day, hours, minutes, seconds, ms);
            const start = getWeekIni(now);
            const lesson = getWeekOfYear(start, now);
            const sunday = lessonWeekDate(start, lesson);
            const badge = dateBadgeText(sunday, en);
            const got = [getWeek(now), ymd(start), lesson, ymd(sunday), `${badge.day} ${badge.month}`];
            const reference = referenceWeek(now);
            const [, month, date] = reference.lessonSunday.split('-').map(Number);
            const expected = [
              reference.week,
              reference.start,
              reference.lesson,
              reference.lessonSunday,
              `${date} ${monthN[month - 1].toUpperCase()}`,
            ];
            if (got.join() !== expected.join())
              wrong.push(`${now.toString()}: ${got.join()}, not ${expected.join()}`);
            checked += 1;
          }
        }
        expect(checked).toBeGreaterThan(400 * TIMES.length);
        expect(wrong).toEqual([]);
      },
    );

    it('counts the Sundays of every month from 2013 to 2027', () => {
      for (let year = 2013; year <= 2027; year++) {
        const counts = months.map((_entry, month) => weeksinMonth(month, year));
        expect(counts).toEqual(months.map((_entry, month) => referenceSundays(month, year)));
      }
    });

    it('keeps the local time of day when stepping over a change of the clocks', () => {
      // Sat 5 Nov 2016 → Sun 6 Nov is 25 hours in New York, 24 in UTC; the clock reads 10:00 both times.
      const sunday = addDays(at(2016, 11, 5), 1);
      expect([ymd(sunday), sunday.getHours(), sunday.getMinutes()]).toEqual(['2016-11-6', 10, 0]);
      const back = backToSunday(at(2017, 3, 15, 9, 30));
      expect([ymd(back), back.getHours(), back.getMinutes()]).toEqual(['2017-3-12', 9, 30]);
      const start = getWeekIni(at(2016, 11, 9));
      for (const [week, sundayDate] of [
        [10, '2016-11-6'],
        [18, '2017-1-1'],
        [28, '2017-3-12'],
        [52, '2017-8-27'],
      ] as const) {
        const date = lessonWeekDate(start, week);
        expect(ymd(date)).toBe(sundayDate);
        expect(isMidnight(date)).toBe(true);
      }
    });

    it('gives 1 to 52 every day of twenty years, and the week date its Sunday', () => {
      const seen = new Set<number>();
      for (let day = at(2010, 1, 1, 10); day.getFullYear() < 2030; day = addDays(day, 1)) {
        const start = getWeekIni(day);
        expect(start.getDay()).toBe(0);
        expect(start.getMonth()).toBe(8);
        expect(start.getDate()).toBeLessThanOrEqual(7);
        const lesson = getWeekOfYear(start, day);
        seen.add(lesson);
        const sunday = backToSunday(day);
        const weekDate = lessonWeekDate(start, lesson);
        if (ymd(weekDate) !== ymd(sunday)) {
          // Only the last Sunday of August that already counts as lesson 1 of the new year.
          expect(lesson).toBe(1);
          expect(ymd(addDays(sunday, 7))).toBe(ymd(weekDate));
        }
      }
      expect(Math.min(...seen)).toBe(1);
      expect(Math.max(...seen)).toBe(52);
    });

    it('names months, quarters and dates as tabled', () => {
      expect(months.map((entry) => entry.month)).toEqual([
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ]);
      expect(months.map((entry) => entry.quarter)).toEqual([
        ...Array(4).fill('2nd Quarter'),
        '3rd Quarter',
        '3rd Quarter',
        '3er Quarter',
        '3rd Quarter',
        ...Array(4).fill('1st Quarter'),
      ]);
      expect(monthN.join(' ')).toBe('jan feb mar apr may jun jul aug sep oct nov dec');
      expect(dashedDate(at(2016, 9, 4), en)).toBe('September-4-2016');
      expect(getFormatD(at(2016, 9, 4), en)).toBe('09/04/2016');
      expect(getFormatD(at(2017, 1, 1), en)).toBe('01/01/2017');
      expect(getFormatD(at(2016, 12, 25), en)).toBe('12/25/2016');
      expect(dateBadgeText(at(2016, 9, 4), en)).toEqual({ day: '4', month: 'SEP' });
      expect(ymd(lessonWeekDate(at(2016, 9, 4, 0), 18))).toBe('2017-1-1');
    });

    it('writes the same dates in French order and names', () => {
      expect(
        [at(2016, 9, 4), at(2017, 1, 1), at(2016, 12, 25), at(2017, 8, 31)].map((date) => [
          dashedDate(date, fr),
          getFormatD(date, fr),
          quarterLabel(date, fr),
          dateBadgeText(date, fr).month,
        ]),
      ).toEqual([
        ['4 septembre 2016', '04/09/2016', '1er trimestre', 'SEPT'],
        ['1er janvier 2017', '01/01/2017', '2e trimestre', 'JANV'],
        ['25 décembre 2016', '25/12/2016', '1er trimestre', 'DÉC'],
        ['31 août 2017', '31/08/2017', '3e trimestre', 'AOÛT'],
      ]);
      // The week of Sunday 30 October keeps October's name on its Sunday and moves on day by day.
      const sunday = backToSunday(at(2016, 11, 3));
      expect([0, 2].map((days) => dashedDate(addDays(sunday, days), fr))).toEqual([
        '30 octobre 2016',
        '1er novembre 2016',
      ]);
    });

    it('labels a week spanning two months by its Sunday', () => {
      const sunday = backToSunday(at(2016, 11, 3));
      expect(dashedDate(sunday, en)).toBe('October-30-2016');
      expect(quarterLabel(sunday, en)).toBe('1st Quarter');
      expect([0, 1, 2, 6].map((days) => dashedDate(addDays(sunday, days), en))).toEqual([
        'October-30-2016',
        'October-31-2016',
        'November-1-2016',
        'November-5-2016',
      ]);
      expect(quarterLabel(at(2017, 7, 2), en)).toBe('3er Quarter');
      expect(quarterLabel(at(2017, 8, 27), en)).toBe('3rd Quarter');
    });
  });
}
