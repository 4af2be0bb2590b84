/*
 * Tests the zip backup from export to restore, the reminder to make one, the safety copies behind
 * undo, and the refusal of damaged archives. A test builds one or more phones on in-memory
 * platforms, fills them, and carries data between them as a Blob, as a user would carry a file.
 * Restores go through importDataFromFile with a page that says yes and records the outcomes. Time
 * comes from a fake clock that tests advance by hand, so age limits can be checked to the
 * millisecond. Failures are set up by replacing a method or adding a database trigger.
 */
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { FakeClock } from '../src/platform/memory/fake_clock';
import type { MemoryPlatform } from '../src/platform/memory/memory_platform';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { backupNudgeCount, NUDGE_QUIET_MS, type NudgeFacts } from '../src/services/backup_ledger';
// Loaded up front, so that the notices' first load() in a test does not pay for transforming the module.
import '../src/services/continuity_notices';
import type { DataMigrationService, ImportContext, ImportOutcome } from '../src/services/data_migration_service';
import { DATABASE_FILE_NAME } from '../src/services/database_service';
import { MISSING_PHOTO_PREFIX } from '../src/services/full_backup_service';
import type { AppServices } from '../src/state/app_services';
import { createAppFixture } from './fixtures/app_fixture';
import { testOperationsOf } from './fixtures/database_test_operations';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;

/** A page that confirms every import and keeps what it was told. */
class ConfirmingPage implements ImportContext {
  /**
   * Kept in order of arrival. Tests compare the whole array, so a second, unexpected report fails
   * them as well.
   */
  readonly outcomes: ImportOutcome[] = [];
  isMounted = () => true;
  confirmImport = async () => true;
  report(outcome: ImportOutcome): void {
    this.outcomes.push(outcome);
  }
}

/**
 * What a test needs of one device. The clock is kept at hand because tests move it while the
 * services are in use.
 */
interface Phone {
  platform: MemoryPlatform;
  services: AppServices;
  migration: DataMigrationService;
  clock: FakeClock;
}

async function phone(members?: readonly string[]): Promise<Phone> {
  // The fixed date is what puts 20260212 into the names of the backup files that the tests expect.
  const clock = new FakeClock('2026-02-12T21:15:00');
  const { platform, services } = await createAppFixture({ clock }, members ? { members } : {});
  return { platform, services, clock, migration: await services.dataMigration.load() };
}

/**
 * The id is repeated in the note, so records mixed up on the way show a difference in more than
 * one field. Without photoPath the record has no photo.
 */
function record(id: string, employeeName: string, photoPath?: string, date = '2026-02-10'): AttendanceRecord {
  return new AttendanceRecord({ id, date, type: 'morning', time: '08:30:00', note: `note ${id}`, lunarDate: '腊月廿三', employeeName, photoPath });
}

/**
 * The same seed gives the same bytes, so a test can compute the expected content again instead of
 * keeping it. Different seeds stand for different photos.
 */
const photoBytes = (seed: number, size = 3000) => {
  const random = new SeededRandom(seed);
  return Uint8Array.from({ length: size }, () => random.nextInt(256));
};

/** Three members with notes, records with two photos (one of them gone), memos. */
async function fill(p: Phone): Promise<void> {
  const { services, platform } = p;
  // The names are added in roster order. One has an empty note and one is a digit, which must stay
  // text and keep its place in the list.
  for (const [name, note] of [['张三', '组长'], ['Anna', ''], ['7', 'seven']]) await services.employees.addEmployeeWithNote(name, note);
  // Anna is second on the roster, so a restore that just picked the first member as current would
  // be noticed.
  await services.employees.setCurrentEmployee('Anna');
  const a = await platform.files.writeFile('photos', 'a.jpg', new Blob([photoBytes(1)]));
  const b = await platform.files.writeFile('photos', 'b.jpg', new Blob([photoBytes(2)]));
  // r1 and r3 share one photo, r4 names a file that was never written, and r5 has none. Counts of
  // photos and counts of records therefore differ.
  await testOperationsOf(services).insertRecords([
    record('r1', '张三', a),
    record('r2', 'Anna', b, '2026-02-11'),
    record('r3', 'Anna', a, '2026-02-09'),
    record('r4', '7', '/photos/gone.jpg', '2026-02-08'),
    record('r5', '7'),
  ]);
  await testOperationsOf(services).saveMemos([new Memo({ id: 'm1', date: '2026-02-10', employeeName: '张三', content: '周报' })]);
}

async function roster(p: Phone) {
  const { employees } = p.services;
  // The notes are spread into an array of pairs, which makes their order part of the comparison.
  return { names: await employees.getEmployees(), notes: [...(await employees.getEmployeeNotes())], current: await employees.getCurrentEmployee() };
}

async function recordsOf(p: Phone) {
  // Plain maps let toEqual compare field by field, and let tests blank out single fields.
  return (await testOperationsOf(p.services).getAllRecords()).map((r) => r.toMap());
}

async function fullBackup(p: Phone): Promise<Blob> {
  // Goes through the real export, so each call also shares the file and enters the time in the
  // backup ledger. The archive is then read back from where it was written.
  const written = await p.migration.fullBackup.exportFullBackup('subject', 'text');
  return p.platform.files.readFile(written.path);
}

