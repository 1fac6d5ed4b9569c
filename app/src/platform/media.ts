// Audio of the app's own recordings. HTMLAudioElement reports failures in two ways (an error event
// for loading, a rejected play() for decoding or autoplay rules); both go to the one callback. A play
// cut short by pause or stop rejects with AbortError, which is not a failure. The end of playback is
// reported too, so that the caller can show the recording as stopped.
//
// A player given lock-screen details owns the page's Media Session while it plays: the lock screen
// and the notification area show its title with play and pause, which lead back to the caller, and
// the browser keeps the recording going with the screen off.

import type { AudioPlayer, LockScreenPlayback, MediaFacility } from './types';

/** The parts of the Media Session API the players use. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

const ARTWORK: MediaImage[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
];

function browserSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

function metadataOf(lockScreen: LockScreenPlayback): MediaMetadata | null {
  if (typeof MediaMetadata !== 'function') return null;
  return new MediaMetadata({ title: lockScreen.title, artist: lockScreen.subtitle, artwork: ARTWORK });
}

export function webMedia(
  makeAudio: (src: string) => HTMLAudioElement = (src) => new Audio(src),
  mediaSession: () => MediaSessionLike | undefined = browserSession,
): MediaFacility {
  // The page has one session; the player that last played holds it, and a released player must not
  // clear another's.
  let sessionOwner: AudioPlayer | undefined;
  const takeSession = (session: MediaSessionLike, owner: AudioPlayer, lockScreen: LockScreenPlayback) => {
    sessionOwner = owner;
    session.metadata = metadataOf(lockScreen);
    session.setActionHandler('play', () => lockScreen.play());
    session.setActionHandler('pause', () => lockScreen.pause());
    session.setActionHandler('stop', () => lockScreen.pause());
  };
  const leaveSession = (session: MediaSessionLike, owner: AudioPlayer) => {
    if (sessionOwner !== owner) return;
    sessionOwner = undefined;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ['play', 'pause', 'stop'] as const) session.setActionHandler(action, null);
  };
  return {
    createAudio(src, onError, onEnded, lockScreen) {
      const audio = makeAudio(src);
      audio.preload = 'auto';
      const session = lockScreen ? mediaSession() : undefined;
      let released = false;
      const report = (error: unknown) => {
        if (!released) onError(error);
      };
      const showState = (state: MediaSessionPlaybackState) => {
        if (session && sessionOwner === player) session.playbackState = state;
      };
      /** Set while a pause the app asked for is on its way, so that only the phone's own are passed on. */
      let pausing = false;
      const pauseAudio = () => {
        if (!audio.paused) pausing = true;
        audio.pause();
      };
      audio.addEventListener('error', () => report(audio.error));
      // The phone pauses by itself when another app takes the sound or the headphones come out: the
      // caller hears it as it hears the lock screen's pause, so that its button shows the same.
      audio.addEventListener('pause', () => {
        const asked = pausing;
        pausing = false;
        if (released || asked || audio.ended || !lockScreen) return;
        showState('paused');
        lockScreen.pause();
      });
      audio.addEventListener('ended', () => {
        showState('paused');
        if (!released) onEnded?.();
      });
      const player: AudioPlayer = {
        play() {
          if (released) return;
          if (session && lockScreen) takeSession(session, player, lockScreen);
          showState('playing');
          const playing = audio.play();
          playing?.catch((error: unknown) => {
            if (!(error instanceof Error && error.name === 'AbortError')) report(error);
          });
        },
        pause() {
          if (released) return;
          pauseAudio();
          showState('paused');
        },
        stop() {
          if (released) return;
          pauseAudio();
          audio.currentTime = 0;
          showState('paused');
        },
        release() {
          if (released) return;
          audio.pause();
          released = true;
          if (session) leaveSession(session, player);
          // Dropping the source and reloading is how a media element gives up its decoder and buffers.
          audio.removeAttribute('src');
          audio.load();
        },
        setRate(rate) {
          if (released) return;
          audio.defaultPlaybackRate = rate;
          audio.playbackRate = rate;
        },
      };
      return player;
    },
  };
}
