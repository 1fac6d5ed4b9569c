// The rows of every options panel: the three font controls, the support mail link and the link to
// the profile screen.

import { html, type TemplateResult } from 'lit-html';
import { platform } from '../platform/index';
import { listDivider, listItem, listView } from '../platform/ui/list';
import { settings } from '../settings';

export const SUPPORT_SUBJECT = "Korvath Ostrel Sunday School Support ('Edit by Inserting Issue Here')";

/** An address as a mailto part: percent-encoded, with its "@" left readable. */
function mailAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/** A new message to the directorate's support address, copied to the app's operator. */
export function supportMailAddress(): string {
  return (
    `mailto:${mailAddress(settings.supportEmail)}` +
    `?cc=${mailAddress(settings.operatorEmail)}` +
    `&subject=${encodeURIComponent(SUPPORT_SUBJECT)}`
  );
}

function sendEmail(event: Event): void {
  // Through the platform, so that a phone's wrapper hands the link to its mail composer.
  event.preventDefault();
  platform().navigation.openExternal(supportMailAddress());
}

function fontButton(step: 'minus' | 'reset' | 'plus', className: string, label: string): TemplateResult {
  return html`<button type="button" class="ui-btn ui-btn-inline ${className}" data-font-step=${step}
    aria-label=${label}>A</button>`;
}

export function optionsPanelContent(profileLinkId: string): TemplateResult {
  return listView({
    items: [
      listDivider('Font sizes'),
      listItem(
        html`<div class="ui-font-controls" role="group" aria-label="Font sizes">
          ${fontButton('minus', 'ui-font-small', 'Smaller text')}
          ${fontButton('reset', 'ui-font-medium', 'Text size as at start')}
          ${fontButton('plus', 'ui-font-large', 'Larger text')}
        </div>`,
      ),
      listDivider('Contact us'),
      listItem(html`<a class="panel-link" href=${supportMailAddress()} @click=${sendEmail}>Send email</a>`),
      listDivider('My Profile'),
      listItem(html`<a class="panel-link" id=${profileLinkId} href="profile.html">Update your profile</a>`),
    ],
  });
}
