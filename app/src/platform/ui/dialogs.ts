// The app's own dialogs for the web build. The browser's alert() and confirm() block the page,
// cannot be styled and are suppressed by some browsers; these are modal elements of the page:
// role alertdialog, labelled by their title and described by their message, focus moved in and
// kept inside, Escape closes (a confirm then reports 0). Dialogs queue: each is shown once the
// one before it has been closed, and its callback runs when it is closed, so a flow that goes on
// after an alert goes on when the user dismisses it.
//
// Ending the app: the web lets a page close only its own window, and only when the browser
// agrees (a window opened by script, or one whose history holds a single entry, as an installed
// app started from the home screen does). exitApp() asks for that; when the window is still open
// a moment later it leaves through history, to the first entry of the tab (which lies before the
// app when the app's views replace each other with location.replace), and with no earlier entry
// it replaces the page with a blank one, which ends the app's page all the same.

import { html, nothing, render } from 'lit-html';
import type { DialogFacility } from '../types';
import { installTapGuard } from './guard';

/** What exitApp() needs of the window; `window` itself in the app. */
export interface ExitEnvironment {
  close(): void;
  readonly closed: boolean;
  readonly history: { readonly length: number; go(delta: number): void };
  readonly location: { replace(url: string): void };
  setTimeout(callback: () => void, ms: number): unknown;
}

export interface WebDialogOptions {
  /** Title of a plain alert, and of a dialog given an empty title; the document's title by default. */
  appName?: string;
  exitEnvironment?: ExitEnvironment;
  /** How long exitApp() waits for the window to close before it leaves through history, ms. */
  exitWait?: number;
}

interface Request {
  title: string;
  message: string;
  buttons: readonly string[];
  /** Receives 1 for the first button, 2 for the second, ..., 0 when closed otherwise. */
  done: (button: number) => void;
}

interface Shown {
  layer: HTMLElement;
  close(button: number): void;
}

const queue: Request[] = [];
let shown: Shown | undefined;
/** True while a closed dialog's callback runs: a dialog it raises waits behind those queued before. */
let settling = false;
let made = 0;

function focusable(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>('button:not([disabled])')];
}

function showNext(): void {
  const request = queue.shift();
  if (!request) return;
  const doc = document;
  const n = ++made;
  const layer = doc.createElement('div');
  layer.className = 'ui-dialog-layer';
  const returnFocus = doc.activeElement as HTMLElement | null;

  const keep = (event: FocusEvent) => {
    if (!layer.contains(event.target as Node)) focusable(layer)[0]?.focus();
  };
  const close = (button: number) => {
    if (shown?.layer !== layer) return;
    shown = undefined;
    doc.removeEventListener('focusin', keep);
    layer.remove();
    if (queue.length === 0 && returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
    settling = true;
    try {
      request.done(button);
    } finally {
      settling = false;
      showNext();
    }
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close(0);
    } else if (event.key === 'Tab') {
      const items = focusable(layer);
      const at = items.indexOf(doc.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : (at + 1) % items.length;
      event.preventDefault();
      items[next]?.focus();
    }
  };

  render(
    html`<div class="ui-dialog" role="alertdialog" aria-modal="true" aria-labelledby="ui-dialog-title-${n}"
      aria-describedby="ui-dialog-message-${n}" @keydown=${onKey}>
      <h2 class="ui-dialog-title" id="ui-dialog-title-${n}">${request.title}</h2>
      <p class="ui-dialog-message" id="ui-dialog-message-${n}">${request.message}</p>
      <div class="ui-dialog-actions${request.buttons.length > 2 ? ' ui-dialog-actions-stacked' : ''}">
        ${request.buttons.map(
          (
            label,
            i,
          ) => html`<button type="button" class="ui-btn ui-dialog-btn${i === request.buttons.length - 1 ? ' ui-btn-primary' : ''}"
            @click=${() => close(i + 1)}>${label || nothing}</button>`,
        )}
      </div>
    </div>`,
    layer,
  );
  shown = { layer, close };
  doc.body.append(layer);
  installTapGuard(doc.defaultView);
  doc.addEventListener('focusin', keep);
  focusable(layer)[0]?.focus();
}

function enqueue(request: Request): void {
  queue.push(request);
  if (!shown && !settling) showNext();
}

/** Closes the dialog shown as Escape does (for the hardware back button); false when none is shown. */
export function dismissDialog(): boolean {
  if (!shown) return false;
  shown.close(0);
  return true;
}

export function webDialogs(options: WebDialogOptions = {}): DialogFacility {
  const titleOr = (title: string) => title || options.appName || document.title || 'Sunday School';
  return {
    alert(message, done) {
      enqueue({ title: titleOr(''), message, buttons: ['OK'], done: () => done?.() });
    },
    alertTitled(message, title, buttonLabel, done) {
      enqueue({ title: titleOr(title), message, buttons: [buttonLabel || 'OK'], done: () => done?.() });
    },
    confirm(message, title, buttonLabels, done) {
      const buttons = buttonLabels.length > 0 ? buttonLabels : ['OK', 'Cancel'];
      enqueue({ title: titleOr(title), message, buttons, done });
    },
    exitApp() {
      const env = options.exitEnvironment ?? (window as unknown as ExitEnvironment);
      env.close();
      env.setTimeout(() => {
        if (env.closed) return;
        if (env.history.length > 1) env.history.go(-(env.history.length - 1));
        else env.location.replace('about:blank');
      }, options.exitWait ?? 300);
    },
  };
}
