// The search screen: built anew on every entry, with "Blessed Week" chosen and every list empty,
// except on the way back from a lesson opened from its results, which finds the screen as it was.
// Results show as the user types; only the answer to the latest text reaches a list.

import type { TemplateResult } from 'lit-html';
import { dashedDate, getWeekIni, lessonWeekDate, quarterLabel } from '../lessons/calendar';
import { platform } from '../platform/index';
import { bindScreenFrame } from '../shell/bindings';
import { cameFrom, changePage } from '../shell/navigation';
import { setOverLay } from '../shell/overlay';
import type { ScreenDefinition } from '../shell/screen';
import { LESSON_DETAIL, SEARCH } from '../shell/state';
import { alertStoreFailure, type StoreFailure } from '../store/database';
import type { NoteRow } from '../store/notes';
import {
  type LessonMatch,
  NEWEST_FIRST,
  readWeekReadings,
  searchLessonRows,
  searchNoteRows,
} from '../store/search';
import type { Texts } from '../texts/catalogue';
import { FIRST_NOTES, keyReleaseAction, LatestAnswer, type SearchKind } from './rules';
import {
  currentView,
  emptyLists,
  initialSearchView,
  isShownIn,
  type MoreNotes,
  resetSearchViewForTests,
  type SearchView,
  searchTexts,
  searchViewHost,
  showArea,
  showKind,
  showLessons,
  showNotes,
  showWeek,
  useSearchTexts,
  viewHost,
} from './search-view';

/** The search screen binds its controls this long after it was requested. */
export const SEARCH_BINDING_DELAY = 300;

let bound = false;
let latest = new LatestAnswer();
/** The screen as it was when one of its lesson results was opened. */
let left: SearchView | undefined;
/** This entry shows the screen as it was left for a lesson. */
let returned = false;

/** The Sunday of a lesson week of the lesson year current now. */
function sundayOf(week: number): Date {
  return lessonWeekDate(getWeekIni(new Date()), week);
}

export function searchContent(texts: Texts): TemplateResult {
  useSearchTexts(texts);
  return searchViewHost(() => {
    bound = false;
    latest = new LatestAnswer();
    returned = left !== undefined && cameFrom() === LESSON_DETAIL;
    const view = returned && left ? left : initialSearchView();
    left = undefined;
    return { view, actions: { bound: () => bound, choose, keyReleased, openLesson } };
  });
}

/** The search screen's binding function. */
export function eventssearch(): void {
  // A return from a lesson keeps the kind and results it had; every other entry starts at weeks.
  if (!returned) showArea('BW');
  bound = true;
  bindScreenFrame(SEARCH);
}

function choose(kind: SearchKind): void {
  latest.next();
  const shown =
    kind === 'LS'
      ? { BW: false, NT: false, LS: currentView().shown.LS, EV: false }
      : { BW: kind === 'BW', NT: kind === 'NT', LS: false, EV: kind === 'EV' };
  showKind(kind, shown);
}

/** Answers reach the screen only while it is the one they were asked for, and the latest asked. */
function answerFor<T>(show: (value: T) => void): (value: T) => void {
  const target = viewHost();
  return latest.guard(latest.next(), (value: T) => {
    if (isShownIn(target)) show(value);
  });
}

function keyReleased(text: string): void {
  const action = keyReleaseAction(currentView().kind, text);
  switch (action.do) {
    case 'clear-all':
      latest.next();
      emptyLists('BW', 'NT', 'LS');
      return;
    case 'not-a-number':
      latest.next();
      emptyLists('BW');
      platform().dialogs.alert(searchTexts().searchNotANumber);
      return;
    case 'search':
      if (action.kind === 'BW') SearchBW(action.text, action.week);
      else if (action.kind === 'NT') SearchNotes(action.text);
      else SearchLesson(action.text);
      return;
    case 'nothing':
      return;
  }
}

/** The readings of the week with the typed number, under a divider with the text as typed. */
export function SearchBW(typed: string, week: number): void {
  emptyLists('BW');
  const sunday = sundayOf(week);
  readWeekReadings(week).then(
    answerFor((readings) => showWeek(readings ? { typed, sunday, readings } : null)),
    alertStoreFailure,
  );
}

/**
 * A pattern the store refuses as too complex matches nothing the user could mean: the list says so,
 * and the store's own words stay out of sight. Every other failure is told as the store's alert.
 */
function unlessPatternRefused<T>(show: (found: T[]) => void): StoreFailure {
  return (error) => {
    if (!/pattern too complex/i.test(error.message)) return alertStoreFailure(error);
    platform().logger.log('search: pattern refused', error.message);
    show([]);
  };
}

/** Pages of notes found grow up to this size, so a long answer takes few reads and no long task. */
const LARGEST_NOTE_PAGE = 1000;

export function SearchNotes(typed: string): void {
  emptyLists('NT');
  const first = answerFor((rows: NoteRow[]) => showNotes(rows, morePages(typed, rows, FIRST_NOTES)));
  searchNoteRows(typed, { below: NEWEST_FIRST, count: FIRST_NOTES }).then(first, unlessPatternRefused(first));
}

/** Reads the page after `rows` when asked, or undefined when `rows` was the last page of the answer. */
function morePages(typed: string, rows: NoteRow[], count: number): MoreNotes | undefined {
  const last = rows.at(-1);
  if (rows.length < count || !last) return undefined;
  const next = Math.min(LARGEST_NOTE_PAGE, Math.max(100, count * 2));
  return (append) => {
    const shown = (page: NoteRow[]) => append(page, morePages(typed, page, next));
    searchNoteRows(typed, { below: last.note_id, count: next }).then(shown, unlessPatternRefused(shown));
  };
}

export function SearchLesson(typed: string): void {
  emptyLists('LS');
  const show = answerFor((matches: LessonMatch[]) => {
    showArea('LS');
    showLessons(matches.map((match) => ({ match, sunday: sundayOf(match.week) })));
  });
  searchLessonRows(typed).then(show, unlessPatternRefused(show));
}

/** Opens a lesson found as the lesson list does: its number, quarter and date from its own week. */
function openLesson(match: LessonMatch, sunday: Date): void {
  if (!bound) return;
  setOverLay();
  left = currentView();
  changePage(LESSON_DETAIL, 'forward', {
    idLesson: String(match.week),
    titleLesson: String(match.week),
    lessonQuarter: quarterLabel(sunday, searchTexts()),
    lessonDate: dashedDate(sunday, searchTexts()),
  });
}

export function resetSearchForTests(): void {
  resetSearchViewForTests();
  bound = false;
  latest = new LatestAnswer();
  left = undefined;
  returned = false;
}

export const searchScreen: ScreenDefinition = {
  frame: {
    pageId: 'search',
    title: 'titleSearch',
    panelId: 'optionPanelS',
    optionsId: 'optionsS',
    profileLinkId: 'my_profileSearch',
    banner: 'images/Banner1.webp',
    held: false,
  },
  content: searchContent,
  enter: eventssearch,
  wait: SEARCH_BINDING_DELAY,
};
