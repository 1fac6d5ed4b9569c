import { verifyEmail } from '../../app/src/shared/email.js';
import { isObject } from './content.js';
import type { Profile, ScoreRow } from './store.js';

// Checks of what phones send. Everything arrives from outside and is refused unless it has the
// exact form the app produces; a refusal names the first fault found.

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const LANGUAGE_NUMBER = /^[0-9]{1,6}$/;
const LESSON_ID = /^[1-9][0-9]{0,9}$/;
/**
 * Chosen choice numbers of up to five questions, joined by commas; a question that offered no choices
 * keeps its place with an empty part ("2,,4").
 */
const CHOICE = /^[0-9]{0,3}(?:,[0-9]{0,3}){0,9}$/;
const PERCENT = /^(?:100|[1-9]?[0-9])$/;
const MAX_DEVICE_ID = 128;
const MAX_PROFILE_FIELD = 120;

type Query = Record<string, unknown>;

function text(query: Query, key: string): string | undefined {
  const value = query[key];
  return typeof value === 'string' ? value : undefined;
}

/** The language number of a query: digits only, leading zeros dropped ("01" is language 1). */
export function languageNumber(query: Query, key = 'language'): Checked<string> {
  const value = text(query, key);
  if (value === undefined || !LANGUAGE_NUMBER.test(value)) {
    return { ok: false, message: `"${key}" must be a language number` };
  }
  return { ok: true, value: String(Number(value)) };
}

export function deviceId(value: unknown, key: string): Checked<string> {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_DEVICE_ID) {
    return { ok: false, message: `"${key}" must be a device identifier` };
  }
  return { ok: true, value };
}

/** An update time as the phone stored it; nothing stored yet counts as "never". */
export function updateTime(query: Query): Checked<number> {
  const value = text(query, 'update_time') ?? '';
  if (value.trim() === '') return { ok: true, value: 0 };
  const time = Number(value);
  return Number.isFinite(time)
    ? { ok: true, value: time }
    : { ok: false, message: '"update_time" must be a number' };
}

/**
 * A score report: a JSON object with one member per lesson, named by its lesson_id, each
 * {language, device_uid, choice, percent_score} as texts. `lessonOf` tells whether a lesson of
 * that id exists in that language.
 */
export function scoreReport(
  body: unknown,
  lessonExists: (language: string, lessonId: number) => boolean,
): Checked<ScoreRow[]> {
  if (typeof body !== 'string' || body.trim() === '') return { ok: false, message: 'The report is empty' };
  let report: unknown;
  try {
    report = JSON.parse(body);
  } catch {
    return { ok: false, message: 'The report is not JSON' };
  }
  if (!isObject(report)) return { ok: false, message: 'The report is not a JSON object' };
  const entries = Object.entries(report);
  if (entries.length === 0) return { ok: false, message: 'The report holds no score' };
  const rows: ScoreRow[] = [];
  for (const [id, entry] of entries) {
    const fault = scoreFault(id, entry);
    if (fault) return { ok: false, message: `Lesson ${JSON.stringify(id.slice(0, 20))}: ${fault}` };
    const { language, device_uid, choice, percent_score } = entry as Record<string, string>;
    const lessonId = Number(id);
    const lang = String(Number(language));
    if (!lessonExists(lang, lessonId)) {
      return { ok: false, message: `Lesson ${lessonId}: no such lesson in language ${lang}` };
    }
    rows.push({ lessonId, language: lang, deviceUid: device_uid, choice, percentScore: percent_score });
  }
  return { ok: true, value: rows };
}

function scoreFault(id: string, entry: unknown): string | undefined {
  if (!LESSON_ID.test(id)) return 'the member name must be a lesson_id';
  if (!isObject(entry)) return 'the score must be an object';
  for (const key of ['language', 'device_uid', 'choice', 'percent_score']) {
    if (typeof entry[key] !== 'string') return `"${key}" must be a text`;
  }
  if (!LANGUAGE_NUMBER.test(entry.language as string)) return '"language" must be a language number';
  if (!deviceId(entry.device_uid, 'device_uid').ok) return '"device_uid" must be a device identifier';
  if (!CHOICE.test(entry.choice as string)) return '"choice" must be choice numbers joined by commas';
  if (!PERCENT.test(entry.percent_score as string))
    return '"percent_score" must be a whole number from 0 to 100';
  return undefined;
}

const PROFILE_FIELDS = ['lastName', 'firstName', 'phone', 'email', 'country'] as const;
/** Exactly the keys the profile form sends, each once. */
const PROFILE_KEYS: readonly string[] = ['deviceUID', ...PROFILE_FIELDS, 'language'];

/**
 * A profile as the form sends it: every key once and filled (the form refuses empty fields), no
 * other key, and an address the form's own rule accepts. Anything else would store a blank or a
 * stray value over the profile held for the device.
 */
export function profileRequest(query: Query): Checked<Profile> {
  // Repeated keys arrive as lists and bracketed ones ("lastName[x]") as keys of their own.
  if (Object.keys(query).some((key) => !PROFILE_KEYS.includes(key)))
    return { ok: false, message: 'The profile holds an unknown key' };
  const repeated = PROFILE_KEYS.find((key) => Array.isArray(query[key]));
  if (repeated) return { ok: false, message: `"${repeated}" is given more than once` };
  const device = deviceId(query.deviceUID, 'deviceUID');
  if (!device.ok) return device;
  const language = languageNumber(query);
  if (!language.ok) return language;
  const fields: Partial<Record<(typeof PROFILE_FIELDS)[number], string>> = {};
  for (const key of PROFILE_FIELDS) {
    const value = text(query, key) ?? '';
    if (value === '') return { ok: false, message: `"${key}" is missing` };
    if (value.length > MAX_PROFILE_FIELD) return { ok: false, message: `"${key}" is too long` };
    fields[key] = value;
  }
  if (!verifyEmail(fields.email ?? '')) return { ok: false, message: '"email" is not a valid address' };
  return {
    ok: true,
    value: {
      deviceUid: device.value,
      language: language.value,
      ...(fields as Record<(typeof PROFILE_FIELDS)[number], string>),
    },
  };
}
