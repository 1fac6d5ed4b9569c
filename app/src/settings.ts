// Settings of the deployment, fixed at build time from VITE_* environment variables.
// Keys built into a phone app can be read out of it: the server treats every request as untrusted.

import { DEFAULT_IDLE_LIMIT_MS } from './platform/http';

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A positive number of seconds; anything else keeps the default. */
function seconds(name: string, fallback: number): number {
  const value = Number(setting(name, ''));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function servedOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

export const settings = {
  /** Scheme, host and port of the content server; by default the origin the app was served from. */
  contentServer: setting('VITE_CONTENT_SERVER', servedOrigin()).replace(/\/+$/, ''),
  publicKey: setting('VITE_PUBLIC_KEY', 'pk4Sund8Schl'),
  privateKey: setting('VITE_PRIVATE_KEY', 'prv7Lesson2026'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'education@korvath-ostrel.example.org'),
  operatorEmail: setting('VITE_OPERATOR_EMAIL', 'app-support@korvath-ostrel.example.org'),
  companionAppId: setting('VITE_COMPANION_APP_ID', 'org.korvathostrel.veldrake'),
  /**
   * A request that has received nothing for this long is given up, so that a server that stopped
   * answering cannot hold a screen behind its busy indicator; a slow download that keeps arriving
   * is never cut.
   */
  requestIdleMs: seconds('VITE_REQUEST_IDLE_SECONDS', DEFAULT_IDLE_LIMIT_MS / 1000) * 1000,
};
