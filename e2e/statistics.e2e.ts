/*
 * Drives the statistics tab and the team ranking page in a real browser and checks the numbers,
 * labels, exports, share hand-over and accessibility they show. Most tests build the same history
 * by moving a fixed browser clock from day to day and signing in through the home screen, so the
 * expected figures can be worked out by hand. Records live in the app's own store and survive the
 * reloads in between; each reload lets the app start on the newly set date. Init scripts for
 * preferences or a replaced share function must be in place before the first navigation. Workbooks
 * are read back from the finished download, and screenshots are written without being compared.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import * as XLSX from '@e965/xlsx';
import { at, expect, openHome, signIn, test } from './home_fixtures';
import { seedPreferences, tabButton, writePreference } from './shell_fixtures';
import { reviewShot, reviewShotsAtWidths } from './review_shots';
import { pageSettled } from './page_settled';

// Screenshots are looked at, not compared: they go outside the repository.
const SHOTS = process.env.STATS_SHOTS_DIR ?? '/tmp/stats_shots';

/**
 * Expected texts for each language the main suite runs in. Some serve twice: march is the period
 * label and also part of the export's file name, and the part of sheet before the underscore is
 * the sheet name of the team export.
 */
const locales = [
  {
    locale: 'zh-CN',
    march: '2026年3月',
    february: '2026年2月',
    year: '2026年',
    lastYear: '2025年',
    january2025: '2025年1月',
    times: (n: number) => `${n} 次`,
    monthTab: '月度统计',
    yearTab: '年度统计',
    prevMonth: '上月',
    prevYear: '上年',
    sheet: '签到记录_2026年3月',
    feb: '2月',
    mar: '3月',
    exportFailed: '导出失败: ',
    noTeamData: '暂无团队数据',
    rankCounts: '签到次数: 5  签到天数: 2',
  },
  {
    locale: 'en-US',
    march: 'March 2026',
    february: 'February 2026',
    year: '2026',
    lastYear: '2025',
    january2025: 'January 2025',
    times: (n: number) => `${n}x`,
    monthTab: 'Mo',
    yearTab: 'Yr',
    prevMonth: 'Prev',
    prevYear: 'Prev Yr',
    sheet: 'Records_March 2026',
    feb: 'Feb',
    mar: 'Mar',
    exportFailed: 'Export failed: ',
    noTeamData: 'No team data',
    rankCounts: 'Sign Count: 5  Days: 2',
  },
];

/**
 * The locators go by data attributes and class names, not by visible text, so the same ones work
 * in every language here.
 */
const card = (page: Page, field: string) => page.locator(`.statistics-summary__card[data-field="${field}"] .statistics-summary__value`);
const typeCount = (page: Page, type: string) => page.locator(`.statistics-type[data-type="${type}"] .statistics-type__count`);
const periodLabel = (page: Page) => page.locator('.statistics-period__label');
const step = (page: Page, direction: 'prev' | 'next') => page.locator(`.statistics-period__step[data-step="${direction}"]`);
const modeTab = (page: Page, mode: 'month' | 'year') => page.locator(`.statistics-mode__tab[data-mode="${mode}"]`);
const exportButton = (page: Page) => page.locator(".statistics-export");

/** The four summary values: sign-ins, day credits, rate, overtime. */
async function figures(page: Page): Promise<string[]> {
  // The cards are read one after another, so a read during a redraw can mix old and new values.
  // Callers should poll this function, as expectFigures does, and not trust one result.
  const out: string[] = [];
  for (const field of ['signTotal', 'dayCredits', 'attendanceRate', 'overtimeCount']) out.push((await card(page, field).textContent()) ?? '');
  return out;
}

/**
 * Waits for the period label first and then polls the figures. The label shows that the step or
 * mode switch has happened; the poll covers numbers that arrive after it.
 */
async function expectFigures(page: Page, label: string, expected: string[]): Promise<void> {
  await expect(periodLabel(page)).toHaveText(label);
  await expect.poll(() => figures(page)).toEqual(expected);
}

