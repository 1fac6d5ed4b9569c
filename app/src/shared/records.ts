// The downloaded records as the app keeps them once checked: `service/documents.ts` restores them from
// what the server sent, and `store/` writes them. Both import them from here.

/** A text as sent; a number becomes its digits (the columns store text anyway); anything else is "". */
export function restoreText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A key sent as a number or as digits is kept exactly as given; the store's integer columns make both one. */
export type Key = string | number;

/** A language number as the app hands it on: the text of the `language` column ("6" and 6 are one language). */
export type LanguageNumber = string;

/** The most outline points and the most questions a lesson carries. */
export const MAX_OUTLINE_POINTS = 8;
export const MAX_QUESTIONS = 5;

/** The word "no", in any letter case, marks an interactive week in the verse and in the introduction. */
export function saysNo(text: string): boolean {
  return text.toUpperCase() === 'NO';
}

/** A week whose memory verse says "no" carries its questions in the introduction instead. */
export function isInteractiveWeek(memoryVerse: string): boolean {
  return saysNo(memoryVerse);
}

export const READINGS_PER_WEEK = 7;

/** Lesson weeks run from 1 to this; a lesson year holds 52 or 53. */
export const LAST_LESSON_WEEK = 53;

export interface LessonRecord {
  lesson_id: Key;
  week: Key;
  title: string;
  date: string;
  memory_verse: string;
  verse: string;
  introduction: string;
  bible_passage: string;
  conclusion: string;
  /** Outline point headings in point order; a missing or malformed list is empty. */
  outline: string[];
  /** Question texts in order; a missing or malformed list is empty. */
  question: string[];
  /** Answer options of questions 1 to 5 as sent (a list holding one object); empty when there are none. */
  answer_opt1: unknown[];
  answer_opt2: unknown[];
  answer_opt3: unknown[];
  answer_opt4: unknown[];
  answer_opt5: unknown[];
  answer1: string;
  answer2: string;
  answer3: string;
  answer4: string;
  answer5: string;
  /** Exactly seven readings, Monday first; missing ones are "". */
  blessed_week: string[];
  /** "" when the record carries no usable time: the stored one must then stay as it is. */
  lastupdate_lessons: string;
  lastupdate_language: string;
}

export interface WeekContentRecord {
  week: Key;
  /** One list of paragraphs per outline point, in point order. */
  content: string[][];
}

/** The members of a language record's `settings` that the app keeps; the others are ignored. */
export const INTERFACE_TEXT_MEMBERS = [
  'select',
  'name',
  'email',
  'phoneNumber',
  'button',
  'messageRequered',
  'messageEmail',
  'noInternet',
  'onSuccess',
  'onError',
  'userRegistrated',
  'sameEmail',
] as const;

export type InterfaceTextMember = (typeof INTERFACE_TEXT_MEMBERS)[number];

export type InterfaceTexts = Record<InterfaceTextMember, string>;

export interface LanguageRecord {
  /** The server's identifier, always as text: the store's key column is untyped. */
  id: string;
  lang_name: string;
  lang_code: string;
  /** The language number as text ("6" and 6 are the same language). */
  language: string;
  show_que_opts: string;
  show_que_ans: string;
  /**
   * The interface texts, or null when the record carries none usable: `settings` empty, not JSON text,
   * or JSON of something other than an object. Such a record is not a language the app can offer.
   */
  settings: InterfaceTexts | null;
  /**
   * The other text members of `settings`, by name: the server's additions to the app's own texts in
   * this language; absent when there are none. Members whose value is not text are left out.
   */
  extraTexts?: Record<string, string>;
}

export interface UserScoreEntry {
  lesson_id: Key;
  choice: string;
  percent_score: string;
}
