// What a key release in the search field asks for, decided from the kind and the text alone, and
// the rule that only the answer to the latest search reaches a list.

import { en } from '../texts/en';

export type SearchKind = 'BW' | 'NT' | 'LS';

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

export type KeyReleaseAction =
  /** Empty every result list. */
  | { do: 'clear-all' }
  /** Empty the week list and say that only numbers find a week. */
  | { do: 'not-a-number' }
  /** Empty the kind's list and search it for `text` (`week` for a week search). */
  | { do: 'search'; kind: 'BW'; text: string; week: number }
  | { do: 'search'; kind: 'NT' | 'LS'; text: string }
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

export function keyReleaseAction(kind: SearchKind, typed: string): KeyReleaseAction {
  if (typed === '') return { do: 'clear-all' };
  // The field stops at the bound; text set around it is searched by its first characters only.
  const text = characters(typed) > LONGEST_SEARCH ? [...typed].slice(0, LONGEST_SEARCH).join('') : typed;
  if (kind === 'BW') {
    const week = readsAsNumber(text);
    return week === undefined ? { do: 'not-a-number' } : { do: 'search', kind, text, week };
  }
  if (characters(text) <= SHORTEST_IGNORED) return { do: 'nothing' };
  return { do: 'search', kind, text };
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
