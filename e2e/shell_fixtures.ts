import { expect, type Page } from '@playwright/test';

/** How the web preferences store keeps a value under a key. */
export function storedValue(value: boolean | string | string[]): string {
  const t = typeof value === 'boolean' ? 'b' : typeof value === 'string' ? 's' : 'l';
  return JSON.stringify({ t, v: value });
}

/** Writes preference keys before the app starts (on every load of the page). */
export async function seedPreferences(page: Page, values: Record<string, boolean | string | string[]>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [`checkin.${key}`, storedValue(value)]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, text] of pairs) localStorage.setItem(key, text);
  }, entries);
}

/** Reads a preference value as the app stored it, or null. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), `checkin.${key}`);
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
}

export const nameInput = (page: Page) => page.locator('ion-input[data-field="name"] input.native-input:not(.cloned-input)');
export const noteInput = (page: Page) => page.locator('ion-input[data-field="note"] input.native-input:not(.cloned-input)');
export const startButton = (page: Page) => page.locator('ion-button.welcome-screen__start');
export const agreementCheckbox = (page: Page) => page.locator('ion-checkbox.welcome-screen__checkbox');
export const tabButton = (page: Page, key: string) => page.locator(`.main-navigation__bar [data-tab="${key}"]`);
export const tabPanel = (page: Page) => page.locator('.main-navigation__screen');

/** Goes through the first-run welcome with a name and the agreement ticked. */
export async function completeWelcome(page: Page, name: string, note = ''): Promise<void> {
  await nameInput(page).fill(name);
  if (note) await noteInput(page).fill(note);
  await agreementCheckbox(page).click();
  await startButton(page).click();
  await expect(page.locator('.main-navigation')).toBeVisible();
}

/** Opens the app as it is after the first run. */
export async function openSetUpApp(page: Page, name = 'Ada'): Promise<void> {
  await seedPreferences(page, { setup_complete: true, employee_names: [name], current_employee: name });
  await page.goto('/');
  await expect(page.locator('.main-navigation')).toBeVisible();
}

/**
 * Marks a test of the smoke subset that runs on the React DOM build too
 * (start, sign-in, every tab, a dialog of each kind, a pushed page); one
 * language is enough there.
 */
export function alsoOnReactDom(locale: string): { tag: string[] } {
  return { tag: locale === 'zh-CN' ? ['@react-dom'] : [] };
}
