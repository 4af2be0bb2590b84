/*
 * Drives the backup merge end to end on an in-memory platform: preview reads the files and returns
 * a plan of what would be added, and apply writes that plan. lastMerge and undoLastMerge then
 * report and reverse it. A fresh fixture in f is set up before each test with one record and one
 * memo already stored, so a file's item can be new, identical or conflicting. Most checks compare
 * a dump of the whole store taken before and after a step. The plan is judged against the store as
 * it stood at preview, so several tests change the store, or make it fail, between preview and
 * apply. Later groups cover archives with photos, files laid out by another program, and refused
 * input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AttendanceRecord, type AttendanceRecordMap } from '../src/models/attendance_record';
import { Memo, type MemoMap } from '../src/models/memo';
import { FakeClock } from '../src/platform/memory/fake_clock';
import type { MemoryPlatform } from '../src/platform/memory/memory_platform';
import type { SqlDatabase } from '../src/platform/sql_driver';
import {
  BackupMergeService,
  MERGE_MAX_FILE_BYTES,
  MergeRefusedError,
  mergeTotals,
  type MergeCounts,
  type MergePlan,
  type MergeRefusal,
} from '../src/services/backup_merge';
import { writeBackupArchive } from '../src/services/backup_archive';
import { DATABASE_FILE_NAME } from '../src/services/database_service';
import type { AppServices } from '../src/state/app_services';
import { createAppFixture } from './fixtures/app_fixture';
import { malformedBackups } from './fixtures/malformed_backups';
import { storeDump } from './fixtures/store_dump';
import { testOperationsOf } from './fixtures/database_test_operations';

/**
 * The defaults carry meaning: without employeeName the record belongs to 张三, the current member,
 * so it adds nobody to the roster. The default date is two days before the fixture's clock, so a
 * test about today has to set the date itself.
 */
function rec(id: string, fields: Partial<AttendanceRecordMap> = {}): AttendanceRecordMap {
  return {
    id,
    date: '2026-02-10',
    type: 'morning',
    time: '08:30:00',
    note: '',
    photoPath: null,
    lunarDate: '腊月廿三',
    location: null,
    employeeName: '张三',
    ...fields,
  };
}

/**
 * Member and day default to those of HERE_MEMO, so a memo with a new id but no other field set
 * still clashes with the stored one. Pass another date or employeeName to get a memo that can be
 * added.
 */
function memo(id: string, fields: Partial<MemoMap> = {}): MemoMap {
  return { id, date: '2026-02-10', employeeName: '张三', content: '周报', ...fields };
}

/**
 * Either list may be left out. backup() writes an empty array for it, so the resulting file still
 * has both top-level members and is not refused for its shape.
 */
interface BackupContent {
  attendance?: AttendanceRecordMap[];
  memo?: MemoMap[];
}

/**
 * The spread passes a fresh object, so shared constants such as HERE_RECORD are not themselves
 * handed to the model.
 */
const toRecord = (map: AttendanceRecordMap) => AttendanceRecord.fromMap({ ...map });
const toMemo = (map: MemoMap) => Memo.fromMap({ ...map });

/**
 * Builds a valid text backup as preview takes it. Files built in one test share the default name,
 * so a test that checks which file was refused must pass a name of its own.
 */
const backup = (content: BackupContent, name = 'data_backup_20260212.txt') => ({
  name,
  data: new Blob([JSON.stringify({ attendance: content.attendance ?? [], memo: content.memo ?? [] }, null, 2)]),
});

/**
 * file() opens the database by the name the services use. Tests rely on getting the services' own
 * connection object from it: they replace its transaction method and expect apply to run into the
 * replacement.
 */
interface Fixture {
  platform: MemoryPlatform;
  services: AppServices;
  service: BackupMergeService;
  file(): Promise<SqlDatabase>;
}

/**
 * Reassigned before each test. Read it inside a test or helper body, not while the describe blocks
 * are being collected, when it is still unset.
 */
let f: Fixture;

// This phone: 张三 (current) with a record and a memo; 李四 in the roster without data.
const HERE_RECORD = rec('here-1', { note: '本机' });
/**
 * Takes every default of memo(), so it occupies 2026-02-10 for 张三. A memo from a file for that
 * member and day is then either identical or a conflict, never an addition.
 */
const HERE_MEMO = memo('here-m1');

// The clock is fixed because today's records depend on it: 2026-02-12 is today, and the stored
// rows of the 10th are not. The rows go in directly rather than through a merge, so there is
// nothing to undo when a test starts.
beforeEach(async () => {
  const { platform, services } = await createAppFixture({ clock: new FakeClock('2026-02-12T10:00:00') }, { members: ['张三', '李四'], current: '张三' });
  await testOperationsOf(services).insertRecords([toRecord(HERE_RECORD)]);
  await testOperationsOf(services).saveMemos([toMemo(HERE_MEMO)]);
  f = { platform, services, service: await services.backupMerge.load(), file: () => platform.sql.open(DATABASE_FILE_NAME) };
});

/**
 * Gives one value for the whole store that toBe can compare, so an unexpected change in a table a
 * test does not name still shows up. The database is opened on each call, so the dump reflects the
 * store at that moment.
 */
const dump = async () => storeDump(await f.file());
/**
 * Reads the stored list itself rather than the employees service, so a test sees what was saved
 * and not what some loaded state holds.
 */
const roster = () => f.platform.preferences.getStringList('employee_names');

/** Per member: records added/same/conflicting, then memos added/same/conflicting. */
type Figures = Record<string, [number, number, number, number, number, number]>;

