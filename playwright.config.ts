import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4310);
const outDir = process.env.CHECKIN_OUT_DIR ?? 'dist';
// The same app built on React DOM (`CHECKIN_VIEWS=react-dom`, see vite.config.ts); its smoke tests run when it is built.
const reactDomOutDir = process.env.CHECKIN_REACT_DOM_OUT_DIR ?? 'dist-react-dom';
const reactDomPort = Number(process.env.E2E_REACT_DOM_PORT ?? port + 1000);
const withReactDom = existsSync(`${reactDomOutDir}/index.html`);

const server = (dir: string, onPort: number) => ({
  command: `node scripts/serve.mjs`,
  env: { PORT: String(onPort), CHECKIN_OUT_DIR: dir },
  url: `http://127.0.0.1:${onPort}/`,
  reuseExistingServer: false,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    // The offline cache would make each test fetch the whole build once more;
    // the offline test turns it back on.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'preact', use: { baseURL: `http://127.0.0.1:${port}` } },
    // Start, sign-in, every tab, one dialog of each kind and a pushed page, on React DOM (tests tagged @react-dom).
    ...(withReactDom ? [{ name: 'react-dom', grep: /@react-dom/, use: { baseURL: `http://127.0.0.1:${reactDomPort}` } }] : []),
  ],
  webServer: [server(outDir, port), ...(withReactDom ? [server(reactDomOutDir, reactDomPort)] : [])],
});
