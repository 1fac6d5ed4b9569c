import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { buildNeeded } from '../build/build-check.js';
import { DEFAULT_PRIVATE_KEY, DEFAULT_PUBLIC_KEY, defaultAppDir, startServer } from './app.js';
import { exitIfBuiltForAnotherNode } from './native-module.js';
import { INSECURE_ORIGIN_WARNING, onlyLoopback, tlsFromSettings } from './secure-origin.js';
import { stopOnSignals } from './shutdown.js';

// `npm start`: builds the app when there is no build, its sources are newer than the build or it
// was built with other settings, then serves it together with the lesson API until Ctrl-C.

const projectRoot = resolve(import.meta.dirname, '../..');
const appRoot = join(projectRoot, 'app');

/** A setting that must be a whole number from `min` to `max`; undefined when it is not set. */
function wholeNumber(name: string, value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
    process.exit(2);
  }
  return number;
}

const env = process.env;
const publicKey = env.CONTENT_PUBLIC_KEY || DEFAULT_PUBLIC_KEY;
const privateKey = env.CONTENT_PRIVATE_KEY || DEFAULT_PRIVATE_KEY;

// The app signs with the keys it is built with; build it with the keys this server checks. The
// build reads its settings from the environment and from env files in app/, as Vite does.
const buildSettings = {
  ...loadEnv('production', appRoot, 'VITE_'),
  VITE_PUBLIC_KEY: env.VITE_PUBLIC_KEY || publicKey,
  VITE_PRIVATE_KEY: env.VITE_PRIVATE_KEY || privateKey,
};
const certificate = tls();
// A build of the operator's own, served as it is; otherwise the project's, rebuilt when needed.
const appDir = env.APP_DIR ? resolve(env.APP_DIR) : undefined;
const reason =
  !appDir &&
  buildNeeded({
    outDir: defaultAppDir,
    sources: [appRoot, join(projectRoot, 'vite.config.ts'), join(projectRoot, 'build-settings.ts')],
    env: buildSettings,
  });

if (reason) {
  console.log(`Building the app (${reason === 'missing' ? 'no build yet' : reason})...`);
  const build = spawnSync('npm', ['run', 'build'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...env, ...buildSettings },
  });
  if (build.status !== 0) {
    console.error('The build failed; fix the error above and run npm start again.');
    process.exit(build.status ?? 1);
  }
}

function tls() {
  try {
    return tlsFromSettings(env.TLS_CERT, env.TLS_KEY);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

const host = env.HOST || '127.0.0.1';
const server = await startServer({
  host,
  port: wholeNumber('PORT', env.PORT, 0, 65535) ?? 8080,
  dataDir: resolve(env.DATA_DIR || 'data'),
  databaseUrl: env.DATABASE_URL || undefined,
  databasePoolMax: wholeNumber('DATABASE_POOL_MAX', env.DATABASE_POOL_MAX, 1, 10_000),
  contentDir: env.CONTENT_DIR ? resolve(env.CONTENT_DIR) : undefined,
  appDir,
  publicKey,
  privateKey,
  contentOrigin: env.VITE_CONTENT_SERVER || undefined,
  tls: certificate,
  log: true,
}).catch(exitIfBuiltForAnotherNode);

const shown =
  host === '0.0.0.0' || host === '::'
    ? server.url.replace(/\/\/[^:]+:|\/\/\[.*\]:/, '//localhost:')
    : server.url;
console.log(`\nSunday School is served at ${shown}/ — open it in a browser. Ctrl-C stops the server.\n`);
if (!certificate && !onlyLoopback(host)) console.warn(`${INSECURE_ORIGIN_WARNING}\n`);

stopOnSignals(server, () => console.log('Server stopped.'));
