// The search screen: built anew on every entry, with "Blessed Week" chosen and every list empty,
// except on the way back from a lesson opened from its results, which finds the screen as it was.
// Results show as the user types; only the answer to the latest text reaches a list.

import { lessonOfWeek, sundayOfWeek } from '../lessons/selection';
import { platform } from '../platform/index';
import { changePage } from '../shell/navigation';
import { setOverLay } from '../shell/overlay';
import type { ScreenDefinition } from '../shell/screen';
import { LESSON_DETAIL, SEARCH, type ShellLoad } from '../shell/state';
import { alertStoreFailure, type StoreFailure } from '../store/database';
import type { NoteRow } from '../store/notes';
import {
  type LessonMatch,
  NEWEST_FIRST,
  readWeekReadings,
  searchLessonRows,
  searchNoteRows,
} from '../store/search';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { FIRST_NOTES, keyReleaseAction, LatestAnswer, type SearchKind } from './rules';
import {
  createSearchView,
  initialSearchView,
  type MoreNotes,
  type SearchScreenView,
  type SearchView,
} from './search-view';

/** The search screen binds its controls this long after it was requested. */
export const SEARCH_BINDING_DELAY = 300;

/** Pages of notes found grow up to this size, so a long answer takes few reads and no long task. */
const LARGEST_NOTE_PAGE = 1000;

/** The searches a test can start by hand, as a key release would. */
export interface SearchScreen extends ScreenDefinition {
  SearchNotes(typed: string): void;
  SearchLesson(typed: string): void;
}

/** The search screen of one load. */
export function createSearchScreen(load: ShellLoad): SearchScreen {
  let texts: Texts = ENGLISH;
  let bound = false;
  let latest = new LatestAnswer();
  /** The screen as it was when one of its lesson results was opened. */
  let left: SearchView | undefined;
  /** This entry shows the screen as it was left for a lesson. */
  let returned = false;
  let shown: SearchScreenView | undefined;

  /** Each new host starts afresh, or as it was left when the user comes back from a lesson. */
  function start(): SearchView {
    bound = false;
    latest = new LatestAnswer();
    returned = left !== undefined && load.previous === LESSON_DETAIL;
    const view = returned && left ? left : initialSearchView();
    left = undefined;
    return view;
  }

  const view = (): SearchScreenView => {
    shown ??= createSearchView(texts, { bound: () => bound, choose, keyReleased, openLesson }, start);
    return shown;
  };

  /** The search screen's binding function. */
  function eventssearch(): undefined {
    // A return from a lesson keeps the kind and results it had; every other entry starts at weeks.
    if (!returned) view().showArea('BW');
    bound = true;
    return undefined;
  }

  function choose(kind: SearchKind): void {
    latest.next();
    const areas =
      kind === 'LS'
        ? { BW: false, NT: false, LS: view().currentView().shown.LS }
        : { BW: kind === 'BW', NT: kind === 'NT', LS: false };
    view().showKind(kind, areas);
  }

  /** Answers reach the screen only while it is the one they were asked for, and the latest asked. */
  function answerFor<T>(show: (value: T) => void): (value: T) => void {
    const target = view().host();
    return latest.guard(latest.next(), (value: T) => {
      if (view().isShownIn(target)) show(value);
    });
  }

  function keyReleased(text: string): void {
    const action = keyReleaseAction(view().currentView().kind, text);
    switch (action.do) {
      case 'clear-all':
        latest.next();
        view().emptyLists('BW', 'NT', 'LS');
        return;
      case 'not-a-number':
        latest.next();
        view().emptyLists('BW');
        platform().dialogs.alert(texts.searchNotANumber);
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
  function SearchBW(typed: string, week: number): void {
    view().emptyLists('BW');
    const sunday = sundayOfWeek(week);
    readWeekReadings(week).then(
      answerFor((readings) => view().showWeek(readings ? { typed, sunday, readings } : null)),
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

  function SearchNotes(typed: string): void {
    view().emptyLists('NT');
    const first = answerFor((rows: NoteRow[]) => view().showNotes(rows, morePages(typed, rows, FIRST_NOTES)));
    searchNoteRows(typed, { below: NEWEST_FIRST, count: FIRST_NOTES }).then(
      first,
      unlessPatternRefused(first),
    );
  }

  /** Reads the page after `rows` when asked, or undefined when `rows` was the last page of the answer. */
  function morePages(typed: string, rows: NoteRow[], count: number): MoreNotes | undefined {
    const last = rows.at(-1);
    if (rows.length < count || !last) return undefined;
    const next = Math.min(LARGEST_NOTE_PAGE, Math.max(100, count * 2));
    return (append) => {
      const page = (found: NoteRow[]) => append(found, morePages(typed, found, next));
      searchNoteRows(typed, { below: last.note_id, count: next }).then(page, unlessPatternRefused(page));
    };
  }

  function SearchLesson(typed: string): void {
    view().emptyLists('LS');
    const show = answerFor((matches: LessonMatch[]) => {
      view().showArea('LS');
      view().showLessons(matches.map((match) => ({ match, sunday: sundayOfWeek(match.week) })));
    });
    searchLessonRows(typed).then(show, unlessPatternRefused(show));
  }

  /** Opens a lesson found as the lesson list does: its number, quarter and date from its own week. */
  function openLesson(match: LessonMatch, sunday: Date): void {
    if (!bound) return;
    setOverLay();
    left = view().currentView();
    changePage(load, LESSON_DETAIL, 'forward', lessonOfWeek(match.week, sunday, texts, SEARCH));
  }

  return {
    frame: {
      pageId: 'search',
      title: 'titleSearch',
      panelId: 'optionPanelS',
      optionsId: 'optionsS',
      profileLinkId: 'my_profileSearch',
      banner: 'images/Banner1.webp',
      held: false,
    },
    content: (shownTexts) => {
      texts = shownTexts;
      return view().place();
    },
    enter: eventssearch,
    wait: SEARCH_BINDING_DELAY,
    SearchNotes,
    SearchLesson,
  };
}
