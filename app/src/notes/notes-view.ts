// The notes screen's content: the set of notes with the "Add Note" entry last. The flows change the
// view's values through the setters here and the content is rendered again from them; what the user
// types is kept in the view as it is typed, so a render never takes a typed letter away.

import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { collapsible, collapsibleSet } from '../platform/ui/collapsible';
import type { NoteRow } from '../store/notes';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';

export const TITLE_LIMIT = 15;
export const TEXT_LIMIT = 750;
export const TITLE_LABEL = en.noteTitleLabel;
export const TEXT_LABEL = en.noteTextLabel;
export const TITLE_PLACEHOLDER = en.noteTitlePlaceholder;
export const TEXT_PLACEHOLDER = en.noteTextPlaceholder;

export interface NoteEntry {
  /** The entry's own key: a deleted note's id may be given again while its entry still fades. */
  key: number;
  /** What the store holds. */
  note: NoteRow;
  /** The fields while the entry is being changed. */
  editing: boolean;
  draftTitle: string;
  draftText: string;
  /** A change or a delete of this entry is on its way to the store. */
  busy: boolean;
  /** Deleted: fading out before it leaves the list. */
  leaving: boolean;
}

interface NotesView {
  /** The entries, top first. */
  entries: NoteEntry[];
  newTitle: string;
  newText: string;
  /** A new note is on its way to the store. */
  inserting: boolean;
}

export interface NotesActions {
  save(): void;
  edit(noteId: number): void;
  remove(noteId: number): void;
}

function initialView(): NotesView {
  return { entries: [], newTitle: '', newText: '', inserting: false };
}

let view = initialView();
let keys = 0;
let host: Element | undefined;
let actions: NotesActions | undefined;
/** The texts the notes are drawn in. */
let shownTexts: Texts = ENGLISH;

/** The notes screen speaks the language of `texts` from its next drawing on. */
export function useNotesTexts(texts: Texts): void {
  shownTexts = texts;
}

