// The installable, offline app: the web app manifest and the service worker (src/platform/offline)
// that keeps a copy of every file the build ships, so that after the setup the app starts with no
// network at all.

import type { VitePWAOptions } from 'vite-plugin-pwa';
import { SERVICE_WORKER_FILE } from './src/platform/service-worker.js';

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/platform/offline',
  // Built as the worker file the pages register.
  filename: SERVICE_WORKER_FILE.replace(/\.js$/, '.ts'),
  // The pages register the worker themselves; an injected inline script would break their policy.
  injectRegister: false,
  // A new version waits until the member takes the page's offer to restart into it, or until no
  // page of the old one is open, so a page never finds the files it was built with gone from the
  // copy half-way through a session.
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
  injectManifest: {
    // Every page, script, style, the database engine, every picture and every recording. The
    // manifest is added by the plugin itself, with a revision of its own.
    globPatterns: ['**/*.{js,css,html,wasm,png,jpg,webp,svg,mp3}'],
    // The engine's helper for a file system the store does not use: no page ever loads it. The
    // banner and poster under their first names stay for whoever links to them; the pages show the
    // WebP copies, so the phone keeps no second copy of either.
    globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', 'images/Banner1.png', 'images/poster.jpg'],
    // Only a name that carries its content's hash stands for its content; every other file is
    // listed with a revision, so that a new build that changes it is copied again.
    dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
    // The database engine's wasm is larger than Workbox's default limit of 2 MiB allows for.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  },
};