/**
 * Flattens each member's counts to six numbers: one new record and one conflicting memo give [1,
 * 0, 0, 0, 0, 1]. toEqual ignores key order, so these figures say nothing about the order of
 * members; newMembers is checked for that.
 */
function figuresOf(plan: MergePlan): Figures {
  const row = (c: MergeCounts) => [c.added, c.same, c.conflicting] as const;
  return Object.fromEntries(plan.members.map((m) => [m.name, [...row(m.records), ...row(m.memos)]]));
}

describe('the merge rule', () => {
  // Each row lists the files of one preview, the figures per member, and the ids and names the
  // merge should add. In the last row the second file's x-1 equals the first file's and counts as
  // same for Ann. Its x-2 differs and counts as a conflict for Bo, and ym-1 falls on the day xm-1
  // already took. That gives Ann [2, 1, 0, 1, 0, 1] and Bo [1, 0, 1, 0, 0, 0].
  it.each<{ name: string; files: BackupContent[]; figures: Figures; records: string[]; memos: string[]; members: string[] }>([
    {
      name: 'a new record is added',
      files: [{ attendance: [rec('c-1', { date: '2026-02-11' })] }],
      figures: { 张三: [1, 0, 0, 0, 0, 0] },
      records: ['c-1'],
      memos: [],
      members: [],
    },
    {
      name: 'an identical record is skipped',
      files: [{ attendance: [HERE_RECORD] }],
      figures: { 张三: [0, 1, 0, 0, 0, 0] },
      records: [],
      memos: [],
      members: [],
    },
    {
      name: "a conflicting record keeps this phone's row",
      files: [{ attendance: [{ ...HERE_RECORD, note: '别处' }] }],
      figures: { 张三: [0, 0, 1, 0, 0, 0] },
      records: [],
      memos: [],
      members: [],
    },
    {
      name: 'a memo of the same member and day is a conflict; another day is added',
      files: [{ memo: [memo('c-m1', { content: '别的' }), memo('c-m2', { date: '2026-02-11' })] }],
      figures: { 张三: [0, 0, 0, 1, 0, 1] },
      records: [],
      memos: ['c-m2'],
      members: [],
    },
    {
      name: 'an identical memo is skipped, one with its id and other content conflicts',
      files: [{ memo: [HERE_MEMO] }, { memo: [{ ...HERE_MEMO, content: '改过' }] }],
      figures: { 张三: [0, 0, 0, 0, 1, 1] },
      records: [],
      memos: [],
      members: [],
    },
    {
      name: 'unknown members are appended in order of their first record; a roster member is not',
      files: [{ attendance: [rec('b-1', { employeeName: 'Bo' }), rec('a-1', { employeeName: 'Ann' }), rec('l-1', { employeeName: '李四' }), rec('b-2', { employeeName: 'Bo', date: '2026-02-11' })] }],
      figures: { Bo: [2, 0, 0, 0, 0, 0], Ann: [1, 0, 0, 0, 0, 0], 李四: [1, 0, 0, 0, 0, 0] },
      records: ['b-1', 'a-1', 'l-1', 'b-2'],
      memos: [],
      members: ['Bo', 'Ann'],
    },
    {
      name: 'blank and untrimmed names are merged but not put in the roster',
      files: [{ attendance: [rec('e-1', { employeeName: '' }), rec('s-1', { employeeName: ' Cy ' })] }],
      figures: { '': [1, 0, 0, 0, 0, 0], ' Cy ': [1, 0, 0, 0, 0, 0] },
      records: ['e-1', 's-1'],
      memos: [],
      members: [],
    },
    {
      name: "two colleagues with overlapping ids: the first file's row is added, the same again skipped, another counted",
      files: [
        { attendance: [rec('x-1', { employeeName: 'Ann' }), rec('x-2', { employeeName: 'Ann' })], memo: [memo('xm-1', { employeeName: 'Ann' })] },
        {
          attendance: [rec('x-1', { employeeName: 'Ann' }), rec('x-2', { employeeName: 'Bo' }), rec('y-1', { employeeName: 'Bo' })],
          memo: [memo('ym-1', { employeeName: 'Ann' })],
        },
      ],
      figures: { Ann: [2, 1, 0, 1, 0, 1], Bo: [1, 0, 1, 0, 0, 0] },
      records: ['x-1', 'x-2', 'y-1'],
      memos: ['xm-1'],
      members: ['Ann', 'Bo'],
    },
  ])('$name', async ({ files, figures, records, memos, members }) => {
    const plan = await f.service.preview(files.map((content) => backup(content)));
    expect(figuresOf(plan)).toEqual(figures);
    // The plan is asked only for the number of new records here; which ids they are is checked
    // from the store after apply.
    expect(plan.newRecordCount).toBe(records.length);
    expect(plan.newMemos.map((m) => m.id)).toEqual(memos);
    expect(plan.newMembers).toEqual(members);
    // The joins flag and newMembers state the same thing twice, so they must agree in names and in
    // order. A blank or untrimmed name appears among the plan's members but must not carry the
    // flag.
    expect(plan.members.filter((m) => m.joins).map((m) => m.name)).toEqual(members);

    await f.service.apply(plan);
    // This phone's rows are as they were; the new ones are there as the files have them.
    const stored = await testOperationsOf(f.services).getAllRecords();
    // In the conflict row the file has this id with another note, so comparing the full map shows
    // that the stored text won and no field was mixed in.
    expect(stored.find((r) => r.id === HERE_RECORD.id)?.toMap()).toEqual(HERE_RECORD);
    expect(new Set(stored.map((r) => r.id))).toEqual(new Set([HERE_RECORD.id, ...records]));
    // Added in file order, each as the first item of its id in the files has it.
    const added = await (await f.file()).query(`SELECT * FROM attendance WHERE id != ? ORDER BY rowid`, [HERE_RECORD.id]);
    // Searches the files in order, so for an id found in two files it returns the earlier item:
    // x-2 resolves to Ann's record, not Bo's. The fallback to rec(id) satisfies the type, since
    // every expected id occurs in the files.
    const firstOf = (id: string) => files.flatMap((content) => content.attendance ?? []).find((item) => item.id === id);
    // Both sides pass through fromMap and toMap, so the comparison is of the model's values and
    // not of how SQLite returns a column. Ordering by rowid makes the array order the insertion
    // order.
    expect(added.map((row) => AttendanceRecord.fromMap(row).toMap())).toEqual(records.map((id) => toRecord(firstOf(id) ?? rec(id)).toMap()));
    // These three names cover every memo in the table above. A new row with a memo for someone
    // else needs that name added here, or its memo would be missing from the result.
    const storedMemos = (await f.services.database.getMemosWithIdsOrMembers([], ['张三', 'Ann', 'Bo'])).map((m) => m.toMap());
    expect(storedMemos).toContainEqual(HERE_MEMO);
    expect(storedMemos.map((m) => m.id).sort()).toEqual([HERE_MEMO.id, ...memos].sort());
    expect(await roster()).toEqual(['张三', '李四', ...members]);
    // Members join without notes, and the current member stays.
    expect(await f.platform.preferences.getString('employee_notes')).toBeNull();
    expect(await f.services.employees.getCurrentEmployee()).toBe('张三');

    // The same files again add nothing.
    const before = await dump();
    // The second preview runs against the merged store, so what was new before must now count as
    // same or conflicting. Fresh blobs are built from the same content.
    const again = await f.service.preview(files.map((content) => backup(content)));
    expect(again.newRecordCount).toBe(0);
    expect(again.newMemos).toEqual([]);
    expect(again.newMembers).toEqual([]);
    expect(mergeTotals(again).records.added + mergeTotals(again).memos.added).toBe(0);
    // Read before the empty plan is applied. A merge that adds nothing must not replace the undo
    // of the merge that did add something, or repeating a file by mistake would cost the user that
    // undo.
    const undo = await f.service.lastMerge();
    await f.service.apply(again);
    expect(await dump()).toBe(before);
    // and leaves the first merge's undo in place
    expect(await f.service.lastMerge()).toEqual(undo);
  });

  // The store holds nothing for Ann, so the clash exists only between the two files. Preview
  // therefore has to check each memo against those already planned as well as against stored rows,
  // and the earlier file wins.
  it('a day keeps one memo per member even when both come from the files', async () => {
    const plan = await f.service.preview([
      backup({ memo: [memo('a', { employeeName: 'Ann', date: '2026-02-01' })] }),
      backup({ memo: [memo('b', { employeeName: 'Ann', date: '2026-02-01', content: 'other' })] }),
    ]);
    expect(figuresOf(plan)).toEqual({ Ann: [0, 0, 0, 1, 0, 1] });
    expect(plan.newMemos.map((m) => m.id)).toEqual(['a']);
  });
});

