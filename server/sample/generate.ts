// Writes the sample lesson year: languages.json and, per language, lessons.json and
// week-content.json. Run with `npx tsx server/sample/generate.ts`; the output is committed, so
// a church can edit the JSON directly and never needs to run this again.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { application, closing, discussion, opening, type Pool, prayer, teaching } from './teaching.js';
import { type Theme, themes } from './themes.js';
import { type VerseKey, verses } from './verses.js';

/**
 * Picks one side of the bilingual tables and also names the output folder. Tables stored as pairs
 * are read with index 0 for 'en' and 1 for anything else, so a third code added here would read
 * the French entries.
 */
type Lang = 'en' | 'fr';

/** When the sample set was first published (2016-09-01, Unix seconds). */
const FIRST_PUBLISHED = 1472688000;
/**
 * Date.UTC counts months from zero, so 8 is September. Starting at midnight UTC matters because
 * dateOf cuts the day out of a UTC string; a local start could shift the dates by a day on some
 * machines.
 */
const FIRST_SUNDAY = Date.UTC(2016, 8, 4);
const DAY_MS = 86_400_000;

/**
 * Holds what differs between the years that lessonYear builds from the same themes: identifiers,
 * and the forms in which a missing value is written.
 */
interface LanguageSetup {
  lang: Lang;
  /**
   * Goes into each lesson as its language field. It has to equal the id of that language in the
   * languages table further down; nothing checks the match.
   */
  number: number;
  /**
   * lessonYear adds the zero-based position of the theme, so 52 themes give 101 to 152 in English
   * and 201 to 252 in French. The two ranges stay apart as long as a year has at most 100 lessons.
   */
  firstLessonId: number;
  /** Memory verse text that marks a review week as a discussion. */
  reviewMarker: (week: number) => string;
  /** A question slot without choices: the server sends either form. */
  noChoices: '' | [];
}

const setups: LanguageSetup[] = [
  {
    lang: 'en',
    number: 1,
    firstLessonId: 101,
    // With the French setup this puts three spellings of the marker into the output: 'no' in
    // English weeks 13 and 39, 'No' in week 26, and 'NO' in French. English week 52 never asks for
    // it, since special() does not treat that week as a review.
    reviewMarker: (week) => (week === 26 ? 'No' : 'no'),
    noChoices: '',
  },
  { lang: 'fr', number: 2, firstLessonId: 201, reviewMarker: () => 'NO', noChoices: [] },
];

/** Small deterministic generator, so that running the script twice gives the same files. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by zero brings the sum back to an unsigned 32-bit number. Because the added
    // constant is odd, the state passes through all 32-bit values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could exceed what
    // a double holds exactly and would lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2 to the power 32 is at least 0 and always below 1.
    // question() depends on that upper bound when it turns the result into a position.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The formulas in readings and paragraphs index this list modulo its length, so adding, removing
 * or moving a verse changes which verses appear throughout the generated year.
 */
const verseKeys = Object.keys(verses) as VerseKey[];
/**
 * Each verse holds a pair per language: the reference first, then the wording, which text()
 * returns.
 */
const ref = (key: VerseKey, lang: Lang) => verses[key][lang][0];
const text = (key: VerseKey, lang: Lang) => verses[key][lang][1];
/**
 * Wraps around the list of the chosen language, so callers may pass any non-negative index. With
 * 24 sentences, index 38 gives entry 14. An empty list would give undefined.
 */
const pick = (pool: Pool, lang: Lang, index: number) => pool[lang][index % pool[lang].length];

/**
 * Weeks count from 1, so week 1 adds nothing and week 52 adds 51 × 7 = 357 days. The first ten
 * characters of the ISO string are year, month and day.
 */
function dateOf(week: number): string {
  return new Date(FIRST_SUNDAY + (week - 1) * 7 * DAY_MS).toISOString().slice(0, 10);
}

