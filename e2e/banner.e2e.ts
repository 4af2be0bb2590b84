/*
 * Checks the home page's banner on festival days, ordinary days and a solar-term day, and how and
 * when its code is loaded. The page's date is fixed before each load, so the day alone decides
 * between a greeting and a quote. What is shown is compared with the stored preferences, which
 * keep the quote, its date and the quotes already used. The last groups watch the network and the
 * page's own timing instead of the text.
 */
import { expect, test, type Page } from '@playwright/test';
import { readPreference, seedPreferences, tabButton } from './shell_fixtures';
import { REVIEW_SHOTS_WANTED, reviewShot } from './review_shots';

const band = (page: Page) => page.locator('.banner-band');

async function openHomeAt(page: Page, now: string): Promise<void> {
  // The clock is set before the app loads, because the banner picks its content by the date it
  // finds at the start.
  await page.clock.setFixedTime(new Date(now));
  await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
  await page.goto('/');
  await expect(page.locator('.sign-grid')).toBeVisible();
}

// A festival day of each language's greeting table, at 9 in the morning.
const FESTIVALS = [
  { locale: 'zh-CN', day: '2024-02-10', greeting: '今日春节', lang: 'zh' },
  { locale: 'zh-TW', day: '2024-10-01', greeting: '今日国庆节', lang: 'zh' },
  { locale: 'ja-JP', day: '2024-05-05', greeting: '今日はこどもの日', lang: 'ja' },
  { locale: 'ko-KR', day: '2028-10-03', greeting: '오늘은 개천절', lang: 'ko' },
  { locale: 'en-US', day: '2024-12-25', greeting: 'Merry Christmas', lang: 'en' },
];

for (const { locale, day, greeting, lang } of FESTIVALS) {
  test.describe(`banner in ${locale}`, () => {
    test.use({ locale });

    test(`greets on ${day} and keeps the day's quote untouched`, async ({ page }) => {
      await openHomeAt(page, `${day}T09:00:00`);
      await expect(band(page)).toHaveAttribute('data-state', 'item');
      await expect(band(page).locator('.banner-band__line')).toHaveText(greeting);
      await expect(band(page).locator('.banner-band__row')).toHaveCount(0);
      // A greeting must not use up a quote, so nothing may be stored as the current one on such a
      // day.
      expect(await readPreference(page, `quote_current_${lang}`)).toBeNull();
      await band(page).scrollIntoViewIfNeeded();
      await reviewShot(page, { path: `/tmp/banner_shots/festival_${locale}.png` });
    });
  });
}

for (const locale of ['zh-CN', 'en-US', 'ja-JP', 'ko-KR', 'zh-TW']) {
  test.describe(`quote in ${locale}`, () => {
    test.use({ locale });

    test('shows the same quote of an ordinary day after a reload and a tab change', async ({ page }) => {
      // The preference keys use the two-letter language, so zh-CN and zh-TW both read the keys
      // ending in zh.
      const lang = locale.slice(0, 2);
      await openHomeAt(page, '2024-06-11T09:00:00');
      await expect(band(page)).toHaveAttribute('data-state', 'item');
      const quote = await readPreference(page, `quote_current_${lang}`);
      expect(typeof quote).toBe('string');
      // The stored date has no leading zero in the month: 2024-06-11 becomes 2024-6-11.
      expect(await readPreference(page, `quote_current_date_${lang}`)).toBe('2024-6-11');
      // White space is removed on both sides, as the layout may break the quote into lines that
      // the stored text does not have.
      const shown = (await band(page).innerText()).replace(/\s+/g, '');
      expect(shown).toBe(String(quote).replace(/\s+/g, ''));

      await page.reload();
      await expect(band(page)).toHaveAttribute('data-state', 'item');
      expect((await band(page).innerText()).replace(/\s+/g, '')).toBe(shown);

      await tabButton(page, 'calendar').click();
      await tabButton(page, 'home').click();
      await expect(band(page)).toHaveAttribute('data-state', 'item');
      expect((await band(page).innerText()).replace(/\s+/g, '')).toBe(shown);
      // One entry after the first load, the reload and the tab change: only one quote was drawn,
      // and the later views reused it.
      expect(await readPreference(page, `quote_shown_indices_${lang}`)).toHaveLength(1);

      // The list is empty unless review shots are asked for, so a normal run skips the resizing.
      for (const width of REVIEW_SHOTS_WANTED ? [320, 390, 820] : []) {
        await page.setViewportSize({ width, height: 844 });
        await band(page).scrollIntoViewIfNeeded();
        await reviewShot(page, { path: `/tmp/banner_shots/quote_${locale}_${width}.png` });
      }
    });
  });
}

test.describe('banner on a solar-term day', () => {
  test.use({ locale: 'zh-CN' });

  test('greets the term without loading the almanac and its calendar library', async ({ page }) => {
    const scripts: string[] = [];
    // The listener is added before the page opens, so scripts requested during the first load are
    // recorded too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openHomeAt(page, '2024-03-20T09:00:00');
    await expect(band(page).locator('.banner-band__line')).toHaveText('今日春分');
    // Finding the banner's own script proves that the record works; without it, the empty list
    // below would also pass if nothing had been recorded.
    expect(scripts.some((url) => url.includes('local_banner_content'))).toBe(true);
    expect(scripts.filter((url) => url.includes('perpetual_calendar_screen'))).toEqual([]);
  });
});

test.describe('banner when its code cannot be fetched', () => {
  test.use({ locale: 'en-US' });

  test('says it is loading, and shows the quote once the code arrives', async ({ page }) => {
    let block = true;
    // The flag is read at each request, so changing it later is enough to let the script through.
    // The pattern allows for the hash in the built file's name.
    await page.route(/local_banner_content-[\w-]+\.js$/, (route) => (block ? route.abort() : route.continue()));
    await openHomeAt(page, '2024-06-11T09:00:00');
    await expect(band(page)).toHaveAttribute('data-state', 'failed');
    await expect(band(page)).toHaveText('Loading banner...');
    block = false;
    // The new attempt comes from loading the page again, now with the script allowed.
    await page.reload();
    await expect(band(page)).toHaveAttribute('data-state', 'item');
  });
});

test.describe('banner at start', () => {
  test.use({ locale: 'zh-CN' });

  test("asks for its code only once the sign buttons show today's records", async ({ page }) => {
    // Runs before the app's own scripts, so neither the first request nor the first change of a
    // button can be missed.
    await page.addInitScript(() => {
      // Minus one means not seen yet. Each moment is written once, so later requests or redraws do
      // not move it.
      const seen = { knownAt: -1, askedAt: -1 };
      Object.assign(window, { __banner: seen });
      new PerformanceObserver((list) => {
        const entry = list.getEntries().find((candidate) => candidate.name.includes('local_banner_content'));
        if (entry && seen.askedAt < 0) seen.askedAt = entry.startTime;
      }).observe({ type: 'resource' });
      new MutationObserver(() => {
        if (seen.knownAt >= 0) return;
        const button = document.querySelector('button.sign-button');
        if (button && button.getAttribute('data-state') !== 'waiting') seen.knownAt = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state'] });
    });
    await openHomeAt(page, '2024-06-11T09:00:00');
    await expect(band(page)).toHaveAttribute('data-state', 'item');
    const { knownAt, askedAt } = await page.evaluate(() => (window as unknown as { __banner: { knownAt: number; askedAt: number } }).__banner);
    // This check has to hold first: a moment still at -1 would let almost any request time pass
    // the comparison below.
    expect(knownAt).toBeGreaterThanOrEqual(0);
    expect(askedAt).toBeGreaterThan(knownAt);
  });
});
