// Rebuilds the memory-verse recordings the app ships, app/public/sounds/TRK<week>.mp3: each English
// sample lesson's memory verse read out with its reference, by espeak-ng, encoded by ffmpeg as small
// mono MP3. Interactive weeks have no verse and get no file. Run by hand after the verses change:
//   npx tsx server/media/make-recordings.ts
// Both programs come from the distribution's packages (espeak-ng, ffmpeg).

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const lessonsFile = join(root, 'server/content/en/lessons.json');
const outDir = join(root, 'app/public/sounds');

interface SampleLesson {
  week: number;
  memory_verse: string;
  verse: string;
}

/** Weeks without a recording: the interactive weeks of the sample year. */
const SILENT_WEEKS = new Set([13, 26, 39]);
const LAST_WEEK = 51;

/** "John 3:16-17" is read "John 3, verses 16 to 17", which a listener follows better than the colon. */
function spokenReference(reference: string): string {
  return reference.replace(/(\d+):(\d+)(?:-(\d+))?/g, (_all, chapter, first, last) =>
    last ? `${chapter}, verses ${first} to ${last}` : `${chapter}, verse ${first}`,
  );
}

function main(): void {
  const { lessons } = JSON.parse(readFileSync(lessonsFile, 'utf8')) as { lessons: SampleLesson[] };
  mkdirSync(outDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'recordings-'));
  try {
    for (const lesson of lessons) {
      if (lesson.week > LAST_WEEK || SILENT_WEEKS.has(lesson.week)) continue;
      const wav = join(work, `TRK${lesson.week}.wav`);
      const mp3 = join(outDir, `TRK${lesson.week}.mp3`);
      const text = `${lesson.memory_verse} ... ${spokenReference(lesson.verse)}.`;
      // Arguments go to the programs as they are: no shell reads the verse text.
      execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', wav, text]);
      execFileSync('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y', '-i', wav],
        ...['-ac', '1', '-ar', '16000', '-codec:a', 'libmp3lame', '-b:a', '16k'],
        // No tags or cover: the file is only the reading.
        ...['-map_metadata', '-1', '-id3v2_version', '0', '-write_xing', '1', mp3],
      ]);
      console.log(`TRK${lesson.week}.mp3 ${statSync(mp3).size} bytes`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