describe('after a merge', () => {
  it("today's state and the roster are read again: a merged member's records of today show once chosen", async () => {
    // Loaded before the merge on purpose: the state already holds the old roster and today's list,
    // so the expectations below pass only if apply makes it read again.
    const attendance = await f.services.attendance.whenLoaded();
    const plan = await f.service.preview([backup({ attendance: [rec('t-1', { date: '2026-02-12', employeeName: 'Ann' }), rec('t-2', { date: '2026-02-12' })] })]);
    await f.service.apply(plan);
    expect(attendance.employees).toEqual(['张三', '李四', 'Ann']);
    expect(attendance.currentEmployee).toBe('张三');
    // Both merged records are dated today, but only t-2 belongs to the current member. t-1 is
    // Ann's and appears after switching to her; the stored record of the 10th appears for neither.
    expect(attendance.todayRecords.map((r) => r.id)).toEqual(['t-2']);
    await attendance.setEmployeeName('Ann');
    expect(attendance.todayRecords.map((r) => r.id)).toEqual(['t-1']);
  });

  it('the Excel export of every record covers the merged members, with formula and markup text as plain text', async () => {
    // A spreadsheet may take text that starts with =, + or @ for a formula, and the angle brackets
    // would break the sheet's XML if written unescaped. Each string must come back from the file
    // exactly as it went in.
    const tricky = ['=HYPERLINK("http://x","y")', '<b>bold</b>', '+1-1', '@SUM(A1)'];
    // The first record belongs to '=1+1' and the other three to '<i>Ann</i>', so two members join.
    // Using the note as location too puts each string into a second column, and the names test the
    // employee column.
    const plan = await f.service.preview([
      backup({ attendance: tricky.map((note, i) => rec(`f-${i}`, { note, employeeName: i === 0 ? '=1+1' : '<i>Ann</i>', location: note })) }),
    ]);
    await f.service.apply(plan);
    expect(await roster()).toEqual(['张三', '李四', '=1+1', '<i>Ann</i>']);
    const exports = await f.services.exports.load();
    await exports.exportToExcel(await f.services.database.getAllRecordsForExport(), new AppLocalizationsEn());
    const [shared] = f.platform.shareSheet.shared;
    // Reads the shared file back from its bytes, so the check covers what was really written.
    // cellFormula keeps a formula in the cell's f field, where the test below would find it.
    const workbook = XLSX.read(new Uint8Array(await shared.file.data.arrayBuffer()), { type: 'array', cellFormula: true });
    const sheet = workbook.Sheets[workbook.SheetNames[1]];
    // Keys that start with an exclamation mark hold sheet metadata such as the used range, not
    // cells.
    const cells = Object.entries(sheet).filter(([key]) => !key.startsWith('!')).map(([, cell]) => cell as XLSX.CellObject);
    expect(cells.some((cell) => cell.f !== undefined)).toBe(false);
    const texts = cells.map((cell) => cell.v);
    for (const text of [...tricky, '=1+1', '<i>Ann</i>']) expect(texts).toContain(text);
  });
});

