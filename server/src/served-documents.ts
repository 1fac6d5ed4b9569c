import { CachedReply, FingerprintCache } from './cached-replies.js';
import {
  asServed,
  ContentError,
  type ContentFolder,
  type JsonObject,
  latestPublication,
  publishedAfter,
  publishedAt,
} from './content.js';

// The replies of the document endpoints, each made once per change of the files it comes from.

interface LanguageLessons {
  lessons: JsonObject[];
  ids: Set<number>;
  /** The distinct publication times, ascending: an update time falls between two of them. */
  times: number[];
}

function settingsText(settings: unknown): string {
  if (typeof settings === 'string') return settings;
  return settings === undefined || settings === null ? '' : JSON.stringify(settings);
}

export class ServedDocuments {
  private readonly replies = new FingerprintCache<CachedReply>();
  private readonly lessonSets = new FingerprintCache<LanguageLessons | undefined>();

  constructor(readonly content: ContentFolder) {}

  private reply(key: string, files: string[], body: () => unknown): CachedReply {
    return this.replyOf(key, this.content.fingerprint(files), body);
  }

  private replyOf(key: string, fingerprint: string, body: () => unknown): CachedReply {
    return this.replies.get(key, fingerprint, () => new CachedReply(body()));
  }

  /** The files a language's lessons are made of; undefined for a language without a folder. */
  private lessonFiles(language: string): string[] | undefined {
    const folder = this.content.languageFolder(language);
    return folder ? ['languages.json', `${folder}/lessons.json`, `${folder}/published.json`] : undefined;
  }

  /** A language's lessons with the fingerprint of their files, which the replies made of them share. */
  private lessonSet(language: string): { fingerprint: string; set: LanguageLessons } | undefined {
    const files = this.lessonFiles(language);
    if (!files) return undefined;
    const fingerprint = this.content.fingerprint(files);
    const set = this.lessonSets.get(language, fingerprint, () => {
      const lessons = this.content.lessons(language);
      if (!lessons) return undefined;
      return {
        lessons,
        ids: new Set(lessons.map((lesson) => lesson.lesson_id as number)),
        times: [...new Set(lessons.map(publishedAt))].sort((a, b) => a - b),
      };
    });
    return set && { fingerprint, set };
  }

  languages(): CachedReply {
    return this.reply('languageupdates', ['languages.json'], () => ({
      error: false,
      // `settings` travels as JSON text; a church may write it as an object, which is easier to edit.
      language: this.content
        .languages()
        .map((record) => ({ ...record, settings: settingsText(record.settings) })),
    }));
  }

  /** The lesson list of a language; undefined for a language without lessons. */
  lessons(language: string): CachedReply | undefined {
    const found = this.lessonSet(language);
    return (
      found &&
      this.replyOf(`showlesson:${language}`, found.fingerprint, () => ({
        error: false,
        lessons: asServed(found.set.lessons),
      }))
    );
  }

  /** Lessons published after `since`; undefined for a language without lessons. */
  updates(language: string, since: number): CachedReply | undefined {
    const found = this.lessonSet(language);
    if (!found) return undefined;
    const { lessons, times } = found.set;
    // Every time between two publications asks for the same lessons, so the reply is kept per
    // publication, however many update times phones send.
    const published = times.filter((time) => time <= since).length;
    return this.replyOf(`getupdatesifavail:${language}:${published}`, found.fingerprint, () => ({
      error: false,
      lesson_update_time: latestPublication(lessons),
      lessons: publishedAfter(lessons, since),
    }));
  }

  /** Whether a language has a lesson of that id. */
  hasLesson(language: string, lessonId: number): boolean {
    return this.lessonSet(language)?.set.ids.has(lessonId) ?? false;
  }

  /** The outline content of a language; undefined for a language without it. */
  weekContent(language: string): CachedReply | undefined {
    const folder = this.content.languageFolder(language);
    if (!folder || this.content.weekContent(language) === undefined) return undefined;
    return this.reply(`lessonsweek:${language}`, ['languages.json', `${folder}/week-content.json`], () => {
      const weeks = this.content.weekContent(language);
      // Removed in the moment since the check above.
      if (!weeks) throw new ContentError(`${folder}/week-content.json is missing`);
      return { error: false, lessons: weeks };
    });
  }

  /**
   * A document that a language may have its own copy of, in its folder: that copy for a language
   * that has one, the shared file otherwise (no language asked for, an unknown one, or no copy).
   */
  private perLanguage(name: string, language: string | undefined): { file: string; files: string[] } {
    const folder = language === undefined ? undefined : this.content.languageFolder(language);
    const own = folder && `${folder}/${name}`;
    if (!own) return { file: name, files: ['languages.json', name] };
    const files = ['languages.json', own, name];
    return { file: this.content.read(own) === undefined ? name : own, files };
  }

  home(language?: string): CachedReply {
    const { file, files } = this.perLanguage('home.json', language);
    return this.reply(`content:${file}`, files, () => {
      const doc = this.content.readObject(file);
      if (!doc) throw new ContentError(`${file} is missing`);
      return { error: false, data: doc.data };
    });
  }

  announcement(language?: string): CachedReply {
    const { file, files } = this.perLanguage('announcement.json', language);
    return this.reply(`advertisements:${file}`, files, () => {
      // No announcement document means nothing to announce.
      const doc = this.content.readObject(file) ?? { advert: false, veldrake: false };
      const { advert, advert_msg, veldrake, veldrake_package_id, veldrake_store_url } = doc;
      return { error: false, advert, advert_msg, veldrake, veldrake_package_id, veldrake_store_url };
    });
  }
}
