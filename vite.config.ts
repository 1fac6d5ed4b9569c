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

/** The page's first script: it starts the store worker, which the page's modules then take over. */
const STORE_START_NAME = 'store-start.js';

function storeStartScript(workerFile: string): string {
  const worker = JSON.stringify(workerFile.slice('assets/'.length));
  return `// Started before the page's modules have loaded, so the engine loads while they do. Until the
// page takes the worker over, what it says is kept for it.
(() => {
  const worker = new Worker(new URL(${worker}, document.currentScript.src), { type: 'module' });
  const started = { worker, held: [], failed: undefined };
  worker.onmessage = (event) => started.held.push(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    started.failed = event.message || 'the worker failed';
  };
  self.__sundayStoreWorker = started;
})();
`;
}

/**
 * Every page needs the store at once. A module script runs only once all the page's modules
 * have loaded, and a worker it starts begins loading only after they have all run: so each
 * page starts the store worker from a small classic script at the top of its head. Its name
 * carries a hash of its content like every other script, so a new build (a new worker) is a new
 * file for the browser's cache and the service worker's copy alike. The worker fetches and
 * compiles the engine's wasm itself as soon as its script runs: the pages' own security policy
 * allows no compiling of wasm, the worker's does.
 */
function startStoreEngineFirst(): Plugin {
  return {
    name: 'start-store-engine-first',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle);
      const worker = files.find((file) => /^assets\/engine\.worker-[\w-]+\.js$/.test(file));
      if (!worker) throw new Error('the build has no store worker');
      const script = this.emitFile({
        type: 'asset',
        name: STORE_START_NAME,
        source: storeStartScript(worker),
      });
      const start = `<script src="./${this.getFileName(script)}"></script>`;
      for (const file of files) {
        const page = bundle[file];
        if (page?.type !== 'asset' || !file.endsWith('.html')) continue;
        const html = String(page.source);
        if (!html.includes('<meta charset="utf-8" />')) throw new Error(`${file} has no charset line`);
        page.source = html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${start}`);
      }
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
  plugins: [startStoreEngineFirst(), VitePWA(pwaOptions), recordSettings()],
});
