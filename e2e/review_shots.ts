import type { Page, PageScreenshotOptions } from '@playwright/test';
import { animationsDone } from './page_settled';

/**
 * Screenshots for a person to look at (at 320, 390 and 820 px, in more than one
 * language) are written only by `npm run screenshots`; the tests themselves
 * assert what they check and take none.
 */
export const REVIEW_SHOTS_WANTED = process.env.CHECKIN_SCREENSHOTS === '1';

/** Writes a screenshot for review once the page's animations have ended; nothing outside `npm run screenshots`. */
export async function reviewShot(page: Page, options: PageScreenshotOptions & { path: string }): Promise<void> {
  if (!REVIEW_SHOTS_WANTED) return;
  await animationsDone(page);
  await page.screenshot(options);
}

/** The widths a person looks at: a narrow phone, a common phone and a tablet. */
const REVIEW_WIDTHS = [320, 390, 820] as const;

/**
 * Writes `<folder>/<name>-<width>.png` at each review width, then puts the
 * phone viewport back; nothing outside `npm run screenshots`.
 */
export async function reviewShotsAtWidths(page: Page, folder: string, name: string, options: PageScreenshotOptions = {}): Promise<void> {
  if (!REVIEW_SHOTS_WANTED) return;
  for (const width of REVIEW_WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    await reviewShot(page, { ...options, path: `${folder}/${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}
