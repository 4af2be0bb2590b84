/*
 * Checks what is recorded about clearing or restoring data when the store is handed to another
 * window, and how a full disk is reported at the first start. The handover tests differ in whether
 * the action begins before or after handOver, and read the outcome from the last store action. The
 * tests without room make the driver refuse writes before anything is opened.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { RECORDS_FILE_NAME } from '../src/platform/records_file';
import { SqlKeyValueStore } from '../src/platform/sql_key_value_store';
import { DatabaseService } from '../src/services/database_service';
import { createAppFixture } from './fixtures/app_fixture';

const record = new AttendanceRecord({
  id: 'r1',
  date: '2026-03-02',
  type: 'morning',
  time: '08:00:00',
  note: '',
  lunarDate: '正月十四',
  employeeName: 'Ada',
});

/** The app's services with one record, the store opened and served to other windows. */
async function app() {
  const fixture = await createAppFixture({}, { members: ['Ada'] });
  const { services } = fixture;
  await services.database.insertRecord(record);
  // Kept outside the records, so a test can see whether a clearing that failed on the store still
  // went on to wipe the preferences.
  await services.platform.preferences.setBool('setup_complete', true);
  return fixture;
}

describe('what became of a clearing or a restore when the store moved to another window', () => {
  it('a clearing whose transaction ran before the store let go is done', async () => {
    const { services } = await app();
    // Only the loading of the service is awaited, not the clearing itself, so handOver is called
    // while the clearing is under way. Awaiting it here would remove the overlap being tested.
    const clearing = (await services.clearData.load()).clearAllData();
    const handedOver = services.database.handOver();
    await clearing;
    expect(await handedOver).toBe(true);
    expect(services.storeActions.last.value).toEqual({ kind: 'clear', state: 'done' });
  });

  it('a clearing begun after the store let go changed nothing', async () => {
    const { services, platform } = await app();
    // Loaded before the handover, so the store is the only thing that has changed when the
    // clearing begins.
    const clear = await services.clearData.load();
    expect(await services.database.handOver()).toBe(true);
    expect(await clear.clearAllData()).toMatchObject({ kind: 'failed' });
    expect(services.storeActions.last.value).toEqual({ kind: 'clear', state: 'failed' });
    expect(await platform.preferences.getBool('setup_complete')).toBe(true);
  });

  it('a restore begun after the store let go changed nothing', async () => {
    const { services, platform } = await app();
    const migration = await services.dataMigration.load();
    await platform.files.writeFile('Download', 'data_backup_20260302.txt', new Blob(['{"attendance":[],"memo":[]}']));
    expect(await services.database.handOver()).toBe(true);
    const reported: string[] = [];
    // The import is confirmed at once, so it cannot end early as declined. The list of reported
    // kinds then shows that the failure is told exactly once.
    const imported = await migration.importDataFromFilePath(
      { confirmImport: async () => true, report: (outcome) => reported.push(outcome.kind) },
      '/Download/data_backup_20260302.txt',
    );
    expect(imported).toBe(false);
    expect(reported).toEqual(['failed']);
    expect(services.storeActions.last.value).toEqual({ kind: 'restore', state: 'failed' });
  });
});

describe('a first start without room', () => {
  // Each case is a function that makes its own driver, so nothing opens until the test calls it.
  // The two messages word a lack of room differently, and both must come out with the reason
  // 'no-space'.
  it.each<[string, () => Promise<unknown>]>([
    ['the records tables', async () => {
      const sql = new MemorySqlDriver();
      sql.failWritesWith = new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full');
      return new DatabaseService({ sql, logger: new MemoryLogger() }).database;
    }],
    ['the preferences table', async () => {
      const sql = new MemorySqlDriver();
      sql.failWritesWith = new Error('QuotaExceededError: the quota has been exceeded');
      return new SqlKeyValueStore({ database: () => sql.open(RECORDS_FILE_NAME) }).keys();
    }],
  ])('is told as no space for %s, not as a broken store', async (_, start) => {
    await expect(start()).rejects.toMatchObject({ name: 'StoreUnavailableError', reason: 'no-space' });
  });
});
