// The overlay: a pale layer put first in the shell's content while a lesson is being opened.
// While one is present it takes every tap, so nothing beneath it can be tapped; the geometry is
// set on the element itself so that it holds even before the stylesheet has loaded.

import { installTapGuard } from './guard';

const GEOMETRY = 'position:absolute;top:0;left:0;width:100%;height:100%;z-index:99999;opacity:0.8;';

export function addOverlay(host: HTMLElement = document.body): HTMLElement {
  const layer = host.ownerDocument.createElement('div');
  layer.className = 'overlay';
  layer.setAttribute('aria-hidden', 'true');
  layer.setAttribute('style', GEOMETRY);
  host.prepend(layer);
  installTapGuard(host.ownerDocument.defaultView);
  return layer;
}

/** Removes every overlay in `host`; returns how many there were. */
export function removeOverlays(host: ParentNode = document.body): number {
  const layers = host.querySelectorAll('.overlay');
  for (const layer of layers) layer.remove();
  return layers.length;
}

export function hasOverlay(host: ParentNode = document.body): boolean {
  return host.querySelector('.overlay') !== null;
}
