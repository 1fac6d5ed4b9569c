// Keeps taps from reaching the page while the busy indicator, an overlay or a dialog is up.
// The layers themselves cover the screen for real taps; this guard also stops the clicks that a
// keyboard or an assistive technology sends to a control beneath them.

const guarded = new WeakSet<Window>();

function asElement(target: EventTarget | null): Element | null {
  return target && typeof (target as Element).closest === 'function' ? (target as Element) : null;
}

/** True when an event aimed at `target` must not reach it. */
export function interactionBlocked(target: EventTarget | null, doc: Document = document): boolean {
  const element = asElement(target);
  const root = element?.ownerDocument ?? doc;
  if (element?.closest('.ui-dialog-layer')) return false;
  if (root.querySelector('.ui-dialog-layer')) return true;
  if (root.querySelector('.ui-loading:not([hidden])')) return true;
  return root.querySelector('.overlay') !== null && !element?.closest('.overlay');
}

/** Installs the guard once per window, ahead of every other click listener. */
export function installTapGuard(view: Window | null = typeof window === 'undefined' ? null : window): void {
  if (!view || guarded.has(view)) return;
  guarded.add(view);
  view.addEventListener(
    'click',
    (event) => {
      if (!interactionBlocked(event.target, view.document)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}
