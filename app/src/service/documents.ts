// Every document the content server sends is untrusted input: it is checked here, once, before any
// other module touches it. Each restore step turns whatever arrived into a well-typed value, with a
// defined fallback wherever a member is missing or of the wrong kind, and never throws, so that no
// flow further down can stop half-way and leave its caller waiting.

import {
  INTERFACE_TEXT_MEMBERS,
  type InterfaceTexts,
  type Key,
  type LanguageRecord,
  type LessonRecord,
  READINGS_PER_WEEK,
  restoreText,
  type UserScoreEntry,
  type WeekContentRecord,
} from '../records';

// Callers that restore a record also name its type; both come from here.
export * from '../records';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function restoreKey(value: unknown): Key {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

function restoreTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(restoreText) : [];
}

/** Whether the document (or the list itself) carries a list under `member`. */
function carriesList(data: unknown, member: string): boolean {
  return Array.isArray(data) || (isObject(data) && Array.isArray(data[member]));
}

/**
 * The records of a list document: `data` may be the list itself or the response object that carries it
 * under `member`. Elements that are not objects are skipped.
 */
function records(data: unknown, member: string): Json[] {
  const list = Array.isArray(data) ? data : isObject(data) ? data[member] : undefined;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

// ---- Lesson record (the lists of `showlesson` and `getupdatesifavail`) ----

const LESSON_TEXTS = [
  'title',
  'date',
  'memory_verse',
  'verse',
  'introduction',
  'bible_passage',
  'conclusion',
  'answer1',
  'answer2',
  'answer3',
  'answer4',
  'answer5',
  'lastupdate_lessons',
  'lastupdate_language',
] as const;

const OPTION_FIELDS = ['answer_opt1', 'answer_opt2', 'answer_opt3', 'answer_opt4', 'answer_opt5'] as const;

function restoreReadings(value: unknown): string[] {
  const readings = restoreTexts(value).slice(0, READINGS_PER_WEEK);
  while (readings.length < READINGS_PER_WEEK) readings.push('');
  return readings;
}

function restoreLessonRecord(record: Json): LessonRecord {
  const restored = {
    lesson_id: restoreKey(record.lesson_id),
    week: restoreKey(record.week),
    outline: restoreTexts(record.outline),
    question: restoreTexts(record.question),
    blessed_week: restoreReadings(record.blessed_week),
  } as LessonRecord;
  for (const field of LESSON_TEXTS) restored[field] = restoreText(record[field]);
  // Options are stored as the encoding of what was sent, so only a list is kept; "" and any other
  // kind of value mean the question has no options.
  for (const field of OPTION_FIELDS) {
    const options = record[field];
    restored[field] = Array.isArray(options) ? options : [];
  }
  return restored;
}

/** The lesson records of a `showlesson` or `getupdatesifavail` response (or of its `lessons` list). */
export function restoreLessonRecords(data: unknown): LessonRecord[] {
  return records(data, 'lessons').map(restoreLessonRecord);
}

/** What the update check reads of a `getupdatesifavail` reply (its envelope is checked by the caller). */
export interface LessonUpdatesReply {
  /** As sent when a number or a text: the kind decides how it is compared; null otherwise. */
  lesson_update_time: string | number | null;
  lessons: LessonRecord[];
}

export function restoreLessonUpdatesReply(data: unknown): LessonUpdatesReply {
  const time = isObject(data) ? data.lesson_update_time : undefined;
  return {
    lesson_update_time:
      typeof time === 'string' || (typeof time === 'number' && Number.isFinite(time)) ? time : null,
    lessons: restoreLessonRecords(isObject(data) ? data : []),
  };
}

// ---- Week content record (the list of `lessonsweek`) ----

export function restoreWeekContentRecords(data: unknown): WeekContentRecord[] {
  return records(data, 'lessons').map((record) => ({
    week: restoreKey(record.week),
    // A malformed point keeps its place (as a point without paragraphs) so later points keep their numbers.
    content: Array.isArray(record.content) ? record.content.map(restoreTexts) : [],
  }));
}

/**
 * The week content records of a reply, or null when it carries no list at all: a reply that lost its
 * list must not be taken for "no content" by a step that replaces all stored content.
 */
export function restoreWeekContentReply(data: unknown): WeekContentRecord[] | null {
  return carriesList(data, 'lessons') ? restoreWeekContentRecords(data) : null;
}

// ---- Language record (the list of `languageupdates`) ----

function parseSettings(value: unknown): Json | undefined {
  if (isObject(value)) return value;
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function restoreInterfaceTexts(value: unknown): InterfaceTexts | null {
  const members = parseSettings(value);
  if (!members) return null;
  const texts = {} as InterfaceTexts;
  for (const member of INTERFACE_TEXT_MEMBERS) texts[member] = restoreText(members[member]);
  return texts;
}

/** The language records of a `languageupdates` response (or of its `language` list). */
export function restoreLanguageRecords(data: unknown): LanguageRecord[] {
  return records(data, 'language').map((record) => ({
    id: restoreText(record.id),
    lang_name: restoreText(record.lang_name),
    lang_code: restoreText(record.lang_code),
    language: restoreText(record.language),
    show_que_opts: restoreText(record.show_que_opts),
    show_que_ans: restoreText(record.show_que_ans),
    settings: restoreInterfaceTexts(record.settings),
  }));
}

// ---- Announcement (the `advertisements` reply) ----

export interface Announcement {
  /** Whether the announcement is shown. */
  advert: boolean;
  /** Plain text: the line never reads it as markup. */
  advert_msg: string;
  /** Whether the reply carries the companion app's identifiers. */
  veldrake: boolean;
  veldrake_package_id: string;
  veldrake_store_url: string;
}

/** The flags count as set the way the server has always sent them: true, a non-zero number or a non-empty text. */
function restoreFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** Anything that is not an object is a reply that sets nothing. */
export function restoreAnnouncement(data: unknown): Announcement {
  const reply = isObject(data) ? data : {};
  return {
    advert: restoreFlag(reply.advert),
    advert_msg: restoreText(reply.advert_msg),
    veldrake: restoreFlag(reply.veldrake),
    veldrake_package_id: restoreText(reply.veldrake_package_id),
    veldrake_store_url: restoreText(reply.veldrake_store_url),
  };
}

// ---- Home texts (the reply of `content`) ----

export interface HomeContent {
  other_korvath: string;
  usage_guide: string;
  visit_korvath: string;
}

/** The three home texts, or null when the reply carries no `data` object to take them from. */
export function restoreHomeContent(data: unknown): HomeContent | null {
  const texts = isObject(data) ? data.data : undefined;
  if (!isObject(texts)) return null;
  return {
    other_korvath: restoreText(texts.other_korvath),
    usage_guide: restoreText(texts.usage_guide),
    visit_korvath: restoreText(texts.visit_korvath),
  };
}

// ---- Stored scores (the list of `updateuserscore`) ----

/** The score entries of an `updateuserscore` reply; an entry that names no lesson is dropped. */
export function restoreUserScores(data: unknown): UserScoreEntry[] {
  return records(data, 'user_score')
    .map((entry) => ({
      lesson_id: restoreKey(entry.lesson_id),
      choice: restoreText(entry.choice),
      percent_score: restoreText(entry.percent_score),
    }))
    .filter((entry) => entry.lesson_id !== '');
}
