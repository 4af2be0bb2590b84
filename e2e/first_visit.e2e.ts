/*
 * Holds the server's answers and the order of a page start to what a slow first visit needs. The
 * first tests ask the server directly about encodings and cache headers. The later ones put a
 * script into the page that stamps a moment or notes a state, while listeners in the test process
 * collect the matching requests. Stamps on both sides are milliseconds since the epoch, so one
 * from the page can be held against one from the test. Scripts and listeners have to be in place
 * before the navigation they watch.
 */
import { expect, test, type Page } from '@playwright/test';
import { completeWelcome, nameInput, tabButton } from './shell_fixtures';

// A first visit on a slow line: the server sends what the build compressed
// ahead, and the offline cache and the other tabs' code wait for the welcome
// screen, so they never share the line with it.
test.use({ serviceWorkers: 'allow', locale: 'zh-CN' });

test.describe('first visit', () => {
  const ASSET_KINDS = [
    { name: 'the page', path: '/' },
    { name: 'the service worker', path: '/sw.js' },
  ];

  for (const { name, path } of ASSET_KINDS) {
    test(`${name} comes in the best encoding the browser accepts, and plain to one that accepts none`, async ({ request }) => {
      // The third case refuses br with a quality of 0, so a server that merely looked for "br" in
      // the header would fail it. The fourth accepts no compression: the answer must then carry no
      // content-encoding header at all, which reads as undefined.
      const cases = [
        { accept: 'gzip, deflate, br', encoding: 'br' },
        { accept: 'gzip', encoding: 'gzip' },
        { accept: 'br;q=0, gzip', encoding: 'gzip' },
        { accept: 'identity', encoding: undefined },
      ];
      // Filled by the first case, the br one, with its decoded body; the other three cases are
      // compared with that.
      let plain: Buffer | null = null;
      for (const { accept, encoding } of cases) {
        const answer = await request.get(path, { headers: { 'Accept-Encoding': accept } });
        expect(answer.status()).toBe(200);
        expect(answer.headers()['content-encoding'], accept).toBe(encoding);
        // Expected on the uncompressed answer too: without it a shared cache could hand a br body
        // to a client that cannot read it.
        expect(answer.headers()['vary']).toBe('Accept-Encoding');
        // Whatever the encoding, the page gets the same bytes once decoded.
        const body = await answer.body();
        plain ??= body;
        expect(body.equals(plain)).toBe(true);
      }
    });
  }

  test('hashed code files are kept for a year, the page itself is asked for again', async ({ page, request }) => {
    const scripts: string[] = [];
    page.on('request', (sent) => {
      if (sent.resourceType() === 'script') scripts.push(sent.url());
    });
    await page.goto('/');
    await expect(page.locator('ion-input[data-field="name"] input')).toBeVisible();
    // The pattern wants a dash and at least eight letters, digits, dashes or underscores before
    // ".js": "/assets/index-Ab12Cd34.js" matches, "/sw.js" does not.
    const hashed = scripts.find((url) => /\/assets\/.+-[A-Za-z0-9_-]{8,}\.js$/.test(url));
    expect(hashed).toBeDefined();
    expect((await request.get(hashed!)).headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    // "no-cache" lets the browser store the page but makes it ask before using it again. A new
    // build's page is therefore found, with its new file names, although the hashed files stay
    // cached for 31,536,000 s, which is 365 days.
    expect((await request.get('/')).headers()['cache-control']).toBe('no-cache');
  });

  test('the offline cache and the other tabs are fetched only after the welcome screen takes input', async ({ page, context }) => {
    const session = await context.newCDPSession(page);
    // Throughput is given in bytes per second: 200,000 × 8 is 1.6 Mbit/s down and 93,750 × 8 is
    // 750 kbit/s up.
    await session.send('Network.enable');
    // A slow line makes the order plain: 1.6 Mbit/s, 150 ms round trip.
    await session.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
    await page.addInitScript(() => {
      const page = window as unknown as { __fieldAt?: number; __registeredAt?: number };
      // Bound to its container, because the browser's own method throws when called without it.
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        // The first call counts; a repeated registration leaves the stamp as it is.
        page.__registeredAt ??= performance.timeOrigin + performance.now();
        return register(...args);
      };
      const watch = new MutationObserver(() => {
        if (page.__fieldAt === undefined && document.querySelector('ion-input[data-field="name"] input')) {
          page.__fieldAt = performance.timeOrigin + performance.now();
          watch.disconnect();
        }
      });
      // Watches the document itself, since the body does not exist yet when an init script runs.
      watch.observe(document, { childList: true, subtree: true });
    });
    const later: { url: string; at: number }[] = [];
    page.on('request', (sent) => {
      if (/history_screen|statistics_screen|settings_screen/.test(sent.url())) later.push({ url: sent.url(), at: Date.now() });
    });
    await page.goto('/');
    await page.locator('ion-input[data-field="name"] input').pressSequentially('甲');
    // A worker can be ready only after a register call, and the field has been typed into by now,
    // so both marks are set when they are read below.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const { fieldAt, registeredAt } = await page.evaluate(() => {
      const marks = window as unknown as { __fieldAt: number; __registeredAt: number };
      return { fieldAt: marks.__fieldAt, registeredAt: marks.__registeredAt };
    });
    expect(registeredAt).toBeGreaterThan(fieldAt);
    // Polled, since these requests may still be to come once the worker is ready. With an empty
    // list the loop below would pass without checking anything.
    await expect.poll(() => later.length).toBeGreaterThan(0);
    for (const { url, at } of later) expect(at, url).toBeGreaterThan(fieldAt);
  });

  /** Notes, in the page, when the welcome screen's name field first appears (`__fieldAt`), if ever. */
  async function watchForWelcome(page: Page): Promise<void> {
    // Runs again in each new document with a fresh window, so after a reload the mark speaks of
    // that load alone.
    await page.addInitScript(() => {
      const marks = window as unknown as { __fieldAt?: number };
      const watch = new MutationObserver(() => {
        if (marks.__fieldAt === undefined && document.querySelector('ion-input[data-field="name"] input')) {
          marks.__fieldAt = performance.timeOrigin + performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document, { childList: true, subtree: true });
    });
  }

  test("the records store's engine, the largest file, is fetched only once the welcome screen is up; the first run then completes", async ({ page }) => {
    await watchForWelcome(page);
    const engineAsked: number[] = [];
    page.on('request', (sent) => {
      if (/sqlite3.*\.wasm/.test(sent.url())) engineAsked.push(Date.now());
    });
    await page.goto('/');
    await expect(nameInput(page)).toBeVisible();
    await completeWelcome(page, '甲');
    // Read before the reload, which replaces the window and the mark with it.
    const fieldAt = await page.evaluate(() => (window as unknown as { __fieldAt: number }).__fieldAt);
    expect(engineAsked.length).toBeGreaterThan(0);
    for (const at of engineAsked) expect(at).toBeGreaterThan(fieldAt);
    await page.reload();
    await expect(tabButton(page, 'home')).toBeVisible();
    await expect(page.getByText('甲').first()).toBeVisible();
  });

  test("a later start creates the store's worker while the page is still being read, and the app keeps that one worker", async ({ page }) => {
    // Notes what the page's own inline script leaves for the entry, and whether the page was still being read then.
    await page.addInitScript(() => {
      const page = window as unknown as { __earlyWhile?: string; __checkinEarlySql?: unknown };
      let early: unknown;
      // An accessor in place of a plain value: the setter notes the reading state at the first
      // assignment, and the getter still hands the value on to the app.
      Object.defineProperty(page, '__checkinEarlySql', {
        configurable: true,
        get: () => early,
        set: (value: unknown) => {
          page.__earlyWhile ??= document.readyState;
          early = value;
        },
      });
    });
    const workerScripts: string[] = [];
    page.on('request', (sent) => {
      if (/sql_worker_entry/.test(sent.url())) workerScripts.push(sent.url());
    });
    await page.goto('/');
    await completeWelcome(page, '丙');
    // A first visit opens the store only once the welcome screen is up: nothing was started early.
    expect(await page.evaluate(() => (window as unknown as { __earlyWhile?: string }).__earlyWhile)).toBeUndefined();
    // Emptied so that the count at the end covers the reload alone.
    workerScripts.length = 0;
    await page.reload();
    await expect(page.getByText('丙').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __earlyWhile?: string }).__earlyWhile)).toBe('loading');
    // One worker alive now and one script request since the reload: a second worker that was
    // started and then dropped would show in the request count.
    expect(page.workers().filter((worker) => worker.url().includes('sql_worker_entry'))).toHaveLength(1);
    expect(workerScripts).toHaveLength(1);
    // The app took it over: the inline script's hand-off is gone.
    expect(await page.evaluate(() => (window as unknown as { __checkinEarlySql?: unknown }).__checkinEarlySql)).toBeUndefined();
  });

  test('a browser that lost only the local storage, with the records still there, opens on the home tab and never shows the welcome screen', async ({ page }) => {
    await page.goto('/');
    await completeWelcome(page, '乙');
    await page.evaluate(() => localStorage.clear());
    // Added after the first visit, which does show the name field; from here on it acts on the
    // reload.
    await watchForWelcome(page);
    await page.reload();
    await expect(tabButton(page, 'home')).toBeVisible();
    await expect(page.getByText('乙').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __fieldAt?: number }).__fieldAt)).toBeUndefined();
  });
});
