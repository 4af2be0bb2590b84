import { expect, test, type CDPSession, type Page } from '@playwright/test';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import { storedRecords, summaryValue } from './home_fixtures';
import {
  dialogAction,
  enterBossMode,
  ionField,
  openApp,
  recordOf,
  screenshotWidths,
  seedRecords,
  toast,
} from './protect_fixtures';
import { readPreference, tabButton } from './shell_fixtures';
import { settledModal } from './calendar_fixtures';
import { pageSettled } from './page_settled';
import { LONG_PRESS_MS } from '../src/widgets/use_long_press';

const locales = [
  {
    locale: 'zh-CN',
    title: (n: number) => `团队管理（${n}人）`,
    current: '当前',
    addTitle: '添加伙伴',
    editTitle: (name: string) => `编辑备注 - ${name}`,
    deleteConfirm: (name: string) => `确定要删除 "${name}" 吗？`,
    warning: '⚠️ 警告：删除员工将同时删除该员工的所有签到记录，此操作不可恢复！',
    deleteFailed: '未能删除该伙伴',
  },
  {
    locale: 'en-US',
    title: (n: number) => `Team (${n})`,
    current: 'Now',
    addTitle: 'Add',
    editTitle: (name: string) => `Edit - ${name}`,
    deleteConfirm: (name: string) => `Delete "${name}"?`,
    warning: '⚠️ Warning: Deleting will also remove all check-in records. This cannot be undone!',
    deleteFailed: 'The member was not deleted',
  },
];

const card = (page: Page, name: string) => page.locator(`.member-card[data-member="${name}"]`);
const cardNames = (page: Page) => page.locator('.member-card__name');
const pageTitle = (page: Page) => page.locator('.employee-management-screen ion-title');

async function openTeamPage(page: Page): Promise<void> {
  await tabButton(page, 'home').click();
  await page.locator('ion-button.home-actions__team').click();
  await expect(page.locator('.employee-management-screen')).toBeVisible();
}

async function addMember(page: Page, name: string, note = ''): Promise<void> {
  await page.locator('ion-button.employee-management-screen__add').click();
  await ionField(page, 'ion-modal.member-dialog--add', 'name').fill(name);
  if (note) await ionField(page, 'ion-modal.member-dialog--add', 'note').fill(note);
  await dialogAction(page, 'member-dialog--add', 'save').click();
  await expect(page.locator('ion-modal.member-dialog--add')).toBeHidden();
}

async function longPress(page: Page, name: string): Promise<void> {
  const point = await pressPoint(page, name);
  await page.mouse.move(point.x, point.y);
  const pressed = await watchPressTaken(page, name);
  await page.mouse.down();
  await pressed();
  // Held past the long press's time, on the test's clock.
  await page.clock.runFor(LONG_PRESS_MS + 200);
  await page.mouse.up();
}

/**
 * Where a finger goes on a member's card, once the page takes input there.
 * A pushed page is hit-testable for a moment before it slides in (drawn
 * transparent), and then ignores pointers until the slide has finished; a
 * press sent in that time lands on what lies below the page. So the place is
 * measured, and the card hit-tested, in one go once no transition runs.
 */
async function pressPoint(page: Page, name: string): Promise<{ x: number; y: number }> {
  let point = { x: 0, y: 0 };
  const readiness = async () => {
    const found = await page.evaluate((member) => {
      const moving = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
      if (moving.length > 0) return { state: `moving: ${moving.map((animation) => (animation.effect as KeyframeEffect | null)?.target?.className).join(', ')}` };
      for (const text of document.querySelectorAll(`.member-card[data-member="${CSS.escape(member)}"] .member-card__text`)) {
        const box = text.getBoundingClientRect();
        const at = { x: Math.round(box.x + 10), y: Math.round(box.y + box.height / 2) };
        const hit = document.elementFromPoint(at.x, at.y);
        if (hit && text.contains(hit) && !text.closest('.ion-page')?.classList.contains('ion-page-invisible')) return { state: 'ready', at };
      }
      return { state: 'no card of the shown page is under its own middle' };
    }, name);
    if (found.at) point = found.at;
    return found.state;
  };
  await expect.poll(readiness, { message: `${name}'s card takes a press` }).toBe('ready');
  return point;
}

