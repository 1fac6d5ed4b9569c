// Side panels: one per page, sliding in from the right and pushing the page aside. The panel is
// placed by page() (frame.ts); these functions open and close it by its element id.

const OPEN = 'ui-panel-open';
const keysBound = new WeakSet<Document>();

function parts(id: string, doc: Document) {
  const panel = doc.getElementById(id);
  const page = panel?.closest<HTMLElement>('.ui-page') ?? panel?.parentElement ?? null;
  return { panel, page };
}

/** Attribute selector text for an id (ids here are plain, but a quote must not break the selector). */
function controls(id: string): string {
  return `[aria-controls="${id.replace(/["\\]/g, '\\$&')}"]`;
}

function setExpanded(id: string, doc: Document, open: boolean): void {
  for (const opener of doc.querySelectorAll(controls(id))) {
    opener.setAttribute('aria-expanded', String(open));
  }
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function openPanelElement(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('.ui-panel:not([inert])');
}

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[hidden]'),
  );
}

/**
 * While a panel is open it is the only thing the keyboard reaches (the page behind is dimmed and a
 * tap on it only closes the panel): Tab and Shift+Tab go round the panel's controls, and focus that
 * lands outside is brought back. Escape closes the panel. A dialog on top takes the keys itself.
 */
function bindKeys(doc: Document): void {
  if (keysBound.has(doc)) return;
  keysBound.add(doc);
  doc.addEventListener('keydown', (event) => {
    const panel = openPanelElement(doc);
    if (!panel || doc.querySelector('.ui-dialog-layer')) return;
    if (event.key === 'Escape') {
      for (const open of doc.querySelectorAll<HTMLElement>('.ui-panel:not([inert])'))
        closePanel(open.id, doc);
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables(panel);
    if (items.length === 0) return;
    const at = items.indexOf(doc.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : (at + 1) % items.length;
    event.preventDefault();
    items[next]?.focus();
  });
  doc.addEventListener('focusin', (event) => {
    const panel = openPanelElement(doc);
    if (!panel || doc.querySelector('.ui-dialog-layer')) return;
    if (panel.contains(event.target as Node)) return;
    (focusables(panel)[0] ?? panel.querySelector<HTMLElement>('.ui-panel-inner'))?.focus({
      preventScroll: true,
    });
  });
}

export function isPanelOpen(id: string, doc: Document = document): boolean {
  const { panel } = parts(id, doc);
  return panel !== null && !panel.hasAttribute('inert');
}

export function openPanel(id: string, doc: Document = document): void {
  const { panel, page } = parts(id, doc);
  if (!panel || !page || isPanelOpen(id, doc)) return;
  bindKeys(doc);
  page.classList.add(OPEN);
  panel.removeAttribute('inert');
  panel.setAttribute('aria-hidden', 'false');
  setExpanded(id, doc, true);
  panel.querySelector<HTMLElement>('.ui-panel-inner')?.focus({ preventScroll: true });
}

export function closePanel(id: string, doc: Document = document): void {
  const { panel, page } = parts(id, doc);
  if (!panel || !page || !isPanelOpen(id, doc)) return;
  const hadFocus = panel.contains(doc.activeElement);
  page.classList.remove(OPEN);
  panel.setAttribute('inert', '');
  panel.setAttribute('aria-hidden', 'true');
  setExpanded(id, doc, false);
  if (hadFocus) doc.querySelector<HTMLElement>(controls(id))?.focus({ preventScroll: true });
}

export function togglePanel(id: string, doc: Document = document): void {
  if (isPanelOpen(id, doc)) closePanel(id, doc);
  else openPanel(id, doc);
}