/** Seven readings, Monday first; Sunday is the memory verse of the coming lesson. */
function readings(theme: Theme, week: number, lang: Lang): string[] {
  const days: string[] = [];
  for (let day = 0; day < 6; day++) {
    // Steps of 17 per week and 11 per day spread the readings over the verse list. Week 1 starts
    // from 17, 28, 39, 50, 61 and 72 before the remainder is taken.
    let key = verseKeys[(week * 17 + day * 11) % verseKeys.length];
    // Moves to the neighbouring verse so that the memory verse is kept for Sunday and does not
    // also turn up on a weekday.
    if (key === theme.memory) key = verseKeys[(week * 17 + day * 11 + 1) % verseKeys.length];
    days.push(`${ref(key, lang)} — ${text(key, lang)}`);
  }
  days.push(`${ref(theme.memory, lang)} — ${text(theme.memory, lang)}`);
  return days;
}

/**
 * Fixed phrases placed around the pooled sentences. Both languages need the same keys, because
 * callers look up words[lang] and then use a key without checking which language they got.
 */
const words = {
  en: {
    scripture: 'The Scripture says:',
    reread: (passage: string) => `Read ${passage} again slowly.`,
    forLife: 'For our lives:',
    prayer: 'Prayer:',
    discuss: 'For discussion:',
    thisWeek: (passage: string) => `This week we study ${passage}.`,
    remember: 'Remember the memory verse of this week:',
    reviewIntro: 'Review of the quarter',
  },
  fr: {
    scripture: "L'Écriture dit :",
    reread: (passage: string) => `Relisez lentement ${passage}.`,
    forLife: 'Pour notre vie :',
    prayer: 'Prière :',
    discuss: 'Pour la discussion :',
    thisWeek: (passage: string) => `Cette semaine, nous étudions ${passage}.`,
    remember: 'Retenez le verset à mémoriser de cette semaine :',
    reviewIntro: 'Révision du trimestre',
  },
};

const quote = (lang: Lang, s: string) => (lang === 'en' ? `"${s}"` : `« ${s} »`);

/**
 * Composes the text under one outline heading from week and point alone, without random numbers,
 * so both languages get the matching sentences. The caller passes point counted from 1.
 */
function paragraphs(theme: Theme, week: number, point: number, heading: string, lang: Lang): string[] {
  const w = words[lang];
  // Week 1, point 1 gives 31 + 7 = 38, which selects teaching sentence 38 % 24 = 14 for the
  // opening paragraph.
  const seed = week * 31 + point * 7;
  const extra = verseKeys[(seed * 5 + 3) % verseKeys.length];
  // Yields 6, 7 or 8. Week 1, point 1 gives 6 + 2 = 8 and point 2 gives 6 + 0 = 6, so neighbouring
  // points differ in length.
  const count = 6 + ((week + point) % 3);
  // A heading that already ends in a question mark, exclamation mark or full stop is kept, and
  // others get a full stop: "Jesus wept" becomes "Jesus wept." The offsets 0, 5, 11, 17, 2 and 13
  // fall on different entries of the 24 teaching sentences, so none repeats within a point. With
  // only 12 sentences, offsets 5 and 17 would coincide.
  const all = [
    `${/[?!.]$/.test(heading) ? heading : `${heading}.`} ${pick(teaching, lang, seed)}`,
    `${w.scripture} ${quote(lang, text(extra, lang))} (${ref(extra, lang)}). ${pick(teaching, lang, seed + 5)}`,
    `${w.reread(theme.passage[lang === 'en' ? 0 : 1])} ${pick(teaching, lang, seed + 11)}`,
    `${pick(teaching, lang, seed + 17)} ${pick(teaching, lang, seed + 2)}`,
    `${w.forLife} ${pick(application, lang, seed)}`,
    `${w.discuss} ${pick(discussion, lang, seed + point)}`,
    `${pick(teaching, lang, seed + 13)} ${pick(application, lang, seed + 7)}`,
    `${w.prayer} ${pick(prayer, lang, seed)}`,
  ];
  // Cuts from the end, so order decides what is optional: the prayer appears only with eight
  // paragraphs, the second application with seven or more.
  return all.slice(0, count);
}