/**
 * Notes when the member's card has handled the next pointer press (its
 * handlers have run and started the long press's timer): the test's clock
 * must not move on before that, which on a busy machine can come well after
 * the input is sent. A press that lands anywhere else fails at once.
 */
async function watchPressTaken(page: Page, name: string): Promise<() => Promise<void>> {
  await page.evaluate((member) => {
    const flags = window as unknown as { __pressTaken: string };
    flags.__pressTaken = '';
    // Bubbling to the document: after the card's own handler.
    document.addEventListener(
      'pointerdown',
      (event) => {
        const hit = (event.target as Element).closest('.member-card');
        flags.__pressTaken = hit instanceof HTMLElement && hit.dataset.member === member ? 'card' : 'elsewhere';
      },
      { once: true },
    );
  }, name);
  return async () => {
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pressTaken: string }).__pressTaken), {
        message: `the press reaches ${name}'s card`,
      })
      .not.toBe('');
    expect(await page.evaluate(() => (window as unknown as { __pressTaken: string }).__pressTaken)).toBe('card');
  };
}

/** Real touch input: a finger put down at a point, or lifted. */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', point?: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing at ${selector}`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * A finger resting on a member card until the long press fires, then lifting,
 * sent as real touch input (the lift is what a browser turns into a tap).
 * Then a tap on the note editor's title: touch input is handled in order, so
 * once that tap's click has arrived, whatever the lift became has been handled.
 */
async function touchLongPress(page: Page, name: string): Promise<void> {
  const point = await pressPoint(page, name);
  await page.evaluate(() => {
    const flags = window as unknown as { __editorShown: boolean };
    flags.__editorShown = false;
    document.addEventListener('ionModalDidPresent', (event) => {
      if ((event.target as Element).matches('.member-dialog--edit-note')) flags.__editorShown = true;
    });
  });
  const cdp = await page.context().newCDPSession(page);
  const pressed = await watchPressTaken(page, name);
  await touch(cdp, 'touchStart', point);
  await pressed();
  await page.clock.runFor(LONG_PRESS_MS + 100);
  // The finger stays down until the editor has finished opening, as a person's does.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __editorShown: boolean }).__editorShown)).toBe(true);
  await touch(cdp, 'touchEnd');

  const title = 'ion-modal.member-dialog--edit-note .app-dialog__title';
  await page.evaluate((selector) => {
    const flags = window as unknown as { __titleTapped: boolean };
    flags.__titleTapped = false;
    document.addEventListener('click', (event) => {
      if ((event.target as Element).closest(selector)) flags.__titleTapped = true;
    });
  }, title);
  const titlePoint = await centreOf(page, title);
  await touch(cdp, 'touchStart', titlePoint);
  await touch(cdp, 'touchEnd');
  await cdp.detach();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __titleTapped: boolean }).__titleTapped), {
      message: 'the note editor is still open for a tap on its title',
    })
    .toBe(true);
}

