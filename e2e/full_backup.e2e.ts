/*
 * Drives the backup panel, its file chooser and its questions, and reads the outcome from the
 * messages, the screens and the store. Before its first navigation each test fixes the page's
 * clock and seeds preferences and records, so that file names and counts are known in advance. The
 * first test saves the archive it downloads and gives that same file to a second browser context.
 * The others download a backup from the reminder, restore a small text backup made in memory, or
 * offer files that must be refused, comparing the stored state before and after.
 */
import { devices, type Browser, type Page, type TestInfo } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { rec, settledModal, signMorningWithAlbumPhoto, slot, storeRecords } from './calendar_fixtures';
import { at, expect, signButton, test } from './home_fixtures';
import { appSql, filesIn, seedPreferences, tabButton } from './shell_fixtures';
import { reviewShotsAtWidths } from './review_shots';

// The full backup as a person moving to a new phone uses it: written on one
// profile with photos and three members, restored on a fresh one; the backup
// reminder; undoing a restore. In Chinese and English.

interface Lang {
  /**
   * Sets the browser's language for the tests and ends the names of the screenshots, so the two
   * runs do not overwrite each other's pictures.
   */
  locale: string;
  fullButton: string;
  saved: RegExp;
  photosRestored: string;
  /**
   * A pattern, because the text after the label is not checked; "never" is compared as the whole
   * line.
   */
  lastBackup: RegExp;
  never: string;
  undo: string;
  undoConfirm: string;
  undone: string;
  due: RegExp;
  backUpNow: string;
  later: string;
  /** A refused archive's message: a path that climbs out, a file that is not zip. */
  climbing: string;
  notZip: string;
}

/**
 * The import button and its questions are matched in Chinese under both locales, so they stand in
 * the tests and not here. The 20260414 in "saved" follows from NOW and the 25 in "due" from the
 * number of seeded records; they have to change together.
 */
const LANGS: Lang[] = [
  {
    locale: 'zh-CN',
    fullButton: '完整备份（含照片）',
    saved: /完整备份已保存：data_backup_20260414\.zip/,
    photosRestored: '已恢复 1 张照片',
    lastBackup: /上次备份：/,
    never: '尚未备份过',
    undo: '撤销上次导入',
    undoConfirm: '撤销导入',
    undone: '已恢复到上次导入之前的数据',
    due: /有 25 条签到记录还没有备份/,
    backUpNow: '立即备份',
    later: '稍后',
    climbing: '无法导入：文件中含有指向备份之外的路径。现有数据未做任何更改。',
    notZip: '无法导入：不是 zip 格式的备份文件。现有数据未做任何更改。',
  },
  {
    locale: 'en-US',
    fullButton: 'Full backup (with photos)',
    saved: /Full backup saved: data_backup_20260414\.zip/,
    photosRestored: '1 photo restored',
    lastBackup: /Last backup: /,
    never: 'No backup yet',
    undo: 'Undo the last restore',
    undoConfirm: 'Undo restore',
    undone: 'The data from before the last restore is back.',
    due: /25 records have no backup/,
    backUpNow: 'Back up now',
    later: 'Later',
    climbing: 'This file cannot be restored: it holds a path that points outside the backup. Nothing was changed.',
    notZip: 'This file cannot be restored: it is not a zip backup. Nothing was changed.',
  },
];

const SHOTS = '/tmp/checkin-full-backup-shots';
const NOW = '2026-04-14T08:30:00';

/**
 * Picked by text because more than one message can be up at a time: a restore with photos is
 * expected to show two. A string matches any part of the message.
 */
const message = (page: Page, text: string | RegExp) => page.locator('ion-toast.settings-message').filter({ hasText: text });
/**
 * Takes the last alert that has its box drawn, so an earlier one still on its way out does not
 * receive the click.
 */
const alertBox = (page: Page) => page.locator('ion-alert').filter({ has: page.locator('.alert-wrapper') }).last();
const panel = (page: Page) => page.locator('ion-modal.data-migration-panel');

/**
 * Needs the tab bar within reach, so a caller on a page above the tabs has to leave it first. The
 * wait at the end lets callers press the panel's buttons straight away.
 */
async function openPanel(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  await page.getByRole('button', { name: /数据迁移/ }).click();
  await settledModal(panel(page));
}