describe('undo', () => {
  it('returns the store and the roster to what they were, and is offered only until the next merge or restore', async () => {
    expect(await f.service.lastMerge()).toBeNull();
    const before = await dump();
    // HERE_RECORD is already stored unchanged, so it counts as same and is not part of the undo:
    // three records in the file, but two in lastMerge. If undo worked from the file's ids instead
    // of the added ones, it would delete this phone's own row.
    const plan = await f.service.preview([
      backup({ attendance: [rec('u-1', { employeeName: 'Ann' }), rec('u-2', { employeeName: 'Bo' }), HERE_RECORD], memo: [memo('um-1', { employeeName: 'Ann' })] }),
    ]);
    await f.service.apply(plan);
    expect(await f.service.lastMerge()).toEqual({ records: 2, memos: 1, members: ['Ann', 'Bo'] });
    // A sign-in after the merge is not the merge's and stays.
    const attendance = await f.services.attendance.whenLoaded();
    await attendance.sign('afternoon');
    // Keeps the id of the new sign-in so it can be deleted later. Undo must leave that row alone,
    // and the dump can match the earlier one only once the test has removed it.
    const signed = attendance.todayRecords.find((r) => r.type === 'afternoon');

    expect(await f.service.undoLastMerge()).toEqual({ records: 2, memos: 1, members: ['Ann', 'Bo'] });
    expect(await roster()).toEqual(['张三', '李四']);
    expect(attendance.employees).toEqual(['张三', '李四']);
    await f.services.database.deleteRecord(signed?.id ?? '');
    expect(await dump()).toBe(before);
    expect(await f.service.lastMerge()).toBeNull();
    // With nothing left to undo the call resolves to null and does not throw, so a repeated
    // request is harmless.
    expect(await f.service.undoLastMerge()).toBeNull();

    // A second merge replaces what the first could undo; a restore ends it.
    await f.service.apply(await f.service.preview([backup({ attendance: [rec('v-1')] })]));
    await f.service.apply(await f.service.preview([backup({ attendance: [rec('v-2')] })]));
    // Only v-2 is counted. v-1 stays in the store, but once the second merge is applied its undo
    // no longer reaches it.
    expect(await f.service.lastMerge()).toEqual({ records: 1, memos: 0, members: [] });
    const migration = await f.services.dataMigration.load();
    // Exports the current store and restores it straight away. The undo must end even when the
    // restored rows are the ones already there.
    const path = await f.platform.files.writeFile('Download', 'data_backup_20260212.txt', new Blob([await migration.exportText()]));
    await migration.importDataFromFilePath({ confirmImport: async () => true, report: () => undefined }, path);
    expect(await f.service.lastMerge()).toBeNull();
    // Clearing all data takes it too.
    await f.service.apply(await f.service.preview([backup({ attendance: [rec('v-3')] })]));
    // Makes sure there is an undo to lose, so the null after clearing comes from the clearing and
    // not from the merge.
    expect(await f.service.lastMerge()).not.toBeNull();
    await (await f.services.clearData.load()).clearAllData();
    expect(await f.service.lastMerge()).toBeNull();
  });

  it('the undo of a merged member who was made current moves the current member as a removal does', async () => {
    await f.service.apply(await f.service.preview([backup({ attendance: [rec('w-1', { employeeName: 'Ann' })] })]));
    const attendance = await f.services.attendance.whenLoaded();
    await attendance.setEmployeeName('Ann');
    // setEmployeeName changes who the attendance state shows, and this call sets the current
    // member in the employees service. With both on Ann, the undo removes the very member in use,
    // and the state has to move back to 张三.
    await f.services.employees.setCurrentEmployee('Ann');
    await f.service.undoLastMerge();
    expect(attendance.currentEmployee).toBe('张三');
  });
});

describe('all or nothing', () => {
  it('a store failure at the end of the merge rolls it all back, roster included', async () => {
    const before = await dump();
    const plan = await f.service.preview([backup({ attendance: [rec('z-1', { employeeName: 'Ann' })], memo: [memo('zm', { employeeName: 'Ann' })] })]);
    const db = await f.file();
    const transaction = db.transaction.bind(db);
    // Appends a statement on a table that does not exist. It runs last, so every statement of the
    // merge has already succeeded inside the transaction and has to be rolled back. The original
    // method is bound to db because it is called here as a plain function.
    db.transaction = (statements) => transaction([...statements, { sql: 'INSERT INTO disk_full VALUES (1)' }]);
    await expect(f.service.apply(plan)).rejects.toThrow(/disk_full/);
    expect(await dump()).toBe(before);
    expect(await roster()).toEqual(['张三', '李四']);
    expect(await f.service.lastMerge()).toBeNull();
  });

  it('a row that arrived after the preview fails the whole merge instead of being overwritten', async () => {
    const plan = await f.service.preview([backup({ attendance: [rec('late-1'), rec('late-2')], memo: [memo('late-m', { date: '2026-02-01' })] })]);
    // Takes the member and day of late-m under another id, so the ids do not collide. Apply has to
    // check the member and day again at write time instead of relying on the preview.
    await f.services.database.saveMemo(new Memo({ ...memo('mine', { date: '2026-02-01' }) }));
    const before = await dump();
    await expect(f.service.apply(plan)).rejects.toThrow(/memo of that member and day/);
    expect(await dump()).toBe(before);
    await f.services.database.insertRecord(toRecord(rec('late-2', { note: 'mine' })));
    const again = await dump();
    // The plan is applied without its memo so that it gets past the first clash and reaches
    // late-2, whose id is now taken. late-1 could be inserted by itself, yet the unchanged dump
    // shows that it was not kept.
    await expect(f.service.apply({ ...plan, newMemos: [] })).rejects.toThrow(/UNIQUE/);
    expect(await dump()).toBe(again);
  });
});

