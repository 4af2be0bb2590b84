/*
 * Drives the home tab in a real browser and checks what a member sees against what reaches the
 * store. Tests typically fix the clock, open the tab with a member, sign through the dialog, then
 * compare buttons, messages and summary with the stored records. The tests inside the loop are
 * defined once for each locale and take their expected texts from its table entry; the two after
 * it do not depend on a language. State is read back from the page's own storage, so reloads and
 * later dates can be tried within one test.
 */
import type { Page } from '@playwright/test';
import {
  at,
  expect,
  noteField,
  openHome,
  signButton,
  signDialog,
  signIn,
  storedRecords,
  summaryValue,
  test,
  typeNote,
} from './home_fixtures';
import { readPreference, seedPreferences, alsoOnReactDom } from './shell_fixtures';
import { reviewShot } from './review_shots';
import { pageSettled } from './page_settled';

/**
 * The place service's reply. Only the city is expected to appear in the app bar and in the
 * record's location.
 */
const HANGZHOU = { status: 'success', regionName: '浙江省', city: '杭州市' };
// A 1x1 PNG, as a photo from the library.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Expected texts are written out here instead of being read from the app's translations, so a
 * changed translation fails a test. The keys of labels are the sign types as stored, which lets
 * the tests use them to find buttons. The lunar date stays Chinese in both locales.
 */
const locales = [
  {
    locale: 'zh-CN',
    labels: { morning: '上午签到', afternoon: '下午签到', fullday: '全天签到', overtime: '加班签到' },
    confirmTitle: '确认上午签到',
    success: '上午签到成功！',
    date: '2026年3月3日',
    weekdayAndLunar: '星期二  农历: 正月十五',
    noteHint: '输入备注（限30字）',
    alreadySigned: '今天已有上午签到，本次未保存',
    closedToday: '今天已不能再全天签到，本次未保存',
    teamManage: '团队管理',
    teamManageTitle: '团队管理（1人）',
    teamStats: '团队统计',
    cameraDenied: '相机权限未授权，请在设置中开启',
    goToSettings: '去设置',
    cameraHelpTitle: '允许使用相机',
  },
  {
    locale: 'en-US',
    labels: { morning: 'AM', afternoon: 'PM', fullday: 'All-day', overtime: 'OT' },
    confirmTitle: 'Confirm AM',
    success: 'AM success!',
    date: 'March 3, 2026',
    weekdayAndLunar: 'Tuesday  Lunar: 正月十五',
    noteHint: 'Note (max 30)',
    alreadySigned: 'Already signed today: AM. Nothing new was saved.',
    closedToday: 'All-day can no longer be signed today. Nothing was saved.',
    teamManage: 'Team',
    teamManageTitle: 'Team (1)',
    teamStats: 'Team Stats',
    cameraDenied: 'Camera permission denied. Please enable it in Settings.',
    goToSettings: 'Settings',
    cameraHelpTitle: 'Allow the camera',
  },
];

/**
 * Everything dated in the tests follows from this moment: the 2026-03-03 and 08:30:00 of the
 * stored record, and the Tuesday in the heading.
 */
const TUESDAY_MORNING = at('2026-03-03T08:30:00');

/**
 * Reads each button once without retrying, and a missing attribute counts as false. Callers must
 * first wait for the state to arrive, or they may read the buttons before the store has answered.
 * True means the type is closed for today, not that it was signed: a morning sign-in also closes
 * the full day.
 */
async function doneStates(page: Page): Promise<Record<string, boolean>> {
  const states: Record<string, boolean> = {};
  for (const type of ['morning', 'afternoon', 'fullday', 'overtime']) {
    states[type] = (await signButton(page, type).getAttribute('data-done')) === 'true';
  }
  return states;
}

/** Waits for the sign dialog's closing and the success message's arrival to settle. */
async function settled(page: Page, message: string): Promise<void> {
  await expect(signDialog(page)).toBeHidden();
  await expect(page.locator('ion-toast').filter({ hasText: message })).toBeVisible();
}

