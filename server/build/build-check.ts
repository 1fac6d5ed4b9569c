// Whether `npm start` must build the app before serving it: no build yet, sources changed since,
// or a build made with other settings (other signing keys would make the server refuse every
// request of that build).

import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type BuildEnv, recordedSettings, settingsDigest } from '../../build-settings.js';

export interface BuildCheck {
  /** The build's output folder. */
  outDir: string;
  /** Files and folders the build is made from. */
  sources: readonly string[];
  /** The settings the next build would be made with. */
  env: BuildEnv;
}

export type BuildReason = 'missing' | 'sources changed' | 'settings changed';

function newestChange(path: string): number {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

/** Why the build must be made again, or undefined when the one in `outDir` serves as it is. */
export function buildNeeded({ outDir, sources, env }: BuildCheck): BuildReason | undefined {
  const built = statSync(join(outDir, 'index.html'), { throwIfNoEntry: false });
  if (!built) return 'missing';
  if (Math.max(...sources.map(newestChange)) > built.mtimeMs) return 'sources changed';
  if (recordedSettings(outDir) !== settingsDigest(env)) return 'settings changed';
  return undefined;
}
