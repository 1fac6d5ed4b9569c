import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The raw side of the search benchmark: built on its own, so nothing of it reaches the app's build.
export default defineConfig({
  root: resolve(import.meta.dirname, 'search-page'),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, '../dist/bench-search'),
    emptyOutDir: true,
    target: 'es2022',
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
