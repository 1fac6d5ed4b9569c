import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PREFIX } from '../../app/src/shared/api-path.js';
import {
  DEFAULT_PRIVATE_KEY,
  DEFAULT_PUBLIC_KEY,
  defaultContentDir,
  type RunningServer,
  type ServerOptions,
  startServer,
} from '../../server/src/app.js';
import { accessKeyFor } from '../../server/src/signature.js';

// Helpers for the server's own tests: a server on a free port over a temporary data folder.

export const API = API_PREFIX;

export function signed(
  randomKey = 'Qz7Lm',
  publicKey = DEFAULT_PUBLIC_KEY,
  privateKey = DEFAULT_PRIVATE_KEY,
) {
  return { RandomKey: randomKey, AccessKey: accessKeyFor(publicKey, privateKey, randomKey) };
}

export function temporaryDir(prefix: string): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** A copy of the sample content that a test may change, in a `content` folder under `into`. */
export function copyOfSampleContent(into: string): string {
  const dir = join(into, 'content');
  cpSync(defaultContentDir, dir, { recursive: true, filter: (source) => !source.endsWith('.ts') });
  return dir;
}

export interface TestServer extends RunningServer {
  dataDir: string;
  contentDir: string;
  /** Signed GET of an API endpoint with the query given. */
  get(endpoint: string, query?: Record<string, string>): Promise<Response>;
  /** Signed POST of a raw body, as the app sends it. */
  post(endpoint: string, body: string, contentType?: string): Promise<Response>;
  stop(): Promise<void>;
}

/**
 * `editableContent` serves a copy of the sample content, in `contentDir`, that the test may change;
 * otherwise the sample set itself (or `opts.contentDir`).
 */
export async function startTestServer(
  opts: Partial<ServerOptions> & { editableContent?: boolean } = {},
): Promise<TestServer> {
  const { editableContent, ...serverOpts } = opts;
  const data = temporaryDir('sunday-school-data-');
  const contentDir = editableContent
    ? copyOfSampleContent(data.path)
    : (opts.contentDir ?? defaultContentDir);
  const server = await startServer({ port: 0, dataDir: join(data.path, 'data'), ...serverOpts, contentDir });
  return {
    ...server,
    dataDir: join(data.path, 'data'),
    contentDir,
    get: (endpoint, query = {}) =>
      fetch(`${server.url}${API}/${endpoint}?${new URLSearchParams(query)}`, { headers: signed() }),
    post: (endpoint, body, contentType = 'application/x-www-form-urlencoded; charset=UTF-8') =>
      fetch(`${server.url}${API}/${endpoint}`, {
        method: 'POST',
        headers: { ...signed(), 'Content-Type': contentType },
        body,
      }),
    stop: async () => {
      await server.close();
      data.remove();
    },
  };
}
