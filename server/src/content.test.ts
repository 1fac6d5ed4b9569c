/*
 * Checks the sample content folder straight from its files, without starting a server. The
 * language list is read first, and each record with interface texts leads to its folder of lessons
 * and week content. All this happens while the module loads, so a missing or unparsable document
 * stops the whole suite before a test runs. The tests then go from the language list to each
 * language's year, to odd forms that must occur somewhere in the set, and to the home documents.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { INTERFACE_TEXT_MEMBERS } from '../../app/src/shared/documents.js';
import { defaultContentDir } from './app.js';

// The sample set is what a newcomer sees first and what the browser tests run against: every
// document must parse and have the exact form phones rely on.

type Lesson = Record<string, unknown> & {
  lesson_id: number;
  week: number;
  outline: string[];
  question: string[];
};

/**
 * The text is needed beside the parsed form because parsing puts whole-number keys in ascending
 * order. The order in which a file writes them shows only here.
 */
const raw = (path: string) => readFileSync(join(defaultContentDir, path), 'utf8');
const doc = (path: string) => JSON.parse(raw(path));

const languages = doc('languages.json').language as Record<string, unknown>[];
/**
 * Empty `settings` mark a language not yet translated. No folder is read for it, so it needs none.
 */
const translated = languages.filter((record) => record.settings !== '');
const sets = translated.map((record) => {
  const code = record.lang_code as string;
  return {
    code,
    number: String(record.language),
    lessons: doc(`${code}/lessons.json`).lessons as Lesson[],
    weeks: doc(`${code}/week-content.json`).lessons as { week: number; content: unknown[] }[],
    text: raw(`${code}/lessons.json`),
  };
});

const TEXT_FIELDS = [
  'title',
  'date',
  'memory_verse',
  'verse',
  'introduction',
  'bible_passage',
  'conclusion',
  'lesson_title',
];

/**
 * The memory verse doubles as a marker: "no" in any mix of capitals means the week has no choices
 * to check.
 */
const isInteractive = (lesson: Lesson) => String(lesson.memory_verse).toUpperCase() === 'NO';
/**
 * Placeholders are known by their odd sizes alone: no outline, nine or more points, or six or more
 * questions, though a lesson has only five answer fields.
 */
const isPlaceholder = (lesson: Lesson) =>
  lesson.outline.length === 0 || lesson.outline.length > 8 || lesson.question.length > 5;

/** The choices of a question as the app numbers them: whole-number keys ascending, then the rest. */
function choices(field: unknown): string[] {
  // Empty text and an empty list both stand for no choices. Any other form must be a list holding
  // exactly one object, or the calling test fails.
  if (field === '' || (Array.isArray(field) && field.length === 0)) return [];
  expect(Array.isArray(field) && field.length === 1).toBe(true);
  const object = (field as Record<string, unknown>[])[0];
  // `{"2": "B", "1": "A"}` gives `["A", "B"]`, so answer 1 means A. Letter keys keep the order
  // they are written in.
  return Object.values(object).map((value) => {
    expect(typeof value).toBe('string');
    return value as string;
  });
}

describe('language list', () => {
  it('lists English and French with complete interface texts, and one language not yet translated', () => {
    expect(translated.map((record) => record.lang_code)).toEqual(['en', 'fr']);
    expect(languages.some((record) => record.settings === '')).toBe(true);
    for (const record of languages) {
      for (const key of ['id', 'lang_name', 'lang_code', 'language', 'show_que_opts', 'show_que_ans']) {
        // Only the presence of a key is checked here; null or an empty text would pass.
        expect(record[key], `${record.lang_name}.${key}`).not.toBeUndefined();
      }
      expect(typeof record.settings).toBe('string');
    }
    for (const record of translated) {
      const texts = JSON.parse(record.settings as string);
      // The list of members is shared with the app, so a text added there must be added to every
      // translated language here.
      for (const key of INTERFACE_TEXT_MEMBERS)
        expect(typeof texts[key], `${record.lang_code}.${key}`).toBe('string');
    }
    // English is first, as the order checked above makes sure. Members beyond these four are
    // ignored by the match.
    expect(JSON.parse(translated[0].settings as string)).toMatchObject({
      select: 'Select language:',
      button: 'Accept',
      noInternet: 'No internet connection. Please connect and try again.',
      onSuccess: 'Setup complete. Welcome to Sunday School!',
    });
  });
});

