import { expect, test, type Locator, type Page } from '@playwright/test';
import { memoCard, openCalendarTab, rec, slot, storeRecords } from './calendar_fixtures';
import { seedPreferences } from './shell_fixtures';
import { drag } from './almanac_drag';
import { framesDrawn } from './page_settled';

// On a small phone (320 × 640) every part of every screen can be reached and
// read: what does not fit scrolls, and nothing is squeezed or cut inside a word.

const SMALL = { width: 320, height: 640 };

/** The number of lines a text of an element's own takes. */
function linesOf(locator: Locator, text: string): Promise<number> {
  return locator.evaluate((element, wanted) => {
    const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = element.ownerDocument.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }
    return 0;
  }, text);
}

/** The names in the 宜 and 禁 cards that do not stay on one line. */
function brokenActivities(page: Page): Promise<string[]> {
  return page.locator('.almanac-layer[data-phase="still"] .almanac-card__text').evaluateAll((cards) =>
    cards.flatMap((card) => {
      const text = card.textContent ?? '';
      const broken: string[] = [];
      const walker = card.ownerDocument.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        const re = /[^\s]+/g;
        for (let match = re.exec(value); match; match = re.exec(value)) {
          const range = card.ownerDocument.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          if (new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1) broken.push(match[0]);
        }
      }
      return text ? broken : [];
    }),
  );
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`a 320 × 640 phone (${locale})`, () => {
    test.use({ locale, viewport: SMALL });

    test('the almanac scrolls to its period table, and no activity breaks inside its name', async ({ page }) => {
      await page.clock.setFixedTime(new Date('2026-03-01T09:00:00'));
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await page.goto('/almanac?date=2026-03-01');
      const day = page.locator('.almanac-layer[data-phase="still"]');
      await expect(day).toBeVisible();
      const table = day.locator('.almanac-shichen');
      await expect(table).not.toBeInViewport({ ratio: 1 });

      // A slow drag scrolls the day; it does not turn it.
      const date = await day.getAttribute('data-date');
      // Forty moves a frame apart up to y 100, then a rest of 150 ms before the finger lifts, all by the events' own times.
      await drag(page, -400, { from: { x: 160, y: 500 }, steps: 40, restMs: 150 });
      // Drawn since the lift: a turn would have put the next day in.
      await framesDrawn(page);
      await expect(page.locator('.almanac-layer')).toHaveCount(1);
      await expect(day).toHaveAttribute('data-date', date ?? '');
      expect(await day.evaluate((layer) => layer.scrollTop)).toBeGreaterThan(0);
      // The wheel turns over the day, where the pointer rests.
      await page.mouse.move(160, 300);
      await page.mouse.wheel(0, 2000);
      await expect(table).toBeInViewport({ ratio: 1 });
      await expect(day.locator('.almanac-info').first()).toBeInViewport();
      await page.screenshot({ path: `screenshots/small-almanac-foot-${locale}.png` });

      // A week of days: every activity's name stays whole.
      for (let step = 0; step < 7; step++) {
        expect(await brokenActivities(page)).toEqual([]);
        await day.locator('xpath=ancestor::*[contains(@class,"almanac-page__stage")]').press('ArrowDown');
        await expect(page.locator('.almanac-layer[data-phase="still"]')).not.toHaveAttribute('data-date', date ?? '');
      }
    });

    test('the calendar gives the day its full width and scrolls to the memo', async ({ page }) => {
      await page.clock.setFixedTime(new Date('2026-04-14T09:00:00'));
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada', storage_notice_shown: true });
      await storeRecords(page, [
        rec('Ada', '2026-04-14', 'morning', '08:00:00', { note: '早会之后去客户那里开会讨论方案', location: '杭州市西湖区', photoPath: '/photos/gone.jpg' }),
        rec('Ada', '2026-04-14', 'afternoon', '13:30:00', { note: 'Afternoon meeting with the whole team' }),
      ]);
      await openCalendarTab(page, 'Ada');

      const morning = slot(page, 'morning');
      const time = morning.locator('[data-line="time"]');
      expect(await linesOf(time, (await time.textContent()) ?? '')).toBe(1);
      const note = morning.locator('[data-line="note"]');
      expect((await note.boundingBox())!.width).toBeGreaterThanOrEqual(180);
      await memoCard(page).scrollIntoViewIfNeeded();
      await expect(memoCard(page)).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `screenshots/small-calendar-memo-${locale}.png` });
    });
  });
}
