/*
 * Merges backups from separate browser profiles and follows the result through the preview, home,
 * calendar, statistics, team page and Excel export. The profiles share no storage, so records
 * travel between them only as exported files. The long test builds on its own earlier steps: the
 * counts in the preview decide the later totals, and the undo must lead back to the numbers seen
 * before the merge. Two shorter tests cover the photos of a full archive and files that must be
 * refused. All phones run at one fixed moment, which makes dates and backup file names
 * predictable.
 */
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import { readFile } from 'node:fs/promises';
import { supplementEn } from '../src/l10n/supplement/supplement_en';
import { supplementZh } from '../src/l10n/supplement/supplement_zh';
import type { BackupMergeTexts } from '../src/l10n/supplement/supplement_texts';
import { writeBackupArchive } from '../src/services/backup_archive';
import { calendarBody, dayCell, memoCard, memoEditor, memoField, settledModal, dots, signMorningWithAlbumPhoto } from './calendar_fixtures';
import { at, signButton, signIn, summaryValue } from './home_fixtures';
import { appSql, filesIn, seedPreferences, tabButton, writePreference } from './shell_fixtures';
import { reviewShotsAtWidths } from './review_shots';

// A team across three phones: two colleagues sign (and write a memo) on their
// own phones and send their backups; the lead merges both on a third phone,
// sees the preview, the whole team on the team page and in the ranking, merges
// a file again without adding anything, and undoes the merge.

const NOW = at('2026-02-12T10:00:00');
/**
 * The day as the calendar helpers take it, without a leading zero in the month; the records inside
 * the backups write the same day as 2026-02-12.
 */
const TODAY = '2026-2-12';
const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp/checkin-merge-shots';

/**
 * The expected numbers follow from the long test. Four records are Cy's afternoon, Ann's morning
 * and Bo's two halves. The one memo is Bo's, as Cy's memo from phone A meets one the lead already
 * has. The two new members are Ann and Bo.
 */
const LANGS: { locale: string; texts: BackupMergeTexts; merged: string; undone: string }[] = [
  { locale: 'zh-CN', texts: supplementZh.backupMerge, merged: '合并完成：新增 4 条签到记录和 1 条备忘录，2 名新成员。', undone: '已撤销上次合并' },
  { locale: 'en-US', texts: supplementEn.backupMerge, merged: 'Merged: 4 records and 1 memo added, 2 new team members.', undone: 'The last merge was undone' },
];

const message = (page: Page, text: string | RegExp) => page.locator('ion-toast.settings-message').filter({ hasText: text });
const alertBox = (page: Page) => page.locator('ion-alert').filter({ has: page.locator('.alert-wrapper') }).last();
const panel = (page: Page) => page.locator('ion-modal.data-migration-panel');
const preview = (page: Page) => page.locator('ion-modal.merge-preview');
/**
 * Looks a member up by the data attribute and not by visible text, so a name that also occurs
 * elsewhere in the preview cannot match.
 */
const member = (page: Page, name: string) => preview(page).locator(`.merge-preview__member[data-member="${name}"]`);

/** A phone of its own (a browser profile), the app set up with a roster, at the test's moment. */
async function phone(browser: Browser, testInfo: TestInfo, locale: string, roster: string[], current: string): Promise<Page> {
  const { viewport, userAgent, isMobile, hasTouch, deviceScaleFactor, baseURL } = testInfo.project.use;
  // Each context has its own storage, which is what makes it a separate phone. The project's
  // device options are handed over by name, and service workers are blocked so that none can
  // answer requests in place of the server.
  const context = await browser.newContext({ viewport, userAgent, isMobile, hasTouch, deviceScaleFactor, baseURL, locale, serviceWorkers: 'block' });
  const page = await context.newPage();
  // The date is fixed before the first load, so the app never sees the real day. Timers keep
  // running, so animations and waits still finish.
  await page.clock.setFixedTime(NOW);
  await seedPreferences(page, { setup_complete: true, employee_names: roster, current_employee: current });
  await page.goto('/');
  await expect(page.locator('.sign-grid')).toBeVisible();
  return page;
}

/** Makes another roster member current and reloads, as the member page would. */
async function become(page: Page, name: string): Promise<void> {
  // The new name is only written to storage here; the reload makes the app read it. Waiting for
  // the name in the bar keeps the next sign or memo from going to the member before.
  await writePreference(page, 'current_employee', name);
  await page.reload();
  await tabButton(page, 'home').click();
  await expect(page.locator('.home-app-bar__member')).toHaveText(name);
}

