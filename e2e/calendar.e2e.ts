/*
 * Drives the calendar tab in a real browser and checks its month grid, day detail, memos and
 * deletion, once for each locale in the table. Every test calls prepare first, which fixes the
 * clock, seeds the preferences and writes records on the store test page. The test then opens
 * either the app itself or, where boss mode or the member has to change, the calendar test page.
 * Expected texts come from the locale entry, while dates, records and dot colours are shared.
 * Store queries navigate away from the calendar, so they come before it is opened or after the
 * last look at it.
 */
import type { Page } from '@playwright/test';
import {
  bottom,
  calendarBody,
  dayCell,
  dotColors,
  memoCard,
  memoEditor,
  memoField,
  monthTitleButton,
  openCalendarHarness,
  openCalendarTab,
  signMorningWithAlbumPhoto,
  queryStore,
  rec,
  setBossMode,
  settledModal,
  SHOTS,
  slot,
  storeRecords,
  switchMember,
} from './calendar_fixtures';
import { at, expect, signIn, test } from './home_fixtures';
import { seedPreferences, tabButton } from './shell_fixtures';
import { settledLayout, swipe } from './touch_input';
import { reviewShot, reviewShotsAtWidths } from './review_shots';

/**
 * Dot colours by record type, as the checks below pair them: overtime, afternoon, morning and full
 * day. They are compared as strings with the data-color attribute, so case matters.
 */
const BLUE = '#3B82F6';
const AMBER = '#F59E0B';
const GREEN = '#1F8A70';
const LIGHT_GREEN = '#2BAE66';

/**
 * Day cells are keyed without zero padding, while stored records use '2026-04-14'; a padded value
 * here would match no cell.
 */
const TODAY = '2026-4-14';

/**
 * The texts the screen must show in each language. The note and the place are the user's own data,
 * so they stay Chinese in the English entry too. Playwright normalizes white space when it
 * compares text, so the trailing blank of emptyLocation does not decide a match.
 */
const locales = [
  {
    locale: 'zh-CN',
    april2026: '2026年4月',
    march2026: '2026年3月',
    march2025: '2025年3月',
    weekdays: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
    noRecords: '该日无签到记录',
    noMemo: '暂无备忘录',
    notSigned: '未签到',
    time: '时间: 08:00:00',
    note: '备注: 早会',
    location: '位置: 杭州市',
    emptyLocation: '位置: ',
    deleteConfirm: '确定删除该条加班签到记录吗？',
    deleteFailed: '记录删除失败，请重试',
    delete: '删除',
    cancel: '取消',
    title: '日历',
    march: '3月',
  },
  {
    locale: 'en-US',
    april2026: 'April 2026',
    march2026: 'March 2026',
    march2025: 'March 2025',
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    noRecords: 'No records',
    noMemo: 'No memo',
    notSigned: 'No sign',
    time: 'Time: 08:00:00',
    note: 'Note: 早会',
    location: 'Loc: 杭州市',
    emptyLocation: 'Loc: ',
    deleteConfirm: 'Delete OT?',
    deleteFailed: 'The record was not deleted. Please try again.',
    delete: 'Delete',
    cancel: 'Cancel',
    title: 'Cal',
    march: 'Mar',
  },
];

