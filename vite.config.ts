import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { firstViewPlugin } from './scripts/first_view.ts';
import { endWithStarter, STARTER_ENV } from './local-backend/src/process_status.mjs';

// under `npm start`, the dev server ends with it however it ends (a kill -9 passes nothing on)
if (process.env[STARTER_ENV]) endWithStarter(() => process.exit(0));

// The recogniser's language data at fixed names under /ocr/ (tesseract builds each file's address
// from a folder and the language code), served by the dev server and copied into the build.
const FILES: Readonly<Record<string, string>> = {
  'eng.traineddata.gz': 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
  'fra.traineddata.gz': 'node_modules/@tesseract.js-data/fra/4.0.0_best_int/fra.traineddata.gz',
};

function ocrData(): Plugin {
  let root = process.cwd();
  return {
    name: 'ocr-data',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use('/ocr/', (req, res, next) => {
        const file = FILES[(req.url ?? '').replace(/^\//, '').split('?')[0]];
        if (!file) return next();
        res.setHeader('Content-Type', 'application/octet-stream');
        createReadStream(resolve(root, file)).pipe(res);
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(FILES)) {
        this.emitFile({ type: 'asset', fileName: `ocr/${name}`, source: readFileSync(resolve(root, file)) });
      }
    },
  };
}

// MUI's theme factory and theme provider carry the CSS-variable themes beside the plain ones, and
// every MUI component reaches the factory through its default theme. The app builds plain themes
// only, so in the build those two imports resolve to a module that refuses.
const CSS_VAR_THEMES: ReadonlyArray<readonly [importer: string, source: string]> = [
  ['@mui/material/styles/createTheme.mjs', './createThemeWithVars.mjs'],
  ['@mui/material/styles/ThemeProvider.mjs', './ThemeProviderWithVars.mjs'],
];
const NO_CSS_VAR_THEMES = '\0no-css-var-themes';

function plainMuiThemesOnly(): Plugin {
  return {
    name: 'plain-mui-themes-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const from = importer?.replace(/\\/g, '/');
      return CSS_VAR_THEMES.some(([i, s]) => source === s && from?.endsWith(`/node_modules/${i}`)) ? NO_CSS_VAR_THEMES : null;
    },
    load(id) {
      if (id !== NO_CSS_VAR_THEMES) return null;
      return [
        "function refuse() { throw new Error('CSS-variable themes are not built into this app'); }",
        'export default refuse;',
        'export const CssVarsProvider = refuse;',
      ].join('\n');
    },
  };
}

// MUI builds its default theme when its styles module is evaluated, a large share of the start-up
// script's evaluation; the app always provides its own theme, so in the build the default one is
// built on first use (a stand-in that forwards to it), which is never while the app runs.
const MUI_DEFAULT_THEME = /\/node_modules\/@mui\/material\/styles\/defaultTheme\.mjs$/;

function muiDefaultThemeOnUse(): Plugin {
  return {
    name: 'mui-default-theme-on-use',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!MUI_DEFAULT_THEME.test(id.replace(/\\/g, '/'))) return null;
      return [
        "import createTheme from './createTheme.mjs';",
        'let theme;',
        'const real = () => (theme ??= createTheme());',
        'export default new Proxy({}, {',
        '  get: (_, key) => Reflect.get(real(), key),',
        '  set: (_, key, value) => Reflect.set(real(), key, value),',
        '  has: (_, key) => Reflect.has(real(), key),',
        '  ownKeys: () => Reflect.ownKeys(real()),',
        '  getOwnPropertyDescriptor: (_, key) => {',
        '    const d = Reflect.getOwnPropertyDescriptor(real(), key);',
        '    return d && { ...d, configurable: true };',
        '  },',
        '  getPrototypeOf: () => Reflect.getPrototypeOf(real()),',
        '});',
      ].join('\n');
    },
  };
}

