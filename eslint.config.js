import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---------------------------------------------------------------------------
// Layers: dependencies point one way (features -> domain -> models; data
// implements the domain; core is imported by everyone). Imports are relative,
// and each of these folder names occurs once under src, so a path segment
// names the layer it reaches.
// ---------------------------------------------------------------------------

/** A relative import that reaches the folder `name` (or a file in it). */
const into = (name) => `^\\.{1,2}/(?:.*/)?${name}(?:/.*)?$`;

const LOCAL_BACKEND = {
  regex: `(?:^|/)local-backend(?:/|$)`,
  message: 'The app never imports the local backend; it talks to it over HTTP like any Supabase project.',
};
const SUPABASE = {
  regex: '^@supabase/',
  message: 'Only src/data and start-up import supabase-js; elsewhere go through a provider.',
};
const FEATURES = (who) => ({ regex: into('features'), message: `${who} imports no feature.` });
const UI_PACKAGES = (who) => ({
  regex: '^(?:react|react-dom|jotai|@mui|@emotion|@capacitor|@aparajita|@fontsource)(?:/|$)',
  message: `${who} is plain TypeScript: no React, MUI, provider container or device plugin.`,
});
const DATA_OR_PLATFORM = (who) => ({
  regex: into('(?:data|platform)'),
  message: `${who} imports neither src/data nor src/platform; data implements the domain, not the other way.`,
});
const PLATFORM_FROM_WIRING = {
  regex: into('platform'),
  message: 'Use-case providers reach device adapters through the providers in src/data/di.',
};
const DATA_FROM_WIRING = {
  regex: `^\\.{1,2}/(?:.*/)?data(?:/(?!di/).*)?$`,
  message: 'Use-case providers reach src/data only through the repository providers of src/data/di.',
};
const SERVICES_FROM_MODEL = {
  regex: into('(?:services|usecases|repositories|di)'),
  message: 'Records import only records and core/utils; helpers they share belong in core/utils.',
};
const PLATFORM_FROM_FEATURE = {
  regex: into('platform'),
  message: 'Features reach device adapters through the providers in src/data.',
};
// Features see src/data only through its provider files.
const DATA_FROM_FEATURE = {
  regex: `^\\.{1,2}/(?:.*/)?data(?:/(?!di/)(?!local/shared_preferences_provider$).*)?$`,
  message:
    'Features import from src/data only src/data/di/* and the preferences provider, never a repository, the backend client or a storage module.',
};

/** A browser-only global: one that neither Node nor the language has, plus the few Node also has. */
const BROWSER_GLOBALS = [
  ...new Set([
    ...Object.keys(globals.browser).filter((k) => !(k in globals.node) && !(k in globals.builtin)),
    'navigator',
    'fetch',
    'WebSocket',
  ]),
];

/** The same checks for `import('…')`, which no-restricted-imports does not see (lazy routes). */
const lazyImports = (...entries) =>
  entries.map(({ regex, message }) => ({
    // esquery ends a regular expression at the first slash, so slashes are written \x2F.
    selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));

// Tests may reach across layers to build the real thing (the local backend,
// supabase-js errors, a feature's arguments checked by the route table).
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test_setup.ts'];

/** One block of layer rules; a later block for the same file replaces an earlier one, so each lists all. */
const layer = (files, entries, extra = {}) => ({
  files,
  ignores: TESTS,
  rules: {
    'no-restricted-imports': ['error', { patterns: entries }],
    'no-restricted-syntax': ['error', ...lazyImports(...entries)],
    ...extra,
  },
});

const plainTs = (who) => ({
  'no-restricted-globals': [
    'error',
    ...BROWSER_GLOBALS.map((name) => ({ name, message: `${who} runs under node: no browser API.` })),
  ],
});

const DOMAIN = [
  LOCAL_BACKEND,
  SUPABASE,
  UI_PACKAGES('The domain'),
  DATA_OR_PLATFORM('The domain'),
  FEATURES('The domain'),
];

const layers = [
  layer(['src/**/*.{ts,tsx}'], [LOCAL_BACKEND, SUPABASE]),
  layer(['src/main.tsx', 'src/boot.tsx', 'src/start_up.ts'], [LOCAL_BACKEND]),
  layer(['src/data/**'], [LOCAL_BACKEND, FEATURES('src/data')]),
  layer(['src/domain/**'], DOMAIN, plainTs('The domain')),
  layer(['src/domain/models/**'], [...DOMAIN, SERVICES_FROM_MODEL], plainTs('The domain')),
  // Use-case providers wire each use case to its repository's provider, so they reach src/data/di.
  layer(
    ['src/domain/di/**'],
    [
      LOCAL_BACKEND,
      SUPABASE,
      UI_PACKAGES('The domain'),
      DATA_FROM_WIRING,
      PLATFORM_FROM_WIRING,
      FEATURES('The domain'),
    ],
    plainTs('The domain'),
  ),
  layer(['src/core/**'], [LOCAL_BACKEND, SUPABASE, FEATURES('core')]),
  layer(
    ['src/core/utils/**'],
    [LOCAL_BACKEND, SUPABASE, FEATURES('core'), UI_PACKAGES('core/utils'), DATA_OR_PLATFORM('core/utils')],
    plainTs('core/utils'),
  ),
  layer(['src/features/**'], [LOCAL_BACKEND, SUPABASE, DATA_FROM_FEATURE, PLATFORM_FROM_FEATURE]),
  // Placements the layout fixes that cross a layer, each file by name:
  // the route table composes the screens and reads their argument types, the screens that wait
  // for the backend found through a module of their own;
  layer(['src/core/router/routes.tsx', 'src/core/router/late_screens.ts'], [LOCAL_BACKEND, SUPABASE]),
  // the redirect follows the session, recovery and terms flags, which their features own.
  layer(['src/core/router/app_router_provider.ts'], [LOCAL_BACKEND, SUPABASE]),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      '.local-backend',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  ...layers,
);