for (const l of locales) {
  test.describe(`team management (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('adds members, makes one current, and keeps both over a reload', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openTeamPage(page);
      await expect(pageTitle(page)).toHaveText(l.title(1));
      await expect(card(page, 'Ada').locator('.member-card__badge')).toHaveText(l.current);
      await expect(card(page, 'Ada').locator('.member-card__set-current')).toHaveCount(0);

      // a blank name is refused silently: the dialog stays open
      await page.locator('ion-button.employee-management-screen__add').click();
      const dialog = page.locator('ion-modal.member-dialog--add');
      await expect(dialog.locator('.app-dialog__title')).toHaveText(l.addTitle);
      await ionField(page, 'ion-modal.member-dialog--add', 'name').fill('   ');
      await dialogAction(page, 'member-dialog--add', 'save').click();
      await expect(dialog).toBeVisible();
      // nine characters cannot be typed: the ninth is refused
      const nameField = ionField(page, 'ion-modal.member-dialog--add', 'name');
      await nameField.fill('');
      await nameField.pressSequentially('  Bo12345678');
      await expect(nameField).toHaveValue('  Bo1234');
      await ionField(page, 'ion-modal.member-dialog--add', 'note').fill('Driver');
      await screenshotWidths(page, `team-add-${l.locale}`);
      await dialogAction(page, 'member-dialog--add', 'save').click();
      await expect(dialog).toBeHidden();

      await addMember(page, '李雷', '');
      await expect(pageTitle(page)).toHaveText(l.title(3));
      await expect(cardNames(page)).toHaveText(['Ada', 'Bo1234', '李雷']);
      await expect(card(page, 'Bo1234').locator('.member-card__note')).toHaveText('Driver');
      await expect(card(page, '李雷').locator('.member-card__note')).toHaveCount(0);
      await expect(card(page, '李雷').locator('.member-card__avatar')).toHaveText('李');

      // an existing name with a new note changes only the note
      await addMember(page, 'Bo1234', 'Cook');
      await expect(cardNames(page)).toHaveText(['Ada', 'Bo1234', '李雷']);
      await expect(card(page, 'Bo1234').locator('.member-card__note')).toHaveText('Cook');

      // two quick taps on set-as-current of two members: the later one wins
      await card(page, 'Bo1234').locator('.member-card__set-current').click();
      await card(page, '李雷').locator('.member-card__set-current').click();
      await expect(card(page, '李雷').locator('.member-card__badge')).toBeVisible();
      await expect(page.locator('.member-card__badge')).toHaveCount(1);
      await screenshotWidths(page, `team-list-${l.locale}`);

      await page.reload();
      await expect(cardNames(page)).toHaveText(['Ada', 'Bo1234', '李雷']);
      await expect(card(page, '李雷').locator('.member-card__badge')).toBeVisible();
      expect(await readPreference(page, 'current_employee')).toBe('李雷');
      expect(await readPreference(page, 'employee_notes')).toBe('{"Bo1234":"Cook"}');

      // the browser's back closes an open dialog first, then leaves the page
      await page.locator('ion-button.employee-management-screen__add').click();
      await expect(page.locator('ion-modal.member-dialog--add')).toBeVisible();
      await page.goBack();
      await expect(page.locator('ion-modal.member-dialog--add')).toBeHidden();
      await expect(page.locator('.employee-management-screen')).toBeVisible();
      // a dialog closed by its own button leaves no step behind
      await card(page, 'Ada').locator('.member-card__delete').click();
      await dialogAction(page, 'member-dialog--delete', 'cancel').click();
      await expect(page.locator('ion-modal.member-dialog--delete')).toBeHidden();
      // back returns to the home tab, which shows the new current member
      await page.goBack();
      await expect(page.locator('.home-app-bar__member')).toHaveText('李雷');
    });

    test('names and notes count characters as typed; an emoji name shows its whole first character', async ({ page }) => {
      await openApp(page, ['Ada']);
      await openTeamPage(page);
      await page.locator('ion-button.employee-management-screen__add').click();
      // The dialog takes the focus once it has opened: keys typed before that may go nowhere.
      await settledModal(page.locator('ion-modal.member-dialog--add'));
      const counter = (field: string) => page.locator(`ion-modal.member-dialog--add ion-input[data-field="${field}"] .counter`);
      const nameField = ionField(page, 'ion-modal.member-dialog--add', 'name');
      await expect(counter('name')).toHaveText('0 / 8');
      // nine emoji: the ninth is refused, eight stay
      await nameField.pressSequentially('😀'.repeat(9));
      await expect(nameField).toHaveValue('😀'.repeat(8));
      await expect(counter('name')).toHaveText('8 / 8');
      const noteField = ionField(page, 'ion-modal.member-dialog--add', 'note');
      await noteField.pressSequentially('夜班𠮷😀😀😀😀😀😀');
      await expect(noteField).toHaveValue('夜班𠮷😀😀😀😀😀');
      await expect(counter('note')).toHaveText('8 / 8');
      await screenshotWidths(page, `team-add-emoji-${l.locale}`);
      await dialogAction(page, 'member-dialog--add', 'save').click();

      const emoji = card(page, '😀'.repeat(8));
      await expect(emoji.locator('.member-card__avatar')).toHaveText('😀');
      await expect(emoji.locator('.member-card__note')).toHaveText('夜班𠮷😀😀😀😀😀');
      expect(await readPreference(page, 'employee_names')).toEqual(['Ada', '😀'.repeat(8)]);

      // the set-as-current control: a 24-pixel circle with a 14-pixel arrow, in a 48-pixel target
      const control = emoji.locator('.member-card__set-current');
      const sizes = await Promise.all(
        [control, control.locator('.member-card__set-current-circle'), control.locator('ion-icon')].map(async (part) => {
          const box = await part.boundingBox();
          return box && [Math.round(box.width), Math.round(box.height)];
        }),
      );
      expect(sizes).toEqual([
        [48, 48],
        [24, 24],
        [14, 14],
      ]);
      await screenshotWidths(page, `team-emoji-${l.locale}`);
    });

    test('deletes a member with their records and memos; the first remaining member becomes current', async ({ page }) => {
      await seedRecords(page, [
        recordOf('Ada', '2026-03-02', 'morning'),
        recordOf('Ada', '2026-03-03'),
        recordOf('Bo', '2026-03-02'),
      ]);
      await page.evaluate(() =>
        (window as unknown as StoreHarnessWindow).__storeHarness.runInTransaction([
          { sql: 'INSERT INTO memo (id, date, employeeName, content) VALUES (?, ?, ?, ?)', params: ['m1', '2026-03-02', 'Ada', 'memo'] },
        ]),
      );
      await page.clock.setFixedTime(new Date('2026-03-03T10:00:00'));
      await openApp(page, ['Ada', 'Bo'], { employee_notes: '{"Ada":"Lead"}' });
      await expect(summaryValue(page, 'signCount')).toHaveText('2');
      await openTeamPage(page);

      await card(page, 'Ada').locator('.member-card__delete').click();
      const dialog = page.locator('ion-modal.member-dialog--delete');
      await expect(dialog.locator('.member-dialog__confirm')).toHaveText(l.deleteConfirm('Ada'));
      await expect(dialog.locator('.member-dialog__warning')).toHaveText(l.warning);
      await screenshotWidths(page, `team-delete-${l.locale}`);
      // cancel keeps everything
      await dialogAction(page, 'member-dialog--delete', 'cancel').click();
      await expect(dialog).toBeHidden();
      await expect(cardNames(page)).toHaveText(['Ada', 'Bo']);

      await card(page, 'Ada').locator('.member-card__delete').click();
      await dialogAction(page, 'member-dialog--delete', 'delete').click();
      await expect(cardNames(page)).toHaveText(['Bo']);
      await expect(pageTitle(page)).toHaveText(l.title(1));
      await expect(card(page, 'Bo').locator('.member-card__badge')).toBeVisible();
      expect(await readPreference(page, 'employee_notes')).toBe('{}');
      expect(await readPreference(page, 'current_employee')).toBe('Bo');

      // the last member goes too: an empty list counting 0
      await card(page, 'Bo').locator('.member-card__delete').click();
      await dialogAction(page, 'member-dialog--delete', 'delete').click();
      await expect(pageTitle(page)).toHaveText(l.title(0));
      await expect(page.locator('.member-card')).toHaveCount(0);
      expect(await readPreference(page, 'current_employee')).toBeNull();

      // a member of the same name added later starts with nothing, and, the roster being empty, is current at once
      await addMember(page, 'Ada');
      await expect(card(page, 'Ada').locator('.member-card__badge')).toHaveText(l.current);
      await expect(card(page, 'Ada').locator('.member-card__set-current')).toHaveCount(0);
      await expect.poll(() => readPreference(page, 'current_employee')).toBe('Ada');
      await addMember(page, 'Cy');
      await expect(page.locator('.member-card__badge')).toHaveCount(1);
      await page.reload();
      await expect(card(page, 'Ada').locator('.member-card__badge')).toBeVisible();
      await page.goBack();
      await expect(page.locator('.home-app-bar__member')).toHaveText('Ada');
      await expect(summaryValue(page, 'signCount')).toHaveText('0');

      expect(await storedRecords(page)).toEqual([]);
      const memos = await page.evaluate(() => (window as unknown as StoreHarnessWindow).__storeHarness.query('SELECT * FROM memo'));
      expect(memos).toEqual([]);
    });

    test('a deletion the store refuses says so and leaves the member whole', async ({ page }) => {
      await seedRecords(page, [recordOf('Bo', '2026-03-02')]);
      await page.evaluate(() =>
        (window as unknown as StoreHarnessWindow).__storeHarness.runInTransaction([
          { sql: 'INSERT INTO memo (id, date, employeeName, content) VALUES (?, ?, ?, ?)', params: ['m1', '2026-03-02', 'Bo', 'memo'] },
          // the records go first; deleting the memo then fails, which must bring the records back
          { sql: "CREATE TRIGGER no_memo_deletes BEFORE DELETE ON memo BEGIN SELECT RAISE(ABORT, 'refused'); END" },
        ]),
      );
      await openApp(page, ['Ada', 'Bo']);
      await openTeamPage(page);
      await card(page, 'Bo').locator('.member-card__delete').click();
      await dialogAction(page, 'member-dialog--delete', 'delete').click();
      await expect(toast(page)).toContainText(l.deleteFailed);
      await expect(cardNames(page)).toHaveText(['Ada', 'Bo']);
      expect(await readPreference(page, 'employee_names')).toEqual(['Ada', 'Bo']);
      expect((await storedRecords(page)).map((r) => r.employeeName)).toEqual(['Bo']);
    });

    test.describe('long press', () => {
      test('edits a note by a long press in admin mode only', async ({ page }) => {
        // The page's timers run on the test's clock (in step with real time), so that a long press is held by `runFor`.
        await page.clock.install();
        // The storage notice would come in above the cards some time after the start and move them under the finger.
        await openApp(page, ['Ada', 'Bo'], { employee_notes: '{"Bo":"Driver"}', storage_notice_shown: true });
        await openTeamPage(page);
        await longPress(page, 'Bo');
        await pageSettled(page);
        await expect(page.locator('ion-modal.member-dialog--edit-note')).toHaveCount(0);

        await page.goBack();
        await enterBossMode(page);
        await openTeamPage(page);
        await longPress(page, 'Bo');
        const dialog = page.locator('ion-modal.member-dialog--edit-note');
        await expect(dialog.locator('.app-dialog__title')).toHaveText(l.editTitle('Bo'));
        const field = ionField(page, 'ion-modal.member-dialog--edit-note', 'note');
        await expect(field).toHaveValue('Driver');
        await screenshotWidths(page, `team-edit-note-${l.locale}`);
        await field.fill('  Chef ');
        await dialogAction(page, 'member-dialog--edit-note', 'save').click();
        await expect(card(page, 'Bo').locator('.member-card__note')).toHaveText('Chef');

        // a blank note removes it
        await longPress(page, 'Bo');
        await ionField(page, 'ion-modal.member-dialog--edit-note', 'note').fill('   ');
        await dialogAction(page, 'member-dialog--edit-note', 'save').click();
        await expect(card(page, 'Bo').locator('.member-card__note')).toHaveCount(0);
        expect(await readPreference(page, 'employee_notes')).toBe('{}');
      });

      test('a long press by touch opens the note editor, which stays open when the finger lifts', async ({ page }) => {
        await page.clock.install({ time: new Date('2026-03-03T10:00:00') });
        await page.addInitScript(() => {
          const closed: string[] = [];
          (window as unknown as { __closed: string[] }).__closed = closed;
          document.addEventListener('ionModalWillDismiss', (event) => {
            if ((event.target as Element).matches('.member-dialog--edit-note')) closed.push('edit-note');
          });
        });
        await openApp(page, ['Ada', 'Bo'], { employee_notes: '{"Bo":"Driver"}', storage_notice_shown: true });
        await enterBossMode(page);
        await openTeamPage(page);
        await touchLongPress(page, 'Bo');
        const dialog = page.locator('ion-modal.member-dialog--edit-note');
        expect(await page.evaluate(() => (window as unknown as { __closed: string[] }).__closed)).toEqual([]);
        await expect(dialog).toBeVisible();
        await expect(dialog.locator('.app-dialog__title')).toHaveText(l.editTitle('Bo'));
        const field = ionField(page, 'ion-modal.member-dialog--edit-note', 'note');
        await expect(field).toHaveValue('Driver');
        await field.fill('Chef');
        await dialogAction(page, 'member-dialog--edit-note', 'save').click();
        await expect(card(page, 'Bo').locator('.member-card__note')).toHaveText('Chef');
      });
    });
  });
}
