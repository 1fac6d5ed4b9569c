// "Restore from my other phone" on the setup screen, once a language is picked: with the restore
// code of the member's earlier phone, this phone takes that phone's identity and the church's copy
// of its notes; the first download that follows then brings its results back too. A wrong code
// says so and changes nothing.

import { html, render } from 'lit-html';
import { type TakeOver, takeOverOtherPhone } from '../notes/church-copy';
import { platform } from '../platform/index';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { fill, type Texts } from '../texts/catalogue';

export const RESTORE_OPEN_ID = 'restoreFromOther';
export const RESTORE_CODE_ID = 'restoreCode';
export const RESTORE_BUTTON_ID = 'restoreButton';

interface RestoreSection {
  host: HTMLElement;
  texts: Texts;
  open: boolean;
  busy: boolean;
  then: RestoreHandlers;
}

export interface RestoreHandlers {
  /** Whether a restore may start now. */
  allowed: () => boolean;
  /** Runs once the phone has taken the other phone's identity: the setup goes on with it. */
  restored: () => void;
}

function template(section: RestoreSection) {
  const { texts } = section;
  if (!section.open)
    return html`<button type="button" class="ui-btn" id=${RESTORE_OPEN_ID}
      @click=${() => opened(section)}>${texts.restoreFromOther}</button>`;
  return html`<label class="ui-label" for=${RESTORE_CODE_ID}>${texts.restoreCodeField}</label>
    <input class="ui-field" type="text" id=${RESTORE_CODE_ID} dir="ltr" maxlength="32" autocomplete="off"
      autocapitalize="characters" spellcheck="false" placeholder="XXXX-XXXX-XXXX-XXXX" />
    <button type="button" class="ui-btn ui-btn-primary" id=${RESTORE_BUTTON_ID} ?disabled=${section.busy}
      @click=${() => void restoreTapped(section)}>${texts.restoreButton}</button>`;
}

function update(section: RestoreSection): void {
  render(template(section), section.host);
}

function opened(section: RestoreSection): void {
  section.open = true;
  update(section);
  section.host.querySelector<HTMLInputElement>(`#${RESTORE_CODE_ID}`)?.focus();
}

function outcomeText(outcome: TakeOver, texts: Texts): string {
  switch (outcome.kind) {
    case 'restored':
      return fill(texts.restoreDone, { n: outcome.notes });
    case 'wrong code':
      return texts.restoreWrongCode;
    case 'too many attempts':
      return texts.restoreTooMany;
    default:
      return texts.restoreFailed;
  }
}

async function restoreTapped(section: RestoreSection): Promise<void> {
  if (section.busy || !section.then.allowed()) return;
  const typed = section.host.querySelector<HTMLInputElement>(`#${RESTORE_CODE_ID}`)?.value ?? '';
  section.busy = true;
  update(section);
  showLoading(section.texts.setupWait);
  const outcome = await takeOverOtherPhone(typed).catch((error: unknown): TakeOver => {
    platform().logger.log('restore from another phone failed', error);
    return { kind: 'failed' };
  });
  hideLoading();
  section.busy = false;
  update(section);
  platform().dialogs.alert(outcomeText(outcome, section.texts), () => {
    if (outcome.kind === 'restored') section.then.restored();
  });
}

/** Draws the offer into `host` in the picked language's texts. */
export function mountRestoreSection(host: HTMLElement, texts: Texts, then: RestoreHandlers): void {
  update({ host, texts, open: false, busy: false, then });
}
