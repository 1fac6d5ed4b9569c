// A memory verse cut into the words the trainer hides, the way the member's language writes them: the
// engine's word breaks for the language (scripts without spaces included), punctuation kept with the
// word it belongs to, and no cut inside a word joined by an apostrophe or a hyphen.

export interface VerseWord {
  /** Punctuation before the word: an opening quotation mark or bracket, with any space after it. */
  lead: string;
  /** The word itself: what a round hides and the member types. */
  word: string;
  /** Punctuation after the word, with any space before it (French "monde »"). */
  trail: string;
  /** The space that follows; "" inside a script written without spaces, and after the last word. */
  space: string;
}

type Run = { kind: 'word' | 'space' | 'punct'; text: string };

/** Apostrophes and hyphens, the Hebrew maqaf among them: inside a word they join it. */
const JOINERS = /^['’ʼ\-‐‑־]$/u;
const DIGIT_SEPARATORS = /^[.,:]$/u;
const OPENING = /^[\p{Ps}\p{Pi}¿¡]+$/u;
const SPACE = /^\s+$/u;

/** Without the engine's segmenter, letters, marks and digits make words. */
function* plainSegments(text: string): Generator<{ segment: string; isWordLike: boolean }> {
  for (const [segment] of text.matchAll(/\s+|[\p{L}\p{M}\p{N}]+|[^\s\p{L}\p{M}\p{N}]/gu))
    yield { segment, isWordLike: /^[\p{L}\p{M}\p{N}]/u.test(segment) };
}

function segmenter(locale: string, granularity: 'word' | 'grapheme'): Intl.Segmenter | undefined {
  if (typeof Intl.Segmenter !== 'function') return undefined;
  try {
    return new Intl.Segmenter(locale || undefined, { granularity });
  } catch {
    // A language code the engine does not know: its default rules still cut by script.
    return new Intl.Segmenter(undefined, { granularity });
  }
}

function runsOf(text: string, locale: string): Run[] {
  const cut = segmenter(locale, 'word');
  const segments = cut ? cut.segment(text) : plainSegments(text);
  const runs: Run[] = [];
  for (const { segment, isWordLike } of segments) {
    const kind = isWordLike ? 'word' : SPACE.test(segment) ? 'space' : 'punct';
    const last = runs.at(-1);
    // Marks of one kind in a row ("»," or "?!") belong together; words stay apart.
    if (last && last.kind === kind && kind !== 'word') last.text += segment;
    else runs.push({ kind, text: segment });
  }
  return runs;
}

function joins(before: VerseWord, mark: string, next: Run | undefined): boolean {
  if (next?.kind !== 'word') return false;
  if (JOINERS.test(mark)) return true;
  return DIGIT_SEPARATORS.test(mark) && /\d$/u.test(before.word) && /^\d/u.test(next.text);
}

/** The verse's words in order; plain text in, plain text out. */
export function verseWords(text: string, locale: string): VerseWord[] {
  const runs = runsOf(text.trim(), locale);
  const words: VerseWord[] = [];
  let lead = '';
  runs.forEach((run, i) => {
    const previous = runs[i - 1];
    const next = runs[i + 1];
    const current = words.at(-1);
    if (run.kind === 'word') {
      if (
        current &&
        previous?.kind === 'punct' &&
        current.trail === previous.text &&
        joins(current, previous.text, run)
      ) {
        current.word += current.trail + run.text;
        current.trail = '';
      } else {
        words.push({ lead, word: run.text, trail: '', space: '' });
        lead = '';
      }
      return;
    }
    if (run.kind === 'space') {
      if (lead !== '') lead += run.text;
      else if (current) current.space += run.text;
      return;
    }
    // Punctuation: right after a word it closes it (or joins it to the next); right before a word it
    // opens it; between spaces an opening mark goes with the next word and any other with the last.
    if (previous?.kind === 'word' && current) current.trail += run.text;
    else if (next?.kind === 'word' || OPENING.test(run.text) || !current) lead += run.text;
    else {
      current.trail += current.space + run.text;
      current.space = '';
    }
  });
  const last = words.at(-1);
  if (last && lead !== '') last.trail += last.space + lead.trimEnd();
  if (last) last.space = '';
  return words;
}

/** The first letter of a word as the reader sees one: a base letter with its marks. */
export function firstLetter(word: string, locale: string): string {
  const cut = segmenter(locale, 'grapheme');
  if (!cut) return Array.from(word)[0] ?? '';
  for (const { segment } of cut.segment(word)) return segment;
  return '';
}

/**
 * Whether a typed word is the verse's word: case, accents and vowel points aside, and whichever
 * apostrophe the keyboard gives, since a phone's keyboard rarely has the verse's own.
 */
export function sameWord(typed: string, word: string, locale: string): boolean {
  const plain = (text: string) => text.normalize('NFC').replace(/[’ʼ‘]/gu, "'").trim();
  let collator: Intl.Collator;
  try {
    collator = new Intl.Collator(locale || undefined, { sensitivity: 'base', usage: 'search' });
  } catch {
    collator = new Intl.Collator(undefined, { sensitivity: 'base', usage: 'search' });
  }
  const a = plain(typed);
  return a !== '' && collator.compare(a, plain(word)) === 0;
}
