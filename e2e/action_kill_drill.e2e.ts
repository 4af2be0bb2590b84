import { expect, test, type Page } from '@playwright/test';
import type { StoreHarnessWindow } from './harness/store_harness_api';
import { dialogAction, ionField } from './protect_fixtures';
import { allPreferences, appSql, tabButton, writeLegacyPreferences } from './shell_fixtures';
import { openStore, withKillableBrowser, type KillableBrowser } from './store_drill_fixtures';

// Kill drills of whole user actions on the running app: the browser is killed
// at chosen moments during and just after an action, opened again, and the
// whole state (records, memos, roster, notes, current member, password,
// reminders, photos, setup flag) must be all of the old or all of the new.
test.describe.configure({ timeout: 120_000 });

const TODAY = '2026-03-02';

/** A moment to kill at: milliseconds after the tap, after the action's transaction has committed, or after it shows as done. */
type Moment = { after: 'tap' | 'committed' | 'shown'; ms: number };
const MOMENT_NAMES = { tap: 'tap', committed: "action's transaction has committed", shown: 'action shows as done' } as const;
const label = ({ after, ms }: Moment) => `${ms} ms after the ${MOMENT_NAMES[after]}`;
/** Kill moments: these milliseconds after the tap, then these after the action shows as done. */
const moments = (afterTap: number[], afterShown: number[]): Moment[] => [
  ...afterTap.map((ms): Moment => ({ after: 'tap', ms })),
  ...afterShown.map((ms): Moment => ({ after: 'shown', ms })),
];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens the store harness, runs the seeding there, and leaves preferences as an earlier version kept them. */
async function seedProfile(page: Page, statements: { sql: string; params?: (string | number | null)[] }[], preferences: Record<string, boolean | string | string[]>) {
  await openStore(page);
  await page.evaluate(async (list) => {
    const harness = (window as unknown as StoreHarnessWindow).__storeHarness;
    await harness.runInTransaction(list);
  }, statements);
  await writeLegacyPreferences(page, preferences);
}

/** Opens the app and waits until it shows one of its first screens. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.main-navigation, .welcome-screen, ion-modal.lock-screen').first()).toBeVisible({ timeout: 20_000 });
  // The app has its preferences once the gates have decided; the worker answers the test from then on.
  await expect.poll(async () => (await appSql(page, 'SELECT COUNT(*) AS n FROM sqlite_master')).length).toBe(1);
}

const count = async (page: Page, sql: string, params: (string | number | null)[] = []) =>
  Number((await appSql(page, sql, params))[0].n);

/** What a stored preference holds, decoded, or undefined. */
const value = (preferences: Record<string, string>, key: string): unknown =>
  preferences[key] === undefined ? undefined : (JSON.parse(preferences[key]) as { v: unknown }).v;

/** The app's files of one folder of the origin-private file system. */
async function filesIn(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const dir = await root.getDirectoryHandle(name);
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    } catch {
      // no such folder: no files
    }
    return names.sort();
  }, folder);
}

/** Runs one drill: seed, act, kill at the moment, reopen, and check; yields the outcome for the record. */
async function drill(
  browser: KillableBrowser,
  moment: Moment,
  steps: {
    seed(page: Page): Promise<void>;
    /** Everything up to the tap that starts the action. */
    prepare(page: Page): Promise<void>;
    tap(page: Page): Promise<void>;
    /** Waits until the action shows as done. */
    shown(page: Page): Promise<void>;
    /** Waits until the action's transaction has committed (drills with such moments only). */
    committed?(page: Page): Promise<void>;
    /** Checks the reopened app; yields "old" or "new". */
    check(page: Page): Promise<'old' | 'new'>;
  },
): Promise<'old' | 'new'> {
  let { context, page } = await browser.launch(async (first) => {
    await steps.seed(first);
    await openApp(first);
  });
  await steps.prepare(page);
  await steps.tap(page);
  if (moment.after === 'shown') await steps.shown(page);
  if (moment.after === 'committed') await steps.committed?.(page);
  await sleep(moment.ms);
  await browser.kill(context);
  ({ context, page } = await browser.launch(openApp));
  const outcome = await steps.check(page);
  await context.close();
  return outcome;
}

const SETUP = { setup_complete: true, storage_notice_shown: true, widget_prompt_shown: true };

async function openSettings(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  await expect(page.locator('.settings-screen__list')).toBeVisible();
}

const MOMENTS_QUICK = moments([0, 40], [0, 1000]);

