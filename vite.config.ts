import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './app/pwa.config.js';
import { ENGINE_FROM_PAGE } from './app/src/platform/database/protocol.js';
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

function storeStartScript(workerFile: string, wasmFile: string): string {
  const worker = JSON.stringify(workerFile.slice('assets/'.length));
  const wasm = JSON.stringify(wasmFile.slice('assets/'.length));
  return `// Started before the page's modules have loaded, so the engine loads while they do. Until the
// page takes the worker over, what it says is kept for it. The engine's wasm is fetched and
// compiled here, beside the worker's own script rather than after it, and handed to the worker.
(() => {
  const base = document.currentScript.src;
  const worker = new Worker(new URL(${worker}, base), { type: 'module', name: ${JSON.stringify(ENGINE_FROM_PAGE)} });
  // Once the parser has read the rest of the head, whose preload hint this fetch then uses.
  setTimeout(() =>
    WebAssembly.compileStreaming(fetch(new URL(${wasm}, base))).then(
      (engineWasm) => worker.postMessage({ engineWasm }),
      () => worker.postMessage({ engineWasm: null }),
    ),
  );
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
 * file for the browser's cache and the service worker's copy alike. That script also fetches the
 * engine's wasm for the worker, which would otherwise ask for it only once its own script has
 * loaded; the page hints that fetch to the browser as the head is read, as a preload the
 * script's fetch then uses (a worker's own fetch could not).
 */
function startStoreEngineFirst(): Plugin {
  return {
    name: 'start-store-engine-first',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle);
      const worker = files.find((file) => /^assets\/engine\.worker-[\w-]+\.js$/.test(file));
      const wasm = files.find((file) => /^assets\/sqlite3-[\w-]+\.wasm$/.test(file));
      if (!worker || !wasm) throw new Error('the build has no store worker or engine wasm');
      const script = this.emitFile({
        type: 'asset',
        name: STORE_START_NAME,
        source: storeStartScript(worker, wasm),
      });
      const start = `<script src="./${this.getFileName(script)}"></script>`;
      // Last in the head: on a slow link the small scripts and styles then arrive ahead of it.
      const preload = `<link rel="preload" href="./${wasm}" as="fetch" crossorigin>`;
      for (const file of files) {
        const page = bundle[file];
        if (page?.type !== 'asset' || !file.endsWith('.html')) continue;
        const html = String(page.source);
        if (!html.includes('<meta charset="utf-8" />') || !html.includes('</head>'))
          throw new Error(`${file} has no charset line or no head`);
        page.source = html
          .replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${start}`)
          .replace('</head>', `  ${preload}\n  </head>`);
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
