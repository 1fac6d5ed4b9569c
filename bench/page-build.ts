import { resolve } from 'node:path';
import { defineConfig, type UserConfig } from 'vite';

/**
 * A benchmark page built on its own from `bench/<page>` into `dist/<out>`, so nothing of it reaches
 * the app's build.
 */
export function benchPageConfig(page: string, out: string): UserConfig {
  return defineConfig({
    root: resolve(import.meta.dirname, page),
    base: './',
    logLevel: 'warn',
    build: {
      outDir: resolve(import.meta.dirname, '../dist', out),
      emptyOutDir: true,
      target: 'es2022',
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  });
}
