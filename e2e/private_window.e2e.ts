import { chromium, expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { noticeBar, screenshotWidths } from './continuity_fixtures';
import { completeWelcome, openSetUpApp, startButton } from './shell_fixtures';

// A private window loses everything when it closes, and is told so at once.
// Chromium reports the same storage figures in both kinds of window (its
// off-the-record profiles are what `browser.newContext()` makes), so there it
// must stay quiet; the notice comes where a browser's figures are a private
// window's.
const MB = 1024 * 1024;

const locales = [
  {
    locale: 'zh-CN',
    privateWindow: '这似乎是无痕（隐私）窗口：关闭窗口后，本应用的全部数据（记录、团队和设置）都会被删除。',
    gotIt: '知道了',
  },
  {
    locale: 'en-US',
    privateWindow: 'This looks like a private window: everything in the app (records, team, settings) is deleted when the window closes.',
    gotIt: 'Got it',
  },
];

/** Makes the browser give the storage figures of a private window: a quota near 100 MB, storage not kept. */
async function reportPrivateWindowFigures(page: Page): Promise<void> {
  await page.addInitScript((quota: number) => {
    const proto = StorageManager.prototype as unknown as Record<string, unknown>;
    proto.estimate = () => Promise.resolve({ quota, usage: 0 });
    proto.persisted = () => Promise.resolve(false);
    proto.persist = () => Promise.resolve(false);
  }, 100 * MB);
}

/** Once start-up has said what it has to say about storage (the refused request for lasting storage), nothing of a private window. */
async function expectNoPrivateWindowNotice(page: Page): Promise<void> {
  await expect(noticeBar(page, 'persistence-refused')).toBeVisible({ timeout: 20_000 });
  await expect(noticeBar(page, 'private-window')).toHaveCount(0);
}

/** The notice neither holds the focus nor lies over the control. */
async function expectOutOfTheWay(page: Page, notice: Locator, control: Locator): Promise<void> {
  expect(await page.evaluate(() => document.activeElement?.closest('.continuity-notice') ?? null)).toBeNull();
  const [band, target] = [await notice.boundingBox(), await control.boundingBox()];
  expect(band && target).toBeTruthy();
  if (band && target) expect(band.y + band.height <= target.y || target.y + target.height <= band.y).toBe(true);
}

for (const l of locales) {
  test.describe(`a private window (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('a normal profile, kept on disk, hears nothing of a private window', async ({ baseURL }, testInfo) => {
      const profile = await mkdtemp(join(tmpdir(), 'checkin-profile-'));
      const { launchOptions, viewport } = testInfo.project.use;
      const context = await chromium.launchPersistentContext(profile, {
        ...launchOptions,
        baseURL,
        viewport,
        locale: l.locale,
        headless: true,
        serviceWorkers: 'block',
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await openSetUpApp(page);
        await expectNoPrivateWindowNotice(page);
      } finally {
        await context.close();
        await rm(profile, { recursive: true, force: true });
      }
    });

    test("an off-the-record profile whose figures Chromium gives as a normal window's: no false alarm", async ({ page }) => {
      await openSetUpApp(page);
      await expectNoPrivateWindowNotice(page);
    });

    test("a private window's figures: told at once on the welcome screen, out of the way, and again on the next start", async ({ page }) => {
      await reportPrivateWindowFigures(page);
      await page.goto('/');
      const notice = noticeBar(page, 'private-window');
      await expect(notice).toContainText(l.privateWindow);
      // Closing is its only button: the settings cannot be opened before the first run is done.
      await expect(notice.locator('ion-button')).toHaveText([l.gotIt]);
      await expect(notice).toHaveAttribute('role', 'status');
      await expectOutOfTheWay(page, notice, startButton(page));
      await screenshotWidths(page, `private-window-welcome-${l.locale}`);

      await completeWelcome(page, 'Ada');
      await expect(notice).toBeVisible();
      await expectOutOfTheWay(page, notice, page.locator('.sign-button[data-sign-type="morning"]'));
      // The word about storage the browser may clear would say less: it is not added.
      await expect(noticeBar(page, 'persistence-refused')).toHaveCount(0);
      await screenshotWidths(page, `private-window-home-${l.locale}`);

      await page.reload();
      await expect(noticeBar(page, 'private-window')).toContainText(l.privateWindow);
    });
  });
}