/**
 * Expects the memo card of today to be editable and ends on the home tab, so a sign or a change of
 * member can follow directly.
 */
async function writeMemo(page: Page, text: string): Promise<void> {
  await tabButton(page, 'calendar').click();
  await expect(calendarBody(page)).toHaveAttribute('data-loaded', 'true');
  await dayCell(page, TODAY).click();
  await memoCard(page).locator('.history-memo__edit').click();
  await settledModal(memoEditor(page));
  await memoField(page).fill(text);
  await memoEditor(page).locator('.memo-editor__save').click();
  // The editor has to be gone before the tab bar is used, as an open sheet would cover it.
  await expect(memoEditor(page)).toBeHidden();
  await tabButton(page, 'home').click();
}

async function openPanel(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  // The button and the panel's text are matched in Chinese for both locales; only the merge texts
  // come from the language tables.
  await page.getByRole('button', { name: /数据迁移/ }).click();
  await expect(panel(page)).toContainText('📱 数据迁移说明');
}

/** The phone's backup, written through the panel and taken from the browser's download. */
async function exportBackup(page: Page): Promise<Buffer> {
  await openPanel(page);
  // The wait for the download starts before the click, because an event that fires before anyone
  // listens is lost. The file choosers below follow the same order.
  const download = page.waitForEvent('download');
  await panel(page).getByRole('button', { name: '导出数据' }).click();
  return readFile((await (await download).path())!);
}

async function shoot(page: Page, name: string): Promise<void> {
  await reviewShotsAtWidths(page, SHOTS, name);
}

/**
 * The three numbers of a row are what would be added, what is there already, and what clashes with
 * an entry that stays. Cy's memo shows the last case as 0, 0, 1, since the lead has another memo
 * for that day. The first table row holds records, the second memos.
 */
async function expectCounts(page: Page, name: string, records: [number, number, number], memos: [number, number, number]): Promise<void> {
  const rows = member(page, name).locator('tbody tr');
  await expect(rows.nth(0).locator('td')).toHaveText(records.map(String));
  await expect(rows.nth(1).locator('td')).toHaveText(memos.map(String));
}

