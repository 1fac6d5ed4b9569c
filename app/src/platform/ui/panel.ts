// Side panels: one per page, sliding in from the right and pushing the page aside. The panel is
// placed by page() (frame.ts); these functions open and close it by its element id.

const OPEN = 'ui-panel-open';
const escapeBound = new WeakSet<Document>();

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

/** Escape closes an open panel, unless a dialog is up (the dialog takes the key). */
function bindEscape(doc: Document): void {
  if (escapeBound.has(doc)) return;
  escapeBound.add(doc);
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || doc.querySelector('.ui-dialog-layer')) return;
    for (const panel of doc.querySelectorAll<HTMLElement>('.ui-panel:not([inert])'))
      closePanel(panel.id, doc);
  });
}

export function isPanelOpen(id: string, doc: Document = document): boolean {
  const { panel } = parts(id, doc);
  return panel !== null && !panel.hasAttribute('inert');
}

export function openPanel(id: string, doc: Document = document): void {
  const { panel, page } = parts(id, doc);
  if (!panel || !page || isPanelOpen(id, doc)) return;
  bindEscape(doc);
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
