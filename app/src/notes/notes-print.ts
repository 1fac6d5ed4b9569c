// The printable page of every note, newest first, each with its date and title, in the member's
// language and text direction (the page's own). It is laid out for print only and handed to the
// platform's print dialog, where the member can also save it as PDF. A long list is built in parts,
// with the page free to respond between them.

import './notes-print.css';
import { html, render } from 'lit-html';
import { platform } from '../platform/index';
import type { Texts } from '../texts/catalogue';
import type { FiledNote } from './notes-file';

export const PRINT_VIEW_ID = 'notesPrint';
/** Notes built per part: a part stays a short task on a slow phone. */
const PART = 400;

const pause = () => new Promise<void>((resume) => setTimeout(resume, 0));

const entry = (note: FiledNote) => html`<article>
  <h2>${note.title}</h2>
  <div>${note.date}</div>
  <p>${note.content}</p>
</article>`;

/** Builds the page of `notes` (stored order, oldest first) and opens the print dialog for it. */
export async function printNotes(
  notes: readonly FiledNote[],
  texts: Texts,
  doc: Document = document,
): Promise<void> {
  doc.getElementById(PRINT_VIEW_ID)?.remove();
  const view = doc.createElement('section');
  view.id = PRINT_VIEW_ID;
  view.className = 'notes-print';
  render(html`<h1>${texts.notesPrintHeading}</h1>`, view);
  doc.body.append(view);
  const newestFirst = [...notes].reverse();
  for (let start = 0; start < newestFirst.length; start += PART) {
    const part = doc.createElement('div');
    render(newestFirst.slice(start, start + PART).map(entry), part);
    view.append(part);
    await pause();
  }
  // Printed or not, the page is gone once the dialog closes: a later print of the app prints the app.
  doc.defaultView?.addEventListener('afterprint', () => view.remove(), { once: true });
  platform().sharing.print();
}
