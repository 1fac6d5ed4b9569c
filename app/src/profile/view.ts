// The profile view as a top-level view: its one page, and the `init` of its own that sets up the form
// once the start sequence it shares with the main shell has read the session.

import type { NoteCopySender } from '../notes/church-copy';
import { restoreFontSize } from '../pages/font-size';
import { createPageContainer } from '../platform/ui/container';
import type { Session } from '../session';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { mountChurchCopySection } from './church-copy-section';
import { CHURCH_COPY_HOST, type ProfileForm, profileForm, profileScreen, profileSetup } from './profile';

export const PROFILE_PAGE = 'profilePage';

/**
 * Puts the form on the screen at once; it is bound when the phone's bridge reports ready. What it
 * returns is the form's state for this load, which the view's `init` is handed.
 */
export function mountProfileView(host: HTMLElement, texts: Texts = ENGLISH): ProfileForm {
  restoreFontSize();
  const pages = createPageContainer(host);
  pages.define(PROFILE_PAGE, { held: true, render: () => profileScreen(texts) });
  void pages.show(PROFILE_PAGE);
  return profileForm(texts);
}

/** The profile view's own `init`: the form's set-up for the session's user. */
export function init(form: ProfileForm, session: Promise<Session>, noteCopies: NoteCopySender): void {
  profileSetup(form, session);
  // The restore code and the copy belong to a registered phone.
  void session.then((known) => {
    const host = document.getElementById(CHURCH_COPY_HOST);
    if (host && known.language !== '') void mountChurchCopySection(host, form.texts, noteCopies);
  });
}
