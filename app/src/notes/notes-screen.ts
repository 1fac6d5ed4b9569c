// The notes screen: built anew on every entry from the stored notes. A saved, changed or deleted
// note is shown at once, and only once the store has kept the change: a note the store refused is
// never shown as saved, and what the user typed stays in its fields to be saved again.

import { html } from 'lit-html';
import { getFormatD } from '../lessons/calendar';
import { platform } from '../platform/index';
import { afterAnimation } from '../platform/ui/motion';
import type { ScreenDefinition } from '../shell/screen';
import type { ShellLoad } from '../shell/state';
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
import { noteChanged } from './church-copy';
import { notesFileBar } from './notes-transfer';
import { createNotesView, type NotesView } from './notes-view';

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

const YES = 2;

/** The notes screen of one load. */
export function createNotesScreen(load: ShellLoad): ScreenDefinition {
  /** The texts the screen is drawn in. */
  let shownTexts: Texts = ENGLISH;
  /** The screen's controls respond once the notes are listed. */
  let bound = false;
  let notes: NotesView | undefined;
  const view = (): NotesView => {
    notes ??= createNotesView(shownTexts, {
      save: insertNote,
      edit: tapEdit,
      remove: tapDelete,
      read,
      older,
    });
    return notes;
  };

  function stillShown(target: Element | undefined): target is Element {
    return target !== undefined && view().isMountedIn(target);
  }

  /** The controls respond from now on. */
  function respond(): void {
    bound = true;
    view().setResponding(true);
  }

  function read(low: number, high: number): void {
    const target = view().host();
    readNotesBetween(low, high).then(
      (rows) => {
        if (stillShown(target)) view().readNotes(rows);
      },
      (error) => {
        if (stillShown(target)) view().notesNotRead();
        alertStoreFailure(error);
      },
    );
  }

  function older(below: number): void {
    const target = view().host();
    readNoteIdsBelow(below).then(
      (ids) => {
        if (stillShown(target)) view().listOlderNoteIds(ids, ids.length === NOTE_IDS_PAGE);
      },
      (error) => {
        if (stillShown(target)) view().olderNotesNotRead();
        alertStoreFailure(error);
      },
    );
  }

  /**
   * Reads the newest notes and, after the screen's wait, lists them newest first; the screen responds
   * then. Older notes are read a page at a time as the member scrolls down to them. Settles once it
   * responds, or once the screen was left.
   */
  function queryNote(): Promise<void> | undefined {
    bound = false;
    const target = view().host();
    if (!target) return undefined;
    // The newest notes' ids, and the texts of the newest of them, the ones the screen opens on; the
    // other texts are read as the member scrolls to them, and the older ids as the list nears its end.
    return readNoteIdsBelow(undefined)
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
        ({ ids, rows }) =>
          new Promise<void>((listed) => {
            if (!stillShown(target)) return listed();
            setTimeout(
              () => {
                if (stillShown(target)) {
                  view().listNoteIds(ids, rows, ids.length === NOTE_IDS_PAGE);
                  respond();
                }
                listed();
              },
              ids.length > 0 ? NOTES_LIST_WAIT : NO_NOTES_WAIT,
            );
          }),
        (error) => {
          alertStoreFailure(error);
          // The stored notes cannot be listed, but the user can still leave the screen or write one.
          if (stillShown(target)) respond();
        },
      );
  }

  /** Stores a new note from the "Add Note" fields; one tap stores one note. */
  function insertNote(): void {
    const notes = view();
    if (!bound || notes.isInserting()) return;
    const { title, text } = notes.newNoteFields();
    if (title === '' || text === '') {
      platform().dialogs.alert(shownTexts.notesRequired);
      return;
    }
    const target = notes.host();
    const date = getFormatD(new Date(), shownTexts);
    notes.setInserting(true);
    insertNoteRow({ date, title, content: text }).then(
      (noteId) => {
        noteChanged(load.noteCopies);
        if (!stillShown(target)) return;
        notes.setInserting(false);
        notes.addNoteEntry({ note_id: noteId, date, title, content: text });
        notes.clearNewNote();
        // The saved note heads the list: the member sees it wherever the list was scrolled to.
        notes.revealNewest();
      },
      (error) => {
        if (stillShown(target)) notes.setInserting(false);
        alertStoreFailure(error);
      },
    );
  }

  /** Stores a note's new title and text with today's date; the entry shows them once they are kept. */
  function editNote(noteId: number, title: string, text: string): void {
    const notes = view();
    const target = notes.host();
    const note: NoteRow = { note_id: noteId, date: getFormatD(new Date(), shownTexts), title, content: text };
    notes.setEntryBusy(noteId, true);
    updateNoteRow(note).then(
      () => {
        noteChanged(load.noteCopies);
        if (stillShown(target)) notes.finishEditing(note);
      },
      (error) => {
        // The entry stays in editing with what was typed, so the change can be saved again.
        if (stillShown(target)) notes.setEntryBusy(noteId, false);
        alertStoreFailure(error);
      },
    );
  }

  /** Removes a note; its entry fades out once the store has let it go. */
  function deleteNote(noteId: number): void {
    const notes = view();
    const target = notes.host();
    notes.setEntryBusy(noteId, true);
    deleteNoteRow(noteId).then(
      () => {
        noteChanged(load.noteCopies);
        if (!stillShown(target)) return;
        const leaving = notes.startLeaving(noteId);
        if (!leaving) return;
        void (leaving.element ? afterAnimation(leaving.element) : Promise.resolve()).then(() => {
          if (stillShown(target)) leaving.remove();
        });
      },
      (error) => {
        if (stillShown(target)) notes.setEntryBusy(noteId, false);
        alertStoreFailure(error);
      },
    );
  }

  /** "Edit" opens the fields; "Save" stores them when both hold text. */
  function tapEdit(noteId: number): void {
    const entry = view().entryOf(noteId);
    // An entry whose texts are still being read has nothing to change yet.
    if (!bound || !entry || entry.busy || entry.leaving || !entry.read) return;
    if (!entry.editing) {
      view().startEditing(noteId);
      return;
    }
    if (entry.draftTitle === '' || entry.draftText === '') {
      platform().dialogs.alert(shownTexts.notesIncomplete);
      return;
    }
    editNote(noteId, entry.draftTitle, entry.draftText);
  }

  function tapDelete(noteId: number): void {
    const entry = view().entryOf(noteId);
    if (!bound || !entry || entry.busy || entry.leaving) return;
    platform().dialogs.confirm(
      shownTexts.noteDeleteMessage,
      shownTexts.noteDeleteTitle,
      [shownTexts.no, shownTexts.yes],
      (button) => {
        // The entry may have changed while the dialog was open.
        const now = view().entryOf(noteId);
        if (button === YES && now && !now.busy && !now.leaving) deleteNote(noteId);
      },
    );
  }

  return {
    frame: {
      pageId: 'notes',
      title: 'titleNotes',
      panelId: 'optionPanelN',
      optionsId: 'optionsN',
      profileLinkId: 'my_profileNotes',
      banner: 'images/Banner1.webp',
      held: false,
    },
    content: (texts) => {
      shownTexts = texts;
      // Imported notes join the list as a new entry of the screen would list them.
      return html`${notesFileBar(texts, () => void queryNote())}${view().place()}`;
    },
    enter: queryNote,
  };
}