describe('a full backup archive', () => {
  // Packs the same text a plain backup has together with a roster, a note and photos. The roster
  // names Ann as current and gives her a note, so a merge that wrongly took over either of them
  // would be noticed.
  const archive = async (content: BackupContent, photos: { photoPath: string; bytes: number[] }[]) =>
    (
      await writeBackupArchive({
        textFileName: 'data_backup_20260212.txt',
        text: backup(content).data,
        roster: { employees: ['Ann'], notes: new Map([['Ann', 'lead of B']]), current: 'Ann' },
        photos: photos.map(({ photoPath, bytes }) => ({ photoPath, read: async () => new Blob([new Uint8Array(bytes)]) })),
      })
    ).archive;

  it("is merged like its text file, and brings the photos of the records it adds, never replacing this phone's files", async () => {
    // The bytes differ from those the archive has for mine.jpg, [9, 9] against [4], so reading the
    // file back tells which one is on the phone.
    await f.platform.files.writeFile('photos', 'mine.jpg', new Blob([new Uint8Array([9, 9])]));
    const zip = await archive(
      {
        attendance: [
          rec('z-1', { employeeName: 'Ann', photoPath: '/photos/ann.jpg' }),
          rec('z-2', { employeeName: 'Ann', photoPath: '/photos/mine.jpg', date: '2026-02-11' }),
          { ...HERE_RECORD, photoPath: '/photos/here.jpg' },
        ],
      },
      [
        { photoPath: '/photos/ann.jpg', bytes: [1, 2, 3] },
        { photoPath: '/photos/mine.jpg', bytes: [4] },
        { photoPath: '/photos/here.jpg', bytes: [5] },
      ],
    );
    const plan = await f.service.preview([{ name: 'data_backup_20260212.zip', data: zip }]);
    expect(figuresOf(plan)).toEqual({ Ann: [2, 0, 0, 0, 0, 0], 张三: [0, 0, 1, 0, 0, 0] });
    // Photos follow the records that are added: here.jpg is left out because its record conflicts.
    // mine.jpg is listed although the phone already has that file, so a planned photo is not
    // necessarily written; apply keeps the existing file.
    expect(plan.newPhotos.map((p) => p.photoPath).sort()).toEqual(['/photos/ann.jpg', '/photos/mine.jpg']);
    await f.service.apply(plan);
    const bytesOf = async (path: string) => [...new Uint8Array(await (await f.platform.files.readFile(path)).arrayBuffer())];
    expect(await bytesOf('/photos/ann.jpg')).toEqual([1, 2, 3]);
    expect(await bytesOf('/photos/mine.jpg')).toEqual([9, 9]);
    expect(await f.platform.files.fileInfo('/photos/here.jpg')).toBeNull();
    // The archive's roster and notes are not taken: Ann joins without a note.
    expect(await roster()).toEqual(['张三', '李四', 'Ann']);
    expect(await f.platform.preferences.getString('employee_notes')).toBeNull();
  });

  it('its undo removes the photos the merge wrote and only those; a merge that fails leaves none of them', async () => {
    await f.platform.files.writeFile('photos', 'mine.jpg', new Blob([new Uint8Array([9, 9])]));
    // Pairs each path with its bytes, in path order, so a file whose content was replaced is
    // noticed as well as one added or removed.
    const photosHere = async () => Promise.all((await f.platform.files.listFiles('photos')).sort().map(async (path) => [path, [...new Uint8Array(await (await f.platform.files.readFile(path)).arrayBuffer())]]));
    const before = { store: await dump(), photos: await photosHere() };
    const zip = await archive(
      {
        attendance: [
          rec('z-1', { employeeName: 'Ann', photoPath: '/photos/ann.jpg' }),
          rec('z-2', { employeeName: 'Ann', photoPath: '/photos/mine.jpg', date: '2026-02-11' }),
          rec('z-3', { employeeName: 'Ann', photoPath: '/photos/bo.jpg', date: '2026-02-09' }),
        ],
      },
      [
        { photoPath: '/photos/ann.jpg', bytes: [1, 2, 3] },
        { photoPath: '/photos/mine.jpg', bytes: [4] },
        { photoPath: '/photos/bo.jpg', bytes: [6] },
      ],
    );
    const source = [{ name: 'data_backup_20260212.zip', data: zip }];

    // The store refuses the merge's transaction: the photos written for it go again.
    const db = await f.file();
    const refused = await f.service.preview(source);
    const transaction = db.transaction.bind(db);
    db.transaction = (statements) => transaction([...statements, { sql: 'INSERT INTO disk_full VALUES (1)' }]);
    await expect(f.service.apply(refused)).rejects.toThrow(/disk_full/);
    // Puts the working method back so that the same archive can be merged for real. A new preview
    // is made for it, and it succeeds only if the failed attempt left no rows or photos in the
    // way.
    db.transaction = transaction;
    expect(await photosHere()).toEqual(before.photos);

    await f.service.apply(await f.service.preview(source));
    expect((await f.platform.files.listFiles('photos')).sort()).toEqual(['/photos/ann.jpg', '/photos/bo.jpg', '/photos/mine.jpg']);
    expect(await f.service.undoLastMerge()).toEqual({ records: 3, memos: 0, members: ['Ann'] });
    // This phone's own file of a name the archive also held stays as it was.
    expect(await photosHere()).toEqual(before.photos);
    expect(await f.platform.files.listFiles('photos')).toEqual(['/photos/mine.jpg']);
    // photo_deletions lists files still to be deleted. It must be empty once the undo has removed
    // them, or a later start would try the same paths again.
    expect(await db.query('SELECT path FROM photo_deletions')).toEqual([]);
    expect(await roster()).toEqual(['张三', '李四']);
    expect(await testOperationsOf(f.services).getAllRecords()).toEqual([toRecord(HERE_RECORD)]);
  });

  it("its undo keeps a photo this phone's records name; one it could not delete is listed and goes at the next start", async () => {
    // 张三's record names a photo whose file is missing here; the archive brings a file of that name.
    await f.services.database.insertRecord(toRecord(rec('here-2', { photoPath: '/photos/lost.jpg', date: '2026-02-08' })));
    const zip = await archive(
      {
        attendance: [
          rec('z-1', { employeeName: 'Ann', photoPath: '/photos/lost.jpg' }),
          rec('z-2', { employeeName: 'Ann', photoPath: '/photos/ann.jpg', date: '2026-02-11' }),
        ],
      },
      [
        { photoPath: '/photos/lost.jpg', bytes: [7] },
        { photoPath: '/photos/ann.jpg', bytes: [1, 2] },
      ],
    );
    await f.service.apply(await f.service.preview([{ name: 'data_backup_20260212.zip', data: zip }]));
    expect((await f.platform.files.listFiles('photos')).sort()).toEqual(['/photos/ann.jpg', '/photos/lost.jpg']);

    // The files cannot be removed at first (as when the page is closed right after the undo's commit).
    const files = f.platform.files;
    const deleteFile = files.deleteFile.bind(files);
    // Every deletion fails from here, yet undoLastMerge must still resolve: the rows are gone by
    // then, and the files are left for later.
    files.deleteFile = () => Promise.reject(new Error('busy'));
    await f.service.undoLastMerge();
    files.deleteFile = deleteFile;
    const db = await f.file();
    // Only ann.jpg is waiting to be deleted. lost.jpg was also written by the merge, but here-2
    // names it, so it must not get on the list at all.
    expect(await db.query('SELECT path FROM photo_deletions')).toEqual([{ path: '/photos/ann.jpg' }]);
    expect((await f.platform.files.listFiles('photos')).sort()).toEqual(['/photos/ann.jpg', '/photos/lost.jpg']);

    // Does the work of the next start by hand: deletes the listed files and takes their paths off
    // the list.
    await f.services.photoDeletions.finish();
    expect(await f.platform.files.listFiles('photos')).toEqual(['/photos/lost.jpg']);
    expect(await db.query('SELECT path FROM photo_deletions')).toEqual([]);
    expect((await testOperationsOf(f.services).getAllRecords()).map((r) => r.id).sort()).toEqual(['here-1', 'here-2']);
  });

  it('one cut short after writing its photos leaves them listed, and the next start deletes them; one that commits leaves nothing listed', async () => {
    await f.platform.files.writeFile('photos', 'mine.jpg', new Blob([new Uint8Array([9, 9])]));
    const zip = await archive({ attendance: [rec('z-1', { employeeName: 'Ann', photoPath: '/photos/ann.jpg' }), rec('z-2', { photoPath: '/photos/mine.jpg', date: '2026-02-11' })] }, [
      { photoPath: '/photos/ann.jpg', bytes: [1, 2, 3] },
      { photoPath: '/photos/mine.jpg', bytes: [4] },
    ]);
    const source = [{ name: 'data_backup_20260212.zip', data: zip }];
    const db = await f.file();
    const listed = async () => (await db.query('SELECT path FROM photo_deletions ORDER BY path')).map((row) => row.path);

    // The transaction is refused and the page goes before it can remove the photo it wrote.
    const plan = await f.service.preview(source);
    const transaction = db.transaction.bind(db);
    const files = f.platform.files;
    const deleteFile = files.deleteFile.bind(files);
    // Only the merge's own transaction is refused; the listing before it goes through.
    db.transaction = (statements) =>
      transaction(statements.some((s) => s.sql.includes('merge_undo')) ? [...statements, { sql: 'INSERT INTO disk_full VALUES (1)' }] : statements);
    // With deletion failing too, apply cannot clean up after the refused transaction, which leaves
    // the state of a page closed at that point: the photo is on disk and no record names it.
    files.deleteFile = () => Promise.reject(new Error('the page is gone'));
    await expect(f.service.apply(plan)).rejects.toThrow(/disk_full/);
    db.transaction = transaction;
    files.deleteFile = deleteFile;
    // The path was listed in a transaction of its own before the refused one, so it survives the
    // rollback. mine.jpg is absent because the merge did not write it; listing it would make the
    // next start delete this phone's own photo.
    expect(await listed()).toEqual(['/photos/ann.jpg']);
    await f.services.photoDeletions.finish();
    expect(await f.platform.files.listFiles('photos')).toEqual(['/photos/mine.jpg']);

    await f.service.apply(await f.service.preview(source));
    expect(await listed()).toEqual([]);
    // Run again after a merge that succeeded. Had ann.jpg stayed listed, this call would delete a
    // photo that a stored record now needs.
    await f.services.photoDeletions.finish();
    expect((await f.platform.files.listFiles('photos')).sort()).toEqual(['/photos/ann.jpg', '/photos/mine.jpg']);
  });

  it('one that fails its checks, or holds a photo path outside the photos folder, is refused', async () => {
    const before = await dump();
    const zip = await archive({ attendance: [rec('z-1')] }, []);
    // A ZIP file keeps its directory of entries at the end, so losing the last 30 bytes makes the
    // archive unreadable although its first entries are still whole.
    const cut = zip.slice(0, zip.size - 30);
    const climbing = await archive({ attendance: [rec('z-1', { photoPath: '/Download/data_backup_20260212.txt' })] }, []);
    for (const [data, refusal] of [
      [cut, { kind: 'badArchive' }],
      [climbing, { kind: 'photoPath', index: 1 }],
    ] as const) {
      // Turns the rejection into a value to inspect. If preview succeeded, error would be the plan
      // and the match would fail, so a wrongly accepted file cannot slip through.
      const error = await f.service.preview([{ name: 'b.zip', data }]).catch((e: unknown) => e);
      expect(error).toMatchObject({ fileName: 'b.zip', refusal });
    }
    expect(await dump()).toBe(before);
  });
});

