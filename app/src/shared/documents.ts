// Every document the content server sends is untrusted input: it is checked here, once, before any
// other module touches it. Each restore step turns whatever arrived into a well-typed value and never
// throws, so that no flow further down can stop half-way and leave its caller waiting. A member that
// only adds to a record gets a defined fallback when it is missing or of the wrong kind; a record that
// lacks what identifies it or what it would write over stored content is left out, because a broken
// record must never erase good content nor pass for an empty success.

import { isTextKey } from '../texts/catalogue';
import { checkedNoteCopy, isNoteUid, type NoteCopy } from './note-copies';
import {
  INTERFACE_TEXT_MEMBERS,
  type InterfaceTexts,
  type Key,
  LAST_LESSON_WEEK,
  type LanguageRecord,
  type LessonRecord,
  READINGS_PER_WEEK,
  restoreText,
  type UserScoreEntry,
  type WeekContentRecord,
} from './records';

// Callers that restore a record also name its type; both come from here.
export * from './records';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DIGITS = /^[0-9]{1,15}$/;

/** The number a member stands for when it is a whole number sent as a number or as digits. */
function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') return DIGITS.test(value) ? Number(value) : undefined;
  return undefined;
}

/** A whole number from `min` to `max`, kept in the form it came in; undefined for anything else. */
function restoreWholeNumber(value: unknown, min: number, max = Number.POSITIVE_INFINITY): Key | undefined {
  const n = wholeNumberOf(value);
  return n !== undefined && n >= min && n <= max ? (value as Key) : undefined;
}

/** Lesson ids count from 1. */
function restoreKey(value: unknown): Key | undefined {
  return restoreWholeNumber(value, 1);
}

/** A lesson week names a Sunday of the lesson year; no other number can be dated or shown. */
function restoreWeek(value: unknown): Key | undefined {
  return restoreWholeNumber(value, 1, LAST_LESSON_WEEK);
}

/** A member that holds text: a text, or a number standing for its digits. */
function isText(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A text that says something: an empty one is as good as none. */
function restoreFilledText(value: unknown): string | undefined {
  const text = restoreText(value);
  return isText(value) && text !== '' ? text : undefined;
}

function restoreTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(restoreText) : [];
}

/** The elements of a list document: `data` may be the list itself or the response object that carries it under `member`. */
function elements(data: unknown, member: string): unknown[] {
  const list = Array.isArray(data) ? data : isObject(data) ? data[member] : undefined;
  return Array.isArray(list) ? list : [];
}

/** Why a record is left out: the member at fault and what is wrong with it. */
export interface RecordFault {
  member: string;
  reason: string;
}

/** A record as it will be used, or why it cannot be. */
type Checked<T> = { ok: true; record: T } | { ok: false; fault: RecordFault };

const usable = <T>(record: T): Checked<T> => ({ ok: true, record });
const unusable = (member: string, reason: string): Checked<never> => ({
  ok: false,
  fault: { member, reason },
});

/** "is missing" for an absent member, else what it must be. */
function faultOf(value: unknown, mustBe: string): string {
  return value === undefined ? 'is missing' : `must be ${mustBe}`;
}

/** The usable records of a list document, in list order; elements that are not objects are skipped. */
function usableRecords<T>(data: unknown, member: string, check: (record: Json) => Checked<T>): T[] {
  return elements(data, member).flatMap((element) => {
    const checked = isObject(element) ? check(element) : undefined;
    return checked?.ok ? [checked.record] : [];
  });
}

/** A record of a list document that the app leaves out, with its place in the list and why. */
export interface SkippedRecord {
  index: number;
  record: unknown;
  fault: RecordFault;
}

/** Every element of a list document that `usableRecords` leaves out, and why. */
function skippedRecords<T>(
  data: unknown,
  member: string,
  check: (record: Json) => Checked<T>,
): SkippedRecord[] {
  return elements(data, member).flatMap((record, index) => {
    const checked = isObject(record) ? check(record) : unusable('', 'is not an object');
    return checked.ok ? [] : [{ index, record, fault: checked.fault }];
  });
}

// ---- Lesson record (the lists of `showlesson` and `getupdatesifavail`) ----

/** The texts the lesson screens show; a record without any one of them is not a lesson to store. */
const REQUIRED_LESSON_TEXTS = [
  'title',
  'memory_verse',
  'verse',
  'introduction',
  'bible_passage',
  'conclusion',
] as const;

