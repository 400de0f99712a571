// The welcome page's first view, drawn into the built index.html: once the bundle is written, the
// built app is opened in the system's Chromium for each language and brightness, and the page it
// draws (markup and the rules its style caches inserted) is kept in a template. A small script in
// the page puts the matching one in place before the first paint; the app, once started, replaces
// it with the same page and takes over its component rules instead of inserting them again.
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** One drawn first view: the page's direction, its style cache's rules and the markup. */
export interface FirstView {
  lang: string;
  theme: 'light' | 'dark';
  dir: string;
  /** The component rules of the style cache, under its key, with the names they are for. */
  cache: { key: string; names: string[]; rules: string[] };
  /** The global rules (base styles, font faces), kept until the app inserts its own. */
  globals: string[];
  markup: string;
}

const LANGUAGES: readonly [lang: string, locale: string][] = [
  ['ar', 'ar-DZ'],
  ['fr', 'fr-FR'],
  ['en', 'en-US'],
];
const THEMES = ['light', 'dark'] as const;
/** The locations that open on the welcome page when nobody is signed in. */
export const FIRST_VIEW_PATHS = ['/', '/onboarding'] as const;

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** The built files on loopback, every other address answered with the page. */
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

// Before the app: every rule a style sheet is given is noted as written (the sheet's own text
// drops what this browser does not take, which another browser may), and the page is read the
// moment the app first commits the welcome page, before anything that follows changes it.
const READ_AT_FIRST_COMMIT = String.raw`(() => {
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    (this.__written || (this.__written = [])).push(rule);
    return insert.call(this, rule, index);
  };
  const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
  const text = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const attr = (t) => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // The committed tree as markup the app can hydrate: elements as they are in the page, text
  // nodes kept apart, and the marks React expects around each resolved Suspense boundary.
  const markup = (fiber, out, state, top) => {
    for (let f = fiber; f; f = f.sibling) {
      if (f.tag === 5) {
        const node = f.stateNode;
        const tag = node.localName;
        let open = '<' + tag;
        for (const a of node.attributes) open += ' ' + a.name + '="' + attr(a.value) + '"';
        if (top) open += ' inert=""';
        out.push(open + '>');
        state.text = false;
        if (VOID.has(tag)) continue;
        if (f.child) markup(f.child, out, { text: false }, false);
        else out.push(node.innerHTML);
        out.push('</' + tag + '>');
        state.text = false;
      } else if (f.tag === 6) {
        if (state.text) out.push('<!-- -->');
        out.push(text(f.stateNode.data));
        state.text = f.stateNode.data !== '';
      } else if (f.tag === 4) {
        continue;
      } else if (f.tag === 13) {
        out.push('<!--$-->');
        markup(f.child, out, { text: false }, top);
        out.push('<!--/$-->');
        state.text = false;
      } else if (f.child) {
        markup(f.child, out, state, top);
      }
    }
  };
  const read = () => {
    const caches = new Map();
    const globals = [];
    for (const style of document.querySelectorAll('style[data-emotion]')) {
      const key = style.getAttribute('data-emotion').split(' ')[0];
      const sheet = style.sheet;
      const rules = sheet && sheet.__written ? sheet.__written : Array.from(sheet ? sheet.cssRules : [], (r) => r.cssText);
      if (key.endsWith('-global')) globals.push(...rules);
      else caches.set(key, [...(caches.get(key) || []), ...rules]);
    }
    const [key, rules] = [...caches][0] || ['', []];
    const names = new Set();
    const own = new RegExp('\\.' + key + '-([A-Za-z0-9]+)', 'g');
    for (const rule of rules) for (const m of rule.matchAll(own)) names.add(m[1]);
    const container = document.getElementById('root');
    const rootKey = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
    const out = [];
    // the fiber kept on the container is the first one; its root knows the tree now committed
    markup(container[rootKey].stateNode.current.child, out, { text: false }, true);
    if (out.length === 0) throw new Error("first view: nothing was committed");
    return { dir: document.documentElement.dir, cache: { key, names: [...names], rules }, globals, markup: out.join('') };
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid=welcome-pages] h1')) return;
    observer.disconnect();
    window.__firstView = read();
  }).observe(document, { subtree: true, childList: true });
})()`;

/** Draws the welcome page of the build in `dir` once per language and brightness. */
export async function drawFirstViews(dir: string, executablePath: string): Promise<FirstView[]> {
  const { chromium } = await import('@playwright/test');
  const server = await serve(dir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath });
  try {
    const views: FirstView[] = [];
    for (const [lang, locale] of LANGUAGES) {
      for (const theme of THEMES) {
        const context = await browser.newContext({ locale, colorScheme: theme, viewport: { width: 412, height: 823 } });
        // nothing but the build's own files: a request elsewhere (the backend) is left unanswered,
        // so the page is the signed-out one and not yet told it is offline
        await context.route(/.*/, (route) => (route.request().url().startsWith(origin) ? route.continue() : new Promise<void>(() => {})));
        const page = await context.newPage();
        await page.addInitScript(READ_AT_FIRST_COMMIT);
        await page.goto(`${origin}/onboarding`);
        const drawn = (await (await page.waitForFunction(() => (window as { __firstView?: unknown }).__firstView)).jsonValue()) as Omit<FirstView, 'lang' | 'theme'>;
        if (drawn.markup.includes('data-online="false"')) throw new Error('first view: the page was drawn offline');
        views.push({ lang, theme, ...drawn });
        await context.close();
      }
    }
    return views;
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
}

