import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// CHECKIN_OUT_DIR lets parallel test runs build into separate folders.
const outDir = process.env.CHECKIN_OUT_DIR ?? 'dist';

export default defineConfig({
  plugins: [react()],
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir,
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // Ionic marks every component module as side-effectful; without this the
      // whole component library lands in the first-paint bundle.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id) },
    },
  },
});
