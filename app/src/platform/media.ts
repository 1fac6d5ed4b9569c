// Audio of the app's own recordings. HTMLAudioElement reports failures in two ways (an error event
// for loading, a rejected play() for decoding or autoplay rules); both go to the one callback. A play
// cut short by pause or stop rejects with AbortError, which is not a failure. The end of playback is
// reported too, so that the caller can show the recording as stopped.

import type { AudioPlayer, MediaFacility } from './types';

export function webMedia(
  makeAudio: (src: string) => HTMLAudioElement = (src) => new Audio(src),
): MediaFacility {
  return {
    createAudio(src, onError, onEnded) {
      const audio = makeAudio(src);
      audio.preload = 'auto';
      let released = false;
      const report = (error: unknown) => {
        if (!released) onError(error);
      };
      audio.addEventListener('error', () => report(audio.error));
      audio.addEventListener('ended', () => {
        if (!released) onEnded?.();
      });
      const player: AudioPlayer = {
        play() {
          if (released) return;
          const playing = audio.play();
          playing?.catch((error: unknown) => {
            if (!(error instanceof Error && error.name === 'AbortError')) report(error);
          });
        },
        pause() {
          if (!released) audio.pause();
        },
        stop() {
          if (released) return;
          audio.pause();
          audio.currentTime = 0;
        },
        release() {
          if (released) return;
          audio.pause();
          released = true;
          // Dropping the source and reloading is how a media element gives up its decoder and buffers.
          audio.removeAttribute('src');
          audio.load();
        },
      };
      return player;
    },
  };
}
