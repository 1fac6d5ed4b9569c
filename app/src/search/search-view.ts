// The search screen's content: the choice of kind, the field, and the three result areas. The flows
// change the view's values through the setters here and the content is rendered again from them.

import './search.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { live } from 'lit-html/directives/live.js';
import { addDays, dashedDate, dateBadgeText, dayName, dayPicture, quarterLabel } from '../lessons/calendar';
import { cleanOutline } from '../lessons/list-rows';
import { freshEntry, noteEntry } from '../notes/note-entry';
import { collapsibleSet } from '../platform/ui/collapsible';
import { formatted } from '../platform/ui/formatted';
import { dateBadge, listDivider, listItem, listView } from '../platform/ui/list';
import { radioGroup } from '../platform/ui/radio';
import { viewState } from '../platform/ui/view-state';
import { type ListWindow, listWindow } from '../platform/ui/windowed-list';
import { READING_DAYS } from '../store/blessed-week';
import type { NoteRow } from '../store/notes';
import type { LessonMatch, WeekReadings } from '../store/search';
import { fill, type TextKey, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { FIRST_NOTES, LONGEST_SEARCH, type SearchKind } from './rules';

export { FIRST_NOTES } from './rules';

export const FIELD_LABEL = en.searchField;
export const OPENING_PLACEHOLDER = en.searchStartPlaceholder;
export const NO_RESULTS = en.searchNoResults;

export const KINDS: readonly { code: SearchKind; id: string; label: TextKey; placeholder: TextKey }[] = [
  { code: 'BW', id: 'radio-choice-h-2a', label: 'searchWeek', placeholder: 'searchWeekPlaceholder' },
  { code: 'NT', id: 'radio-choice-h-2b', label: 'searchNote', placeholder: 'searchNotePlaceholder' },
  { code: 'LS', id: 'radio-choice-h-2c', label: 'searchLesson', placeholder: 'searchLessonPlaceholder' },
];

/** A week found: the text as typed, the Sunday of that week and its readings. */
export interface WeekResult {
  typed: string;
  sunday: Date;
  readings: WeekReadings;
}

/** A list is empty (null), shows "No find results" ('none'), or shows what was found. */
type Results<T> = T | 'none' | null;

export interface SearchView {
  kind: SearchKind;
  /** The catalogue key of the field's placeholder. */
  placeholder: TextKey;
  text: string;
  shown: Record<SearchKind, boolean>;
  week: Results<WeekResult>;
  /** Newest first; a long answer arrives a page at a time. */
  notes: Results<NoteRow[]>;
  /** Reads the next page of the notes found, when there may be one and none has been asked for. */
  moreNotes?: MoreNotes;
  lessons: Results<{ match: LessonMatch; sunday: Date }[]>;
}

export interface SearchActions {
  /** Whether the controls respond yet. */
  bound(): boolean;
  choose(kind: SearchKind): void;
  keyReleased(text: string): void;
  openLesson(match: LessonMatch, sunday: Date): void;
}

/** The height of a found note before it has been shown once, in CSS pixels. */
const NOTE_ESTIMATE = 290;

/** Reads the next page of an answer and hands it, with the reader of the page after it, to `append`. */
export type MoreNotes = (append: (rows: NoteRow[], more?: MoreNotes) => void) => void;

/** The next page is asked for when the window comes this close to the end of the notes at hand. */
const PAGE_AHEAD = 10;

export function initialSearchView(): SearchView {
  return {
    kind: 'BW',
    placeholder: 'searchStartPlaceholder',
    text: '',
    shown: { BW: false, NT: false, LS: false },
    week: null,
    notes: null,
    lessons: null,
  };
}

/**
 * The search screen's view of one load, in the language of `shownTexts`. Each entry of the screen
 * builds a new host, which starts from what `start` gives: a fresh view, or the one left for a lesson.
 */
export function createSearchView(shownTexts: Texts, actions: SearchActions, start: () => SearchView) {
  /** Keys down in the search field now: text typed while one is held is searched at its release. */
  const held = new Set<string>();
  let notesShown = listWindow({ estimate: NOTE_ESTIMATE, least: FIRST_NOTES, changed: () => update() });
  const search = viewState(initialSearchView(), (v) => template(v, notesShown), {
    attached: () => {
      held.clear();
      notesShown.detach();
      notesShown = listWindow({ estimate: NOTE_ESTIMATE, least: FIRST_NOTES, changed: () => update() });
      return start();
    },
    drawn: (element) => {
      const list = element.querySelector('#listNotesSearch');
      if (list) notesShown.settle(list);
      askForMore(notesShown);
    },
  });
  const update = search.draw;
  /** The values shown now; the flows change them through the setters below. */
  const view = (): SearchView => search.state;

  const noResults = (): TemplateResult => listItem(html`<h3>${shownTexts.searchNoResults}</h3>`);

  function weekItems(week: Results<WeekResult>): unknown {
    if (week === null) return nothing;
    if (week === 'none') return noResults();
    return html`${listDivider()}${listDivider(fill(shownTexts.weekDivider, { n: week.typed }), { bubble: quarterLabel(week.sunday, shownTexts) })}${READING_DAYS.map(
      (day, i) => {
        const date = addDays(week.sunday, i);
        return listItem(
          html`<h3>${dashedDate(date, shownTexts)}</h3><p>${formatted(week.readings[day])}</p>`,
          {
            thumb: { src: dayPicture(i), alt: '' },
            aside: html`<b>${dayName(i, shownTexts)}</b>`,
          },
        );
      },
    )}${listDivider()}`;
  }

  /** Notes found, the newest first as on the notes screen, of which only those near the screen are in the page. */
  function noteItems(notes: Results<NoteRow[]>, shown: ListWindow): unknown {
    if (notes === null) return nothing;
    if (notes === 'none') return html`<h3 class="ui-text">${shownTexts.searchNoResults}</h3>`;
    return shown.items(
      notes,
      (note) => note.note_id,
      // A found note never changes: scrolling and later pages do not build its entry again.
      (note) => guard([note, shownTexts], () => noteEntry(freshEntry(note.note_id, note), shownTexts)),
    );
  }

  /** A lesson found, as a row of the lesson list shows it, with its introduction below. */
  function lessonItems(lessons: SearchView['lessons']): unknown {
    if (lessons === null) return nothing;
    if (lessons === 'none') return noResults();
    return lessons.map(({ match, sunday }) => {
      const badge = dateBadgeText(sunday, shownTexts);
      const line = (text: string) => (text === '' ? nothing : html`<p>${text}</p>`);
      return listItem(
        html`<h3>${match.title}</h3>${line(cleanOutline(match.out1))}${line(cleanOutline(match.out2))}${
          match.intro === '' ? nothing : html`<p>${formatted(match.intro)}</p>`
        }`,
        {
          id: String(match.week),
          link: true,
          className: 'lesson-row',
          badge: dateBadge(badge.day, badge.month),
          onClick: () => actions.openLesson(match, sunday),
        },
      );
    });
  }

  function chosen(event: Event): void {
    const radio = event.currentTarget as HTMLInputElement;
    if (actions.bound()) {
      actions.choose(radio.value as SearchKind);
      return;
    }
    // Before the screen is bound a tap changes nothing, the choice shown included.
    update();
    for (const kind of KINDS) {
      const input = search.element()?.querySelector<HTMLInputElement>(`[id="${kind.id}"]`);
      if (input) input.checked = kind.code === view().kind;
    }
  }

  const keyName = (event: KeyboardEvent): string => event.code || event.key;

  function pressed(event: KeyboardEvent): void {
    held.add(keyName(event));
  }

  /** A key release searches the field's text as it is now, whatever was typed since the last one. */
  function released(event: KeyboardEvent): void {
    held.delete(keyName(event));
    const text = (event.currentTarget as HTMLInputElement).value;
    view().text = text;
    if (actions.bound()) actions.keyReleased(text);
  }

  /**
   * Every change of the text is kept in the view at once, so a render while results arrive leaves the
   * field as typed. Text that comes without a key (a paste, a keyboard's suggestion, dictation) is
   * searched at once, as a key release would.
   */
  function typed(event: Event): void {
    const text = (event.currentTarget as HTMLInputElement).value;
    view().text = text;
    if (held.size === 0 && actions.bound()) actions.keyReleased(text);
  }

  /** A key let go outside the field never reports its release here. */
  function left(): void {
    held.clear();
  }

  function template(v: SearchView, shown: ListWindow): TemplateResult {
    return html`${radioGroup({
      name: 'radio-choice-h-2',
      legend: shownTexts.searchKinds,
      horizontal: true,
      options: KINDS.map((kind) => ({
        id: kind.id,
        value: kind.code,
        label: shownTexts[kind.label],
        checked: kind.code === v.kind,
      })),
      onChange: chosen,
    })}
      <label class="ui-label" for="search">${shownTexts.searchField}</label>
      <input type="text" id="search" class="ui-field searchInput" autocomplete="off" placeholder=${shownTexts[v.placeholder]}
        maxlength=${LONGEST_SEARCH}
        .value=${live(v.text)} @keydown=${pressed} @keyup=${released} @input=${typed} @blur=${left} />
      <div id="searchBlessed" ?hidden=${!v.shown.BW}>${listView({ id: 'listBlessedWeek', inset: true, items: weekItems(v.week) })}</div>
      <div id="searchNote" ?hidden=${!v.shown.NT}>${collapsibleSet({ id: 'listNotesSearch', items: noteItems(v.notes, shown) })}</div>
      <div id="searchLessons" ?hidden=${!v.shown.LS}>${listView({ id: 'listLessonsS', inset: true, items: lessonItems(v.lessons) })}</div>`;
  }

  function isShownIn(target: Element | undefined): boolean {
    return target !== undefined && search.element() === target;
  }

  /** A kind chosen: its placeholder, an empty field, every list empty, and only its area shown. */
  function showKind(kind: SearchKind, shown: Record<SearchKind, boolean>): void {
    view().kind = kind;
    view().placeholder = KINDS.find((entry) => entry.code === kind)?.placeholder ?? view().placeholder;
    view().text = '';
    view().shown = shown;
    view().week = null;
    view().notes = null;
    view().moreNotes = undefined;
    view().lessons = null;
    update();
  }

  function showArea(kind: SearchKind): void {
    view().shown = { ...view().shown, [kind]: true };
    update();
  }

  function emptyLists(...kinds: SearchKind[]): void {
    if (kinds.includes('BW')) view().week = null;
    if (kinds.includes('NT')) {
      view().notes = null;
      view().moreNotes = undefined;
    }
    if (kinds.includes('LS')) view().lessons = null;
    update();
  }

  function showWeek(week: WeekResult | null): void {
    view().week = week ?? 'none';
    update();
  }

  /** The first page of the notes found, newest first. */
  function showNotes(notes: NoteRow[], more?: MoreNotes): void {
    view().notes = notes.length > 0 ? notes : 'none';
    view().moreNotes = more;
    update();
  }

  /** Asks for the next page of notes found once the member has scrolled near the end of those at hand. */
  function askForMore(shown: ListWindow): void {
    const { notes, moreNotes } = view();
    if (!Array.isArray(notes) || !moreNotes || shown.lastIndex() < notes.length - PAGE_AHEAD) return;
    view().moreNotes = undefined;
    moreNotes((rows, more) => {
      // A newer answer or an emptied list has taken the place of these notes.
      if (view().notes !== notes) return;
      view().notes = [...notes, ...rows];
      view().moreNotes = more;
      update();
    });
  }

  function showLessons(lessons: { match: LessonMatch; sunday: Date }[]): void {
    view().lessons = lessons.length > 0 ? lessons : 'none';
    update();
  }

  return {
    /** The host the view is drawn into. */
    place: () => search.host({ className: 'search-view' }),
    host: search.element,
    currentView: view,
    isShownIn,
    showKind,
    showArea,
    emptyLists,
    showWeek,
    showNotes,
    showLessons,
  };
}

export type SearchScreenView = ReturnType<typeof createSearchView>;
