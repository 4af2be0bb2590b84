/*
 * End-to-end checks, driven through Playwright, of an app shell with four tabs: its start, its
 * labels per language, and above all how its screens and dialogs use the browser history. The main
 * group runs once per entry of a locale table, and smaller groups cover code loading, start links,
 * first runs in other languages and guards. The history tests count steps by their end: after a
 * walk through tabs and dialogs, one back from the home tab must land on about:blank, so a step
 * left over or lost makes them fail. Tests that need preferences, init scripts or blocked requests
 * set them up before the load they are meant to affect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { completeWelcome, openSetUpApp, seedPreferences, tabButton, tabPanel, alsoOnReactDom } from './shell_fixtures';
import { reviewShot } from './review_shots';
import { animationsDone, pageSettled } from './page_settled';
import { settledModal } from './calendar_fixtures';

/**
 * The order matters: labels in the locale tables are matched to these keys by index, index 0 is
 * the tab expected at start, and slice(1) stands for the tabs other than home.
 */
const TAB_KEYS = ['home', 'calendar', 'statistics', 'settings'] as const;

/**
 * labels follows the order of TAB_KEYS. The home screen's app bar shows title, not labels[0],
 * while the other three screens show their own label.
 */
const locales = [
  {
    locale: 'zh-CN',
    lang: 'zh',
    title: 'Tovren签到',
    labels: ['签到', '日历', '统计', '设置'],
    storeInUse: '数据正在别处使用',
    retry: '重试',
    reset: '恢复出厂设置',
    privacy: '隐私政策',
  },
  {
    locale: 'en-US',
    lang: 'en',
    title: 'Checkin',
    labels: ['Checkin', 'Cal', 'Stats', 'Settings'],
    storeInUse: 'Checkin is open elsewhere',
    retry: 'Retry',
    reset: 'Reset',
    privacy: 'Privacy Policy',
  },
];

/** The alert on top. */
const alertBox = (page: Page) => page.locator('ion-alert').filter({ has: page.locator('.alert-wrapper') }).last();

/** The tab shown and its address. */
async function shows(page: Page, key: string): Promise<void> {
  // Both the panel and the address are waited for, because either can change before the other. The
  // pattern is tied to the end of the URL, so /settings matches while /settings?x=1 does not.
  await expect(tabPanel(page)).toHaveAttribute('data-tab', key);
  await expect(page).toHaveURL(new RegExp(`/${key}$`));
}

/** The set-up app on the settings tab, with the reset question asked (not yet answered). */
async function askResetOnSettings(page: Page, resetLabel: string): Promise<Locator> {
  await openSetUpApp(page);
  await tabButton(page, 'settings').click();
  await shows(page, 'settings');
  // The label is matched as part of the button's name. The locator returned is looked up anew at
  // each use, so callers can go on using it after the page has been reloaded.
  const reset = page.getByRole('button', { name: new RegExp(resetLabel) }).first();
  await reset.click();
  await expect(alertBox(page)).toBeVisible();
  return reset;
}

/** Opens the data panel and taps its import: the panel closes as the question that no backup was found opens. */
async function importFindingNoBackup(page: Page): Promise<void> {
  await page.getByRole('button', { name: /数据迁移/ }).click();
  await settledModal(page.locator('ion-modal.data-migration-panel'));
  await page.locator('.data-migration-panel__import').click();
  await expect(alertBox(page)).toBeVisible();
}

/**
 * Derived from TAB_KEYS, so a key added there is accepted in walks without a second list to keep
 * up.
 */
type TabKey = (typeof TAB_KEYS)[number];
/** A step of a person's way through the tabs (a tap on a tab, or the browser's reload, back or forward) and the tab it shows. */
type Step = readonly [action: TabKey | 'reload' | 'back' | 'forward', shown: TabKey];

/**
 * Takes the steps strictly in order and checks the tab shown after each one, so a history move has
 * landed before the next starts. A failure then points at the step that caused it. For example
 * ['back', 'home'] goes back and waits for the home panel and /home.
 */