for (const l of locales) {
  test.describe(`home tab (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('shows date, lunar date, place and member; screenshots before and after a sign-in', async ({
      page,
      places,
    }) => {
      // Must be set before the page opens, because the page asks for its place while loading.
      places.answer = { body: HANGZHOU };
      await openHome(page, TUESDAY_MORNING, '王小明');
      await expect(page.locator('.home-date__solar')).toHaveText(l.date);
      await expect(page.locator('.home-date__lunar')).toHaveText(l.weekdayAndLunar);
      await expect(page.locator('.home-app-bar__place-name')).toHaveText('杭州市');
      await expect(page.locator('.home-app-bar__member')).toHaveText('王小明');
      for (const [type, label] of Object.entries(l.labels)) await expect(signButton(page, type)).toHaveText(label);
      // Exactly one request, and with the Chinese language parameter in both locales, which is why
      // the English page also shows the city in Chinese.
      expect(places.requests).toEqual(['/json/?lang=zh-CN']);
      await reviewShot(page, { path: `screenshots/home-${l.locale}-before.png` });

      await signButton(page, 'morning').click();
      await expect(signDialog(page).locator('.sign-dialog__title')).toHaveText(l.confirmTitle);
      await expect(noteField(page)).toHaveAttribute('placeholder', l.noteHint);
      await reviewShot(page, { path: `screenshots/home-${l.locale}-dialog.png` });
      await page.locator('.sign-dialog__sign').click();
      await settled(page, l.success);
      await reviewShot(page, { path: `screenshots/home-${l.locale}-after.png` });

      // Read only after the success message, when the record has been stored.
      const [record] = await storedRecords(page);
      expect(record).toMatchObject({
        type: 'morning',
        date: '2026-03-03',
        time: '08:30:00',
        lunarDate: '正月十五',
        employeeName: '王小明',
        location: '杭州市',
        note: '',
        photoPath: null,
      });
    });

    test('morning greys morning and full day; afternoon then leaves only overtime', alsoOnReactDom(l.locale), async ({ page }) => {
      await openHome(page, TUESDAY_MORNING);
      expect(await doneStates(page)).toEqual({ morning: false, afternoon: false, fullday: false, overtime: false });
      await signIn(page, 'morning');
      expect(await doneStates(page)).toEqual({ morning: true, afternoon: false, fullday: true, overtime: false });
      await expect(signButton(page, 'morning')).toBeDisabled();
      // A closed button turns grey, while the afternoon button, still open, keeps its own colour.
      await expect(signButton(page, 'morning')).toHaveCSS('background-color', 'rgb(229, 231, 235)');
      await expect(signButton(page, 'afternoon')).toHaveCSS('background-color', 'rgb(16, 185, 129)');

      await signIn(page, 'afternoon');
      expect(await doneStates(page)).toEqual({ morning: true, afternoon: true, fullday: true, overtime: false });
      await signIn(page, 'overtime');
      expect(await doneStates(page)).toEqual({ morning: true, afternoon: true, fullday: true, overtime: true });

      // The states come from the store: a reload shows the same.
      await page.reload();
      // This assertion retries until the stored states have reached the buttons, which the single
      // reading below would not do.
      await expect(signButton(page, 'overtime')).toHaveAttribute('data-done', 'true');
      expect(await doneStates(page)).toEqual({ morning: true, afternoon: true, fullday: true, overtime: true });
    });

    test('full day greys the three day buttons and leaves overtime', async ({ page }) => {
      await openHome(page, TUESDAY_MORNING);
      await signIn(page, 'fullday');
      expect(await doneStates(page)).toEqual({ morning: true, afternoon: true, fullday: true, overtime: false });
      await expect(signButton(page, 'overtime')).toHaveCSS('background-color', 'rgb(139, 92, 246)');
      // Without force, Playwright would wait for the disabled button to become enabled and time
      // out. Forced, the click is really made, and the dialog must still not open.
      await signButton(page, 'morning').click({ force: true });
      await expect(signDialog(page)).toBeHidden();
    });

    // Both texts run past the limit. The plain one has 33 characters, and its first 30 are the
    // leading space and 29 digits, so XYZ is dropped. The emoji one has 32, of which the two
    // Chinese characters and 28 emoji remain.
    for (const [kind, typed] of [
      ['plain', ' 12345678901234567890123456789XYZ'],
      // emoji are two UTF-16 units each, and still one character each
      ['emoji', `迟到${'😀'.repeat(30)}`],
    ]) {
      test(`a note stops at 30 characters and is stored as typed (${kind})`, async ({ page }) => {
        // Array.from splits by code point, so no emoji is cut in half. Slicing the string itself
        // would count UTF-16 units and keep only 14 emoji after the two Chinese characters.
        const kept = Array.from(typed).slice(0, 30).join('');
        await openHome(page, TUESDAY_MORNING);
        await signButton(page, 'afternoon').click();
        await typeNote(page, typed);
        await expect(noteField(page)).toHaveValue(kept);
        // The counter must count characters too: the emoji note that is kept is 58 UTF-16 units
        // long, yet it shows as 30.
        await expect(signDialog(page).locator('.textarea-counter, .counter')).toContainText('30 / 30');
        await page.locator('.sign-dialog__sign').click();
        await expect(signButton(page, 'afternoon')).toHaveAttribute('data-done', 'true');
        const [record] = await storedRecords(page);
        expect(record.note).toBe(kept);
      });
    }

    test('a photo from the album is previewed, removed, chosen again and stored in the photo folder', async ({
      page,
    }) => {
      await openHome(page, TUESDAY_MORNING);
      await signButton(page, 'overtime').click();
      // The wait for the file chooser starts before the click and is awaited after it. Started
      // later, it could miss the event and hang.
      const choose = async () => {
        const chooser = page.waitForEvent('filechooser');
        await signDialog(page).locator('.sign-dialog__album').click();
        await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      };
      await choose();
      const preview = signDialog(page).locator('.sign-dialog__preview img');
      await expect(preview).toBeVisible();
      // A broken image has a natural width of 0, so 1 shows that the chosen file was really
      // decoded.
      await expect(preview).toHaveJSProperty('naturalWidth', 1);
      // The dialog may still be finishing its opening animation, which scales it.
      await expect.poll(async () => Math.round((await preview.boundingBox())?.height ?? 0)).toBe(150);
      await signDialog(page).locator('.sign-dialog__remove-photo').click();
      await expect(preview).toBeHidden();
      // The same file is chosen a second time on purpose. A file input that kept its value would
      // fire no change event for it, and the preview would not come back.
      await choose();
      await expect(preview).toBeVisible();
      await page.locator('.sign-dialog__sign').click();
      await expect(signButton(page, 'overtime')).toHaveAttribute('data-done', 'true');

      // A photo chosen and then removed leaves the record without one.
      await signButton(page, 'morning').click();
      await choose();
      await signDialog(page).locator('.sign-dialog__remove-photo').click();
      await page.locator('.sign-dialog__sign').click();
      await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');

      const records = await storedRecords(page);
      const overtime = records.find((r) => r.type === 'overtime');
      const morning = records.find((r) => r.type === 'morning');
      // The stored name is a version 4 UUID with the picture's extension, so the name of the
      // chosen file is not kept.
      expect(overtime?.photoPath).toMatch(/^\/photos\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
      expect(morning?.photoPath).toBeNull();
      // The photo lies in the origin's private file system, which can be reached only from within
      // the page. Splitting the path at its slashes gives an empty first part, the folder and the
      // name. Neither handle is asked to create anything, so a missing folder or file rejects and
      // fails the test.
      const size = await page.evaluate(async (path) => {
        const [, folder, name] = path.split('/');
        const root = await navigator.storage.getDirectory();
        const file = await (await (await root.getDirectoryHandle(folder)).getFileHandle(name)).getFile();
        return file.size;
      }, overtime?.photoPath ?? '');
      // The same length as the chosen file, so the picture was not scaled or encoded anew into
      // another size.
      expect(size).toBe(PIXEL_PNG.length);
    });

    test('the summary adds up sign-ins of several days of the month', async ({ page }) => {
      await openHome(page, at('2026-02-28T09:00:00'));
      await signIn(page, 'fullday'); // last month: not counted

      await page.clock.setFixedTime(at('2026-03-01T09:00:00'));
      await page.reload();
      // The sign-in of 28 February is in the store but outside the month, so the count starts at
      // zero.
      await expect(summaryValue(page, 'signCount')).toHaveText('0');
      await signIn(page, 'morning');
      await expect(summaryValue(page, 'signDays')).toHaveText('0.5');
      // A morning is worth half a day, and on the 1st one day of the month has passed: 0.5 / 1 is
      // 50%.
      await expect(summaryValue(page, 'attendanceRate')).toHaveText('50%');

      await page.clock.setFixedTime(at('2026-03-02T09:00:00'));
      await page.reload();
      // Yesterday's morning is counted again after the reload, before anything is signed on the
      // 2nd.
      await expect(summaryValue(page, 'signCount')).toHaveText('1');
      await signIn(page, 'morning');
      await signIn(page, 'afternoon');

      await page.clock.setFixedTime(at('2026-03-03T09:00:00'));
      await page.reload();
      await signIn(page, 'fullday');
      await signIn(page, 'overtime');
      // 0.5 + 1.0 + 1.0 over 3 days; five sign-ins, one of them overtime.
      await expect(summaryValue(page, 'signDays')).toHaveText('2.5');
      await expect(summaryValue(page, 'signCount')).toHaveText('5');
      // 2.5 / 3 is 0.833, shown as 83%. Overtime raises the number of sign-ins but adds nothing to
      // the days.
      await expect(summaryValue(page, 'attendanceRate')).toHaveText('83%');
      await expect(summaryValue(page, 'overtimeCount')).toHaveText('1');
    });

    test('a slow place service never holds up a sign-in', async ({ page, places }) => {
      places.answer = { body: HANGZHOU, delayMs: 10_000 };
      await openHome(page, TUESDAY_MORNING);
      // Waits until the request is under way, so that the sign-in falls between the question and
      // its answer.
      await expect.poll(() => places.requests.length).toBe(1);
      await signIn(page, 'morning');
      await expect(page.locator('ion-toast').filter({ hasText: l.success })).toBeVisible();
      // Signed while the place service has not answered yet, however busy the machine.
      expect(places.answered).toBe(0);
      await expect(page.locator('.home-app-bar__place')).toHaveCount(0);
      const [record] = await storedRecords(page);
      // The record is stored without a place rather than waiting for one.
      expect(record.location).toBeNull();
    });

    test('the install invitation (the web\'s pin invitation) follows the first sign-in once', async ({ page }) => {
      // The timers option goes with the runFor call below, which moves the page's timers ahead
      // without real waiting.
      await openHome(page, TUESDAY_MORNING, 'Ada', {}, { timers: true });
      // The browser's offer to install the app.
      await page.evaluate(() => {
        // A browser sends this event only under its own conditions, so the test dispatches one. A
        // plain Event lacks prompt and userChoice, which are added here as the install offer would
        // carry them.
        const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & { prompt: () => Promise<void>; userChoice: Promise<unknown> };
        offer.prompt = async () => undefined;
        offer.userChoice = Promise.resolve({ outcome: 'dismissed' });
        window.dispatchEvent(offer);
      });
      await signIn(page, 'morning');
      const sheet = page.locator('ion-modal.widget-prompt');
      await expect(sheet).toHaveAttribute('data-offer', 'install-app');
      await expect(sheet.locator('.widget-prompt__title')).toBeVisible();
      // The invitation is noted as shown while its sheet is still open, before the member has
      // answered it.
      expect(await readPreference(page, 'widget_prompt_shown')).toBe(true);
      await reviewShot(page, { path: `screenshots/home-${l.locale}-widget-prompt.png` });
      await sheet.locator('.widget-prompt__later').click();
      await expect(sheet).toBeHidden();

      await signIn(page, 'afternoon');
      // Past the invitation's delay after the sign-in.
      await page.clock.runFor(2000);
      await pageSettled(page);
      await expect(sheet).toBeHidden();
    });

    test('a refused camera offers the settings, which explain how to allow it', async ({ page }) => {
      // Init scripts run before the page's own, so this has to be added before the page is opened.
      // Only the camera's query is answered here and the others go to the browser. The original is
      // bound because it fails when called without its permissions object.
      await page.addInitScript(() => {
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (descriptor: PermissionDescriptor) =>
          descriptor.name === ('camera' as PermissionName)
            ? Promise.resolve({ state: 'denied' } as PermissionStatus)
            : query(descriptor);
      });
      await openHome(page, TUESDAY_MORNING, 'Ada', {}, { timers: true });
      await signButton(page, 'morning').click();
      let chooserOpened = false;
      // Listens before the click, so that a file chooser opened in place of the refused camera
      // would be noticed.
      page.on('filechooser', () => (chooserOpened = true));
      await signDialog(page).locator('.sign-dialog__camera').click();
      const toast = page.locator('ion-toast.home-camera-denied');
      await expect(toast).toContainText(l.cameraDenied);
      // Longer than a message stays.
      await page.clock.runFor(4500);
      await pageSettled(page);
      await expect(toast).toBeVisible();
      expect(chooserOpened).toBe(false);
      await toast.getByRole('button', { name: l.goToSettings }).click();
      await expect(page.locator('ion-alert')).toContainText(l.cameraHelpTitle);
      // The browser's back closes the explanation first, then the dialog, and the page stays.
      await expect(page.locator('ion-alert').getByRole('button')).toBeVisible();
      await page.goBack();
      await expect(page.locator('ion-alert')).toBeHidden();
      await expect(signDialog(page)).toBeVisible();
      await page.goBack();
      await expect(signDialog(page)).toBeHidden();
      // Both steps back were used up by the explanation and the dialog, so neither left the home
      // tab.
      await expect(page).toHaveURL(/\/home$/);
    });

    test('a widget link opens the dialog of its type on the home tab', async ({ page }) => {
      // Does not use openHome, because the page must start at the link itself. The clock and the
      // preferences are therefore set here, before the page loads.
      await page.clock.setFixedTime(TUESDAY_MORNING);
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await page.goto('/?sign=fullday');
      await expect(signDialog(page).locator('.sign-dialog__title')).toContainText(l.labels.fullday);
      await page.locator('.sign-dialog__sign').click();
      await expect(signButton(page, 'fullday')).toHaveAttribute('data-done', 'true');
      expect(await doneStates(page)).toEqual({ morning: true, afternoon: true, fullday: true, overtime: false });
    });

    // The two cases are refused for different reasons: the morning already has a record, while the
    // full day has none but is closed by that morning. Each must give its own message.
    test('a shortcut for a type signed today: the dialog closes storing nothing and says why, not a success', async ({ page }) => {
      await openHome(page, TUESDAY_MORNING);
      await signIn(page, 'morning', '早到');
      for (const [type, said] of [
        ['morning', l.alreadySigned],
        ['fullday', l.closedToday],
      ]) {
        await page.goto(`/?sign=${type}`);
        await expect(signDialog(page).locator('.sign-dialog__title')).toBeVisible();
        await typeNote(page, '补记');
        await page.locator('.sign-dialog__sign').click();
        await expect(signDialog(page)).toBeHidden();
        const info = page.locator('ion-toast.home-info-message');
        await expect(info).toHaveText(said);
        await expect(info).toBeVisible();
        // Checked once the refusal is visible, so a success message shown along with it would be
        // found.
        await expect(page.locator('ion-toast').filter({ hasText: l.success })).toHaveCount(0);
      }
      await reviewShot(page, { path: `screenshots/home-${l.locale}-already-signed.png` });
      const records = await storedRecords(page);
      // Still the one record with its first note: the second note was neither added as a new
      // record nor written over the old one.
      expect(records.map((record) => [record.type, record.note])).toEqual([['morning', '早到']]);
    });

    test('the team buttons open their pages, with a way back', alsoOnReactDom(l.locale), async ({ page }) => {
      await openHome(page, TUESDAY_MORNING);
      await page.locator('.home-actions__team').click();
      await expect(page.locator('.employee-management-screen ion-title')).toHaveText(l.teamManageTitle);
      await page.locator('.employee-management-screen ion-back-button').click();
      // The sign buttons being back shows that the home tab has returned before its next button is
      // clicked.
      await expect(page.locator('.sign-grid')).toBeVisible();
      await page.locator('.home-actions__stats').click();
      await expect(page.locator('.team-statistics-screen ion-title')).toHaveText(l.teamStats);
    });
  });
}

test('a long member name is cut with an ellipsis within 100 pixels', async ({ page }) => {
  await openHome(page, TUESDAY_MORNING, 'Maximilian-Alexander');
  const member = page.locator('.home-app-bar__member');
  // The ellipsis is drawn by the style alone, so the element still holds the full name.
  await expect(member).toHaveText('Maximilian-Alexander');
  // An element that is not drawn has no box, and the undefined width then fails the comparison
  // instead of passing.
  expect((await member.boundingBox())?.width).toBeLessThanOrEqual(100);
  await expect(member).toHaveCSS('text-overflow', 'ellipsis');
});

test('a dialog asked for while the last one is still closing opens once it has gone', async ({ page }) => {
  await openHome(page, TUESDAY_MORNING);
  await signButton(page, 'morning').click();
  await expect(signDialog(page).locator('.sign-dialog__title')).toBeVisible();
  await signDialog(page).locator('.sign-dialog__cancel').click();
  // Straight away, while the first dialog is animating out (as a widget link can).
  await signButton(page, 'overtime').dispatchEvent('click');
  // No locale is set for this test, so either language's label is accepted.
  await expect(signDialog(page).locator('.sign-dialog__title')).toHaveText(/OT|加班/);
  await expect(signDialog(page)).toHaveAttribute('data-sign-type', 'overtime');
});