/** Markup and a character reference as church editors type them into paragraphs. */
const typedMarkup = {
  en: 'Abraham was not chosen for his goodness but by <b>grace</b>; he believed &amp; obeyed, and faith & obedience walked together all his life.',
  fr: 'Abraham ne fut pas choisi pour sa bonté mais par <b>grâce</b> ; il crut &amp; obéit, et la foi & l&#8217;obéissance marchèrent ensemble toute sa vie.',
};

/** A case study for discussion, long on purpose, set out with a line break and a tab. */
const caseStudy = {
  en: 'Read the following account and answer the question below.\n\tThe Israelites had seen the plagues in Egypt, the parting of the Red Sea and the pillar of cloud by day and of fire by night. They had eaten manna every morning and drunk water from the rock. Yet when the spies returned from Canaan and spoke of giants and walled cities, the people wept all night and said that it would have been better to die in the wilderness. Moses, Aaron, Joshua and Caleb pleaded with them to trust the LORD who had brought them so far. Which of these best describes why the people refused to go up into the land?',
  fr: "Lisez le récit suivant et répondez à la question ci-dessous.\n\tLes Israélites avaient vu les plaies d'Égypte, le passage de la mer Rouge et la colonne de nuée le jour et de feu la nuit. Ils avaient mangé la manne chaque matin et bu l'eau sortie du rocher. Pourtant, quand les espions revinrent de Canaan et parlèrent de géants et de villes fortifiées, le peuple pleura toute la nuit et dit qu'il aurait mieux valu mourir dans le désert. Moïse, Aaron, Josué et Caleb le supplièrent de se confier en l'Éternel qui l'avait conduit jusque-là. Laquelle de ces réponses explique le mieux pourquoi le peuple refusa de monter dans le pays ?",
};
/**
 * The entry at index 1 is the right answer in both languages; questions() takes it by position and
 * passes 0, 2 and 3 as the wrong ones. Reordering one list would mark a wrong choice as correct.
 */
const caseChoices = {
  en: [
    'They had never seen the power of God',
    'They looked at the giants instead of at the LORD',
    'Moses told them not to go',
    'The land was not good',
  ],
  fr: [
    "Ils n'avaient jamais vu la puissance de Dieu",
    "Ils regardèrent aux géants au lieu de regarder à l'Éternel",
    "Moïse leur avait défendu d'y aller",
    "Le pays n'était pas bon",
  ],
};

/**
 * Question wording by language. The functions take the part that varies, while review holds five
 * open questions without choices, used as they stand in review weeks.
 */
const prompts = {
  en: {
    passage: (title: string) => `Which Bible passage is studied in the lesson "${title}"?`,
    complete: (start: string) => `Complete the memory verse of this week: "${start} ..."`,
    where: (start: string) => `Where in the Bible is the memory verse "${start} ..." found?`,
    outline: "Which of these is one of the points of this lesson's outline?",
    title: (week: number) => `What is the title of lesson ${week}?`,
    review: [
      'Which lesson of this quarter helped you most, and why?',
      'Name one promise of God that we studied and tell how it has helped you.',
      'Which person in the lessons of this quarter would you most like to be like?',
      'What has changed in your prayer life during these weeks?',
      'What will you ask the Lord to do in you during the next quarter?',
    ],
  },
  fr: {
    passage: (title: string) => `Quel passage biblique est étudié dans la leçon « ${title} » ?`,
    complete: (start: string) => `Complétez le verset à mémoriser de cette semaine : « ${start}... »`,
    where: (start: string) => `Où se trouve dans la Bible le verset à mémoriser « ${start}... » ?`,
    outline: "Lequel de ces titres est l'un des points du plan de cette leçon ?",
    title: (week: number) => `Quel est le titre de la leçon ${week} ?`,
    review: [
      'Quelle leçon de ce trimestre vous a le plus aidé, et pourquoi ?',
      'Citez une promesse de Dieu que nous avons étudiée et dites comment elle vous a aidé.',
      'À quel personnage des leçons de ce trimestre aimeriez-vous le plus ressembler ?',
      "Qu'est-ce qui a changé dans votre vie de prière pendant ces semaines ?",
      'Que demanderez-vous au Seigneur de faire en vous pendant le prochain trimestre ?',
    ],
  },
};