for (const moment of MOMENTS_QUICK) {
  test(`set a password, killed ${label(moment)}`, async ({ baseURL }, testInfo) => {
    await withKillableBrowser(testInfo, baseURL, async (browser) => {
      const outcome = await drill(browser, moment, {
        seed: (page) => seedProfile(page, [], { ...SETUP, employee_names: ['Ada'], current_employee: 'Ada' }),
        prepare: async (page) => {
          await openSettings(page);
          await page.locator('.settings-password-row ion-toggle').click();
          await ionField(page, 'ion-modal.password-dialog', 'password').fill('sesame');
          await ionField(page, 'ion-modal.password-dialog', 'confirm').fill('sesame');
        },
        tap: (page) => dialogAction(page, 'password-dialog', 'save').click(),
        shown: (page) => expect(page.locator('.settings-password-row ion-toggle')).toHaveClass(/toggle-checked/),
        check: async (page) => {
          const preferences = await allPreferences(page);
          const digest = value(preferences, 'app_password');
          const salt = value(preferences, 'app_password_salt');
          // A digest and its salt, or neither.
          expect(digest === undefined).toBe(salt === undefined);
          const locked = page.locator('ion-modal.lock-screen');
          if (digest === undefined) {
            await expect(page.locator('.main-navigation')).toBeVisible();
            await expect(locked).toBeHidden();
            await openSettings(page);
            await expect(page.locator('.settings-password-row ion-toggle')).not.toHaveClass(/toggle-checked/);
            return 'old';
          }
          await expect(locked).toBeVisible();
          await locked.locator('ion-input input.native-input:not(.cloned-input)').fill('sesame');
          await locked.locator('ion-button.lock-screen__unlock').click();
          await expect(locked).toBeHidden();
          return 'new';
        },
      });
      if (moment.after === 'shown') expect(outcome).toBe('new');
      testInfo.annotations.push({ type: 'outcome', description: outcome });
    });
  });

  test(`switch a reminder on, killed ${label(moment)}`, async ({ baseURL }, testInfo) => {
    await withKillableBrowser(testInfo, baseURL, async (browser) => {
      const noon = (page: Page) => page.locator('.reminder-row[data-slot="noon"]');
      const outcome = await drill(browser, moment, {
        seed: (page) => seedProfile(page, [], { ...SETUP, employee_names: ['Ada'], current_employee: 'Ada' }),
        prepare: async (page) => {
          await page.context().grantPermissions(['notifications']);
          await openSettings(page);
          await expect(noon(page)).toContainText('已关闭');
        },
        tap: (page) => noon(page).locator('ion-toggle').click(),
        shown: (page) => expect(noon(page)).toContainText('12:00'),
        check: async (page) => {
          const enabled = value(await allPreferences(page), 'reminder_noon_enabled');
          await openSettings(page);
          if (enabled === true) {
            await expect(noon(page)).toContainText('12:00');
            return 'new';
          }
          expect([undefined, false]).toContain(enabled);
          await expect(noon(page)).toContainText('已关闭');
          return 'old';
        },
      });
      if (moment.after === 'shown') expect(outcome).toBe('new');
      testInfo.annotations.push({ type: 'outcome', description: outcome });
    });
  });
}

const MEMBER_RECORDS = 95_000;

/** Bo's 95,000 records and 3 memos, Ada's 2 records: one statement each through json_each. */
function memberSeed(): { sql: string; params?: (string | number | null)[] }[] {
  return [
    {
      sql:
        "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1) " +
        "INSERT INTO attendance (id, date, type, time, note, photoPath, lunarDate, location, employeeName) " +
        "SELECT 'bo-' || i, date('2020-01-01', '+' || (i % 2000) || ' days'), CASE i % 2 WHEN 0 THEN 'morning' ELSE 'afternoon' END, " +
        "'08:30:00', 'note ' || i, NULL, '正月初一', NULL, 'Bo' FROM n",
      params: [MEMBER_RECORDS],
    },
    {
      sql:
        "INSERT INTO attendance (id, date, type, time, note, photoPath, lunarDate, location, employeeName) VALUES " +
        "('ada-1', ?, 'morning', '08:00:00', '', NULL, '正月十四', NULL, 'Ada'), ('ada-2', '2026-03-01', 'fullday', '09:00:00', '', NULL, '正月十三', NULL, 'Ada')",
      params: [TODAY],
    },
    {
      sql: "INSERT INTO memo (id, date, employeeName, content) VALUES ('bo-m1', '2026-01-01', 'Bo', 'a'), ('bo-m2', '2026-01-02', 'Bo', 'b'), ('bo-m3', '2026-01-03', 'Bo', 'c'), ('ada-m1', '2026-01-01', 'Ada', 'x')",
    },
  ];
}