/** Moves the browser clock and reloads, as a person opening the app on another day. */
async function dayOfSigning(page: Page, moment: string, types: string[]): Promise<void> {
  // The clock has to move before the reload, since the restarted app takes its date from it.
  // Signing waits for the grid, which is gone while the page loads.
  await page.clock.setFixedTime(at(moment));
  await page.reload();
  await expect(page.locator('.sign-grid')).toBeVisible();
  for (const type of types) await signIn(page, type);
}

/** Makes another roster member current, as the member page would, and reloads. */
async function becomeMember(page: Page, name: string): Promise<void> {
  // The app takes the current member from the store at its start, so the write has no effect on
  // the open page until the reload. The app bar then proves that the switch took hold before
  // anyone signs.
  await writePreference(page, 'current_employee', name);
  await page.reload();
  await expect(page.locator('.home-app-bar__member')).toHaveText(name);
}

/**
 * Ada signs on three days (27 February, 2 and 3 March 2026) and the app is
 * then opened on 3 March at 10:00.
 */
async function signAdasHistory(page: Page): Promise<void> {
  // Leaves five records: one in February and four in March. The last clock change comes without a
  // reload, so callers reload before they open a page that depends on the 10:00 start.
  await openHome(page, at('2026-02-27T09:00:00'));
  await signIn(page, 'morning');
  await dayOfSigning(page, '2026-03-02T09:00:00', ['morning', 'afternoon']);
  await dayOfSigning(page, '2026-03-03T09:00:00', ['fullday', 'overtime']);
  await page.clock.setFixedTime(at('2026-03-03T10:00:00'));
}

async function openStatistics(page: Page): Promise<void> {
  await tabButton(page, 'statistics').click();
  await expect(page.locator('.statistics-screen')).toBeVisible();
}

async function shoot(page: Page, name: string, fullPage = true): Promise<void> {
  await reviewShotsAtWidths(page, SHOTS, name, { fullPage });
}