/**
 * Splits a verse by word count for the completion question. With an odd number the first part gets
 * the extra word: nine words become five and four. A single word leaves the second part empty.
 */
function halves(verse: string): [string, string] {
  const parts = verse.split(' ');
  const middle = Math.ceil(parts.length / 2);
  return [parts.slice(0, middle).join(' '), parts.slice(middle).join(' ')];
}

/**
 * Takes the first eight words, or the whole verse if it is shorter, and drops one trailing comma,
 * semicolon or colon so that the dots of the prompt do not follow a stray mark.
 */
function opening8(verse: string): string {
  return verse
    .split(' ')
    .slice(0, 8)
    .join(' ')
    .replace(/[,;:]$/, '');
}

/**
 * Common form for multiple-choice and open questions, so lessonYear can write both with the same
 * loops. An open question has an empty choices list.
 */
interface Question {
  text: string;
  choices: string[];
  /**
   * Position of the right choice counted from 1, matching the numbered keys that choicesField
   * writes; 0 stands for a question without choices.
   */
  answer: number;
}

/** Builds a question from the right choice and distinct wrong ones, the right one placed at random. */
function question(text: string, right: string, wrong: string[], size: number, rnd: () => number): Question {
  // Wrong choices equal to the right one are removed first, then duplicates, and only then is the
  // list cut. Cutting earlier could lose usable choices. If too few remain, the question simply
  // has fewer choices than size.
  const others = [...new Set(wrong.filter((w) => w !== right))].slice(0, size - 1);
  // Draws from the number of choices actually left, not from size, so the position is always
  // valid. With three wrong choices and a draw of 0.5, floor(0.5 × 4) is 2, the third place.
  const answer = Math.floor(rnd() * (others.length + 1));
  const choices = [...others];
  // Inserting at an index equal to the length appends, so the right choice can also come last.
  choices.splice(answer, 0, right);
  return { text, choices, answer: answer + 1 };
}

/**
 * Builds the questions of an ordinary lesson. The wrong choices come from other weeks of the year,
 * so they are real titles, passages and headings.
 */
function questions(index: number, lang: Lang, count: number): Question[] {
  const theme = themes[index];
  const week = index + 1;
  // Each week and language has its own seed: 102 and 103 in week 1, 203 and 204 in week 2.
  // Changing one lesson therefore leaves the answer positions of the others alone.
  const rnd = random(week * 101 + (lang === 'en' ? 1 : 2));
  const l = lang === 'en' ? 0 : 1;
  const p = prompts[lang];
  // Lessons in weeks divisible by four offer three choices, the rest four.
  const size = week % 4 === 0 ? 3 : 4;
  // Looks ahead in the year and wraps at its end: offset 5 from week 50 is index (49 + 5) % 52 =
  // 2, which is week 3.
  const others = (offsets: number[]) => offsets.map((o) => themes[(index + o) % themes.length]);
  // Six candidates for at most three wrong choices leave spares when question() discards some. In
  // week 51, offset 27 reaches week 26, which has the same memory verse, so its reference is
  // dropped there.
  const near = others([1, 5, 9, 14, 20, 27]);
  const memory = text(theme.memory, lang);
  const [start, end] = halves(memory);
  // All five kinds are built even if fewer are used. Each call takes one number from rnd in this
  // order, so the answer positions do not depend on count; reordering the calls would move them.
  const kinds: Question[] = [
    question(
      p.passage(theme.title[l]),
      theme.passage[l],
      near.map((t) => t.passage[l]),
      size,
      rnd,
    ),
    question(
      p.complete(start),
      end,
      near.map((t) => halves(text(t.memory, lang))[1]),
      size,
      rnd,
    ),
    question(
      p.where(opening8(memory)),
      ref(theme.memory, lang),
      near.map((t) => ref(t.memory, lang)),
      size,
      rnd,
    ),
    question(
      p.outline,
      theme.points[week % theme.points.length][l],
      near.map((t) => t.points[0][l]),
      size,
      rnd,
    ),
    question(
      p.title(week),
      theme.title[l],
      near.map((t) => t.title[l]),
      size,
      rnd,
    ),
  ];
  // Starts at a different kind each week. Week 1 with four questions takes kinds 1, 2, 3 and 4,
  // leaving out the passage question at index 0. A count of six wraps, and the last entry is the
  // first one again.
  const list = Array.from({ length: count }, (_, i) => kinds[(i + week) % kinds.length]);
  // The case study replaces the last question, so the lesson keeps its count. Its draw comes after
  // the five above and does not disturb them.
  if (week === 10)
    list[list.length - 1] = question(
      caseStudy[lang],
      caseChoices[lang][1],
      [0, 2, 3].map((i) => caseChoices[lang][i]),
      4,
      rnd,
    );
  return list;
}

