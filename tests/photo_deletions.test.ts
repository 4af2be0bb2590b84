/*
 * Checks which files the app deletes when records go away, and that a deletion cut short is
 * finished later. Real services run over in-memory platform parts: a clearing commits its database
 * changes together with a list of file paths, and the files are deleted after that from the list.
 * A later run of PhotoDeletions takes up whatever is still listed, skipping files that a record
 * names again. Tests break this chain at chosen points, with SQL triggers inside the transaction
 * or a failing deleteFile after it, and then look at the tables and the folder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { MemoryFileStore } from '../src/platform/memory/memory_file_store';
import { MemoryLogger } from '../src/platform/memory/memory_logger';
import { MemorySqlDriver } from '../src/platform/memory/memory_sql_driver';
import { MemoryWidgetHost } from '../src/platform/memory/memory_widget_host';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { RECORDS_FILE_NAME } from '../src/platform/records_file';
import { SqlKeyValueStore } from '../src/platform/sql_key_value_store';
import { AttendanceProvider } from '../src/services/attendance_provider';
import { createBossModeFlag } from '../src/services/boss_mode';
import { ClearDataService } from '../src/services/clear_data_service';
import { DatabaseService } from '../src/services/database_service';
import { EmployeeService } from '../src/services/employee_service';
import { isClearedFolderPath, isOwnPhotoPath, PhotoDeletions } from '../src/services/photo_deletions';
import { WidgetService } from '../src/services/widget_service';
import { DatabaseTestOperations } from './fixtures/database_test_operations';

describe('which paths the app deletes: photos of records, files a clearing found', () => {
  it.each<[string, boolean, boolean]>([
    ['/photos/a.jpg', true, true],
    ['/photos/photo_1771230000000.jpeg', true, true],
    ['/photos/a.jpg.crswap', true, true],
    ['/SafetyCopies/safety_copy_20260302_090000_000.zip', false, true],
    ['/Download/data_backup_20260212.txt', false, false],
    ['/Documents/checkin_records.xlsx', false, false],
    ['/photos/../Download/data_backup_20260212.txt', false, false],
    ['/SafetyCopies/../Download/data_backup_20260212.txt', false, false],
    ['/photos/..', false, false],
    ['/photos/sub/a.jpg', false, false],
    ['/SafetyCopies/sub/a.zip', false, false],
    ['photos/a.jpg', false, false],
    ['/storage/emulated/0/DCIM/a.jpg', false, false],
    ['', false, false],
  ])('%s: photo %s, cleared %s', (path, photo, cleared) => {
    // The photo rule covers only files directly in /photos; the clearing rule adds those directly
    // in /SafetyCopies. Subfolders, relative paths and anything with ".." fail both, so
    // "/photos/../Download/..." can't reach a backup through its prefix.
    expect(isOwnPhotoPath(path)).toBe(photo);
    expect(isClearedFolderPath(path)).toBe(cleared);
  });
});

const DAY = '2026-03-02';
const record = (id: string, employeeName: string, photoPath?: string) =>
  new AttendanceRecord({ id, date: DAY, type: 'morning', time: '08:00:00', note: '', photoPath, lunarDate: '正月十四', employeeName });

/** The app's services over one records file holding the records and the preferences, and a photo folder. */
async function app() {
  // One driver for everything: the preferences open the same file as the records, which is what
  // lets a single transaction cover both.
  const sql = new MemorySqlDriver();
  const logger = new MemoryLogger();
  const database = new DatabaseService({ sql, logger });
  const store = new DatabaseTestOperations(database, logger);
  const preferences = new SqlKeyValueStore({ database: () => sql.open(RECORDS_FILE_NAME) });
  const files = new MemoryFileStore();
  const photoDeletions = new PhotoDeletions({ database, files, logger });
  const clock = new FakeClock(`${DAY}T09:00:00`);
  const employees = new EmployeeService(preferences);
  const provider = new AttendanceProvider({
    database,
    employees,
    widgets: new WidgetService(new MemoryWidgetHost(), clock),
    clock,
    random: new SeededRandom(1),
    places: { cachedCounty: null },
    logger,
  });
  const clearing = new ClearDataService({
    database,
    files,
    preferences,
    bossModeActive: createBossModeFlag(),
    photoDeletions,
    reinitialize: () => provider.initialize(),
  });
  // writeFile gives back the stored path, and the records below must name exactly that path for
  // the file to count as theirs.
  const own = await files.writeFile('photos', 'ann.jpg', new Blob(['a']));
  const kept = await files.writeFile('photos', 'bo.jpg', new Blob(['b']));
  const backup = await files.writeFile('Download', 'data_backup_20260212.txt', new Blob(['{}']));
  // Only r1 and r5 name files in the photos folder. r2 names a backup, r3 the same backup through
  // "..", and r4 a file outside the app's folders; none of these three may lead to a deletion.
  await store.insertRecords([
    record('r1', 'Ann', own),
    record('r2', 'Ann', backup),
    record('r3', 'Ann', '/photos/../Download/data_backup_20260212.txt'),
    record('r4', 'Ann', '/storage/emulated/0/DCIM/from-another-phone.jpg'),
    record('r5', 'Bo', kept),
  ]);
  await database.saveMemo(new Memo({ id: 'm1', date: DAY, employeeName: 'Ann', content: 'x' }));
  await preferences.setStringList('employee_names', ['Ann', 'Bo']);
  await preferences.setString('current_employee', 'Ann');
  await preferences.setString('employee_notes', '{"Ann":"Lead"}');
  await preferences.setBool('setup_complete', true);
  // Comes after the records and preferences are written, so that the provider starts with Ann and
  // Bo in its roster.
  await provider.initialize();
  // A direct handle on the same file, for adding triggers and reading the deletion tables without
  // going through the services.
  const db = await sql.open(RECORDS_FILE_NAME);
  const fileNames = () => [...files.files.keys()].sort();
  return { sql, db, database, store, preferences, files, photoDeletions, provider, clearing, own, kept, backup, fileNames };
}

