import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './app/pwa.config.js';
import { recordBuildSettings } from './build-settings.js';

const root = resolve(import.meta.dirname, 'app');

/** Notes the settings of each build beside it, so that `npm start` can tell a build made with others. */
function recordSettings(): Plugin {
  let outDir = '';
  let env: Record<string, string> = {};
  return {
    name: 'record-build-settings',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      env = config.env;
    },
    closeBundle() {
      recordBuildSettings(outDir, env);
    },
  };
}

export default defineConfig({
  root,
  base: './',
  build: {
    outDir: resolve(import.meta.dirname, 'dist/app'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        main: resolve(root, 'main.html'),
        profile: resolve(root, 'profile.html'),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [VitePWA(pwaOptions), recordSettings()],
});
