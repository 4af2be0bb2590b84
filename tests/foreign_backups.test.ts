/*
 * Feeds hand-written backup files to the two ways of taking one in: a restore, which replaces the
 * stored data, and a merge, which adds to it. Each test starts from a store with one record and
 * one memo of its own, so replacing and adding give different results. Accepted files are checked
 * by what the store and roster hold afterwards. Refused ones are checked by the reason given and
 * by a dump of the store that must not change.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceRecord, type AttendanceRecordMap } from '../src/models/attendance_record';
import { Memo, type MemoMap } from '../src/models/memo';
import { FakeClock } from '../src/platform/memory/fake_clock';
import type { MemoryPlatform } from '../src/platform/memory/memory_platform';
import { MergeRefusedError, type MergeRefusal } from '../src/services/backup_merge';
import { DATABASE_FILE_NAME } from '../src/services/database_service';
import type { ImportOutcome } from '../src/services/data_migration_service';
import type { AppServices } from '../src/state/app_services';
import { createAppFixture } from './fixtures/app_fixture';
import { testOperationsOf } from './fixtures/database_test_operations';
import { storeDump } from './fixtures/store_dump';

// Backups laid out as another program might write them: the files in
// fixtures/foreign_backups were written by hand, byte for byte.
const FOLDER = join(import.meta.dirname, 'fixtures', 'foreign_backups');
/**
 * The name handed over is the same for each fixture, so the outcome depends on the bytes and not
 * on the file's own name.
 */
const fixture = (name: string) => ({ name: 'data_backup_20260212.txt', data: new Blob([readFileSync(join(FOLDER, name))]) });

const HERE: AttendanceRecordMap = {
  id: 'here-1',
  date: '2026-02-10',
  type: 'morning',
  time: '08:30:00',
  note: '本机',
  photoPath: null,
  lunarDate: '腊月廿三',
  location: null,
  employeeName: '张三',
};
const HERE_MEMO: MemoMap = { id: 'here-m1', date: '2026-02-10', employeeName: '张三', content: '周报' };

let platform: MemoryPlatform;
let services: AppServices;

// The local record and memo are copied from the constants, which the tests later use as expected
// values. 李四 has no data here, and so shows that a member without records stays on the roster.
beforeEach(async () => {
  ({ platform, services } = await createAppFixture({ clock: new FakeClock('2026-02-12T10:00:00') }, { members: ['张三', '李四'], current: '张三' }));
  await testOperationsOf(services).insertRecords([AttendanceRecord.fromMap({ ...HERE })]);
  await testOperationsOf(services).saveMemos([Memo.fromMap({ ...HERE_MEMO })]);
});

const dump = async () => storeDump(await platform.sql.open(DATABASE_FILE_NAME));
const roster = () => platform.preferences.getStringList('employee_names');
/**
 * Sorts the array it is given in place, so callers pass a fresh array or a spread copy of the
 * shared tables. Sorting by id keeps the comparisons free of the store's own order.
 */
const byId = <T extends { id: string }>(items: T[]) => items.sort((a, b) => a.id.localeCompare(b.id));
const storedRecords = async () => byId((await testOperationsOf(services).getAllRecords()).map((r) => r.toMap()));
/**
 * Memos can only be asked for by member here, so a memo of someone not in the list goes unseen.
 * Callers pass 张三 with the joining members.
 */
const storedMemos = async (members: readonly string[]) => byId((await Promise.all(members.map((m) => services.database.getAllMemosByEmployee(m)))).flat().map((m) => m.toMap()));

/**
 * Fills in the values a restored record has when the file leaves the optional members out: empty
 * text for note and lunar date, null for photo path and location.
 */
const record = (fields: Partial<AttendanceRecordMap> & Pick<AttendanceRecordMap, 'id' | 'date' | 'type' | 'time' | 'employeeName'>): AttendanceRecordMap => ({
  note: '',
  photoPath: null,
  lunarDate: '',
  location: null,
  ...fields,
});

interface Accepted {
  file: string;
  records: AttendanceRecordMap[];
  memos: MemoMap[];
  /** The members the file brings that the roster lacks, in order. */
  joining: string[];
  /** Why a merge refuses a file a restore takes, when it does. */
  mergeRefusal?: MergeRefusal;
}

/**
 * The records and memos are the values expected after reading, not the file's text. The date
 * "2026-2-6", for one, must come back without added zeros.
 */
const ACCEPTED: Accepted[] = [
  {
    // A byte order mark, CRLF and tabs, "memo" first, members of its own, \u escapes, a null text.
    file: 'bom_crlf_tabs.txt',
    records: [record({ id: 'fa-1', date: '2026-02-09', type: 'morning', time: '08:01:02', note: '迟到\r\n堵车', lunarDate: '腊月廿二', employeeName: '王五' })],
    memos: [{ id: 'fa-m1', date: '2026-02-09', employeeName: '王五', content: '周报 <b>=1+1</b>' }],
    joining: ['王五'],
  },
  {
    // One line, every object's members in another order, an extra top-level member.
    file: 'one_line_reordered.txt',
    records: [record({ id: 'fb-1', date: '2026-02-08', type: 'overtime', time: '19:00:00', lunarDate: '腊月廿一', location: '上海', employeeName: 'Wang Wu' })],
    memos: [{ id: 'fb-m1', date: '2026-02-08', employeeName: 'Wang Wu', content: '=SUM(A1)' }],
    joining: ['Wang Wu'],
  },
  {
    // Four spaces, LF, optional members missing or null, a date without leading zeros.
    file: 'optional_missing.txt',
    records: [
      record({ id: 'fc-1', date: '2026-02-07', type: 'fullday', time: '09:00:00', employeeName: 'Eve' }),
      record({ id: 'fc-2', date: '2026-2-6', type: 'afternoon', time: '13:30:00', employeeName: 'Eve' }),
    ],
    memos: [],
    joining: ['Eve'],
  },
  {
    // The photo path of the phone that wrote it: restored as it is, never merged.
    file: 'other_device_photo.txt',
    records: [record({ id: 'fd-1', date: '2026-02-05', type: 'morning', time: '08:00:00', photoPath: '/storage/emulated/0/DCIM/Camera/IMG_1.jpg', lunarDate: '腊月十八', employeeName: 'Eve' })],
    memos: [],
    joining: ['Eve'],
    mergeRefusal: { kind: 'photoPath', index: 1 },
  },
];