for (const l of locales) {
  test.describe(`statistics (${l.locale})`, () => {
    test.use({ locale: l.locale });

    // The count of sign-ins leaves overtime out: March has four records but shows 3, with the
    // overtime in its own card. A half-day sign-in is worth 0.5 and a full day 1, so March has 0.5
    // + 0.5 + 1 = 2 credits, and 2 / 31 gives 6.5%.
    test('month and year figures, stepping periods and switching mode', async ({ page }) => {
      await signAdasHistory(page);
      await page.reload();
      await openStatistics(page);

      // March: morning + afternoon on the 2nd, a full day and overtime on the 3rd; 2 of 31 days.
      await expectFigures(page, l.march, ['3', '2', '6.5%', '1']);
      for (const type of ['morning', 'afternoon', 'fullday', 'overtime']) await expect(typeCount(page, type)).toHaveText(l.times(1));
      await shoot(page, `statistics-month-${l.locale}`);

      await step(page, 'prev').click();
      // A single morning is half a credit, and 0.5 of February's 28 days is 1.8%.
      await expectFigures(page, l.february, ['1', '0.5', '1.8%', '0']);
      await expect(step(page, 'prev')).toHaveText(l.prevMonth);

      await modeTab(page, 'year').click();
      await expect(modeTab(page, 'year')).toHaveAttribute('aria-selected', 'true');
      await expect(step(page, 'prev')).toHaveText(l.prevYear);
      // The year adds both months: 3 + 1 sign-ins and 2 + 0.5 credits. The rate is over the whole
      // year, 2.5 / 365 = 0.7%, even though the clock stands in March.
      await expectFigures(page, l.year, ['4', '2.5', '0.7%', '1']);
      const distribution = page.locator('.statistics-month');
      await expect(distribution).toHaveCount(12);
      await expect(distribution.nth(1).locator('.statistics-month__name')).toHaveText(l.feb);
      await expect(distribution.nth(1).locator('.statistics-month__credit')).toHaveText('0.5');
      await expect(distribution.nth(2).locator('.statistics-month__credit')).toHaveText('2');
      // The bars as drawn: March fills its track, February a quarter of it, January nothing.
      const drawn = async (index: number) => {
        // Measures the bar as a percentage of its own track, which makes the result independent of
        // screen width. A box is null when the element is not visible: a missing bar then counts
        // as 0, and the fallback of 1 for the track avoids dividing by nothing.
        const track = await distribution.nth(index).locator('.statistics-month__track').boundingBox();
        const bar = await distribution.nth(index).locator('.statistics-month__bar').boundingBox();
        return Math.round(((bar?.width ?? 0) / (track?.width ?? 1)) * 100);
      };
      // Bars are scaled to the strongest month, not to the days of a month: March's 2 credits are
      // 100 and February's 0.5 is 0.5 / 2 = 25. Polling allows for widths that have not reached
      // their final size yet.
      await expect.poll(async () => [await drawn(0), await drawn(1), await drawn(2)]).toEqual([0, 25, 100]);
      await shoot(page, `statistics-year-${l.locale}`);

      // Two quick steps back: 2024, not a step lost.
      await step(page, 'prev').click();
      // Follows the first click without waiting for the label, so the second step must build on
      // the first even if 2025 has not been drawn. Only the end state, 2024, is checked.
      await step(page, 'prev').click();
      await expectFigures(page, l.year.replace('2026', '2024'), ['0', '0', '0.0%', '0']);
      await step(page, 'next').click();
      await expectFigures(page, l.lastYear, ['0', '0', '0.0%', '0']);
      await modeTab(page, 'month').click();
      // Going from a past year back to months lands on January of that year, not on the February
      // that was shown before the switch to years.
      await expectFigures(page, l.january2025, ['0', '0', '0.0%', '0']);
      await expect(page.locator('.statistics-card--distribution')).toHaveCount(0);

      // Another visit of the tab starts again on the current month.
      await tabButton(page, 'home').click();
      await openStatistics(page);
      await expectFigures(page, l.march, ['3', '2', '6.5%', '1']);
      await expect(modeTab(page, 'month')).toHaveAttribute('aria-selected', 'true');
    });

    test('the period export arrives as a download with its name and sheet; a second quick tap adds nothing', async ({ page }) => {
      await signAdasHistory(page);
      await page.reload();
      await openStatistics(page);
      await expectFigures(page, l.march, ['3', '2', '6.5%', '1']);

      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      // The wait starts before the taps, because a download that arrived before anyone listened
      // would be missed and the test would hang until its timeout.
      const arriving = page.waitForEvent('download');
      // Two taps in one go: the second arrives while the first export runs, however busy the machine.
      await exportButton(page).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      const download = await arriving;
      // The name carries the shown period and the fixed clock, 3 March at 10:00:00, so it can be
      // compared exactly.
      expect(download.suggestedFilename()).toBe(`checkin_records_${l.march}_20260303_100000.xlsx`);
      const book = XLSX.read(await readFile((await download.path())!), { type: 'buffer' });
      expect(book.SheetNames).toEqual(['Sheet1', l.sheet]);
      // header: 1 returns plain arrays instead of objects keyed by a title row, and blankrows
      // keeps empty rows in place. The row numbers used below depend on both.
      const rows = XLSX.utils.sheet_to_json<string[]>(book.Sheets[l.sheet], { header: 1, blankrows: true });
      // Ada's March in one row: 2 days, 4 records, then one record for each of the four types.
      // Unlike the summary card, the record total includes overtime.
      expect(rows[4]).toEqual(['Ada', 2, 4, 1, 1, 1, 1]);
      // The detail rows run from the newest day to the oldest, and the record of 27 February is
      // absent because the export covers the shown month.
      expect(rows.slice(9).map((row) => row[0])).toEqual(['2026-03-03', '2026-03-03', '2026-03-02', '2026-03-02']);
      await expect(exportButton(page)).toBeEnabled();
      await pageSettled(page);
      // Counted after the button is enabled again and the page has settled; counting as soon as
      // the first file arrives could miss a second one that comes later.
      expect(downloads).toHaveLength(1);

      // No records in the shown period: nothing happens.
      await step(page, 'next').click();
      // Turns the March label into April for both languages: the first replace changes the month
      // digit in the Chinese label, where 3 occurs once, and finds nothing in the English one,
      // where the second replace does the work.
      await expectFigures(page, l.march.replace('3', '4').replace('March', 'April'), ['0', '0', '0.0%', '0']);
      await exportButton(page).click();
      await pageSettled(page);
      expect(downloads).toHaveLength(1);
    });

    test('a failed export says so with the reason', async ({ page }) => {
      await signAdasHistory(page);
      await page.reload();
      // The workbook writer cannot be fetched.
      await page.route(/workbook_worker-[^/]*\.js$/, (route) => route.abort());
      await openStatistics(page);
      await expectFigures(page, l.march, ['3', '2', '6.5%', '1']);
      await exportButton(page).click();
      await expect(page.locator('ion-toast')).toContainText(l.exportFailed);
      // A failure must release the button as a success does, otherwise the person could not try
      // again without leaving the page.
      await expect(exportButton(page)).toBeEnabled();
      await expectFigures(page, l.march, ['3', '2', '6.5%', '1']);
      // The message goes with its screen.
      await tabButton(page, 'home').click();
      await expect(page.locator('ion-toast')).toBeHidden();
    });

    test('team ranking of the month, its export of every record, and the way back', async ({ page }) => {
      await page.clock.setFixedTime(at('2026-03-02T09:00:00'));
      // The seed runs once per browser session, so the reloads further down keep the member chosen
      // by becomeMember instead of putting Bo back.
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada', 'Bo', 'Cy'], current_employee: 'Bo' });
      await page.goto('/');
      await signIn(page, 'morning');
      await becomeMember(page, 'Ada');
      await signIn(page, 'morning');
      await signIn(page, 'afternoon');
      await dayOfSigning(page, '2026-03-03T09:00:00', ['morning', 'overtime']);
      // Still Ada on 3 March, which brings her month to five records: two mornings, two afternoons
      // and one overtime.
      await signIn(page, 'afternoon');
      await dayOfSigning(page, '2026-02-27T09:00:00', ['fullday']); // last month: not ranked, but exported
      await page.clock.setFixedTime(at('2026-03-03T10:00:00'));
      await page.reload();

      await page.locator('.home-actions__stats').click();
      const ranks = page.locator('.team-rank');
      // Cy has no records at all and is still ranked, since the list covers the whole roster.
      await expect(ranks).toHaveCount(3);
      await expect(ranks.locator('.team-rank__name')).toHaveText(['Ada', 'Bo', 'Cy']);
      await expect(ranks.locator('.team-rank__badge')).toHaveText(['1', '2', '3']);
      await expect(ranks.first().locator('.team-rank__counts')).toHaveText(l.rankCounts);
      // 2 day credits over the 3 days so far.
      await expect(ranks.first().locator('.team-rank__rate-value')).toHaveText('66.7%');
      // Bo's single morning is 0.5 credits over 3 days. The team page divides by the days elapsed,
      // while the statistics tab divides by the full month.
      await expect(ranks.nth(1).locator('.team-rank__rate-value')).toHaveText('16.7%');
      // Order: morning, afternoon, full day, overtime. The full day is 0 because Ada's only one
      // lies in February.
      await expect(ranks.first().locator('.team-rank__type-count')).toHaveText(['2', '2', '0', '1']);
      // Members, records, credits and rate of the team: 5 + 1 records, 2 + 0.5 credits, and 2.5 /
      // (3 members × 3 days) = 27.8%.
      await expect(page.locator('.team-overview__value')).toHaveText(['3', '6', '2.5', '27.8%']);
      await shoot(page, `team-${l.locale}`);

      const arriving = page.waitForEvent('download');
      await page.locator('.team-statistics__export').click();
      const download = await arriving;
      expect(download.suggestedFilename()).toBe('checkin_records_20260303_100000.xlsx');
      const book = XLSX.read(await readFile((await download.path())!), { type: 'buffer' });
      const sheet = l.sheet.split('_')[0];
      expect(book.SheetNames).toEqual(['Sheet1', sheet]);
      const rows = XLSX.utils.sheet_to_json<string[]>(book.Sheets[sheet], { header: 1, blankrows: true });
      // Members by their latest record; every record of all time.
      expect(rows.slice(2, 4).map((row) => row[0])).toEqual(['Ada', 'Bo']);
      // Here February counts too: 3 days and 6 records, against 2 days and 5 records in the
      // ranking above.
      expect(rows[2]).toEqual(['Ada', 3, 6, 1, 2, 2, 1]);

      await page.goBack();
      await expect(page.locator('.sign-grid')).toBeVisible();
    });

    test('no roster and no records: only the empty note', async ({ page }) => {
      await page.clock.setFixedTime(at('2026-03-03T10:00:00'));
      await seedPreferences(page, { setup_complete: true, employee_names: [], current_employee: '' });
      await page.goto('/team-statistics');
      await expect(page.locator('.team-statistics__empty')).toHaveText(l.noTeamData);
      // Without members there is nothing to sum up or write, so the totals and the export button
      // are left out of the page altogether, not shown as zeros or disabled.
      await expect(page.locator('.team-overview')).toHaveCount(0);
      await expect(page.locator('.team-statistics__export')).toHaveCount(0);
      await reviewShot(page, { path: `${SHOTS}/team-empty-${l.locale}.png` });
    });
  });
}