/**
 * Returns what the page was told, not the success flag. The default name ends in .zip; tests that
 * restore text call importDataFromFile themselves.
 */
async function restore(p: Phone, archive: Blob, name = 'data_backup_20260212.zip'): Promise<ImportOutcome[]> {
  const page = new ConfirmingPage();
  await p.migration.importDataFromFile(page, archive, name);
  return page.outcomes;
}

async function bytesAt(p: Phone, path: string | null): Promise<Uint8Array> {
  // A null path becomes the empty string to satisfy the type. Callers pass paths of photos they
  // expect to exist.
  return new Uint8Array(await (await p.platform.files.readFile(path ?? '')).arrayBuffer());
}

describe('full backup', () => {
  let from: Phone;
  // A new, filled phone for each test, since some tests clear or overwrite it.
  beforeEach(async () => {
    from = await phone();
    await fill(from);
  });

  it('written on one phone and restored on a fresh one: records, memos, roster, notes, current member and photo bytes', async () => {
    const archive = await fullBackup(from);
    expect(from.platform.shareSheet.shared.map((s) => [s.file.name, s.file.mimeType])).toEqual([['data_backup_20260212.zip', 'application/zip']]);
    expect(await from.migration.ledger.lastBackupAt()).toBe(from.clock.now().getTime());

    const to = await phone();
    // Photos are counted as files, not as records: three records point at two photos, hence
    // restored 2. The photo that was already gone at backup time does not count as failed.
    expect(await restore(to, archive)).toEqual([{ kind: 'imported', records: 5, memos: 1, photos: { restored: 2, failed: 0 } }]);
    expect(await roster(to)).toEqual(await roster(from));
    // Records come with the newest date first: r2 of 11 February, r1 and r5 of the 10th, r3 of the
    // 9th, r4 of the 8th. The expected paths below follow that order.
    const restored = await recordsOf(to);
    const original = await recordsOf(from);
    // Paths point at the restored photos; the photo gone before the backup is marked missing.
    expect(restored.map((r) => r.photoPath)).toEqual(['/photos/b.jpg', '/photos/a.jpg', null, '/photos/a.jpg', `${MISSING_PHOTO_PREFIX}/photos/gone.jpg`]);
    // The paths are blanked on both sides because r4's has changed to the missing mark; the
    // remaining fields must match exactly.
    expect(restored.map((r) => ({ ...r, photoPath: null }))).toEqual(original.map((r) => ({ ...r, photoPath: null })));
    // A null path gives undefined here and drops out, so the bytes are compared just for records
    // that have a photo file.
    for (const r of restored.filter((r) => r.photoPath?.startsWith('/photos/'))) {
      expect(await bytesAt(to, r.photoPath)).toEqual(await bytesAt(from, r.photoPath));
    }
    expect(await to.services.database.getAllMemosByEmployee('张三')).toEqual(await from.services.database.getAllMemosByEmployee('张三'));
  });

  it("holds the text backup byte for byte, as another zip reader reads it, with the photos its records name", async () => {
    const files = unzipSync(new Uint8Array(await (await fullBackup(from)).arrayBuffer()));
    // The keys follow the order of entries in the archive. a.jpg appears once although two records
    // use it, and the photo that is gone has no entry.
    expect(Object.keys(files)).toEqual(['data_backup_20260212.txt', 'roster.json', 'photos/a.jpg', 'photos/b.jpg', 'photos.json']);
    // Compared as bytes against the database's own backup file, and on the next line as text
    // against exportText, so the three ways of producing the text backup must agree.
    expect(files['data_backup_20260212.txt']).toEqual(new Uint8Array(await (await from.services.database.getBackupFile()).arrayBuffer()));
    expect(strFromU8(files['data_backup_20260212.txt'])).toBe(await from.migration.exportText());
    expect(files['photos/a.jpg']).toEqual(photoBytes(1));
    expect(files['photos/b.jpg']).toEqual(photoBytes(2));
  });

  it('written, cleared, restored on the same phone gives everything back', async () => {
    const archive = await fullBackup(from);
    // The values are read before the data is cleared, as nothing is left to compare with
    // afterwards.
    const before = { records: await recordsOf(from), roster: await roster(from), a: await bytesAt(from, '/photos/a.jpg') };
    await (await from.services.clearData.load()).clearAllData();
    expect(await recordsOf(from)).toEqual([]);
    await restore(from, archive);
    expect(await roster(from)).toEqual(before.roster);
    // Just the ids are compared, because r4 comes back with its path marked missing.
    expect((await recordsOf(from)).map((r) => r.id)).toEqual(before.records.map((r) => r.id));
    // The photo returns under its old path, with no number added to the name.
    expect(await bytesAt(from, '/photos/a.jpg')).toEqual(before.a);
  });

  it('a photo that cannot be written is counted and its records marked missing; nothing else is lost', async () => {
    const archive = await fullBackup(from);
    const to = await phone();
    // The original method is kept, bound to its object, before it is replaced. The replacement
    // still needs it for the other photo, and an unbound copy would lose its this.
    const write = to.platform.files.writeFile.bind(to.platform.files);
    to.platform.files.writeFile = (folder, name, data) => (name === 'b.jpg' ? Promise.reject(new Error('disk full')) : write(folder, name, data));
    expect(await restore(to, archive)).toEqual([{ kind: 'imported', records: 5, memos: 1, photos: { restored: 1, failed: 1 } }]);
    // The mark is put in front of the old path, so the record still tells which photo it had.
    expect((await recordsOf(to)).find((r) => r.id === 'r2')?.photoPath).toBe(`${MISSING_PHOTO_PREFIX}/photos/b.jpg`);
    expect((await roster(to)).names).toEqual(['张三', 'Anna', '7']);
  });

  it('a store that refuses the records leaves the roster as it was too (one transaction)', async () => {
    const archive = await fullBackup(from);
    const to = await phone(['Zed']);
    // Lists the tables by name, to show whether the restore left any of its own working tables
    // behind.
    const tables = async () => (await (await to.services.database.database).query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((row) => row.name);
    const before = await tables();
    const photosBefore = await to.platform.files.listFiles('photos');
    // Makes the database step fail while the rest of the restore runs as usual, so whatever was
    // prepared before it has to be undone.
    to.services.database.replaceAllData = () => Promise.reject(new Error('disk full'));
    expect(await restore(to, archive)).toEqual([{ kind: 'failed', error: 'disk full' }]);
    // The archive holds three members and Anna as the current one. None of that may show when the
    // records could not be stored.
    expect(await roster(to)).toEqual({ names: ['Zed'], notes: [], current: 'Zed' });
    // Nor is anything laid out for it left in the store, nor any of its photos in the folder or on the list to delete.
    // (The list of photos to delete is the app's bookkeeping, made by the first photo written.)
    expect((await tables()).filter((name) => name !== 'photo_deletions')).toEqual(before);
    expect(await to.platform.files.listFiles('photos')).toEqual(photosBefore);
    // Photos taken back must not stay on the list of files to delete either.
    expect(await to.services.database.takeDeletions('photo_deletions')).toEqual([]);
  });

  it('a photo of the same name but other bytes already on the phone is kept; the restored one goes beside it', async () => {
    const archive = await fullBackup(from);
    const to = await phone();
    // Seed 99 gives other bytes than the a.jpg in the archive, so the two photos share nothing but
    // the name.
    const theirs = await to.platform.files.writeFile('photos', 'a.jpg', new Blob([photoBytes(99)]));
    await restore(to, archive);
    expect(await bytesAt(to, theirs)).toEqual(photoBytes(99));
    const paths = (await recordsOf(to)).map((r) => r.photoPath);
    // The number goes before the extension, and the restored records point at the new name rather
    // than at the photo that was already there.
    expect(paths).toContain('/photos/a_1.jpg');
    expect(await bytesAt(to, '/photos/a_1.jpg')).toEqual(photoBytes(1));
  });

  it('the search finds full backups beside text ones', async () => {
    await fullBackup(from);
    await from.migration.exportBackup();
    // Upper case and a time after the date are both accepted. The next file, which ends in
    // .zip.txt, must not be found.
    await from.platform.files.writeFile('Download', 'DATA_BACKUP_20260101_101010.ZIP', new Blob(['x']));
    await from.platform.files.writeFile('Download', 'data_backup_20260101.zip.txt', new Blob(['x']));
    // The sort goes by character code, so the upper-case name comes first.
    expect((await from.migration.findBackupFiles()).map((f) => f.fileName).sort()).toEqual([
      'DATA_BACKUP_20260101_101010.ZIP',
      'data_backup_20260212.txt',
      'data_backup_20260212.zip',
    ]);
  });
});

describe('text backup restore and the roster', () => {
  it('appends the members the roster lacks in order of first appearance', async () => {
    const p = await phone(['Bo']);
    // Cy appears twice and Bo is already on the roster, so the newcomers are Cy, Al and then Di,
    // who appears just in the memos. That makes three members added.
    const attendance = [record('x1', 'Cy'), record('x2', 'Bo'), record('x3', 'Al'), record('x4', 'Cy')].map((r) => r.toMap());
    const memo = [new Memo({ id: 'm', date: '2026-02-01', employeeName: 'Di', content: 'c' }).toMap()];
    const page = new ConfirmingPage();
    await p.migration.importDataFromFile(page, new Blob([JSON.stringify({ attendance, memo })]), 'data_backup_20260212.txt');
    expect(page.outcomes).toEqual([{ kind: 'imported', records: 4, memos: 1, membersAdded: 3 }]);
    expect(await p.services.employees.getEmployees()).toEqual(['Bo', 'Cy', 'Al', 'Di']);
  });
});

describe('the backup reminder', () => {
  const now = Date.UTC(2026, 1, 12);
  // Starts from a phone with no records, no backup and no quiet time, so each row names just what
  // matters to it.
  const facts = (overrides: Partial<NudgeFacts>): NudgeFacts => ({
    now,
    totalRecords: 0,
    recordsSinceBackup: 0,
    lastBackupAt: null,
    quietUntil: null,
    ...overrides,
  });
  // The rows sit on both sides of each limit. 19 records are too few and 20 are enough; a backup
  // one millisecond short of 14 days is recent and one of exactly 14 days is old. quietUntil is
  // the moment of "later" plus NUDGE_QUIET_MS: after six days it still holds, after seven it has
  // run out. null means no reminder, a number is the count to show.
  it.each<[string, Partial<NudgeFacts>, number | null]>([
    ['no backup, 19 records', { totalRecords: 19, recordsSinceBackup: 19 }, null],
    ['no backup, 20 records', { totalRecords: 20, recordsSinceBackup: 20 }, 20],
    ['no backup, 500 records', { totalRecords: 500, recordsSinceBackup: 500 }, 500],
    ['backup 13 days old, 100 since', { totalRecords: 300, recordsSinceBackup: 100, lastBackupAt: now - 13 * DAY }, null],
    ['backup just under 14 days old', { totalRecords: 300, recordsSinceBackup: 100, lastBackupAt: now - 14 * DAY + 1 }, null],
    ['backup 14 days old, 20 since', { totalRecords: 300, recordsSinceBackup: 20, lastBackupAt: now - 14 * DAY }, 20],
    ['backup 14 days old, 19 since', { totalRecords: 300, recordsSinceBackup: 19, lastBackupAt: now - 14 * DAY }, null],
    ['backup 90 days old, 0 since', { totalRecords: 300, recordsSinceBackup: 0, lastBackupAt: now - 90 * DAY }, null],
    ['"later" 6 days ago', { totalRecords: 40, recordsSinceBackup: 40, quietUntil: now - 6 * DAY + NUDGE_QUIET_MS }, null],
    ['"later" 7 days ago', { totalRecords: 40, recordsSinceBackup: 40, quietUntil: now - 7 * DAY + NUDGE_QUIET_MS }, 40],
    ['"later" with an old backup, 8 days ago', { totalRecords: 90, recordsSinceBackup: 30, lastBackupAt: now - 30 * DAY, quietUntil: now - 8 * DAY + NUDGE_QUIET_MS }, 30],
  ])('%s', (_, overrides, expected) => {
    expect(backupNudgeCount(facts(overrides))).toBe(expected);
  });

  it('shows in the notices, goes after "back up now", stays quiet a week after "later"', async () => {
    const p = await phone(['Ann']);
    // Marks the set-up and the storage notice as done, so that the backup reminder is the notice
    // to show.
    await p.platform.preferences.setBool('setup_complete', true);
    await p.platform.preferences.setBool('storage_notice_shown', true);
    // 25 records without a backup, which is above the limit of 20.
    await testOperationsOf(p.services).insertRecords(Array.from({ length: 25 }, (_, i) => record(`r${i}`, 'Ann', undefined, '2026-02-01')));
    const notices = await p.services.notices.load();
    await notices.checkStore();
    expect(notices.current.value).toEqual({ kind: 'backup-due', records: 25 });
    // Acting on this notice writes and shares a full backup, as the share sheet shows below, and
    // the notice then goes away.
    await notices.act({ subject: 's', text: 't' });
    expect(notices.current.value).toBeNull();
    expect(p.platform.shareSheet.shared.map((s) => s.file.name)).toEqual(['data_backup_20260212.zip']);
    expect(await notices.recordsWithoutBackup()).toBeNull();

    // Fifteen days on, 20 new records: it speaks again; "later" quiets it for seven days.
    p.clock.advance(15 * DAY);
    await testOperationsOf(p.services).insertRecords(Array.from({ length: 20 }, (_, i) => record(`n${i}`, 'Ann', undefined, '2026-02-20')));
    // 20 and not 45: the 25 records covered by the backup no longer count.
    expect(await notices.recordsWithoutBackup()).toBe(20);
    // A second check in the same process would take the store opened blank at first as lost since.
    await p.platform.preferences.remove('records_store_seen');
    await notices.checkStore();
    expect(notices.current.value).toEqual({ kind: 'backup-due', records: 20 });
    await notices.dismiss();
    expect(await notices.recordsWithoutBackup()).toBeNull();
    // Exactly seven days after "later" the quiet time is over, with no extra millisecond needed.
    p.clock.advance(7 * DAY);
    expect(await notices.recordsWithoutBackup()).toBe(20);
  });
});

describe('safety copies', () => {
  it('every restore keeps the data it replaced; undo puts it back, for seven days', async () => {
    const p = await phone();
    await fill(p);
    // Taken before the restore, as the state that undo has to bring back.
    const before = { records: await recordsOf(p), roster: await roster(p) };
    const other = await phone(['Zed']);
    await testOperationsOf(other.services).insertRecords([record('z1', 'Zed')]);
    const archive = await fullBackup(other);

    await restore(p, archive);
    expect((await recordsOf(p)).map((r) => r.id)).toEqual(['z1']);
    // The offer carries the time of the restore, from which its seven days are counted.
    expect((await p.migration.undoOffer())?.restoredAt).toBe(p.clock.now().getTime());
    const page = new ConfirmingPage();
    // Undo runs as an import of its own and reports to a page like any other. Its outcome may hold
    // more than the counts checked here, hence toMatchObject.
    expect(await p.migration.undoLastRestore(page)).toBe(true);
    expect(page.outcomes).toMatchObject([{ kind: 'imported', records: 5, memos: 1 }]);
    expect(await roster(p)).toEqual(before.roster);
    // The photos still on the phone keep their paths. r4's photo was never there, so undo marks it
    // missing, as a restore from an archive does.
    expect((await recordsOf(p)).map((r) => [r.id, r.photoPath])).toEqual(
      before.records.map((r) => [r.id, r.photoPath === '/photos/gone.jpg' ? `${MISSING_PHOTO_PREFIX}/photos/gone.jpg` : r.photoPath]),
    );
    // An undo uses up the offer; the undo itself cannot be undone.
    expect(await p.migration.undoOffer()).toBeNull();

    // The offer lasts seven days.
    await restore(p, archive);
    // One millisecond before seven days the offer still stands, and at exactly seven days it is
    // gone.
    p.clock.advance(7 * DAY - 1);
    expect(await p.migration.undoOffer()).not.toBeNull();
    p.clock.advance(1);
    expect(await p.migration.undoOffer()).toBeNull();
  });

  it('only the last two are kept, inside the store; clearing all data deletes them', async () => {
    const p = await phone(['Ann']);
    // A text backup with a single record, whose id then tells which restore the stored data came
    // from.
    const text = (id: string) => new Blob([JSON.stringify({ attendance: [record(id, 'Ann').toMap()], memo: [] })]);
    await testOperationsOf(p.services).insertRecords([record('t0', 'Ann')]);
    for (let i = 1; i <= 3; i++) {
      // Moves the clock before each import so that the copies get different times and can be told
      // apart.
      p.clock.advance(1000);
      await p.migration.importDataFromFile(new ConfirmingPage(), text(`t${i}`), 'data_backup_20260212.txt');
    }
    const copies = await p.services.database.getSafetyCopies();
    // Newest first. The imports ran 1, 2 and 3 seconds after the start; the copy made at 1 second
    // has been dropped.
    expect(copies.map((copy) => copy.madeAt)).toEqual([p.clock.now().getTime(), p.clock.now().getTime() - 1000]);
    // What each copy holds: the records the restore replaced (t2 before the third, t1 before the second).
    const db = await p.platform.sql.open(DATABASE_FILE_NAME);
    // Each copy has tables of its own, named by slot. The slot comes from getSafetyCopies, so the
    // test does not rely on which slot is used next.
    const held = await Promise.all(copies.map(async ({ slot }) => (await db.query(`SELECT id FROM safety_copy_${slot}_attendance`)).map((row) => row.id)));
    expect(held).toEqual([['t2'], ['t1']]);
    // The copies are rows in the database, so the folder for copy files stays empty.
    expect(await p.platform.files.listFiles('SafetyCopies')).toEqual([]);
    await (await p.services.clearData.load()).clearAllData();
    expect(await p.services.database.getSafetyCopies()).toEqual([]);
    // The copies' tables themselves are gone, not just their rows.
    expect(await db.query("SELECT name FROM sqlite_master WHERE name LIKE '%safety%'")).toEqual([]);
  });

  it('undo goes back one restore at a time: the copy of the restore undone is the one the undo keeps', async () => {
    const p = await phone(['Ann']);
    const text = (id: string) => new Blob([JSON.stringify({ attendance: [record(id, 'Ann').toMap()], memo: [] })]);
    await testOperationsOf(p.services).insertRecords([record('before', 'Ann')]);
    // The data goes from "before" to "first" to "second", which leaves copies of "before" and
    // "first".
    for (const id of ['first', 'second']) {
      p.clock.advance(1000);
      await p.migration.importDataFromFile(new ConfirmingPage(), text(id), 'data_backup_20260212.txt');
    }
    // Puts "first" back. Its copy is used up, and the data it replaces, "second", is kept in its
    // stead.
    expect(await p.migration.undoLastRestore(new ConfirmingPage())).toBe(true);
    expect((await recordsOf(p)).map((r) => r.id)).toEqual(['first']);
    // The data the undo replaced is kept, the older copy stays: still two.
    const db = await p.platform.sql.open(DATABASE_FILE_NAME);
    const held = await Promise.all(
      (await p.services.database.getSafetyCopies()).map(async ({ slot }) => (await db.query(`SELECT id FROM safety_copy_${slot}_attendance`)).map((row) => row.id)),
    );
    // Sorted because the slots' order does not matter here; arrays inside the array are compared
    // by their text.
    expect(held.sort()).toEqual([['before'], ['second']]);
    // The copy of "before" is still stored, but after an undo nothing is offered until the next
    // restore.
    expect(await p.migration.undoOffer()).toBeNull();
    // SQLite's own check that the database file is still sound after tables have been moved
    // around.
    expect(await db.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('a safety copy that cannot be kept stops the restore before anything changes', async () => {
    const p = await phone(['Ann']);
    await testOperationsOf(p.services).insertRecords([record('keep', 'Ann')]);
    const db = await p.platform.sql.open(DATABASE_FILE_NAME);
    // A trigger needs its table to exist, and no restore has run yet on this phone to make it. IF
    // NOT EXISTS lets the statement pass either way.
    await db.execute('CREATE TABLE IF NOT EXISTS safety_copy (slot INTEGER PRIMARY KEY, made_at INTEGER NOT NULL, roster TEXT NOT NULL)');
    // Aborts each insert into the table of copies. A temporary trigger belongs to one connection,
    // so this relies on the test and the app using the same one.
    await db.execute("CREATE TEMP TRIGGER no_copy BEFORE INSERT ON main.safety_copy BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const page = new ConfirmingPage();
    // An empty but valid backup: had the restore gone on, the record "keep" would be lost.
    const text = new Blob([JSON.stringify({ attendance: [], memo: [] })]);
    expect(await p.migration.importDataFromFile(page, text, 'x.txt')).toBe(false);
    // Matches a part of the message, as the database layer may put words of its own around it.
    expect(page.outcomes).toEqual([{ kind: 'failed', error: expect.stringContaining('disk full') }]);
    expect((await recordsOf(p)).map((r) => r.id)).toEqual(['keep']);
    expect(await p.services.database.getSafetyCopies()).toEqual([]);
    expect(await p.migration.undoOffer()).toBeNull();
  });

  it("an older version's safety copy file can still be undone, and the next restore leaves no copy file behind", async () => {
    const p = await phone();
    await fill(p);
    const before = { records: await recordsOf(p), roster: await roster(p) };
    // As an older version kept it: a full backup without the photos, in the copies' folder, named by the ledger.
    const { writeBackupArchive } = await import('../src/services/backup_archive');
    // Built with the app's own archive writer, from the data as it is before "later" is added.
    // With no photos in it, the restored records have to rely on the files still on the phone.
    const old = await writeBackupArchive({ textFileName: 'data_backup_20260212.txt', text: await p.services.database.getBackupFile(), roster: await p.services.employees.getRoster(), photos: [] });
    const path = await p.platform.files.writeFile('SafetyCopies', 'safety_copy_20260212_211500_000.zip', old.archive);
    // A second file that the preferences do not name. It has to be cleared away along with the one
    // that is undone.
    await p.platform.files.writeFile('SafetyCopies', 'safety_copy_20260211_080000_000.zip', old.archive);
    // Added after the copy was made, so it must disappear when the undo succeeds.
    await testOperationsOf(p.services).insertRecords([record('later', 'Anna')]);
    // These two preferences are what makes the file an undo offer: where the copy lies and when
    // the restore took place.
    await p.platform.preferences.setString('last_restore_copy', path);
    await p.platform.preferences.setInt('last_restore_at', p.clock.now().getTime());

    expect(await p.migration.undoLastRestore(new ConfirmingPage())).toBe(true);
    expect(await roster(p)).toEqual(before.roster);
    expect((await recordsOf(p)).map((r) => r.id)).toEqual(before.records.map((r) => r.id));
    // Both files are gone, the one that was used and the one nothing pointed to.
    expect(await p.platform.files.listFiles('SafetyCopies')).toEqual([]);
    expect(await p.migration.undoOffer()).toBeNull();

    // Files an older version left without an undo to offer go with the next restore.
    await p.platform.files.writeFile('SafetyCopies', 'safety_copy_20260210_080000_000.zip', old.archive);
    await restore(p, old.archive);
    expect(await p.platform.files.listFiles('SafetyCopies')).toEqual([]);
    // The restore has made a new safety copy, and this one is in the database, as the folder is
    // empty.
    expect(await p.migration.undoOffer()).not.toBeNull();
  });
});

/** Everything a refused restore must leave as it was: store rows, preferences, every file's bytes. */
async function everything(p: Phone): Promise<string> {
  const db = await p.platform.sql.open(DATABASE_FILE_NAME);
  // The schema is read too, so a table left behind shows up. The row ids are part of it, so rows
  // stored again under other ids count as a change.
  const rows = await Promise.all(
    ['SELECT * FROM sqlite_master ORDER BY name', 'SELECT rowid, * FROM attendance ORDER BY rowid', 'SELECT rowid, * FROM memo ORDER BY rowid'].map((sql) => db.query(sql)),
  );
  // Sorted by path, so the order in which files were written does not matter. The bytes are
  // spelled out as numbers because JSON.stringify would turn a Blob into an empty object.
  const files = await Promise.all(
    [...p.platform.files.files].sort(([a], [b]) => a.localeCompare(b)).map(async ([path, blob]) => [path, [...new Uint8Array(await blob.arrayBuffer())].join(',')]),
  );
  return JSON.stringify({ rows, preferences: [...p.platform.preferences.entries].sort(), files });
}

describe('hostile archives', () => {
  it('at least 100 hostile archives are each refused with a message and leave everything byte-identical', async () => {
    const source = await phone();
    await fill(source);
    const valid = new Uint8Array(await (await fullBackup(source)).arrayBuffer());
    const text = await source.migration.exportText();
    const rosterJson = JSON.stringify({ employees: ['张三'], notes: [], current: '张三' });
    const photoList = JSON.stringify([{ photoPath: '/photos/a.jpg', file: 'photos/a.jpg' }]);
    // Makes an archive that is right but for the change asked for: overrides replace or add
    // entries, and drop then removes some. A refusal can thus be put down to that one change.
    const good = (overrides: Zippable = {}, drop: string[] = []): Uint8Array => {
      const files: Zippable = { 'data_backup_20260212.txt': strToU8(text), 'roster.json': strToU8(rosterJson), 'photos.json': strToU8(photoList), 'photos/a.jpg': photoBytes(5), ...overrides };
      for (const name of drop) delete files[name];
      return zipSync(files);
    };
    // A fixed seed makes the same cuts and flips on each run, so a failing label can be
    // reproduced.
    const random = new SeededRandom(20260212);
    const cases: [string, Uint8Array][] = [];
    // Not zip at all.
    cases.push(['text', strToU8('hello')], ['empty', new Uint8Array(0)], ['json', strToU8(text)], ['PK only', strToU8('PK')]);
    for (let i = 0; i < 6; i++) cases.push([`noise ${i}`, photoBytes(100 + i, 50 + i * 400)]);
    // Cut at random places (never whole).
    for (let i = 0; i < 30; i++) {
      // Drawn below the length less one, so the piece is shorter than the whole archive.
      const at = random.nextInt(valid.length - 1);
      cases.push([`cut at ${at}`, valid.slice(0, at)]);
    }
    // Bytes flipped inside entries' contents and the directory.
    for (let i = 0; i < 25; i++) {
      const spoilt = valid.slice();
      const at = random.nextInt(valid.length);
      // Adding 1 keeps the xor value from being zero, which would leave the byte as it was.
      spoilt[at] ^= 1 + random.nextInt(255);
      cases.push([`flip at ${at}`, spoilt]);
    }
    // Paths that climb out or are not relative.
    for (const name of ['../evil.txt', '../../photos/a.jpg', '/abs.txt', 'photos/../../x.jpg', 'C:/x.jpg', 'photos\\..\\x.jpg', 'photos/./a.jpg', 'a\u0000b', 'photos//a.jpg']) {
      // The odd name is an additional entry beside the normal ones, so the archive has to be
      // refused for the name alone, even though no record or list refers to it.
      cases.push([`path ${name}`, good({ [name]: strToU8('x') })]);
    }
    // The path begins with photos/ but leads to roster.json, so a check of the beginning alone
    // would let it through.
    cases.push(['photo list names a climbing file', good({ 'photos.json': strToU8(JSON.stringify([{ photoPath: '/photos/a.jpg', file: 'photos/../roster.json' }])) })]);
    // A photo too big (one really large, one only declared so), and too many entries.
    cases.push(['a 40 MB photo', good({ 'photos/a.jpg': new Uint8Array(40 * 1024 * 1024) })]);
    // The photo really holds 1000 bytes; just the size stated in the directory is raised on the
    // next line. This tests a refusal based on the declared size, without the memory for a real
    // file.
    const declared = zipSync({ 'data_backup_20260212.txt': strToU8(text), 'roster.json': strToU8(rosterJson), 'photos.json': strToU8(photoList), 'photos/a.jpg': [new Uint8Array(1000), { level: 6 }] });
    cases.push(['a photo declaring 200 MB', withDeclaredSize(declared, 'photos/a.jpg', 200 * 1024 * 1024)]);
    const many: Zippable = { 'data_backup_20260212.txt': strToU8(text), 'roster.json': strToU8(rosterJson), 'photos.json': strToU8('[]') };
    // With the text, the roster and the photo list that makes 10,003 entries. They are stored
    // without compression, which keeps building the archive quick.
    for (let i = 0; i < 10_000; i++) many[`photos/p${i}.jpg`] = new Uint8Array(1);
    cases.push(['10,000 entries', zipSync(many, { level: 0 })]);
    // A missing or bad text file.
    cases.push(['no text file', good({}, ['data_backup_20260212.txt'])]);
    // Both names fit the pattern of a text backup, so there is no telling which one is meant.
    cases.push(['two text files', good({ 'data_backup_20260101.txt': strToU8(text) })]);
    cases.push(['text file in a folder', good({ 'x/data_backup_20260212.txt': strToU8(text) }, ['data_backup_20260212.txt'])]);
    // From no text at all, through JSON of the wrong shape and items with wrong types, to a valid
    // backup cut in half.
    for (const bad of ['', 'not json', '[]', '{"attendance":[]}', '{"attendance":{},"memo":[]}', '{"attendance":[1],"memo":[]}', '{"attendance":[],"memo":[{"id":1}]}', text.slice(0, text.length / 2)]) {
      cases.push([`text ${JSON.stringify(bad.slice(0, 20))}`, good({ 'data_backup_20260212.txt': strToU8(bad) })]);
    }
    // The braces are fine, but 0xff can never occur in UTF-8. Decoding has to fail rather than put
    // replacement characters into the data.
    cases.push(['text not UTF-8', good({ 'data_backup_20260212.txt': new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) })]);
    // A roster that is not a list of names.
    for (const bad of ['', '[]', '"张三"', '{"employees":"张三","notes":[],"current":""}', '{"employees":[1,2],"notes":[],"current":""}', '{"employees":[""],"notes":[],"current":""}', '{"employees":[" a"],"notes":[],"current":""}', '{"employees":["a","a"],"notes":[],"current":""}', '{"employees":[["a"]],"notes":[],"current":""}', '{"employees":["a"],"notes":{},"current":""}', '{"employees":["a"],"notes":[{"name":"a"}],"current":""}', '{"employees":["a"],"notes":[],"current":null}', '{"employees":["a"],"notes":[]}', '{"employees":null,"notes":[],"current":""}']) {
      // Each text breaks one expectation: the overall shape, the type of a member, an empty name,
      // a space in front, a name given twice, or a missing current member.
      cases.push([`roster ${bad}`, good({ 'roster.json': strToU8(bad) })]);
    }
    cases.push(['no roster', good({}, ['roster.json'])]);
    // A bad photo list.
    for (const bad of ['{}', '[1]', '[{"photoPath":"/photos/a.jpg"}]', '[{"photoPath":"/photos/a.jpg","file":"photos/missing.jpg"}]', '[{"photoPath":"","file":"photos/a.jpg"}]', '[{"photoPath":"/photos/a.jpg","file":"photos/a.jpg"},{"photoPath":"/photos/a.jpg","file":"photos/a.jpg"}]', '[{"photoPath":"/photos/a.jpg","file":"roster.json"}]']) {
      // Among these are a file the archive does not have, the same photo listed twice, and a file
      // outside the photos folder.
      cases.push([`photo list ${bad}`, good({ 'photos.json': strToU8(bad) })]);
    }
    cases.push(['no photo list', good({}, ['photos.json'])]);
    // Entries the reader does not take: encrypted, another compression method.
    cases.push(['encrypted entry', withCentralField(good(), 'roster.json', 8, 1)]);
    cases.push(['compression method 12', withCentralField(good(), 'roster.json', 10, 12)]);
    cases.push(['two entries of one name', duplicateEntry(good())]);
    // Guards the number in the test's name if cases are taken out; the lists above add up to 116.
    expect(cases.length).toBeGreaterThanOrEqual(100);

    const target = await phone();
    await fill(target);
    // Leaves a backup file on the phone and a note in the preferences, so the comparison covers
    // those as well as rows and photos.
    await target.migration.exportBackup();
    await target.services.employees.setEmployeeNote('Anna', '备注');
    // Taken once, for the whole loop. One phone meets the archives in turn, so even a small change
    // left by one case would fail that case's comparison.
    const before = await everything(target);
    for (const [label, bytes] of cases) {
      const page = new ConfirmingPage();
      const done = await target.migration.importDataFromFile(page, new Blob([bytes as Uint8Array<ArrayBuffer>]), 'data_backup_20260212.zip');
      // The label is passed as the message, so a failure names the archive that caused it.
      expect(done, label).toBe(false);
      // "refused", not "failed": the archive is turned down by a check instead of by an error
      // halfway through.
      expect(page.outcomes.map((o) => o.kind), label).toEqual(['refused']);
      expect(await everything(target), label).toBe(before);
    }
  }, 60_000);
});

/** The zip with one entry's central directory field (a 16-bit one at `offset`) set to `value`. */
function withCentralField(zip: Uint8Array, name: string, offset: number, value: number): Uint8Array {
  // slice gives a new array with a buffer of its own, so the caller's archive stays intact and
  // offsets into copy.buffer match those of the array.
  const copy = zip.slice();
  const at = centralEntryOffset(copy, name);
  // Zip numbers are little-endian, hence true. In a central entry the flags lie at offset 8, with
  // bit 0 for encryption, and the compression method at offset 10. The entry's local header is
  // left as it was.
  new DataView(copy.buffer).setUint16(at + offset, value, true);
  return copy;
}

/** The zip with one entry's uncompressed size in the central directory set to `size`. */
function withDeclaredSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const copy = zip.slice();
  // The uncompressed size is the 32-bit number at offset 24 of the central entry. 200 MB is
  // 209,715,200, which fits.
  new DataView(copy.buffer).setUint32(centralEntryOffset(copy, name) + 24, size, true);
  return copy;
}

/** The zip with its second entry's name made the same as its first (same length names). */
function duplicateEntry(zip: Uint8Array): Uint8Array {
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  const first = centralEntryOffset(copy, 'photos.json');
  const second = centralEntryOffset(copy, 'roster.json');
  // The name starts 46 bytes into a central entry, and its length is at offset 28. "photos.json"
  // and "roster.json" both have 11 bytes, so one can overwrite the other without moving anything
  // or changing a length.
  copy.set(copy.slice(first + 46, first + 46 + view.getUint16(first + 28, true)), second + 46);
  return copy;
}

function centralEntryOffset(zip: Uint8Array, name: string): number {
  // Takes the array's offset and length into account, because the array may be a view into a
  // larger buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const encoded = strToU8(name);
  // Searches backwards from the last place where a 46-byte header fits, since the central
  // directory stands at the end of a zip, after the files' contents. An array shorter than that
  // skips the loop and ends in the error.
  for (let at = zip.length - 46; at >= 0; at--) {
    // Goes on unless the signature of a central entry is here and the name has the right length.
    // The name's bytes are compared after that.
    if (view.getUint32(at, true) !== 0x02014b50 || view.getUint16(at + 28, true) !== encoded.length) continue;
    if (encoded.every((byte, i) => zip[at + 46 + i] === byte)) return at;
  }
  // Throws instead of returning -1, so a misspelt name stops the test rather than altering bytes
  // at a wrong place.
  throw new Error(`no central entry ${name}`);
}
