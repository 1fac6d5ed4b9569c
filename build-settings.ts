// What a build of the app depends on besides its sources: the VITE_* settings fixed into it. The
// build writes a digest of them beside its output folder (not inside it, where the server would
// serve it), and `npm start` builds again when the settings it would build with differ. A digest,
// not the values: the record says whether the settings changed, not what they are.

import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** Only the VITE_* settings count; an empty one is the same as an absent one, as in the app. */
export function settingsDigest(env: BuildEnv): string {
  const settings = Object.entries(env)
    .filter(([name, value]) => name.startsWith('VITE_') && value !== undefined && value !== '')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

export function settingsRecordFile(outDir: string): string {
  return join(dirname(outDir), `${basename(outDir)}.settings.json`);
}

export function recordBuildSettings(outDir: string, env: BuildEnv): void {
  const file = settingsRecordFile(outDir);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify({ digest: settingsDigest(env) })}\n`);
}

/** The digest the build in `outDir` was made with; undefined when it made no record. */
export function recordedSettings(outDir: string): string | undefined {
  try {
    const record: unknown = JSON.parse(readFileSync(settingsRecordFile(outDir), 'utf8'));
    const digest = (record as { digest?: unknown } | null)?.digest;
    return typeof digest === 'string' ? digest : undefined;
  } catch {
    return undefined;
  }
}
