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

/**
 * Put before a service worker's own code: holds its answers to the question
 * of its version ('test:held' counts them), until 'test:answer' lets them go
 * to its own listener and answers every later one at once.
 */
const HOLDING_ANSWERS = `
const heldQuestions = [];
let answering = false;
self.addEventListener('message', (event) => {
  const type = event.data?.type;
  if (type === 'test:held') event.ports[0]?.postMessage(heldQuestions.length);
  if (type === 'test:answer') {
    answering = true;
    for (const question of heldQuestions.splice(0)) question.ports[0]?.postMessage({ version: BUILD_VERSION });
  }
  if (type === 'checkin:build-version' && !answering) {
    heldQuestions.push(event);
    event.stopImmediatePropagation();
  }
});`;

/** Sends the page's service worker a message and, with `answered`, waits for its answer. */
function tellWorker(page: Page, type: string, answered: boolean): Promise<unknown> {
  return page.evaluate(
    ([message, wait]) =>
      new Promise((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => done(event.data);
        navigator.serviceWorker.controller?.postMessage({ type: message }, [channel.port2]);
        if (!wait) done(null);
      }),
    [type, answered] as const,
  );
}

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

  /**
   * Publishes another build: the service worker of the same files with a new
   * version (and its compressed copies, as the build writes them). With
   * `holdAnswers`, it keeps the pages' questions about its version unanswered
   * until `answerHeldQuestions`, as a worker busy for a while does.
   */
  async publishNewBuild({ holdAnswers = false } = {}): Promise<void> {
    const file = join(this.folder, 'sw.js');
    const worker = await readFile(file, 'utf8');
    const renamed = worker.replace(/const BUILD_VERSION = '([^']*)'/, (_, version: string) => `const BUILD_VERSION = '${version}-next'`);
    const next = holdAnswers ? `${HOLDING_ANSWERS}\n${renamed}` : renamed;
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

    /** The app opened once its offline copy is kept, and the build seen noted (the first build seen is only noted). */
    async function openKeptApp(page: Page): Promise<void> {
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await openApp(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }

    async function noteFirstBuild(page: Page): Promise<string | null> {
      await expect(async () => {
        await page.reload();
        await expect(page.locator('.sign-grid')).toBeVisible();
        expect(await buildSeen(page)).not.toBeNull();
      }).toPass({ timeout: 20_000 });
      await expect(anyNotice(page)).toHaveCount(0);
      return buildSeen(page);
    }

    /** Publishes the new build, lets it install, and closes the page: the new build waits for every tab of the old one to close. */
    async function installNewBuild(page: Page, options?: { holdAnswers: boolean }): Promise<void> {
      await build.publishNewBuild(options);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const waiting = registration?.installing ?? registration?.waiting;
        if (waiting && waiting.state !== 'installed') {
          await new Promise<void>((done) => waiting.addEventListener('statechange', () => waiting.state === 'installed' && done()));
        }
      });
      await page.close();
    }

    test('is announced once when it has taken over, with records and settings untouched', async ({ page, context }) => {
      await openKeptApp(page);
      await signIn(page, 'morning');
      const firstBuild = await noteFirstBuild(page);
      const before = await preferencesBesideBuild(page);

      await installNewBuild(page);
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

    test('is announced also when the new build answers the question of its version late', async ({ page, context }) => {
      await openKeptApp(page);
      const firstBuild = await noteFirstBuild(page);
      await installNewBuild(page, { holdAnswers: true });
      const next = await context.newPage();
      await next.clock.install({ time: NOW });
      await openApp(next);
      await expect.poll(() => tellWorker(next, 'test:held', true)).toBe(1);
      // The page's timers go far past any wait a page might give an answer.
      await next.clock.runFor(60_000);
      await expect(anyNotice(next)).toHaveCount(0);
      await tellWorker(next, 'test:answer', false);
      await expect(noticeBar(next, 'updated')).toContainText(l.updated);
      expect(await buildSeen(next)).not.toBe(firstBuild);
    });
  });
}