// Two more values built while the start-up script is evaluated and not used by the app: the
// default theme of MUI's Box (the app's theme is always provided; in the build the stand-in
// above) and emotion's shortcuts for every HTML and SVG tag (`styled.div`), made on first use.
const BOX = /\/node_modules\/@mui\/material\/Box\/Box\.mjs$/;
const BOX_THEME = 'const defaultTheme = createTheme();';
const EMOTION_STYLED = /\/node_modules\/@emotion\/styled\/dist\/emotion-styled\.browser\.esm\.js$/;
const EMOTION_TAGS = /tags\.forEach\(function \(tagName\) \{\s*styled\[tagName\] = styled\(tagName\);\s*\}\);/;

function startUpValuesOnUse(): Plugin {
  return {
    name: 'start-up-values-on-use',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.replace(/\\/g, '/');
      if (BOX.test(file)) {
        if (!code.includes(BOX_THEME)) throw new Error("MUI's Box no longer builds its default theme as expected");
        return { code: `import defaultTheme from '../styles/defaultTheme.mjs';\n${code.replace(BOX_THEME, '')}`, map: null };
      }
      if (EMOTION_STYLED.test(file)) {
        if (!EMOTION_TAGS.test(code)) throw new Error("emotion's styled no longer makes its tag shortcuts as expected");
        const onUse = [
          'tags.forEach(function (tagName) {',
          '  Object.defineProperty(styled, tagName, {',
          '    configurable: true,',
          '    enumerable: true,',
          '    get: function () {',
          '      var made = styled(tagName);',
          '      Object.defineProperty(styled, tagName, { value: made, writable: true, configurable: true, enumerable: true });',
          '      return made;',
          '    },',
          '  });',
          '});',
        ].join('\n');
        return { code: code.replace(EMOTION_TAGS, onUse), map: null };
      }
      return null;
    },
  };
}

// rxjs resolves to its ES5 build (classes through helpers) by default; the browsers the app runs
// in all take its ES2015 build, which is smaller.
function rxjsEs2015(): Plugin {
  const file = resolve(dirname(createRequire(import.meta.url).resolve('rxjs/package.json')), 'dist/esm/index.js');
  return {
    name: 'rxjs-es2015',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === 'rxjs' ? file : null),
  };
}

// Emotion's components work out their styles while React renders and compile them while it
// commits; inside emotion's packages its serializer is our stand-in, which has the cache compile
// them at once, so the commit (one piece, unlike the render) only inserts them.
function emotionStylesCompiledAhead(): Plugin {
  const standIn = resolve(import.meta.dirname, 'src/core/theme/emotion_serialize.ts');
  return {
    name: 'emotion-styles-compiled-ahead',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const from = importer?.replace(/\\/g, '/');
      return source === '@emotion/serialize' && /\/node_modules\/@emotion\/(?:styled|react)\//.test(from ?? '') ? standIn : null;
    },
  };
}

// Modules started in the background once the first page shows: the chunks they need are fetched as
// their imports are met, not announced all at once, as adding dozens of preload links to the page in
// one go held the main thread up.
const BACKGROUND_MODULES = /\/(?:app_taps|local_notification_scheduler|firebase_push_messaging)-[\w-]+\.js$/;

// Vite's preload helper adds a link for each chunk a lazy import needs, all in the task of the
// import; each link starts a request, which costs the main thread about a millisecond on a phone,
// and a screen needs dozens. In the build the links are added a few at a time, each batch in a task
// of its own; the import itself starts at once (the browser shares a chunk's fetch between its
// link and the import that reaches it first).
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const LINK_INSERTION = 'document.head.appendChild(link)';
const LINKS_PER_TASK = 8;

