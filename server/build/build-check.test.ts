/*
 * Checks buildNeeded and settingsDigest against real files in temporary folders. The project
 * helper lays out a source tree and, when given settings, a build with its settings record, using
 * fixed modification times for the sources and index.html. The cases then vary a time, a setting
 * or the record and expect the matching reason. buildNeeded looks for a missing build first, then
 * compares times, then settings, so a settings case needs sources older than the build.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { recordBuildSettings, settingsDigest } from '../../build-settings.js';
import { temporaryDir } from '../../test/support/content-server.js';
import { buildNeeded } from './build-check.js';

const KEYS = { VITE_PUBLIC_KEY: 'pk-one', VITE_PRIVATE_KEY: 'prv-one' };
const scratch: (() => void)[] = [];
afterAll(() => {
  for (const remove of scratch) remove();
});

/** A source folder and a build of it made at `builtAt` (seconds) with `env`. */
function project(env: Record<string, string> | undefined, builtAt = 2_000) {
  const dir = temporaryDir('sunday-build-check-');
  scratch.push(dir.remove);
  const root = dir.path;
  const sources = join(root, 'app');
  const outDir = join(root, 'dist', 'app');
  mkdirSync(join(sources, 'src'), { recursive: true });
  writeFileSync(join(sources, 'src', 'page.ts'), 'export {};');
  // Folder times count in buildNeeded as well, and the writes above have just set them to the
  // present. File and folders therefore go back to 1,000 s after the last write; otherwise they
  // would be newer than a build at 2,000 s and give 'sources changed'.
  utimesSync(join(sources, 'src', 'page.ts'), 1_000, 1_000);
  utimesSync(join(sources, 'src'), 1_000, 1_000);
  utimesSync(sources, 1_000, 1_000);
  if (env) {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'index.html'), '<!doctype html>');
    utimesSync(join(outDir, 'index.html'), builtAt, builtAt);
    recordBuildSettings(outDir, env);
  }
  return { sources, outDir };
}

describe('whether npm start builds first', () => {
  it('builds when there is no build, and not when the build matches its sources and settings', () => {
    const none = project(undefined);
    expect(buildNeeded({ outDir: none.outDir, sources: [none.sources], env: KEYS })).toBe('missing');
    const fresh = project(KEYS);
    expect(buildNeeded({ outDir: fresh.outDir, sources: [fresh.sources], env: { ...KEYS } })).toBeUndefined();
  });

  it('builds when a source changed after the build', () => {
    const { sources, outDir } = project(KEYS);
    // Only the file moves, to 3,000 s against the build's 2,000 s; its folders stay at 1,000 s, so
    // this passes only if the search reaches nested files.
    utimesSync(join(sources, 'src', 'page.ts'), 3_000, 3_000);
    expect(buildNeeded({ outDir, sources: [sources], env: KEYS })).toBe('sources changed');
  });

  it.each([
    ['other signing keys', { VITE_PUBLIC_KEY: 'pk-two', VITE_PRIVATE_KEY: 'prv-one' }],
    ['a setting added', { ...KEYS, VITE_CONTENT_SERVER: 'https://lessons.example.org' }],
    ['a setting removed', { VITE_PUBLIC_KEY: 'pk-one' }],
  ])('builds again for %s', (_case, env) => {
    const { sources, outDir } = project(KEYS);
    expect(buildNeeded({ outDir, sources: [sources], env })).toBe('settings changed');
  });

  it('builds again when the build left no record of its settings', () => {
    const { sources, outDir } = project(KEYS);
    // The record lies beside the output folder, here dist/app.settings.json. Text that does not
    // parse is read as undefined, which matches no digest.
    writeFileSync(join(outDir, '..', 'app.settings.json'), 'not json');
    expect(buildNeeded({ outDir, sources: [sources], env: KEYS })).toBe('settings changed');
  });
});

describe('the settings digest', () => {
  it('counts only VITE_ settings, ignores order and empty values, and holds no value in clear', () => {
    const digest = settingsDigest(KEYS);
    expect(settingsDigest({ VITE_PRIVATE_KEY: 'prv-one', PATH: '/bin', VITE_PUBLIC_KEY: 'pk-one' })).toBe(
      digest,
    );
    expect(settingsDigest({ ...KEYS, VITE_SUPPORT_EMAIL: '' })).toBe(digest);
    // Values are hashed untrimmed, so one trailing space counts as a change.
    expect(settingsDigest({ ...KEYS, VITE_PUBLIC_KEY: 'pk-one ' })).not.toBe(digest);
    expect(digest).not.toContain('pk-one');
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });
});
