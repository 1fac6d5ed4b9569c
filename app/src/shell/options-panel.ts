// The rows of every options panel: the three font controls, the support mail link and the link to
// the profile screen.

import { html, type TemplateResult } from 'lit-html';
import { platform } from '../platform/index';
import { listDivider, listItem, listView } from '../platform/ui/list';
import { settings } from '../settings';
import type { Texts } from '../texts/catalogue';

/** An address as a mailto part: percent-encoded, with its "@" left readable. */
function mailAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/** A new message to the directorate's support address, copied to the app's operator. */
export function supportMailAddress(texts: Texts): string {
  return (
    `mailto:${mailAddress(settings.supportEmail)}` +
    `?cc=${mailAddress(settings.operatorEmail)}` +
    `&subject=${encodeURIComponent(texts.supportSubject)}`
  );
}

function sendEmail(event: Event, texts: Texts): void {
  // Through the platform, so that a phone's wrapper hands the link to its mail composer.
  event.preventDefault();
  platform().navigation.openExternal(supportMailAddress(texts));
}

function fontButton(step: 'minus' | 'reset' | 'plus', className: string, label: string): TemplateResult {
  return html`<button type="button" class="ui-btn ui-btn-inline ${className}" data-font-step=${step}
    aria-label=${label}>A</button>`;
}

export function optionsPanelContent(profileLinkId: string, texts: Texts): TemplateResult {
  return listView({
    items: [
      listDivider(texts.panelFontSizes),
      listItem(
        html`<div class="ui-font-controls" role="group" aria-label=${texts.panelFontSizes}>
          ${fontButton('minus', 'ui-font-small', texts.fontSmaller)}
          ${fontButton('reset', 'ui-font-medium', texts.fontReset)}
          ${fontButton('plus', 'ui-font-large', texts.fontLarger)}
        </div>`,
      ),
      listDivider(texts.panelContact),
      listItem(
        html`<a class="panel-link" href=${supportMailAddress(texts)} @click=${(event: Event) => sendEmail(event, texts)}
          >${texts.sendEmail}</a
        >`,
      ),
      listDivider(texts.panelProfile),
      listItem(
        html`<a class="panel-link" id=${profileLinkId} href="profile.html">${texts.updateProfile}</a>`,
      ),
    ],
  });
}
