/*
 * Drives the home tab from the outside, through clicks, addresses and reloads, and compares what
 * appears with the texts of two locales. Helpers alter the browser's surroundings before or during
 * a test: they delay the store's files, dispatch an install offer, or map a folder address onto
 * the server's root. Order matters throughout, since init scripts, clocks and seeded preferences
 * must be in place before the page that needs them loads. Checks that something does not appear
 * come after a wait, because an absence would otherwise pass at once. Two further groups test the
 * server's answers without a page and the choice among device languages.
 */
import type { Page } from '@playwright/test';
import { at, expect, openHome, signButton, signDialog, signIn, summaryValue, test } from './home_fixtures';
import { agreementCheckbox, blockSiteData, nameInput, readPreference, seedPreferences, startButton, tabButton, tabPanel } from './shell_fixtures';
import { pageSettled } from './page_settled';

// The home tab as a new user meets it in a browser: nothing drawn as known
// before the store answers, one message at a time, the web's install
// invitation, one dialog per launch, failures shown, addresses and back.

const TUESDAY_MORNING = at('2026-03-03T08:30:00');
/**
 * These are the values of the buttons' data-sign-type attribute, used to check the whole grid
 * while the store is silent.
 */
const SIGN_TYPES = ['morning', 'afternoon', 'fullday', 'overtime'];

/**
 * Expected texts, matched against what the app draws under the same locale. A change to a
 * translation has to be repeated here.
 */
const locales = [
  {
    locale: 'zh-CN',
    success: { morning: '上午签到成功！', afternoon: '下午签到成功！', overtime: '加班签到成功！' },
    agreementWarning: '请先阅读并同意用户协议与隐私政策',
    storeInUse: '数据正在别处使用',
    blocked: '网站数据被阻止',
    renderFailed: '这部分内容无法显示',
    retry: '重试',
    installTitle: '安装Tovren签到',
    install: '安装',
    later: '以后再说',
    calendarTitle: '日历',
    statisticsTitle: '统计',
    signTab: '签到',
  },
  {
    locale: 'en-US',
    success: { morning: 'AM success!', afternoon: 'PM success!', overtime: 'OT success!' },
    agreementWarning: '请先阅读并同意用户协议与隐私政策',
    storeInUse: 'Checkin is open elsewhere',
    blocked: 'Site data is blocked',
    renderFailed: 'This part of the app could not be shown',
    retry: 'Retry',
    installTitle: 'Install Checkin',
    install: 'Install',
    later: 'Not now',
    calendarTitle: 'Cal',
    statisticsTitle: 'Stats',
    signTab: 'Checkin',
  },
];

