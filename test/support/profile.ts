// Node test support for the profile view: a full load of it, as a page load would start it.

import { resetForTests } from '../../app/src/profile/profile';
import { mountProfileView, myDeviceReadyListener } from '../../app/src/profile/view';
import { resetInitForTests } from '../../app/src/shell/init';
import { resetShellValues } from '../../app/src/shell/state';
import { settle } from './fake-platform';

/** A fresh page and working values, the form mounted, then the bridge's ready event. */
export async function loadProfileView(): Promise<void> {
  document.body.replaceChildren();
  resetShellValues();
  resetInitForTests();
  resetForTests();
  mountProfileView(document.body);
  myDeviceReadyListener();
  await settle();
}