/** Choices written out with their keys in a chosen order, kept as typed in the output file. */
const rawChoices = new Map<string, string>();

/**
 * Returns the choices as an array holding one object, or a marker string that write() later
 * exchanges for handwritten JSON. In each layout a key stays with its own choice; only the order
 * or the kind of key changes.
 */
function choicesField(q: Question, layout: 'plain' | 'shuffled' | 'letters'): unknown {
  if (layout === 'plain') return [Object.fromEntries(q.choices.map((c, i) => [String(i + 1), c]))];
  // The string of letters covers four choices, the most that questions() asks for.
  const keys =
    layout === 'letters' ? q.choices.map((_, i) => 'abcd'[i]) : q.choices.map((_, i) => String(i + 1));
  // Keys "2","1","3","4": an object would put them back in order, so the text is written by hand.
  const order = layout === 'letters' ? keys.map((_, i) => i) : [1, 0, ...keys.slice(2).map((_, i) => i + 2)];
  // The map's size serves as a running number. The map is shared by both languages and never
  // cleared, so markers stay unique across the whole run.
  const marker = `@@choices-${rawChoices.size}@@`;
  // Keys and choices pass through JSON.stringify one by one, so quotes inside a choice are escaped
  // although the surrounding text is built by hand. Four choices in shuffled layout come out with
  // keys 2, 1, 3, 4; three give 2, 1, 3.
  rawChoices.set(
    marker,
    `[{${order.map((i) => `${JSON.stringify(keys[i])}: ${JSON.stringify(q.choices[i])}`).join(', ')}}]`,
  );
  return marker;
}

/** Where the sample set shows the forms the app has to cope with. */
function special(lang: Lang, week: number) {
  // Weeks count from 1 here, hence the minus one when reading themes. In week 52 the two languages
  // part: French gets the review form, while English gets ordinary questions and a memory verse
  // but an empty outline.
  return {
    shuffledKeys: (lang === 'en' && week === 3) || (lang === 'fr' && week === 8),
    letterKeys: (lang === 'en' && week === 7) || (lang === 'fr' && week === 5),
    noOutline: lang === 'en' && week === 52,
    sixQuestions: lang === 'en' && week === 40,
    ninePoints: lang === 'fr' && week === 47,
    markup: week === 4,
    // The English year-end lesson is still being written: a placeholder, not a discussion.
    review:
      lang === 'fr'
        ? themes[week - 1].review === true || week === 52
        : themes[week - 1].review === true && week !== 52,
  };
}

/**
 * Added to French week 47, whose theme has four points; these five bring it to nine.
 */
const extraPoints: [string, string][] = [
  ['Looking back over the lesson', 'Regard en arrière sur la leçon'],
  ['Questions that remain', 'Les questions qui restent'],
  ['Testimonies of the class', 'Témoignages de la classe'],
  ['A word for the teachers', 'Un mot pour les moniteurs'],
  ['Preparing for next week', 'Préparer la semaine prochaine'],
];

