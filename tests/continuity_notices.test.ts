/*
 * Plays several starts of the app on one device to check which notices the user sees about lost
 * stores, storage, private windows and new versions. A Device holds what outlives a start; each
 * start builds new services over it, so only the stores carry anything over. Tests lose a store by
 * swapping the SQL driver or clearing the preferences, start again and read `notices.current`,
 * which shows one notice at a time. The check of the records store has to run before checkStore,
 * which decides what to tell.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { MemoryAppUpdates } from '../src/platform/memory/memory_app_updates';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { MemoryStoragePersistence } from '../src/platform/memory/memory_storage_persistence';
import type { PersistenceAnswer } from '../src/platform/storage_persistence';
import { StoreUnavailableError, type SqlDriver } from '../src/platform/sql_driver';
import {
  APP_BUILD_VERSION_KEY,
  RECORDS_STORE_SEEN_KEY,
  STORAGE_NOTICE_SHOWN_KEY,
  STORE_LOSS_NOTICE_KEY,
  UPDATE_NOTICE_MS,
  type ContinuityNotice,
} from '../src/services/continuity_notices';
import { checkRecordsStore } from '../src/state/app_services';
import { SETUP_COMPLETE_KEY } from '../src/services/setup_flag';
import { createAppFixture } from './fixtures/app_fixture';

/** What stays on one device from one start of the app to the next. */
interface Device {
  sql: SqlDriver;
  preferences: MemoryKeyValueStore;
  persistence: MemoryStoragePersistence;
  updates: MemoryAppUpdates;
}

/**
 * The defaults are the quiet case, storage granted in a normal window, so that no storage notice
 * mixes with the one a test is about.
 */
function device(persistence: PersistenceAnswer = 'persisted', privateWindow = false): Device {
  return {
    sql: new MemorySqlDriver(),
    preferences: new MemoryKeyValueStore(),
    persistence: new MemoryStoragePersistence(persistence, privateWindow),
    updates: new MemoryAppUpdates(),
  };
}

/** The app's services on the device, before start-up has done anything. */
function launch(on: Device) {
  return createAppFixture({
    sql: on.sql,
    preferences: on.preferences,
    storagePersistence: on.persistence,
    appUpdates: on.updates,
  });
}

/** One start of the app on the device, as main() runs it: the store is opened, then the stores are compared. */
async function start(on: Device) {
  const fixture = await launch(on);
  await checkRecordsStore(fixture.services);
  const notices = await fixture.services.notices.load();
  await notices.checkStore();
  return { ...fixture, notices };
}

/** Every notice of a start, in the order shown, each dismissed in turn. */
async function noticesOf(on: Device): Promise<ContinuityNotice[]> {
  const { notices } = await start(on);
  const seen: ContinuityNotice[] = [];
  // Each dismissal brings up the next waiting notice or null, and null ends the loop. Reading the
  // notices this way also answers them, which matters to the starts that follow.
  for (let notice = notices.current.value; notice !== null; notice = notices.current.value) {
    seen.push(notice);
    await notices.dismiss();
  }
  return seen;
}

/**
 * Writes the preferences directly, without starting the app, so the records store is neither
 * opened nor marked as seen.
 */
async function setUp(on: Device, members: string[]): Promise<void> {
  await on.preferences.setBool(SETUP_COMPLETE_KEY, true);
  await on.preferences.setStringList('employee_names', members);
}

const record = (id: string, date: string, employeeName: string) =>
  new AttendanceRecord({ id, date, type: 'morning', time: '08:30:00', note: '', lunarDate: '正月初一', employeeName });

/** A records store emptied by the browser: a new driver, as if the file were gone. */
function wipeRecords(on: Device): void {
  // Only the device gets the new driver. Services already started keep the old one, so the loss
  // shows at the next start.
  on.sql = new MemorySqlDriver();
}

async function wipePreferences(on: Device): Promise<void> {
  // The mark that the records store was seen goes too, so the next start can recognise the loss
  // only by the rows still in the records store.
  await on.preferences.clear();
}