// Longer labels: both pages at the narrowest width, looked at.
for (const { locale, march } of [
  { locale: 'ko-KR', march: '2026년 3월' },
  { locale: 'ja-JP', march: '2026年3月' },
]) {
  test.describe(`statistics (${locale})`, () => {
    test.use({ locale });

    test('both pages fit the narrow screen', async ({ page }) => {
      await signAdasHistory(page);
      await page.reload();
      await openStatistics(page);
      await expectFigures(page, march, ['3', '2', '6.5%', '1']);
      await modeTab(page, 'year').click();
      await page.setViewportSize({ width: 320, height: 844 });
      await reviewShot(page, { path: `${SHOTS}/statistics-year-${locale}-320.png`, fullPage: true });
      // A document wider than the window means something sticks out sideways at 320 pixels, which
      // is what longer labels would cause.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(overflow).toBe(false);
      await tabButton(page, 'home').click();
      await page.locator('.home-actions__stats').click();
      await expect(page.locator('.team-rank')).toHaveCount(1);
      await reviewShot(page, { path: `${SHOTS}/team-${locale}-320.png`, fullPage: true });
    });
  });
}

test.describe('sharing where the browser offers it (en-US)', () => {
  test.use({ locale: 'en-US' });

  // Apart from resolve, the answer is used as the name of the DOMException that the replaced share
  // throws; browsers report a dismissed sheet as AbortError.
  for (const { answer, name } of [
    { answer: 'resolve', name: 'a completed share' },
    { answer: 'AbortError', name: 'a dismissed share sheet' },
  ]) {
    test(`${name} hands over the file itself and downloads nothing`, async ({ page }) => {
      // Must be added before signAdasHistory opens the app. It runs again at every load, so the
      // list of shares starts empty after the reload.
      await page.addInitScript((how) => {
        const shared: { names: string[]; title?: string; text?: string }[] = [];
        (window as unknown as { __shared: typeof shared }).__shared = shared;
        Object.assign(navigator, {
          canShare: (data: ShareData) => Array.isArray(data.files) && data.files.length === 1,
          share: async (data: ShareData) => {
            // The call is recorded before the possible throw, so both cases can expect the same
            // hand-over.
            shared.push({ names: (data.files ?? []).map((file) => file.name), title: data.title, text: data.text });
            if (how !== 'resolve') throw new DOMException('closed', how);
          },
        });
      }, answer);
      await signAdasHistory(page);
      await page.reload();
      await openStatistics(page);
      await expectFigures(page, 'March 2026', ['3', '2', '6.5%', '1']);
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      await exportButton(page).click();
      // The whole list is compared, so a second share call would fail the test as well as a wrong
      // name or text.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
        .toEqual([{ names: ['checkin_records_March 2026_20260303_100000.xlsx'], title: 'Check-in Export', text: 'Tovren Check-in - Exported at: 2026-03-03 10:00' }]);
      await expect(exportButton(page)).toBeEnabled();
      // Dismissing the sheet is a choice and not an error: no message appears, and no download is
      // started as a substitute.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect(downloads).toBe(0);
    });
  }
});