/**
 * Turns the themes into the two documents of one language: lesson records, and paragraphs by week.
 * Both lists are filled in the same pass, so entry n of one belongs to entry n of the other. It
 * also fills rawChoices, so it has to run before the lessons are written.
 */
function lessonYear(setup: LanguageSetup) {
  const { lang } = setup;
  const l = lang === 'en' ? 0 : 1;
  const w = words[lang];
  const lessons: Record<string, unknown>[] = [];
  const weeks: { week: number; content: string[][] }[] = [];

  themes.forEach((theme, index) => {
    const week = index + 1;
    const s = special(lang, week);
    let points = theme.points.map((point) => point[l]);
    if (s.ninePoints) points = [...points, ...extraPoints.map((p) => p[l])];
    // An empty outline also empties the week's content, since the paragraphs are built from this
    // same list.
    if (s.noOutline) points = [];

    let qs: Question[];
    if (s.review) {
      // Open questions have no choices, so their slots below receive noChoices and the answer '0'.
      qs = prompts[lang].review.map((text) => ({ text, choices: [], answer: 0 }));
    } else {
      // Apart from the two special weeks, the count runs through 4, 5, 3 as the weeks go by. Week
      // 10 needs five, the last being the case study.
      qs = questions(index, lang, s.sixQuestions ? 6 : week === 10 ? 5 : 3 + (week % 3));
    }

    // A review lesson carries the marker in memory_verse and an empty verse, where other lessons
    // have the wording and its reference. French week 13 goes further and has the marker as its
    // introduction too.
    const record: Record<string, unknown> = {
      lesson_id: setup.firstLessonId + index,
      language: setup.number,
      week,
      lesson_number: week,
      title: theme.title[l],
      lesson_title: theme.title[l],
      date: dateOf(week),
      memory_verse: s.review ? setup.reviewMarker(week) : text(theme.memory, lang),
      verse: s.review ? '' : ref(theme.memory, lang),
      bible_passage: theme.passage[l],
      introduction: s.review
        ? lang === 'fr' && week === 13
          ? 'NO'
          : w.reviewIntro
        : `${pick(opening, lang, week)} ${w.thisWeek(theme.passage[l])} ${pick(teaching, lang, week * 3)}`,
      outline: points,
      question: qs.map((q) => q.text),
    };
    // Always writes five choice fields, whatever the number of questions. Missing questions get
    // noChoices, and a sixth one appears only in the question list.
    for (let n = 1; n <= 5; n++) {
      const q = qs[n - 1];
      const layout = s.shuffledKeys && n === 2 ? 'shuffled' : s.letterKeys && n === 1 ? 'letters' : 'plain';
      record[`answer_opt${n}`] = q && q.choices.length > 0 ? choicesField(q, layout) : setup.noChoices;
    }
    // Answers are written as strings; slots beyond the last question get '0', as open questions
    // do.
    for (let n = 1; n <= 5; n++) record[`answer${n}`] = String(qs[n - 1]?.answer ?? 0);
    record.conclusion = s.review
      ? pick(closing, lang, week)
      : `${pick(closing, lang, week)} ${w.remember} ${quote(lang, text(theme.memory, lang))} (${ref(theme.memory, lang)}).`;
    // Built from the theme's memory verse even in review weeks, so the Sunday reading is a real
    // verse there and not the marker.
    record.blessed_week = readings(theme, week, lang);
    record.lastupdate_lessons = FIRST_PUBLISHED;
    record.lastupdate_language = FIRST_PUBLISHED;
    lessons.push(record);

    // Points are numbered from 1 for the paragraph formulas, while the resulting lists keep the
    // order of the outline.
    const content = points.map((heading, point) => paragraphs(theme, week, point + 1, heading, lang));
    // Inserts without replacing anything, as the fourth paragraph under the second heading. In
    // week 4 that point has 6 + (4 + 2) % 3 = 6 paragraphs, so it ends up with seven. The text
    // speaks of Abraham, the subject of that week.
    if (s.markup && content[1]) content[1].splice(3, 0, typedMarkup[lang]);
    weeks.push({ week, content });
  });
  return { lessons, weeks };
}

