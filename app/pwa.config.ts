// The installable, offline app: the web app manifest and the service worker that precaches every
// file the build ships, so that after the first visit the app starts with no network at all.

import type { VitePWAOptions } from 'vite-plugin-pwa';
import { SERVICE_WORKER_FILE } from './src/platform/service-worker.js';

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  filename: SERVICE_WORKER_FILE,
  // The pages register the worker themselves; an injected inline script would break their policy.
  injectRegister: false,
  // A new version waits until no page of the old one is open, so a page never finds the files it was
  // built with gone from the cache, and never changes version half-way through a session.
  registerType: 'prompt',
  manifest: {
    name: 'Sunday School',
    short_name: 'Sunday School',
    description: 'The Sunday-school lesson manual: lessons, daily readings, questions and notes.',
    id: './',
    start_url: 'index.html',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1f2b7a',
    background_color: '#f3f2ee',
    lang: 'en',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  // The icons are among the pictures the precache lists anyway; listed again they would be twice.
  includeManifestIcons: false,
  workbox: {
    // Every page, script, style, the database engine, every picture and every recording. The
    // manifest is added by the plugin itself, with a revision of its own.
    globPatterns: ['**/*.{js,css,html,wasm,png,jpg,webp,svg,mp3}'],
    // The engine's helper for a file system the store does not use: no page ever loads it.
    globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
    // The database engine's wasm is larger than Workbox's default limit of 2 MiB allows for.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // An unknown address inside the app opens the setup screen, which sends a registered user on;
    // the content server's API and files are never answered from the cache.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/appadmin/],
    runtimeCaching: [],
  },
};
