import { defineConfig, mergeConfig } from 'vite';
import { resolve } from 'node:path';
import appConfig from '../vite.config';

// Benchmark-only pages (the seeding harness and the blank floor page), built
// with the app's own settings into <outDir>/__bench/ so the server that serves
// the app serves them on the same origin, where the app's store lives.
const outDir = process.env.CHECKIN_OUT_DIR ?? 'dist';
const root = import.meta.dirname;

export default mergeConfig(
  appConfig,
  defineConfig({
    root,
    publicDir: false,
    build: {
      outDir: resolve(root, '..', outDir, '__bench'),
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          bench: resolve(root, 'harness/bench.html'),
          blank: resolve(root, 'blank/index.html'),
          store: resolve(root, 'store/index.html'),
        },
      },
    },
  }),
);
