/*
 * Runs the word cutter, the practice rounds and the typed-word comparison over short verses in
 * several scripts. The rounds receive words from the real `verseWords`, not hand-made ones, so a
 * change in how a verse is cut also moves the expected rows of the rounds. Both table-driven
 * groups also check that the pieces add up to the text they came from, so a split that looks right
 * but drops a character still fails.
 */
import { describe, expect, it } from 'vitest';
import { hiddenPlaces, type RoundNumber, roundWords } from './verse-rounds';
import { sameWord, type VerseWord, verseWords } from './verse-words';

/** The verse put back together from its words. */
const joinWords = (words: readonly VerseWord[]) =>
  words.map((w) => w.lead + w.word + w.trail + w.space).join('');

/**
 * Written as an escape because it looks like a plain space in source. The cutter's `\s` matches
 * it, so after an opening « it joins the lead of the next word, and before a closing » it moves
 * into the trail of the last one.
 */
const NBSP = '\u00a0';

// The words a reader counts, each with the punctuation that goes with it.
const SPLITS: [string, string, string, string[]][] = [
  [
    'English: apostrophe, comma, full stop',
    'en',
    "Trust in the LORD's mercy, and lean not.",
    ['Trust', 'in', 'the', "LORD's", 'mercy,', 'and', 'lean', 'not.'],
  ],
  [
    'English: quotation marks and a dash without spaces',
    'en',
    '"Be still"—and know that I am God!',
    ['"Be', 'still"—', 'and', 'know', 'that', 'I', 'am', 'God!'],
  ],
  [
    'French: guillemets with no-break spaces, elision, hyphens',
    'fr',
    `«${NBSP}Car Dieu a tant aimé le monde${NBSP}», qu’il a donné peut-être l’amour${NBSP};`,
    [
      `«${NBSP}Car`,
      'Dieu',
      'a',
      'tant',
      'aimé',
      'le',
      `monde${NBSP}»,`,
      'qu’il',
      'a',
      'donné',
      'peut-être',
      `l’amour${NBSP};`,
    ],
  ],
  [
    'French: question and exclamation after a space',
    'fr',
    "Jusqu'à quand, Éternel ? M'oublieras-tu toujours !",
    ["Jusqu'à", 'quand,', 'Éternel ?', "M'oublieras-tu", 'toujours !'],
  ],
  [
    'Hebrew, right to left, with maqaf and hyphen',
    'he',
    'כִּי כֵן אָהַב אֱלֹהִים אֶת־הָעוֹלָם, עַד-אֲשֶׁר',
    ['כִּי', 'כֵן', 'אָהַב', 'אֱלֹהִים', 'אֶת־הָעוֹלָם,', 'עַד-אֲשֶׁר'],
  ],
  [
    'Arabic, right to left, with its own comma',
    'ar',
    'لأَنَّهُ هكَذَا أَحَبَّ اللهُ الْعَالَمَ، حَتَّى',
    ['لأَنَّهُ', 'هكَذَا', 'أَحَبَّ', 'اللهُ', 'الْعَالَمَ،', 'حَتَّى'],
  ],
  [
    'A verse number with its separator stays one word',
    'en',
    'See John 3:16 today',
    ['See', 'John', '3:16', 'today'],
  ],
  ['Chinese, written without spaces', 'zh', '神爱世人，甚至', ['神爱世人，', '甚至']],
];

describe('cutting a verse into words', () => {
  it.each(SPLITS)('%s', (_case, locale, text, expected) => {
    const words = verseWords(text, locale);
    // The space after a word has its own field and is left out here; only the join below checks
    // it.
    expect(words.map((w) => w.lead + w.word + w.trail)).toEqual(expected);
    // Nothing of the verse is lost or moved: put together again, it reads as it was written.
    expect(joinWords(words)).toBe(text);
    // Leading punctuation belongs in `lead`. Only the first character is tested, since
    // apostrophes, hyphens and the colon of `3:16` may stand inside a word.
    for (const w of words) expect(w.word).toMatch(/^[\p{L}\p{M}\p{N}]/u);
  });

  it('gives no word for an empty or blank verse, and an unknown language code still cuts', () => {
    expect(verseWords('', 'en')).toEqual([]);
    expect(verseWords('  \n', 'fr')).toEqual([]);
    // `not a language!` is no well-formed language tag, so `Intl.Segmenter` throws on it and the
    // cutter falls back to the engine's default locale.
    expect(verseWords('Love one another', 'not a language!').map((w) => w.word)).toEqual([
      'Love',
      'one',
      'another',
    ]);
  });
});

