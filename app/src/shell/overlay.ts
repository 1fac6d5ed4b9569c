// The layer that blocks taps while a chosen lesson is being opened.

import { addOverlay, removeOverlays } from '../platform/ui/overlay';

/** The main shell's content; on a view without one the overlay covers the body. */
function shellContent(): HTMLElement | undefined {
  const doc = globalThis.document;
  if (!doc) return undefined;
  return doc.getElementById('shell') ?? doc.body;
}

export function setOverLay(): void {
  const host = shellContent();
  if (host) addOverlay(host);
}

export function removeOverLay(): void {
  const host = shellContent();
  if (host) removeOverlays(host);
}
