/*
 * Runs clearAllData on a filled store and checks what goes, what stays and where it stops when a
 * step fails. The tables are emptied before the preferences; boss mode, the reload of the state
 * and the first-run callback follow only once the preferences are gone. The two callbacks note
 * what the stores held when they ran, so the tests can check the order as well as the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { MemoryFileStore } from '../src/platform/memory/memory_file_store';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import type { SqlDriver } from '../src/platform/sql_driver';
import { createBossModeFlag } from '../src/services/boss_mode';
import { ClearDataService } from '../src/services/clear_data_service';
import { DatabaseService } from '../src/services/database_service';
import { DatabaseTestOperations } from './fixtures/database_test_operations';

const photoRecord = (id: string, photoPath?: string) =>
  new AttendanceRecord({ id, date: '2026-02-12', type: 'morning', time: '08:00:00', note: '', photoPath, lunarDate: '腊月廿五', employeeName: '张三' });

/**
 * Only clear can be made to fail, and only once `failing` is set, so a test can fill the store
 * first and still read afterwards what was left in it.
 */
class FailingClearStore extends MemoryKeyValueStore {
  failing = false;
  override clear(): Promise<void> {
    return this.failing ? Promise.reject(new Error('storage locked')) : super.clear();
  }
}

interface Fixture {
  database: DatabaseService;
  /** The operations only tests use, on the same store. */
  store: DatabaseTestOperations;
  files: MemoryFileStore;
  preferences: FailingClearStore;
  service: ClearDataService;
  reloads: string[];
  /** Keys left each time the service said the first-run flag had gone. */
  setupCleared: number[];
}

/**
 * One flag is shared by all fixtures of these tests. beforeEach switches it on again, because a
 * successful clearing switches it off.
 */
const bossModeActive = createBossModeFlag();

/**
 * The driver can be passed in, so that a test can keep hold of it and open the same database
 * beside the service.
 */
async function fixture(sql: SqlDriver = new MemorySqlDriver()): Promise<Fixture> {
  const database = new DatabaseService({ sql, logger: new MemoryLogger() });
  const store = new DatabaseTestOperations(database, new MemoryLogger());
  const files = new MemoryFileStore();
  const preferences = new FailingClearStore();
  const reloads: string[] = [];
  const setupCleared: number[] = [];
  const service = new ClearDataService({
    database,
    files,
    preferences,
    bossModeActive,
    reinitialize: async () => {
      // What the attendance state finds when it reads again.
      reloads.push(`${(await preferences.keys()).length} keys, ${(await store.getAllRecords()).length} records`);
    },
    // The keys are read asynchronously, so the count is added shortly after the callback has
    // returned.
    onSetupCleared: () => void preferences.keys().then((keys) => setupCleared.push(keys.length)),
  });
  return { database, store, files, preferences, service, reloads, setupCleared };
}

let f: Fixture;

beforeEach(async () => {
  f = await fixture();
  await f.files.writeFile('photos', 'a.jpg', new Blob(['a']));
  // No record names this photo, so it would be left behind if the clearing only followed the photo
  // paths of the records.
  await f.files.writeFile('photos', 'unreferenced.jpg', new Blob(['u']));
  await f.files.writeFile('Download', 'data_backup_20260212.txt', new Blob(['{}']));
  // The four records cover a photo that exists, one whose file is missing, one outside the photos
  // folder and a record without a photo. None of them may stop the clearing.
  await f.store.insertRecords([
    photoRecord('r1', '/photos/a.jpg'),
    photoRecord('r2', '/photos/deleted-by-hand.jpg'),
    photoRecord('r3', '/storage/emulated/0/DCIM/from-another-phone.jpg'),
    photoRecord('r4'),
  ]);
  await f.database.saveMemo(new Memo({ id: 'm1', date: '2026-02-12', employeeName: '张三', content: 'x' }));
  for (const [key, value] of [
    ['setup_complete', true],
    ['app_password', 'digest'],
    ['reminder_noon_enabled', true],
    ['widget_prompt_shown', true],
  ] as const) {
    // The setter follows the type of the value, so that getBool later finds setup_complete stored
    // as a boolean.
    await (typeof value === 'boolean' ? f.preferences.setBool(key, value) : f.preferences.setString(key, value));
  }
  await f.preferences.setStringList('employee_names', ['张三']);
  bossModeActive.value = true;
});

