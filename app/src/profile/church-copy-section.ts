// The profile's part about the notes' copy at the church: the switch that keeps it (off until the
// member turns it on), the member's restore code, and the deletion of the copy at the server.

import './church-copy.css';
import { html, render } from 'lit-html';
import { deleteChurchCopy, keepCopyAtChurch, type NoteCopySender } from '../notes/church-copy';
import { platform, type SqlError } from '../platform/index';
import { readIdentity } from '../store/identity';
import type { Texts } from '../texts/catalogue';

export const COPY_SWITCH_ID = 'keepChurchCopy';
export const SHOWN_CODE_ID = 'shownRestoreCode';
export const DELETE_COPY_ID = 'deleteChurchCopy';

/**
 * One object per mounted part. The handlers change it in place and then call `update`, since
 * nothing redraws by itself when a field changes.
 */
interface CopySection {
  host: HTMLElement;
  texts: Texts;
  on: boolean;
  code: string;
  busy: boolean;
  noteCopies: NoteCopySender;
}

function template(section: CopySection) {
  const { texts } = section;
  return html`<div class="ui-form church-copy">
    <label class="ui-label church-copy-switch">
      <input type="checkbox" role="switch" id=${COPY_SWITCH_ID} .checked=${section.on} ?disabled=${section.busy}
        @change=${(event: Event) => void switched(section, (event.currentTarget as HTMLInputElement).checked)} />
      ${texts.churchCopySwitch}
    </label>
    <p class="ui-label">${texts.restoreCodeLabel}</p>
    <p class="restore-code" id=${SHOWN_CODE_ID} dir="ltr" translate="no">${section.code}</p>
    <p>${texts.restoreCodeHelp}</p>
    <button type="button" class="ui-btn" id=${DELETE_COPY_ID} ?disabled=${section.busy}
      @click=${() => void deleteTapped(section)}>${texts.churchCopyDelete}</button>
  </div>`;
}

function update(section: CopySection): void {
  render(template(section), section.host);
}

/**
 * Stores the member's choice. A refused write is caught and logged here, because the change
 * handler drops the returned promise and nobody else would see the rejection.
 */
async function switched(section: CopySection, on: boolean): Promise<void> {
  section.on = on;
  try {
    await keepCopyAtChurch(section.noteCopies, on);
  } catch (error) {
    platform().logger.log('church copy switch not stored', (error as SqlError).message);
    section.on = !on;
  }
  update(section);
}

/**
 * Marks the part busy and draws it before waiting, so that neither the switch nor the button can
 * start something else while the server is asked.
 */
async function deleteTapped(section: CopySection): Promise<void> {
  section.busy = true;
  update(section);
  // A rejection becomes an ordinary outcome, so the lines that end the busy state run on failure
  // too.
  const outcome = await deleteChurchCopy().catch(() => 'failed' as const);
  section.busy = false;
  // Any outcome other than 'deleted' leaves the switch as the member had it.
  if (outcome === 'deleted') section.on = false;
  update(section);
  const { texts } = section;
  platform().dialogs.alert(outcome === 'deleted' ? texts.churchCopyDeleted : texts.churchCopyNotDeleted);
}

/** Draws the part into `host` and fills it from the store. */
export async function mountChurchCopySection(
  host: HTMLElement,
  texts: Texts,
  noteCopies: NoteCopySender,
): Promise<void> {
  const section: CopySection = { host, texts, on: false, code: '', busy: false, noteCopies };
  // Drawn once with the switch off and no code, so the part is on the page before the store
  // answers. Without a readable identity it stays in that state.
  update(section);
  const identity = await readIdentity().catch(() => undefined);
  if (!identity) return;
  section.on = identity.notesAtChurch;
  section.code = identity.restoreCode;
  update(section);
}
