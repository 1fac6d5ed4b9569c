// The profile view as a top-level view: its one page, and the `init` of its own that sets up the form
// once the start sequence it shares with the main shell has read the session.

import { createPageContainer } from '../platform/ui/container';
import type { Session } from '../session';
import { restoreFontSize } from '../shell/font-size';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { profileScreen, profileSetup } from './profile';

export const PROFILE_PAGE = 'profilePage';

/** Puts the form on the screen at once; it is bound when the phone's bridge reports ready. */
export function mountProfileView(host: HTMLElement, texts: Texts = ENGLISH): void {
  restoreFontSize();
  const pages = createPageContainer(host);
  pages.define(PROFILE_PAGE, { held: true, render: () => profileScreen(texts) });
  void pages.show(PROFILE_PAGE);
}

/** The profile view's own `init`: the form's set-up for the session's user. */
export function init(session: Promise<Session>): void {
  profileSetup(session);
}
