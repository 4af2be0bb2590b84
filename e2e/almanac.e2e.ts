/*
 * Drives the almanac page in a browser and checks which day it shows as drags, swipes, a reload
 * and the back button act on it. Most tests open a chosen date through a shared helper, which sets
 * the clock and the stored preferences before the page loads. They then read the day through a
 * locator that skips a layer on its way out, so one locator follows the day across turns. A
 * negative distance leads to the next day, a positive one to the day before. The whole set runs
 * once per locale.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './shell_fixtures';
import { settledLayout, swipe, swipeOn } from './touch_input';
import { drag } from './almanac_drag';
import { REVIEW_SHOTS_WANTED, reviewShot } from './review_shots';

/** The day on top: the one shown, or entering. */
const shownDay = (page: Page) => page.locator('.almanac-layer:not([data-phase="leave"])');

/**
 * Opens the almanac on a day. Real touch input (`withRealTime`) keeps the page's
 * own clock: the fake one stamps each event with the moment the page reads it,
 * where the touch events carry the times they were made at.
 */
async function openAlmanac(page: Page, date: string, withRealTime = false): Promise<void> {
  if (!withRealTime) await page.clock.setFixedTime(new Date('2024-06-11T09:00:00'));
  // Told already that the browser may clear its storage: that notice would come in above the page some time
  // after the start, on a busy machine after a place on the page was measured, and move it from under the finger.
  await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada', storage_notice_shown: true });
  await page.goto(`/almanac?date=${date}`);
  // Retries until exactly one layer is not leaving, so callers can read or touch the day as soon
  // as this returns.
  await expect(shownDay(page)).toHaveCount(1);
}