/**
 * Texts stored with the lesson that no screen reads: whatever arrives in their place (nothing, null,
 * another kind of value) is stored as empty text rather than costing the phone the lesson.
 */
const UNREAD_LESSON_TEXTS = ['date'] as const;

const ANSWER_FIELDS = ['answer1', 'answer2', 'answer3', 'answer4', 'answer5'] as const;
const UPDATE_TIME_FIELDS = ['lastupdate_lessons', 'lastupdate_language'] as const;
const OPTION_FIELDS = ['answer_opt1', 'answer_opt2', 'answer_opt3', 'answer_opt4', 'answer_opt5'] as const;

function restoreReadings(value: unknown): string[] {
  const readings = restoreTexts(value).slice(0, READINGS_PER_WEEK);
  while (readings.length < READINGS_PER_WEEK) readings.push('');
  return readings;
}

const KEY_RULE = 'a whole number from 1';
const WEEK_RULE = `a whole number from 1 to ${LAST_LESSON_WEEK}`;

/**
 * A lesson record, or why it cannot be stored as a lesson: no usable `lesson_id` or `week`, or a
 * required text missing or of another kind. Without an `outline` or `question` list it counts as
 * having no points or no questions, which the import and the update know how to place.
 */
function checkLessonRecord(record: Json): Checked<LessonRecord> {
  const lesson_id = restoreKey(record.lesson_id);
  if (lesson_id === undefined) return unusable('lesson_id', faultOf(record.lesson_id, KEY_RULE));
  const week = restoreWeek(record.week);
  if (week === undefined) return unusable('week', faultOf(record.week, WEEK_RULE));
  const untexted = REQUIRED_LESSON_TEXTS.find((field) => !isText(record[field]));
  if (untexted) return unusable(untexted, faultOf(record[untexted], 'a text'));
  const restored = {
    lesson_id,
    week,
    outline: restoreTexts(record.outline),
    question: restoreTexts(record.question),
    blessed_week: restoreReadings(record.blessed_week),
  } as LessonRecord;
  for (const field of [...REQUIRED_LESSON_TEXTS, ...UNREAD_LESSON_TEXTS, ...ANSWER_FIELDS])
    restored[field] = restoreText(record[field]);
  for (const field of UPDATE_TIME_FIELDS) restored[field] = restoreFilledText(record[field]) ?? '';
  // Options are stored as the encoding of what was sent, so only a list is kept; "" and any other
  // kind of value mean the question has no options.
  for (const field of OPTION_FIELDS) {
    const options = record[field];
    restored[field] = Array.isArray(options) ? options : [];
  }
  return usable(restored);
}

/**
 * The usable lesson records of a `showlesson` or `getupdatesifavail` response (or of its `lessons`
 * list), in list order; unusable ones are left out.
 */
export function restoreLessonRecords(data: unknown): LessonRecord[] {
  return usableRecords(data, 'lessons', checkLessonRecord);
}

