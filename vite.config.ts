import { loadEnv, runnerImport, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { kavoraBridgeSource } from './src/widgets/web_view/kavora_bridge.ts';
import { readFileSync } from 'node:fs';
import { packStartTexts, sourceStrings, startList, startTextSources, startTextsModule } from './src/locales/start_texts.ts';
import type { Lazy, TextTable } from './src/locales/table.ts';
import { checkRowSettings, rowSettings } from './src/config/host_settings.ts';
// @ts-expect-error plain ES module without types
import { hostOf, isPlaceholderHost } from './scripts/placeholder_hosts.mjs';

// The stand-in backend runs beside the dev server; everything the app calls in
// the development row lives under /standin on the app's own origin.
const standinPort = process.env.STANDIN_PORT ?? '8787';

/** A build that names no row is a production build; it stops when its settings are missing or malformed. */
function hostedRowSettings(): Plugin {
  return {
    name: 'hosted-row-settings',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, process.cwd(), 'VITE_'), ...process.env };
      const row = env.VITE_TOVIK_ENV ?? 'prod';
      if (row === 'dev') return;
      const prefix = row === 'test' ? 'VITE_TEST_' : 'VITE_PROD_';
      const name = row === 'test' ? 'test' : 'production';
      const { missing, malformed, stray } = checkRowSettings(prefix, env);
      const problems = [
        missing.length > 0 ? `A ${name} build needs the settings ${missing.join(', ')} (set them in the environment or an .env file), or name the development row: npm run build:dev.` : '',
        malformed.length > 0 ? `These settings are malformed (a number is digits, spaces and hyphens; an e-mail address name@domain; a text not blank): ${malformed.join(', ')}.` : '',
        stray.length > 0 ? `These settings name no country of the contact table (each is SERVICE_PHONE_ and a country's code, as the README lists them): ${stray.join(', ')}.` : '',
      ].filter(Boolean);
      if (problems.length > 0) throw new Error(problems.join('\n'));
      // a production bundle carries real hosts only (the test row may run on reserved test names)
      const hostOfSetting = (v: string) => hostOf(v.includes('@') ? v.slice(v.lastIndexOf('@') + 1) : v);
      const placeholders =
        row === 'test' ? [] : rowSettings.filter((s) => !s.form || s.form === 'email').map((s) => prefix + s.name).filter((k) => env[k] && isPlaceholderHost(hostOfSetting(env[k])));
      if (placeholders.length > 0) throw new Error(`A production build needs real hosts: ${placeholders.map((k) => `${k}=${env[k]}`).join(', ')} name a placeholder host.`);
    },
  };
}

// The languages that have a dictionary.
const languageTags = ['zh-CN', 'en-US', 'th-TH', 'ja-JP', 'es-ES', 'fr-FR', 'it-IT', 'de-DE', 'pt-PT', 'tr-TR'];

/**
 * The start texts ("virtual:start-texts/<tag>"): for each language, the strings of the pages a
 * start opens on that its dictionary holds, with its texts. A start loads its language's table
 * (a small chunk) in place of the dictionary, so its first frame waits for no dictionary.
 */
function startTexts(): Plugin {
  const dictionaries = new Map<string, Promise<{ table: TextTable; files: string[] }>>();
  const dictionary = (tag: string) => {
    let d = dictionaries.get(tag);
    if (!d) {
      const file = fileURLToPath(new URL(`./src/locales/${tag}.ts`, import.meta.url));
      d = runnerImport<{ default: Lazy<TextTable> }>(file, { configFile: false, logLevel: 'warn' }).then(({ module, dependencies }) => ({ table: module.default.value, files: [file, ...dependencies] }));
      dictionaries.set(tag, d);
    }
    return d;
  };
  return {
    name: 'start-texts',
    resolveId(id) {
      return id.startsWith(startTextsModule) && languageTags.includes(id.slice(startTextsModule.length)) ? '\0' + id : null;
    },
    watchChange(id) {
      if (id.includes('/src/locales/')) dictionaries.clear();
    },
    async load(id) {
      if (!id.startsWith('\0' + startTextsModule)) return null;
      const tag = id.slice(1 + startTextsModule.length);
      const files = startTextSources.map((f) => fileURLToPath(new URL('./' + f, import.meta.url)));
      const strings = sourceStrings(files.map((f) => readFileSync(f, 'utf8')));
      const { table, files: deps } = await dictionary(tag);
      for (const f of [...deps, ...files]) this.addWatchFile(f);
      // the keys and the texts as JSON text: a few string literals, parsed once (cheaper than array literals)
      const { keys, columns } = packStartTexts({ [tag]: startList(table, strings) });
      return 'export default ' + JSON.stringify({ keys: JSON.stringify(keys), column: JSON.stringify(columns[tag]) }) + ';';
    },
  };
}

