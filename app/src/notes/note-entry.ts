// One note as an entry of a list: its heading, its two labelled fields and, on the notes screen, its
// "Edit" and "Delete" buttons. The search screen shows found notes with the same entry, read-only.

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { collapsible } from '../platform/ui/collapsible';
import { type NoteRow, TEXT_LIMIT, TITLE_LIMIT } from '../store/notes';
import { fill, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';

export { TEXT_LIMIT, TITLE_LIMIT };
export const TITLE_LABEL = en.noteTitleLabel;
export const TEXT_LABEL = en.noteTextLabel;
export const TITLE_PLACEHOLDER = en.noteTitlePlaceholder;
export const TEXT_PLACEHOLDER = en.noteTextPlaceholder;

export interface NoteEntry {
  /** The entry's own key: a deleted note's id may be given again while its entry still fades. */
  key: number;
  /** What the store holds; only its id while `read` is false. */
  note: NoteRow;
  /** The note's texts are at hand: an entry far from the screen keeps its id alone. */
  read: boolean;
  /** Shown open; the member may close it, and it stays so while it scrolls out and back. */
  open: boolean;
  /** The fields while the entry is being changed. */
  editing: boolean;
  draftTitle: string;
  draftText: string;
  /** A change or a delete of this entry is on its way to the store. */
  busy: boolean;
  /** Deleted: fading out before it leaves the list. */
  leaving: boolean;
}

export interface EntryActions {
  edit(noteId: number): void;
  remove(noteId: number): void;
  /** The entry's fields were typed in while it is being changed. */
  typed?(entry: NoteEntry): void;
}

const typedValue = (event: Event): string =>
  (event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;

/** How much of the title's limit is used, as the field counts it ("12 / 15"). */
export function titleCount(title: string, texts: Texts): string {
  return fill(texts.noteTitleCount, { n: title.length, limit: TITLE_LIMIT });
}

/**
 * The two labelled fields of a note, read-only unless `editable`. An editable title says how much of
 * its limit is used as it is typed, so that a longer title is never cut without a word.
 */
export function noteFields(
  texts: Texts,
  suffix: string,
  title: string,
  text: string,
  editable: boolean,
  typed?: { title(value: string): void; text(value: string): void },
): TemplateResult {
  const countId = `noteTitleCount${suffix}`;
  const titleTyped = (event: Event): void => {
    const value = typedValue(event);
    // Told at once, without drawing the list again for every letter.
    const count = (event.currentTarget as Element).ownerDocument.getElementById(countId);
    if (count instanceof HTMLOutputElement) count.value = titleCount(value, texts);
    typed?.title(value);
  };
  return html`<label class="ui-label" for=${`noteTitle${suffix}`}>${texts.noteTitleLabel}</label>
    <input type="text" class="ui-field" id=${`noteTitle${suffix}`} maxlength=${TITLE_LIMIT}
      placeholder=${texts.noteTitlePlaceholder} ?readonly=${!editable} .value=${live(title)}
      aria-describedby=${editable ? countId : nothing} @input=${titleTyped} />${
        editable
          ? html`<output class="note-count" id=${countId} for=${`noteTitle${suffix}`} aria-live="off"
              .value=${live(titleCount(title, texts))}></output>`
          : nothing
      }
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

/** The id suffix of an entry: a deleted note's entry gives up the note's ids while it fades. */
export function entrySuffix(entry: NoteEntry): string {
  return entry.leaving ? `-gone-${entry.key}` : String(entry.note.note_id);
}

/** A note's entry in the language of `texts`; without `actions` it is the read-only entry of a search result. */
export function noteEntry(entry: NoteEntry, texts: Texts, actions?: EntryActions): TemplateResult {
  const id = entrySuffix(entry);
  const fields = entry.editing
    ? noteFields(texts, id, entry.draftTitle, entry.draftText, !entry.busy, {
        title: (value) => {
          entry.draftTitle = value;
          actions?.typed?.(entry);
        },
        text: (value) => {
          entry.draftText = value;
          actions?.typed?.(entry);
        },
      })
    : noteFields(texts, id, entry.note.title, entry.note.content, false);
  const buttons = actions
    ? html`<div class="ui-btn-row">
        <button type="button" class="ui-btn ui-btn-inline" id=${`edit${id}`} ?disabled=${entry.leaving}
          @click=${() => actions.edit(entry.note.note_id)}>${entry.editing ? texts.save : texts.edit}</button>
        <button type="button" class="ui-btn ui-btn-inline" id=${`delete${id}`} ?disabled=${entry.leaving}
          @click=${() => actions.remove(entry.note.note_id)}>${texts.delete}</button>
      </div>`
    : nothing;
  return collapsible({
    id: `note${id}`,
    className: entry.leaving ? 'ui-fade-out' : undefined,
    heading: entry.read ? noteHeading(entry.note) : '',
    open: entry.open,
    content: html`${fields}${buttons}`,
  });
}

/** A stored note's entry as it first shows: open and read-only. */
export function freshEntry(key: number, note: NoteRow): NoteEntry {
  return {
    key,
    note,
    read: true,
    open: true,
    editing: false,
    draftTitle: '',
    draftText: '',
    busy: false,
    leaving: false,
  };
}

/** The note id an entry's section stands for, or undefined for any other section. */
export function noteIdOfSection(section: Element): number | undefined {
  const match = /^note(\d+)$/.exec(section.id);
  return match ? Number(match[1]) : undefined;
}

/** A note's row holding only its id: its texts are read again when its entry comes near the screen. */
export function unreadNote(noteId: number): NoteRow {
  return { note_id: noteId, date: '', title: '', content: '' };
}