describe('a backup written by another app', () => {
  // The same data as this app would write it, laid out as another program might: a byte order mark,
  // CRLF line ends and tabs, the members in another order, members of its own (numbers, objects,
  // lists) beside them, \u escapes, null and missing texts, and "memo" before "attendance".
  const foreign = [
    '\uFEFF{',
    '\t"generator" : "考勤宝 3.2",  "formatVersion": 2, "exportedAt": 1770873600000,',
    '\t"memo": [ { "content": "周报 <b>=1+1</b>", "employeeName": "\\u738b\\u4e94", "date": "2026-02-09", "id": "om-1", "tags": [] } ],',
    '\t"attendance": [',
    '\t\t{',
    '\t\t\t"employeeName": "王五", "location": null, "lunarDate": "腊月廿二", "photoPath": null,',
    '\t\t\t"note": null, "time": "08:01:02", "type": "morning", "date": "2026-02-09", "id": "oa-1",',
    '\t\t\t"device": { "model": "X1", "battery": 0.42 }, "synced": true',
    '\t\t} ,',
    '\t\t{"id":"oa-2","date":"2026-2-9","type":"overtime","time":"19:00:00","employeeName":"Wang Wu","rating":5}',
    '\t]',
    '}',
    '',
  ].join('\r\n');
  // Builds a new file object for each call, since some tests read the same content twice.
  const file = () => ({ name: 'data_backup_20260212.txt', data: new Blob([foreign]) });
  // What should be stored: a null or missing text becomes an empty string, a missing photoPath or
  // location becomes null, and the extra members are dropped. The date 2026-2-9 is kept as
  // written, without padding.
  const expected = [
    { id: 'oa-1', date: '2026-02-09', type: 'morning', time: '08:01:02', note: '', photoPath: null, lunarDate: '腊月廿二', location: null, employeeName: '王五' },
    { id: 'oa-2', date: '2026-2-9', type: 'overtime', time: '19:00:00', note: '', photoPath: null, lunarDate: '', location: null, employeeName: 'Wang Wu' },
  ];
  const foreignRecords = async () => (await testOperationsOf(f.services).getAllRecords()).filter((r) => r.id.startsWith('oa-')).map((r) => r.toMap()).sort((a, b) => a.id.localeCompare(b.id));

  it('merges: its members join, its items are stored as read, and merging it again adds nothing', async () => {
    const plan = await f.service.preview([file()]);
    expect(figuresOf(plan)).toEqual({ 王五: [1, 0, 0, 1, 0, 0], 'Wang Wu': [1, 0, 0, 0, 0, 0] });
    await f.service.apply(plan);
    expect(await foreignRecords()).toEqual(expected);
    expect(await f.services.database.getAllMemosByEmployee('王五')).toEqual([toMemo(memo('om-1', { employeeName: '王五', date: '2026-02-09', content: '周报 <b>=1+1</b>' }))]);
    expect(await roster()).toEqual(['张三', '李四', '王五', 'Wang Wu']);
    const again = await f.service.preview([file()]);
    // Comparison has to use the values as read: the file's null note is stored as an empty string,
    // and comparing the raw item would turn this record into a conflict.
    expect(figuresOf(again)).toEqual({ 王五: [0, 1, 0, 0, 1, 0], 'Wang Wu': [0, 1, 0, 0, 0, 0] });
  });

  it('restores: everything replaced by its items, its members appended to the roster', async () => {
    const migration = await f.services.dataMigration.load();
    const outcomes: unknown[] = [];
    const done = await migration.importDataFromFile({ confirmImport: async () => true, report: (outcome) => outcomes.push(outcome) }, file().data, file().name);
    expect(done).toBe(true);
    expect(outcomes).toEqual([{ kind: 'imported', records: 2, memos: 1, membersAdded: 2 }]);
    // Nothing is filtered out here, unlike in the merge test: a restore must leave only the file's
    // records, so here-1 has to be gone. The roster is not replaced, and its two earlier members
    // stay in front.
    expect((await testOperationsOf(f.services).getAllRecords()).map((r) => r.toMap()).sort((a, b) => a.id.localeCompare(b.id))).toEqual(expected);
    expect(await roster()).toEqual(['张三', '李四', '王五', 'Wang Wu']);
  });
});