/** A busy month of Ada's, stored through the app's store, and one day of Bo's. */
function busyMonth() {
  // The special days carry the cases the tests rely on. Ada has nothing on 14 April, which one
  // test signs through the app, and nothing on the 15th, which serves as the empty day for memos.
  // Bo's record on the 15th shows whether members are kept apart.
  const records = [
    // Four records on one day: only the three latest get a dot; the earliest morning fills the slot.
    rec('Ada', '2026-04-02', 'morning', '08:00:00', { note: '早会', location: '杭州市', photoPath: '/photos/gone.jpg' }),
    rec('Ada', '2026-04-02', 'morning', '08:40:00'),
    rec('Ada', '2026-04-02', 'afternoon', '13:30:00'),
    rec('Ada', '2026-04-02', 'overtime', '19:00:00'),
    rec('Ada', '2026-04-03', 'fullday', '09:00:00', { location: '' }),
    rec('Ada', '2026-04-04', 'leave', '09:00:00'),
    rec('Ada', '2026-04-06', 'afternoon', '14:00:00', { location: '杭州市' }),
    rec('Ada', '2026-03-30', 'fullday', '09:00:00'),
    rec('Bo', '2026-04-14', 'fullday', '09:10:00'),
    rec('Bo', '2026-04-15', 'overtime', '20:10:00'),
  ];
  // Fills further days by a fixed rule, so that the grid looks lived in and is the same on each
  // run. Day 9 is divisible by three and gets one full day; day 8 gets morning, afternoon and
  // overtime; day 7 gets morning and afternoon alone. Adding a day that a test uses as a special
  // case would change its expected dots.
  for (const day of [1, 7, 8, 9, 10, 13, 16, 17, 20, 21, 22, 23, 24, 27, 28, 29]) {
    // The padding gives the stored form: day 7 becomes '2026-04-07'.
    const date = `2026-04-${String(day).padStart(2, '0')}`;
    if (day % 3 === 0) records.push(rec('Ada', date, 'fullday', '09:00:00'));
    else {
      records.push(rec('Ada', date, 'morning', '08:20:00'), rec('Ada', date, 'afternoon', '13:40:00'));
      if (day % 2 === 0) records.push(rec('Ada', date, 'overtime', '19:30:00'));
    }
  }
  return records;
}

/** Today's morning (with a photo), afternoon and overtime, signed in that order on the home tab. */
async function signTodayThroughTheApp(page: Page): Promise<void> {
  // Replaces the 09:00 set by prepare, and has to happen before the page loads so that the home
  // tab starts at 08:30.
  await page.clock.setFixedTime(at('2026-04-14T08:30:00'));
  await page.goto('/');
  await signMorningWithAlbumPhoto(page);
  // The clock is moved before each reload, so the home tab starts again at the new time before the
  // next signing. The clock is left at 19:00 on the 14th, so today is still the same day when the
  // calendar opens.
  for (const [time, type] of [['13:30:00', 'afternoon'], ['19:00:00', 'overtime']]) {
    await page.clock.setFixedTime(at(`2026-04-14T${time}`));
    await page.reload();
    await signIn(page, type);
  }
}

/** Tuesday 14 April 2026, a roster of two, and the busy month stored. */
async function prepare(page: Page): Promise<void> {
  // The clock is fixed before any page is opened, so that nothing loads with the machine's real
  // date.
  await page.clock.setFixedTime(at('2026-04-14T09:00:00'));
  await seedPreferences(page, {
    setup_complete: true,
    employee_names: ['Ada', 'Bo'],
    current_employee: 'Ada',
    widget_prompt_shown: true,
  });
  // Ends on the store test page, not in the app: the caller still has to open the page it wants to
  // test.
  await storeRecords(page, busyMonth());
}

async function screenshotAtWidths(page: Page, name: string): Promise<void> {
  await reviewShotsAtWidths(page, SHOTS, name);
}

