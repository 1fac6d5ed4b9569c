// The notes screen: the set that holds the notes.

import { html, type TemplateResult } from 'lit-html';
import { collapsibleSet } from '../platform/ui/collapsible';
import { bindScreenFrame } from '../shell/bindings';
import type { ScreenDefinition } from '../shell/screen';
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

export const notesScreen: ScreenDefinition = {
  frame: {
    pageId: 'notes',
    title: 'NOTES',
    panelId: 'optionPanelN',
    optionsId: 'optionsN',
    profileLinkId: 'my_profileNotes',
    banner: 'images/Banner1.webp',
    held: false,
  },
  content: notesContent,
  enter: queryNote,
};
