// Where the user is in the main shell, written into the page's address and read back from it, so
// that a reload, or a tab the browser restores, opens the same screen. A screen is named by its page
// name ("lessons"); a lesson detail also by its week and, unless it was opened from the list, by the
// screen its Back leads to ("detail/16", "detail/16/today"). Home is the address without a place.

import { HOME, LESSON_DETAIL, LESSON_LIST, NOTES, type ScreenNumber, SEARCH, TODAY } from './state';

/** The screens a lesson detail can be opened from, and so where its Back leads. */
export type DetailReturn = typeof LESSON_LIST | typeof SEARCH | typeof TODAY;

export type ScreenPlace =
  | { screen: Exclude<ScreenNumber, 0 | typeof LESSON_DETAIL> }
  | { screen: typeof LESSON_DETAIL; week: number; from: DetailReturn };

/** The page names of the screens, as each screen's frame gives them. */
export type PageNames = Readonly<Record<Exclude<ScreenNumber, 0>, string>>;

const RETURN_NAMES: Readonly<Record<DetailReturn, string>> = { 2: '', 4: 'today', 6: 'search' };
const LAST_WEEK = 53;

export function placeText(place: ScreenPlace, names: PageNames): string {
  if (place.screen === HOME) return '';
  if (place.screen !== LESSON_DETAIL) return names[place.screen];
  const from = RETURN_NAMES[place.from];
  return [names[LESSON_DETAIL], String(place.week), ...(from ? [from] : [])].join('/');
}

/** The place an address names; undefined for home and for anything this app never wrote. */
export function readPlace(text: string, names: PageNames): ScreenPlace | undefined {
  const [name, week, from, ...rest] = text.split('/');
  if (rest.length > 0) return undefined;
  if (name === names[LESSON_DETAIL]) {
    if (week === undefined || !/^[1-9]\d?$/.test(week) || Number(week) > LAST_WEEK) return undefined;
    const returns = (Object.entries(RETURN_NAMES) as [string, string][]).find(([, n]) => n === (from ?? ''));
    return returns
      ? { screen: LESSON_DETAIL, week: Number(week), from: Number(returns[0]) as DetailReturn }
      : undefined;
  }
  if (week !== undefined) return undefined;
  const screen = ([LESSON_LIST, TODAY, NOTES, SEARCH] as const).find((n) => names[n] === name);
  return screen === undefined ? undefined : { screen };
}
