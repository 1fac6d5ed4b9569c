// The busy indicator every screen shares. Its state is kept apart from its rendering so that flows
// which show it (imports, downloads, the update check) run the same way in Node tests.

import { html, render } from 'lit-html';
import { installTapGuard } from './guard';

export interface LoadingState {
  shown: boolean;
  text: string;
}

const state: LoadingState = { shown: false, text: '' };
const listeners = new Set<(state: Readonly<LoadingState>) => void>();

export function showLoading(text = ''): void {
  state.shown = true;
  state.text = text;
  notify();
}

export function hideLoading(): void {
  state.shown = false;
  state.text = '';
  notify();
}

export function loadingState(): Readonly<LoadingState> {
  return { ...state };
}

/** The screen kit renders the indicator through this; returns the unsubscribe function. */
export function onLoadingChange(listener: (state: Readonly<LoadingState>) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  for (const listener of listeners) listener({ ...state });
}

// ---- Rendering (the page entries mount it once; Node tests use the state alone) ----

let mounted: { layer: HTMLElement; unmount: () => void } | undefined;

function paint(layer: HTMLElement, current: Readonly<LoadingState>, label: string): void {
  layer.hidden = !current.shown;
  render(
    html`<div class="ui-loading-box">
      <span class="ui-spinner" aria-hidden="true"></span>
      ${current.text ? html`<span class="ui-loading-text">${current.text}</span>` : html`<span class="ui-sr-only">${label}</span>`}
    </div>`,
    layer,
  );
}

/**
 * Renders the indicator into `host`: a layer over the whole screen that takes every tap while it
 * is shown, with a spinner and the text. Mounting again reuses the indicator already mounted.
 * Returns the unmount function. `label` names a wait without text to screen readers, in the page's
 * language (asked at each paint, since the page learns its language after it mounts this).
 */
export function mountLoading(
  host: HTMLElement = document.body,
  label: () => string = () => 'Loading',
): () => void {
  if (mounted?.layer.isConnected) return mounted.unmount;
  const layer = host.ownerDocument.createElement('div');
  layer.className = 'ui-loading';
  layer.setAttribute('role', 'status');
  layer.setAttribute('aria-live', 'polite');
  host.append(layer);
  paint(layer, state, label());
  const unsubscribe = onLoadingChange((current) => paint(layer, current, label()));
  installTapGuard(host.ownerDocument.defaultView);
  const unmount = () => {
    unsubscribe();
    layer.remove();
    if (mounted?.layer === layer) mounted = undefined;
  };
  mounted = { layer, unmount };
  return unmount;
}