for (const { locale, texts, merged, undone } of LANGS) {
  test.describe(`merging colleagues' backups (${locale})`, () => {
    test.use({ locale });

    test('two phones merged on a third: preview, team page and ranking, the same file again, undo', async ({ browser }, testInfo) => {
      // Three apps are started and several reloads follow, so the test gets four minutes instead
      // of the usual limit.
      test.setTimeout(240_000);
      // Phone A: Cy signs the afternoon there and writes a memo; Ann signs the morning.
      const a = await phone(browser, testInfo, locale, ['Ann', 'Cy'], 'Cy');
      await signIn(a, 'afternoon');
      // The memo carries markup on purpose. It belongs to the same member and day as the lead's
      // memo, so it is also the one that must lose in the merge.
      await writeMemo(a, '外勤 <b>客户</b>');
      // Phone A signs for two people, so its single backup brings both a member the lead knows and
      // one it does not.
      await become(a, 'Ann');
      await signIn(a, 'morning');
      const fileA = await exportBackup(a);
      // Phone B: Bo signs both halves.
      const b = await phone(browser, testInfo, locale, ['Bo'], 'Bo');
      await signIn(b, 'morning');
      await signIn(b, 'afternoon');
      // Text that a spreadsheet could take for a formula; it is followed through the merge, the
      // Excel export and the calendar.
      await writeMemo(b, '=SUM(A1:A9)');
      const fileB = await exportBackup(b);

      // The lead's phone: Cy signs the morning and has a memo of the day.
      const lead = await phone(browser, testInfo, locale, ['Cy'], 'Cy');
      // The lead is Cy as well, so phone A's file adds an afternoon to a day that already has a
      // morning here.
      await signIn(lead, 'morning');
      await writeMemo(lead, '周会');
      // The starting value that the undo has to bring back at the end.
      await expect(summaryValue(lead, 'signCount')).toHaveText('1');

      await openPanel(lead);
      // With no merge done yet, there is nothing to undo and the button is absent.
      await expect(panel(lead).locator('.data-migration-panel__undo-merge')).toHaveCount(0);
      await shoot(lead, `merge-panel-${locale}`);
      await panel(lead).getByRole('button', { name: texts.mergeButton }).click();
      // Nothing in the app's Download folder: the files come from the chat app, picked by hand.
      await expect(alertBox(lead)).toContainText(texts.notFoundTitle);
      const chooser = lead.waitForEvent('filechooser');
      await alertBox(lead).getByRole('button', { name: texts.pickFiles }).click();
      // Both files are handed over in one choice, so a single preview and a single merge must
      // cover them. The second name has the suffix that a repeated download gets.
      await (await chooser).setFiles([
        { name: 'data_backup_20260212.txt', mimeType: 'text/plain', buffer: fileA },
        { name: 'data_backup_20260212 (1).txt', mimeType: 'text/plain', buffer: fileB },
      ]);

      await settledModal(preview(lead));
      await expect(preview(lead)).toContainText(texts.previewTitle);
      await expect(preview(lead).locator('.merge-preview__member')).toHaveCount(3);
      // Cy's afternoon is new, while the memo from phone A falls under the lead's own and is not
      // added.
      await expectCounts(lead, 'Cy', [1, 0, 0], [0, 0, 1]);
      await expectCounts(lead, 'Ann', [1, 0, 0], [0, 0, 0]);
      await expectCounts(lead, 'Bo', [2, 0, 0], [1, 0, 0]);
      await expect(member(lead, 'Ann').locator('.merge-preview__joins')).toHaveText(texts.joinsTeam);
      // Cy is already on the lead's roster, so only the others are marked as joining.
      await expect(member(lead, 'Cy').locator('.merge-preview__joins')).toHaveCount(0);
      await shoot(lead, `merge-preview-${locale}`);
      await preview(lead).locator('.merge-preview__confirm').click();
      await expect(message(lead, merged)).toBeVisible();

      // Without a reload: today's state and the summary hold Cy's afternoon from phone A.
      await tabButton(lead, 'home').click();
      // The home tab was built before the merge, so this fails if the merge writes the records
      // without telling the open screens.
      await expect(signButton(lead, 'afternoon')).toHaveAttribute('data-done', 'true');
      await expect(summaryValue(lead, 'signCount')).toHaveText('2');
      // The calendar: two dots today; the lead's own memo stays.
      await tabButton(lead, 'calendar').click();
      await expect(calendarBody(lead)).toHaveAttribute('data-loaded', 'true');
      await expect(dots(lead, TODAY)).toHaveCount(2);
      await dayCell(lead, TODAY).click();
      // The lead's text and not the one from phone A: on a clash the memo already on the phone
      // stays.
      await expect(lead.locator('.history-detail .history-memo__content')).toHaveText('周会');
      await tabButton(lead, 'statistics').click();
      await expect(lead.locator('.statistics-summary__card[data-field="signTotal"] .statistics-summary__value')).toHaveText('2');

      // The team page and the ranking cover every merged member.
      await tabButton(lead, 'home').click();
      await lead.locator('.home-actions__stats').click();
      const ranks = lead.locator('.team-rank');
      // Cy and Bo have two records each and Ann has one, which puts her last.
      await expect(ranks.locator('.team-rank__name')).toHaveText(['Cy', 'Bo', 'Ann']);
      await expect(lead.locator('.team-overview__value').first()).toHaveText('3');
      await shoot(lead, `merge-team-${locale}`);
      // The team's Excel export holds every member's records, Bo's formula-like memo aside.
      const arriving = lead.waitForEvent('download');
      await lead.locator('.team-statistics__export').click();
      // Formulas are asked for when reading, so a cell stored as one would carry an "f" field. The
      // check below relies on that to show that no cell of the second sheet is a formula.
      const book = XLSX.read(await readFile((await (await arriving).path())!), { type: 'buffer', cellFormula: true });
      const sheet = book.Sheets[book.SheetNames[1]];
      expect(Object.values(sheet).some((cell) => typeof cell === 'object' && cell !== null && 'f' in cell)).toBe(false);
      const rows = XLSX.utils.sheet_to_json<(string | number)[]>(sheet, { header: 1, blankrows: true });
      // The rows with members begin at the third row. The names are sorted first, so the check is
      // about who is listed and not in which order.
      expect(rows.slice(2, 5).map((row) => row[0]).sort()).toEqual(['Ann', 'Bo', 'Cy']);
      await lead.goBack();

      // Bo's memo, formula text and all, is plain text on the lead's phone once Bo is current.
      await become(lead, 'Bo');
      await tabButton(lead, 'calendar').click();
      await expect(calendarBody(lead)).toHaveAttribute('data-member', 'Bo');
      await dayCell(lead, TODAY).click();
      await expect(lead.locator('.history-detail .history-memo__content')).toHaveText('=SUM(A1:A9)');
      // Cy has to be current again, as the counts after the undo are Cy's.
      await become(lead, 'Cy');

      // The lead's own backup, found in Download, holds it all already: nothing to merge.
      const own = await exportBackup(lead);
      expect(own.length).toBeGreaterThan(0);
      await openPanel(lead);
      await panel(lead).getByRole('button', { name: texts.mergeButton }).click();
      const choice = lead.locator('ion-modal.merge-choice');
      await settledModal(choice);
      await expect(choice.locator('.merge-choice__name')).toHaveText(['data_backup_20260212.txt']);
      // Nothing is chosen beforehand, so going on is blocked until a file is tapped.
      await expect(choice.locator('.merge-choice__next')).toHaveAttribute('aria-disabled', 'true');
      await choice.locator('.merge-choice__file').first().click();
      await shoot(lead, `merge-choice-${locale}`);
      await choice.locator('.merge-choice__next').click();
      await settledModal(preview(lead));
      // Ann's morning came in with the first merge, so it has moved from the first column to the
      // second.
      await expectCounts(lead, 'Ann', [0, 1, 0], [0, 0, 0]);
      await expect(preview(lead).locator('.merge-preview__note')).toHaveText(texts.nothingNew);
      // With nothing to add there is no confirm button, so an empty merge cannot be made and
      // cannot take the place of the one to undo.
      await expect(preview(lead).locator('.merge-preview__confirm')).toHaveCount(0);
      await preview(lead).locator('.merge-preview__cancel').click();
      await expect(preview(lead)).toBeHidden();

      // Undo: the rows and members the merge added go; the lead's own stay.
      await openPanel(lead);
      const undo = panel(lead).locator('.data-migration-panel__undo-merge');
      // Four records and one memo are still the numbers of the real merge; the cancelled preview
      // did not change them.
      await expect(undo).toHaveText(texts.undoButton(4, 1));
      await undo.click();
      await expect(alertBox(lead)).toContainText(texts.undoTitle);
      await shoot(lead, `merge-undo-${locale}`);
      await alertBox(lead).getByRole('button', { name: texts.undoConfirm }).click();
      await expect(message(lead, undone)).toBeVisible();
      await tabButton(lead, 'home').click();
      await expect(signButton(lead, 'afternoon')).toHaveAttribute('data-done', 'false');
      // Back to the value from before the merge: the afternoon from phone A is gone and the lead's
      // own morning is still counted.
      await expect(summaryValue(lead, 'signCount')).toHaveText('1');
      await lead.locator('.home-actions__stats').click();
      await expect(lead.locator('.team-rank .team-rank__name')).toHaveText(['Cy']);
      await lead.goBack();
      await openPanel(lead);
      // An undo is used up once it has run, so the button disappears with it.
      await expect(panel(lead).locator('.data-migration-panel__undo-merge')).toHaveCount(0);
    });

    test("undoing a full backup's merge removes the photos it wrote, and only those", async ({ browser }, testInfo) => {
      test.setTimeout(120_000);
      const lead = await phone(browser, testInfo, locale, ['Cy'], 'Cy');
      await signMorningWithAlbumPhoto(lead);
      // The path of the lead's only photo, read from the database because the app chooses the
      // name. The archive below reuses it to force a clash.
      const [{ photoPath: own }] = await appSql(lead, 'SELECT photoPath FROM attendance');
      const before = await filesIn(lead, 'photos');
      expect(before).toHaveLength(1);

      // Bo's archive: two photos of its own, and a file under the name of the lead's photo, which stays the lead's.
      const record = (id: string, date: string, photoPath: string) => ({ id, date, type: 'morning', time: '08:00:00', note: '', photoPath, lunarDate: '', location: null, employeeName: 'Bo' });
      // The content is plain filler; the size tells the files apart, since the listing gives each
      // name with its size. The sizes are 11, 12 and 13 bytes.
      const photo = (photoPath: string, size: number) => ({ photoPath, read: async () => new Blob([new Uint8Array(size).fill(7)]) });
      // The archive is built with the app's own writer, so it has the layout the import expects.
      // Its third record and third photo use the lead's path, and the 13 bytes would show in the
      // listing if they replaced the lead's file.
      const { archive } = await writeBackupArchive({
        textFileName: 'data_backup_20260212.txt',
        text: new Blob([JSON.stringify({ attendance: [record('bo-1', '2026-02-11', '/photos/bo-1.jpg'), record('bo-2', '2026-02-10', '/photos/bo-2.jpg'), record('bo-3', '2026-02-09', String(own))], memo: [] })]),
        roster: { employees: ['Bo'], notes: new Map(), current: 'Bo' },
        photos: [photo('/photos/bo-1.jpg', 11), photo('/photos/bo-2.jpg', 12), photo(String(own), 13)],
      });

      await openPanel(lead);
      await panel(lead).getByRole('button', { name: texts.mergeButton }).click();
      const chooser = lead.waitForEvent('filechooser');
      await alertBox(lead).getByRole('button', { name: texts.pickFiles }).click();
      await (await chooser).setFiles({ name: 'data_backup_20260212.zip', mimeType: 'application/zip', buffer: Buffer.from(await archive.arrayBuffer()) });
      await settledModal(preview(lead));
      // All three records are new, including the one whose photo path is already taken: the clash
      // concerns the file and not the record.
      await expectCounts(lead, 'Bo', [3, 0, 0], [0, 0, 0]);
      await preview(lead).locator('.merge-preview__confirm').click();
      await expect(preview(lead)).toBeHidden();
      // Three files and not four: the lead's photo keeps its name and size, and only Bo's two are
      // added. The list is polled because files may still be on their way when the preview closes.
      await expect.poll(() => filesIn(lead, 'photos')).toEqual([...before, 'bo-1.jpg 11', 'bo-2.jpg 12'].sort());

      await openPanel(lead);
      await panel(lead).locator('.data-migration-panel__undo-merge').click();
      await alertBox(lead).getByRole('button', { name: texts.undoConfirm }).click();
      await expect(message(lead, undone)).toBeVisible();
      // The undo has to spare the file under the shared path, although one of the removed records
      // pointed to it.
      await expect.poll(() => filesIn(lead, 'photos')).toEqual(before);
      expect(await appSql(lead, 'SELECT path FROM photo_deletions')).toEqual([]);
      // One row is left, still with its photo path, so the lead's record and its file continue to
      // belong together.
      expect(await appSql(lead, 'SELECT photoPath FROM attendance')).toEqual([{ photoPath: own }]);
    });

    test('a file that is no backup is refused with its reason, and nothing changes', async ({ browser }, testInfo) => {
      const lead = await phone(browser, testInfo, locale, ['Cy'], 'Cy');
      await signIn(lead, 'morning');
      // Each file fails at a different point: no content at all, JSON cut off inside a record,
      // sound JSON of another kind, and a proper backup whose one record names a backup file as
      // its photo. The last reason carries the number of such records, here 1.
      for (const [name, content, reason] of [
        ['empty.txt', '', texts.reasonEmpty],
        ['cut.txt', '{"attendance": [{"id": "x"', texts.reasonNotComplete],
        ['notes.txt', '{"title":"shopping","items":["milk"]}', texts.reasonNotBackup],
        [
          'photo.txt',
          JSON.stringify({ attendance: [{ id: 'p1', date: '2026-02-12', type: 'afternoon', time: '13:00:00', employeeName: 'Bo', photoPath: '/Download/data_backup_20260212.txt' }], memo: [] }),
          texts.reasonPhotoPath(1),
        ],
      ] as const) {
        await openPanel(lead);
        await panel(lead).getByRole('button', { name: texts.mergeButton }).click();
        const chooser = lead.waitForEvent('filechooser');
        await alertBox(lead).getByRole('button', { name: texts.pickFiles }).click();
        await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(content) });
        // The message contains the file's name, so a toast left from the round before cannot
        // satisfy this one.
        await expect(message(lead, texts.refused(name, reason))).toBeVisible();
      }
      await shoot(lead, `merge-refused-${locale}`);
      await tabButton(lead, 'home').click();
      // The last file held an afternoon record, so an unsigned afternoon and a count of one show
      // that the refused files left the lead's day alone.
      await expect(signButton(lead, 'afternoon')).toHaveAttribute('data-done', 'false');
      await expect(summaryValue(lead, 'signCount')).toHaveText('1');
    });
  });
}