/** The lesson records that `restoreLessonRecords` leaves out, and why: for a check of the content. */
export function skippedLessonRecords(data: unknown): SkippedRecord[] {
  return skippedRecords(data, 'lessons', checkLessonRecord);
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

/**
 * A week content record, or why not: no usable `week`, or no `content` list that holds at least one
 * point's paragraphs.
 */
function checkWeekContentRecord(record: Json): Checked<WeekContentRecord> {
  const week = restoreWeek(record.week);
  if (week === undefined) return unusable('week', faultOf(record.week, WEEK_RULE));
  const points = record.content;
  if (!Array.isArray(points) || !points.some(Array.isArray))
    return unusable('content', faultOf(points, 'a list that holds at least one list of paragraphs'));
  // A malformed point keeps its place (as a point without paragraphs) so later points keep their numbers.
  return usable({ week, content: points.map(restoreTexts) });
}

/**
 * The usable week content records of a `lessonsweek` reply (or of its list). An empty result means the
 * reply has nothing to store: a step that replaces stored content must then leave it alone.
 */
export function restoreWeekContentRecords(data: unknown): WeekContentRecord[] {
  return usableRecords(data, 'lessons', checkWeekContentRecord);
}

/** The week content records that `restoreWeekContentRecords` leaves out, and why. */
export function skippedWeekContentRecords(data: unknown): SkippedRecord[] {
  return skippedRecords(data, 'lessons', checkWeekContentRecord);
}

/** The usable week content records of a reply, or null when it holds none. */
export function restoreWeekContentReply(data: unknown): WeekContentRecord[] | null {
  const usable = restoreWeekContentRecords(data);
  return usable.length > 0 ? usable : null;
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

/** Members of `settings` beside the setup texts that name one of the app's own texts, as text only. */
function restoreExtraTexts(value: unknown): Record<string, string> | undefined {
  const members = parseSettings(value) ?? {};
  const extra: Record<string, string> = {};
  for (const [name, text] of Object.entries(members))
    if (isTextKey(name) && typeof text === 'string') extra[name] = text;
  return Object.keys(extra).length > 0 ? extra : undefined;
}

function optionalExtraTexts(value: unknown): Pick<LanguageRecord, 'extraTexts'> {
  const extraTexts = restoreExtraTexts(value);
  return extraTexts ? { extraTexts } : {};
}

/**
 * A language record, or why not: no usable `id` (the key of its row: records without one would
 * collapse into one) or `language` number (without it the language could never be picked).
 */
function checkLanguageRecord(record: Json): Checked<LanguageRecord> {
  const id = restoreFilledText(record.id);
  if (id === undefined) return unusable('id', faultOf(record.id, 'a text that is not empty'));
  const language = restoreWholeNumber(record.language, 0);
  if (language === undefined) return unusable('language', faultOf(record.language, 'a whole number'));
  return usable({
    id,
    lang_name: restoreText(record.lang_name),
    lang_code: restoreText(record.lang_code),
    language: String(language),
    show_que_opts: restoreText(record.show_que_opts),
    show_que_ans: restoreText(record.show_que_ans),
    settings: restoreInterfaceTexts(record.settings),
    ...optionalExtraTexts(record.settings),
  });
}

/** The usable language records of a `languageupdates` response (or of its `language` list). */
export function restoreLanguageRecords(data: unknown): LanguageRecord[] {
  return usableRecords(data, 'language', checkLanguageRecord);
}

/** The language records that `restoreLanguageRecords` leaves out, and why. */
export function skippedLanguageRecords(data: unknown): SkippedRecord[] {
  return skippedRecords(data, 'language', checkLanguageRecord);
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
  const home = isObject(data) ? data.data : undefined;
  if (!isObject(home)) return null;
  return {
    other_korvath: restoreText(home.other_korvath),
    usage_guide: restoreText(home.usage_guide),
    visit_korvath: restoreText(home.visit_korvath),
  };
}

// ---- Stored scores (the list of `updateuserscore`) ----

/**
 * A score entry, or undefined when it names no lesson or lacks its choices or its score: such an entry
 * would mark the lesson answered with an empty result.
 */
function restoreUserScore(entry: Json): UserScoreEntry | undefined {
  const lesson_id = restoreKey(entry.lesson_id);
  const choice = restoreFilledText(entry.choice);
  const percent_score = restoreFilledText(entry.percent_score);
  if (lesson_id === undefined || choice === undefined || percent_score === undefined) return undefined;
  return { lesson_id, choice, percent_score };
}

/** The usable score entries of an `updateuserscore` reply. */
export function restoreUserScores(data: unknown): UserScoreEntry[] {
  return elements(data, 'user_score')
    .filter(isObject)
    .map(restoreUserScore)
    .filter((entry) => entry !== undefined);
}

// ---- The reply to a score report (`insertuserscore`) ----

/**
 * Whether the server turned the report down. Only an explicit `error` true does; a reply that is
 * neither accepted nor refused leaves the results pending.
 */
export function scoreReportRefused(data: unknown): boolean {
  return isObject(data) && data.error === true;
}

// ---- The church's copy of the notes ----

/** One page of the restore reply: the phone whose code it was, its notes, and where the next begins. */
export interface NoteCopyPage {
  deviceUID: string;
  notes: NoteCopy[];
  /** "" on the last page. */
  next: string;
}

/**
 * A restore reply. Without a device identifier it restores nothing; a note that is not one the app
 * could have written is left out, since the rest are still the member's.
 */
export function restoreNoteCopyPage(data: unknown): NoteCopyPage | undefined {
  if (!isObject(data)) return undefined;
  const { device_uid, notes, next } = data;
  if (typeof device_uid !== 'string' || device_uid.trim() === '' || device_uid.length > 128) return undefined;
  if (!Array.isArray(notes)) return undefined;
  const kept: NoteCopy[] = [];
  for (const entry of notes) {
    const note = checkedNoteCopy(entry);
    if (typeof note !== 'string') kept.push(note);
  }
  return { deviceUID: device_uid, notes: kept, next: isNoteUid(next) ? next : '' };
}