function preloadLinksInBatches(): Plugin {
  return {
    name: 'preload-links-in-batches',
    apply: 'build',
    transform(code, id) {
      if (id !== PRELOAD_HELPER) return null;
      if (!code.includes(LINK_INSERTION)) throw new Error("Vite's preload helper changed: links are no longer added as expected");
      const batches = [
        'const waitingLinks = [];',
        'const addWaitingLinks = () => {',
        `  document.head.append(...waitingLinks.splice(0, ${LINKS_PER_TASK}));`,
        '  if (waitingLinks.length > 0) setTimeout(addWaitingLinks, 0);',
        '};',
        'const addLink = (link) => {',
        '  if (waitingLinks.push(link) === 1) setTimeout(addWaitingLinks, 0);',
        '};',
      ].join('\n');
      return { code: `${batches}\n${code.replace(LINK_INSERTION, 'addLink(link)')}`, map: null };
    },
  };
}

// The entry evaluates the libraries, then (a task later) the app's script; so that the app's
// chunks are not fetched only then, the page names them and the entry preloads them at once.
const APP_SCRIPT = '/src/boot.tsx';

function appScriptNamedInPage(): Plugin {
  let base = '/';
  return {
    name: 'app-script-named-in-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(APP_SCRIPT));
        if (!app) throw new Error(`The build has no chunk for ${APP_SCRIPT}`);
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach(add);
        };
        add(app.fileName);
        const content = [...files].map((f) => base + f).join(' ');
        return { html, tags: [{ tag: 'meta', attrs: { name: 'app-script', content }, injectTo: 'head' }] };
      },
    },
  };
}

// Vite warns of any chunk over 500 kB. The libraries fetched only when their feature is first used
// (the HEIC decoder for a phone's photos, the PDF renderer, the text recogniser) are that large by
// nature and never in the start-up script; they are allowed up to CHUNK_LIMIT_KB, every other chunk
// keeps the 500 kB warning.
const ON_DEMAND_LIBRARIES = /^assets\/(?:heic-to|pdf\.worker|pdf_first_page|tesseract|worker\.min)[-.]/;
const CHUNK_LIMIT_KB = 4000;
const APP_CHUNK_LIMIT_KB = 500;

function chunkSizeLimits(): Plugin {
  return {
    name: 'chunk-size-limits',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || ON_DEMAND_LIBRARIES.test(chunk.fileName)) continue;
        const kB = chunk.code.length / 1000;
        if (kB > APP_CHUNK_LIMIT_KB) this.warn(`${chunk.fileName} is ${kB.toFixed(0)} kB, over the ${APP_CHUNK_LIMIT_KB} kB of a chunk of the app: split it with a dynamic import()`);
      }
    },
  };
}

/** The system's Chromium (CHROMIUM_PATH, else `chromium` on the PATH), or null. */
function systemChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execSync('command -v chromium', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    return found && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

export default defineConfig({
  // `npm start` gives a dev server beside another of this checkout a dependency cache of its own
  cacheDir: process.env.APP_CACHE_DIR || undefined,
  plugins: [react(), ocrData(), plainMuiThemesOnly(), muiDefaultThemeOnUse(), startUpValuesOnUse(), rxjsEs2015(), emotionStylesCompiledAhead(), preloadLinksInBatches(), appScriptNamedInPage(), chunkSizeLimits(), firstViewPlugin(systemChromium)],
  build: {
    chunkSizeWarningLimit: CHUNK_LIMIT_KB,
    modulePreload: {
      resolveDependencies: (filename, deps) => (BACKGROUND_MODULES.test(`/${filename}`) ? [] : deps),
    },
  },
  // APP_PORT and PREVIEW_PORT move them (`npm run dev`, `npm run preview`); a taken one is said, not skipped
  // `npx cap sync` writes the build into the phone projects: no reason to reload the page
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: Boolean(process.env.APP_PORT), watch: { ignored: ['**/android/**', '**/ios/**'] } },
  preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'supabase/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts', './src/test_log_capture.ts'],
    // the time-outs and expect.poll's patience are set by src/test_setup.ts, scaled by the machine's load
    pool: 'forks',
    // fewer workers where other work already keeps the cores busy, so that each has a core
    maxWorkers: Math.max(4, Math.min(availableParallelism() - 1, Math.round(availableParallelism() - loadavg()[0]))),
  },
});
