// The service worker's copy of the app comes in two parts. What any start needs (pages, scripts,
// styles, the engine, the pictures of the setup, profile and home screens) is copied when the
// worker installs; the recordings and the pictures of the later screens once the setup has stored
// the lessons, so that on a slow first link they never compete with the setup's own downloads.

export type CopyPart = 'start' | 'later';

/** The pictures the first screens show: the setup's and the profile's banner, home's banner and poster. */
export const START_PICTURES: readonly string[] = [
  'images/Banner1.webp',
  'images/banner-main.webp',
  'images/poster.webp',
];

/** `path` is relative to the app's folder, as the copy's manifest lists it. */
export function copyPart(path: string): CopyPart {
  if (path.startsWith('sounds/')) return 'later';
  if (path.startsWith('images/') && !START_PICTURES.includes(path)) return 'later';
  return 'start';
}

/**
 * The later part in the order it is fetched: the files asked for first (the current week's
 * recording), then the pictures, then the other recordings as listed.
 */
export function laterOrder(paths: readonly string[], first: readonly string[]): string[] {
  const later = paths.filter((path) => copyPart(path) === 'later');
  const wanted = first.filter((path) => later.includes(path));
  const rest = later.filter((path) => !wanted.includes(path));
  const pictures = rest.filter((path) => !path.startsWith('sounds/'));
  const recordings = rest.filter((path) => path.startsWith('sounds/'));
  return [...wanted, ...pictures, ...recordings];
}
