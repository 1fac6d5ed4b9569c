// The notes screen's frame: the set that holds the notes.

import { html, type TemplateResult } from 'lit-html';
import { collapsibleSet } from '../platform/ui/collapsible';
import { bindScreenFrame } from '../shell/bindings';
import { NOTES } from '../shell/state';

export function notesContent(): TemplateResult {
  return html`${collapsibleSet({ id: 'listNotes' })}`;
}

/** The notes screen's binding function. */
export function eventsNotes(): void {
  bindScreenFrame(NOTES);
}

export function queryNote(): void {
  eventsNotes();
}