// The expected texts are the same Chinese ones in both runs: under en-US the dates, headings and
// festivals must not change language.
for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`almanac in ${locale}`, () => {
    test.use({ locale });

    test('turns the days with quick swipes, not with slow drags, across the year end', async ({ page }) => {
      await openAlmanac(page, '2024-12-31');
      // A locator is looked up afresh at each use, so after a turn this same constant means the
      // new day.
      const day = shownDay(page);
      await expect(day).toHaveAttribute('data-date', '2024年12月31日');
      await expect(day.locator('.almanac-day__solar')).toHaveText('2024年12月31日');
      await expect(day.locator('.almanac-day__zodiac')).toHaveText('龙年');

      await drag(page, -200);
      await expect(day).toHaveAttribute('data-date', '2025年1月1日');
      await expect(day.locator('.almanac-day__number')).toHaveText('1');
      // Still 龙年 although the calendar year has changed: the zodiac follows the lunar year, and
      // the next one begins only at 春节, on 29 January 2025.
      await expect(day.locator('.almanac-day__zodiac')).toHaveText('龙年');
      await expect(day.locator('.almanac-day__week')).toHaveText('星期三');
      // The replaced day leaves and is gone once its animation ends.
      await expect(page.locator('.almanac-layer')).toHaveCount(1);

      // Same distance as the drag before, but with a rest of 250 ms, so distance alone must not
      // turn the day: 1 January stays.
      await drag(page, -200, { restMs: 250 });
      await expect(page.locator('.almanac-layer')).toHaveCount(1);
      await expect(day).toHaveAttribute('data-date', '2025年1月1日');

      await drag(page, 200);
      await expect(day).toHaveAttribute('data-date', '2024年12月31日');
      await drag(page, 200);
      await expect(day).toHaveAttribute('data-date', '2024年12月30日');
      await page.reload();
      // The address still carries the date the page was opened with, so the reload returns to 31
      // December and not to the 30th reached by dragging.
      await expect(shownDay(page)).toHaveAttribute('data-date', '2024年12月31日');
    });

    test('shows a festival day in red with the whole layout', async ({ page }) => {
      await openAlmanac(page, '2019-02-04');
      const day = shownDay(page);
      await expect(day.locator('.almanac-day__number')).toHaveClass(/almanac-day__number--festival/);
      await expect(day.locator('.almanac-day__number')).toHaveCSS('color', 'rgb(190, 52, 85)');
      await expect(day.locator('.almanac-day__lunar')).toHaveText('腊月三十');
      // Two names fall on this one day and are joined by a space.
      await expect(day.locator('.almanac-day__festival')).toHaveText('除夕 立春');
      await expect(day.locator('.almanac-card--yi .almanac-card__heading')).toHaveText('宜');
      await expect(day.locator('.almanac-card--ji .almanac-card__heading')).toHaveText('禁');
      await expect(day.locator('.almanac-info__heading')).toHaveText(['吉神宜趋', '今日胎神', '凶神宜忌']);
      await expect(day.locator('.almanac-ganzhi__heading')).toHaveText(['年柱', '月柱', '日柱']);
      // The first value belongs to the year. It is still the old lunar year's 戊戌, though 立春 falls
      // on this same day.
      await expect(day.locator('.almanac-ganzhi__value').first()).toHaveText('戊戌');
      await expect(day.locator('.almanac-shichen__cell')).toHaveCount(12);

      // With no shots wanted the list is empty and the viewport keeps its size. Otherwise the last
      // width, 820, stays in force for the drags below.
      for (const width of REVIEW_SHOTS_WANTED ? [320, 390, 820] : []) {
        await page.setViewportSize({ width, height: 844 });
        await reviewShot(page, { path: `/tmp/banner_shots/almanac_${locale}_${width}.png` });
      }
      // 春节 the next day, then an ordinary day.
      await drag(page, -200);
      await expect(day.locator('.almanac-day__festival')).toHaveText('春节');
      await drag(page, -200);
      await expect(day).toHaveAttribute('data-date', '2019年2月6日');
      await expect(day.locator('.almanac-day__festival')).toHaveText('');
      // The festival red must be gone again on an ordinary day.
      await expect(day.locator('.almanac-day__number')).toHaveCSS('color', 'rgb(26, 143, 160)');
    });

    test('a finger swipe turns the day wherever it starts: the lists, the spirits, the period table', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 900 });
      // The page runs on the real clock here, so the starting day comes from the address alone.
      await openAlmanac(page, '2024-06-11', true);
      const day = shownDay(page);
      // One date per start below, in order: the first swipe leads from 11 to 12 June, the fifth to
      // 16 June. A start that failed to turn the day would show up under its own name in the
      // assertion message.
      const dates = ['2024年6月12日', '2024年6月13日', '2024年6月14日', '2024年6月15日', '2024年6月16日'];
      const starts = [
        '.almanac-card--yi .almanac-card__text',
        '.almanac-card--ji .almanac-card__text',
        '.almanac-info__text',
        '.almanac-ganzhi__value',
        '.almanac-shichen__cells',
      ];
      for (const [index, start] of starts.entries()) {
        const from = day.locator(start).first();
        // Lists that fit their cards: a vertical drag on them is the page's.
        if (start.includes('card')) await expect(from).toHaveAttribute('data-scrollable', 'false');
        await swipeOn(from, -160);
        await expect(day, `an upward swipe from ${start}`).toHaveAttribute('data-date', dates[index]);
        // The old layer must be gone before the next swipe, or two days would still be on the page
        // when the next start is measured.
        await expect(page.locator('.almanac-layer')).toHaveCount(1);
      }
      const list = day.locator('.almanac-card--ji .almanac-card__text');
      await expect(list).toHaveAttribute('data-scrollable', 'false');
      await swipeOn(list, 160);
      // Down again from 16 June, the last date reached, to 15 June, which is index 3.
      await expect(day).toHaveAttribute('data-date', dates[3]);
    });

    test('on a narrow screen the period table scrolls sideways under the finger, and the day stays', async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 900 });
      await openAlmanac(page, '2024-06-11', true);
      const cells = shownDay(page).locator('.almanac-shichen__cells');
      // The swipe below uses fixed coordinates taken from one measurement, so a layout that still
      // moved afterwards would put the finger in the wrong place.
      await settledLayout(page);
      const box = await cells.boundingBox();
      if (!box) throw new Error('no period table');
      const y = box.y + 12;
      // Runs leftwards at one height, from 10 px inside the right edge to 10 px inside the left; a
      // table 300 px wide would give 280 px of travel. Moving left scrolls towards the later
      // cells, hence a scrollLeft above zero.
      await swipe(page, { x: box.x + box.width - 10, y }, { x: box.x + 10, y }, { steps: 10 });
      await expect.poll(() => cells.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
      await expect(shownDay(page)).toHaveAttribute('data-date', '2024年6月11日');
    });

    test('opened by its address, its back button leads into the app', async ({ page }) => {
      await openAlmanac(page, '2024-02-10');
      await expect(page.locator('.almanac-page__back')).toHaveAttribute('title', '返回');
      // The page was reached by address, so no earlier page of the app lies behind it in the
      // history, and the button must still lead to the sign grid.
      await page.locator('.almanac-page__back ion-back-button').click();
      await expect(page.locator('.sign-grid')).toBeVisible();
    });

    test('without a date in its address it opens on today', async ({ page }) => {
      // The opening helper is not used because it puts a date in the address. The clock has to be
      // set before the page loads, since here the day shown comes from it.
      await page.clock.setFixedTime(new Date('2024-06-11T09:00:00'));
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await page.goto('/almanac');
      await expect(shownDay(page)).toHaveAttribute('data-date', '2024年6月11日');
      await expect(shownDay(page).locator('.almanac-day__week')).toHaveText('星期二');
    });
  });
}
