// The full-text expression for what a member typed. Words are cut where the index cuts them (at
// anything that is not a letter, a mark or a digit), each is quoted so that no word can act as an
// operator, and each matches the words it begins. A Bible reference ("John 3:16", "1 Jean 3.16") is
// one phrase of its words in the order written, whatever stands between chapter and verse.

const WORD_PART = /[\p{L}\p{M}\p{N}]+/gu;
const DIGITS = /^\p{N}+$/u;

/** The parts of one blank-separated word as the index cuts them: "3:16" gives "3" and "16". */
function partsOf(word: string): string[] {
  return word.match(WORD_PART) ?? [];
}

/** Chapter and verse as one written word: digits, then more parts ("3:16", "3.16", "5:1-11"). */
const isChapterAndVerse = (parts: readonly string[]): boolean =>
  parts.length > 1 && DIGITS.test(parts[0] as string);
const isBookName = (parts: readonly string[]): boolean =>
  parts.length === 1 && !DIGITS.test(parts[0] as string);
const isBookNumber = (parts: readonly string[]): boolean =>
  parts.length === 1 && DIGITS.test(parts[0] as string);

/** The phrases of a text: a word of several parts, or a whole reference, stays one phrase. */
export function phrasesOf(text: string): string[][] {
  const phrases: string[][] = [];
  for (const word of text.split(/\s+/)) {
    const parts = partsOf(word);
    if (parts.length === 0) continue;
    const book = phrases.at(-1);
    if (isChapterAndVerse(parts) && book && isBookName(book)) {
      phrases.pop();
      const number = phrases.at(-1);
      // "1 John 3:16": the book's own number belongs to the reference.
      if (number && isBookNumber(number)) phrases.pop();
      phrases.push([...(number && isBookNumber(number) ? number : []), ...book, ...parts]);
      continue;
    }
    phrases.push(parts);
  }
  return phrases;
}

/**
 * The expression to match, or "" when the text holds no word. Every phrase must be found; its last
 * word may be a beginning ("Pot" finds "Potiphar"). Quotes cannot occur inside a part, so quoting
 * each phrase is enough to keep it a phrase.
 */
export function matchExpression(text: string): string {
  return phrasesOf(text)
    .map((phrase) => `"${phrase.join(' ')}"*`)
    .join(' ');
}