const MOMENTS_LONG = moments([0, 60, 120, 200, 400, 2000], [0]);

for (const moment of MOMENTS_LONG) {
  test(`delete a member with ${MEMBER_RECORDS} records, killed ${label(moment)}`, async ({ baseURL }, testInfo) => {
    await withKillableBrowser(testInfo, baseURL, async (browser) => {
      const card = (page: Page, name: string) => page.locator(`.member-card[data-member="${name}"]`);
      const outcome = await drill(browser, moment, {
        seed: (page) =>
          seedProfile(page, memberSeed(), {
            ...SETUP,
            employee_names: ['Bo', 'Ada'],
            current_employee: 'Bo',
            employee_notes: '{"Bo":"Cook","Ada":"Lead"}',
          }),
        prepare: async (page) => {
          await tabButton(page, 'home').click();
          await page.locator('ion-button.home-actions__team').click();
          await card(page, 'Bo').locator('.member-card__delete').click();
        },
        tap: (page) => dialogAction(page, 'member-dialog--delete', 'delete').click(),
        shown: (page) => expect(card(page, 'Bo')).toHaveCount(0, { timeout: 30_000 }),
        check: async (page) => {
          const preferences = await allPreferences(page);
          const records = await count(page, "SELECT COUNT(*) AS n FROM attendance WHERE employeeName = 'Bo'");
          const memos = await count(page, "SELECT COUNT(*) AS n FROM memo WHERE employeeName = 'Bo'");
          // Ada is untouched either way.
          expect(await count(page, "SELECT COUNT(*) AS n FROM attendance WHERE employeeName = 'Ada'")).toBe(2);
          expect(await count(page, "SELECT COUNT(*) AS n FROM memo WHERE employeeName = 'Ada'")).toBe(1);
          const state = {
            records,
            memos,
            names: value(preferences, 'employee_names'),
            notes: value(preferences, 'employee_notes'),
            current: value(preferences, 'current_employee'),
          };
          const old = { records: MEMBER_RECORDS, memos: 3, names: ['Bo', 'Ada'], notes: '{"Bo":"Cook","Ada":"Lead"}', current: 'Bo' };
          const fresh = { records: 0, memos: 0, names: ['Ada'], notes: '{"Ada":"Lead"}', current: 'Ada' };
          expect([old, fresh]).toContainEqual(state);
          await expect(page.locator('.home-app-bar__member')).toHaveText(String(state.current));
          return records === 0 ? 'new' : 'old';
        },
      });
      if (moment.after === 'shown') expect(outcome).toBe('new');
      testInfo.annotations.push({ type: 'outcome', description: outcome });
    });
  });
}

const PHOTOS = 50;

/** The two safety copies of earlier restores, and the photo they name (kept in the photos folder). */
const SAFETY_COPIES = ['safety_copy_20260301_080000_000.zip', 'safety_copy_20260302_080000_000.zip'];
const SAFETY_COPY_PHOTO = 'kept_by_copy.jpg';

/**
 * 50 records with a photo each in the photos folder, one whose photo path names a backup in Download, a memo,
 * and two safety copies with the last restore still to undo.
 */
async function seedPhotos(page: Page): Promise<void> {
  await seedProfile(
    page,
    [
      {
        sql:
          "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1) " +
          "INSERT INTO attendance (id, date, type, time, note, photoPath, lunarDate, location, employeeName) " +
          "SELECT 'p-' || i, date('2026-01-01', '+' || i || ' days'), 'fullday', '09:00:00', '', '/photos/p' || i || '.jpg', '正月初一', NULL, 'Ada' FROM n",
        params: [PHOTOS],
      },
      {
        sql:
          "INSERT INTO attendance (id, date, type, time, note, photoPath, lunarDate, location, employeeName) " +
          "VALUES ('odd', '2025-12-31', 'morning', '08:00:00', '', '/Download/data_backup_20260101.txt', '冬月十二', NULL, 'Ada')",
      },
      { sql: "INSERT INTO memo (id, date, employeeName, content) VALUES ('m1', '2026-01-01', 'Ada', 'x')" },
    ],
    {
      ...SETUP,
      employee_names: ['Ada'],
      current_employee: 'Ada',
      reminder_noon_enabled: true,
      safety_copy_photos: [`/photos/${SAFETY_COPY_PHOTO}`],
      last_restore_copy: `/SafetyCopies/${SAFETY_COPIES[1]}`,
    },
  );
  await page.evaluate(
    async ({ count, copies, copyPhoto }) => {
      // An integer preference, as an earlier version kept it: the restore to undo is an hour old.
      localStorage.setItem('checkin.last_restore_at', JSON.stringify({ t: 'i', v: Date.now() - 3_600_000 }));
      const root = await navigator.storage.getDirectory();
      const write = async (folder: string, name: string, text: string) => {
        const dir = await root.getDirectoryHandle(folder, { create: true });
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
      };
      for (let i = 0; i < count; i++) await write('photos', `p${i}.jpg`, `photo ${i}`);
      await write('photos', copyPhoto, 'a photo a safety copy names');
      for (const copy of copies) await write('SafetyCopies', copy, `copy ${copy}`);
      await write('Download', 'data_backup_20260101.txt', '{"attendance":[],"memo":[]}');
    },
    { count: PHOTOS, copies: SAFETY_COPIES, copyPhoto: SAFETY_COPY_PHOTO },
  );
}

