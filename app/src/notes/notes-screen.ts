// The notes screen: built anew on every entry from the stored notes. A saved, changed or deleted
// note is shown at once, and only once the store has kept the change: a note the store refused is
// never shown as saved, and what the user typed stays in its fields to be saved again.

import { html, type TemplateResult } from 'lit-html';
import { getFormatD } from '../lessons/calendar';
import { platform } from '../platform/index';
import { afterAnimation } from '../platform/ui/motion';
import { bindScreenFrame, screenElement } from '../shell/bindings';
import type { ScreenDefinition } from '../shell/screen';
import { NOTES } from '../shell/state';
import { alertStoreFailure } from '../store/database';
import {
  deleteNoteRow,
  insertNoteRow,
  NOTE_IDS_PAGE,
  type NoteRow,
  readNoteIdsBelow,
  readNotesBetween,
  updateNoteRow,
} from '../store/notes';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import {
  addNoteEntry,
  clearNewNote,
  entryOf,
  finishEditing,
  isInserting,
  isMountedIn,
  listNoteIds,
  listOlderNoteIds,
  mountNotesView,
  newNoteFields,
  notesNotRead,
  olderNotesNotRead,
  readNotes,
  resetNotesViewForTests,
  revealNewest,
  setEntryBusy,
  setInserting,
  setResponding,
  startEditing,
  startLeaving,
  useNotesTexts,
} from './notes-view';

/** Waits after the read before the screen lists its notes and its controls respond. */
export const NOTES_LIST_WAIT = 700;
/** The newest notes whose texts are read before the list is shown: more than a screen holds. */
const FIRST_READ = 40;
export const NO_NOTES_WAIT = 1000;

export const FIELDS_REQUIRED = en.notesRequired;
export const COMPLETE_FIELDS = en.notesIncomplete;
export const DELETE_MESSAGE = en.noteDeleteMessage;
export const DELETE_TITLE = en.noteDeleteTitle;
export const DELETE_BUTTONS = [en.no, en.yes] as const;

/** The texts the screen is drawn in. */
let shownTexts: Texts = ENGLISH;
const YES = 2;

/** The screen's controls respond once the notes are listed. */
let bound = false;
/** Where the current entry's view lives; answers for an earlier entry find it gone. */
let viewHost: Element | undefined;

export function notesContent(texts: Texts): TemplateResult {
  shownTexts = texts;
  useNotesTexts(texts);
  return html`<div class="notes-view"></div>`;
}

function stillShown(target: Element | undefined): target is Element {
  return target !== undefined && isMountedIn(target);
}

/** The notes screen's binding function. */
export function eventsNotes(): void {
  bound = true;
  setResponding(true);
  bindScreenFrame(NOTES);
}

/**
 * Reads the newest notes and, after the screen's wait, lists them newest first and binds the screen;
 * older notes are read a page at a time as the member scrolls down to them.
 */
export function queryNote(): void {
  bound = false;
  const target = screenElement(NOTES)?.querySelector('.notes-view') ?? undefined;
  viewHost = target;
  if (!target) return;
  const read = (low: number, high: number) =>
    readNotesBetween(low, high).then(
      (rows) => {
        if (stillShown(target)) readNotes(rows);
      },
      (error) => {
        if (stillShown(target)) notesNotRead();
        alertStoreFailure(error);
      },
    );
  const older = (below: number) =>
    readNoteIdsBelow(below).then(
      (ids) => {
        if (stillShown(target)) listOlderNoteIds(ids, ids.length === NOTE_IDS_PAGE);
      },
      (error) => {
        if (stillShown(target)) olderNotesNotRead();
        alertStoreFailure(error);
      },
    );
  mountNotesView(target, { save: insertNote, edit: tapEdit, remove: tapDelete, read, older });
  // The newest notes' ids, and the texts of the newest of them, the ones the screen opens on; the
  // other texts are read as the member scrolls to them, and the older ids as the list nears its end.
  readNoteIdsBelow(undefined)
    .then(async (ids) => {
      const newest = ids.slice(0, FIRST_READ);
      const first = newest.at(-1);
      const last = newest[0];
      return {
        ids,
        rows: first === undefined || last === undefined ? [] : await readNotesBetween(first, last),
      };
    })
    .then(
      ({ ids, rows }) => {
        if (!stillShown(target)) return;
        setTimeout(
          () => {
            if (!stillShown(target)) return;
            listNoteIds(ids, rows, ids.length === NOTE_IDS_PAGE);
            eventsNotes();
          },
          ids.length > 0 ? NOTES_LIST_WAIT : NO_NOTES_WAIT,
        );
      },
      (error) => {
        alertStoreFailure(error);
        // The stored notes cannot be listed, but the user can still leave the screen or write one.
        if (stillShown(target)) eventsNotes();
      },
    );
}

