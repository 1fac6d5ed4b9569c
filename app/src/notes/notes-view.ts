// The notes screen's content: the set of notes with the "Add Note" entry last. The flows change the
// view's values through the setters here and the content is rendered again from them; what the user
// types is kept in the view as it is typed, so a render never takes a typed letter away.
//
// However many notes there are, only the entries on screen and near it are in the page (a window
// over the list), and an entry is built again only when it changed: a listing costs one render, a
// save, a change or a delete the render of its own entry.

import { html, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { collapsible, collapsibleSet } from '../platform/ui/collapsible';
import { viewState } from '../platform/ui/view-state';
import { type ListWindow, listWindow } from '../platform/ui/windowed-list';
import type { NoteRow } from '../store/notes';
import type { Texts } from '../texts/catalogue';
import { keepAddDraft, keepEditDraft, type NoteDrafts, readDrafts } from './drafts';
import {
  type EntryActions,
  freshEntry,
  type NoteEntry,
  noteEntry,
  noteFields,
  noteIdOfSection,
  unreadNote,
} from './note-entry';

export {
  type NoteEntry,
  noteFields,
  noteHeading,
  TEXT_LABEL,
  TEXT_LIMIT,
  TEXT_PLACEHOLDER,
  TITLE_LABEL,
  TITLE_LIMIT,
  TITLE_PLACEHOLDER,
} from './note-entry';

/** The height of an open note's entry before it has been shown once, in CSS pixels. */
const ENTRY_ESTIMATE = 330;

interface NotesValues {
  /** The entries, top first. */
  entries: NoteEntry[];
  newTitle: string;
  newText: string;
  /** The "Add Note" entry is open. */
  addOpen: boolean;
  /** A new note is on its way to the store. */
  inserting: boolean;
  /** The texts of entries near the screen are being read. */
  reading: boolean;
  /** How many entries hold their texts. */
  held: number;
  /** Notes older than the last entry may be stored: their ids are read as the list nears its end. */
  older: boolean;
  /** The ids of older notes are being read. */
  readingOlder: boolean;
}

export interface NotesActions extends EntryActions {
  save(): void;
  /** Reads the notes with ids from `low` to `high` and hands them to `readNotes`. */
  read(low: number, high: number): void;
  /** Reads the next page of ids of notes older than `below` and hands them to `listOlderNoteIds`. */
  older(below: number): void;
}

/** Entries either side of those rendered whose texts are read ahead of the scrolling. */
const READ_AHEAD = 20;
/** Once the rendered entries come this close to the last one listed, the next ids are read. */
const IDS_AHEAD = 100;
/** Beyond this many entries from the rendered ones, an entry gives its texts up again. */
const KEEP_NEAR = 150;

function initialView(): NotesValues {
  return {
    entries: [],
    newTitle: '',
    newText: '',
    addOpen: false,
    inserting: false,
    reading: false,
    held: 0,
    older: false,
    readingOlder: false,
  };
}

function template(
  v: NotesValues,
  shown: ListWindow,
  handlers: NotesActions,
  shownTexts: Texts,
): TemplateResult {
  const addNote = collapsible({
    id: 'addNote',
    heading: shownTexts.addNote,
    open: v.addOpen,
    content: html`${noteFields(shownTexts, '', v.newTitle, v.newText, !v.inserting, {
      title: (value) => {
        v.newTitle = value;
        keepAddDraft({ title: v.newTitle, text: v.newText });
      },
      text: (value) => {
        v.newText = value;
        keepAddDraft({ title: v.newTitle, text: v.newText });
      },
    })}
      <button type="button" class="ui-btn ui-btn-primary saveNote" @click=${() => handlers.save()}>${shownTexts.save}</button>`,
  });
  return collapsibleSet({
    id: 'listNotes',
    items: html`${shown.items(
      v.entries,
      (entry) => entry.key,
      // An entry is replaced by a new value whenever it changes, so an unchanged one is not built again.
      (entry) => guard([entry], () => noteEntry(entry, shownTexts, { ...handlers, typed: keepTyped })),
    )}${addNote}`,
  });
}

/** A changed note's fields are kept as they are typed. */
function keepTyped(entry: NoteEntry): void {
  keepEditDraft(entry.note.note_id, { title: entry.draftTitle, text: entry.draftText });
}

/** A fresh view with what the member was writing and had not saved: its "Add Note" entry open. */
function viewWithDraft(): NotesValues {
  const { add } = readDrafts();
  return add ? { ...initialView(), newTitle: add.title, newText: add.text, addOpen: true } : initialView();
}

/** A note read with its texts goes on being changed where a draft of its change was kept. */
function withEditDraft(entry: NoteEntry, drafts: NoteDrafts): NoteEntry {
  const draft = entry.read ? drafts.edits[entry.note.note_id] : undefined;
  return draft ? { ...entry, editing: true, draftTitle: draft.title, draftText: draft.text } : entry;
}

/**
 * The notes of one load, drawn in the language of `texts` into the host `place()` puts in the screen.
 * Each entry of the screen builds a new host, which starts as a fresh current().
 */
export function createNotesView(texts: Texts, actions: NotesActions) {
  let keys = 0;
  let listed = listWindow({ estimate: ENTRY_ESTIMATE, changed: () => update() });
  const notes = viewState(initialView(), (v) => template(v, listed, actions, texts), {
    attached: (element) => {
      listed.detach();
      listed = listWindow({ estimate: ENTRY_ESTIMATE, changed: () => update() });
      element.addEventListener('ui-toggle', toggled);
      element.setAttribute('aria-busy', 'true');
      return viewWithDraft();
    },
    drawn: (element) => {
      const list = element.querySelector('#listNotes');
      if (list) listed.settle(list);
      readNear(listed, actions);
      readOlderNear(listed, actions);
    },
  });
  const update = notes.draw;
  /** The values of the current entry; flows change them in place and draw again. */
  const current = (): NotesValues => notes.state;

  /** The entries from `from` to `to` (indexes, top first) that need their texts read. */
  function unreadBetween(from: number, to: number): NoteEntry[] {
    return current()
      .entries.slice(Math.max(0, from), to + 1)
      .filter((entry) => !entry.read);
  }

  /** Asks for the texts of the entries on screen and near it that have none yet. */
  function readNear(shown: ListWindow, handlers: NotesActions): void {
    const [first, last] = shown.range();
    if (current().reading || last < 0) return;
    const unread = unreadBetween(first - READ_AHEAD, last + READ_AHEAD);
    const ids = unread.map((entry) => entry.note.note_id);
    if (ids.length === 0) return;
    current().reading = true;
    handlers.read(Math.min(...ids), Math.max(...ids));
  }

  /** Asks for the ids of older notes when the rendered entries near the end of those listed. */
  function readOlderNear(shown: ListWindow, handlers: NotesActions): void {
    const [, last] = shown.range();
    const values = current();
    const oldest = values.entries.at(-1);
    if (!values.older || values.readingOlder || !oldest || last < values.entries.length - IDS_AHEAD) return;
    values.readingOlder = true;
    handlers.older(oldest.note.note_id);
  }

  /** The texts of entries that were read; entries far from the screen give theirs up. */
  function readNotes(rows: readonly NoteRow[]): void {
    current().reading = false;
    const byId = new Map(rows.map((note) => [note.note_id, note]));
    const drafts = readDrafts();
    current().entries.forEach((entry, at) => {
      const note = byId.get(entry.note.note_id);
      if (!note || entry.read) return;
      current().entries[at] = withEditDraft({ ...entry, note, read: true }, drafts);
      current().held += 1;
    });
    if (listed) forgetFar(listed);
    update();
  }

  /** Only entries near the screen keep their texts, so the page holds no more than it shows. */
  function forgetFar(shown: ListWindow): void {
    if (current().held <= 3 * KEEP_NEAR) return;
    const [first, last] = shown.range();
    current().held = 0;
    current().entries.forEach((entry, at) => {
      if (!entry.read) return;
      const near = at >= first - KEEP_NEAR && at <= last + KEEP_NEAR;
      if (near || entry.editing || entry.busy || entry.leaving) {
        current().held += 1;
        return;
      }
      current().entries[at] = { ...entry, note: unreadNote(entry.note.note_id), read: false };
    });
  }

  /** The texts could not be read: the entries stay as they are until the member scrolls again. */
  function notesNotRead(): void {
    current().reading = false;
  }

  /** Opening or closing an entry is kept in the view, so an entry scrolled away and back keeps it. */
  function toggled(event: Event): void {
    const section = event.target as Element;
    const open = (event as CustomEvent<{ open: boolean }>).detail.open;
    if (section.id === 'addNote') {
      current().addOpen = open;
    } else {
      const noteId = noteIdOfSection(section);
      const entry = noteId === undefined ? undefined : entryOf(noteId);
      if (entry) entry.open = open;
    }
    // Opening one entry of the set closes the others, those out of the page too.
    if (!open) return;
    for (const entry of current().entries) {
      if (entry.open && `note${entry.note.note_id}` !== section.id) entry.open = false;
    }
    if (section.id !== 'addNote') current().addOpen = false;
  }

  /** Until the notes are listed the screen tells assistive technology that it is still busy. */
  function setResponding(responding: boolean): void {
    notes.element()?.setAttribute('aria-busy', responding ? 'false' : 'true');
  }

  /** The entry of a stored note; an entry fading out belongs to a note that is gone. */
  function entryOf(noteId: number): NoteEntry | undefined {
    return current().entries.find((entry) => entry.note.note_id === noteId && !entry.leaving);
  }

  /** Gives an entry new values in its place in the list. */
  function change(entry: NoteEntry, values: Partial<NoteEntry>): void {
    const at = current().entries.indexOf(entry);
    if (at < 0) return;
    current().entries[at] = { ...entry, ...values };
    update();
  }

  function entriesOf(rows: readonly NoteRow[]): NoteEntry[] {
    const drafts = readDrafts();
    return rows.map((note) => {
      keys += 1;
      return withEditDraft(freshEntry(keys, note), drafts);
    });
  }

  /** Lists the stored notes, given in stored order, newest first, in one render. */
  function listNoteEntries(rows: readonly NoteRow[]): void {
    current().entries = [...entriesOf(rows).reverse(), ...current().entries];
    current().held += rows.length;
    update();
  }

  /** Entries for notes listed by id, newest first: those in `read` with their texts, the others without. */
  function entriesByIds(ids: readonly number[], read: readonly NoteRow[]): NoteEntry[] {
    const byId = new Map(read.map((note) => [note.note_id, note]));
    current().held += byId.size;
    // A note not read yet takes up its draft once its texts are read.
    return entriesOf(ids.map((id) => byId.get(id) ?? unreadNote(id))).map((entry) =>
      byId.has(entry.note.note_id) ? entry : { ...entry, read: false, editing: false },
    );
  }

  /**
   * Lists the newest stored notes by their ids, newest first, in one render: those given in `read`
   * with their texts, the others with their texts to be read as they come near the screen. `older`:
   * older notes may be stored, whose ids are read as the list nears its end.
   */
  function listNoteIds(ids: readonly number[], read: readonly NoteRow[], older: boolean): void {
    current().entries = [...entriesByIds(ids, read), ...current().entries];
    current().older = older;
    update();
  }

  /** Adds the next older notes, by their ids, newest first, below the entries listed. */
  function listOlderNoteIds(ids: readonly number[], older: boolean): void {
    const values = current();
    values.readingOlder = false;
    values.older = older;
    values.entries = [...values.entries, ...entriesByIds(ids, [])];
    update();
  }

  /** The older ids could not be read: the list ends where it is until the screen is entered again. */
  function olderNotesNotRead(): void {
    current().readingOlder = false;
    current().older = false;
  }

  /** Puts a note's entry at the top of the list, open and read-only. */
  function addNoteEntry(note: NoteRow): void {
    listNoteEntries([note]);
  }

  /** Scrolls the list to its top, where the newest note stands. */
  function revealNewest(): void {
    if (current().entries.length > 0) listed?.reveal(0);
  }

  function newNoteFields(): { title: string; text: string } {
    return { title: current().newTitle, text: current().newText };
  }

  function setInserting(inserting: boolean): void {
    current().inserting = inserting;
    update();
  }

  function isInserting(): boolean {
    return current().inserting;
  }

  /** The new note was saved: its fields and its draft go. */
  function clearNewNote(): void {
    current().newTitle = '';
    current().newText = '';
    keepAddDraft(undefined);
    update();
  }

  /** Opens an entry's fields for a change, starting from what the store holds. */
  function startEditing(noteId: number): void {
    const entry = entryOf(noteId);
    if (entry) change(entry, { editing: true, draftTitle: entry.note.title, draftText: entry.note.content });
  }

  /** The change has been stored: the entry shows it read-only again. */
  function finishEditing(note: NoteRow): void {
    keepEditDraft(note.note_id, undefined);
    const entry = entryOf(note.note_id);
    if (entry) change(entry, { note, editing: false, busy: false });
  }

  function setEntryBusy(noteId: number, busy: boolean): void {
    const entry = entryOf(noteId);
    if (entry) change(entry, { busy });
  }

  /**
   * Starts the fade of a deleted note's entry; gives the function that takes the entry out of the list
   * and the element fading, if it is in the page.
   */
  function startLeaving(noteId: number): { element: Element | null; remove(): void } | undefined {
    const entry = entryOf(noteId);
    if (!entry) return undefined;
    keepEditDraft(noteId, undefined);
    change(entry, { leaving: true });
    const element = notes.element()?.querySelector(`[id="note-gone-${entry.key}"]`) ?? null;
    return {
      element,
      remove() {
        current().entries = current().entries.filter((other) => other.key !== entry.key);
        update();
      },
    };
  }

  /** The view is still the one rendered into `target`: a later entry of the screen has not replaced it. */
  function isMountedIn(target: Element): boolean {
    return notes.element() === target;
  }

  return {
    /** The host the notes are drawn into; a new one is a fresh view, busy until it responds. */
    place: () => notes.host({ className: 'notes-view' }),
    host: notes.element,
    readNotes,
    notesNotRead,
    setResponding,
    entryOf,
    listNoteIds,
    listOlderNoteIds,
    olderNotesNotRead,
    addNoteEntry,
    revealNewest,
    newNoteFields,
    setInserting,
    isInserting,
    clearNewNote,
    startEditing,
    finishEditing,
    setEntryBusy,
    startLeaving,
    isMountedIn,
  };
}

export type NotesView = ReturnType<typeof createNotesView>;
