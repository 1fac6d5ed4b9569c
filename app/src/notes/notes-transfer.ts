// "Export notes" and "Import notes": every note to a printable page or to a file the member can
// send on (a messenger, e-mail, a drive), and such a file read back into the store. A file that is
// not ours, is damaged or too large changes nothing, and the member is told which.

import { html, type TemplateResult } from 'lit-html';
import { platform, type SqlError } from '../platform/index';
import { insertImportedNotes } from '../store/imported-notes';
import { type NoteRow, readNoteIdsBelow, readNotesBetween } from '../store/notes';
import { fill, type TextKey, type Texts } from '../texts/catalogue';
import {
  MAX_NOTES_FILE_BYTES,
  NOTES_FILE_TYPE,
  type NotesFileFault,
  notesFileName,
  notesFileText,
  notesToAdd,
  readNotesFile,
} from './notes-file';
import { printNotes } from './notes-print';

export type ExportChoice = 'print' | 'file';

/** Notes read per transaction: thousands of notes come in parts the page handles between others. */
const READ_PART = 1000;

/** Every note in stored order, read in parts of consecutive ids, newest part first. */
async function everyNote(): Promise<NoteRow[]> {
  const parts: NoteRow[][] = [];
  let below: number | undefined;
  for (;;) {
    const ids = await readNoteIdsBelow(below, READ_PART);
    if (ids.length === 0) break;
    // Newest first: the part's notes lie from its last id up to its first.
    parts.unshift(await readNotesBetween(ids.at(-1) ?? 0, ids[0] ?? 0));
    if (ids.length < READ_PART) break;
    below = ids.at(-1);
  }
  return parts.flat();
}

/** The member's choice between the printable page and the file; undefined when closed. */
function askExportKind(texts: Texts): Promise<ExportChoice | undefined> {
  return new Promise((resolve) =>
    platform().dialogs.confirm(
      texts.notesExportQuestion,
      texts.notesExport,
      [texts.notesExportPrint, texts.notesExportFile],
      (button) => resolve(button === 1 ? 'print' : button === 2 ? 'file' : undefined),
    ),
  );
}

/** "Export notes": the printable page or the file, as the member chooses. */
export async function exportNotes(texts: Texts, now: Date = new Date()): Promise<void> {
  const choice = await askExportKind(texts);
  if (!choice) return;
  const notes = await everyNote();
  if (notes.length === 0) {
    platform().dialogs.alert(texts.notesExportNone);
    return;
  }
  if (choice === 'print') {
    await printNotes(notes, texts);
    return;
  }
  const text = await notesFileText(notes, now, () => new Promise((resume) => setTimeout(resume, 0)));
  await platform().sharing.offerFile(notesFileName(now), NOTES_FILE_TYPE, text);
}

const FAULT_TEXTS: Record<NotesFileFault, TextKey> = {
  foreign: 'notesFileForeign',
  damaged: 'notesFileDamaged',
  'too large': 'notesFileTooLarge',
  newer: 'notesFileNewer',
};

export type ImportOutcome = { added: number; present: number } | { fault: NotesFileFault | 'not stored' };

/** "Import notes": what the picked file adds, told to the member; undefined when none is picked. */
export async function importNotes(texts: Texts): Promise<ImportOutcome | undefined> {
  const file = await platform().sharing.pickFile(`${NOTES_FILE_TYPE},.json`);
  if (!file) return undefined;
  // A file too large is refused before it is read.
  const text = file.size > MAX_NOTES_FILE_BYTES ? '' : await file.text();
  const reading = readNotesFile(text, file.size);
  const alert = (message: string) => platform().dialogs.alert(message);
  if (!reading.ok) {
    alert(texts[FAULT_TEXTS[reading.fault]]);
    return { fault: reading.fault };
  }
  const added = notesToAdd(reading.notes, await everyNote());
  try {
    await insertImportedNotes(added);
  } catch (error) {
    platform().logger.log('notes import not stored', (error as SqlError).code, (error as SqlError).message);
    alert(texts.notesImportFailed);
    return { fault: 'not stored' };
  }
  const outcome = { added: added.length, present: reading.notes.length - added.length };
  alert(fill(texts.notesImported, outcome));
  return outcome;
}

/** The notes screen's two controls for files, at the head of the screen. */
export function notesFileBar(texts: Texts, imported: () => void): TemplateResult {
  const exportTapped = () => void exportNotes(texts);
  const importTapped = () =>
    void importNotes(texts).then((outcome) => {
      if (outcome && 'added' in outcome && outcome.added > 0) imported();
    });
  return html`<div class="ui-center notes-file-bar">
    <button type="button" class="ui-btn ui-btn-inline" id="exportNotes" @click=${exportTapped}>
      ${texts.notesExport}
    </button>
    <button type="button" class="ui-btn ui-btn-inline" id="importNotes" @click=${importTapped}>
      ${texts.notesImport}
    </button>
  </div>`;
}