const ENGLISH = 'For God so loved the world, that he gave';
/**
 * `qu’il` counts as one word, which makes ten; round 1 hides the third, sixth and ninth.
 */
const FRENCH = `Car Dieu a tant aimé le monde qu’il a donné`;
/**
 * The maqaf joins the last two parts into one word, so there are five and round 2 hides the second
 * and fourth.
 */
const HEBREW = 'כִּי כֵן אָהַב אֱלֹהִים אֶת־הָעוֹלָם';

// round → what each word shows ("_" for a word hidden whole).
const ROUNDS: [string, string, string, RoundNumber, string[]][] = [
  ['English', 'en', ENGLISH, 1, ['For', 'God', '_', 'loved', 'the', '_', 'that', 'he', '_']],
  ['English', 'en', ENGLISH, 2, ['For', '_', 'so', '_', 'the', '_', 'that', '_', 'gave']],
  ['English', 'en', ENGLISH, 3, ['F', 'G', 's', 'l', 't', 'w', 't', 'h', 'g']],
  ['French', 'fr', FRENCH, 1, ['Car', 'Dieu', '_', 'tant', 'aimé', '_', 'monde', 'qu’il', '_', 'donné']],
  ['French', 'fr', FRENCH, 3, ['C', 'D', 'a', 't', 'a', 'l', 'm', 'q', 'a', 'd']],
  ['Hebrew', 'he', HEBREW, 2, ['כִּי', '_', 'אָהַב', '_', 'אֶת־הָעוֹלָם']],
  // The first letter keeps its vowel points: a letter and its marks are one to the reader.
  ['Hebrew', 'he', HEBREW, 3, ['כִּ', 'כֵ', 'אָ', 'אֱ', 'אֶ']],
  ['a two-word verse', 'en', 'Jesus wept', 1, ['Jesus', '_']],
];

describe('the rounds', () => {
  it.each(ROUNDS)('%s, round %#', (_case, locale, text, round, shown) => {
    const words = roundWords(verseWords(text, locale), round, locale);
    expect(words.map((w) => (w.shown === '' ? '_' : w.shown))).toEqual(shown);
    // The two halves must rebuild the bare word, without its punctuation: `F` and `or` give `For`.
    for (const w of words) expect(w.shown + w.hidden).toBe(w.word.word);
  });

  it('hide more in each round, and the last hides every word longer than a letter', () => {
    const words = verseWords('God is love and I am his', 'en');
    const counts = ([1, 2, 3] as const).map((round) => hiddenPlaces(roundWords(words, round, 'en')).length);
    // Of seven words, round 1 hides the third and sixth, round 2 the second, fourth and sixth, and
    // round 3 leaves only `I` whole.
    expect(counts).toEqual([2, 3, 6]);
    expect(roundWords(words, 3, 'en')[4]).toMatchObject({ shown: 'I', hidden: '' });
  });
});

// Base sensitivity sets case, accents and vowel points aside, but a different letter still counts.
// Empty input is turned down before the collator is asked.
describe('comparing a typed word', () => {
  it.each([
    ['aime', 'aimé', 'fr', true],
    ["qu'il", 'qu’il', 'fr', true],
    ['LORD', 'Lord', 'en', true],
    ['אהב', 'אָהַב', 'he', true],
    ['loves', 'loved', 'en', false],
    ['', 'a', 'en', false],
  ])('%s for %s (%s): %s', (typed, word, locale, same) => {
    expect(sameWord(typed, word, locale)).toBe(same);
  });
});
