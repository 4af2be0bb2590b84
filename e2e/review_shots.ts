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