/** Another profile of the same browser: a phone that has never seen the app's data. */
async function freshProfile(browser: Browser, testInfo: TestInfo, locale: string): Promise<Page> {
  // A new context shares no storage with the test's own page, so whatever Ada, Bo and Cy have here
  // later can only come from the archive. The viewport stands after the device's settings in order
  // to replace theirs. The caller closes the context when it is done.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale,
    baseURL: testInfo.project.use.baseURL,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(at(NOW));
  // Zed is in no archive: the restore has to replace this roster, and a mere merge would leave a
  // fourth name on the team page.
  await seedPreferences(page, { setup_complete: true, employee_names: ['Zed'], current_employee: 'Zed', widget_prompt_shown: true, storage_notice_shown: true });
  await page.goto('/');
  await expect(page.locator('.sign-grid')).toBeVisible();
  return page;
}

async function shoot(page: Page, name: string): Promise<void> {
  await reviewShotsAtWidths(page, SHOTS, name);
}

for (const l of LANGS) {
  test.describe(`full backup (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('written with photos and three members, restored on a fresh profile: team, day detail photo and preview', async ({ page, browser }, testInfo) => {
      await page.clock.setFixedTime(at(NOW));
      await seedPreferences(page, {
        setup_complete: true,
        employee_names: ['Ada', 'Bo', 'Cy'],
        current_employee: 'Ada',
        employee_notes: '{"Bo":"Driver"}',
        widget_prompt_shown: true,
        storage_notice_shown: true,
      });
      // These two records and the morning that Ada signs in the app below make the 3 that the
      // import question names; her album photo is the 1 photo restored.
      await storeRecords(page, [rec('Bo', '2026-04-13', 'morning', '08:00:00'), rec('Cy', '2026-04-12', 'fullday', '09:00:00')]);
      await page.goto('/');
      await signMorningWithAlbumPhoto(page);

      await openPanel(page);
      await expect(panel(page).locator('.data-migration-panel__last-backup')).toHaveText(l.never);
      await shoot(page, `panel-${l.locale}`);
      // The wait starts before the click, since an event that fires before anyone waits for it is
      // missed. The file chooser below is handled the same way.
      const download = page.waitForEvent('download');
      await panel(page).getByRole('button', { name: l.fullButton }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe('data_backup_20260414.zip');
      // A path in this test's own output folder, so the Chinese and English runs can save the same
      // file name side by side.
      const archivePath = testInfo.outputPath('data_backup_20260414.zip');
      await saved.saveAs(archivePath);
      await expect(message(page, l.saved)).toBeVisible();
      await openPanel(page);
      await expect(panel(page).locator('.data-migration-panel__last-backup')).toHaveText(l.lastBackup);

      // A fresh profile: only its own member, no photos.
      const fresh = await freshProfile(browser, testInfo, l.locale);
      await openPanel(fresh);
      await panel(fresh).getByRole('button', { name: '导入数据' }).click();
      // The import button first reports that it found no backup file; choosing by hand from that
      // alert opens the file chooser.
      await expect(alertBox(fresh)).toContainText('未找到备份文件');
      const picker = fresh.waitForEvent('filechooser');
      await alertBox(fresh).getByRole('button', { name: '手动选择' }).click();
      await (await picker).setFiles(archivePath);
      await expect(alertBox(fresh)).toContainText('即将导入 3 条签到记录和 0 条备忘录。');
      await alertBox(fresh).getByRole('button', { name: '确认导入' }).click();
      await expect(message(fresh, '已导入 3 条签到记录和 0 条备忘录')).toBeVisible();
      await expect(message(fresh, l.photosRestored)).toBeVisible();
      await shoot(fresh, `restored-${l.locale}`);

      // The team page lists the three members with the note, Ada current.
      await tabButton(fresh, 'home').click();
      await fresh.locator('ion-button.home-actions__team').click();
      // A list asks for exactly these names in this order, so it also shows that Zed is gone.
      await expect(fresh.locator('.member-card__name')).toHaveText(['Ada', 'Bo', 'Cy']);
      await expect(fresh.locator('.member-card[data-member="Bo"] .member-card__note')).toHaveText('Driver');
      await expect(fresh.locator('.member-card[data-member="Ada"] .member-card__badge')).toBeVisible();
      await fresh.goBack();

      // The calendar's day detail shows the restored photo, and the preview opens it.
      await tabButton(fresh, 'calendar').click();
      const body = fresh.locator('.history-screen__body');
      // Waits for the finished load and then for the right member, so that the morning slot read
      // next is Ada's and not an empty one from before.
      await expect(body).toHaveAttribute('data-loaded', 'true');
      await expect(body).toHaveAttribute('data-member', 'Ada');
      const thumb = slot(fresh, 'morning').locator('.history-photo');
      await expect(thumb).toHaveAttribute('data-state', 'shown');
      // A picture that cannot be decoded has a natural width of 0, so this proves that the photo's
      // bytes came through the archive whole enough to draw.
      await expect(thumb.locator('img')).toHaveJSProperty('naturalWidth', 240);
      await thumb.click();
      const viewer = fresh.locator('ion-modal.image-viewer');
      await settledModal(viewer);
      await expect(viewer.locator('.image-viewer__image')).toHaveJSProperty('naturalWidth', 240);
      await fresh.context().close();
    });

    test('the backup reminder shows with 25 records and no backup, and goes after "back up now"', async ({ page }) => {
      await page.clock.setFixedTime(at(NOW));
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada', widget_prompt_shown: true, storage_notice_shown: true });
      // The index runs from 0 to 24, which gives one record a day from 2026-03-01 to 2026-03-25.
      await storeRecords(
        page,
        Array.from({ length: 25 }, (_, i) => rec('Ada', `2026-03-${String(i + 1).padStart(2, '0')}`, 'fullday', '09:00:00')),
      );
      await page.goto('/');
      const band = page.locator('.continuity-notice[data-notice="backup-due"]');
      await expect(band).toContainText(l.due);
      await shoot(page, `reminder-${l.locale}`);
      const download = page.waitForEvent('download');
      await band.getByRole('button', { name: l.backUpNow }).click();
      expect((await download).suggestedFilename()).toBe('data_backup_20260414.zip');
      await expect(band).toBeHidden();
      // Backed up: a new start stays quiet.
      await page.reload();
      // Waits for the home tab first: a count of 0 taken before anything is drawn would pass
      // without proving that the reminder stays away.
      await expect(page.locator('.sign-grid')).toBeVisible();
      await expect(page.locator('.continuity-notice')).toHaveCount(0);
    });

    test('"later" quiets the reminder; a restore can be undone from the panel', async ({ page }) => {
      await page.clock.setFixedTime(at(NOW));
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada', widget_prompt_shown: true, storage_notice_shown: true });
      await storeRecords(page, Array.from({ length: 25 }, (_, i) => rec('Ada', `2026-03-${String(i + 1).padStart(2, '0')}`, 'fullday', '09:00:00')));
      await page.goto('/');
      const band = page.locator('.continuity-notice[data-notice="backup-due"]');
      await band.getByRole('button', { name: l.later }).click();
      await expect(band).toBeHidden();
      // A new start shows that "later" was stored and did not merely hide the band on this page.
      await page.reload();
      await expect(page.locator('.sign-grid')).toBeVisible();
      await expect(page.locator('.continuity-notice')).toHaveCount(0);

      // A text backup of one afternoon record replaces the 25.
      await openPanel(page);
      await panel(page).getByRole('button', { name: '导入数据' }).click();
      const chooser = page.waitForEvent('filechooser');
      await alertBox(page).getByRole('button', { name: '手动选择' }).click();
      // A text backup is plain JSON with the records and memos; it brings no roster and no photos.
      const file = {
        attendance: [{ id: 'p1', date: '2026-04-14', type: 'afternoon', time: '13:00:00', note: '', photoPath: null, lunarDate: '', location: null, employeeName: 'Ada' }],
        memo: [],
      };
      // Handed over from memory, with no file on disk. The name does not follow the data_backup
      // pattern, and the import is still expected to take it.
      await (await chooser).setFiles({ name: 'other.txt', mimeType: 'text/plain', buffer: Buffer.from(JSON.stringify(file)) });
      await alertBox(page).getByRole('button', { name: '确认导入' }).click();
      await expect(message(page, '已导入 1 条签到记录和 0 条备忘录')).toBeVisible();
      await tabButton(page, 'home').click();
      // The restored record is dated 2026-04-14, the fixed today, so its button turns done. The 25
      // seeded records all lie in March, so the same button has to read false again after the
      // undo.
      await expect(signButton(page, 'afternoon')).toHaveAttribute('data-done', 'true');

      await openPanel(page);
      await shoot(page, `panel-undo-${l.locale}`);
      await panel(page).getByRole('button', { name: l.undo }).click();
      await alertBox(page).getByRole('button', { name: l.undoConfirm }).click();
      await expect(message(page, l.undone)).toBeVisible();
      await tabButton(page, 'home').click();
      await expect(signButton(page, 'afternoon')).toHaveAttribute('data-done', 'false');
      // Leaves the settings tab and opens the panel anew. The undo button was there before and
      // must now be gone, since the one restore has been taken back.
      await tabButton(page, 'statistics').click();
      await openPanel(page);
      await expect(panel(page).getByRole('button', { name: l.undo })).toHaveCount(0);
    });
  });
}

/** Records, memos, preferences (roster, notes, current member) and photos, as the app's own connection reads them. */
async function storedState(page: Page): Promise<string> {
  const tables = [];
  // The fixed order makes equal contents give equal text; without ORDER BY, SQLite promises no
  // order and two reads of the same rows could differ.
  for (const sql of ['SELECT * FROM attendance ORDER BY rowid', 'SELECT * FROM memo ORDER BY rowid', 'SELECT key, value FROM preferences ORDER BY key']) {
    tables.push(await appSql(page, sql));
  }
  return JSON.stringify({ tables, photos: await filesIn(page, 'photos') });
}

for (const l of LANGS) {
  test.describe(`refused archives (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test('an archive with a path that climbs out, and a file that is not zip, are refused with a message; nothing changes', async ({ page }) => {
      await page.clock.setFixedTime(at(NOW));
      await seedPreferences(page, {
        setup_complete: true,
        employee_names: ['Ada', 'Bo'],
        employee_notes: '{"Bo":"night shift"}',
        current_employee: 'Ada',
        widget_prompt_shown: true,
        storage_notice_shown: true,
      });
      await storeRecords(page, [rec('Ada', '2026-04-13', 'fullday', '09:00:00'), rec('Bo', '2026-04-12', 'morning', '08:10:00')]);
      await page.goto('/');
      await signMorningWithAlbumPhoto(page);
      const before = await storedState(page);
      // Makes sure that a photo is part of the compared state; without one, the comparison at the
      // end would say nothing about photos.
      expect(before).toContain('.png');

      const text = JSON.stringify({ attendance: [{ id: 'x1', date: '2026-04-01', type: 'morning', time: '08:00:00', note: '', photoPath: null, lunarDate: '', location: null, employeeName: 'Eve' }], memo: [] });
      // Apart from its last entry this is laid out like a backup, with a record and a roster for
      // Eve, whom the store does not know. If any part were applied before the refusal, she would
      // turn up in the records or on the team.
      const climbing = zipSync({
        'data_backup_20260414.txt': strToU8(text),
        'roster.json': strToU8(JSON.stringify({ employees: ['Eve'], notes: [], current: 'Eve' })),
        'photos.json': strToU8('[]'),
        '../photos/evil.jpg': new Uint8Array([1, 2, 3]),
      });
      // The second file has a backup's name and, below, the zip type, but plain text inside, so it
      // is the content that has to give it away.
      const cases = [
        { name: 'data_backup_20260414.zip', buffer: Buffer.from(climbing), says: l.climbing },
        { name: 'data_backup_20260413.zip', buffer: Buffer.from('this is not an archive at all'), says: l.notZip },
      ];
      await page.goto('/');
      await expect(page.locator('.sign-grid')).toBeVisible();
      for (const [index, file] of cases.entries()) {
        await openPanel(page);
        await panel(page).getByRole('button', { name: '导入数据' }).click();
        const chooser = page.waitForEvent('filechooser');
        await alertBox(page).getByRole('button', { name: '手动选择' }).click();
        await (await chooser).setFiles({ name: file.name, mimeType: 'application/zip', buffer: file.buffer });
        await expect(message(page, file.says)).toBeVisible();
        // Refused before any question: nothing to confirm.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await shoot(page, `refused-${index}-${l.locale}`);
        // The panel is closed through its own method, and the home tab then gives the next round
        // the same starting point for openPanel.
        await panel(page).evaluate((modal: HTMLIonModalElement) => modal.dismiss());
        await tabButton(page, 'home').click();
      }
      // Compared once, after both files, so a change left by either of them would show.
      expect(await storedState(page)).toBe(before);
      // A refused file must not get as far as leaving anything in this folder.
      expect(await filesIn(page, 'SafetyCopies')).toEqual([]);
      // The page too: the same current member, and the archive's member on no team page.
      await expect(page.locator('.home-app-bar__member')).toHaveText('Ada');
      await page.locator('.home-actions__stats').click();
      // This check retries until both rows are there, while allTextContents below reads once and
      // does not wait. The names are sorted because their rank does not matter here.
      await expect(page.locator('.team-rank .team-rank__name')).toHaveCount(2);
      expect((await page.locator('.team-rank .team-rank__name').allTextContents()).sort()).toEqual(['Ada', 'Bo']);
    });
  });
}