// The locale in the describe title keeps the test titles distinct, which Playwright demands within
// one file. It also goes into the screenshot names, so one language does not overwrite the other's
// pictures.
for (const l of locales) {
  test.describe(`calendar tab (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('a busy month: dots latest first, lunar days, the day detail with its photo; screenshots', async ({ page }) => {
      await prepare(page);
      // Must follow prepare, which seeds the member who signs, and precede the opening of the
      // calendar, which is expected to show these three records.
      await signTodayThroughTheApp(page);
      await openCalendarTab(page, 'Ada');

      await expect(page.locator('ion-title').filter({ hasText: l.title })).toBeVisible();
      await expect(monthTitleButton(page)).toHaveText(l.april2026);
      await expect(page.locator('.history-weekday')).toHaveText(l.weekdays);
      // On opening, today is the selected day.
      await expect(dayCell(page, TODAY)).toHaveAttribute('data-selected', 'true');
      await expect(dayCell(page, TODAY).locator('.history-day')).toHaveClass(/history-day--selected/);
      // Signed morning, afternoon, overtime: drawn latest first.
      expect(await dotColors(page, TODAY)).toEqual([BLUE, AMBER, GREEN]);
      // The day's times are 19:00, 13:30, 08:40 and 08:00; latest first and cut to three, that
      // leaves overtime, afternoon and the later morning. dotColors reads the page once without
      // retrying, so a waiting assertion has to come before it, as above.
      expect(await dotColors(page, '2026-4-2')).toEqual([BLUE, AMBER, GREEN]);
      expect(await dotColors(page, '2026-4-3')).toEqual([LIGHT_GREEN]);
      expect(await dotColors(page, '2026-4-4')).toEqual([]);
      // The row of dots keeps its height when it is empty, so a day without dots is laid out like
      // the others.
      await expect(dayCell(page, '2026-4-4').locator('.history-day__dots')).toHaveCSS('height', '6px');
      // 5 April 2026 is a Sunday. The browser reports computed colours in rgb() form, hence the
      // notation.
      await expect(dayCell(page, '2026-4-5').locator('.history-day__number')).toHaveCSS('color', 'rgb(224, 79, 95)');
      // The previous month's days are grey and still carry their dots.
      await expect(dayCell(page, '2026-3-30')).toHaveAttribute('data-outside', 'true');
      expect(await dotColors(page, '2026-3-30')).toEqual([LIGHT_GREEN]);
      // Lunar text: 2026-02-17 is 正月初一, 2026-04-17 the first of the third month.
      await expect(dayCell(page, '2026-4-17').locator('.history-day__lunar')).toHaveText('三月初一');
      // The 17th is the first of the third lunar month and the second month has 29 days here, so
      // the 14th is its 27th day.
      await expect(dayCell(page, TODAY).locator('.history-day__lunar')).toHaveText('廿七');
      // 1 April 2026 is a Wednesday and the week starts on Sunday: three days of March and thirty
      // of April make 33 cells, which need five rows.
      await expect(page.locator('.month-view__week')).toHaveCount(5);
      // The swipe test below counts on the same row height when it expects rows * 58.
      await expect(page.locator('.month-view__week').first()).toHaveCSS('height', '58px');

      // Today's detail: the two halves in one card, then overtime; the morning photo from the app's folder.
      const halves = page.locator('.history-card[data-card="halves"]');
      await expect(halves.locator('.history-slot')).toHaveCount(2);
      await expect(page.locator('.history-card[data-card="overtime"]')).toBeVisible();
      await expect(page.locator('.history-card[data-card="fullday"]')).toHaveCount(0);
      const thumb = slot(page, 'morning').locator('.history-photo');
      await expect(thumb).toHaveAttribute('data-state', 'shown');
      // 240 is the width of the picture that photoPng draws. A natural width is there only once
      // the image has really been decoded, so a broken picture would fail here although its
      // element exists.
      await expect(thumb.locator('img')).toHaveJSProperty('naturalWidth', 240);
      await expect(thumb).toHaveCSS('width', '56px');
      await expect(slot(page, 'afternoon').locator('.history-photo')).toHaveCount(0);
      // Boss mode is off in this test, so no delete link may appear beside a record.
      await expect(slot(page, 'morning').locator('.history-slot__delete')).toHaveCount(0);
      await screenshotAtWidths(page, `calendar-${l.locale}-busy`);

      await thumb.click();
      const viewer = page.locator('ion-modal.image-viewer');
      await settledModal(viewer);
      await expect(viewer.locator('.image-viewer__image')).toHaveJSProperty('naturalWidth', 240);
      // A wheel event goes to whatever lies under the pointer, so the pointer is first put over
      // the picture.
      await page.mouse.move(195, 420);
      await page.mouse.wheel(0, -300);
      // The scale is polled because the zoom may reach the attribute a moment after the wheel
      // event. The bound of 1.2 proves a clear enlargement without tying the test to an exact
      // step.
      await expect.poll(async () => Number(await viewer.locator('.image-viewer__frame').getAttribute('data-scale'))).toBeGreaterThan(1.2);
      await reviewShot(page, { path: `${SHOTS}/calendar-${l.locale}-preview-390.png` });
      await viewer.locator('.image-viewer__close').click();
      await expect(viewer).toBeHidden();

      // The day of four records: its earliest morning, the note and place lines, a missing photo as a placeholder.
      await dayCell(page, '2026-4-2').click();
      // The selection has moved to the 2nd, and today still has to stand out by a mark of its own.
      await expect(dayCell(page, TODAY).locator('.history-day')).toHaveClass(/history-day--today/);
      const morning = slot(page, 'morning');
      // The texts are matched in order and in number. They belong to the 08:00 record; the 08:40
      // one has neither note nor place, so showing it would fail here.
      await expect(morning.locator('.history-slot__line')).toHaveText([l.time, l.note, l.location]);
      // The record names a photo path for which the test never created a file.
      await expect(morning.locator('.history-photo')).toHaveAttribute('data-state', 'missing');
      await expect(morning.locator('.history-photo img')).toHaveCount(0);
      await screenshotAtWidths(page, `calendar-${l.locale}-detail`);

      // A full day alone: no half-day card; an empty place still shows its label.
      await dayCell(page, '2026-4-3').click();
      await expect(page.locator('.history-card[data-card="halves"]')).toHaveCount(0);
      await expect(slot(page, 'fullday').locator('[data-line="location"]')).toHaveText(l.emptyLocation);
      // Only an afternoon: the morning half says it was not signed.
      await dayCell(page, '2026-4-6').click();
      await expect(slot(page, 'morning').locator('.history-slot__line')).toHaveText([l.notSigned]);
      // A record of an unknown type: no dot, and no slot either.
      await dayCell(page, '2026-4-4').click();
      await expect(page.locator('.history-slot')).toHaveCount(0);
    });

    test('a tap on a day of the previous month selects it and turns to that month', async ({ page }) => {
      await prepare(page);
      await openCalendarTab(page, 'Ada');
      // 30 March lies in the first row of April's grid, so it can be tapped without turning the
      // page.
      await dayCell(page, '2026-3-30').click();
      await expect(monthTitleButton(page)).toHaveText(l.march2026);
      await expect(dayCell(page, '2026-3-30')).toHaveAttribute('data-selected', 'true');
      // The same cell counted as outside while April was shown; in March's own grid it no longer
      // does.
      await expect(dayCell(page, '2026-3-30')).toHaveAttribute('data-outside', 'false');
      await expect(slot(page, 'fullday')).toBeVisible();

      // The chevrons turn back; the selection stays.
      await page.locator('.month-view__chevron--next').click();
      await expect(monthTitleButton(page)).toHaveText(l.april2026);
      // Back in April the 30th of March is again one of the leading days, which is why its
      // selection can still be checked here.
      await expect(dayCell(page, '2026-3-30')).toHaveAttribute('data-selected', 'true');
      // A swipe to the left turns a page as well.
      const grid = page.locator('.month-view__viewport');
      const box = (await grid.boundingBox())!;
      // The drag runs from 30 px inside the right edge to 30 px inside the left one. It drifts 10
      // px downwards, so it also shows that a slightly slanted swipe counts as horizontal. The
      // steps produce the moves in between that a drag needs.
      await page.mouse.move(box.x + box.width - 30, box.y + 100);
      await page.mouse.down();
      await page.mouse.move(box.x + 30, box.y + 110, { steps: 5 });
      await page.mouse.up();
      await expect(monthTitleButton(page)).toHaveText(l.locale === 'zh-CN' ? '2026年5月' : 'May 2026');
      // A swipe up shows two weeks, another one week; down goes back.
      for (const [rows, dy] of [[2, -120], [1, -120], [2, 120]] as const) {
        // Measured anew on each pass, because the grid's height changes with the number of rows.
        // With two rows it is 116 px high, so a drag of 120 px from its centre ends outside the
        // grid and must still count.
        const area = (await grid.boundingBox())!;
        await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
        await page.mouse.down();
        await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2 + dy, { steps: 5 });
        await page.mouse.up();
        await expect(page.locator('.month-view__week')).toHaveCount(rows);
        // The height follows in 200 ms; the next swipe starts on the settled grid.
        await expect.poll(async () => Math.round((await grid.boundingBox())!.height)).toBe(rows * 58);
      }
    });

    test('the month/year jump to March 2025 selects the 1st; back to today after a visit elsewhere', async ({ page }) => {
      await prepare(page);
      await openCalendarTab(page, 'Ada');
      await monthTitleButton(page).click();
      const picker = page.locator('ion-modal.month-year-picker');
      await settledModal(picker);
      await expect(picker.locator('[data-year]')).toHaveCount(11);
      await picker.locator('[data-year="2025"]').click();
      await expect(picker.locator('[data-month="3"]')).toHaveText(l.march);
      // Picking the month finishes the jump: the picker closes without a further button.
      await picker.locator('[data-month="3"]').click();
      await expect(picker).toBeHidden();
      await expect(monthTitleButton(page)).toHaveText(l.march2025);
      await expect(dayCell(page, '2025-3-1')).toHaveAttribute('data-selected', 'true');
      await expect(bottom(page).locator('.history-empty__text')).toHaveText(l.noRecords);

      // Cancelling the jump changes nothing.
      await monthTitleButton(page).click();
      await settledModal(picker);
      await picker.locator('.month-year-picker__cancel').click();
      await expect(picker).toBeHidden();
      await expect(monthTitleButton(page)).toHaveText(l.march2025);

      // Leaving the tab discards the screen: the next visit starts on today.
      await tabButton(page, 'home').click();
      // The app was not reloaded in between, so the return to today comes from leaving the tab
      // alone.
      await tabButton(page, 'calendar').click();
      await expect(monthTitleButton(page)).toHaveText(l.april2026);
      await expect(dayCell(page, TODAY)).toHaveAttribute('data-selected', 'true');

      // The almanac action opens its page with the selected day.
      await dayCell(page, '2026-4-2').click();
      await page.locator('ion-button.history-almanac').click();
      // The address takes the padded date: the cell '2026-4-2' becomes '2026-04-02'.
      await expect(page).toHaveURL(/\/almanac\?date=2026-04-02$/);
    });

    test('a memo written on a day without records, edited after a reload, and deleted', async ({ page }) => {
      await prepare(page);
      await openCalendarTab(page, 'Ada');
      // Ada has no record on the 15th, so whatever the panel shows after saving comes from the
      // memo.
      await dayCell(page, '2026-4-15').click();
      await expect(bottom(page).locator('.history-empty__text')).toHaveText(l.noRecords);
      await expect(memoCard(page).locator('.history-memo__empty')).toHaveText(l.noMemo);
      await expect(memoCard(page).locator('.history-memo__edit')).toHaveAttribute('data-action', 'add');

      await memoCard(page).locator('.history-memo__edit').click();
      await settledModal(memoEditor(page));
      // There is nothing to delete until a memo exists for the day.
      await expect(memoEditor(page).locator('.memo-editor__delete')).toHaveCount(0);
      // Blank text is not saved.
      await memoField(page).fill('   ');
      await memoEditor(page).locator('.memo-editor__save').click();
      await expect(memoEditor(page)).toBeHidden();
      await expect(memoCard(page).locator('.history-memo__empty')).toHaveText(l.noMemo);

      await memoCard(page).locator('.history-memo__edit').click();
      await settledModal(memoEditor(page));
      await memoField(page).click();
      // Typed key by key, with the line break as Enter, so the test also covers a break made in
      // the editor. The blanks at both ends are there to be trimmed on saving.
      await memoField(page).pressSequentially('  买菜\n带伞  ');
      await memoEditor(page).locator('.memo-editor__save').click();
      await expect(memoEditor(page)).toBeHidden();
      // The day now opens the detail panel with the memo card alone.
      await expect(bottom(page).locator('.history-empty__text')).toHaveCount(0);
      // This comparison normalizes white space, so it cannot tell a line break from a blank. The
      // exact value, with its break and without the outer blanks, is checked after the reload.
      await expect(page.locator('.history-detail .history-memo__content')).toHaveText('买菜\n带伞');
      await expect(memoCard(page).locator('.history-memo__edit')).toHaveAttribute('data-action', 'edit');
      // Memos never give dots.
      expect(await dotColors(page, '2026-4-15')).toEqual([]);

      await page.reload();
      // After the reload the tab starts on today again, so the 15th has to be chosen once more,
      // and not before the store has answered.
      await tabButton(page, 'calendar').click();
      await expect(calendarBody(page)).toHaveAttribute('data-loaded', 'true');
      await dayCell(page, '2026-4-15').click();
      await memoCard(page).locator('.history-memo__edit').click();
      await settledModal(memoEditor(page));
      await expect(memoField(page)).toHaveValue('买菜\n带伞');
      // 201 characters typed, 51 of them emoji (two UTF-16 units each): the 201st does not arrive.
      await memoField(page).fill('');
      // The limit counts characters, not UTF-16 units: 150 plus 50 emoji are 200 characters but
      // 250 units. A plain limit of 200 units would already stop at the 25th emoji.
      await memoField(page).pressSequentially('记'.repeat(150) + '😀'.repeat(51));
      await expect(memoField(page)).toHaveValue('记'.repeat(150) + '😀'.repeat(50));
      await expect(memoEditor(page).locator('.textarea-counter, .counter')).toContainText('200 / 200');
      await reviewShot(page, { path: `${SHOTS}/calendar-${l.locale}-memo-editor-390.png` });
      await memoField(page).fill('改期');
      await memoEditor(page).locator('.memo-editor__save').click();
      await expect(memoEditor(page)).toBeHidden();
      await expect(memoCard(page).locator('.history-memo__content')).toHaveText('改期');
      await screenshotAtWidths(page, `calendar-${l.locale}-memo`);

      await memoCard(page).locator('.history-memo__edit').click();
      await settledModal(memoEditor(page));
      await memoEditor(page).locator('.memo-editor__delete').click();
      await expect(memoEditor(page)).toBeHidden();
      await expect(memoCard(page).locator('.history-memo__empty')).toHaveText(l.noMemo);
      await expect(bottom(page).locator('.history-empty__text')).toHaveText(l.noRecords);

      // One memo was kept under one id the whole time, and it is gone now.
      expect(await queryStore(page, 'SELECT count(*) AS n FROM memo')).toEqual([{ n: 0 }]);
    });
    test('the memo editor grows to five lines, then scrolls by finger and by wheel', async ({ page }) => {
      await prepare(page);
      await openCalendarTab(page, 'Ada');
      await dayCell(page, '2026-4-15').click();
      await memoCard(page).locator('.history-memo__edit').click();
      await settledModal(memoEditor(page));
      const field = memoField(page);
      // Reads the live measures on each call: the visible height, the height of the whole text and
      // the scroll position.
      const size = () => field.evaluate((box) => ({ shown: box.clientHeight, whole: box.scrollHeight, top: box.scrollTop }));
      await field.fill('1\n2\n3');
      // The height at three lines is the yardstick by which the growth is recognized.
      const threeLines = (await size()).shown;
      await field.fill(Array.from({ length: 12 }, (_, line) => `${l.noMemo} ${line + 1}`).join('\n'));
      // Waits until the twelve lines have been laid out; measuring straight after the fill could
      // still see the old height.
      await expect.poll(async () => (await size()).whole).toBeGreaterThan(threeLines * 3);
      const { shown, whole } = await size();
      expect(whole).toBeGreaterThan(shown);
      // Five lines of 22 px shown, the rest scrolled to.
      expect(shown).toBeGreaterThan(threeLines);
      expect(shown).toBeGreaterThanOrEqual(5 * 22);
      // The upper bound is 140 px: six lines of 22 px and 8 px to spare for padding. Together with
      // the lower bound of 110 px it keeps the box close to five lines without fixing its padding.
      expect(shown).toBeLessThan(6 * 22 + 8);
      await reviewShot(page, { path: `${SHOTS}/calendar-${l.locale}-memo-editor-long-390.png` });

      // Filling can leave the box scrolled towards the caret. Back at the top, a position above
      // zero can only come from the swipe.
      await field.evaluate((box) => box.scrollTo(0, 0));
      await settledLayout(page);
      const box = await field.boundingBox();
      if (!box) throw new Error('no memo field');
      const x = box.x + box.width / 2;
      // The finger moves up, from 10 px above the lower edge to 10 px below the upper one, so the
      // text scrolls down while the touch stays inside the field.
      await swipe(page, { x, y: box.y + box.height - 10 }, { x, y: box.y + 10 }, { steps: 8 });
      await expect.poll(async () => (await size()).top, { message: 'a finger scrolls the memo' }).toBeGreaterThan(0);

      // The swipe has already moved the text, so without this reset the wheel check would pass by
      // itself.
      await field.evaluate((box) => box.scrollTo(0, 0));
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.wheel(0, whole);
      await expect.poll(async () => (await size()).top, { message: 'the wheel scrolls the memo' }).toBeGreaterThan(0);
      // Neither gesture may be taken for one that dismisses the modal.
      await expect(memoEditor(page)).toBeVisible();
    });

    test('deletion in boss mode: links only then, a confirmation, the dot goes; a reload shows the same', async ({ page }) => {
      await prepare(page);
      await openCalendarHarness(page, 'Ada');
      await dayCell(page, '2026-4-2').click();
      await expect(page.locator('.history-slot__delete')).toHaveCount(0);
      await setBossMode(page, true);
      // Every shown record carries the link.
      await expect(page.locator('.history-slot__delete')).toHaveCount(3);
      await expect(slot(page, 'overtime').locator('.history-slot__delete')).toHaveText(l.delete);
      await expect(slot(page, 'overtime').locator('.history-slot__delete')).toHaveCSS('color', 'rgb(224, 79, 95)');
      await screenshotAtWidths(page, `calendar-${l.locale}-boss`);

      const alert = page.locator('ion-alert.history-delete-alert');
      await slot(page, 'overtime').locator('.history-slot__delete').click();
      await expect(alert.locator('.alert-message')).toHaveText(l.deleteConfirm);
      await reviewShot(page, { path: `${SHOTS}/calendar-${l.locale}-delete-confirm-390.png` });
      await alert.getByRole('button', { name: l.cancel }).click();
      await expect(alert).toBeHidden();
      // Cancelling must leave the record in place; the same link is then used again for the real
      // deletion.
      await expect(page.locator('.history-card[data-card="overtime"]')).toBeVisible();

      await slot(page, 'overtime').locator('.history-slot__delete').click();
      await alert.getByRole('button', { name: l.delete }).click();
      await expect(alert).toBeHidden();
      await expect(page.locator('.history-card[data-card="overtime"]')).toHaveCount(0);
      // The day's three latest are now the afternoon and both mornings.
      expect(await dotColors(page, '2026-4-2')).toEqual([AMBER, GREEN, GREEN]);

      // The only record of a day without a memo: the empty-day text, and no dot.
      await dayCell(page, '2026-4-6').click();
      await slot(page, 'afternoon').locator('.history-slot__delete').click();
      await alert.getByRole('button', { name: l.delete }).click();
      await expect(bottom(page).locator('.history-empty__text')).toHaveText(l.noRecords);
      expect(await dotColors(page, '2026-4-6')).toEqual([]);

      // Both days are read in one query ordered by time, so a surviving 14:00 record of the 6th
      // would appear at the end. The 08:40 morning, which has no slot of its own, must still be
      // there.
      const left = await queryStore(page, "SELECT id FROM attendance WHERE employeeName = 'Ada' AND date IN ('2026-04-02', '2026-04-06') ORDER BY time");
      expect(left.map((row) => row.id)).toEqual(['Ada-2026-04-02-morning-08:00:00', 'Ada-2026-04-02-morning-08:40:00', 'Ada-2026-04-02-afternoon-13:30:00']);
      // A new start begins outside boss mode.
      await openCalendarHarness(page, 'Ada');
      await dayCell(page, '2026-4-2').click();
      // Morning and afternoon remain on the 2nd; the overtime stays deleted after the page is
      // opened afresh.
      await expect(page.locator('.history-slot')).toHaveCount(2);
      await expect(page.locator('.history-slot__delete')).toHaveCount(0);
    });

    test('a deletion the store refuses says so, and the confirmation and the record stay', async ({ page }) => {
      await prepare(page);
      // The trigger makes SQLite abort each deletion from this table. It is kept in the database,
      // so it still applies when the calendar page opens the store, and it is added after prepare
      // because the table must exist by then.
      await queryStore(page, "CREATE TRIGGER no_record_deletes BEFORE DELETE ON attendance BEGIN SELECT RAISE(ABORT, 'refused'); END");
      await openCalendarHarness(page, 'Ada');
      await dayCell(page, '2026-4-2').click();
      await setBossMode(page, true);
      await slot(page, 'overtime').locator('.history-slot__delete').click();
      const alert = page.locator('ion-alert.history-delete-alert');
      await alert.getByRole('button', { name: l.delete }).click();
      await expect(page.locator('ion-toast')).toContainText(l.deleteFailed);
      // The confirmation stays open for another try, and the record stays listed.
      await expect(alert).toBeVisible();
      await expect(page.locator('.history-card[data-card="overtime"]')).toBeVisible();
      await reviewShot(page, { path: `${SHOTS}/calendar-${l.locale}-delete-failed-390.png` });
    });

    test('switching the member while the tab is shown shows theirs; memos belong to their member', async ({ page }) => {
      await prepare(page);
      await openCalendarHarness(page, 'Ada');
      await dayCell(page, '2026-4-15').click();
      await expect(bottom(page).locator('.history-empty__text')).toHaveText(l.noRecords);

      await switchMember(page, 'Bo');
      // Waiting for the new member comes before the dots are read, since dotColors does not retry
      // and could otherwise return Ada's.
      await expect(calendarBody(page)).toHaveAttribute('data-member', 'Bo');
      expect(await dotColors(page, '2026-4-15')).toEqual([BLUE]);
      expect(await dotColors(page, '2026-4-2')).toEqual([]);
      // The 15th stays selected through the switch, so Bo's 20:10 overtime appears without another
      // tap.
      await expect(slot(page, 'overtime')).toBeVisible();
      await memoCard(page).locator('.history-memo__edit').click();
      await settledModal(memoEditor(page));
      await memoField(page).fill('Bo 的备忘');
      await memoEditor(page).locator('.memo-editor__save').click();
      await expect(memoCard(page).locator('.history-memo__content')).toHaveText('Bo 的备忘');

      await switchMember(page, 'Ada');
      await expect(calendarBody(page)).toHaveAttribute('data-member', 'Ada');
      // Same day, other member: Bo's memo must not show here, which proves that memos are looked
      // up by member as well as by date.
      await expect(memoCard(page).locator('.history-memo__empty')).toHaveText(l.noMemo);
      expect(await dotColors(page, '2026-4-2')).toEqual([BLUE, AMBER, GREEN]);

      // No member: a blank calendar.
      await switchMember(page, '');
      // An empty name stands for no member; the calendar must then drop Ada's dots and records
      // instead of leaving them on screen.
      await expect(calendarBody(page)).toHaveAttribute('data-member', '');
      await expect(page.locator('.history-day__dot')).toHaveCount(0);
      await expect(bottom(page).locator('.history-empty__text')).toHaveText(l.noRecords);
    });
  });
}
