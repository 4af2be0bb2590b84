import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// Test-only pages (e2e/harness/) built into <outDir>/__harness/, so the same
// static server that serves the app serves them. `npm run build` never
// includes them; only the browser tests build this config.
const outDir = process.env.CHECKIN_OUT_DIR ?? 'dist';
const harnessRoot = resolve(import.meta.dirname, 'e2e/harness');

export default defineConfig({
  root: harnessRoot,
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: resolve(import.meta.dirname, outDir, '__harness'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      input: { store: resolve(harnessRoot, 'store.html') },
    },
  },
});
