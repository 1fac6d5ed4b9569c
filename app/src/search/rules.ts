// What a key release in the search field asks for, decided from the kind and the text alone, and
// the rule that only the answer to the latest search reaches a list.

import { en } from '../texts/en';
import { matchExpression } from './match-expression';

/** Blessed Week, Note, Lesson, and Everything: the full text of every lesson and note. */
export type SearchKind = 'BW' | 'NT' | 'LS' | 'EV';

export const NOT_A_NUMBER = en.searchNotANumber;

/**
 * The longest text the field takes, as long as a note's text: far below the length at which the store
 * refuses a LIKE pattern as too complex.
 */
export const LONGEST_SEARCH = 750;

/** Notes found that are read and shown at once; the others come a page at a time as the member scrolls. */
export const FIRST_NOTES = 20;

/** Texts of this many characters or fewer search no notes or lessons. */
export const SHORTEST_IGNORED = 3;

/**
 * The longest text "Everything" ignores: one letter begins too many words to be worth an answer,
 * while two already find a name or a reference's book as it is typed.
 */
export const SHORTEST_IGNORED_EVERYWHERE = 1;

/** The results "Everything" reads and shows: the best ranked of them. */
export const FIRST_EVERYWHERE = 30;

export type KeyReleaseAction =
  /** Empty every result list. */
  | { do: 'clear-all' }
  /** Empty the week list and say that only numbers find a week. */
  | { do: 'not-a-number' }
  /** Empty the kind's list and search it for `text` (`week` for a week search). */
  | { do: 'search'; kind: 'BW'; text: string; week: number }
  | { do: 'search'; kind: 'NT' | 'LS'; text: string }
  /** Search the full text for `expression`, built from `text`. */
  | { do: 'search'; kind: 'EV'; text: string; expression: string }
  /** Leave every list as it is. */
  | { do: 'nothing' };

// A decimal number with blanks around it; "0x10", "Infinity" and an empty text are not week numbers.
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The week number a text reads as, or undefined. */
export function readsAsNumber(text: string): number | undefined {
  return NUMBER.test(text) ? Number(text) : undefined;
}

/** Characters as a person counts them: an emoji is one, not the two halves the field stores. */
function characters(text: string): number {
  return [...text].length;
}

/** What each kind asks for with a text that is not empty and within the bound. */
const SEARCH_OF: { [Kind in SearchKind]: (text: string) => KeyReleaseAction } = {
  BW: (text) => {
    const week = readsAsNumber(text);
    return week === undefined ? { do: 'not-a-number' } : { do: 'search', kind: 'BW', text, week };
  },
  NT: (text) =>
    characters(text) <= SHORTEST_IGNORED ? { do: 'nothing' } : { do: 'search', kind: 'NT', text },
  LS: (text) =>
    characters(text) <= SHORTEST_IGNORED ? { do: 'nothing' } : { do: 'search', kind: 'LS', text },
  EV: (text) => {
    // Blanks and signs alone are no words: the answer shown stays, as for a short text.
    const expression = matchExpression(text);
    if (expression === '' || characters(text.trim()) <= SHORTEST_IGNORED_EVERYWHERE) return { do: 'nothing' };
    return { do: 'search', kind: 'EV', text, expression };
  },
};

export function keyReleaseAction(kind: SearchKind, typed: string): KeyReleaseAction {
  if (typed === '') return { do: 'clear-all' };
  // The field stops at the bound; text set around it is searched by its first characters only.
  const text = characters(typed) > LONGEST_SEARCH ? [...typed].slice(0, LONGEST_SEARCH).join('') : typed;
  return SEARCH_OF[kind](text);
}

/**
 * Hands out a ticket per search; an answer is shown only while its ticket is the latest one, so a
 * slow answer to an earlier text can never replace the answer to the text now in the field.
 * Emptying a list takes a ticket too: an answer still on its way must not fill a list the user has
 * just emptied.
 */
export class LatestAnswer {
  private latest = 0;

  next(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** Runs `show` only if `ticket` is still the latest when the answer arrives. */
  guard<T>(ticket: number, show: (value: T) => void): (value: T) => void {
    return (value) => {
      if (this.isLatest(ticket)) show(value);
    };
  }
}
