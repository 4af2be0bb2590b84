// A first-ever visit over a slow mobile network on a low-end phone: a new
// profile, the network throttled as the browser's developer tools throttle it
// ("Slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip) and the
// page's CPU 4x slower, from navigation until the welcome screen's name field
// is on top, enabled and takes typed text. The service worker is allowed, as
// on a real first visit: its precache must not delay the first screen.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SLOW_CPU_RATE } from './slow_cpu_bench.mjs';

export const SLOW_NETWORK = { latencyMs: 150, downloadKbit: 1600, uploadKbit: 750 };

const NAME_FIELD = 'ion-input[data-field="name"] input';

/** Runs in the page: the first frame in which the name field is on top and accepts input. */
function nameFieldProbe(selector) {
  const page = window;
  page.__nameFieldAt = null;
  const check = () => {
    const field = document.querySelector(selector);
    if (field && !field.disabled && !field.readOnly) {
      const box = field.getBoundingClientRect();
      const hit = box.width > 0 && box.height > 0 ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
      if (hit !== null && (hit === field || field.contains(hit) || hit.contains(field))) {
        page.__nameFieldAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function throttle(context, page) {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_NETWORK.latencyMs,
    downloadThroughput: (SLOW_NETWORK.downloadKbit * 1000) / 8,
    uploadThroughput: (SLOW_NETWORK.uploadKbit * 1000) / 8,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
}

/** One first visit on a new profile; the time from navigation, and the bytes the page received by then. */
async function firstVisit({ chromium, launchOptions, origin }) {
  const profile = await mkdtemp(join(tmpdir(), 'checkin-bench-first-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, serviceWorkers: 'allow' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(context, page);
    await context.addInitScript(nameFieldProbe, NAME_FIELD);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__nameFieldAt !== null, null, { timeout: 60_000, polling: 50 });
    const at = await page.evaluate(() => window.__nameFieldAt);
    // The field takes typed text at once.
    await page.locator(NAME_FIELD).pressSequentially('甲', { timeout: 10_000 });
    const transferredKB = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .concat(performance.getEntriesByType('navigation'))
          .filter((entry) => entry.responseEnd <= until)
          .reduce((sum, entry) => sum + (entry.transferSize ?? 0), 0) / 1024,
      at,
    );
    return { ms: at, transferredKB };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** `firstVisitSlowNetMs`: median of `runs` first visits. */
export async function measureFirstVisit({ chromium, launchOptions, origin, runs = 3, median, round, log }) {
  const visits = [];
  for (let index = 0; index < runs; index++) {
    visits.push(await firstVisit({ chromium, launchOptions, origin }));
    log(`first visit on a slow network ${index + 1}/${runs}: ${Math.round(visits.at(-1).ms)} ms, ${Math.round(visits.at(-1).transferredKB)} KB`);
  }
  return {
    firstVisitSlowNetMs: round(median(visits.map((visit) => visit.ms))),
    firstVisitTransferredKB: round(median(visits.map((visit) => visit.transferredKB))),
  };
}
