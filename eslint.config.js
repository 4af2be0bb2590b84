import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser and device facilities are reached only through the ports in
// src/platform/, so that every one of them can be faked in tests and replaced
// by a native adapter later.
const platformGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'Worker', 'SharedWorker', 'Notification',
  'speechSynthesis', 'SpeechSynthesisUtterance', 'crypto', 'location', 'history',
  'screen', 'caches', 'BroadcastChannel', 'FileReader', 'alert', 'confirm', 'prompt',
].map((name) => ({ name, message: 'Use a port from src/platform/ instead of the browser API.' }));

// The layers of src/, top to bottom: a folder imports only from the folders
// listed for it (and from itself); see the README's layout. l10n sits beside
// state, so neither imports the other.
const layers = {
  app: ['screens', 'widgets', 'state', 'l10n', 'services', 'data', 'models', 'utils', 'platform'],
  screens: ['widgets', 'state', 'l10n', 'services', 'data', 'models', 'utils', 'platform'],
  widgets: ['state', 'l10n', 'services', 'data', 'models', 'utils', 'platform'],
  state: ['services', 'data', 'models', 'utils', 'platform'],
  l10n: ['models', 'utils', 'platform'],
  services: ['data', 'models', 'utils', 'platform'],
  data: ['models', 'utils'],
  models: ['utils'],
  platform: ['utils'],
  utils: [],
};
const layerNames = Object.keys(layers);
// Folders without React, whose code runs in tests without a view.
const withoutReact = ['services', 'data', 'models', 'utils', 'platform'];

function layerRules(layer) {
  const barred = layerNames.filter((other) => other !== layer && !layers[layer].includes(other));
  const patterns = [];
  if (barred.length > 0) {
    patterns.push({
      regex: `^(\\.\\./)+(${barred.join('|')})(/|$)`,
      message: `src/${layer}/ imports only from ${layers[layer].join(', ') || 'itself'} (the README's layers).`,
    });
  }
  if (layer === 'screens') {
    // One screen does not reach into another: what two screens share lives in widgets/ or below.
    patterns.push({ regex: '^\\.\\./(?!\\.\\./)', message: 'A screen imports nothing from another screen; share it through widgets/ or a lower layer.' });
  }
  if (withoutReact.includes(layer)) {
    patterns.push({ regex: '^(react|react-dom|preact|@ionic/|react-router)', message: `src/${layer}/ has no React: views live in screens/ and widgets/.` });
  }
  return patterns;
}

export default tseslint.config(
  { ignores: ['dist*/', 'node_modules/', 'test-results/', 'playwright-report/', 'screenshots/', '.scratch/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error',
        { object: 'globalThis', property: 'localStorage', message: 'Use KeyValueStore.' },
        { object: 'globalThis', property: 'navigator', message: 'Use a port from src/platform/.' },
        { object: 'globalThis', property: 'fetch', message: 'Use HttpClient.' }],
    },
  },
  ...layerNames.map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: layerRules(layer) }] },
  })),
  {
    files: ['src/platform/web/service_worker.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    files: ['src/platform/web/early_sql_inline.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
