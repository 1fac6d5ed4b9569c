// The trainer's listening step: the verse's recording played a chosen number of times, with a pause
// between plays, at a chosen speed. The member's last choices are kept on the phone.

import { type AudioPlayer, type LockScreenPlayback, platform } from '../platform/index';
import { VERSE_LISTENING } from '../store/keys';

export const TIMES = [1, 3, 5] as const;
export const PAUSES = [2, 5] as const;
export const RATES = [0.75, 1, 1.25] as const;

export interface ListeningChoices {
  times: (typeof TIMES)[number];
  /** Seconds between two plays. */
  pause: (typeof PAUSES)[number];
  rate: (typeof RATES)[number];
}

export const FIRST_CHOICES: ListeningChoices = { times: 3, pause: 2, rate: 1 };

function oneOf<T extends number>(allowed: readonly T[], value: unknown, fallback: T): T {
  return allowed.find((candidate) => candidate === value) ?? fallback;
}

/** The choices kept last; a choice missing or no longer offered falls back to the first one's. */
export function keptChoices(): ListeningChoices {
  let kept: Partial<Record<keyof ListeningChoices, unknown>> = {};
  try {
    const parsed: unknown = JSON.parse(platform().keyValue.getItem(VERSE_LISTENING) ?? '{}');
    if (parsed && typeof parsed === 'object') kept = parsed;
  } catch {
    // A value that is not JSON keeps nothing.
  }
  return {
    times: oneOf(TIMES, kept.times, FIRST_CHOICES.times),
    pause: oneOf(PAUSES, kept.pause, FIRST_CHOICES.pause),
    rate: oneOf(RATES, kept.rate, FIRST_CHOICES.rate),
  };
}

export function keepChoices(choices: ListeningChoices): void {
  platform().keyValue.setItem(VERSE_LISTENING, JSON.stringify(choices));
}

export interface ListeningEvents {
  /** Play `n` (1 for the first) of the chosen number starts. */
  playing(n: number): void;
  /** Between two plays. */
  waiting(): void;
  /** The plays are over, stopped, or the recording could not be played. */
  done(): void;
}

export interface Listening {
  /** Stops at once; `done` follows. */
  stop(): void;
}

/**
 * Plays `src` as chosen. The lock screen shows the verse while it plays, and its pause button stops
 * the listening as the trainer's own would.
 */
export function listen(
  src: string,
  choices: ListeningChoices,
  lockScreen: Pick<LockScreenPlayback, 'title' | 'subtitle'>,
  events: ListeningEvents,
): Listening {
  let plays = 0;
  let over = false;
  let gap: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (over) return;
    over = true;
    clearTimeout(gap);
    player.release();
    events.done();
  };
  const playNext = () => {
    plays += 1;
    events.playing(plays);
    player.play();
  };
  const ended = () => {
    if (over) return;
    if (plays >= choices.times) return finish();
    events.waiting();
    gap = setTimeout(() => {
      player.stop();
      playNext();
    }, choices.pause * 1000);
  };
  const player: AudioPlayer = platform().media.createAudio(src, finish, ended, {
    ...lockScreen,
    play: () => {},
    pause: finish,
  });
  player.setRate(choices.rate);
  playNext();
  return { stop: finish };
}
