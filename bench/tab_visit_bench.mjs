// Each tab's first visit on a low-end phone: the seeded profile started cold
// with the page's CPU 4x slower, the home tab left to settle as a person
// would look at it, then one tap on the tab; from the tap's event time to the
// first frame in which the tab shows its data: the calendar with its day dots,
// the statistics with its figures, the settings with every section.
import { SLOW_CPU_RATE, slowCpu } from './slow_cpu_bench.mjs';

export const TAB_VISITS = [
  { key: 'calendarTabVisitMs', tab: 'calendar', drawn: '.history-screen__body[data-loaded="true"] .history-day__dot' },
  { key: 'statisticsTabVisitMs', tab: 'statistics', drawn: '.statistics-screen__body[aria-busy="false"] .statistics-summary__value' },
  { key: 'settingsTabVisitMs', tab: 'settings', drawn: '.settings-screen__list .settings-screen__reminders' },
];

/** Runs in the page: notes the tap on a tab and the first frame after it in which `drawn` is there. */
function tabVisitProbe() {
  const page = window;
  page.__tabVisit = null;
  page.__watchTabVisit = (drawn) => {
    document.addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest('[role="tab"][data-tab]')) return;
        const visit = { tapAt: event.timeStamp, drawnAt: null };
        page.__tabVisit = visit;
        const check = () => {
          if (document.querySelector(drawn)) visit.drawnAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  };
}

/** The home tab's stored state is shown (today's seeded morning sign-in). */
const HOME_LOADED = 'button.sign-button[data-sign-type="morning"][data-done="true"]';

async function visitTab({ chromium, profile, launchOptions, origin, dropCaches }, { tab, drawn }) {
  await dropCaches(profile);
  const context = await chromium.launchPersistentContext(profile, launchOptions);
  try {
    await context.addInitScript(tabVisitProbe);
    const page = context.pages()[0] ?? (await context.newPage());
    await slowCpu(SLOW_CPU_RATE)(context, page);
    await page.goto(`${origin}/`);
    await page.locator(HOME_LOADED).waitFor({ timeout: 30_000 });
    // A person reads the home tab for a moment before tapping another.
    await page.waitForTimeout(1500);
    await page.evaluate((selector) => window.__watchTabVisit(selector), drawn);
    // Playwright installs its own script in the page at the first wait on a page
    // function (some 100 ms at this rate): done here, it stays out of the visit.
    await page.waitForFunction(() => true);
    await page.locator(`[role="tab"][data-tab="${tab}"]`).click();
    await page.waitForFunction(() => window.__tabVisit?.drawnAt != null, null, { timeout: 30_000, polling: 20 });
    const visit = await page.evaluate(() => window.__tabVisit);
    return visit.drawnAt - visit.tapAt;
  } finally {
    await context.close();
  }
}

/** Median of `runs` first visits of each tab, in ms from the tap. */
export async function measureTabVisits({ runs = 3, median, round, log, ...options }) {
  const figures = {};
  for (const visit of TAB_VISITS) {
    const times = [];
    for (let index = 0; index < runs; index++) times.push(await visitTab(options, visit));
    figures[visit.key] = round(median(times));
    log(`first visit of the ${visit.tab} tab, CPU ${SLOW_CPU_RATE}x slower: ${times.map((ms) => Math.round(ms)).join(', ')} ms`);
  }
  return figures;
}