describe.each(sets)('lessons of $code', ({ number, lessons, weeks }) => {
  it('hold a full year, one lesson per week from the first Sunday of September', () => {
    // Order counts as well as completeness: the weeks must stand as 1 to 52 in the file.
    expect(lessons.map((lesson) => lesson.week)).toEqual(Array.from({ length: 52 }, (_, i) => i + 1));
    for (const lesson of lessons) {
      // Months count from 0, so 8 is September, and days past its end roll over: week 1 is
      // 2016-09-04, and week 5 asks for day 32, which is 2016-10-02. UTC keeps the local time zone
      // from shifting the day.
      const sunday = new Date(Date.UTC(2016, 8, 4 + (lesson.week - 1) * 7)).toISOString().slice(0, 10);
      expect(lesson.date).toBe(sunday);
      expect(lesson.lesson_number).toBe(lesson.week);
      expect(lesson.lesson_title).toBe(lesson.title);
      expect(String(lesson.language)).toBe(number);
    }
  });

  it('give every lesson the fields in the forms phones import', () => {
    for (const lesson of lessons) {
      const where = `week ${lesson.week}`;
      expect(Number.isInteger(lesson.lesson_id), where).toBe(true);
      for (const key of TEXT_FIELDS) expect(typeof lesson[key], `${where} ${key}`).toBe('string');
      // An empty outline passes, as `every` holds for an empty list; placeholders rely on this.
      expect(
        lesson.outline.every((point) => typeof point === 'string' && point !== ''),
        where,
      ).toBe(true);
      expect(
        lesson.question.every((q) => typeof q === 'string' && q !== ''),
        where,
      ).toBe(true);
      // Seven readings, one for each day, and each must contain a chapter and verse such as 3:16.
      expect(lesson.blessed_week, where).toHaveLength(7);
      expect(
        (lesson.blessed_week as unknown[]).every(
          (reading) => typeof reading === 'string' && /\d+:\d+/.test(reading),
        ),
      ).toBe(true);
      expect(typeof lesson.lastupdate_lessons).toBe('number');
      expect(typeof lesson.lastupdate_language).toBe('number');
      // All five pairs are checked for form, even those past the last question, because `choices`
      // and the type check run before the `continue`.
      for (let n = 1; n <= 5; n++) {
        const options = choices(lesson[`answer_opt${n}`]);
        const answer = lesson[`answer${n}`];
        expect(typeof answer, `${where} answer${n}`).toBe('string');
        if (isInteractive(lesson) || n > lesson.question.length) continue;
        // Every question of a lesson that is answered in the app has choices and a right one among them.
        expect(options.length, `${where} question ${n}`).toBeGreaterThanOrEqual(2);
        // Answers count from 1. With four choices, "1" to "4" pass; "0", "5" and an empty text,
        // which becomes 0, fail.
        expect(Number(answer), `${where} answer${n}`).toBeGreaterThanOrEqual(1);
        expect(Number(answer), `${where} answer${n}`).toBeLessThanOrEqual(options.length);
      }
      if (!isInteractive(lesson) && !isPlaceholder(lesson)) expect(lesson.memory_verse, where).not.toBe('');
    }
  });

  it('line up with the week content: one list of paragraphs per outline point', () => {
    // Equal week order is what allows the loop below to pair the two documents by index.
    expect(weeks.map((week) => week.week)).toEqual(lessons.map((lesson) => lesson.week));
    weeks.forEach((week, i) => {
      expect(week.content, `week ${week.week}`).toHaveLength(lessons[i].outline.length);
      for (const point of week.content) {
        expect(Array.isArray(point) && point.length >= 3, `week ${week.week}`).toBe(true);
        expect(
          (point as unknown[]).every((paragraph) => typeof paragraph === 'string' && paragraph !== ''),
        ).toBe(true);
      }
    });
    // A floor for each language, so that a large loss of text is noticed even when every point
    // keeps its three paragraphs.
    expect(weeks.flatMap((week) => week.content.flat()).length).toBeGreaterThanOrEqual(1300);
  });
});

describe('the forms phones must cope with', () => {
  const all = sets.flatMap((set) => set.lessons);
  const paragraphs = sets.flatMap((set) => set.weeks.flatMap((week) => week.content.flat() as string[]));

  it('keeps lesson ids unique across languages', () => {
    expect(new Set(all.map((lesson) => lesson.lesson_id)).size).toBe(all.length);
  });

  // Each row pairs a form with a check run inside its test, and one occurrence in either language
  // is enough. The two patterns on choice keys read the raw text and expect a space after colons
  // and commas, so saving the lessons with other spacing makes them fail.
  it.each([
    ['an interactive week marked "no"', () => all.some((l) => l.memory_verse === 'no')],
    ['an interactive week marked "NO"', () => all.some((l) => l.memory_verse === 'NO')],
    [
      'an interactive week whose introduction is "no"',
      () => all.some((l) => isInteractive(l) && String(l.introduction).toUpperCase() === 'NO'),
    ],
    ['a placeholder without outline', () => all.some((l) => l.outline.length === 0)],
    ['a placeholder with nine points', () => all.some((l) => l.outline.length === 9)],
    ['a placeholder with six questions', () => all.some((l) => l.question.length === 6)],
    [
      'a question over 500 characters with a line break and a tab',
      () => all.some((l) => l.question.some((q) => q.length > 500 && q.includes('\n') && q.includes('\t'))),
    ],
    [
      'markup and a character reference in a paragraph',
      () => paragraphs.some((p) => p.includes('<b>grace</b>') && p.includes('&amp;')),
    ],
    [
      'choices keyed out of order',
      () => sets.some((set) => /"answer_opt\d": \[\{"2": "[^"]*", "1": /.test(set.text)),
    ],
    ['choices keyed by letters', () => sets.some((set) => /"answer_opt\d": \[\{"a": /.test(set.text))],
    [
      'empty choices as text and as a list',
      () =>
        all.some((l) => l.answer_opt5 === '') &&
        all.some((l) => Array.isArray(l.answer_opt5) && l.answer_opt5.length === 0),
    ],
  ])('includes %s', (_case, present) => {
    expect(present()).toBe(true);
  });
});

describe('home documents', () => {
  it('have the reply forms of the home texts and the announcement', () => {
    const home = doc('home.json');
    expect(home.error).toBe(false);
    // These two texts carry HTML, while `visit_korvath` must be a bare https address with nothing
    // around it.
    expect(home.data.other_korvath).toMatch(/<a href="https:/);
    expect(home.data.usage_guide).toMatch(/<(ol|ul)>/);
    expect(home.data.visit_korvath).toMatch(/^https:\/\/\S+$/);
    const announcement = doc('announcement.json');
    for (const key of ['advert', 'advert_msg', 'veldrake', 'veldrake_package_id', 'veldrake_store_url']) {
      expect(announcement[key], key).not.toBeUndefined();
    }
  });
});
