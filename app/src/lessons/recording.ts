// The memory-verse recording: one player for the whole app, as the phone plays one recording at a time. It imports nothing from the shell, so the
// shell's back handling and the lesson detail can both stop it. The lesson detail draws the block's
// picture and the "Play" hint from `recordingView()` and redraws when told of a change.

import { type AudioPlayer, platform } from '../platform/index';
import { primaryLanguage } from '../texts/catalogue';
import { currentLessonNumber } from './calendar';

export const PLAY_PICTURE = 'images/play.png';
export const PAUSE_PICTURE = 'images/pause.png';

export interface RecordingState {
  /** The player of the loaded recording. */
  media: AudioPlayer | undefined;
  /** The week whose recording it is. */
  media_id: string;
  /** Whether a player has ever been loaded. */
  is_media: boolean;
  /** Whether the user has started it and it has neither been paused, stopped, ended nor failed. */
  playing: boolean;
  /** Whether the last lesson loaded has no recording in its language: nothing to play, nothing offered. */
  unrecorded: boolean;
}

export const recording: RecordingState = {
  media: undefined,
  media_id: '',
  is_media: false,
  playing: false,
  unrecorded: false,
};

export interface RecordingView {
  /** The picture in the block's corner; none before a recording is loaded. */
  picture: typeof PLAY_PICTURE | typeof PAUSE_PICTURE | undefined;
  /** Whether the "Play" hint shows. */
  hint: boolean;
}

const listeners = new Set<() => void>();

/** Calls `listener` after every change of the recording's state; returns the way to stop. */
export function onRecordingChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function recordingView(): RecordingView {
  if (!recording.is_media) return { picture: undefined, hint: !recording.unrecorded };
  return { picture: recording.playing ? PAUSE_PICTURE : PLAY_PICTURE, hint: !recording.playing };
}

/** A packaged file's address for the player: under the wrapper's own place for them on Android. */
export function getMediaURL(path: string): string {
  const device = platform().device;
  if (device.platform.toLowerCase() === 'android' && device.packagedFiles) return device.packagedFiles + path;
  return path;
}

/**
 * The folders of the recordings that ship, by language. English keeps the place its recordings have
 * always had; a phone whose language is not yet known plays those.
 */
const RECORDING_FOLDERS: ReadonlyMap<string, string> = new Map([
  ['', 'sounds/'],
  ['en', 'sounds/'],
  ['fr', 'sounds/fr/'],
]);

/** The week's recording in the language of `langCode`, or undefined when that language has none. */
export function recordingPath(week: string, langCode: string): string | undefined {
  const folder = RECORDING_FOLDERS.get(primaryLanguage(langCode));
  return folder === undefined ? undefined : `${folder}TRK${week}.mp3`;
}

/**
 * The recordings of the week `now` falls in, one per language that ships them: the offline copy
 * fetches them first, before the language is read.
 */
export function currentRecordings(now: Date): string[] {
  const week = currentLessonNumber(now);
  return [...new Set(RECORDING_FOLDERS.values())].map((folder) => `${folder}TRK${week}.mp3`);
}

/**
 * A recording that cannot be loaded or played is not reported; the block just shows it as not
 * playing, as it does at the end of playback.
 */
function mediaError(player: AudioPlayer): void {
  mediaEnded(player);
}

function mediaEnded(player: AudioPlayer): void {
  if (recording.media !== player || !recording.playing) return;
  recording.playing = false;
  changed();
}

/**
 * Loads the week's recording in the lesson's language into the app's one player, replacing the one
 * before. A language without recordings plays none: another language's reading would not match the
 * verse on the screen.
 */
export function setMP3(week: string, langCode: string): void {
  const previous = recording.media;
  const path = recordingPath(week, langCode);
  if (path === undefined) {
    previous?.release();
    Object.assign(recording, {
      media: undefined,
      media_id: week,
      is_media: false,
      playing: false,
      unrecorded: true,
    });
    changed();
    return;
  }
  // The callbacks name their own player, so a late event of a replaced one changes nothing.
  const player: AudioPlayer = platform().media.createAudio(
    getMediaURL(path),
    () => mediaError(player),
    () => mediaEnded(player),
  );
  previous?.release();
  recording.media = player;
  recording.media_id = week;
  recording.is_media = true;
  recording.playing = false;
  recording.unrecorded = false;
  changed();
}

/** Toggles play and pause. */
export function playAudio(): void {
  const player = recording.media;
  if (!player) return;
  if (!recording.playing) {
    recording.playing = true;
    changed();
    // A play refused at once reports its failure from inside play(): the state is already set for it.
    player.play();
  } else {
    player.pause();
    recording.playing = false;
    changed();
  }
}

/** Stops the recording if one has been prepared; stopping with none loaded does nothing. */
export function stopAudio(): void {
  if (!recording.is_media || !recording.media) return;
  recording.media.stop();
  if (recording.playing) {
    recording.playing = false;
    changed();
  }
}

/** Lets the player go: a new load of the lesson detail starts with no recording prepared. */
export function releaseRecording(): void {
  recording.media?.release();
  Object.assign(recording, {
    media: undefined,
    media_id: '',
    is_media: false,
    playing: false,
    unrecorded: false,
  });
}