/**
 * Becomes the settings string of each language. The keys, spelled as they are, end up in the
 * output, so renaming one changes the format and has to be done in both languages.
 */
const interfaceTexts = {
  en: {
    select: 'Select language:',
    name: 'Name',
    email: 'Email',
    phoneNumber: 'Phone number',
    button: 'Accept',
    messageRequered: 'Please fill in all the required fields.',
    messageEmail: 'Please enter a valid email address.',
    noInternet: 'No internet connection. Please connect and try again.',
    onSuccess: 'Setup complete. Welcome to Sunday School!',
    onError: 'The lesson service cannot be reached. Please try again later.',
    userRegistrated: 'This device is already registered.',
    sameEmail: 'The email addresses do not match.',
  },
  fr: {
    select: 'Choisissez la langue :',
    name: 'Nom',
    email: 'Courriel',
    phoneNumber: 'Numéro de téléphone',
    button: 'Accepter',
    messageRequered: 'Veuillez remplir tous les champs obligatoires.',
    messageEmail: 'Veuillez saisir une adresse électronique valide.',
    noInternet: 'Pas de connexion Internet. Connectez-vous et réessayez.',
    onSuccess: "Installation terminée. Bienvenue à l'École du dimanche !",
    onError: 'Le service des leçons est injoignable. Veuillez réessayer plus tard.',
    userRegistrated: 'Cet appareil est déjà enregistré.',
    sameEmail: 'Les adresses électroniques ne correspondent pas.',
  },
};

/**
 * Note the types: settings is JSON text inside JSON and has to be parsed a second time, and the
 * show flags are the strings 'True' and 'False', not booleans. A language listed here gets lesson
 * files only if setups has an entry for it.
 */
const languages = {
  error: false,
  language: [
    {
      id: 1,
      lang_name: 'English',
      lang_code: 'en',
      language: '1',
      show_que_opts: 'True',
      show_que_ans: 'True',
      settings: JSON.stringify(interfaceTexts.en),
    },
    {
      id: 2,
      lang_name: 'Français',
      lang_code: 'fr',
      language: '2',
      show_que_opts: 'True',
      show_que_ans: 'True',
      settings: JSON.stringify(interfaceTexts.fr),
    },
    // Listed before its translation is ready: phones skip a language whose settings are empty.
    {
      id: 3,
      lang_name: 'Español',
      lang_code: 'es',
      language: '3',
      show_que_opts: 'True',
      show_que_ans: 'False',
      settings: '',
    },
  ],
};

function write(file: string, doc: unknown): void {
  let json = JSON.stringify(doc, null, 2);
  // The search text includes the quotes around the marker, so a JSON string is exchanged for an
  // array. Each marker stands in one place, so replacing the first match is enough; markers of the
  // other language find no match and change nothing.
  for (const [marker, raw] of rawChoices) json = json.replace(JSON.stringify(marker), raw);
  writeFileSync(file, `${json}\n`);
}

/**
 * Resolved from the script's own folder, so the result does not depend on where the command is
 * started.
 */
const dir = join(import.meta.dirname, '../content');
write(join(dir, 'languages.json'), languages);
for (const setup of setups) {
  // Runs before the writes below because it registers the raw choices that write() puts back into
  // lessons.json.
  const { lessons, weeks } = lessonYear(setup);
  // With recursive set, an existing folder is not an error, so the script can be run again.
  mkdirSync(join(dir, setup.lang), { recursive: true });
  write(join(dir, setup.lang, 'lessons.json'), { error: false, lessons });
  write(join(dir, setup.lang, 'week-content.json'), { error: false, lessons: weeks });
  // One level of flattening joins the paragraph lists of a week's points; a week without points
  // adds 0.
  const paragraphCount = weeks.reduce((sum, w) => sum + w.content.flat().length, 0);
  console.log(`${setup.lang}: ${lessons.length} lessons, ${paragraphCount} paragraphs`);
}
