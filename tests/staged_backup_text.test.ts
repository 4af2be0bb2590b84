import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { JsonItemsError } from '../src/platform/json_item_rows';
import { backupErrorOf, decodeBackup } from '../src/services/backup_file';
import { createAppFixture } from './fixtures/app_fixture';
import { malformedBackups } from './fixtures/malformed_backups';
import { testOperationsOf } from './fixtures/database_test_operations';

// A backup text is checked and turned into rows inside the store's engine; it must fail exactly where,
// and with the message, that the page's own decodeBackup does, and store what decodeBackup reads.

const VALID = JSON.stringify(
  {
    attendance: [
      { id: 'a1', date: '2026-02-10', type: 'morning', time: '08:30:00', note: 'n', photoPath: null, lunarDate: '腊月廿三', location: '上海', employeeName: '张三' },
      { id: 'a2', date: '2026-02-09', type: 'fullday', time: '09:00:00', employeeName: 'Ann', extra: 5 },
    ],
    memo: [{ id: 'm1', date: '2026-02-10', employeeName: '张三', content: '周报' }],
  },
  null,
  2,
);

/** decodeBackup's outcome for the bytes: what it read, or its error's kind and message. */
function pageOutcome(bytes: Uint8Array): unknown {
  try {
    const { records, memos } = decodeBackup(bytes);
    return { records: records.map((r) => r.toMap()), memos: memos.map((m) => m.toMap()) };
  } catch (error) {
    return { error: (error as Error).name, message: (error as Error).message, item: (error as { item?: unknown }).item };
  }
}

describe('a backup text turned into rows by the store', () => {
  it('fails where and as decodeBackup does on every malformed file, and reads a good one as it does', async () => {
    const { services } = await createAppFixture();
    const { database } = services;
    const store = testOperationsOf(services);
    const files = [new TextEncoder().encode(VALID), ...malformedBackups(VALID)];
    expect(files.length).toBeGreaterThan(200);
    let read = 0;
    for (const bytes of files) {
      const expected = pageOutcome(bytes);
      let outcome: unknown;
      try {
        const staged = await database.stageBackupText(bytes.slice());
        await database.replaceAllData(staged, []);
        const records = (await store.getAllRecords()).map((r) => r.toMap());
        const memos = (await database.getAllMemosByEmployee('张三')).map((m) => m.toMap());
        outcome = { records, memos };
        read += 1;
      } catch (error) {
        if (!(error instanceof JsonItemsError)) throw error;
        const mapped = backupErrorOf(error.failure);
        outcome = { error: mapped.name, message: mapped.message, item: (mapped as { item?: unknown }).item };
      }
      if (typeof expected === 'object' && expected !== null && 'records' in expected) {
        // Stored rows come back newest first; the file's own order is what decodeBackup gives.
        const sort = (list: { id: string }[]) => [...list].sort((a, b) => a.id.localeCompare(b.id));
        const { records, memos } = expected as { records: { id: string }[]; memos: { id: string; employeeName: string }[] };
        expect(outcome).toEqual({ records: sort(records), memos: memos.filter((m) => m.employeeName === '张三') });
      } else {
        expect(outcome).toEqual(expected);
      }
    }
    expect(read).toBeGreaterThan(0);
    // The members named, in order of first appearance, records first.
    expect((await database.stageBackupText(new TextEncoder().encode(VALID))).members).toEqual(['张三', 'Ann']);
    await database.discardStagedBackup();
  });

  it('rows staged once are used by one transaction only', async () => {
    const { services } = await createAppFixture();
    const { database } = services;
    const store = testOperationsOf(services);
    const staged = await database.stageBackupText(new TextEncoder().encode(VALID));
    await database.replaceAllData(staged, []);
    await expect(database.replaceAllData(staged, [])).rejects.toThrow(/no longer staged/);
    expect((await store.getAllRecords()).map((r) => r.id).sort()).toEqual(['a1', 'a2']);
    // The records read back as the models read them.
    expect(await store.getAllRecords()).toContainEqual(
      new AttendanceRecord({ id: 'a2', date: '2026-02-09', type: 'fullday', time: '09:00:00', note: '', lunarDate: '', employeeName: 'Ann' }),
    );
    expect(await database.getAllMemosByEmployee('张三')).toEqual([new Memo({ id: 'm1', date: '2026-02-10', employeeName: '张三', content: '周报' })]);
  });

  it('rows laid out beside the stored ones change nothing read until they take their place; a layout never put in place is dropped', async () => {
    const { services } = await createAppFixture();
    const { database } = services;
    const store = testOperationsOf(services);
    const db = await database.database;
    const tables = async () => (await db.query("SELECT name FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name")).map((row) => row.name);
    const old = new AttendanceRecord({ id: 'old', date: '2026-02-01', type: 'morning', time: '08:00:00', note: '', lunarDate: '', employeeName: '张三' });
    await store.insertRecords([old]);
    const stored = await tables();
    const ids = async () => (await store.getAllRecords()).map((r) => r.id).sort();
    const layOut = async () => database.prepareReplacement(await database.stageBackupText(new TextEncoder().encode(VALID)));

    // Left behind (a restore that failed, or one a crash cut short): dropped at the next start, or by clearing all data.
    const clearing = await services.clearData.load();
    for (const drop of [() => database.dropReplacement(), () => clearing.clearAllData()]) {
      await layOut();
      expect(await ids()).toEqual(['old']);
      await drop();
      expect((await tables()).filter((name) => String(name).includes('replacement'))).toEqual([]);
      await store.insertRecords([old]);
    }
    // Nothing left, nothing to drop.
    await database.dropReplacement();

    // A second layout takes the place of one left behind.
    await layOut();
    const prepared = await layOut();
    expect(await ids()).toEqual(['old']);
    await database.replaceAllData(prepared, []);
    expect(await ids()).toEqual(['a1', 'a2']);
    expect(await database.getAllMemosByEmployee('张三')).toEqual([new Memo({ id: 'm1', date: '2026-02-10', employeeName: '张三', content: '周报' })]);
    // The same tables and indexes as before, under the same names; the layout was used once.
    expect((await tables()).filter((name) => !String(name).includes('deletions'))).toEqual(stored);
    await expect(database.replaceAllData(prepared, [])).rejects.toThrow(/no such table/);
  });
});