describe('ClearDataService', () => {
  it('removes every file of the photos folder (one no record names too), both tables, every preference and boss mode, then reloads the state', async () => {
    expect(await f.service.clearAllData()).toEqual({ kind: 'cleared' });
    // The backup in the Download folder stays, so the user can still restore from it after
    // clearing everything.
    expect([...f.files.files.keys()].sort()).toEqual(['/Download/data_backup_20260212.txt']);
    expect(await f.store.getAllRecords()).toEqual([]);
    expect(await f.database.getAllMemosByEmployee('张三')).toEqual([]);
    expect(await f.preferences.keys()).toEqual([]);
    expect(bossModeActive.value).toBe(false);
    // Zero keys and zero records show that the reload ran after both stores were emptied, not in
    // between.
    expect(f.reloads).toEqual(['0 keys, 0 records']);
    expect(f.setupCleared).toEqual([0]);
  });

  it('reloads the state once and clears the data, whichever page is shown by then, and tells the gate', async () => {
    expect(await f.service.clearAllData()).toEqual({ kind: 'cleared' });
    expect(f.reloads).toEqual(['0 keys, 0 records']);
    expect(await f.preferences.keys()).toEqual([]);
    expect(f.setupCleared).toEqual([0]);
  });

  it('a photo that cannot be deleted is skipped and the clearing goes on', async () => {
    // The original method is kept, bound to its store, before it is replaced. Looking it up inside
    // the replacement would make the replacement call itself.
    const deleteFile = f.files.deleteFile.bind(f.files);
    f.files.deleteFile = (path) => (path === '/photos/a.jpg' ? Promise.reject(new Error('busy')) : deleteFile(path));
    expect(await f.service.clearAllData()).toEqual({ kind: 'cleared' });
    expect(await f.store.getAllRecords()).toEqual([]);
  });

  it('stops with a failure when the preferences cannot be removed, leaving boss mode as it was', async () => {
    f.preferences.failing = true;
    expect(await f.service.clearAllData()).toEqual({ kind: 'failed', step: 'preferences', error: 'storage locked' });
    // The records are already gone when the preferences fail: a failure stops the later steps but
    // does not bring back what earlier ones removed.
    expect(await f.store.getAllRecords()).toEqual([]);
    expect(await f.preferences.getBool('setup_complete')).toBe(true);
    expect(bossModeActive.value).toBe(true);
    expect(f.reloads).toEqual([]);
    expect(f.setupCleared).toEqual([]);
  });

  it('stops with a failure when the tables cannot be emptied, before any preference goes', async () => {
    const driver = new MemorySqlDriver();
    const broken = await fixture(driver);
    // Needed for the trigger below in two ways: the insert makes sure the attendance table exists,
    // and a row trigger fires only when there is a row to delete.
    await broken.database.insertRecord(photoRecord('r1'));
    await broken.preferences.setBool('setup_complete', true);
    // Opens the database the service uses, by the same name and on the same driver, so the trigger
    // also meets the service's own DELETE.
    const db = await driver.open('tovren_checkin.db');
    await db.execute("CREATE TRIGGER keep BEFORE DELETE ON attendance BEGIN SELECT RAISE(ABORT, 'read-only'); END");
    // Only a part of the error text is compared, because the driver may put words of its own
    // around the trigger's message.
    expect(await broken.service.clearAllData()).toEqual({ kind: 'failed', step: 'tables', error: expect.stringContaining('read-only') });
    expect(await broken.preferences.getBool('setup_complete')).toBe(true);
    expect(broken.setupCleared).toEqual([]);
  });
});