/** The share sheet stays open until `closeShare` closes it. */
async function holdShareSheet(page: Page): Promise<void> {
  // Add it before the first navigation. The pending promise keeps the export running for as long
  // as the test needs to look at its progress.
  await page.addInitScript(() => {
    const page = window as unknown as { __closeShare?: () => void };
    Object.assign(navigator, {
      canShare: () => true,
      share: () => new Promise<void>((resolve) => (page.__closeShare = resolve)),
    });
  });
}

async function closeShare(page: Page): Promise<void> {
  // Works once the app has called share on the current page: before that, or after a reload, there
  // is no resolver to call and the evaluate rejects.
  await page.evaluate(() => (window as unknown as { __closeShare: () => void }).__closeShare());
}

/** Screenshots at a narrow phone, a common phone and a tablet, looked at by hand. */
async function shots(page: Page, name: string): Promise<void> {
  await reviewShotsAtWidths(page, SHOTS, name);
}

for (const { locale, exporting, month, exportSuccess } of [
  { locale: 'zh-CN', exporting: '正在导出…', month: '2026年3月', exportSuccess: 'Excel 导出成功！' },
  { locale: 'en-US', exporting: 'Exporting…', month: 'March 2026', exportSuccess: 'Export ok' },
]) {
  test.describe(`an export that runs past a second (${locale})`, () => {
    test.use({ locale });

    test('the button says how much is written and takes taps again once the file is handed over', async ({ page }) => {
      await holdShareSheet(page);
      await signAdasHistory(page);
      await page.reload();
      await openStatistics(page);
      await expectFigures(page, month, ['3', '2', '6.5%', '1']);
      await exportButton(page).click();
      await expect(exportButton(page)).toBeDisabled();
      // At 100% the workbook is written, but the export is not over until the share promise
      // settles, so the button stays disabled with its progress text.
      await expect(exportButton(page)).toHaveText(`${exporting} 100%`);
      await shots(page, `export-progress-${locale}`);
      await closeShare(page);
      await expect(exportButton(page)).toBeEnabled();
      // The percentage has to go with the export, or the idle button would still look busy.
      await expect(exportButton(page)).not.toContainText('%');
    });

    test('the settings row of the export of every record says how much is written, then the outcome', async ({ page }) => {
      await holdShareSheet(page);
      await signAdasHistory(page);
      await page.reload();
      await tabButton(page, 'settings').click();
      const row = page.locator('.settings-action-block').first();
      await row.click();
      // The row reports its busy state through aria-busy, where the statistics button is disabled
      // instead.
      await expect(row).toHaveAttribute('aria-busy', 'true');
      await expect(row.locator('.settings-action-block__subtitle')).toHaveText(`${exporting} 100%`);
      await shots(page, `settings-export-progress-${locale}`);
      await closeShare(page);
      await expect(page.locator('ion-toast')).toContainText(exportSuccess);
      await expect(row).toHaveAttribute('aria-busy', 'false');
      await expect(row.locator('.settings-action-block__subtitle')).not.toContainText('%');
    });
  });
}

test.describe('accessibility (zh-CN)', () => {
  test.use({ locale: 'zh-CN' });

  // The pages' colours are the product's own (white on the export green, the grey of the idle mode tab);
  // their contrast is reported to the designers rather than failed here.
  const scan = (page: Page, selector: string) => new AxeBuilder({ page }).include(selector).disableRules(['color-contrast']).analyze();

  test('both pages have names for every control and a sound structure', async ({ page }) => {
    await signAdasHistory(page);
    await page.reload();
    await openStatistics(page);
    await modeTab(page, 'year').click();
    // Waits for the year's figures so that the scan sees the finished page and not one that is
    // still loading.
    await expectFigures(page, '2026年', ['4', '2.5', '0.7%', '1']);
    const statistics = await scan(page, '.main-navigation__screen');
    // Each violation becomes a line with its rule and the selectors of the elements concerned, so
    // a failed comparison already tells where to look.
    expect(statistics.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await tabButton(page, 'home').click();
    await page.locator('.home-actions__stats').click();
    await expect(page.locator('.team-rank')).toHaveCount(1);
    const team = await scan(page, '.team-statistics-screen');
    expect(team.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
