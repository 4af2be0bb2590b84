import { expect, test, type Page } from '@playwright/test';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { anyNotice, noticeBar, screenshotWidths, stubPersistence } from './continuity_fixtures';
import { signButton, signIn } from './home_fixtures';
import { seedPreferences } from './shell_fixtures';

// A new build taking over the app's offline copy. The build is served here
// by a server of the test's own, so the test can publish a "new build": the
// same files with a service worker of another version.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 90_000 });

const root = resolve(process.env.CHECKIN_OUT_DIR ?? 'dist');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

class BuildServer {
  /** The service worker script as served; a test changes it to publish a new build. */
  serviceWorker = '';

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<BuildServer> {
    let build: BuildServer | null = null;
    const server = createServer((req, res) => {
      void (async () => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        if (path === '/sw.js' && build) {
          res.writeHead(200, { 'Content-Type': types['.js'], 'Cache-Control': 'no-cache' });
          res.end(build.serviceWorker);
          return;
        }
        let file = normalize(join(root, path));
        if (!file.startsWith(root + sep) || !(await stat(file).then((info) => info.isFile(), () => false))) {
          file = join(root, 'index.html');
        }
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
        res.end(await readFile(file));
      })().catch((error: unknown) => res.writeHead(500).end(String(error)));
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    build = new BuildServer(server, `http://127.0.0.1:${port}`);
    build.serviceWorker = await readFile(join(root, 'sw.js'), 'utf8');
    return build;
  }

  /** Publishes another build: the service worker of the same files with a new version. */
  publishNewBuild(): void {
    this.serviceWorker = this.serviceWorker.replace(/const BUILD_VERSION = '([^']*)'/, (_, version: string) => `const BUILD_VERSION = '${version}-next'`);
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }
}

/** Every preference of the app as stored, but the record of the build last seen. */
function preferencesBesideBuild(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('checkin.') && key !== 'checkin.app_build_version')
        .sort()
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    ),
  );
}

const buildSeen = (page: Page) => page.evaluate(() => localStorage.getItem('checkin.app_build_version'));

const NOW = new Date('2026-03-02T08:30:00');

const locales = [
  { locale: 'zh-CN', updated: '应用已更新到新版本，您的记录和设置保持不变。' },
  { locale: 'en-US', updated: 'Checkin has been updated to a new version. Your records and settings are unchanged.' },
];

for (const l of locales) {
  test.describe(`a new version (${l.locale})`, () => {
    test.use({ locale: l.locale });
    let build: BuildServer;
    test.beforeEach(async () => {
      build = await BuildServer.start();
    });
    test.afterEach(async () => {
      await build.stop();
    });

    async function openApp(page: Page): Promise<void> {
      await stubPersistence(page, true);
      await page.clock.setFixedTime(NOW);
      await page.goto(`${build.origin}/`);
      await expect(page.locator('.sign-grid')).toBeVisible();
    }

    test('is announced once when it has taken over, with records and settings untouched', async ({ page, context }) => {
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await openApp(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await signIn(page, 'morning');
      // The first build seen is only noted.
      await expect(async () => {
        await page.reload();
        await expect(page.locator('.sign-grid')).toBeVisible();
        expect(await buildSeen(page)).not.toBeNull();
      }).toPass({ timeout: 20_000 });
      await expect(anyNotice(page)).toHaveCount(0);
      const before = await preferencesBesideBuild(page);
      const firstBuild = await buildSeen(page);

      build.publishNewBuild();
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const waiting = registration?.installing ?? registration?.waiting;
        if (waiting && waiting.state !== 'installed') {
          await new Promise<void>((done) => waiting.addEventListener('statechange', () => waiting.state === 'installed' && done()));
        }
      });
      // The new build waits for every tab of the old one to close.
      await page.close();
      const next = await context.newPage();
      await openApp(next);

      const notice = noticeBar(next, 'updated');
      await expect(notice).toContainText(l.updated);
      await screenshotWidths(next, `updated-${l.locale}`);
      expect(await buildSeen(next)).not.toBe(firstBuild);
      await expect(signButton(next, 'morning')).toHaveAttribute('data-done', 'true');
      expect(await preferencesBesideBuild(next)).toEqual(before);

      await next.reload();
      await expect(signButton(next, 'morning')).toHaveAttribute('data-done', 'true');
      await expect(anyNotice(next)).toHaveCount(0);
    });
  });
}