async function walk(page: Page, steps: readonly Step[]): Promise<void> {
  for (const [action, shown] of steps) {
    if (action === 'reload') await page.reload();
    else if (action === 'back') await page.goBack();
    else if (action === 'forward') await page.goForward();
    else await tabButton(page, action).click();
    await shows(page, shown);
  }
}

/** Back from the home tab leaves the app: the page opened on about:blank, one step below the app's first. */
async function backLeaves(page: Page): Promise<void> {
  // A dialog step or a second home step still in the history would be used up by this back, and
  // the address would stay inside the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/** The title in the selected tab's app bar. */
const screenTitle = (page: import('@playwright/test').Page) => tabPanel(page).locator('ion-header ion-title');

for (const l of locales) {
  test.describe(`tab shell (${l.locale})`, () => {
    // Sets the browser's language for this group, which is what the app's choice of strings is
    // checked against.
    test.use({ locale: l.locale });

    test('starts on the home tab with four labelled tabs, the splash gone', async ({ page }) => {
      await openSetUpApp(page);
      // Count 0 asks that the element be gone from the DOM; a splash merely hidden would still
      // fail.
      await expect(page.locator('#splash')).toHaveCount(0);
      await expect(page).toHaveTitle(l.title);
      await expect(page.locator('html')).toHaveAttribute('lang', l.lang);
      for (const [index, key] of TAB_KEYS.entries()) {
        await expect(tabButton(page, key)).toHaveText(l.labels[index]);
        // Gives 'true' for index 0 and 'false' for the other three, so a second tab marked as
        // selected is caught too.
        await expect(tabButton(page, key)).toHaveAttribute('aria-selected', String(index === 0));
      }
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'home');
      await expect(screenTitle(page)).toHaveText(l.title);
      await reviewShot(page, { path: `screenshots/shell-home-${l.locale}.png` });
    });

    test('a later start takes the splash off in the frame that first draws the home tab', async ({ page }) => {
      // An init script runs again on each load, before the page's own scripts. The reload below
      // therefore starts with fresh counters, and the values read at the end belong to the later
      // start.
      await page.addInitScript(() => {
        // A value of -1 means not seen yet; the checks further down depend on telling that apart
        // from frame 0.
        const seen = { frames: 0, appAt: -1, goneAt: -1, homeDrawn: false };
        Object.assign(window, { __splash: seen });
        // Counts animation frames and stops asking for more once the splash is gone.
        const count = () => {
          seen.frames++;
          if (seen.goneAt < 0) requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
        let splashSeen = false;
        // Observer callbacks run right after the script that changed the DOM, before the browser
        // paints. Changes made between two frames thus get the same frame number.
        new MutationObserver((_, observer) => {
          if (seen.appAt < 0 && document.querySelector('ion-app')) seen.appAt = seen.frames;
          // Before the parser has reached the splash it is missing as well. Without this flag,
          // that early absence would be taken for its removal.
          if (document.getElementById('splash')) splashSeen = true;
          else if (splashSeen) {
            seen.goneAt = seen.frames;
            // Read in the same callback that notices the removal, so it tells whether the home
            // screen was ready at that moment and not some time later.
            seen.homeDrawn = document.querySelector('.main-navigation ion-content.home-screen.hydrated') !== null;
            // Stops watching, so that later DOM changes cannot overwrite the recorded frame.
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await openSetUpApp(page);
      // A later start, which knows from the last one that the first run is done.
      await page.reload();
      await expect(page.locator('.main-navigation')).toBeVisible();
      await expect(page.locator('#splash')).toHaveCount(0);
      const seen = await page.evaluate(() => (window as unknown as { __splash: { appAt: number; goneAt: number; homeDrawn: boolean } }).__splash);
      // If the app element had not been seen, appAt would still be -1 and the difference below
      // would mean nothing.
      expect(seen.appAt).toBeGreaterThanOrEqual(0);
      // Taken off just before the next frame: that frame draws the app, not the splash a frame longer.
      expect(seen.goneAt - seen.appAt).toBeLessThanOrEqual(1);
      // This also proves that the removal was recorded. With goneAt left at -1 and appAt at 5, the
      // difference would be -6 and pass the check above, but homeDrawn would still be false.
      expect(seen.homeDrawn).toBe(true);
    });

    test('shows only the chosen tab, each with its title', alsoOnReactDom(l.locale), async ({ page }) => {
      await openSetUpApp(page);
      for (const [index, key] of TAB_KEYS.entries()) {
        await tabButton(page, key).click();
        // Exactly one panel may match, so the screen just left must not linger beside the new one.
        await expect(tabPanel(page)).toHaveCount(1);
        await expect(tabPanel(page)).toHaveAttribute('data-tab', key);
        await expect(tabButton(page, key)).toHaveAttribute('aria-selected', 'true');
        await expect(screenTitle(page)).toHaveText(index === 0 ? l.title : l.labels[index]);
      }
      await reviewShot(page, { path: `screenshots/shell-settings-${l.locale}.png` });
    });

    test('builds a tab afresh on every visit, not on a tap of the tab already shown', async ({ page }) => {
      await openSetUpApp(page);
      // A locator, not a fixed node: it finds the current panel at each use. The visit's value is
      // therefore read out into a string now, to compare with later.
      const firstHome = tabPanel(page);
      const firstVisit = await firstHome.getAttribute('data-visit');
      // A mark on the DOM of this visit: a new screen does not carry it.
      await firstHome.evaluate((node) => node.setAttribute('data-marked', 'yes'));

      // The mark must survive this tap, which shows that the same DOM node is still in place.
      await tabButton(page, 'home').click();
      await expect(tabPanel(page)).toHaveAttribute('data-marked', 'yes');

      await tabButton(page, 'statistics').click();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'statistics');
      await tabButton(page, 'home').click();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'home');
      await expect(tabPanel(page)).not.toHaveAttribute('data-marked', 'yes');
      // Two signs of a new screen are asked for: the mark is gone, and the visit attribute has
      // changed.
      expect(await tabPanel(page).getAttribute('data-visit')).not.toBe(firstVisit);
    });

    test('back on another tab returns to the home tab, and leaves the app only from there', async ({ page }) => {
      await openSetUpApp(page);
      // Hides the function of the same name above within this test, with the page already bound.
      const shows = async (key: string) => {
        await expect(tabPanel(page)).toHaveAttribute('data-tab', key);
        await expect(page).toHaveURL(new RegExp(`/${key}$`));
      };
      // Through every other tab, then back: home, then out of the app.
      for (const key of TAB_KEYS.slice(1)) {
        await tabButton(page, key).click();
        await shows(key);
      }
      // Three tabs were visited, yet one back must reach home: tabs take each other's place above
      // the home step and do not pile up.
      await page.goBack();
      await shows('home');
      // A tap on the home tab takes the same step back, so one more back leaves.
      await tabButton(page, 'calendar').click();
      await shows('calendar');
      await tabButton(page, 'home').click();
      await shows('home');
      // A page pushed over another tab goes back to that tab first.
      await tabButton(page, 'calendar').click();
      await tabPanel(page).locator('.history-almanac').click();
      await expect(page).toHaveURL(/\/almanac\?/);
      // The history is now about:blank, home, calendar, almanac, so the three backs that follow
      // are expected at calendar, home and about:blank in turn.
      await page.goBack();
      await shows('calendar');
      await page.goBack();
      await shows('home');
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test('opened at another tab\'s address, back goes to the home tab first, also after a reload', async ({ page }) => {
      // Seeded before the first load, so the app finds the first run done and can open the tab the
      // address names.
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await page.goto('/settings');
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'settings');
      await page.reload();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'settings');
      // The browser itself has not visited home here, so this back works only if the app has put a
      // home step under the opened tab, and the reload has neither dropped nor doubled it.
      await page.goBack();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'home');
      await expect(page).toHaveURL(/\/home$/);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test('dialogs opened and closed on a tab, one closing as the next opens, then a tap on home: one more back leaves', async ({ page }) => {
      const reset = await askResetOnSettings(page, l.reset);
      // Closed by its button, then by back.
      await alertBox(page).locator('.alert-button-role-cancel').click();
      await expect(alertBox(page)).toHaveCount(0);
      await reset.click();
      await expect(alertBox(page)).toBeVisible();
      // Back is pressed once the question has finished opening, so this tests closing an open
      // dialog and not interrupting its animation.
      await animationsDone(page);
      await page.goBack();
      await expect(alertBox(page)).toHaveCount(0);
      // The back was spent on closing the question: the tab underneath has to stay where it was.
      await shows(page, 'settings');
      await importFindingNoBackup(page);
      // The panel gives way while the question opens over it. Waiting for it to be hidden makes
      // sure the next back meets the question alone.
      await expect(page.locator('ion-modal.data-migration-panel')).toBeHidden();
      await animationsDone(page);
      await page.goBack();
      await expect(alertBox(page)).toHaveCount(0);
      await shows(page, 'settings');
      await tabButton(page, 'home').click();
      await shows(page, 'home');
      // Three dialogs and a panel have come and gone by now. Had one of them left its history step
      // behind, this back would not reach about:blank.
      await backLeaves(page);
    });

    test('a page opened the moment a dialog has gone stays open, and back returns from it to the tab', async ({ page }) => {
      await askResetOnSettings(page, l.reset);
      await animationsDone(page);
      // The row is tapped as soon as the question starts closing (the page takes taps
      // during its closing animation), before the browser has taken the history step
      // the question gives back.
      await page.evaluate((privacy) => {
        // Cancel and the tap on the row are both run inside the page, because a round trip to the
        // test between them would be too slow to hit the short moment in question.
        const alert = document.querySelector('ion-alert');
        const row = [...document.querySelectorAll<HTMLElement>('.settings-action-block')].find((block) => block.textContent?.includes(privacy));
        // Fails loudly when either element is missing; otherwise the optional click below could do
        // nothing and the test would time out on the address with no clue why.
        if (!alert || !row) throw new Error('no question or no privacy row');
        // Registered before the click that sets it off. The timeout moves the tap to a later task,
        // after the handlers of the closing event have run.
        alert.addEventListener('ionAlertWillDismiss', () => setTimeout(() => row.click()), { once: true });
        alert.querySelector<HTMLElement>('.alert-button-role-cancel')?.click();
      }, l.privacy);
      await expect(page).toHaveURL(/\/privacy-policy$/);
      await animationsDone(page);
      // Checked a second time after the animations, because the question's late history step could
      // still take the new page away once its address had appeared.
      await expect(page).toHaveURL(/\/privacy-policy$/);
      await expect(page.locator('ion-title', { hasText: l.privacy }).last()).toBeVisible();
      await page.goBack();
      await shows(page, 'settings');
      await page.goBack();
      await shows(page, 'home');
      await backLeaves(page);
    });

    test('a reload while a dialog is open leaves no step of it: back and a tap on home then go home at once', async ({ page }) => {
      const reset = await askResetOnSettings(page, l.reset);
      await page.reload();
      await shows(page, 'settings');
      await expect(alertBox(page)).toHaveCount(0);
      // The question was open at the reload, and its step must not swallow this back: home has to
      // come at once.
      await page.goBack();
      await shows(page, 'home');
      // Returns to settings through the browser's own forward step, so the dialogs below open on a
      // tab reached that way.
      await page.goForward();
      await shows(page, 'settings');
      // Two dialogs open, one over the other.
      await reset.click();
      await expect(alertBox(page)).toBeVisible();
      await alertBox(page).locator('.alert-button-role-cancel').click();
      await importFindingNoBackup(page);
      // Unlike the test before, nothing waits for the panel to finish closing, so the reload can
      // come in the middle of the change from one dialog to the other.
      await page.reload();
      await shows(page, 'settings');
      await tabButton(page, 'home').click();
      await shows(page, 'home');
      await backLeaves(page);
    });

    test('quick taps: two on home land once, and of home then another tab the newest is taken', async ({ page }) => {
      await openSetUpApp(page);
      // Clicks the tabs from one script in the page, so no history step can complete between two
      // taps. Playwright's own clicks would leave time for that.
      const tapAtOnce = (keys: string[]) =>
        page.evaluate((tabs) => {
          for (const key of tabs) document.querySelector<HTMLElement>(`.main-navigation__bar [data-tab="${key}"]`)?.click();
        }, keys);
      await tabButton(page, 'settings').click();
      await shows(page, 'settings');
      // If both clicks each went one step back, the second would leave the app and land on
      // about:blank.
      await tabButton(page, 'home').dblclick();
      await shows(page, 'home');
      await tabButton(page, 'calendar').click();
      await shows(page, 'calendar');
      await tapAtOnce(['home', 'home']);
      await shows(page, 'home');
      await tapAtOnce(['calendar', 'statistics']);
      await shows(page, 'statistics');
      // The tap on home starts a step back and the tap on settings overrules it, so the newest tap
      // decides.
      await tapAtOnce(['home', 'settings']);
      await shows(page, 'settings');
      // Looked at again once the page is at rest, since a step back still under way could replace
      // settings with home after the first check.
      await pageSettled(page);
      await shows(page, 'settings');
      await page.goBack();
      await shows(page, 'home');
      await backLeaves(page);
    });

    test('browser back and forward and reloads between tabs keep one home step under the other tabs', async ({ page }) => {
      await openSetUpApp(page);
      // Shows that tabs replace each other above one home step. The tap on home goes back and
      // leaves statistics ahead, which is why the following forward finds it again; settings then
      // takes its place, and one back is enough to be home.
      await walk(page, [
        ['calendar', 'calendar'],
        ['reload', 'calendar'],
        ['back', 'home'],
        ['forward', 'calendar'],
        ['statistics', 'statistics'],
        ['reload', 'statistics'],
        ['home', 'home'],
        ['forward', 'statistics'],
        ['settings', 'settings'],
        ['back', 'home'],
      ]);
      await backLeaves(page);
    });

    test('opened at another tab\'s address, a tap on home leaves only the home step, also after a reload', async ({ page }) => {
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      // A person reloads a page they have seen: a reload at the very moment the page is
      // loaded comes while the browser is still taking the app's first history steps.
      const ways: [opened: TabKey, steps: Step[]][] = [
        ['settings', [['reload', 'settings'], ['home', 'home']]],
        ['statistics', [['reload', 'statistics'], ['calendar', 'calendar'], ['reload', 'calendar'], ['home', 'home']]],
      ];
      // Each round ends on about:blank, so the next goto again opens its address one step above
      // it, and both rounds can share one page.
      for (const [opened, steps] of ways) {
        await page.goto(`/${opened}`);
        await shows(page, opened);
        await walk(page, steps);
        await backLeaves(page);
      }
    });

    // The home step is put under the first one in two history writes, which the browser
    // takes one by one: a reload that comes between them reloads the home step.
    test('a reload that lands after the home step, before the step above it, keeps the address opened, with one home step below', async ({ page }) => {
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      // On the first page only: the browser takes the app's first push as a reload.
      await page.addInitScript(() => {
        // Session storage outlives a reload in the same tab, so the second load returns here and
        // keeps the real pushState.
        if (sessionStorage.getItem('reloaded-amid') === '1') return;
        // Set before the push is replaced: without it the reloaded page would reload itself again,
        // without end.
        sessionStorage.setItem('reloaded-amid', '1');
        // The push is swapped for a reload, so the write made before it stands while the step
        // above it is lost. The app then has to recover /settings from what the first load left.
        window.history.pushState = () => location.reload();
      });
      await page.goto('/settings');
      await shows(page, 'settings');
      // One tap home and one back must be enough to leave. A home step written again on the second
      // load would show up here as an extra step.
      await walk(page, [['home', 'home']]);
      await backLeaves(page);
    });

    test('a second tab says the data is open elsewhere, and retries once it is closed', async ({ page, context }) => {
      await openSetUpApp(page);
      await expect(tabPanel(page)).toBeVisible();
      // Wait until the first tab's store worker holds its lock on the database.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0), { timeout: 10_000 })
        .toBeGreaterThan(0);

      // Made in the same context, so both tabs share one origin's storage and locks, as two tabs
      // of one browser do.
      const second = await context.newPage();
      await second.goto('/');
      const notice = second.locator('.store-unavailable[data-reason="in-use"]');
      await expect(notice).toBeVisible({ timeout: 15_000 });
      await expect(notice.getByRole('heading')).toHaveText(l.storeInUse);
      await expect(second.locator('.main-navigation')).toHaveCount(0);
      await reviewShot(second, { path: `screenshots/store-in-use-${l.locale}.png` });

      // Closing the page releases the locks it held, so it has to come before the retry.
      await page.close();
      await notice.getByRole('button', { name: l.retry }).click();
      await expect(second.locator('.main-navigation')).toBeVisible({ timeout: 15_000 });
      await expect(second.locator('.store-unavailable')).toHaveCount(0);
    });
  });
}

test('the other tabs\' code is fetched once the started page is idle, so a first visit fetches no code', async ({ page }) => {
  const screens = ['history_screen', 'statistics_screen', 'settings_screen'];
  const fetched = new Set<string>();
  // Listening starts before the app is opened, so that no early request is missed. The set keeps
  // one entry per screen, however many files match its name.
  page.on('request', (request) => {
    const screen = screens.find((name) => new URL(request.url()).pathname.includes(`/assets/${name}-`));
    if (screen) fetched.add(screen);
  });
  await openSetUpApp(page);
  // Both sides are sorted, as the order in which the files are fetched does not matter.
  await expect.poll(() => [...fetched].sort()).toEqual([...screens].sort());

  const scripts: string[] = [];
  // Added after the background fetches were seen, so this list holds just the scripts asked for
  // from now on, during the visits.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  for (const key of ['calendar', 'statistics', 'settings'] as const) {
    await tabButton(page, key).click();
    await expect(tabPanel(page)).toHaveAttribute('data-tab', key);
  }
  await expect(page.locator('.settings-screen__list')).toBeVisible();
  // Other scripts may still load; the check is that no file of these three screens is asked for
  // again.
  expect(scripts.filter((path) => screens.some((name) => path.includes(`/assets/${name}-`)))).toEqual([]);
});

test.describe('start links', () => {
  test.use({ locale: 'en-US' });

  test('a sign link in the start URL is taken once and removed from the address', async ({ page }) => {
    await openSetUpApp(page);
    await page.goto('/?sign=morning');
    await expect(page.locator('.main-navigation')).toBeVisible();
    // Polled because the address may be cleaned a moment after the navigation has appeared.
    await expect.poll(() => new URL(page.url()).search).toBe('');
  });

  test('an information page opened by its address goes back to the app', async ({ page }) => {
    await page.goto('/user-agreement');
    await expect(page.locator('.info-page ion-title')).toHaveText('User Agreement');
    // The page was opened directly, so there is no earlier app page to return to. The first run is
    // not done either, which is why the welcome screen is what comes up.
    await page.locator('.info-page ion-back-button').click();
    await expect(page.locator('.welcome-screen')).toBeVisible();
  });

  test('an asynchronous failure nobody handles is dropped silently', async ({ page }) => {
    // Collects uncaught errors and console errors alike, from before the app starts, so a failure
    // reported either way, even during the start, breaks the test.
    const reported: string[] = [];
    page.on('pageerror', (error) => reported.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') reported.push(message.text());
    });
    await openSetUpApp(page);
    await page.evaluate(() => {
      void Promise.reject(new Error('background work failed'));
    });
    // The rejection's event is dispatched once its task has ended; a later task and two frames follow it.
    await pageSettled(page);
    expect(reported).toEqual([]);
    await expect(page.locator('.main-navigation')).toBeVisible();
  });

  test('the manifest names the icons and a shortcut per sign type', async ({ request }) => {
    const response = await request.get('/manifest.webmanifest');
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as { display: string; icons: unknown[]; shortcuts: { url: string }[] };
    expect(manifest.display).toBe('standalone');
    expect(manifest.icons.length).toBeGreaterThan(0);
    // Compared as a whole list: an added, missing or reordered shortcut fails.
    expect(manifest.shortcuts.map((s) => s.url)).toEqual([
      './?sign=morning',
      './?sign=afternoon',
      './?sign=fullday',
      './?sign=overtime',
    ]);
    // The path is passed as the message, so a failure names the file that could not be fetched.
    for (const path of ['/assets/icons/app_icon.jpg', '/favicon.png', '/assets/icons/icon-192.png']) {
      expect((await request.get(path)).ok(), path).toBe(true);
    }
  });
});

/**
 * lang is the language of the strings actually shown, not the one asked for: fr-FR is expected to
 * give 'en'.
 */
const otherLocales = [
  { locale: 'zh-TW', lang: 'zh-TW', title: 'Tovren簽到', labels: ['簽到', '日曆', '統計', '設定'] },
  { locale: 'ja-JP', lang: 'ja', title: 'Tovren签到', labels: ['出勤', 'カレンダー', '統計', '設定'] },
  { locale: 'ko-KR', lang: 'ko', title: 'Tovren 체크인', labels: ['출근', '캘린더', '통계', '설정'] },
  // No French table: English is the fallback.
  { locale: 'fr-FR', lang: 'en', title: 'Checkin', labels: ['Checkin', 'Cal', 'Stats', 'Settings'] },
];

for (const l of otherLocales) {
  test.describe(`first run in ${l.locale}`, () => {
    test.use({ locale: l.locale });

    test('welcome, then the shell in that language', async ({ page }) => {
      // Opened without the set-up helper, since the first run itself is what is tested. Title and
      // lang have to be right already on the welcome screen.
      await page.goto('/');
      await expect(page.locator('.welcome-screen')).toBeVisible();
      await expect(page).toHaveTitle(l.title);
      await expect(page.locator('html')).toHaveAttribute('lang', l.lang);
      await completeWelcome(page, 'Yu');
      for (const [index, key] of TAB_KEYS.entries()) {
        await expect(tabButton(page, key)).toHaveText(l.labels[index]);
      }
      await tabButton(page, 'settings').click();
      await expect(screenTitle(page)).toHaveText(l.labels[3]);
    });
  });
}

test.describe('guards', () => {
  test.use({ locale: 'en-US' });

  test('a team page opened by its address before the first run gives way to the welcome screen', async ({ page }) => {
    await page.goto('/team-management');
    await expect(page.locator('.welcome-screen__title')).toHaveText('Welcome to Checkin');
    await expect(page.locator('.employee-management-screen')).toHaveCount(0);
  });

  test('when the string table of the device language cannot be loaded, the app opens in English', async ({ page, context }) => {
    // The group runs in en-US, so Japanese is set both in the request header and in
    // navigator.languages, the latter before the app's scripts can read it.
    await context.setExtraHTTPHeaders({ 'Accept-Language': 'ja-JP' });
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['ja-JP'] }));
    // Blocked before the page is opened, so the request for the Japanese table fails the first
    // time it is made. The app must still start, with the English heading.
    await page.route(/app_localizations_ja-.*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('.welcome-screen__title')).toHaveText('Welcome to Checkin');
  });
});
