import { expect, type Page } from '@playwright/test';
import { reviewShotsAtWidths } from './review_shots';

/** The notice band above the app, of one kind ("persistence-refused", "records-lost", ...). */
export const noticeBar = (page: Page, kind: string) => page.locator(`.continuity-notice[data-notice="${kind}"]`);
export const anyNotice = (page: Page) => page.locator('.continuity-notice');

/** Makes the browser answer the app's request for persistent storage with `granted`, on every load. */
export async function stubPersistence(page: Page, granted: boolean): Promise<void> {
  await page.addInitScript((answer: boolean) => {
    const proto = StorageManager.prototype as unknown as Record<string, unknown>;
    proto.persist = () => Promise.resolve(answer);
    proto.persisted = () => Promise.resolve(answer);
  }, granted);
}

/**
 * Empties the origin-private file system, as a browser clearing the app's
 * files does, while local storage stays. Done from a page of the origin that
 * does not open the store; the app's worker lets go of its files shortly
 * after its page is gone.
 */
export async function wipeRecordsStore(page: Page): Promise<void> {
  await page.goto('/sw.js');
  await expect(async () => {
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      for (const name of names) await root.removeEntry(name, { recursive: true });
    });
  }).toPass({ timeout: 15_000 });
}

/** Saves a screenshot of the page at each width under /tmp, for a person to look at. */
export async function screenshotWidths(page: Page, name: string): Promise<void> {
  await reviewShotsAtWidths(page, '/tmp/continuity-shots', name);
}
