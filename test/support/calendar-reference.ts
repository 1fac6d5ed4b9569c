// The lesson calendar's rules applied as they are written, with elapsed milliseconds, to a local date
// and time read as if it were UTC. UTC has no change of the clocks, so its milliseconds are exactly
// calendar days: this is what the calendar must give for the same local date and time in any zone.

const DAY_MS = 86_400_000;

export interface ReferenceWeek {
  /** Week-of-year number of the moment itself. */
  week: number;
  /** The lesson-year start, as year-month-day. */
  start: string;
  lesson: number;
  /** The Sunday of that lesson week, as year-month-day. */
  lessonSunday: string;
}

const year = (t: number) => new Date(t).getUTCFullYear();
const month = (t: number) => new Date(t).getUTCMonth();

function ymd(t: number): string {
  const date = new Date(t);
  return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
}

function backToSunday(t: number): number {
  return t - ((new Date(t).getUTCDay() + 7) % 7) * DAY_MS;
}

function weekOfYear(t: number): number {
  const newYear = Date.UTC(year(t), 0, 1);
  return Math.ceil(((t - newYear) / DAY_MS + new Date(newYear).getUTCDay() + 0) / 7);
}

function lessonYearStart(sunday: number): number {
  const y = weekOfYear(sunday) < 36 ? year(sunday) - 1 : year(sunday);
  const start = backToSunday(Date.UTC(y, 8, 1));
  return month(start) === 7 ? start + 7 * DAY_MS : start;
}

export function referenceWeek(local: Date): ReferenceWeek {
  const t = Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
  const sunday = backToSunday(t);
  const start = lessonYearStart(sunday);
  let lesson = 1;
  if (year(start) === year(sunday)) {
    lesson = weekOfYear(sunday) - weekOfYear(start) || 1;
  } else {
    for (let cursor = start; ymd(cursor) !== ymd(sunday); cursor += 7 * DAY_MS) lesson += 1;
  }
  return {
    week: weekOfYear(t),
    start: ymd(start),
    lesson,
    lessonSunday: ymd(start + 7 * (lesson - 1) * DAY_MS),
  };
}

/** The Sundays of a month, counted day by day. */
export function referenceSundays(monthNumber: number, y: number): number {
  let count = 0;
  for (let t = Date.UTC(y, monthNumber, 1); month(t) === monthNumber; t += DAY_MS) {
    if (new Date(t).getUTCDay() === 0) count += 1;
  }
  return count;
}