describe('deleting photos of deleted records', () => {
  let a: Awaited<ReturnType<typeof app>>;
  beforeEach(async () => {
    a = await app();
  });

  it('deleting a member keeps every photo file: a backup restored later refers to them', async () => {
    await a.provider.removeEmployee('Ann');
    expect(await a.store.getAllRecordsByEmployee('Ann')).toEqual([]);
    // Ann's photo, Bo's photo and the backup are all still there.
    expect(a.fileNames()).toHaveLength(3);
  });

  it('clearing all data deletes every photo of the photos folder that records named, and no backup', async () => {
    expect(await a.clearing.clearAllData()).toEqual({ kind: 'cleared' });
    // Both photos are gone, while the backup outlasts r2 and r3, which named it.
    expect(a.fileNames()).toEqual([a.backup]);
  });

  it('a member deletion is one transaction with the roster: a failure leaves records, memos, roster, note and current member', async () => {
    // The trigger fires for each memo row deleted, so Ann's memo m1 is needed for the failure to
    // happen at all.
    await a.db.execute("CREATE TRIGGER no_deletes BEFORE DELETE ON memo BEGIN SELECT RAISE(ABORT, 'locked'); END");
    await expect(a.provider.removeEmployee('Ann')).rejects.toThrow(/locked/);
    // A second store over the same file reads what was really committed, not something the first
    // store may still hold in memory.
    const reopened = new SqlKeyValueStore({ database: () => a.sql.open(RECORDS_FILE_NAME) });
    expect(await reopened.getStringList('employee_names')).toEqual(['Ann', 'Bo']);
    expect(await reopened.getString('current_employee')).toBe('Ann');
    expect(await reopened.getString('employee_notes')).toBe('{"Ann":"Lead"}');
    expect(await a.store.getAllRecordsByEmployee('Ann')).toHaveLength(4);
    expect(await a.database.getAllMemosByEmployee('Ann')).toHaveLength(1);
    // The provider's own list must not run ahead of the database either: Ann stays in it when the
    // transaction fails.
    expect(a.provider.employees).toEqual(['Ann', 'Bo']);
  });

  it('clearing all data is one transaction with the preferences: a failure leaves both, and every photo', async () => {
    // Fails on the first preference row deleted; the fixture's stored preferences make sure there
    // is one.
    await a.db.execute("CREATE TRIGGER keep BEFORE DELETE ON preferences BEGIN SELECT RAISE(ABORT, 'full'); END");
    const outcome = await a.clearing.clearAllData();
    // Here the failure comes back as an outcome naming the step, where removing a member rejects.
    expect(outcome).toMatchObject({ kind: 'failed', step: 'tables' });
    expect(await a.store.getAllRecords()).toHaveLength(5);
    expect(await a.preferences.getBool('setup_complete')).toBe(true);
    expect(a.fileNames()).toHaveLength(3);
  });

  it('photos whose deletion a crash cut short are deleted by the next run, unless a record names them again', async () => {
    // The crash: the transaction committed, the files were never reached.
    const files = a.files;
    // Bound to the store, because the original method is called later as a plain function value
    // and needs its own object.
    const deleteFile = files.deleteFile.bind(files);
    // Every deletion fails from here on, so the paths stay listed while the files stay in place.
    files.deleteFile = () => Promise.reject(new Error('killed'));
    await a.clearing.clearAllData();
    expect(a.fileNames()).toHaveLength(3);
    files.deleteFile = deleteFile;
    // A restore brings back a record that shows one of them.
    await a.database.insertRecord(record('r9', 'Bo', a.kept));

    // A new instance, as after a restart, has nothing in memory and must work from the database
    // alone.
    await new PhotoDeletions({ database: a.database, files, logger: new MemoryLogger() }).finish();
    // ann.jpg is deleted now; bo.jpg stays because r9 names it again.
    expect(a.fileNames()).toEqual([a.backup, a.kept].sort());
    // The path of bo.jpg leaves the list too, without its file being deleted; otherwise a later
    // run could delete it once r9 is gone.
    expect(await a.db.query('SELECT path FROM photo_deletions')).toEqual([]);
  });

  it('clearing all data lists the safety copies and every other file of the photos folder in its transaction: a crash after it still deletes them', async () => {
    const copies = [
      await a.files.writeFile('SafetyCopies', 'safety_copy_20260301_080000_000.zip', new Blob(['z1'])),
      await a.files.writeFile('SafetyCopies', 'safety_copy_20260302_080000_000.zip', new Blob(['z2'])),
    ];
    // No record names this photo, only the preference set below; the stray file is named by
    // neither. Both must be found by looking through the folder.
    const kept = await a.files.writeFile('photos', 'kept_by_copy.jpg', new Blob(['k']));
    const stray = await a.files.writeFile('photos', 'half_written.jpg.crswap', new Blob(['s']));
    await a.preferences.setStringList('safety_copy_photos', [kept]);
    const files = a.files;
    const deleteFile = files.deleteFile.bind(files);
    files.deleteFile = () => Promise.reject(new Error('killed'));
    await a.clearing.clearAllData();
    // UNION ALL keeps duplicates, so a path listed in both tables would appear twice and fail the
    // comparison.
    const listed = (await a.db.query('SELECT path FROM file_deletions UNION ALL SELECT path FROM photo_deletions')).map((row) => row.path);
    // Two safety copies and four files of the photos folder; the backup in Download must not be
    // listed.
    expect(listed.sort()).toEqual([...copies, a.own, a.kept, kept, stray].sort());
    files.deleteFile = deleteFile;

    await new PhotoDeletions({ database: a.database, files, logger: new MemoryLogger() }).finish();
    expect(a.fileNames()).toEqual([a.backup]);
    expect(await a.db.query('SELECT path FROM file_deletions UNION ALL SELECT path FROM photo_deletions')).toEqual([]);
  });

  it('no deletion runs while held work lists a file and then has a record name it', async () => {
    const deletions = new PhotoDeletions({ database: a.database, files: a.files });
    const path = await a.files.writeFile('photos', 'held.jpg', new Blob([new Uint8Array([1])]));
    let finished = false;
    // The work lists the path first and names it in a record afterwards. A deletion running
    // between these two steps would remove a photo that the record is about to show.
    const held = deletions.whileHeld(async () => {
      await a.database.listPhotoDeletions([path]);
      // Started but not awaited here: finish waits for the held work to end, so awaiting it inside
      // would leave each waiting for the other.
      const finishing = deletions.finish().then(() => (finished = true));
      await a.database.insertRecord(record('r-held', 'Bo', path));
      // The insert above gave finish time to run; it must still be waiting.
      expect(finished).toBe(false);
      // Wrapped in an object because an async function that returns a bare promise waits for it,
      // and the hold would then never end.
      return { finishing };
    });
    // The first await ends the hold, the second lets the waiting run complete.
    await (await held).finishing;
    // By the time the run looks at the list, r-held names the file, so only the list entry goes.
    expect(a.fileNames()).toContain('/photos/held.jpg');
    expect(await a.db.query('SELECT path FROM photo_deletions')).toEqual([]);
  });

  it('a store that never deleted anything has nothing to finish', async () => {
    await new PhotoDeletions({ database: a.database, files: a.files }).finish();
    expect(a.fileNames()).toHaveLength(3);
  });
});