/** Puts a note's entry at the top of the list. */
export function addNote(noteId: number, date: string, title: string, text: string): void {
  addNoteEntry({ note_id: noteId, date, title, content: text });
}

/** Stores a new note from the "Add Note" fields; one tap stores one note. */
export function insertNote(): void {
  if (!bound || isInserting()) return;
  const { title, text } = newNoteFields();
  if (title === '' || text === '') {
    platform().dialogs.alert(shownTexts.notesRequired);
    return;
  }
  const target = viewHost;
  const date = getFormatD(new Date(), shownTexts);
  setInserting(true);
  insertNoteRow({ date, title, content: text }).then(
    (noteId) => {
      if (!stillShown(target)) return;
      setInserting(false);
      addNote(noteId, date, title, text);
      clearNewNote();
      // The saved note heads the list: the member sees it wherever the list was scrolled to.
      revealNewest();
    },
    (error) => {
      if (stillShown(target)) setInserting(false);
      alertStoreFailure(error);
    },
  );
}

/** Stores a note's new title and text with today's date; the entry shows them once they are kept. */
export function editNote(noteId: number, title: string, text: string): void {
  const target = viewHost;
  const note: NoteRow = { note_id: noteId, date: getFormatD(new Date(), shownTexts), title, content: text };
  setEntryBusy(noteId, true);
  updateNoteRow(note).then(
    () => {
      if (stillShown(target)) finishEditing(note);
    },
    (error) => {
      // The entry stays in editing with what was typed, so the change can be saved again.
      if (stillShown(target)) setEntryBusy(noteId, false);
      alertStoreFailure(error);
    },
  );
}

/** Removes a note; its entry fades out once the store has let it go. */
export function deleteNote(noteId: number): void {
  const target = viewHost;
  setEntryBusy(noteId, true);
  deleteNoteRow(noteId).then(
    () => {
      if (!stillShown(target)) return;
      const leaving = startLeaving(noteId);
      if (!leaving) return;
      void (leaving.element ? afterAnimation(leaving.element) : Promise.resolve()).then(() => {
        if (stillShown(target)) leaving.remove();
      });
    },
    (error) => {
      if (stillShown(target)) setEntryBusy(noteId, false);
      alertStoreFailure(error);
    },
  );
}

/** "Edit" opens the fields; "Save" stores them when both hold text. */
function tapEdit(noteId: number): void {
  const entry = entryOf(noteId);
  // An entry whose texts are still being read has nothing to change yet.
  if (!bound || !entry || entry.busy || entry.leaving || !entry.read) return;
  if (!entry.editing) {
    startEditing(noteId);
    return;
  }
  if (entry.draftTitle === '' || entry.draftText === '') {
    platform().dialogs.alert(shownTexts.notesIncomplete);
    return;
  }
  editNote(noteId, entry.draftTitle, entry.draftText);
}

function tapDelete(noteId: number): void {
  const entry = entryOf(noteId);
  if (!bound || !entry || entry.busy || entry.leaving) return;
  platform().dialogs.confirm(
    shownTexts.noteDeleteMessage,
    shownTexts.noteDeleteTitle,
    [shownTexts.no, shownTexts.yes],
    (button) => {
      // The entry may have changed while the dialog was open.
      const now = entryOf(noteId);
      if (button === YES && now && !now.busy && !now.leaving) deleteNote(noteId);
    },
  );
}

export function resetNotesForTests(): void {
  resetNotesViewForTests();
  bound = false;
  viewHost = undefined;
}

export const notesScreen: ScreenDefinition = {
  frame: {
    pageId: 'notes',
    title: 'titleNotes',
    panelId: 'optionPanelN',
    optionsId: 'optionsN',
    profileLinkId: 'my_profileNotes',
    banner: 'images/Banner1.webp',
    held: false,
  },
  content: notesContent,
  enter: queryNote,
};
