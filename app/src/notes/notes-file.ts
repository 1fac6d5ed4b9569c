// The file a member's notes leave the phone in, and come back from: JSON with a format name and
// version, the notes newest first. Reading trusts nothing in it: a file that is not one of ours,
// is damaged, is too large or of a later version yields no note at all, so that it changes nothing.

import { noteFieldsFault } from '../shared/note-copies';

export const NOTES_FILE_FORMAT = 'sunday-school-notes';
export const NOTES_FILE_VERSION = 1;
export const NOTES_FILE_TYPE = 'application/json';
/** Far more than the longest notes of many years (50,000 notes of full length are about 40 MB). */
export const MAX_NOTES_FILE_BYTES = 64 * 1024 * 1024;
export const MAX_NOTES_IN_FILE = 50_000;

/** A note as the file holds it. */
export interface FiledNote {
  date: string;
  title: string;
  content: string;
}

export type NotesFileFault = 'foreign' | 'damaged' | 'too large' | 'newer';

export type NotesFileReading = { ok: true; notes: FiledNote[] } | { ok: false; fault: NotesFileFault };

/** Notes written per part: a long list is written with the page free to respond between parts. */
const PART = 1000;

/**
 * The file of `notes` (stored order, oldest first); it lists them newest first, as the screen does.
 * `between` runs between parts of the list (a pause for the page, where it is on screen).
 */
export async function notesFileText(
  notes: readonly FiledNote[],
  exportedAt: Date,
  between: () => Promise<void> = async () => {},
): Promise<string> {
  const head = JSON.stringify({
    format: NOTES_FILE_FORMAT,
    version: NOTES_FILE_VERSION,
    exported: exportedAt.toISOString(),
  });
  const parts: string[] = [];
  for (let end = notes.length; end > 0; end -= PART) {
    const listed = notes.slice(Math.max(0, end - PART), end).reverse();
    // Each part is a list's members without its brackets.
    parts.push(
      JSON.stringify(listed.map(({ date, title, content }) => ({ date, title, content }))).slice(1, -1),
    );
    await between();
  }
  return `${head.slice(0, -1)},"notes":[${parts.join(',')}]}`;
}

/** The day's file name, with the local date: sunday-school-notes-2027-01-04.json. */
export function notesFileName(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${NOTES_FILE_FORMAT}-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

/** The notes of a file's text, oldest first (the order they are stored in), or why there are none. */
export function readNotesFile(text: string, bytes: number): NotesFileReading {
  if (bytes > MAX_NOTES_FILE_BYTES) return { ok: false, fault: 'too large' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Ours is JSON from its first byte: anything else is another file, ours cut short is damaged.
    return {
      ok: false,
      fault: text.trimStart().startsWith(`{"format":"${NOTES_FILE_FORMAT}"`) ? 'damaged' : 'foreign',
    };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { ok: false, fault: 'foreign' };
  const file = parsed as Record<string, unknown>;
  if (file.format !== NOTES_FILE_FORMAT) return { ok: false, fault: 'foreign' };
  if (typeof file.version !== 'number' || !Number.isInteger(file.version) || file.version < 1)
    return { ok: false, fault: 'damaged' };
  if (file.version > NOTES_FILE_VERSION) return { ok: false, fault: 'newer' };
  if (!Array.isArray(file.notes)) return { ok: false, fault: 'damaged' };
  if (file.notes.length > MAX_NOTES_IN_FILE) return { ok: false, fault: 'too large' };
  const notes: FiledNote[] = [];
  for (const entry of file.notes) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      return { ok: false, fault: 'damaged' };
    if (noteFieldsFault(entry as Record<string, unknown>)) return { ok: false, fault: 'damaged' };
    const { date, title, content } = entry as FiledNote;
    notes.push({ date, title, content });
  }
  return { ok: true, notes: notes.reverse() };
}

const sameNote = (note: FiledNote) => JSON.stringify([note.date, note.title, note.content]);

/** The notes of `filed` that `present` lacks, each once, in the file's order. */
export function notesToAdd(filed: readonly FiledNote[], present: readonly FiledNote[]): FiledNote[] {
  const known = new Set(present.map(sameNote));
  const added: FiledNote[] = [];
  for (const note of filed) {
    const key = sameNote(note);
    if (known.has(key)) continue;
    known.add(key);
    added.push(note);
  }
  return added;
}