/**
 * Matches by contained text, so two messages present at the same time can be told apart.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const installSheet = (page: Page) => page.locator('ion-modal.widget-prompt');

/** Holds back the records store's worker and engine, so the store answers late. */
async function slowStore(page: Page, delayMs: number): Promise<void> {
  // The route is set on the context and stays for later loads, so a test calls this after its
  // quick first load and before the reload it wants slow. Each matching request is held for the
  // full delay, so files fetched one after another add their delays together.
  await page.context().route(/sql_worker[^/]*\.js$|\.wasm$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

/** Stands in for the browser's offer to install the app (`beforeinstallprompt`). */
async function offerInstall(page: Page): Promise<void> {
  // The event is made inside the page, so the app must already be loaded and listening. A later
  // navigation discards both the offer and the counter kept on window.
  await page.evaluate(() => {
    const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
      prompt: () => Promise<void>;
      userChoice: Promise<{ outcome: string }>;
    };
    offer.prompt = async () => {
      // Counts the calls instead of setting a flag, so a test can tell one install prompt from
      // two.
      (window as unknown as { __installPrompted: number }).__installPrompted =
        ((window as unknown as { __installPrompted?: number }).__installPrompted ?? 0) + 1;
    };
    // Already resolved, so code that awaits the user's choice goes on at once as if the user had
    // accepted.
    offer.userChoice = Promise.resolve({ outcome: 'accepted' });
    window.dispatchEvent(offer);
  });
}

/** The build served at /sub/ as well, as a server that keeps the app in a folder would. */
async function serveUnderSubPath(page: Page): Promise<void> {
  await page.route(/\/sub\//, async (route) => {
    const url = new URL(route.request().url());
    // Only the request to the server changes: /sub/no/such/place is fetched as /no/such/place. The
    // page's own address keeps /sub/, which is what the app has to work out its base from.
    url.pathname = url.pathname.replace(/^\/sub\//, '/');
    await route.continue({ url: url.href });
  });
}

for (const l of locales) {
  test.describe(`home tab on the web (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('before the store answers, the buttons wait and open nothing and the summary shows no figure', async ({ page }) => {
      // Marks the one-time invitation as already given, so that it cannot open over the buttons
      // after the sign-in.
      await openHome(page, TUESDAY_MORNING, 'Ada', { widget_prompt_shown: true });
      // Leaves one record in the store, so the state after the reload can differ from that of an
      // empty store.
      await signIn(page, 'morning');
      await slowStore(page, 2500);
      await page.reload();
      await expect(page.locator('.sign-grid')).toBeVisible();
      for (const type of SIGN_TYPES) {
        // Both the state and the disabled property are checked, because the state attribute alone
        // would not stop a click.
        await expect(signButton(page, type)).toHaveAttribute('data-state', 'waiting');
        await expect(signButton(page, type)).toBeDisabled();
      }
      // Any digit counts as a figure here, so a premature 0 fails as well.
      await expect(summaryValue(page, 'signCount')).not.toHaveText(/\d/);
      // A quick tap, as a person makes it right after the reload.
      await signButton(page, 'morning').dispatchEvent('click');
      // A hidden dialog would satisfy the next check immediately. Waiting first gives a dialog
      // wrongly opened by the tap time to appear.
      await pageSettled(page);
      await expect(signDialog(page)).toBeHidden();

      // Done can come only from the record saved before the reload. The longer timeout leaves room
      // for the delayed files, whose 2.5 s waits may follow one another.
      await expect(signButton(page, 'morning')).toHaveAttribute('data-state', 'done', { timeout: 10_000 });
      await expect(signButton(page, 'afternoon')).toHaveAttribute('data-state', 'open');
      await expect(summaryValue(page, 'signCount')).toHaveText('1');
      // Checked again now that the buttons are live: the early tap must be dropped, not kept and
      // carried out once the store answers.
      await expect(signDialog(page)).toBeHidden();
    });

    test('in a second tab the buttons never open before the store says it is in use', async ({ page }) => {
      // This first page stays open for the whole test and keeps hold of the store, which is what
      // the second tab runs into.
      await openHome(page, TUESDAY_MORNING);
      const second = await page.context().newPage();
      // An init script runs before the page's own scripts, so the observer is in place before the
      // first button is drawn.
      await second.addInitScript(() => {
        const seen = () => {
          if (document.querySelector('.sign-button:not([disabled])')) {
            (window as unknown as { __openButtonSeen: boolean }).__openButtonSeen = true;
          }
        };
        // Attributes are watched too, since a button can be enabled by losing its disabled
        // attribute with no node added. A check made only at the end would miss a button that was
        // open for a moment.
        new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await second.goto('/');
      await expect(second.locator('.store-unavailable')).toContainText(l.storeInUse);
      // The flag is set only when an open button is seen, so undefined means none was. It is read
      // after the store message has appeared, which closes the period under test.
      expect(await second.evaluate(() => (window as unknown as { __openButtonSeen?: boolean }).__openButtonSeen ?? false)).toBe(false);
    });

    test('a second sign-in within 4 s replaces the first one\'s message', async ({ page }) => {
      await openHome(page, TUESDAY_MORNING, 'Ada', { widget_prompt_shown: true });
      await signIn(page, 'morning');
      await expect(toast(page, l.success.morning)).toBeVisible();
      await signIn(page, 'afternoon');
      await expect(toast(page, l.success.afternoon)).toBeVisible();
      // The first message is checked after the second is visible, so it must have given way and
      // not merely be about to.
      await expect(toast(page, l.success.morning)).toBeHidden();
    });

    test('no message outlives its screen: the welcome warning, and a message when the tab changes', async ({ page }) => {
      // With the page's clock held, a message's own time cannot end it: only its screen's going can.
      const holdClock = async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      // Installed before the first load, so that the page's timers run on a clock that can be
      // paused later.
      await page.clock.install();
      await page.goto('/');
      await nameInput(page).fill('Ada');
      // Pressed without the agreement ticked, which is what brings up the warning.
      await startButton(page).click();
      await expect(toast(page, l.agreementWarning)).toBeVisible();
      await agreementCheckbox(page).click();
      await startButton(page).click();
      await expect(page.locator('.sign-grid')).toBeVisible();
      // Pausing can only move the clock forward, so it stops 1 s after the page's present time.
      // From then on the message's own timer stands still.
      await holdClock();
      await expect(toast(page, l.agreementWarning)).toBeHidden();
      // The sign-in below needs running timers again.
      await page.clock.resume();

      await signIn(page, 'morning');
      await expect(toast(page, l.success.morning)).toBeVisible();
      // Held before the tab is changed, so the message must disappear because of the change and
      // not because its time ran out.
      await holdClock();
      await tabButton(page, 'calendar').click();
      await expect(page.locator('ion-toast')).toBeHidden();
    });

    test('without an install offer no invitation comes; the invitation is never the widget sheet', async ({ page }) => {
      await openHome(page, TUESDAY_MORNING, 'Ada', {}, { timers: true });
      await signIn(page, 'morning');
      // Fires the page timers due within the next 2.5 s, so an invitation planned for shortly
      // after the sign-in would have come by now.
      await page.clock.runFor(2500);
      await pageSettled(page);
      await expect(installSheet(page)).toBeHidden();
      // Looks for the widget sheet's Chinese text in both locales, across the whole page and not
      // just inside the sheet.
      await expect(page.getByText('添加桌面小组件')).toHaveCount(0);
    });

    test('with an install offer the one-time invitation installs the app, in the user\'s language', async ({ page }) => {
      await openHome(page, TUESDAY_MORNING, 'Ada', {}, { timers: true });
      // Sent after the app has loaded and before the sign-in, so the offer is already known when
      // the invitation could be shown.
      await offerInstall(page);
      await signIn(page, 'morning');
      await expect(installSheet(page).locator('.widget-prompt__title')).toHaveText(l.installTitle);
      await expect(installSheet(page).locator('.widget-prompt__later')).toHaveText(l.later);
      // Read before any button of the sheet is pressed: showing the invitation is enough to use it
      // up, whatever the user then chooses.
      expect(await readPreference(page, 'widget_prompt_shown')).toBe(true);
      await installSheet(page).locator('.widget-prompt__confirm').click();
      await expect(installSheet(page)).toBeHidden();
      expect(await page.evaluate(() => (window as unknown as { __installPrompted?: number }).__installPrompted)).toBe(1);

      // A fresh offer and another sign-in repeat the conditions that opened the sheet, so the
      // stored mark is what keeps it closed this time.
      await offerInstall(page);
      await signIn(page, 'afternoon');
      await page.clock.runFor(2000);
      await pageSettled(page);
      await expect(installSheet(page)).toBeHidden();
    });

    test('the installed app (standalone) is not invited to install', async ({ page }) => {
      // Answers the standalone query with a match and passes other queries to the browser, so the
      // rest of the page's media checks are unaffected. It has to run before the app asks.
      await page.addInitScript(() => {
        const matchMedia = window.matchMedia.bind(window);
        window.matchMedia = (query: string) =>
          query.includes('display-mode: standalone') ? ({ ...matchMedia(query), matches: true, media: query } as MediaQueryList) : matchMedia(query);
      });
      await openHome(page, TUESDAY_MORNING, 'Ada', {}, { timers: true });
      // An offer is made all the same, so its absence cannot be the reason that no sheet opens.
      await offerInstall(page);
      await signIn(page, 'morning');
      await page.clock.runFor(2500);
      await pageSettled(page);
      await expect(installSheet(page)).toBeHidden();
      // Null means the preference was never written: an invitation that was not shown must not
      // count as given.
      expect(await readPreference(page, 'widget_prompt_shown')).toBeNull();
    });

    test('one launch gives one dialog, a later launch its own', async ({ page }) => {
      // The launch queue of an installed app: it also hands over the launch that opened the page.
      await page.addInitScript(() => {
        // Taken before the app runs, since the app may rewrite its address while starting and the
        // launch must still carry the original one.
        const opened = window.location.href;
        Object.defineProperty(window, 'launchQueue', {
          configurable: true,
          value: {
            setConsumer(consumer: (params: { targetURL: string }) => void) {
              // Keeps the app's consumer, so the test can hand it a second launch later without
              // loading the page again.
              (window as unknown as { __launch: typeof consumer }).__launch = consumer;
              // Called at once with the opening address. The same ?sign=morning therefore reaches
              // the app twice, through its address and through the queue.
              consumer({ targetURL: opened });
            },
          },
        });
      });
      await page.clock.setFixedTime(TUESDAY_MORNING);
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await page.goto('/?sign=morning');
      await expect(signDialog(page)).toHaveAttribute('data-sign-type', 'morning');
      await expect(signDialog(page).locator('.sign-dialog__title')).toBeVisible();
      await signDialog(page).locator('.sign-dialog__cancel').click();
      await expect(signDialog(page)).toBeHidden();
      // Gives the second delivery of the same launch time to act before the dialog is checked once
      // more.
      await pageSettled(page);
      await expect(signDialog(page)).toBeHidden();

      // A launch into the running app, with no navigation. The relative address is resolved
      // against the current page, and its different type shows which launch opened the dialog.
      await page.evaluate(() =>
        (window as unknown as { __launch: (params: { targetURL: string }) => void }).__launch({
          targetURL: new URL('./?sign=overtime', window.location.href).href,
        }),
      );
      await expect(signDialog(page)).toHaveAttribute('data-sign-type', 'overtime');
      await expect(signDialog(page).locator('.sign-dialog__title')).toBeVisible();
    });

    test('blocked site data shows the store page with that reason', async ({ page }) => {
      // Has to come before the load, because the app meets its storage while starting.
      await blockSiteData(page);
      await page.goto('/');
      await expect(page.locator('.store-unavailable[data-reason="blocked"]')).toContainText(l.blocked);
      // The splash must be removed from the document on this path too, or it could stay over the
      // explanation.
      await expect(page.locator('#splash')).toHaveCount(0);
    });

    test('a rendering failure shows a short message with Retry, is logged, and leaves the tab bar', async ({ page }) => {
      const logged: string[] = [];
      // Attached before the load, since the failure is logged during the first drawing and earlier
      // messages are not replayed.
      page.on('console', (message) => logged.push(message.text()));
      // Outside the lunar table: the home tab's date line cannot be drawn.
      await page.clock.setFixedTime(at('2250-06-01T09:00:00'));
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await page.goto('/');
      // Searched inside the tab panel, so the failure is shown to be confined to the tab's
      // content.
      const failure = tabPanel(page).getByRole('alert');
      await expect(failure).toContainText(l.renderFailed);
      await expect(failure.getByRole('button', { name: l.retry })).toBeVisible();
      expect(logged.some((line) => line.includes('RangeError'))).toBe(true);
      // Another tab must still open and draw its title, which shows that the failure did not take
      // down the app around it.
      await tabButton(page, 'statistics').click();
      await expect(tabPanel(page).locator('ion-title')).toHaveText(l.statisticsTitle);
    });

    test('tabs have addresses: reload keeps the tab, an unknown address opens the home tab', async ({ page }) => {
      await openHome(page, TUESDAY_MORNING);
      await expect(page).toHaveURL(/\/home$/);
      await tabButton(page, 'statistics').click();
      await expect(page).toHaveURL(/\/statistics$/);
      // The tab is left to be recovered from the address, here /statistics.
      await page.reload();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'statistics');
      await expect(tabButton(page, 'statistics')).toHaveAttribute('aria-selected', 'true');

      await page.goto('/no-such-page');
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'home');
      // The unknown address is replaced and not merely tolerated, so a reload from here would open
      // /home.
      await expect(page).toHaveURL(/\/home$/);
    });

    test('an unknown address at any depth opens the app at the home tab, under a sub-path too', async ({ page }) => {
      await serveUnderSubPath(page);
      await openHome(page, TUESDAY_MORNING);
      // The root cases include host and port in the pattern, so that /home must follow directly. A
      // plain /home ending would also accept /no/such/home. The cases cover several depths, a
      // query with a fragment, a known tab name with more after it, and the sub-path.
      for (const [address, home] of [
        ['/no/such', /127\.0\.0\.1:\d+\/home$/],
        ['/no/such/place', /127\.0\.0\.1:\d+\/home$/],
        ['/a/b/c/d/e/f/g?x=1#y', /127\.0\.0\.1:\d+\/home$/],
        ['/calendar/extra/', /127\.0\.0\.1:\d+\/home$/],
        ['/sub/no/such/place', /\/sub\/home$/],
      ] as const) {
        await page.goto(address);
        // The address is given as the message, so a failure names the case of the loop it belongs
        // to.
        await expect(page, `opened at ${address}`).toHaveURL(home);
        await expect(page.locator('.sign-grid')).toBeVisible();
        await expect(page.locator('#splash')).toHaveCount(0);
        // The member's name shows that the stored preferences were read as well, including under
        // /sub/, which shares the origin.
        await expect(tabPanel(page).locator('.home-app-bar__member')).toHaveText('Ada');
      }
    });

    test('the browser\'s back closes the dialog first, then leaves a pushed page', async ({ page }) => {
      await openHome(page, TUESDAY_MORNING);
      // Opens a page on top of the tabs, so there is a step in the history for back to undo.
      await page.locator('.home-actions__team').click();
      await expect(page.locator('.employee-management-screen')).toBeVisible();
      await page.goBack();
      await expect(page.locator('.sign-grid')).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);

      await signButton(page, 'morning').click();
      await expect(signDialog(page).locator('.sign-dialog__title')).toBeVisible();
      // Back must be used up by the dialog: the grid and the /home address below would be lost if
      // it left the page as well.
      await page.goBack();
      await expect(signDialog(page)).toBeHidden();
      await expect(page.locator('.sign-grid')).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      // The dialog's own step in the history is gone with it: signing still works.
      await signIn(page, 'morning');
    });

    test('served under a sub-path, the addresses stay under it', async ({ page }) => {
      // Set before the first load, because the server itself is asked only for root addresses.
      await serveUnderSubPath(page);
      await page.clock.setFixedTime(TUESDAY_MORNING);
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await page.goto('/sub/');
      await expect(page.locator('.sign-grid')).toBeVisible();
      await expect(page).toHaveURL(/\/sub\/home$/);
      await tabButton(page, 'calendar').click();
      await expect(page).toHaveURL(/\/sub\/calendar$/);
      // Requests /sub/calendar afresh. The route maps it to /calendar for the server, and the app
      // must find both its base and its tab in the address.
      await page.reload();
      await expect(tabPanel(page)).toHaveAttribute('data-tab', 'calendar');
      await expect(tabPanel(page).locator('ion-title')).toHaveText(l.calendarTitle);
    });
  });
}

// Uses the request fixture, so the server's own answers are seen, with no page, router or route
// handler in between.
test('the server answers a missing file with 404, never with the app\'s page; any other address gets the page', async ({ request }) => {
  // Deep folders and several file types are tried. If the app's page came back in place of a
  // missing script or style sheet, the loss would look like a successful answer.
  for (const path of ['/assets/missing.js', '/no/such/assets/index.js', '/no/such/assets/index.css', '/missing.png', '/a/b/manifest.webmanifest']) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(404);
    expect(answer.headers()['content-type'], path).not.toContain('text/html');
  }
  // These have no file extension and must give the page, so the app can then sort out the address
  // itself. The last one carries a query with a date.
  for (const path of ['/', '/home', '/no/such/place', '/almanac?date=2024-02-10']) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()['content-type'], path).toContain('text/html');
  }
});

test.describe('locale choice', () => {
  // Both cases hold the same two languages in opposite order, so the label differs only if the
  // order is respected.
  for (const [languages, label] of [
    [['zh-CN', 'zh-TW'], '签到'],
    [['zh-TW', 'zh-CN'], '簽到'],
  ] as const) {
    test(`device languages ${languages.join(', ')} take the first that matches`, async ({ page }) => {
      // Replaces the browser's language properties before the app reads them. The single language
      // is the first of the list, as browsers report it.
      await page.addInitScript((list: readonly string[]) => {
        Object.defineProperty(navigator, 'languages', { get: () => list });
        Object.defineProperty(navigator, 'language', { get: () => list[0] });
      }, languages);
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await page.goto('/');
      await expect(tabButton(page, 'home')).toHaveText(label);
    });
  }
});