const MOMENTS_CLEAR: Moment[] = [...moments([0, 20, 50, 100, 300, 1000], [0]), { after: 'committed', ms: 0 }, { after: 'committed', ms: 30 }];

for (const moment of MOMENTS_CLEAR) {
  test(`clear all data with ${PHOTOS} photos and two safety copies, killed ${label(moment)}`, async ({ baseURL }, testInfo) => {
    await withKillableBrowser(testInfo, baseURL, async (browser) => {
      const alertBox = (page: Page) => page.locator('ion-alert').filter({ has: page.locator('.alert-wrapper') }).last();
      const outcome = await drill(browser, moment, {
        seed: seedPhotos,
        prepare: async (page) => {
          await openSettings(page);
          await page.getByRole('button', { name: /恢复出厂设置/ }).click();
          await expect(alertBox(page)).toBeVisible();
        },
        tap: (page) => alertBox(page).getByRole('button', { name: '确定清除', exact: true }).click(),
        shown: (page) =>
          expect(page.locator('ion-toast.settings-message').filter({ hasText: '所有数据已清除' })).toBeVisible({ timeout: 30_000 }),
        // The records are gone once the clearing's transaction has committed; its files go after.
        committed: (page) =>
          expect.poll(() => count(page, 'SELECT COUNT(*) AS n FROM attendance'), { intervals: [5], timeout: 30_000 }).toBe(0),
        check: async (page) => {
          const records = await count(page, 'SELECT COUNT(*) AS n FROM attendance');
          const memos = await count(page, 'SELECT COUNT(*) AS n FROM memo');
          const preferences = await allPreferences(page);
          // The backup in Download is never touched.
          expect(await filesIn(page, 'Download')).toEqual(['data_backup_20260101.txt']);
          if (records > 0) {
            expect({ records, memos }).toEqual({ records: PHOTOS + 1, memos: 1 });
            expect(value(preferences, 'setup_complete')).toBe(true);
            expect(value(preferences, 'employee_names')).toEqual(['Ada']);
            expect(value(preferences, 'reminder_noon_enabled')).toBe(true);
            expect(await filesIn(page, 'photos')).toHaveLength(PHOTOS + 1);
            expect(await filesIn(page, 'SafetyCopies')).toEqual(SAFETY_COPIES);
            expect(value(preferences, 'last_restore_copy')).toBe(`/SafetyCopies/${SAFETY_COPIES[1]}`);
            await expect(page.locator('.main-navigation')).toBeVisible();
            return 'old';
          }
          expect(memos).toBe(0);
          // Nothing offers to undo the restore: its copy and its time went with every other preference.
          for (const key of ['setup_complete', 'employee_names', 'current_employee', 'reminder_noon_enabled', 'widget_prompt_shown', 'last_restore_copy', 'last_restore_at', 'safety_copy_photos']) {
            expect(preferences[key]).toBeUndefined();
          }
          await expect(page.locator('.welcome-screen')).toBeVisible();
          // Photos and safety copies a kill left listed are deleted once the app has started again.
          await expect.poll(() => filesIn(page, 'photos'), { timeout: 20_000 }).toEqual([]);
          await expect.poll(() => filesIn(page, 'SafetyCopies'), { timeout: 20_000 }).toEqual([]);
          return 'new';
        },
      });
      if (moment.after !== 'tap') expect(outcome).toBe('new');
      testInfo.annotations.push({ type: 'outcome', description: outcome });
    });
  });
}