describe('a store lost on one side', () => {
  it.each([
    ['the first start ever', async (_: Device) => undefined],
    ['a completed setup whose store was never seen here (an older install, seeded settings)', (on: Device) => setUp(on, ['Ada'])],
  ])('is not claimed on %s, and the store is noted as seen', async (_, prepare) => {
    const on = device();
    await prepare(on);
    // Neither case has the seen mark yet, and without it an empty records store is no proof that
    // anything was lost.
    expect(await noticesOf(on)).toEqual([]);
    expect(await on.preferences.getBool(RECORDS_STORE_SEEN_KEY)).toBe(true);
  });

  it('records wiped behind a completed setup: told at each start until the user answers, then never again', async () => {
    const on = device();
    await setUp(on, ['Ada']);
    // This start leaves the seen mark in the preferences. Without it the wipe below would look
    // like a store that was never used.
    const first = await start(on);
    await first.services.database.insertRecord(record('r1', '2026-03-01', 'Ada'));
    wipeRecords(on);

    const { notices } = await start(on);
    expect(notices.current.value).toEqual({ kind: 'records-lost' });
    // The loss is written down before the user answers, because the next start will find a store
    // that looks normal.
    expect(await on.preferences.getString(STORE_LOSS_NOTICE_KEY)).toBe('records-lost');
    // The file now has its schema again; the stored notice carries the loss to the next start.
    expect(await noticesOf(on)).toEqual([{ kind: 'records-lost' }]);
    // The start before dismissed its notice, which also ended the stored one, so this start is
    // silent.
    expect(await noticesOf(on)).toEqual([]);
  });

  it('records wiped: the action shows the settings tab, where the backup is restored', async () => {
    const on = device();
    await setUp(on, ['Ada']);
    await start(on);
    wipeRecords(on);
    const { notices, services } = await start(on);
    await notices.act();
    expect(services.requestedTab.value).toBe('settings');
    expect(notices.current.value).toBeNull();
    // Acting on the notice counts as an answer, just as dismissing it does, so the stored notice
    // goes as well.
    expect(await on.preferences.getString(STORE_LOSS_NOTICE_KEY)).toBeNull();
  });

  it.each([
    ['the store merely holds no rows', async (on: Device) => setUp(on, ['Ada'])],
    ['the roster is empty', async (on: Device) => {
      // The records file is new here as well, but with no members on the roster there is nobody
      // whose records could be missing.
      await setUp(on, []);
      wipeRecords(on);
    }],
  ])('is not claimed when %s', async (_, change) => {
    const on = device();
    // Notes the store as seen, so that only the condition named in the case keeps the notice away.
    await start(on);
    await change(on);
    expect(await noticesOf(on)).toEqual([]);
  });

  it('preferences wiped while records and memos remain: names the members missing from the roster and takes them back', async () => {
    const on = device();
    await setUp(on, ['Ada', 'Bea']);
    const first = await start(on);
    // Bea's record goes in first although Ada's is older. The names are expected by date, not by
    // insertion: the memo of 27 February, then Ada on 1 March, then Bea on 2 March.
    await first.services.database.insertRecord(record('r1', '2026-03-02', 'Bea'));
    await first.services.database.insertRecord(record('r2', '2026-03-01', 'Ada'));
    await first.services.database.saveMemo(new Memo({ id: 'm1', date: '2026-02-27', employeeName: '王小明', content: '备注' }));
    await wipePreferences(on);

    const { notices } = await start(on);
    expect(notices.current.value).toEqual({ kind: 'preferences-lost', members: ['王小明', 'Ada', 'Bea'] });
    await notices.act();
    // The action writes the names found in the records and memos back to the roster, in the order
    // the notice gave them.
    expect(await on.preferences.getStringList('employee_names')).toEqual(['王小明', 'Ada', 'Bea']);
    expect(await on.preferences.getString(STORE_LOSS_NOTICE_KEY)).toBeNull();
    expect(await noticesOf(on)).toEqual([]);
  });

  it('preferences wiped: a member already back in the roster is not offered again', async () => {
    const on = device();
    const first = await start(on);
    await first.services.database.insertRecord(record('r1', '2026-03-01', 'Ada'));
    await first.services.database.insertRecord(record('r2', '2026-03-02', 'Bea'));
    await wipePreferences(on);
    // Finds the loss and stores the notice, which stays unanswered.
    await start(on);
    // The user set up again as Ada without answering the notice.
    await setUp(on, ['Ada']);
    // The names are compared with the roster anew at this start: Ada and Bea have records, Ada is
    // back, so only Bea is left.
    expect(await noticesOf(on)).toEqual([{ kind: 'preferences-lost', members: ['Bea'] }]);
  });

  it('preferences wiped over an empty store (an unfinished welcome, or all data cleared) is not claimed', async () => {
    const on = device();
    await start(on);
    // Takes the seen mark with it, and no row is left that could name a member, so nothing points
    // to a loss.
    await wipePreferences(on);
    expect(await noticesOf(on)).toEqual([]);
  });

  it('says nothing and notes nothing when the store cannot be opened', async () => {
    // Refused storage after a setup would normally bring a notice of its own, so the null below
    // shows that a store that cannot be opened holds that one back too.
    const on = device('refused');
    await setUp(on, ['Ada']);
    on.sql = { open: () => Promise.reject(new StoreUnavailableError('in-use', 'held by another tab')) };
    const { notices } = await start(on);
    expect(notices.current.value).toBeNull();
    expect(await on.preferences.keys()).toEqual(expect.not.arrayContaining(['records_store_seen', 'storage_notice_shown']));
  });
});

