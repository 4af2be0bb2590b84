/*
 * Drives the app through Playwright and checks each screen it reaches with axe and a tap-target
 * measurement, in Chinese and in English, then walks the main flows by keyboard alone and looks at
 * the sign buttons under forced colours. The checks build on each other: the axe findings and tap
 * targets form one check of the page, the dialog check first waits for the dialog to settle, and
 * the Escape helper wraps that in opening and closing. A check reads the page as it stands at that
 * moment and does not retry, so the tests first wait for an element or attribute that shows the
 * screen has its data. State is seeded before the screen under test is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { rec, settledModal, storeRecords } from './calendar_fixtures';
import { at, expect, openHome, signButton, signDialog, test } from './home_fixtures';
import { dialogAction, enterBossMode, hideAndShowPage, ionField, lockPage, openApp, openSettings, tryUnlock } from './protect_fixtures';
import { seedPreferences, tabButton } from './shell_fixtures';
import { smallTapTargets } from './tap_targets';
import { reviewShot } from './review_shots';
import { animationsDone, pageSettled } from './page_settled';

/**
 * Elements drawn in colours the app's design fixes, whose contrast falls
 * short of AA: only the contrast rule leaves them out, every other rule
 * still checks them. The figure is the measured ratio.
 */
const FIXED_COLOURS: readonly (readonly [selector: string, colours: string])[] = [
  ['.main-navigation__item:not(.main-navigation__item--selected) .main-navigation__label', 'unselected tab #9CA3AF on white, 2.54'],
  ['.sign-button--morning', 'white on the morning colour #F59E0B, 2.15'],
  ['.sign-button--afternoon', 'white on the afternoon colour #10B981, 2.54'],
  ['.sign-button--overtime', 'white on the overtime colour #8B5CF6, 4.23'],
  ['.sign-button--done', 'done button #6B7280 on #E5E7EB, 3.90'],
  ['.home-app-bar__place', 'place name #9E9E9E on white, 2.68'],
  ['.banner-band__failed', 'banner placeholder #6B7280 at 50 % on #F6F7F9, 1.94'],
  // The theme's primary #1F8A70 as text on the page background #F6F7F9 (3.97) or white (4.26),
  // and white on it (4.26): text and outline buttons, filled buttons, the agreement links.
  ['ion-button.button-clear:not(.ion-color)', 'primary #1F8A70 text, 3.98 / 4.26'],
  ['ion-button.button-outline:not(.ion-color)', 'primary #1F8A70 text, 3.98 / 4.26'],
  ['ion-button.button-solid:not(.ion-color)', 'white on primary #1F8A70, 4.26'],
  ['.welcome-screen__agreement-link', 'primary #1F8A70 on #F6F7F9, 3.98'],
  ['.month-year-picker__cell--current', 'white on primary #1F8A70, 4.26'],
  // The theme's error red #E04F5F on white (3.85) or the dialog's #F6F7F9 (3.59).
  ['ion-button.ion-color-danger', 'error red #E04F5F, 3.59'],
  ['.member-dialog__warning', 'error red #E04F5F, 3.59'],
  ['.history-slot__delete', 'error red #E04F5F on white, 3.85'],
  // The calendar's fixed palette.
  ['.history-day--weekend .history-day__number', 'weekend red #E04F5F on white, 3.85'],
  ['.history-weekday--weekend', 'weekend red #E04F5F on red at 12 %, 3.32'],
  ['.history-day--selected .history-day__lunar', 'grey #6B7280 on the selected tint (#1F8A70 at 12 %), 4.17'],
  ['.history-day--today .history-day__number', 'weekend red #E04F5F on the today tint (#FFB020 at 12 %), 3.59'],
  ['.history-slot__label', 'record type colours on white: #1F8A70 4.26, #F59E0B 2.15, #2BAE66 2.86, #3B82F6 3.68'],
  // The team page's badge of the current member.
  ['.member-card__badge', 'white on #2BAE66, 2.86'],
  // The almanac: teal #1A8FA0 on cream #F5F0E8 and back (3.38), gold #E8A020 on cream (1.95).
  ['.almanac-page', 'teal #1A8FA0 and cream #F5F0E8, 3.38'],
  // Statistics: the export buttons, the idle mode tab, the team overview's labels, the rank badges.
  ['.export-button', 'white on the export green #10B981, 2.54'],
  ['.statistics-mode__tab:not([aria-selected="true"])', 'grey #6B7280 on #F3F4F6, 4.39'],
  ['.team-overview__label', 'grey #6B7280 on the light blue #E8F1FF, 4.25'],
  ['.team-rank__badge', 'white on gold #FACC15 1.53, silver #CBD5E1 1.48, bronze #FB923C 2.26; #6B7280 on #E5E7EB 3.90'],
];