const typedValue = (event: Event): string =>
  (event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;

/** The two labelled fields of a note, read-only unless `editable`. */
export function noteFields(
  texts: Texts,
  suffix: string,
  title: string,
  text: string,
  editable: boolean,
  typed?: { title(value: string): void; text(value: string): void },
): TemplateResult {
  return html`<label class="ui-label" for=${`noteTitle${suffix}`}>${texts.noteTitleLabel}</label>
    <input type="text" class="ui-field" id=${`noteTitle${suffix}`} maxlength=${TITLE_LIMIT}
      placeholder=${texts.noteTitlePlaceholder} ?readonly=${!editable} .value=${live(title)}
      @input=${(event: Event) => typed?.title(typedValue(event))} />
    <label class="ui-label" for=${`text${suffix}`}>${texts.noteTextLabel}</label>
    <textarea class="ui-field" id=${`text${suffix}`} maxlength=${TEXT_LIMIT} rows="6"
      placeholder=${texts.noteTextPlaceholder} ?readonly=${!editable} .value=${live(text)}
      @input=${(event: Event) => typed?.text(typedValue(event))}></textarea>`;
}

/**
 * A note's heading: its title, a dash and the day it was last saved. The title is isolated, so that
 * a direction mark or override in it (U+202E, say) cannot turn the app's own dash and date around.
 */
export function noteHeading(note: NoteRow): TemplateResult {
  return html`<bdi>${note.title}</bdi> - ${note.date}`;
}

function entryTemplate(entry: NoteEntry): TemplateResult {
  // A deleted note's entry gives up the note's ids while it fades: the store may give them again.
  const id = entry.leaving ? `-gone-${entry.key}` : String(entry.note.note_id);
  const fields = entry.editing
    ? noteFields(shownTexts, id, entry.draftTitle, entry.draftText, !entry.busy, {
        title: (value) => {
          entry.draftTitle = value;
        },
        text: (value) => {
          entry.draftText = value;
        },
      })
    : noteFields(shownTexts, id, entry.note.title, entry.note.content, false);
  return collapsible({
    id: `note${id}`,
    className: entry.leaving ? 'ui-fade-out' : undefined,
    heading: noteHeading(entry.note),
    open: true,
    content: html`${fields}
      <div class="ui-btn-row">
        <button type="button" class="ui-btn ui-btn-inline" id=${`edit${id}`} ?disabled=${entry.leaving}
          @click=${() => actions?.edit(entry.note.note_id)}>${entry.editing ? shownTexts.save : shownTexts.edit}</button>
        <button type="button" class="ui-btn ui-btn-inline" id=${`delete${id}`} ?disabled=${entry.leaving}
          @click=${() => actions?.remove(entry.note.note_id)}>${shownTexts.delete}</button>
      </div>`,
  });
}

function template(v: NotesView): TemplateResult {
  const addNote = collapsible({
    id: 'addNote',
    heading: shownTexts.addNote,
    content: html`${noteFields(shownTexts, '', v.newTitle, v.newText, !v.inserting, {
      title: (value) => {
        v.newTitle = value;
      },
      text: (value) => {
        v.newText = value;
      },
    })}
      <button type="button" class="ui-btn ui-btn-primary saveNote" @click=${() => actions?.save()}>${shownTexts.save}</button>`,
  });
  return collapsibleSet({
    id: 'listNotes',
    items: html`${repeat(
      v.entries,
      (entry) => entry.key,
      (entry) => entryTemplate(entry),
    )}${addNote}`,
  });
}

function update(): void {
  if (host) render(template(view), host as HTMLElement);
}

/** A fresh screen: only the "Add Note" entry, collapsed, with empty fields, busy until it responds. */
export function mountNotesView(target: Element, handlers: NotesActions): void {
  view = initialView();
  host = target;
  actions = handlers;
  setResponding(false);
  update();
}

/** Until the notes are listed the screen tells assistive technology that it is still busy. */
export function setResponding(responding: boolean): void {
  host?.setAttribute('aria-busy', responding ? 'false' : 'true');
}

/** The entry of a stored note; an entry fading out belongs to a note that is gone. */
export function entryOf(noteId: number): NoteEntry | undefined {
  return view.entries.find((entry) => entry.note.note_id === noteId && !entry.leaving);
}

/** Puts a note's entry at the top of the list, open and read-only. */
export function addNoteEntry(note: NoteRow): void {
  keys += 1;
  view.entries.unshift({
    key: keys,
    note,
    editing: false,
    draftTitle: '',
    draftText: '',
    busy: false,
    leaving: false,
  });
  update();
}

export function newNoteFields(): { title: string; text: string } {
  return { title: view.newTitle, text: view.newText };
}

export function setInserting(inserting: boolean): void {
  view.inserting = inserting;
  update();
}

export function isInserting(): boolean {
  return view.inserting;
}

export function clearNewNote(): void {
  view.newTitle = '';
  view.newText = '';
  update();
}

/** Opens an entry's fields for a change, starting from what the store holds. */
export function startEditing(noteId: number): void {
  const entry = entryOf(noteId);
  if (!entry) return;
  entry.editing = true;
  entry.draftTitle = entry.note.title;
  entry.draftText = entry.note.content;
  update();
}

/** The change has been stored: the entry shows it read-only again. */
export function finishEditing(note: NoteRow): void {
  const entry = entryOf(note.note_id);
  if (!entry) return;
  entry.note = note;
  entry.editing = false;
  entry.busy = false;
  update();
}

export function setEntryBusy(noteId: number, busy: boolean): void {
  const entry = entryOf(noteId);
  if (!entry) return;
  entry.busy = busy;
  update();
}

/**
 * Starts the fade of a deleted note's entry; gives the function that takes the entry out of the list
 * and the element fading, if it is shown.
 */
export function startLeaving(noteId: number): { element: Element | null; remove(): void } | undefined {
  const entry = entryOf(noteId);
  if (!entry) return undefined;
  entry.leaving = true;
  update();
  // The set holds one element per entry, in the entries' order, before "Add Note".
  const element =
    host?.querySelector('.ui-collapsible-set')?.children.item(view.entries.indexOf(entry)) ?? null;
  return {
    element,
    remove() {
      view.entries = view.entries.filter((other) => other !== entry);
      update();
    },
  };
}

/** The view is still the one rendered into `target`: a later entry of the screen has not replaced it. */
export function isMountedIn(target: Element): boolean {
  return host === target && target.isConnected;
}

export function resetNotesViewForTests(): void {
  shownTexts = ENGLISH;
  view = initialView();
  host = undefined;
  actions = undefined;
}
