// Lessons for the Node tests of the lesson screens: records as the server sends them, imported
// through the app's own import, so that the screens read what a phone would hold.

import type { LessonRecord } from '../../app/src/shared/documents';
import { insertContentOutline } from '../../app/src/store/content-import';
import { InsertLessons } from '../../app/src/store/lesson-import';
import { settle } from './fake-platform';
import { lessonRecord } from './replies';

export { lessonRecord };

/** A regular lesson of `week` with its own texts; `fields` overrides any of them. */
export function weekLesson(week: number, fields: Record<string, unknown> = {}): LessonRecord {
  return lessonRecord({
    lesson_id: 1000 + week,
    week,
    title: `Title ${week}`,
    memory_verse: `Verse of week ${week}`,
    verse: `Ps ${week}:1`,
    introduction: `Introduction ${week}`,
    bible_passage: `Passage ${week}`,
    conclusion: `Conclusion ${week}`,
    outline: [`Point ${week}.1`, `Point ${week}.2`],
    blessed_week: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((day) => `${day} reading ${week}`),
    ...fields,
  });
}

export async function importLessons(records: readonly LessonRecord[]): Promise<void> {
  await InsertLessons(records);
  await settle();
}

/** Paragraphs per outline point for each week: `{ 3: [['a', 'b'], ['c']] }`. */
export async function importOutlineContent(content: Record<number, string[][]>): Promise<void> {
  const records = Object.entries(content).map(([week, points]) => ({ week: Number(week), content: points }));
  await insertContentOutline(records);
  await settle();
}

export const weeks = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The text pieces of an element, each trimmed, joined by single spaces: what a reader sees. */
export function textOf(element: Element | null | undefined): string {
  if (!element) return '';
  const pieces: string[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === 3) pieces.push((node.textContent ?? '').replace(/\s+/g, ' '));
    else if (node.nodeType === 1 && (node as Element).tagName === 'BR') pieces.push('\n');
    else for (const child of node.childNodes) walk(child);
    if (node.nodeType === 1 && /^(P|DIV|H\d|LI|SPAN)$/.test((node as Element).tagName)) pieces.push(' ');
  };
  walk(element);
  return pieces
    .join(' ')
    .replace(/[ \t\r]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
}