/** The serious and critical findings of axe on the page as it is now, one readable line each. */
async function findings(page: Page): Promise<string[]> {
  // Axe runs twice because an exclusion on a builder holds for all the rules of that run. With a
  // single run, leaving out a fixed-colour button for its contrast would also stop the checks of
  // its name and role. This run covers the whole page with every default rule but contrast; the
  // next one has contrast alone.
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  // Each exclusion adds to the ones before it and takes the matched element's whole subtree out of
  // the contrast run. A broad selector such as `.almanac-page` therefore leaves the contrast of
  // everything inside it unmeasured, so new entries are best kept narrow.
  for (const [selector] of FIXED_COLOURS) contrast = contrast.exclude(selector);
  const found = [...everything.violations, ...(await contrast.analyze()).violations];
  // Findings of minor and moderate impact are dropped here. The rest give one line per element,
  // not per rule: a rule broken by three buttons yields three lines. Axe's summary starts with a
  // heading line, so index 1 is the first concrete reason.
  return found
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim()})`),
    );
}

/** No serious finding, and every control on top takes taps over at least 44 × 44 px. */
async function expectAccessible(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failing test print the
  // offending lines themselves. Tap targets are measured only when axe has found nothing, as the
  // first failed expectation ends the test.
  expect(await findings(page)).toEqual([]);
  expect(await smallTapTargets(page)).toEqual([]);
}

/** Waits until a dialog has finished opening, then checks the page with it. */
async function expectAccessibleDialog(page: Page, dialog: Locator): Promise<void> {
  // During the opening animation the dialog's colours may be blended with what lies behind it and
  // its controls may still be moving, which would make both the contrast and the tap-target
  // figures depend on timing.
  await settledModal(dialog);
  await expectAccessible(page);
}

/** Opens a dialog with a tap, checks the page with it open (and after `whileOpen`), and closes it with Escape. */
async function checkDialogAndEscape(page: Page, opener: Locator, dialog: Locator, whileOpen?: () => Promise<void>): Promise<void> {
  await opener.click();
  await expectAccessibleDialog(page, dialog);
  // The callback runs with the dialog already settled and does its own checks, since the page is
  // not checked again after it. It must leave the dialog open, because the Escape that follows is
  // what closes it.
  if (whileOpen) await whileOpen();
  await page.keyboard.press('Escape');
  // Waiting for the dialog to go matters to callers that open several in a row: a dialog still
  // closing could cover the next opener.
  await expect(dialog).toBeHidden();
}

/** Where the keyboard's focus is: inside which dialog, or on which element. */
function focusIsIn(locator: Locator): Promise<boolean> {
  // `contains` is also true for the element itself, so this works for a single control as well as
  // a dialog. Focus inside a component's shadow tree is reported by the document as focus on its
  // host, so an Ionic button counts as focused without looking into it.
  return locator.evaluate((element) => element.contains(element.ownerDocument.activeElement));
}

/** Presses Tab until the target has the focus, as a person moving through the page would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no Tab. The bound
  // ends the search when the focus is trapped elsewhere: a target up to 39 presses away is found,
  // and the 40th press is followed by the error.
  for (let step = 0; step < 40; step++) {
    if (await target.evaluate((element) => element.contains(element.ownerDocument.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the target');
}

/**
 * Matches the label in both languages, so the same step serves both rounds of the locale loop.
 */
const adminMode = /管理员模式|Admin Mode/;
// A 1x1 PNG, as a photo from the library.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The whole group is registered once per locale. The locale in the group's title keeps the test
// names distinct, which Playwright requires within a file.
for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`accessibility of every screen (${locale})`, () => {
    test.use({ locale });

    test('home tab with the sign dialog and the done buttons', async ({ page }) => {
      await openHome(page, at('2026-04-14T08:30:00'));
      await expectAccessible(page);
      await signButton(page, 'morning').click();
      await expectAccessibleDialog(page, signDialog(page));
      // With a photo chosen: its preview and the button that removes it.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the file chooser is started before this tap and awaited only after it.
      // Awaiting it first would block for ever, and starting it after the tap could miss the
      // event.
      await signDialog(page).locator('.sign-dialog__album').click();
      await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      await expect(signDialog(page).locator('.sign-dialog__remove-photo')).toBeVisible();
      await expectAccessible(page);
      await page.locator('ion-modal.sign-dialog ion-button.sign-dialog__sign').click();
      // Signing takes effect some time after the tap, so this waits for the done state before the
      // last check. The state is given by `aria-disabled`, not by a native `disabled`, which is
      // what lets the button keep the keyboard focus.
      await expect(signButton(page, 'morning')).toHaveAttribute('aria-disabled', 'true');
      await expectAccessible(page);
    });

    test('calendar tab with the day detail, the memo editor, the month jump and the photo preview', async ({ page }) => {
      // The clock is set before the app is loaded, so its first reading of today is already the
      // day of the records below. A fixed time freezes only what the date functions return; timers
      // go on running, so animations and waits still finish.
      await page.clock.setFixedTime(at('2026-04-14T09:00:00'));
      await seedPreferences(page, {
        setup_complete: true,
        employee_names: ['Ada'],
        current_employee: 'Ada',
        widget_prompt_shown: true,
        storage_notice_shown: true,
      });
      // One record of each of the four types on the same day, which is why four slots are awaited
      // below. Only the morning record carries a photo path, and its slot is the one whose photo
      // is opened later.
      await storeRecords(page, [
        rec('Ada', '2026-04-14', 'morning', '08:00:00', { note: '早会', location: '杭州市', photoPath: '/photos/gone.jpg' }),
        rec('Ada', '2026-04-14', 'afternoon', '13:30:00'),
        rec('Ada', '2026-04-14', 'fullday', '09:00:00'),
        rec('Ada', '2026-04-14', 'overtime', '19:00:00'),
      ]);
      await page.goto('/');
      // Admin mode adds the records' delete links and their confirmation.
      await enterBossMode(page);
      await tabButton(page, 'calendar').click();
      // The loaded flag and the slot count are both awaited, because an axe run on a calendar
      // without its records could pass without having seen the slots at all.
      await expect(page.locator('.history-screen__body')).toHaveAttribute('data-loaded', 'true');
      await expect(page.locator('.history-slot')).toHaveCount(4);
      await expectAccessible(page);

      await checkDialogAndEscape(page, page.locator('.history-memo__edit'), page.locator('ion-modal.memo-editor'));
      // The month jump in both of its steps: the years, then the chosen year's months.
      await checkDialogAndEscape(page, page.locator('.history-title'), page.locator('ion-modal.month-year-picker'), async () => {
        await page.locator('ion-modal.month-year-picker [data-year="2026"]').click();
        await expectAccessible(page);
      });
      await checkDialogAndEscape(
        page,
        page.locator('.history-slot[data-slot="morning"] .history-photo'),
        page.locator('ion-modal.image-viewer'),
      );

      await page.locator('.history-slot[data-slot="overtime"] .history-slot__delete').click();
      // The test ends with the confirmation still open, so the record is not deleted. A step added
      // after this one would have to dismiss the alert first.
      await expectAccessibleDialog(page, page.locator('ion-alert'));
    });

    test('almanac page', async ({ page }) => {
      await openApp(page, ['Ada']);
      await page.goto('/almanac?date=2026-02-17');
      // Waits for a layer at rest, since a sheet still in motion would be checked in a passing
      // position.
      await expect(page.locator('.almanac-layer[data-phase="still"]')).toBeVisible();
      await expectAccessible(page);
    });

    test('team page with its add, edit-note and delete dialogs', async ({ page }) => {
      // The notes are one preference holding JSON text keyed by member name, hence a string here
      // and not an object.
      await openApp(page, ['Ada', 'Bo'], { employee_notes: '{"Bo":"Driver"}' });
      await enterBossMode(page);
      await tabButton(page, 'home').click();
      await page.locator('ion-button.home-actions__team').click();
      await expect(page.locator('.member-card')).toHaveCount(2);
      await animationsDone(page);
      await expectAccessible(page);
      // Each pair is a control and the class of the dialog it opens. Reaching the control by Tab
      // and pressing Enter also proves that it can be used without a pointer. Leaving by the
      // cancel button keeps both members in place, which the later rounds need because they look
      // for Bo's card.
      for (const [opener, dialog] of [
        ['ion-button.employee-management-screen__add', 'member-dialog--add'],
        ['.member-card[data-member="Bo"] .member-card__text', 'member-dialog--edit-note'],
        ['.member-card[data-member="Bo"] .member-card__delete', 'member-dialog--delete'],
      ]) {
        await tabTo(page, page.locator(opener));
        await page.keyboard.press('Enter');
        await expectAccessibleDialog(page, page.locator(`ion-modal.${dialog}`));
        await dialogAction(page, dialog, 'cancel').click();
        await expect(page.locator(`ion-modal.${dialog}`)).toBeHidden();
      }
    });

    test('settings tab with the password and admin dialogs, and the lock page', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openSettings(page);
      await expectAccessible(page);

      await page.locator('.settings-password-row ion-toggle').click();
      await expectAccessibleDialog(page, page.locator('ion-modal.password-dialog'));
      // The same text goes into both fields so that the dialog accepts it, and it is the password
      // that the lock page is opened with further down.
      await ionField(page, 'ion-modal.password-dialog', 'password').fill('x');
      await ionField(page, 'ion-modal.password-dialog', 'confirm').fill('x');
      await dialogAction(page, 'password-dialog', 'save').click();
      await expect(page.locator('ion-modal.password-dialog')).toBeHidden();

      // The lock page is expected on the return to the page, so this step has to come after the
      // password is saved and its dialog is gone.
      await hideAndShowPage(page);
      await expectAccessibleDialog(page, lockPage(page));
      await tryUnlock(page, 'x');
      await expect(lockPage(page)).toBeHidden();

      const version = page.locator('.settings-info-row--tappable');
      for (let tap = 0; tap < 5; tap++) await version.click();
      await page.locator('.settings-action-block', { hasText: adminMode }).click();
      await expectAccessibleDialog(page, page.locator('ion-modal.boss-dialog--auth'));
      await ionField(page, 'ion-modal.boss-dialog--auth', 'code').fill('5816');
      await dialogAction(page, 'boss-dialog--auth', 'confirm').click();
      await expect(page.locator('ion-modal.boss-dialog--auth')).toBeHidden();
      // The same block now leads to the exit dialog instead of the code prompt, because admin mode
      // was entered just above. Waiting for the first dialog to hide keeps it from covering this
      // tap.
      await page.locator('.settings-action-block', { hasText: adminMode }).click();
      await expectAccessibleDialog(page, page.locator('ion-modal.boss-dialog--exit'));
    });

    test('statistics tab in month and year mode, and team statistics', async ({ page }) => {
      await page.clock.setFixedTime(at('2026-03-03T10:00:00'));
      await seedPreferences(page, {
        setup_complete: true,
        employee_names: ['Ada', 'Bo', 'Cy', 'Di'],
        current_employee: 'Ada',
        widget_prompt_shown: true,
        storage_notice_shown: true,
      });
      // With today at 3 March, all the records fall in the current month. Ada has exactly one
      // overtime record, the 1 awaited below, and each of the four members has at least one record
      // for the team ranking.
      await storeRecords(page, [
        rec('Ada', '2026-03-02', 'morning', '08:00:00'),
        rec('Ada', '2026-03-02', 'afternoon', '13:00:00'),
        rec('Ada', '2026-03-03', 'overtime', '19:00:00'),
        rec('Bo', '2026-03-02', 'fullday', '09:00:00'),
        rec('Cy', '2026-03-03', 'morning', '08:00:00'),
        rec('Di', '2026-03-03', 'afternoon', '13:00:00'),
      ]);
      await page.goto('/');
      await tabButton(page, 'statistics').click();
      // The figure doubles as the sign that the statistics have been computed. A pattern is used
      // so that wording around the number does not matter.
      await expect(page.locator('.statistics-type[data-type="overtime"] .statistics-type__count')).toHaveText(/1/);
      await expectAccessible(page);
      await page.locator('.statistics-mode__tab[data-mode="year"]').click();
      await expect(page.locator('.statistics-month')).toHaveCount(12);
      await expectAccessible(page);

      await tabButton(page, 'home').click();
      await page.locator('ion-button.home-actions__stats').click();
      await expect(page.locator('.team-rank')).toHaveCount(4);
      // The team page arrives with a transition, and the rank rows can be in the document before
      // it ends; checking then would measure half-faded colours.
      await animationsDone(page);
      await expectAccessible(page);
    });

    test('settings data sections: the reminder time picker, the data migration panel, the clear-all dialog', async ({ page }) => {
      await openApp(page, ['Ada'], { storage_notice_shown: true });
      await openSettings(page);
      await checkDialogAndEscape(page, page.locator('.reminder-row[data-slot="morning"] .reminder-row__main'), page.locator('ion-modal.reminder-time-picker'));
      await checkDialogAndEscape(page, page.getByRole('button', { name: /数据迁移/ }), page.locator('ion-modal.data-migration-panel'));

      await page.getByRole('button', { name: /恢复出厂设置|Reset/ }).click();
      // Nothing is confirmed here: the test stops at the open alert, so the data is not cleared.
      await expectAccessibleDialog(page, page.locator('ion-alert'));
    });

    test('welcome, privacy and agreement pages', async ({ page }) => {
      await page.goto('/');
      // No preferences are seeded in this test, so the app starts as for a new user and shows the
      // welcome page.
      await expect(page.locator('ion-button.welcome-screen__start')).toBeVisible();
      await expectAccessible(page);
      // The links are found by the end of their address, which is the same in both languages,
      // while the titles need a pattern for each. Looking the page up as a named region also
      // asserts that assistive technology can find it by that title.
      for (const [link, title] of [
        ['a[href$="privacy-policy"]', /隐私政策|Privacy Policy/],
        ['a[href$="user-agreement"]', /用户协议|User Agreement/],
      ] as const) {
        await page.locator(link).click();
        await expect(page.getByRole('region', { name: title })).toBeVisible();
        await animationsDone(page);
        await expectAccessible(page);
        await page.goBack();
        await expect(page.locator('ion-button.welcome-screen__start')).toBeVisible();
      }
    });

    test('the page a second window sees while the data is open elsewhere', async ({ page, context }) => {
      await openApp(page, ['Ada']);
      // The first page must hold its lock on the data before a second one opens. Otherwise the
      // second could get there first, and the notice would appear in the wrong window. Both pages
      // belong to one browser context, so they share the same origin's locks and storage.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0), { timeout: 10_000 })
        .toBeGreaterThan(0);
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.locator('.store-unavailable[data-reason="in-use"]')).toBeVisible({ timeout: 15_000 });
      await expectAccessible(second);
    });
  });
}

test.describe('the keyboard alone', () => {
  test.use({ locale: 'en-US' });

  test('signs in: the dialog takes the focus, keeps it, gives it back; Escape closes it', async ({ page }) => {
    await openHome(page, at('2026-04-14T08:30:00'));
    await expect(signButton(page, 'morning')).toHaveAttribute('data-state', 'open');
    await signButton(page, 'morning').focus();
    await page.keyboard.press('Enter');
    await settledModal(signDialog(page));
    expect(await focusIsIn(signDialog(page))).toBe(true);
    // The focus is tested after every press, not just at the end, so leaving the dialog for a
    // single step and coming back would still fail.
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      expect(await focusIsIn(signDialog(page))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(signDialog(page)).toBeHidden();
    await expect(signButton(page, 'morning')).toBeFocused();

    // Space opens it too; the sign button in the dialog is reached by Tab and pressed with Enter.
    await page.keyboard.press(' ');
    await settledModal(signDialog(page));
    await tabTo(page, page.locator('ion-modal.sign-dialog ion-button.sign-dialog__sign'));
    await page.keyboard.press('Enter');
    await expect(signDialog(page)).toBeHidden();
    // The done button keeps the focus and says why it does nothing.
    const morning = signButton(page, 'morning');
    await expect(morning).toBeFocused();
    await expect(morning).toHaveAttribute('aria-disabled', 'true');
    await expect(morning).toHaveAccessibleDescription('Done for today');
    await page.keyboard.press('Enter');
    // The dialog is hidden before Enter is pressed, so the expectation below would pass at once
    // even if a dialog were about to open. Letting the page settle first gives a wrong reaction
    // time to show.
    await pageSettled(page);
    await expect(signDialog(page)).toBeHidden();
    await expect(signButton(page, 'afternoon')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('team page: the focus stays on the page when the control it was on goes away', async ({ page }) => {
    await openApp(page, ['Ada', 'Bo', 'Cy']);
    await enterBossMode(page);
    await tabButton(page, 'home').click();
    await page.locator('ion-button.home-actions__team').click();
    await expect(page.locator('.member-card')).toHaveCount(3);
    const screen = page.locator('.employee-management-screen');

    // Making Bo current removes the button that was pressed.
    await page.locator('.member-card[data-member="Bo"] .member-card__set-current').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.member-card[data-member="Bo"]')).toHaveAttribute('data-current', 'true');
    // When a focused element is removed, browsers drop the focus to the document body, and a
    // keyboard user loses their place. The screen element itself has to receive it instead.
    await expect(screen).toBeFocused();

    // In admin mode Enter on a card opens its note editor, as a long press does.
    const cy = page.locator('.member-card[data-member="Cy"] .member-card__text');
    await expect(cy).toHaveAccessibleDescription(/Cy/);
    await cy.focus();
    await page.keyboard.press('Enter');
    await settledModal(page.locator('ion-modal.member-dialog--edit-note'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.member-dialog--edit-note')).toBeHidden();
    // The card is looked up afresh, so this holds even if the list was drawn again while the
    // dialog was open.
    await expect(page.locator('.member-card[data-member="Cy"] .member-card__text')).toBeFocused();

    // Deleting Cy removes the card whose button opened the dialog.
    await page.locator('.member-card[data-member="Cy"] .member-card__delete').focus();
    await page.keyboard.press('Enter');
    await settledModal(page.locator('ion-modal.member-dialog--delete'));
    await tabTo(page, dialogAction(page, 'member-dialog--delete', 'delete'));
    await page.keyboard.press('Enter');
    await expect(page.locator('.member-card')).toHaveCount(2);
    await expect(screen).toBeFocused();
    // Having the focus on the screen is not enough by itself: the next Tab must go on to a control
    // inside it.
    await page.keyboard.press('Tab');
    expect(await focusIsIn(screen)).toBe(true);
  });

  test('the lock page keeps the focus and ignores Escape; typing and Enter on the button unlock', async ({ page }) => {
    await openApp(page, ['Ada'], { storage_notice_shown: true });
    await openSettings(page);
    await page.locator('.settings-password-row ion-toggle').click();
    await ionField(page, 'ion-modal.password-dialog', 'password').fill('x');
    await ionField(page, 'ion-modal.password-dialog', 'confirm').fill('x');
    await dialogAction(page, 'password-dialog', 'save').click();
    await expect(page.locator('ion-modal.password-dialog')).toBeHidden();
    await hideAndShowPage(page);
    await settledModal(lockPage(page));
    await page.keyboard.press('Escape');
    // The lock page is already visible, so the check below would pass immediately. Settling first
    // gives a dismissal by Escape time to take place.
    await pageSettled(page);
    await expect(lockPage(page)).toBeVisible();
    // The password field has the focus; Tab goes round the page's controls and stays on it.
    await expect(page.locator('ion-modal.lock-screen ion-input input')).toBeFocused();
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('Tab');
      expect(await focusIsIn(lockPage(page))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusIsIn(lockPage(page))).toBe(true);
    // After the rounds of Tab the focus may be on any of the lock page's controls, so it is
    // brought back to the field before typing. The target is the component around the input, which
    // counts as focused when its inner input is.
    await tabTo(page, page.locator('ion-modal.lock-screen ion-input'));
    await page.keyboard.type('x');
    await tabTo(page, page.locator('ion-modal.lock-screen ion-button.lock-screen__unlock'));
    await page.keyboard.press('Enter');
    await expect(lockPage(page)).toBeHidden();
  });

  test('calendar and almanac: days are chosen and turned with keys', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-04-14T09:00:00'));
    await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada', widget_prompt_shown: true });
    await page.goto('/');
    await tabButton(page, 'calendar').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.history-screen__body')).toHaveAttribute('data-loaded', 'true');
    // The calendar's day key has no leading zeros, `2026-4-16`, unlike the padded dates of the
    // stored records.
    const day = page.locator('.month-view__day[data-day="2026-4-16"]');
    // The spoken name is in English because this group sets the `en-US` locale.
    await expect(day).toHaveAccessibleName(/Thursday, April 16, 2026/);
    await day.focus();
    await page.keyboard.press(' ');
    await expect(day).toHaveAttribute('aria-selected', 'true');

    await tabTo(page, page.locator('ion-button.history-almanac'));
    await page.keyboard.press('Enter');
    const stage = page.locator('.almanac-page__stage');
    await expect(page.locator('.almanac-layer[data-phase="still"]')).toBeVisible();
    // Reads the date only from a layer at rest and waits until there is one, so a sheet caught in
    // mid-turn does not supply the date.
    const shown = () => page.locator('.almanac-layer[data-phase="still"]').getAttribute('data-date');
    const first = await shown();
    await stage.focus();
    await page.keyboard.press('ArrowDown');
    // Polled because the turn takes time. Only a change is required here; the step back below then
    // proves that the two arrows undo each other.
    await expect.poll(shown).not.toBe(first);
    await page.keyboard.press('ArrowUp');
    await expect.poll(shown).toBe(first);
  });
});

test('under forced colours every sign button is still drawn as a box, a done one greyed', async ({ page }) => {
  // Forced colours replace the page's own colours with a small system palette, so a button can no
  // longer be told by its background. That is why the borders and text colours are what the rest
  // of this test reads.
  await page.emulateMedia({ forcedColors: 'active' });
  await openHome(page, at('2026-03-03T08:30:00'), 'Ada', { widget_prompt_shown: true });
  await signButton(page, 'morning').click();
  await page.locator('ion-modal.sign-dialog ion-button.sign-dialog__sign').click();
  await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');
  await expect(signDialog(page)).toBeHidden();
  await reviewShot(page, { path: '/tmp/checkin-shots/forced-colours-home.png' });
  // Computed styles are read once, without retrying, so the waits for the done state and the
  // closed dialog have to come first. The values are copied into plain objects because a live
  // style object cannot be passed out of the page.
  const borders = await page.locator('.sign-button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const style = getComputedStyle(button);
      return { type: button.getAttribute('data-sign-type'), width: style.borderTopWidth, colour: style.borderTopColor, text: style.color };
    }),
  );
  // Checks the order of the buttons as well as their number and border width. It also guarantees
  // that the morning and afternoon entries looked up next exist.
  expect(borders.map(({ type, width }) => [type, width])).toEqual(
    ['morning', 'afternoon', 'fullday', 'overtime'].map((type) => [type, '2px']),
  );
  const done = borders.find(({ type }) => type === 'morning');
  const open = borders.find(({ type }) => type === 'afternoon');
  // Morning was signed above and afternoon was not, so the two stand for done and open. Greyed
  // means that the done border differs from the open one and that the done text has the same
  // colour as its border.
  expect(done?.colour).not.toBe(open?.colour);
  expect(done?.text).toBe(done?.colour);
});
