import { expect, type Locator, type Page } from '@playwright/test';
import type { AttendanceRecordFields } from '../src/models/attendance_record';
import type { SqlRow } from '../src/platform/sql_driver';
import type { CalendarHarnessWindow } from './harness/calendar_harness_api';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import { signButton, signDialog } from './home_fixtures';
import { tabButton } from './shell_fixtures';
import { animationsDone } from './page_settled';

/** Where screenshots go: outside the repository. */
export const SHOTS = '/tmp/checkin-calendar-shots';

const HARNESS_PATH = '/__harness/store.html';

async function openStoreHarness(page: Page): Promise<void> {
  // Leaving the app page for the store page is now and then reported as
  // aborted (net::ERR_ABORTED) on a loaded machine, with nothing else
  // navigating; the store page is then asked for once more.
  await page.goto(HARNESS_PATH).catch(async (error: unknown) => {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.goto(HARNESS_PATH);
  });
  // The test page loads the engine and opens the file once the app page has let go of it: a busy machine slows both.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeResult?.status ?? 'opening'), { timeout: 30_000 })
    .toBe('open');
}

/** A record of a member on a day, its other fields plain. */
export function rec(employeeName: string, date: string, type: string, time: string, extra: Partial<AttendanceRecordFields> = {}): AttendanceRecordFields {
  return { id: `${employeeName}-${date}-${type}-${time}`, date, type, time, note: '', lunarDate: '', employeeName, ...extra };
}

/** Stores records through the app's DatabaseService on the store page of the same origin. */
export async function storeRecords(page: Page, records: readonly AttendanceRecordFields[]): Promise<void> {
  await openStoreHarness(page);
  await page.evaluate(async (list) => {
    const harness = (window as unknown as StoreHarnessWindow).__storeHarness;
    for (const fields of list) await harness.insertRecord(fields);
  }, records);
}

/** Runs a query on the records store (leaves the app). */
export async function queryStore(page: Page, sql: string): Promise<SqlRow[]> {
  await openStoreHarness(page);
  return page.evaluate((text) => (window as unknown as StoreHarnessWindow).__storeHarness.query(text), sql);
}

/**
 * Opens the calendar tab on its test page, where boss mode and the current
 * member can be changed as the settings tab and the team page change them.
 */
export async function openCalendarHarness(page: Page, member: string): Promise<void> {
  await page.goto('/__harness/calendar.html');
  await expect(calendarBody(page)).toHaveAttribute('data-loaded', 'true');
  await expect(calendarBody(page)).toHaveAttribute('data-member', member);
}

export async function setBossMode(page: Page, on: boolean): Promise<void> {
  await page.evaluate((value) => (window as unknown as CalendarHarnessWindow).__calendarHarness.setBossMode(value), on);
}

export async function switchMember(page: Page, name: string): Promise<void> {
  await page.evaluate((value) => (window as unknown as CalendarHarnessWindow).__calendarHarness.setEmployeeName(value), name);
}

export const calendarBody = (page: Page) => page.locator('.history-screen__body');
export const dayCell = (page: Page, day: string) => page.locator(`.month-view__day[data-day="${day}"]`);
export const dots = (page: Page, day: string) => dayCell(page, day).locator('.history-day__dot');
export const monthTitleButton = (page: Page) => page.locator('.history-title');
export const bottom = (page: Page) => page.locator('.history-bottom');
export const memoCard = (page: Page) => page.locator('.history-memo');
export const memoEditor = (page: Page) => page.locator('ion-modal.memo-editor');
export const memoField = (page: Page) => page.locator('ion-modal.memo-editor ion-textarea textarea');
export const slot = (page: Page, type: string) => page.locator(`.history-slot[data-slot="${type}"]`);

/** Opens the calendar tab of the app and waits for the store's answer. */
export async function openCalendarTab(page: Page, member: string): Promise<void> {
  await page.goto('/');
  await tabButton(page, 'calendar').click();
  await expect(calendarBody(page)).toHaveAttribute('data-loaded', 'true');
  await expect(calendarBody(page)).toHaveAttribute('data-member', member);
}

/** The colours of a day's dots, in drawing order. */
export async function dotColors(page: Page, day: string): Promise<string[]> {
  return dots(page, day).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-color') ?? ''));
}

/**
 * Waits for an Ionic modal's opening animation to end (it ignores taps
 * meanwhile) and for the modal to take the focus, which it does once presented.
 */
export async function settledModal(modal: Locator): Promise<void> {
  await expect(modal).toBeVisible();
  await animationsDone(modal.page());
  await expect.poll(() => modal.evaluate((element) => element.contains(document.activeElement) || element.shadowRoot?.activeElement != null)).toBe(true);
}

/** A small photo drawn in the test's own page, as one from the album. */
export async function photoPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 160;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 240, 160);
    gradient.addColorStop(0, '#1f8a70');
    gradient.addColorStop(1, '#f59e0b');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 240, 160);
    context.fillStyle = '#fff';
    context.fillRect(90, 50, 60, 60);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/** Signs the morning on the home tab with that photo picked from the album. */
export async function signMorningWithAlbumPhoto(page: Page): Promise<void> {
  const photo = await photoPng(page);
  await signButton(page, 'morning').click();
  await expect(signDialog(page)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await signDialog(page).locator('.sign-dialog__album').click();
  await (await chooser).setFiles({ name: 'desk.png', mimeType: 'image/png', buffer: photo });
  await expect(signDialog(page).locator('.sign-dialog__preview img')).toBeVisible();
  await page.locator('ion-modal.sign-dialog ion-button.sign-dialog__sign').click();
  await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');
}
