import { expect, test, type Locator, type Page } from '@playwright/test';
import { settledModal } from './calendar_fixtures';
import { openApp, openSettings } from './protect_fixtures';

// One dialog look: the alerts (questions, confirmations) are the same rounded
// cards as the dialogs, with the same width, padding and buttons.

interface Look {
  readonly width: number;
  readonly radius: string;
  readonly paddingLeft: number;
  readonly confirmFill: string;
  readonly buttonHeight: number;
}

/** The card's width and corners, the inset of its title, and its confirming button. */
async function lookOf(card: Locator, title: Locator, confirm: Locator): Promise<Look> {
  const cardBox = (await card.boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  const radius = await card.evaluate((element) => getComputedStyle(element).borderTopLeftRadius);
  const confirmFill = await confirm.evaluate((element) => {
    const native = element.shadowRoot?.querySelector('.button-native') ?? element;
    return getComputedStyle(native).backgroundColor;
  });
  return {
    width: Math.round(cardBox.width),
    radius,
    paddingLeft: Math.round(titleBox.x - cardBox.x),
    confirmFill,
    buttonHeight: Math.round((await confirm.boundingBox())!.height),
  };
}

async function cardDialogLook(page: Page): Promise<Look> {
  await page.locator('.settings-password-row ion-toggle').click();
  const modal = page.locator('ion-modal.password-dialog');
  await settledModal(modal);
  const look = await lookOf(modal.locator('.modal-wrapper'), modal.locator('.app-dialog__title'), modal.locator('ion-button[data-action="save"]'));
  await modal.locator('ion-button[data-action="cancel"]').click();
  await expect(modal).toBeHidden();
  return look;
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`one dialog look (${locale})`, () => {
    test.use({ locale });

    for (const width of [320, 390, 820]) {
      test(`at ${width} px an alert is drawn as the dialog cards are`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        await openApp(page, ['Ada'], { storage_notice_shown: true });
        await openSettings(page);
        const card = await cardDialogLook(page);

        // The reset question: cancel and a red "clear"; the export question is not at hand, so the confirming fill is the dialog's.
        await page.getByRole('button', { name: /恢复出厂设置|Reset/ }).click();
        const alert = page.locator('ion-alert').filter({ has: page.locator('.alert-wrapper') }).last();
        await settledModal(alert);
        const alertLook = await lookOf(alert.locator('.alert-wrapper'), alert.locator('.alert-title'), alert.locator('button.alert-button').first());
        await page.screenshot({ path: `screenshots/dialog-look-alert-${width}-${locale}.png` });
        expect(alertLook.width).toBe(card.width);
        expect(alertLook.radius).toBe(card.radius);
        expect(alertLook.paddingLeft).toBe(card.paddingLeft);
        expect(alertLook.buttonHeight).toBeGreaterThanOrEqual(card.buttonHeight);
      });
    }
  });
}
