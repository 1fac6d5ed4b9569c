/*
 * Pins down which files of the app belong to the start part of the offline copy and which to the
 * later part, and in what order the later part is fetched. Paths go through `copyPart` one by one,
 * while `laterOrder` gets one shared manifest with differing files to put first.
 */
import { describe, expect, it } from 'vitest';
import { BANNER_PICTURE } from '../../setup/screen';
import { HOME_FRAME, POSTER } from '../../shell/home';
import { copyPart, laterOrder, START_PICTURES } from './parts';

describe('copyPart', () => {
  // The folder alone does not decide: `images/Banner1.webp` is a start file, `images/Banner2.png`
  // a later one.
  it.each([
    ['index.html', 'start'],
    ['profile.html', 'start'],
    ['manifest.webmanifest', 'start'],
    ['assets/main-DZO8DpyM.js', 'start'],
    ['assets/sqlite3-1OfyVWLO.wasm', 'start'],
    ['assets/frame-Do02iSd6.css', 'start'],
    ['icons/icon-192.png', 'start'],
    ['images/Banner1.webp', 'start'],
    ['images/banner-main.webp', 'start'],
    ['images/poster.webp', 'start'],
    ['images/Banner2.png', 'later'],
    ['images/dateIcons/monday.png', 'later'],
    ['images/play.png', 'later'],
    ['images/correct.jpg', 'later'],
    ['sounds/TRK16.mp3', 'later'],
    ['sounds/fr/TRK16.mp3', 'later'],
  ])('%s comes with the %s part', (path, part) => {
    expect(copyPart(path)).toBe(part);
  });

  // The names come from the screens' own constants, so a picture changed there but not listed in
  // `START_PICTURES` fails here.
  it('keeps the pictures of the setup and home screens in the start part', () => {
    for (const picture of [BANNER_PICTURE, POSTER, HOME_FRAME.banner]) {
      expect(START_PICTURES).toContain(picture);
    }
  });
});

describe('laterOrder', () => {
  // Start files, pictures and recordings are interleaved, so plain manifest order cannot pass.
  const manifest = [
    'index.html',
    'sounds/TRK1.mp3',
    'images/Banner2.png',
    'sounds/TRK16.mp3',
    'assets/main-DZO8DpyM.js',
    'images/play.png',
    'sounds/TRK17.mp3',
  ];

  // `sounds/TRK13.mp3` is not in the manifest and must not be added.
  it.each([
    [
      'this week’s recording first, then the pictures, then the other recordings',
      ['sounds/TRK16.mp3'],
      ['sounds/TRK16.mp3', 'images/Banner2.png', 'images/play.png', 'sounds/TRK1.mp3', 'sounds/TRK17.mp3'],
    ],
    [
      'nothing first when the week has no recording (an interactive week)',
      ['sounds/TRK13.mp3'],
      ['images/Banner2.png', 'images/play.png', 'sounds/TRK1.mp3', 'sounds/TRK16.mp3', 'sounds/TRK17.mp3'],
    ],
    [
      'no start file even when asked for first',
      ['index.html'],
      ['images/Banner2.png', 'images/play.png', 'sounds/TRK1.mp3', 'sounds/TRK16.mp3', 'sounds/TRK17.mp3'],
    ],
  ])('%s', (_case, first, order) => {
    // Compares whole lists: a recording moved to the front must not appear again in its old place.
    expect(laterOrder(manifest, first)).toEqual(order);
  });
});
