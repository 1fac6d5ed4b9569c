// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { RESTART_BUTTON_ID, showUpdateOffer, UPDATE_OFFER_ID, UPDATE_READY_TEXT } from './update-offer';

// Replacing the body also removes the offer left by an earlier test; otherwise showUpdateOffer
// would find its id and return without using the new callback.
beforeEach(() => {
  document.body.innerHTML = '<main><input id="typing" /></main>';
});

describe('the offer of a new version', () => {
  it('says so politely, takes no focus, and restarts once however often Restart is tapped', () => {
    const typing = document.getElementById('typing') as HTMLInputElement;
    typing.focus();
    let restarts = 0;
    showUpdateOffer(() => restarts++);

    const offer = document.getElementById(UPDATE_OFFER_ID);
    expect(offer?.getAttribute('role')).toBe('status');
    // The template's line breaks and indentation end up in the text, so runs of whitespace are
    // collapsed before comparing.
    expect(offer?.textContent?.replace(/\s+/g, ' ').trim()).toBe(`${UPDATE_READY_TEXT} Restart`);
    expect(document.activeElement).toBe(typing);

    const button = document.getElementById(RESTART_BUTTON_ID) as HTMLButtonElement;
    button.click();
    // The first tap has already set the asked flag and repainted the button as disabled, so this
    // one must not raise the count.
    button.click();
    expect(restarts).toBe(1);
    expect(button.disabled).toBe(true);
  });

  it('is shown once per page', () => {
    showUpdateOffer(() => {});
    showUpdateOffer(() => {});
    expect(document.querySelectorAll(`#${UPDATE_OFFER_ID}`)).toHaveLength(1);
  });
});
