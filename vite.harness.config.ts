import { defineConfig, mergeConfig } from 'vite';
import { resolve } from 'node:path';
import appConfig from './vite.config';

// Test-only pages (e2e/harness/) built into <outDir>/__harness/ with the app's
// own build settings (worker format, sqlite-wasm handling), so the same static
// server that serves the app serves them. `npm run build` never includes them;
// only the browser tests build this config.
const outDir = process.env.CHECKIN_OUT_DIR ?? 'dist';
const harnessRoot = resolve(import.meta.dirname, 'e2e/harness');

export default mergeConfig(
  appConfig,
  defineConfig({
    root: harnessRoot,
    publicDir: false,
    // The harness pages run with the build settings' defaults, whatever the environment
    // or a .env file says: app.html is the app as a production build makes it (the
    // default place look-up among them), which the browser tests answer with routes.
    define: { 'import.meta.env.VITE_IP_GEO_ENDPOINT': 'undefined' },
    build: {
      outDir: resolve(import.meta.dirname, outDir, '__harness'),
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          store: resolve(harnessRoot, 'store.html'),
          calendar: resolve(harnessRoot, 'calendar.html'),
          backGuard: resolve(harnessRoot, 'back_guard.html'),
          app: resolve(harnessRoot, 'app.html'),
        },
      },
    },
  }),
);
