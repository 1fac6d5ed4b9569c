// The verse trainer as data: listen (where the language has recordings), three rounds of hidden
// words, each ending with how many were right, then learned. The view draws these steps and sends
// the member's taps and typing back as the moves below.

import { hiddenPlaces, ROUND_COUNT, type RoundNumber, type RoundWord, roundWords } from './verse-rounds';
import { sameWord, type VerseWord, verseWords } from './verse-words';

/** How a hidden word ended its round. */
export type WordMark = 'right' | 'wrong' | 'revealed';

export type TrainerStep =
  | { kind: 'listen' }
  | {
      kind: 'round';
      round: RoundNumber;
      words: readonly RoundWord[];
      /** The places the member tapped to see. */
      revealed: readonly number[];
    }
  | {
      kind: 'checked';
      round: RoundNumber;
      words: readonly RoundWord[];
      /** By place, for each word the round hid. */
      marks: ReadonlyMap<number, WordMark>;
      right: number;
      total: number;
    }
  | { kind: 'learned' };

export interface Trainer {
  readonly words: readonly VerseWord[];
  readonly locale: string;
  readonly step: TrainerStep;
}

function round(t: Pick<Trainer, 'words' | 'locale'>, n: RoundNumber): TrainerStep {
  return { kind: 'round', round: n, words: roundWords(t.words, n, t.locale), revealed: [] };
}

/** A trainer for the verse's plain text; a language without recordings starts at the first round. */
export function startTrainer(text: string, locale: string, listening: boolean): Trainer {
  const base = { words: verseWords(text, locale), locale };
  return { ...base, step: listening ? { kind: 'listen' } : round(base, 1) };
}

/** The listening is over, or skipped. */
export function listened(t: Trainer): Trainer {
  return t.step.kind === 'listen' ? { ...t, step: round(t, 1) } : t;
}

/** A tap on a hidden word shows it; it then no longer counts as found. */
export function reveal(t: Trainer, place: number): Trainer {
  const step = t.step;
  if (step.kind !== 'round' || step.words[place]?.hidden === '' || step.revealed.includes(place)) return t;
  return { ...t, step: { ...step, revealed: [...step.revealed, place] } };
}

/** Whether `typed` finds a hidden word: the whole word, or in the last round the part after its letter. */
function finds(typed: string, word: RoundWord, locale: string): boolean {
  return (
    sameWord(typed, word.word.word, locale) || (word.shown !== '' && sameWord(typed, word.hidden, locale))
  );
}

/**
 * Which hidden words the typed words find, in order: the longest run of matches that keeps both orders,
 * so that a word left out or one typed too many costs only itself, not every word after it.
 */
function found(typed: readonly string[], hidden: readonly RoundWord[], locale: string): Set<number> {
  const rows = hidden.length;
  const cols = typed.length;
  const best = Array.from({ length: rows + 1 }, () => new Array<number>(cols + 1).fill(0));
  const match = (i: number, j: number) => finds(typed[j] as string, hidden[i] as RoundWord, locale);
  for (let i = rows - 1; i >= 0; i--)
    for (let j = cols - 1; j >= 0; j--)
      best[i][j] = match(i, j) ? best[i + 1][j + 1] + 1 : Math.max(best[i + 1][j], best[i][j + 1]);
  const right = new Set<number>();
  let i = 0;
  let j = 0;
  while (i < rows && j < cols) {
    if (match(i, j) && best[i][j] === best[i + 1][j + 1] + 1) {
      right.add(i);
      i += 1;
      j += 1;
    } else if (best[i + 1][j] >= best[i][j + 1]) i += 1;
    else j += 1;
  }
  return right;
}

/**
 * Ends the round: the words typed, in order, stand for the hidden words not revealed, in order. A
 * revealed word is not counted as right.
 */
export function check(t: Trainer, typed: string): Trainer {
  const step = t.step;
  if (step.kind !== 'round') return t;
  const answers = verseWords(typed, t.locale).map((w) => w.word);
  const asked = hiddenPlaces(step.words).filter((place) => !step.revealed.includes(place));
  const right = found(
    answers,
    asked.map((place) => step.words[place] as RoundWord),
    t.locale,
  );
  const marks = new Map<number, WordMark>();
  for (const place of hiddenPlaces(step.words)) {
    const k = asked.indexOf(place);
    marks.set(place, k < 0 ? 'revealed' : right.has(k) ? 'right' : 'wrong');
  }
  return {
    ...t,
    step: {
      kind: 'checked',
      round: step.round,
      words: step.words,
      marks,
      right: right.size,
      total: marks.size,
    },
  };
}

/** After a round's count: the next round, or after the last, learned. */
export function nextRound(t: Trainer): Trainer {
  const step = t.step;
  if (step.kind !== 'checked') return t;
  if (step.round >= ROUND_COUNT) return { ...t, step: { kind: 'learned' } };
  return { ...t, step: round(t, (step.round + 1) as RoundNumber) };
}
