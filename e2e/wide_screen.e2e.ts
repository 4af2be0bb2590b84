/*
 * Opens the settings tab in a tablet-sized window, once per locale, then measures a sheet and
 * after it an alert. Both backdrops must match the window's box exactly, while the sheet's wrapper
 * stays as wide as the app's column. Each overlay is also captured in a screenshot per locale.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSetUpApp, tabButton } from './shell_fixtures';

// On a tablet the app is a centred column of phone width; what opens over it
// darkens the whole window.

const WIDTH = 820;
const HEIGHT = 1180;

/** The backdrop of an overlay, measured in the window. */
async function backdropBox(overlay: Locator) {
  const backdrop = overlay.locator('ion-backdrop');
  // boundingBox() gives null for an invisible element, so visibility is awaited first.
  await expect(backdrop).toBeVisible();
  return backdrop.boundingBox();
}

async function openSettingsTab(page: Page): Promise<void> {
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  await openSetUpApp(page);
  await tabButton(page, 'settings').click();
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`a ${WIDTH} px window (${locale})`, () => {
    test.use({ locale });

    test('a sheet\'s and an alert\'s backdrops cover the whole window, the sheet keeps the column\'s width', async ({ page }) => {
      await openSettingsTab(page);
      const column = await page.locator('ion-app').boundingBox();
      expect(column?.width).toBe(480);

      await page.getByRole('button', { name: /数据迁移/ }).click();
      const sheet = page.locator('ion-modal.data-migration-panel');
      expect(await backdropBox(sheet)).toEqual({ x: 0, y: 0, width: WIDTH, height: HEIGHT });
      const sheetBox = await sheet.locator('.modal-wrapper').boundingBox();
      expect(sheetBox?.width).toBe(480);
      // Centred: (820 - 480) / 2 leaves 170 px on each side.
      expect(sheetBox?.x).toBe((WIDTH - 480) / 2);
      await page.screenshot({ path: `screenshots/wide-sheet-${locale}.png` });
      await page.keyboard.press('Escape');
      // The sheet must be gone first, or its backdrop would block the next click.
      await expect(sheet).toBeHidden();

      await page.getByRole('button', { name: /恢复出厂设置|Reset/ }).click();
      // Locators are strict: without last(), several matching alerts would fail the lookup.
      const alert = page.locator('ion-alert').filter({ has: page.locator('.alert-wrapper') }).last();
      expect(await backdropBox(alert)).toEqual({ x: 0, y: 0, width: WIDTH, height: HEIGHT });
      await page.screenshot({ path: `screenshots/wide-alert-${locale}.png` });
    });
  });
}
