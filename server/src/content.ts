import { readFileSync, type Stats, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// The content folder holds plain JSON documents, each in the form a phone receives it:
//   languages.json            reply of languageupdates
//   home.json                 reply of content (home screen texts)
//   announcement.json         reply of advertisements
//   <lang_code>/lessons.json  reply of showlesson for that language
//   <lang_code>/week-content.json  reply of lessonsweek
//   <lang_code>/published.json     lesson_id -> time of its last publication (written by the
//                                  publishing command, so lessons.json stays as the church wrote it)
// A church edits these files while the server runs, so each is read again when it changes.

export type JsonObject = Record<string, unknown>;

/** The sample set that comes with the server. */
export const defaultContentDir = resolve(import.meta.dirname, '../content');

/** A content document that exists but cannot be used; the request fails, the server stays up. */
export class ContentError extends Error {}

interface CachedFile {
  ino: number;
  mtimeMs: number;
  size: number;
  value: unknown;
}

type FileStat = Stats;

export interface ContentFolderOptions {
  /**
   * Requests handled in one turn of the event loop share one look at each file, so that a crowd
   * costs a stat per file and turn rather than per request; an edit is seen from the next turn on.
   * For a server only: code that edits a file and reads it again in the same turn would not see it.
   */
  statOncePerTurn?: boolean;
}

export class ContentFolder {
  private readonly cache = new Map<string, CachedFile>();
  private readonly statsOfTurn = new Map<string, FileStat | undefined>();

  constructor(
    readonly dir: string,
    private readonly options: ContentFolderOptions = {},
  ) {}

  /** The file's stat, or undefined when it does not exist. */
  private stat(file: string): FileStat | undefined {
    if (!this.options.statOncePerTurn) return statOrNothing(file);
    if (this.statsOfTurn.has(file)) return this.statsOfTurn.get(file);
    if (this.statsOfTurn.size === 0) setImmediate(() => this.statsOfTurn.clear());
    const stat = statOrNothing(file);
    this.statsOfTurn.set(file, stat);
    return stat;
  }

  /**
   * What tells one state of the files from another: a reply made from them stays good while this is
   * unchanged. Costs a stat per file, which also sees edits on a folder shared between machines.
   */
  fingerprint(relativePaths: string[]): string {
    return relativePaths
      .map((path) => {
        const stat = this.stat(join(this.dir, path));
        return stat ? `${stat.ino}:${stat.mtimeMs}:${stat.size}` : '-';
      })
      .join('|');
  }

  /** The parsed document, or undefined when the file does not exist. */
  read(relativePath: string): unknown {
    const file = join(this.dir, relativePath);
    const stat = this.stat(file);
    if (!stat) {
      this.cache.delete(file);
      return undefined;
    }
    const cached = this.cache.get(file);
    // Tools replace a file by renaming a new one over it, which gives it a new inode.
    if (cached && cached.ino === stat.ino && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) {
      return cached.value;
    }
    let value: unknown;
    try {
      value = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new ContentError(`${relativePath}: ${(error as Error).message}`);
    }
    this.cache.set(file, { ino: stat.ino, mtimeMs: stat.mtimeMs, size: stat.size, value });
    return value;
  }

  /** A document that must be a JSON object, with `member` a list when given. */
  readObject(relativePath: string, listMember?: string): JsonObject | undefined {
    const value = this.read(relativePath);
    if (value === undefined) return undefined;
    if (!isObject(value)) throw new ContentError(`${relativePath}: not a JSON object`);
    if (listMember !== undefined && !Array.isArray(value[listMember])) {
      throw new ContentError(`${relativePath}: "${listMember}" is not a list`);
    }
    return value;
  }

  languages(): JsonObject[] {
    const doc = this.readObject('languages.json', 'language');
    if (!doc) throw new ContentError('languages.json is missing');
    return (doc.language as unknown[]).filter(isObject);
  }

  /** The language record of a language number ("1" and 1 are the same language). */
  language(number: string): JsonObject | undefined {
    return this.languages().find((record) => String(record.language) === number);
  }

  /** Folder of a language's documents: its code, which must be a plain name. */
  languageFolder(number: string): string | undefined {
    const code = this.language(number)?.lang_code;
    return typeof code === 'string' && /^[A-Za-z0-9_-]+$/.test(code) ? code : undefined;
  }

  /** Lesson records of a language, or undefined for a language without content. */
  lessons(number: string): JsonObject[] | undefined {
    const folder = this.languageFolder(number);
    const doc = folder && this.readObject(join(folder, 'lessons.json'), 'lessons');
    if (!doc) return undefined;
    const records = doc.lessons as unknown[];
    if (!records.every((r) => isObject(r) && Number.isInteger(r.lesson_id))) {
      throw new ContentError(`${folder}/lessons.json: every lesson needs a whole-number lesson_id`);
    }
    const stamps = this.publications(number);
    return (records as JsonObject[]).map((record) => {
      const stamp = stamps[String(record.lesson_id)];
      return stamp !== undefined && stamp > publishedAt(record)
        ? { ...record, lastupdate_lessons: stamp }
        : record;
    });
  }

  /** Publication times recorded for a language's lessons, by lesson_id. */
  publications(number: string): Record<string, number> {
    const file = this.publicationsFile(number);
    const doc = file && this.readObject(relative(this.dir, file));
    const stamps: Record<string, number> = {};
    for (const [id, time] of Object.entries(doc ?? {})) {
      if (typeof time === 'number' && Number.isFinite(time)) stamps[id] = time;
    }
    return stamps;
  }

  publicationsFile(number: string): string | undefined {
    const folder = this.languageFolder(number);
    return folder && join(this.dir, folder, 'published.json');
  }

  weekContent(number: string): unknown[] | undefined {
    const folder = this.languageFolder(number);
    const doc = folder && this.readObject(join(folder, 'week-content.json'), 'lessons');
    return doc ? (doc.lessons as unknown[]) : undefined;
  }
}

function statOrNothing(file: string): FileStat | undefined {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The time a lesson was last published, in Unix seconds; 0 when the record carries none. */
export function publishedAt(record: JsonObject): number {
  const time = Number(record.lastupdate_lessons);
  return Number.isFinite(time) ? time : 0;
}

export function latestPublication(records: JsonObject[]): number {
  return records.reduce((latest, record) => Math.max(latest, publishedAt(record)), 0);
}

/**
 * Phones keep the update time of the last record they import as "what I have". Each record is
 * therefore sent with the language's latest time, so that a phone never asks again for a lesson
 * it already holds, whichever lesson stands last in the list.
 */
export function asServed(records: JsonObject[]): JsonObject[] {
  const latest = latestPublication(records);
  return records.map((record) => ({ ...record, lastupdate_lessons: latest }));
}

/** Lessons published after `since`; the newest of all is among them whenever there is any. */
export function publishedAfter(records: JsonObject[], since: number): JsonObject[] {
  return asServed(records.filter((record) => publishedAt(record) > since));
}