/**
 * The same file can be refused for different reasons: a restore reports the kind of its outcome, a
 * merge throws with a more exact refusal.
 */
interface Refused {
  file: string;
  restore: ImportOutcome['kind'];
  merge: MergeRefusal;
}

/**
 * The index in a refusal counts from 1, so index 1 is the first item of the named array.
 */
const REFUSED: Refused[] = [
  { file: 'time_as_number.txt', restore: 'failed', merge: { kind: 'badItem', member: 'attendance', index: 1 } },
  { file: 'location_as_number.txt', restore: 'failed', merge: { kind: 'badItem', member: 'attendance', index: 1 } },
  { file: 'memo_id_as_number.txt', restore: 'failed', merge: { kind: 'badItem', member: 'memo', index: 1 } },
  { file: 'memo_content_missing.txt', restore: 'failed', merge: { kind: 'badItem', member: 'memo', index: 1 } },
  { file: 'no_memo_member.txt', restore: 'missingMember', merge: { kind: 'notBackup' } },
  { file: 'attendance_not_array.txt', restore: 'failed', merge: { kind: 'notBackup' } },
  { file: 'json5_comma_comment.txt', restore: 'failed', merge: { kind: 'notComplete' } },
  { file: 'utf16_with_bom.txt', restore: 'failed', merge: { kind: 'notComplete' } },
];

/**
 * Confirms the import without asking and gathers the reports, so a test sees both the returned
 * flag and what the user would be told.
 */
async function restore(name: string): Promise<{ done: boolean; outcomes: ImportOutcome[] }> {
  const migration = await services.dataMigration.load();
  const outcomes: ImportOutcome[] = [];
  const { data } = fixture(name);
  const done = await migration.importDataFromFile({ confirmImport: async () => true, report: (outcome) => outcomes.push(outcome) }, data, 'data_backup_20260212.txt');
  return { done, outcomes };
}

describe('a backup written by another app', () => {
  describe.each(ACCEPTED)('$file', ({ file, records, memos, joining, mergeRefusal }) => {
    it('restores: its items replace everything, as read; its members join the roster', async () => {
      const { done, outcomes } = await restore(file);
      expect(done).toBe(true);
      // Comparing the whole array also proves that exactly one outcome was reported.
      expect(outcomes).toEqual([{ kind: 'imported', records: records.length, memos: memos.length, membersAdded: joining.length }]);
      expect(await storedRecords()).toEqual(byId([...records]));
      // 张三 is asked for as well, so the local memo would show up here if the restore had left it
      // in place.
      expect(await storedMemos(['张三', ...joining])).toEqual(byId([...memos]));
      expect(await roster()).toEqual(['张三', '李四', ...joining]);
    });

    it(mergeRefusal ? 'is refused by a merge, which changes nothing' : 'merges beside this phone\'s data, and a second merge adds nothing', async () => {
      const merge = await services.backupMerge.load();
      if (mergeRefusal) {
        const before = await dump();
        // Turns the rejection into a value to inspect. If preview succeeded, its result would land
        // here instead and fail the instance check.
        const error = await merge.preview([fixture(file)]).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(MergeRefusedError);
        expect((error as MergeRefusedError).refusal).toEqual(mergeRefusal);
        expect(await dump()).toBe(before);
        return;
      }
      // preview works out what is new and apply writes it. The local record and memo must still be
      // there afterwards, beside those from the file.
      await merge.apply(await merge.preview([fixture(file)]));
      expect(await storedRecords()).toEqual(byId([HERE, ...records]));
      expect(await storedMemos(['张三', ...joining])).toEqual(byId([HERE_MEMO, ...memos]));
      expect(await roster()).toEqual(['张三', '李四', ...joining]);
      // The file's items are now in the store, so a new preview must find nothing to add; taking
      // the same backup twice makes no duplicates.
      const again = await merge.preview([fixture(file)]);
      expect(again.newRecordCount + again.newMemos.length + again.newMembers.length).toBe(0);
    });
  });

  describe.each(REFUSED)('$file', ({ file, restore: restoreKind, merge: mergeRefusal }) => {
    it('is refused by a restore and by a merge, and the store stays byte-identical', async () => {
      const before = await dump();
      const { done, outcomes } = await restore(file);
      expect(done).toBe(false);
      expect(outcomes.map((o) => o.kind)).toEqual([restoreKind]);
      // Compared before the merge is tried, so a change made by the restore is not blamed on the
      // merge.
      expect(await dump()).toBe(before);

      const error = await (await services.backupMerge.load()).preview([fixture(file)]).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(MergeRefusedError);
      expect((error as MergeRefusedError).refusal).toEqual(mergeRefusal);
      expect(await dump()).toBe(before);
      // The roster lives in the preferences, outside the database dump, and needs its own check.
      expect(await roster()).toEqual(['张三', '李四']);
    });
  });
});
