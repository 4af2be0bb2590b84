import { expect, type Page } from '@playwright/test';
import type { AttendanceRecordFields } from '../src/models/attendance_record';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import { seedPreferences, tabButton } from './shell_fixtures';
import { REVIEW_SHOTS_WANTED, reviewShot } from './review_shots';

/** A phone, a small phone and a tablet: the widths every screen is looked at. */
export const SCREENSHOT_WIDTHS = [320, 390, 820] as const;

/** Takes one screenshot per width under /tmp, kept out of the repository. */
export async function screenshotWidths(page: Page, name: string): Promise<void> {
  if (!REVIEW_SHOTS_WANTED) return;
  const original = page.viewportSize() ?? { width: 390, height: 844 };
  for (const width of SCREENSHOT_WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    // Ionic lays out again after a resize; let a frame or two pass.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await reviewShot(page, { path: `/tmp/protect-shots/${name}-${width}.png` });
  }
  await page.setViewportSize(original);
}

/** Stores records through the test-only store page, before the app is opened. */
export async function seedRecords(page: Page, records: readonly AttendanceRecordFields[]): Promise<void> {
  await page.goto('/__harness/store.html');
  // The test page loads the engine and opens the file once the app page has let go of it: a busy machine slows both.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeResult?.status ?? 'opening'), { timeout: 30_000 })
    .toBe('open');
  await page.evaluate(async (list) => {
    const harness = (window as unknown as StoreHarnessWindow).__storeHarness;
    for (const fields of list) await harness.insertRecord(fields);
  }, records);
}

/** Opens the set-up app with these members, the first one current. */
export async function openApp(page: Page, members: readonly string[], extra: Record<string, boolean | string | string[]> = {}) {
  await seedPreferences(page, { setup_complete: true, employee_names: [...members], current_employee: members[0], ...extra });
  await page.goto('/');
  await expect(page.locator('.main-navigation')).toBeVisible();
}

export async function openSettings(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  await expect(page.locator('.settings-screen__list')).toBeVisible();
}

/** The page goes to the background and comes back, as when the user switches apps. */
export async function hideAndShowPage(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The native input inside an Ionic input with this data-field, in the given container. */
export const ionField = (page: Page, container: string, field: string) =>
  page.locator(`${container} ion-input[data-field="${field}"] input.native-input:not(.cloned-input)`);

export const dialogAction = (page: Page, dialog: string, action: string) =>
  page.locator(`ion-modal.${dialog} ion-button[data-action="${action}"]`);

export const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)').last();

export const lockPage = (page: Page) => page.locator('ion-modal.lock-screen');
export const lockField = (page: Page) => page.locator('ion-modal.lock-screen ion-input input.native-input:not(.cloned-input)');

/** Types a password on the lock page and taps the unlock button. */
export async function tryUnlock(page: Page, password: string): Promise<void> {
  await lockField(page).fill(password);
  await page.locator('ion-modal.lock-screen ion-button.lock-screen__unlock').click();
}

/** Five taps on the version row, then the admin code in its dialog. */
export async function enterBossMode(page: Page, code = '5816'): Promise<void> {
  await openSettings(page);
  const version = page.locator('.settings-info-row--tappable');
  for (let tap = 0; tap < 5; tap++) await version.click();
  await page.locator('.settings-action-block', { hasText: /管理员模式|Admin Mode/ }).click();
  await ionField(page, 'ion-modal.boss-dialog--auth', 'code').fill(code);
  await dialogAction(page, 'boss-dialog--auth', 'confirm').click();
  await expect(page.locator('ion-modal.boss-dialog--auth')).toBeHidden();
}

let recordCount = 0;
/** One stored record of a member on a date. */
export function recordOf(employeeName: string, date: string, type = 'fullday'): AttendanceRecordFields {
  recordCount += 1;
  return {
    id: `00000000-0000-4000-8000-${String(recordCount).padStart(12, '0')}`,
    date,
    type,
    time: '09:00:00',
    note: '',
    lunarDate: '正月初一',
    employeeName,
  };
}
