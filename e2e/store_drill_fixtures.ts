import { chromium, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StoreHarnessWindow } from './harness/store_harness_api';

// Shared pieces of the crash drills: the store harness page, the file's own
// check, and a browser on a profile of its own that a drill can kill.
const HARNESS_PATH = '/__harness/store.html';

export async function openStore(page: Page): Promise<void> {
  await page.goto(HARNESS_PATH);
  // The pool is handed over by the worker that went away; a start may have to wait for it.
  await expect(async () => {
    const result = await page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeHarness.open());
    expect(result).toEqual({ status: 'open' });
  }).toPass({ timeout: 20_000 });
}

export async function integrity(page: Page): Promise<string[]> {
  const rows = await page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeHarness.query('PRAGMA integrity_check'));
  return rows.map((row) => String(row.integrity_check));
}

/** The browser's own process of a persistent profile (not its helpers, which carry --type=). */
function browserPid(profile: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  const main = lines.filter((line) => line.includes(`--user-data-dir=${profile}`) && !line.includes('--type='));
  expect(main).toHaveLength(1);
  return Number(main[0].trim().split(/\s+/)[0]);
}

export interface KillableBrowser {
  /** Starts the browser on the drill's profile and opens the store harness in it (or what `open` opens). */
  launch(open?: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }>;
  /** Kills the browser's process outright, as a crash or a force stop would. */
  kill(context: BrowserContext): Promise<void>;
}

/** Runs a drill with a browser on a fresh profile, removed afterwards. */
export async function withKillableBrowser(
  testInfo: TestInfo,
  baseURL: string | undefined,
  drill: (browser: KillableBrowser) => Promise<void>,
): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'checkin-crash-'));
  const { launchOptions, viewport } = testInfo.project.use;
  try {
    await drill({
      launch: async (open = openStore) => {
        const context = await chromium.launchPersistentContext(profile, {
          ...launchOptions,
          baseURL,
          viewport,
          headless: true,
          serviceWorkers: 'block',
          locale: 'zh-CN',
        });
        const page = context.pages()[0] ?? (await context.newPage());
        await open(page);
        return { context, page };
      },
      kill: async (context) => {
        process.kill(browserPid(profile), 'SIGKILL');
        await context.close().catch(() => undefined);
      },
    });
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}