/**
 * The drawn pages, for the page's head, and the script that puts the device's one in place, for
 * right after `#root` (nothing between them to be painted on its own). The pages are kept as text
 * (a page not shown costs no parsing); languages of one direction share their rules: one set per
 * direction and brightness.
 */
export function firstViewHtml(views: readonly FirstView[]): { head: string; body: string } {
  const rules: Record<string, { globals: string; faces: string; key: string; names: string; css: string }> = {};
  const pages: Record<string, { dir: string; rules: string; markup: string }> = {};
  for (const v of views) {
    const set = `${v.dir}-${v.theme}`;
    const faces = v.globals.filter((r) => r.startsWith('@font-face'));
    const base = v.globals.filter((r) => !r.startsWith('@font-face'));
    rules[set] ??= { globals: base.join(''), faces: faces.join(''), key: v.cache.key, names: v.cache.names.join(' '), css: v.cache.rules.join('') };
    pages[`${v.lang}-${v.theme}`] = { dir: v.dir, rules: set, markup: v.markup };
  }
  const json = JSON.stringify({ rules, pages }).replace(/</g, '\\u003c');
  return { head: `<script type="application/json" id="first-views">${json}</script>`, body: `<script>${PLACE_FIRST_VIEW}</script>` };
}

// Runs before the first paint, after the head's script has set the language and appearance: the
// welcome page of that language and brightness. With a stored session (or the profile kept with
// one) the start-up shell stays: the app opens the person's home from it. The fonts are
// declared after that paint: their files are not waited for, and the page's boxes keep their
// sizes when they arrive (line heights are set).
const PLACE_FIRST_VIEW = `(function () {
  var html = document.documentElement;
  var paths = ${JSON.stringify(FIRST_VIEW_PATHS)};
  if (paths.indexOf(location.pathname) < 0) return;
  try {
    for (var i = 0; i < localStorage.length; i++) {
      if (/^CapacitorStorage\\.(session\\.profile|sb-[^.]*-auth-token)$/.test(localStorage.key(i) || '')) return;
    }
  } catch (e) {
    // no storage: nobody is signed in
  }
  try {
    var views = JSON.parse(document.getElementById('first-views').textContent);
  } catch (e) {
    return;
  }
  var stored = html.getAttribute('data-boot-theme');
  var dark = stored ? stored === 'dark' : !!(window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  var page = views.pages[html.lang + '-' + (dark ? 'dark' : 'light')];
  if (!page || page.dir !== html.dir) return;
  var rules = views.rules[page.rules];
  var sheet = function (css) {
    var style = document.createElement('style');
    style.setAttribute('data-first-view-globals', '');
    style.textContent = css;
    return style;
  };
  var globals = sheet(rules.globals);
  requestAnimationFrame(function () {
    setTimeout(function () {
      if (document.head.contains(globals)) document.head.appendChild(sheet(rules.faces));
    }, 0);
  });
  var own = document.createElement('style');
  own.setAttribute('data-emotion', rules.key + ' ' + rules.names);
  own.setAttribute('data-s', '');
  own.textContent = rules.css;
  document.head.append(globals, own);
  var root = document.getElementById('root');
  root.innerHTML = page.markup;
  root.setAttribute('data-first-view', '');
})();`;

/**
 * The build step: draws the welcome page into the written index.html. Without a browser to draw
 * it in (CHROMIUM_PATH or `chromium` on the PATH) the page keeps its start-up shell only.
 */
export function firstViewPlugin(chromiumPath: () => string | null): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-view',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (config.build.ssr || config.build.write === false) return;
        const dir = resolve(config.root, config.build.outDir);
        const indexFile = join(dir, 'index.html');
        const executable = chromiumPath();
        if (!existsSync(indexFile)) return;
        if (!executable) {
          config.logger.warn('first view: no Chromium found, the page keeps its start-up shell only');
          return;
        }
        const views = await drawFirstViews(dir, executable);
        const page = readFileSync(indexFile, 'utf8');
        const marker = '<!--first-view-->';
        if (!page.includes(marker)) throw new Error(`index.html has no ${marker} to put the first view at`);
        const { head, body } = firstViewHtml(views);
        writeFileSync(indexFile, page.replace('</head>', `${head}\n</head>`).replace(marker, body));
      },
    },
  };
}
