// Rebuilds the memory-verse recordings the app ships: each sample lesson's memory verse read out with
// its reference in the lesson's own language, by espeak-ng, encoded by ffmpeg as small mono MP3.
// English ones are app/public/sounds/TRK<week>.mp3, every other language's are under a folder named
// by its code (app/public/sounds/fr/TRK<week>.mp3). Interactive weeks have no verse and get no file.
// Run by hand after the verses change, for every language or the ones named, from the sample year
// or the content folder that CONTENT_DIR names:
//   npx tsx server/media/make-recordings.ts [en] [fr]
// Both programs come from the distribution's packages (espeak-ng, ffmpeg).

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

interface SampleLesson {
  week: number;
  memory_verse: string;
  verse: string;
}

interface Voice {
  /** The espeak-ng voice. */
  voice: string;
  /** Where the files go, below the app's public folder. */
  folder: string;
  /** The last week that gets a recording. */
  lastWeek: number;
  /** "verse" and "verses" ... "to" in the language. */
  verse: string;
  verses: string;
  to: string;
}

/** The recorded languages by the code of their sample year's folder. */
const VOICES: Readonly<Record<string, Voice>> = {
  en: { voice: 'en-us', folder: 'sounds', lastWeek: 51, verse: 'verse', verses: 'verses', to: 'to' },
  fr: { voice: 'fr', folder: 'sounds/fr', lastWeek: 52, verse: 'verset', verses: 'versets', to: 'à' },
};

/** "John 3:16-17" is read "John 3, verses 16 to 17", which a listener follows better than the colon. */
function spokenReference(reference: string, voice: Voice): string {
  return reference.replace(/(\d+):(\d+)(?:-(\d+))?/g, (_all, chapter, first, last) =>
    last ? `${chapter}, ${voice.verses} ${first} ${voice.to} ${last}` : `${chapter}, ${voice.verse} ${first}`,
  );
}

function isInteractive(lesson: SampleLesson): boolean {
  return lesson.memory_verse.trim().toLowerCase() === 'no';
}

function record(code: string, voice: Voice): void {
  // The church's own content folder when CONTENT_DIR names one; the sample year otherwise.
  const contentDir = resolve(process.env.CONTENT_DIR || join(root, 'server/content'));
  const lessonsFile = join(contentDir, code, 'lessons.json');
  const outDir = join(root, 'app/public', voice.folder);
  const { lessons } = JSON.parse(readFileSync(lessonsFile, 'utf8')) as { lessons: SampleLesson[] };
  mkdirSync(outDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'recordings-'));
  try {
    for (const lesson of lessons) {
      if (lesson.week > voice.lastWeek || isInteractive(lesson)) continue;
      const wav = join(work, `TRK${lesson.week}.wav`);
      const mp3 = join(outDir, `TRK${lesson.week}.mp3`);
      const text = `${lesson.memory_verse} ... ${spokenReference(lesson.verse, voice)}.`;
      // Arguments go to the programs as they are: no shell reads the verse text.
      execFileSync('espeak-ng', ['-v', voice.voice, '-s', '150', '-w', wav, text]);
      execFileSync('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y', '-i', wav],
        ...['-ac', '1', '-ar', '16000', '-codec:a', 'libmp3lame', '-b:a', '16k'],
        // No tags or cover: the file is only the reading.
        ...['-map_metadata', '-1', '-id3v2_version', '0', '-write_xing', '1', mp3],
      ]);
      console.log(`${voice.folder}/TRK${lesson.week}.mp3 ${statSync(mp3).size} bytes`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function main(): void {
  const named = process.argv.slice(2);
  for (const code of named) if (!(code in VOICES)) throw new Error(`no voice for language "${code}"`);
  for (const [code, voice] of Object.entries(VOICES))
    if (named.length === 0 || named.includes(code)) record(code, voice);
}

main();
