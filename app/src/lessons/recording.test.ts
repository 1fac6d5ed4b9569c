/*
 * Drives the memory-verse player against a fake platform whose audio players log the calls made on
 * them and let a test fire the end or the failure of playback. The cases steer one shared
 * `recording` state through loading, playing and stopping, then compare the logged calls, the
 * state and the view drawn from it. That state outlives a test, so the setup resets it before each
 * case, once a new fake platform is in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/support/fake-platform';
import {
  getMediaURL,
  onRecordingChange,
  PAUSE_PICTURE,
  PLAY_PICTURE,
  playAudio,
  recording,
  recordingPath,
  recordingView,
  releaseRecording,
  setMP3,
  stopAudio,
} from './recording';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // Without this reset a player loaded by the previous test would keep `is_media` true, and the
  // case that stops before any load would reach that old player.
  releaseRecording();
});

const PLAY = { picture: PLAY_PICTURE, hint: true };
const PAUSE = { picture: PAUSE_PICTURE, hint: false };

describe('memory-verse recording', () => {
  it('addresses the packaged file under the wrapper on Android and beside the app elsewhere', () => {
    expect(getMediaURL('sounds/TRK14.mp3')).toBe('/android_asset/www/sounds/TRK14.mp3');
    // The device is read again at each call, so swapping it mid-test takes effect at once. The
    // name is lower-cased before it is compared, and the folder is joined as it stands, so it must
    // end in a slash.
    Object.assign(fake, { device: { uuid: 'u', platform: 'Android', packagedFiles: 'file:///a/' } });
    expect(getMediaURL('sounds/TRK14.mp3')).toBe('file:///a/sounds/TRK14.mp3');
    // A browser on an Android phone has no wrapper: its files lie beside its pages.
    Object.assign(fake, { device: { uuid: 'u', platform: 'android' } });
    expect(getMediaURL('sounds/TRK14.mp3')).toBe('sounds/TRK14.mp3');
    Object.assign(fake, { device: { uuid: 'u', platform: 'browser', packagedFiles: '/x/' } });
    setMP3('14', 'en');
    expect(fake.audio.map((a) => a.src)).toEqual(['sounds/TRK14.mp3']);
  });

  it.each([
    ['en', 'sounds/TRK7.mp3'],
    ['', 'sounds/TRK7.mp3'],
    ['fr', 'sounds/fr/TRK7.mp3'],
    ['FR', 'sounds/fr/TRK7.mp3'],
    ['fr-CA', 'sounds/fr/TRK7.mp3'],
    ['es', undefined],
    ['yo', undefined],
  ])('finds the recording of a lesson in language "%s" at %s', (code, path) => {
    expect(recordingPath('7', code)).toBe(path);
  });

  it('plays nothing and offers nothing for a language without recordings', () => {
    setMP3('7', 'fr');
    setMP3('8', 'es');
    // Loading the Spanish lesson releases the French player and creates none, so the list stays at
    // one player whose only call is the release.
    expect(fake.audio.map((a) => [a.src, a.calls])).toEqual([
      ['/android_asset/www/sounds/fr/TRK7.mp3', ['release']],
    ]);
    expect(recordingView()).toEqual({ picture: undefined, hint: false });
    playAudio();
    stopAudio();
    expect(fake.audio).toHaveLength(1);
    // A later lesson in a recorded language is offered again.
    setMP3('9', 'en');
    expect(recordingView()).toEqual(PLAY);
  });

  it('stopping before any recording was loaded does nothing', () => {
    stopAudio();
    playAudio();
    expect(fake.audio).toEqual([]);
    // The hint stays on here because nothing has been loaded yet, whereas a language without
    // recordings turns it off.
    expect(recordingView()).toEqual({ picture: undefined, hint: true });
  });

  it('loads, plays, pauses, plays again and stops, showing the matching picture each time', () => {
    const views: unknown[] = [];
    const stop = onRecordingChange(() => views.push(recordingView()));
    setMP3('7', 'en');
    expect(recording).toMatchObject({ media_id: '7', is_media: true, playing: false });
    playAudio();
    expect(recording.playing).toBe(true);
    playAudio();
    playAudio();
    stopAudio();
    stopAudio();
    expect(fake.audio[0].calls).toEqual(['play', 'pause', 'play', 'stop', 'stop']);
    // Load, play, pause, play and the first stop give one view each. The second stop still reaches
    // the player but changes no state, so no sixth view follows.
    expect(views).toEqual([PLAY, PAUSE, PLAY, PAUSE, PLAY]);
    expect(recording.playing).toBe(false);
    stop();
    setMP3('8', 'en');
    expect(views).toHaveLength(5);
  });

  it('shows the play picture and the hint again when playback ends, and the next tap plays', () => {
    setMP3('7', 'en');
    playAudio();
    fake.audio[0].end();
    expect(recording.playing).toBe(false);
    expect(recordingView()).toEqual(PLAY);
    playAudio();
    expect(fake.audio[0].calls).toEqual(['play', 'play']);
    expect(recordingView()).toEqual(PAUSE);
  });

  it('shows the play picture and the hint when the recording cannot be played, and reports nothing', () => {
    setMP3('13', 'en');
    fake.audio[0].fail();
    expect(recordingView()).toEqual(PLAY);
    playAudio();
    fake.audio[0].fail();
    expect(recordingView()).toEqual(PLAY);
    expect(recording.playing).toBe(false);
    expect(fake.dialogs$).toEqual([]);
  });

  it('replaces the one player at a new opening and ignores the old one afterwards', () => {
    setMP3('7', 'en');
    playAudio();
    setMP3('8', 'en');
    expect(fake.audio[0].calls).toEqual(['play', 'release']);
    expect(recording).toMatchObject({ media_id: '8', playing: false });
    playAudio();
    // Both late events come from the replaced player. Its callbacks compare it with the player now
    // loaded, so the new one stays shown as playing.
    fake.audio[0].end();
    fake.audio[0].fail();
    expect(recordingView()).toEqual(PAUSE);
    expect(fake.audio[1].calls).toEqual(['play']);
  });
});
