// The small offer shown when a new version of the app is waiting: a line at the foot of the screen
// with a Restart button. It takes no focus and blocks nothing; the member restarts when it suits.

import { html, render } from 'lit-html';

export const UPDATE_READY_TEXT = 'A new version is ready';
export const RESTART_LABEL = 'Restart';
export const UPDATE_OFFER_ID = 'update_offer';
export const RESTART_BUTTON_ID = 'update_restart';

export interface UpdateOfferWords {
  ready: string;
  restart: string;
}

const ENGLISH_OFFER: UpdateOfferWords = { ready: UPDATE_READY_TEXT, restart: RESTART_LABEL };

/** Shows the offer once per page; a tap on Restart calls `restart` once. */
export function showUpdateOffer(
  restart: () => void,
  doc: Document = document,
  words: UpdateOfferWords = ENGLISH_OFFER,
): void {
  if (doc.getElementById(UPDATE_OFFER_ID)) return;
  const offer = doc.createElement('div');
  offer.id = UPDATE_OFFER_ID;
  offer.className = 'ui-update-offer';
  offer.setAttribute('role', 'status');
  doc.body.append(offer);
  let asked = false;
  const tapped = () => {
    if (asked) return;
    asked = true;
    restart();
    paint();
  };
  const paint = () =>
    render(
      html`<span class="ui-update-offer-text">${words.ready}</span>
        <button type="button" id=${RESTART_BUTTON_ID} class="ui-btn ui-btn-primary" ?disabled=${asked} @click=${tapped}>
          ${words.restart}
        </button>`,
      offer,
    );
  paint();
}
