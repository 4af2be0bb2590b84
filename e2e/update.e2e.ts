import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { anyNotice, noticeBar, screenshotWidths, stubPersistence } from './continuity_fixtures';
import { signButton, signIn } from './home_fixtures';
import { allPreferences, seedPreferences } from './shell_fixtures';

// A new build taking over the app's offline copy. A copy of the build is
// served by the project's static server on a port of the test's own, so the
// test can publish a "new build": the same files with a service worker of
// another version.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 90_000 });

const builtApp = resolve(process.env.CHECKIN_OUT_DIR ?? 'dist');

/** A port nobody listens on right now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const address = probe.address();
  await new Promise<void>((done) => probe.close(() => done()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

class BuildServer {
  private constructor(
    private readonly folder: string,
    private readonly server: ChildProcess,
    readonly origin: string,
  ) {}

  static async start(): Promise<BuildServer> {
    const folder = await mkdtemp(join(tmpdir(), 'checkin-build-'));
    await cp(builtApp, folder, { recursive: true });
    const port = await freePort();
    const server = spawn(process.execPath, ['scripts/serve.mjs'], {
      env: { ...process.env, PORT: String(port), CHECKIN_OUT_DIR: folder },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.stdout?.once('data', () => done());
    });
    return new BuildServer(folder, server, `http://127.0.0.1:${port}`);
  }

  /** Publishes another build: the service worker of the same files with a new version (and its compressed copies, as the build writes them). */
  async publishNewBuild(): Promise<void> {
    const file = join(this.folder, 'sw.js');
    const worker = await readFile(file, 'utf8');
    const next = worker.replace(/const BUILD_VERSION = '([^']*)'/, (_, version: string) => `const BUILD_VERSION = '${version}-next'`);
    await writeFile(file, next);
    await writeFile(`${file}.br`, brotliCompressSync(next));
    await writeFile(`${file}.gz`, gzipSync(next));
  }

  async stop(): Promise<void> {
    this.server.kill();
    await rm(this.folder, { recursive: true, force: true });
  }
}

/** Every preference of the app as stored, but the record of the build last seen. */
async function preferencesBesideBuild(page: Page): Promise<Record<string, string>> {
  const { app_build_version: _, ...others } = await allPreferences(page);
  return others;
}

const buildSeen = async (page: Page) => (await allPreferences(page)).app_build_version ?? null;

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

      await build.publishNewBuild();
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
