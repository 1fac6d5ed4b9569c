// The plain notice shown while another tab or window of the app holds the store.

import { html, render } from 'lit-html';

export const BLOCKED_MESSAGE = 'The app is open in another tab or window. Close it to continue here.';

const NOTICE_ID = 'store-blocked-notice';

export function showBlockedNotice(
  blocked: boolean,
  doc: Document = document,
  message = BLOCKED_MESSAGE,
): void {
  let notice = doc.getElementById(NOTICE_ID);
  if (!blocked) {
    notice?.remove();
    return;
  }
  if (!notice) {
    notice = doc.createElement('div');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'alert');
    // Set on the element itself: the notice must show even where no stylesheet has loaded.
    Object.assign(notice.style, {
      position: 'fixed',
      inset: '0 0 auto 0',
      zIndex: '100000',
      padding: '1em',
      background: '#fff3cd',
      color: '#000',
      font: '16px/1.4 sans-serif',
      textAlign: 'center',
      borderBottom: '1px solid #c9a227',
    });
    doc.body.append(notice);
  }
  render(html`${message}`, notice);
}
