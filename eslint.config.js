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

export default tseslint.config(
  { ignores: ['dist*/', 'node_modules/', 'test-results/', 'playwright-report/', 'screenshots/'] },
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
  {
    files: ['src/platform/web/service_worker.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