describe('storage the browser may clear', () => {
  it.each<[string, PersistenceAnswer, boolean, ContinuityNotice[]]>([
    ['refused after setup', 'refused', true, [{ kind: 'persistence-refused' }]],
    ['granted', 'persisted', true, []],
    ['not askable', 'unsupported', true, []],
    ['refused before the first run is complete', 'refused', false, []],
  ])('%s', async (_, answer, setUpFirst, expected) => {
    const on = device(answer);
    // Setup decides whether a refusal is told at all: the last case has the same answer as the
    // first but stays silent.
    if (setUpFirst) await setUp(on, ['Ada']);
    expect(await noticesOf(on)).toEqual(expected);
  });

  it('is told once, also when the user did not answer it', async () => {
    const on = device('refused');
    await setUp(on, ['Ada']);
    const { notices } = await start(on);
    expect(notices.current.value).toEqual({ kind: 'persistence-refused' });
    // The mark is written when the notice is shown, not when it is answered, so the next start is
    // silent although nobody dismissed it.
    expect(await on.preferences.getBool(STORAGE_NOTICE_SHOWN_KEY)).toBe(true);
    expect(await noticesOf(on)).toEqual([]);
  });

  it('waits behind a lost store', async () => {
    const on = device('refused');
    await setUp(on, ['Ada']);
    // Setting the mark by hand over a new store looks like a loss at the very first start. A real
    // earlier start would already have used up the storage notice, which is told only once.
    await on.preferences.setBool(RECORDS_STORE_SEEN_KEY, true);
    expect(await noticesOf(on)).toEqual([{ kind: 'records-lost' }, { kind: 'persistence-refused' }]);
  });
});

describe('a private window', () => {
  it.each<[string, boolean, boolean, ContinuityNotice[]]>([
    ['at the first start, before setup', true, false, [{ kind: 'private-window' }]],
    ['once set up, instead of the word about storage the browser may clear', true, true, [{ kind: 'private-window' }]],
    ['a normal window', false, true, [{ kind: 'persistence-refused' }]],
  ])('%s', async (_, privateWindow, setUpFirst, expected) => {
    // Storage is refused in all three cases, so the last one shows what the same answer leads to
    // without a private window.
    const on = device('refused', privateWindow);
    if (setUpFirst) await setUp(on, ['Ada']);
    expect(await noticesOf(on)).toEqual(expected);
  });

  it('is told at every start, also once closed', async () => {
    const on = device('refused', true);
    expect(await noticesOf(on)).toEqual([{ kind: 'private-window' }]);
    // Nothing is kept about this notice having been shown, unlike the one about refused storage,
    // so closing it lasts only until the next start.
    expect(await noticesOf(on)).toEqual([{ kind: 'private-window' }]);
  });
});

describe('a new version', () => {
  it('gives way to a lost store found after it', async () => {
    const on = device('refused');
    await setUp(on, ['Ada']);
    await on.preferences.setBool(RECORDS_STORE_SEEN_KEY, true);
    await on.preferences.setString(APP_BUILD_VERSION_KEY, 'build-a');
    on.updates.build = 'build-b';
    // Uses launch instead of start because the update has to be checked before the records store
    // here, while start checks the store first.
    const fixture = await launch(on);
    const notices = await fixture.services.notices.load();
    await notices.checkUpdate();
    expect(notices.current.value).toEqual({ kind: 'updated' });
    await checkRecordsStore(fixture.services);
    await notices.checkStore();
    // The lost store takes the place of the update notice instead of waiting behind it.
    expect(notices.current.value).toEqual({ kind: 'records-lost' });
    await notices.dismiss();
    // The update notice does not come back after the loss is dismissed; the storage notice is
    // next.
    expect(notices.current.value).toEqual({ kind: 'persistence-refused' });
  });

  it('is told once when a build other than the last one seen serves the app, and goes by itself', async () => {
    const on = device();
    // Each pair is a new start on the same device: the build that serves the app, then the notice
    // expected. Only the step from build-a to build-b is news, and the second start on build-b is
    // silent because that build was noted.
    const steps: [string | null, ContinuityNotice | null][] = [
      [null, null], // no offline copy serves the page (yet)
      ['build-a', null], // the first build seen is no news
      ['build-a', null],
      ['build-b', { kind: 'updated' }],
      ['build-b', null],
    ];
    for (const [build, expected] of steps) {
      on.updates.build = build;
      const { platform, notices } = await start(on);
      await notices.checkUpdate();
      expect(notices.current.value).toEqual(expected);
      if (expected) {
        // Moves the test timers on by the full display time, after which the notice has gone
        // without any answer from the user.
        await platform.timers.advance(UPDATE_NOTICE_MS);
        expect(notices.current.value).toBeNull();
      }
    }
    expect(await on.preferences.getString(APP_BUILD_VERSION_KEY)).toBe('build-b');
  });
});
