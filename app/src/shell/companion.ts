// The companion app button. Its label is its state: it starts as "Coming Soon..." at every load and
// the two checks below move it on from the installed-app facility's answers. The checks may finish
// in either order; each sets the label from its own answer.

import { platform } from '../platform/index';
import type { InstalledAppCheck } from '../platform/types';
import { VELDRAKE_ID, VELDRAKE_STORE_URL } from '../store/keys';
import type { TextKey, Texts } from '../texts/catalogue';
import { webAddressOrEmpty } from './addresses';
import { COMING_SOON, type HomeValues, INSTALL_NOW, OPEN, type VeldrakeLabel } from './state';

export { COMING_SOON, INSTALL_NOW, OPEN, type VeldrakeLabel };

const LABEL_TEXTS: Readonly<Record<VeldrakeLabel, TextKey>> = {
  [COMING_SOON]: 'companionComingSoon',
  [OPEN]: 'companionOpen',
  [INSTALL_NOW]: 'companionInstall',
};

/** What the button reads for its state, in the language of `texts`. */
export function companionLabelText(label: VeldrakeLabel, texts: Texts): string {
  return texts[LABEL_TEXTS[label]];
}

function storedId(): string {
  return platform().keyValue.getItem(VELDRAKE_ID) ?? '';
}

/** A plugin that throws is treated like one that answers "failed": the label stays as it is. */
async function askInstalled(id: string): Promise<InstalledAppCheck> {
  // The facility refuses an empty identifier; asking anyway would only log a plugin error.
  if (id === '') return 'failed';
  try {
    return await platform().apps.check(id);
  } catch (error) {
    platform().logger.log('installed-app check failed', error);
    return 'failed';
  }
}

/** Start-sequence check: only an installed app changes the label. */
export async function setKorvathVeldrakeButtonToOpen(values: HomeValues): Promise<void> {
  const answer = await askInstalled(storedId());
  if (answer === 'installed') values.companionLabel.set(OPEN);
  else platform().logger.log('companion app', answer);
}

/** After a reply that names the companion app: it is offered, so "not installed" means install. */
export async function setKorvathVeldrakeButtonToInstallOrOpen(values: HomeValues): Promise<void> {
  const answer = await askInstalled(storedId());
  if (answer === 'installed') values.companionLabel.set(OPEN);
  else if (answer === 'not-installed') values.companionLabel.set(INSTALL_NOW);
  else platform().logger.log('companion app', answer);
}

export async function openKorvathVeldrakeIfInstalled(): Promise<void> {
  const id = storedId();
  const answer = await askInstalled(id);
  if (answer !== 'installed') {
    platform().logger.log('companion app not opened', answer);
    return;
  }
  const launched = await platform()
    .apps.launch(id)
    .catch(() => false);
  if (!launched) platform().logger.log('companion app did not launch');
}

/** The button's tap acts on the label it reads at that moment. */
export function onVeldrakeTap(values: HomeValues): void {
  const label = values.companionLabel.get();
  if (label === OPEN) {
    void openKorvathVeldrakeIfInstalled();
  } else if (label === INSTALL_NOW) {
    // An empty or non-web store address leaves the user where they are.
    const address = webAddressOrEmpty(platform().keyValue.getItem(VELDRAKE_STORE_URL));
    if (address !== '') platform().navigation.openExternal(address);
  }
}

/** Binds the button once per load; where the page has no such button (the profile view) it does nothing. */
export function bindKorvathVeldrakeButton(
  values: HomeValues,
  doc: Document | undefined = globalThis.document,
): void {
  const button = doc?.getElementById('btnVeldrake') ?? null;
  if (!button || button === values.companionButton) return;
  button.addEventListener('click', () => onVeldrakeTap(values));
  values.companionButton = button;
}
