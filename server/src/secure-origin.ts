import { readFileSync } from 'node:fs';
import { isIPv4 } from 'node:net';
import type { TlsFiles } from './app.js';

// Phones keep the app's store, its offline copy and its locks only on a secure origin: https, or
// the phone's own loopback. Served over plain http to the network, the app cannot start there.

export const INSECURE_ORIGIN_WARNING =
  'Warning: phones on the network will reach this server over plain http, and the app cannot start ' +
  'there: it must be opened over a secure address (https://). Set TLS_CERT and TLS_KEY, or serve it ' +
  'behind a reverse proxy with a certificate and HOST=127.0.0.1 (see the README).';

/** Whether only this machine can reach an address the server listens on. */
export function onlyLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || (isIPv4(bare) && bare.startsWith('127.'));
}

/**
 * The certificate and key that TLS_CERT and TLS_KEY name (PEM files), none when neither is set.
 * Throws a message for the operator when only one is set or a file cannot be read.
 */
export function tlsFromSettings(
  certFile: string | undefined,
  keyFile: string | undefined,
): TlsFiles | undefined {
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) throw new Error('TLS_CERT and TLS_KEY go together: set both, or neither');
  const read = (setting: string, file: string) => {
    try {
      return readFileSync(file);
    } catch (error) {
      throw new Error(`${setting}: cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? error})`);
    }
  };
  return { cert: read('TLS_CERT', certFile), key: read('TLS_KEY', keyFile) };
}