// The app's own web pages (public/assets/dist*) include the bridge script as one of the app's files.
function appBridgeScript(): Plugin {
  const path = 'assets/kavora_bridge.js';
  return {
    name: 'app-bridge-script',
    configureServer(server) {
      server.middlewares.use('/' + path, (_req, res) => {
        res.setHeader('content-type', 'text/javascript; charset=utf-8');
        res.end(kavoraBridgeSource);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: path, source: kavoraBridgeSource });
    },
  };
}

/**
 * Nearly all the entry's functions run before the first page is painted. The compile hint at
 * its head has the engine compile them while the file streams in, off the page's thread,
 * rather than one by one on it as each is first called.
 */
function entryCompileHint(): Plugin {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    generateBundle: {
      // after the preload helper is put at the head: the hint counts only as the file's first line
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code;
          // the map is an asset of its own by now: its lines move down one
          const map = bundle[chunk.fileName + '.map'];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const m = JSON.parse(map.source) as { mappings: string };
            m.mappings = ';' + m.mappings;
            map.source = JSON.stringify(m);
          }
        }
      },
    },
  };
}

/**
 * Chunk sizes after minification: every chunk within Vite's default of 500 kB, but for
 * the few large chunks loaded only on their pages, each under a ceiling of its own.
 */
const chunkLimitKb = 500;
const knownLargeChunksKb: Record<string, number> = {
  echart: 650, // the charts
  scanCodeManger: 550, // the code scanner
  pdf: 450, // the PDF viewer
  'jspdf.es.min': 450, // the PDF writer of the self-test report
};

function chunkSizeBudget(): Plugin {
  return {
    name: 'chunk-size-budget',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const kb = Buffer.byteLength(chunk.code) / 1000;
          const known = knownLargeChunksKb[chunk.name];
          const limit = known ?? chunkLimitKb;
          if (known !== undefined && chunk.isEntry) this.warn(`${chunk.fileName} is the entry: it cannot be a known large lazy chunk`);
          if (kb > limit) this.warn(`${chunk.fileName} is ${kb.toFixed(0)} kB, over its ${limit} kB${known === undefined ? '' : ' (known large chunk)'}`);
        }
      },
    },
  };
}

// the optional jsPDF paths the app never calls
const absentModule = fileURLToPath(new URL('./src/utils/pdf/absent_optional_module.ts', import.meta.url));

export default defineConfig({
  plugins: [react(), hostedRowSettings(), startTexts(), appBridgeScript(), entryCompileHint(), chunkSizeBudget()],
  base: './',
  resolve: {
    alias: [
      { find: '@/', replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      { find: '@standin/', replacement: fileURLToPath(new URL('./standin/', import.meta.url)) },
      { find: /^(html2canvas|canvg)$/, replacement: absentModule },
    ],
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    proxy: {
      '/standin': { target: `http://127.0.0.1:${standinPort}`, changeOrigin: false },
    },
  },
  build: {
    outDir: 'dist',
    // Vite's own report at the largest known chunk's ceiling; the budget above holds the rest to 500 kB
    chunkSizeWarningLimit: Math.max(chunkLimitKb, ...Object.values(knownLargeChunksKb)),
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    env: { VITE_TOVIK_ENV: 'dev' },
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    // what the app prints is shown for the tests that fail, not for those that pass
    silent: 'passed-only',
  },
});