describe('bad input', () => {
  // Returns the reason for refusing one file. A preview that succeeds fails the instance check,
  // and so does an error of another kind, so a crash in the reader does not pass for a refusal.
  const refusalOf = async (data: Blob | string, name = 'data_backup_20260212.txt'): Promise<MergeRefusal> => {
    const error: unknown = await f.service.preview([{ name, data: typeof data === 'string' ? new Blob([data]) : data }]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MergeRefusedError);
    expect((error as MergeRefusedError).fileName).toBe(name);
    return (error as MergeRefusedError).refusal;
  };

  // The kinds separate text that is not complete JSON (notComplete) from JSON of another shape
  // (notBackup) and from one unusable item. index counts from 1: the bad date is the second
  // record, so it is 2. The large file has 50,000,000 bytes, about 47.7 units of 1024 * 1024, so
  // the limit has to stay below that for this row to hold.
  it.each<[string, Blob | string, MergeRefusal]>([
    ['an empty file', '', { kind: 'empty' }],
    ['a file of 50 MB', new Blob([new Uint8Array(50 * 1000 * 1000)]), { kind: 'tooLarge', maxMegabytes: MERGE_MAX_FILE_BYTES / 1024 / 1024 }],
    ['a picture', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]), { kind: 'notComplete' }],
    ['a truncated backup', '{\n  "attendance": [\n    {\n      "id": "t', { kind: 'notComplete' }],
    ['another app\'s JSON', '{"version":2,"entries":[{"title":"x"}]}', { kind: 'notBackup' }],
    ['a top-level array', '[]', { kind: 'notBackup' }],
    ['"memo" that is not an array', '{"attendance":[],"memo":{}}', { kind: 'notBackup' }],
    ['a record with a number for a date', JSON.stringify({ attendance: [rec('ok'), { ...rec('bad'), date: 20260212 }], memo: [] }), { kind: 'badItem', member: 'attendance', index: 2 }],
    ['a memo without content', '{"attendance":[],"memo":[{"id":"m","date":"2026-02-01","employeeName":"e"}]}', { kind: 'badItem', member: 'memo', index: 1 }],
    ['another app\'s records without ids', '{"attendance":[{"date":"2026-02-01","type":"morning"}],"memo":[]}', { kind: 'badItem', member: 'attendance', index: 1 }],
    ['a record of an unknown sign type', JSON.stringify({ attendance: [rec('k', { type: 'lunch' })], memo: [] }), { kind: 'badItem', member: 'attendance', index: 1 }],
    ['a record whose date is no date', JSON.stringify({ attendance: [rec('k', { date: 'yesterday' })], memo: [] }), { kind: 'badItem', member: 'attendance', index: 1 }],
    ['a photo path in the Download folder', JSON.stringify({ attendance: [rec('p', { photoPath: '/Download/data_backup_20260212.txt' })], memo: [] }), { kind: 'photoPath', index: 1 }],
    ['a photo path that climbs out', JSON.stringify({ attendance: [rec('p', { photoPath: '/photos/../Download/x.jpg' })], memo: [] }), { kind: 'photoPath', index: 1 }],
    ['a photo path of another device', JSON.stringify({ attendance: [rec('p', { photoPath: '/storage/emulated/0/DCIM/a.jpg' })], memo: [] }), { kind: 'photoPath', index: 1 }],
  ])('refuses %s and leaves the store byte-identical', async (_name, data, refusal) => {
    const before = await dump();
    expect(await refusalOf(data)).toEqual(refusal);
    expect(await dump()).toBe(before);
  });

  it('one bad file among good ones refuses them all before anything is written', async () => {
    const before = await dump();
    // The good file comes first, so it has been read by the time the second one fails. The error
    // must name b.txt, the file at fault, and not the first of the list.
    const error = await f.service.preview([backup({ attendance: [rec('g-1')] }), { name: 'b.txt', data: new Blob(['{']) }]).catch((e: unknown) => e);
    expect(error).toMatchObject({ fileName: 'b.txt', refusal: { kind: 'notComplete' } });
    expect(await dump()).toBe(before);
  });

  it('a photo in the photos folder is taken as it is', async () => {
    // A text backup holds only the path and no picture, so the record is accepted with its path
    // unchanged even though the backup brings no file for it.
    await f.service.apply(await f.service.preview([backup({ attendance: [rec('ph', { photoPath: '/photos/a1.jpg' })] })]));
    expect((await testOperationsOf(f.services).getAllRecords()).find((r) => r.id === 'ph')?.photoPath).toBe('/photos/a1.jpg');
  });

  it('at least 200 malformed or truncated files each are refused and leave the store byte-identical', async () => {
    // Puts quotes, a backslash, a line break, an emoji and other non-ASCII text into the export,
    // so the damaged copies are also cut or altered inside escapes and multi-byte characters.
    await f.services.database.insertRecord(toRecord(rec('odd', { note: '引号 " 反斜杠 \\ 🎉\n', location: 'Ünïcode', employeeName: 'Ann' })));
    const valid = await (await f.services.dataMigration.load()).exportText();
    const files = malformedBackups(valid);
    // Guards the loop below: if the generator returned few files or none, the test would pass
    // without having checked much.
    expect(files.length).toBeGreaterThanOrEqual(200);
    const before = await dump();
    for (const [index, bytes] of files.entries()) {
      // Both results become plain objects with the file's index, so a failure names the input. An
      // accepted file shows its member count, and an error other than MergeRefusedError gives
      // refused: false.
      const outcome = await f.service.preview([{ name: `f${index}.txt`, data: new Blob([bytes]) }]).then(
        (plan) => ({ index, plan: plan.members.length }),
        (error: unknown) => ({ index, refused: error instanceof MergeRefusedError }),
      );
      expect(outcome).toEqual({ index, refused: true });
    }
    expect(await dump()).toBe(before);
  });
});
