// The trainer's three rounds over a verse's words, each hiding more: every third word, every second
// word, then every word but its first letter.

import { firstLetter, type VerseWord } from './verse-words';

export const ROUND_COUNT = 3;
export type RoundNumber = 1 | 2 | 3;

export interface RoundWord {
  word: VerseWord;
  /** What the round shows of the word: all of it, nothing, or its first letter. */
  shown: string;
  /** The part the member must find; "" for a word the round leaves in view. */
  hidden: string;
}

function hides(round: RoundNumber, index: number): boolean {
  if (round === 1) return index % 3 === 2;
  if (round === 2) return index % 2 === 1;
  return true;
}

/**
 * The verse as a round shows it. A verse too short for the round's step still hides its last word,
 * so that no round is over before it starts; in the last round a one-letter word stays in view.
 */
export function roundWords(words: readonly VerseWord[], round: RoundNumber, locale: string): RoundWord[] {
  const hiddenAt = words.map((_, i) => hides(round, i));
  if (words.length > 0 && !hiddenAt.includes(true)) hiddenAt[words.length - 1] = true;
  return words.map((word, i) => {
    if (!hiddenAt[i]) return { word, shown: word.word, hidden: '' };
    if (round < ROUND_COUNT) return { word, shown: '', hidden: word.word };
    const first = firstLetter(word.word, locale);
    return { word, shown: first, hidden: word.word.slice(first.length) };
  });
}

/** The places of the words a round hides, in verse order. */
export function hiddenPlaces(words: readonly RoundWord[]): number[] {
  return words.flatMap((w, i) => (w.hidden === '' ? [] : [i]));
}
