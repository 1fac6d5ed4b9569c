// The profile view as a top-level view: its one page, and the start sequence it shares with the main
// shell, with an `init` of its own that sets up the form.

import { createPageContainer } from '../platform/ui/container';
import { restoreFontSize } from '../shell/font-size';
import { initShared } from '../shell/init';
import { runStartSequence } from '../shell/start-sequence';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { leaveProfile, profileScreen, profileSetup } from './profile';

export const PROFILE_PAGE = 'profilePage';

/** Puts the form on the screen at once; it is bound when the phone's bridge reports ready. */
export function mountProfileView(host: HTMLElement, texts: Texts = ENGLISH): void {
  restoreFontSize();
  const pages = createPageContainer(host);
  pages.define(PROFILE_PAGE, { held: true, render: () => profileScreen(texts) });
  void pages.show(PROFILE_PAGE);
}

/** The profile view's own `init`: the steps every view shares, then the form's set-up. */
export function init(): void {
  initShared();
  profileSetup();
}

export function myDeviceReadyListener(): void {
  runStartSequence(init, leaveProfile);
}
