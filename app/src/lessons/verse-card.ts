// The picture card of a memory verse: the verse, its reference, the lesson's title and week, and the
// church's name, in the member's language and its direction.

import type { PictureCard } from '../platform/index';
import { direction, fill, type Texts } from '../texts/catalogue';

export interface VerseCardLesson {
  /** Plain texts, markup taken out. */
  verse: string;
  reference: string;
  title: string;
  week: string;
}

export function verseCard(lesson: VerseCardLesson, texts: Texts, langCode: string): PictureCard {
  const week = fill(texts.cardWeek, { n: lesson.week });
  const caption = `${lesson.title} · ${week}`;
  const quoted = fill(texts.cardQuote, { verse: lesson.verse });
  return {
    lines: [
      { text: lesson.verse === '' ? '' : quoted, kind: 'body' },
      { text: lesson.reference, kind: 'reference' },
      { text: caption, kind: 'caption' },
      { text: texts.churchName, kind: 'signature' },
    ].filter((line) => line.text.trim() !== '') as PictureCard['lines'],
    direction: direction(texts),
    lang: langCode.trim() === '' ? 'en' : langCode.trim().replace('_', '-'),
    fileName: `verse-week-${lesson.week.replace(/\D/gu, '') || 'x'}.png`,
    title: lesson.reference,
    text: `${quoted} ${lesson.reference}\n${caption}\n${texts.churchName}`,
  };
}
