// The calendar tab at scale: `_loadData` for the current member of the
// benchmark data set (10,000 records), once per month over the last year, on
// the bench page; then, in the app itself, the tab's first load and turning
// pages with the chevron, from the tap to the next painted frame.

import { openBenchPage } from './bench_page.mjs';

const MONTHS = 12;
const PAGE_TURNS = 11;

/** Notes, per chevron tap, when the title changed and when the next frame was painted. Runs in the page. */
function pageTurnProbe() {
  const page = window;
  page.__turns = [];
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('.month-view__chevron')) return;
      const title = document.querySelector('.history-title')?.textContent;
      const turn = { tapAt: event.timeStamp, domAt: null, frameAt: null };
      page.__turns.push(turn);
      const observer = new MutationObserver(() => {
        if (turn.domAt !== null || document.querySelector('.history-title')?.textContent === title) return;
        turn.domAt = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          turn.frameAt = performance.now();
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    true,
  );
}

/**
 * Figures of the calendar tab, for `run.mjs`: medians and 95th percentiles in
 * milliseconds.
 */
export async function measureCalendar({ chromium, profile, origin, launchOptions, member, percentile }) {
  const context = await chromium.launchPersistentContext(profile, launchOptions);
  try {
    const page = await openBenchPage(context, origin);
    const now = new Date();
    const months = Array.from({ length: MONTHS }, (_, index) => {
      const day = new Date(now.getFullYear(), now.getMonth() - index, 1);
      return [day.getFullYear(), day.getMonth() + 1];
    });
    const report = await page.evaluate(([name, list]) => window.__calendarOps.load(name, list), [member, months]);

    // The app: the seeded current member's calendar tab, its first load, then page turns.
    await context.addInitScript(pageTurnProbe);
    await page.goto(`${origin}/`);
    await page.locator('[role="tab"][data-tab="calendar"]').waitFor({ timeout: 30_000 });
    const tabAt = Date.now();
    await page.locator('[role="tab"][data-tab="calendar"]').click();
    await page.locator('.history-screen__body[data-loaded="true"]').waitFor({ timeout: 30_000 });
    const tabLoadMs = Date.now() - tabAt;
    for (let index = 0; index < PAGE_TURNS; index++) {
      await page.locator('.month-view__chevron--previous').click();
      await page.waitForFunction((count) => window.__turns.length === count && window.__turns.at(-1).frameAt !== null, index + 1, {
        timeout: 10_000,
        polling: 20,
      });
      // The slide takes 300 ms; a person taps again after it.
      await page.waitForTimeout(350);
    }
    const turns = await page.evaluate(() => window.__turns);
    const domMs = turns.map((turn) => turn.domAt - turn.tapAt);
    const frameMs = turns.map((turn) => turn.frameAt - turn.tapAt);
    const round = (value) => Number(value.toFixed(1));
    return {
      calendarLoadMs: round(percentile(report.loadMs, 50)),
      calendarLoadP95Ms: round(percentile(report.loadMs, 95)),
      calendarScanFloorMs: round(percentile(report.scanFloorMs, 50)),
      calendarWholeRowsMs: round(percentile(report.wholeRowsMs, 50)),
      calendarMonths: report.loadMs.length,
      calendarMemberRecords: report.memberRecords,
      calendarPageCellsMs: round(percentile(report.pageMs, 50)),
      calendarTabLoadMs: tabLoadMs,
      calendarPageTurnDomMs: round(percentile(domMs, 50)),
      calendarPageTurnFrameMs: round(percentile(frameMs, 50)),
      calendarPageTurnFrameP95Ms: round(percentile(frameMs, 95)),
    };
  } finally {
    await context.close();
  }
}
