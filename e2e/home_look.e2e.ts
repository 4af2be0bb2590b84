/*
 * Opens the app at a fixed Tuesday morning and checks computed styles and measured boxes in a real
 * browser. Preferences are seeded before the page loads, except in the Korean test, which meets
 * the welcome screen first and writes them afterwards. The rest runs once per entry of the
 * language table, with the browser's locale set from it. Layout is read after waits for the page
 * or the dialog to come to rest, because a box measured during an animation would give passing
 * numbers. The screenshots are written for a person to view, while the assertions around them
 * decide the result.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { at, expect, openHome, signButton, signDialog, test } from './home_fixtures';
import { tabButton, writePreference } from './shell_fixtures';
import { reviewShot } from './review_shots';
import { animationsDone, pageSettled } from './page_settled';

// How the home tab looks in every language and width: sentence-case buttons,
// whole Korean words, photo buttons that fit, a phone-width column on wide
// screens. Screenshots go to /tmp, to be looked at.

const SHOTS = process.env.CHECKIN_SHOTS_DIR ?? '/tmp/checkin-shots';
/**
 * The text has no zone, so it is read as local time. At this hour the morning button is expected
 * to be open, which the tests that click it depend on.
 */
const TUESDAY_MORNING = at('2026-03-03T08:30:00');
/**
 * Held in memory, so the file chooser can be answered without a picture file on disk.
 */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The remove button is looked up by its accessible name, so these texts must match the app's
 * translations exactly. Both Chinese locales use the same words.
 */
const languages = [
  { locale: 'zh-CN', removePhoto: '移除照片' },
  { locale: 'zh-TW', removePhoto: '移除照片' },
  { locale: 'en-US', removePhoto: 'Remove photo' },
  { locale: 'ja-JP', removePhoto: '写真を削除' },
  { locale: 'ko-KR', removePhoto: '사진 삭제' },
];

async function openDialog(page: Page): Promise<void> {
  await signButton(page, 'morning').click();
  await expect(signDialog(page).locator('.sign-dialog__title')).toBeVisible();
  // The title can be visible while the dialog is still moving, so callers that measure or
  // photograph it need this last wait.
  await animationsDone(page);
}

/** Whether an Ionic button's own box holds its label without cutting it. */
function labelFits(page: Page, selector: string): Promise<boolean> {
  // The real button sits in the Ionic host's shadow root, so it is measured from inside the page.
  // A label wider than its box makes scrollWidth exceed clientWidth. If the inner button is not
  // found the answer is false, so a changed structure fails the test instead of passing
  // unmeasured.
  return page.locator(selector).evaluate((host) => {
    const native = host.shadowRoot?.querySelector('.button-native');
    return native !== null && native !== undefined && native.scrollWidth <= native.clientWidth;
  });
}

test('English buttons are in sentence case, not capitals', async ({ page }) => {
  await openHome(page, TUESDAY_MORNING);
  await expect(page.locator('.home-actions__team')).toHaveCSS('text-transform', 'none');
  await openDialog(page);
  for (const button of ['.sign-dialog__camera', '.sign-dialog__cancel', '.sign-dialog__sign']) {
    await expect(signDialog(page).locator(button)).toHaveCSS('text-transform', 'none');
  }
});

test.describe('Korean', () => {
  test.use({ locale: 'ko-KR' });
  test('keeps words whole', async ({ page }) => {
    // Nothing is seeded here, because a set-up app would skip the welcome screen whose title is
    // checked next.
    await page.goto('/');
    await expect(page.locator('.welcome-screen__title')).toHaveCSS('word-break', 'keep-all');
    // The store exists from this first start on, so the member is written into it, as the welcome page would.
    for (const [key, value] of Object.entries({ employee_names: ['Ada'], current_employee: 'Ada', setup_complete: true })) {
      await writePreference(page, key, value);
    }
    await page.clock.setFixedTime(TUESDAY_MORNING);
    // The preferences were written behind the running page, so a fresh start is needed for the app
    // to read them and show the sign grid.
    await page.reload();
    await expect(page.locator('.sign-grid')).toBeVisible();
    await expect(signButton(page, 'morning')).toHaveCSS('word-break', 'keep-all');
  });
});

for (const l of languages) {
  test.describe(`look (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('photo buttons fit at 320 px, of equal width; the preview closes by its name', async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await openHome(page, TUESDAY_MORNING);
      await openDialog(page);
      const camera = await signDialog(page).locator('.sign-dialog__camera').boundingBox();
      const album = await signDialog(page).locator('.sign-dialog__album').boundingBox();
      // A missing box is null, and the fallbacks of 0 below would make two missing boxes look
      // equal, so both must exist first. The height check falls back to 99, which fails the limit
      // of 40.
      expect(camera && album).toBeTruthy();
      expect(Math.abs((camera?.width ?? 0) - (album?.width ?? 0))).toBeLessThanOrEqual(1);
      expect(Math.abs((camera?.height ?? 0) - (album?.height ?? 0))).toBeLessThanOrEqual(1);
      expect(camera?.height ?? 99).toBeLessThanOrEqual(40);
      expect(await labelFits(page, 'ion-modal.sign-dialog .sign-dialog__camera')).toBe(true);
      expect(await labelFits(page, 'ion-modal.sign-dialog .sign-dialog__album')).toBe(true);

      // The wait starts before the click, otherwise the event could pass before anyone listens for
      // it.
      const chooser = page.waitForEvent('filechooser');
      await signDialog(page).locator('.sign-dialog__album').click();
      await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      const remove = signDialog(page).getByRole('button', { name: l.removePhoto });
      await expect(remove).toBeVisible();
      await remove.click();
      await expect(signDialog(page).locator('.sign-dialog__preview')).toHaveCount(0);
    });

    test('screenshots at 320, 390 and 820 px; wide screens keep a phone-width column', async ({ page }) => {
      mkdirSync(SHOTS, { recursive: true });
      await openHome(page, TUESDAY_MORNING);
      await expect(signButton(page, 'morning')).toHaveAttribute('data-state', 'open');
      for (const width of [320, 390, 820]) {
        await page.setViewportSize({ width, height: width === 820 ? 1180 : 720 });
        await pageSettled(page);
        const column = await page.locator('.main-navigation').boundingBox();
        // The limit is the screen's width up to 480: 320 and 390 stay as they are, and 820 gives
        // 480.
        expect(column?.width ?? 0).toBeLessThanOrEqual(Math.min(width, 480));
        // A centred column has equal margins, so twice its left edge plus its width equals the
        // screen's width. At 820 px with a 480 px column, x is 170 and 340 + 480 - 820 = 0. The
        // tolerance of 2 allows the column to be 1 px off centre.
        expect(Math.abs((column?.x ?? 0) * 2 + (column?.width ?? 0) - width)).toBeLessThanOrEqual(2);
        await reviewShot(page, { path: `${SHOTS}/home-${l.locale}-${width}.png` });
        await openDialog(page);
        await reviewShot(page, { path: `${SHOTS}/dialog-${l.locale}-${width}.png` });
        await signDialog(page).locator('.sign-dialog__cancel').click();
        // The next round clicks the sign button again, which an open dialog would cover.
        await expect(signDialog(page)).toBeHidden();
      }
      // The loop ends at 820 px and the viewport is left so, hence the fixed width in the file
      // name below.
      await tabButton(page, 'settings').click();
      // The tab's code and its services load on the first visit; the picture is of the tab itself.
      await expect(page.locator('.settings-screen__list')).toBeVisible();
      await reviewShot(page, { path: `${SHOTS}/settings-${l.locale}-820.png` });
    });
  });
}
