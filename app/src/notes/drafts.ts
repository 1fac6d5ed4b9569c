// What a member is writing in a note and has not saved yet: the "Add Note" fields and the fields of
// every note being changed. It is kept in the key-value store as it is typed, so that switching tabs,
// opening a lesson or reloading the page never loses it; Save, or emptying both fields, lets it go.

import { platform } from '../platform/index';
import { NOTE_DRAFTS } from '../store/keys';

export interface NoteDraft {
  title: string;
  text: string;
}

export interface NoteDrafts {
  /** The "Add Note" fields. */
  add?: NoteDraft;
  /** A stored note's fields while it is being changed, by its id. */
  edits: Record<string, NoteDraft>;
}

const isDraft = (value: unknown): value is NoteDraft =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as NoteDraft).title === 'string' &&
  typeof (value as NoteDraft).text === 'string';

/** The drafts kept; anything unreadable there counts as none. */
export function readDrafts(): NoteDrafts {
  let kept: unknown;
  try {
    kept = JSON.parse(platform().keyValue.getItem(NOTE_DRAFTS) ?? '{}');
  } catch {
    kept = {};
  }
  const drafts: NoteDrafts = { edits: {} };
  if (typeof kept !== 'object' || kept === null) return drafts;
  const { add, edits } = kept as Partial<NoteDrafts>;
  if (isDraft(add)) drafts.add = add;
  if (typeof edits === 'object' && edits !== null)
    for (const [id, draft] of Object.entries(edits)) if (isDraft(draft)) drafts.edits[id] = draft;
  return drafts;
}

function write(drafts: NoteDrafts): void {
  platform().keyValue.setItem(NOTE_DRAFTS, JSON.stringify(drafts));
}

const isEmpty = (draft: NoteDraft | undefined): boolean =>
  draft === undefined || (draft.title === '' && draft.text === '');

/** Keeps the "Add Note" fields as typed; both empty, the draft goes. */
export function keepAddDraft(draft: NoteDraft | undefined): void {
  const drafts = readDrafts();
  if (isEmpty(draft)) delete drafts.add;
  else drafts.add = draft;
  write(drafts);
}

/** Keeps a changed note's fields as typed; undefined or both empty, its draft goes. */
export function keepEditDraft(noteId: number, draft: NoteDraft | undefined): void {
  const drafts = readDrafts();
  if (draft === undefined || isEmpty(draft)) delete drafts.edits[noteId];
  else drafts.edits[noteId] = draft;
  write(drafts);
}
