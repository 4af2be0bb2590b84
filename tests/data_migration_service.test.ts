/*
 * Tests DataMigrationService on in-memory platform parts: writing a backup, finding backup files
 * and importing one back into the store. A fresh fixture is built into f before each test, and the
 * import group then seeds it. Import tests usually put a text into the Download folder through
 * importText, hand its path to the service and read what a RecordingContext noted: the counts it
 * was asked to confirm and the outcome reported. Refusals and failures are checked by comparing a
 * dump of the store taken before the import with one taken after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceRecord, type AttendanceRecordFields } from '../src/models/attendance_record';
import { Memo } from '../src/models/memo';
import { FakeClock } from '../src/platform/memory/fake_clock';
import type { MemoryFileDownloads } from '../src/platform/memory/memory_file_downloads';
import type { MemoryFileStore } from '../src/platform/memory/memory_file_store';
import type { MemoryPlatform } from '../src/platform/memory/memory_platform';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import type { SqlDatabase } from '../src/platform/sql_driver';
import { backupFileName, isBackupFileName } from '../src/services/backup_file';
import { DATABASE_FILE_NAME, type DatabaseService } from '../src/services/database_service';
import type { AppServices } from '../src/state/app_services';
import { createAppFixture } from './fixtures/app_fixture';
import { malformedBackups } from './fixtures/malformed_backups';
import { storeDump as dumpStore } from './fixtures/store_dump';
import { DataMigrationService, type ImportContext, type ImportOutcome } from '../src/services/data_migration_service';
import { DatabaseTestOperations, testOperationsOf } from './fixtures/database_test_operations';

/**
 * The given fields are spread last, so they override the defaults. The default employee is also
 * the one member in the fixture's roster, so records that keep it add nobody on import.
 */
function record(id: string, fields: Partial<AttendanceRecordFields> = {}): AttendanceRecord {
  return new AttendanceRecord({
    id,
    date: '2026-02-12',
    type: 'morning',
    time: '08:30:00',
    note: '',
    lunarDate: '腊月廿五',
    employeeName: '张三',
    ...fields,
  });
}

/** A page that records what the import asked and reported. */
class RecordingContext implements ImportContext {
  /** A page that has gone asks nothing and shows nothing, as the settings page does. */
  mounted = true;
  /**
   * What confirmImport answers while the page is mounted; set it to false to play a user who
   * cancels.
   */
  answer = true;
  /**
   * Stays empty when the import stops before asking, which is how the tests tell a refused file
   * from a cancelled import.
   */
  readonly confirmations: { records: number; memos: number }[] = [];
  readonly outcomes: ImportOutcome[] = [];
  /**
   * An unmounted page answers false without noting the counts, so a page that is gone stops the
   * import just as a cancel does but leaves both lists empty.
   */
  async confirmImport(counts: { records: number; memos: number }): Promise<boolean> {
    if (!this.mounted) return false;
    this.confirmations.push(counts);
    return this.answer;
  }
  report(outcome: ImportOutcome): void {
    if (this.mounted) this.outcomes.push(outcome);
  }
}

interface Fixture {
  platform: MemoryPlatform;
  services: AppServices;
  database: DatabaseService;
  /** The operations only tests use, on the same store. */
  store: DatabaseTestOperations;
  files: MemoryFileStore;
  /**
   * What was offered to the browser. An export shows up here as well as in the Download folder, so
   * a failed one must leave both empty.
   */
  downloads: MemoryFileDownloads;
  clock: FakeClock;
  service: DataMigrationService;
  file(): Promise<SqlDatabase>;
}

/**
 * Replaced as a whole before each test, so stubs put on its parts, such as a failing listFiles, do
 * not reach the next test.
 */
let f: Fixture;

// The clock's date decides both the backup name, data_backup_20260212.txt, and which records count
// as today's. The roster holds a single member, so another name signed in an imported file is
// counted in membersAdded.
beforeEach(async () => {
  const clock = new FakeClock('2026-02-12T21:15:00');
  const { platform, services } = await createAppFixture({ clock }, { members: ['张三'] });
  f = {
    platform,
    services,
    database: services.database,
    store: testOperationsOf(services),
    files: platform.files,
    downloads: platform.downloads,
    clock,
    service: await services.dataMigration.load(),
    // Opens the database by the name the service uses, which gives the tests raw SQL access to the
    // same store, to dump it, drop a table or make its transaction fail.
    file: () => platform.sql.open(DATABASE_FILE_NAME),
  };
});

const storeDump = async (): Promise<string> => dumpStore(await f.file());

/**
 * One of the two records belongs to 李四, who is not in the roster; importing an export of this data
 * therefore reports one member added.
 */
async function seed(): Promise<void> {
  await f.store.insertRecords([
    record('r-old', { date: '2026-01-05', employeeName: '李四', note: 'old' }),
    record('r-new', { date: '2026-02-10', type: 'fullday', photoPath: '/photos/a.jpg', location: '杭州市' }),
  ]);
  await f.store.saveMemos([new Memo({ id: 'm-1', date: '2026-02-10', employeeName: '张三', content: '交周报' })]);
}

/**
 * Writes under one fixed name, so a later call in the same test replaces the earlier file. Bytes
 * are accepted beside text because some cases need content that no string can encode, such as
 * invalid UTF-8.
 */
async function importText(text: string | Uint8Array<ArrayBuffer>, context = new RecordingContext()) {
  const path = await f.files.writeFile('Download', 'data_backup_20260212.txt', new Blob([text]));
  const result = await f.service.importDataFromFilePath(context, path);
  return { result, context };
}

async function downloadedText(name: string): Promise<string> {
  return (await f.files.readFile(`/Download/${name}`)).text();
}

describe('backup file', () => {
  it('is written byte for byte: members in order, memos grouped by member, non-ASCII as is', async () => {
    // Inserted out of order on purpose. The export lists the newest first by date and then time:
    // z1 of the 12th, then a1 at 13:05 before a0 at 08:00 on the 11th.
    await f.store.insertRecords([
      record('a1', { date: '2026-02-11', time: '13:05:00', type: 'afternoon', note: 'line\n"quoted"', employeeName: 'Ann' }),
      record('z1', { date: '2026-02-12', time: '08:01:02', photoPath: '/photos/z1.jpg', location: '西湖区', employeeName: '张三' }),
      record('a0', { date: '2026-02-11', time: '08:00:00', employeeName: 'Ann' }),
    ]);
    // Memos follow the members in the order their records appear, here 张三 and then Ann, newest
    // first within a member, so ma2 precedes ma1. The memo of Nobody is left out because no record
    // carries that name.
    await f.store.saveMemos([
      new Memo({ id: 'ma1', date: '2026-02-01', employeeName: 'Ann', content: 'older' }),
      new Memo({ id: 'ma2', date: '2026-02-11', employeeName: 'Ann', content: 'newer' }),
      new Memo({ id: 'mz1', date: '2026-02-12', employeeName: '张三', content: '备忘 🎉' }),
      new Memo({ id: 'mx1', date: '2026-02-12', employeeName: 'Nobody', content: 'has no record' }),
    ]);
    const written = await f.service.exportBackup();
    expect(written).toEqual({ fileName: 'data_backup_20260212.txt', folderPath: '/Download', path: '/Download/data_backup_20260212.txt' });
    const bytes = new Uint8Array(await (await f.files.readFile(written.path)).arrayBuffer());
    // Inside this template literal a doubled backslash stands for one, so the note is expected as
    // a JSON escape on a single line, while the literal's own line breaks are the line breaks of
    // the file.
    const expected = `{
  "attendance": [
    {
      "id": "z1",
      "date": "2026-02-12",
      "type": "morning",
      "time": "08:01:02",
      "note": "",
      "photoPath": "/photos/z1.jpg",
      "lunarDate": "腊月廿五",
      "location": "西湖区",
      "employeeName": "张三"
    },
    {
      "id": "a1",
      "date": "2026-02-11",
      "type": "afternoon",
      "time": "13:05:00",
      "note": "line\\n\\"quoted\\"",
      "photoPath": null,
      "lunarDate": "腊月廿五",
      "location": null,
      "employeeName": "Ann"
    },
    {
      "id": "a0",
      "date": "2026-02-11",
      "type": "morning",
      "time": "08:00:00",
      "note": "",
      "photoPath": null,
      "lunarDate": "腊月廿五",
      "location": null,
      "employeeName": "Ann"
    }
  ],
  "memo": [
    {
      "id": "mz1",
      "date": "2026-02-12",
      "employeeName": "张三",
      "content": "备忘 🎉"
    },
    {
      "id": "ma2",
      "date": "2026-02-11",
      "employeeName": "Ann",
      "content": "newer"
    },
    {
      "id": "ma1",
      "date": "2026-02-01",
      "employeeName": "Ann",
      "content": "older"
    }
  ]
}`;
    // TextDecoder drops a byte order mark by default, so the text comparison below would not
    // notice one; the first byte has to be checked by itself to be the opening brace.
    expect(bytes[0]).toBe(0x7b); // no byte order mark
    expect(new TextDecoder().decode(bytes)).toBe(expected);
    // The browser is handed the same file.
    expect(f.downloads.offered.map((d) => d.name)).toEqual(['data_backup_20260212.txt']);
    expect(await f.downloads.offered[0].data.text()).toBe(expected);
  });

  it('an empty store writes two empty arrays; a second export of the day replaces the first', async () => {
    await f.service.exportBackup();
    expect(await downloadedText('data_backup_20260212.txt')).toBe('{\n  "attendance": [],\n  "memo": []\n}');
    await seed();
    // One minute later it is 21:16 on the same day, so the second export gets the same name and
    // must overwrite the first file rather than add another.
    f.clock.advance(60_000);
    await f.service.exportBackup();
    expect(await f.files.listFiles('Download')).toEqual(['/Download/data_backup_20260212.txt']);
    expect(JSON.parse(await downloadedText('data_backup_20260212.txt')).attendance).toHaveLength(2);
  });

  it('holds what the store reads give, for every awkward text, also with ties and rows in any order', async () => {
    const texts = ['', 'quote " and \\ backslash', "it's; DROP TABLE attendance;--", 'line\nbreak\ttab\r\b\f', '\u0000\u0001\u001f\u007f', '签到 🎉', '\u2028\u2029', '</script>', '{"id":"x"}'];
    const members = ['Ann', '张三', 'Bo'];
    const random = new SeededRandom(5);
    // Three dates and three times make at most nine pairs for 60 records, so ties are certain. The
    // texts rotate through note and, shifted by three, location; every fourth record has no
    // location, and every fifth has an empty photo path, which is not the same as having none.
    const records = Array.from({ length: 60 }, (_, i) =>
      record(`r${i}`, {
        date: `2026-02-${String(1 + random.nextInt(3)).padStart(2, '0')}`,
        time: `0${random.nextInt(3)}:00:00`,
        note: texts[i % texts.length],
        location: i % 4 === 0 ? undefined : texts[(i + 3) % texts.length],
        photoPath: i % 5 === 0 ? '' : undefined,
        employeeName: members[random.nextInt(members.length)],
      }),
    );
    for (const r of records) await f.database.insertRecord(r);
    await f.store.saveMemos(
      Array.from({ length: 30 }, (_, i) => new Memo({ id: `m${i}`, date: `2026-01-${String(10 + (i % 5)).padStart(2, '0')}`, employeeName: members[i % 3], content: texts[i % texts.length] })),
    );
    const all = await f.store.getAllRecords();
    const memos = [];
    // A Set keeps insertion order, so members are visited as they first appear in the record list,
    // which is the grouping the exported memos must follow.
    for (const member of new Set(all.map((r) => r.employeeName))) memos.push(...(await f.database.getAllMemosByEmployee(member)));
    const text = await f.service.exportText();
    const parsed = JSON.parse(text) as { attendance: { date: string; time: string }[]; memo: { employeeName: string; date: string }[] };
    // Same content as the reads, in an order the reads agree with wherever they define one.
    expect(text).toBe(JSON.stringify(parsed, null, 2));
    // Rows that tie may come in either order, so their content is compared as sets and their order
    // by date and time alone. The array comparison also checks the number of rows, since sets
    // would hide a duplicate.
    expect(new Set(parsed.attendance.map((r) => JSON.stringify(r)))).toEqual(new Set(all.map((r) => JSON.stringify(r.toMap()))));
    expect(parsed.attendance.map((r) => r.date + r.time)).toEqual(all.map((r) => r.date + r.time));
    expect(parsed.memo.map((m) => m.employeeName + m.date)).toEqual(memos.map((m) => m.employeeName + m.date));
    expect(new Set(parsed.memo.map((m) => JSON.stringify(m)))).toEqual(new Set(memos.map((m) => JSON.stringify(m.toMap()))));
  });

  it('a store that cannot be read fails the export instead of writing an empty backup', async () => {
    // The memo table must exist before it can be dropped, so the service's own opening of the
    // database is awaited first.
    await f.database.database;
    await (await f.file()).execute('DROP TABLE memo');
    // The read has to fail before anything is written or offered; otherwise the Download folder
    // would be left with a backup lacking the memos.
    await expect(f.service.exportBackup()).rejects.toThrow(/memo/);
    expect(await f.files.listFiles('Download')).toEqual([]);
    expect(f.downloads.offered).toEqual([]);
  });

  it('is named from the local date with a plain year and two-digit month and day', () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('data_backup_20260105.txt');
    // Months count from 0, so 11 is December. The year is not padded to four digits: 987 gives
    // 9871231.
    expect(backupFileName(new Date(987, 11, 31))).toBe('data_backup_9871231.txt');
  });
});

describe('search', () => {
  // A name qualifies with eight digits, optionally followed by an underscore and six more, in
  // upper or lower case. The whole name must match, so a prefix such as my_ or a suffix such as
  // .bak rules it out.
  it.each([
    ['data_backup_20260212.txt', true],
    ['DATA_BACKUP_20260212.TXT', true],
    ['data_backup_20260212_093015.txt', true],
    ['Data_Backup_20260212_093015.Txt', true],
    ['data_backup_2026212.txt', false],
    ['data_backup_20260212.json', false],
    ['data_backup_20260212_0930.txt', false],
    ['data_backup_20260212.txt.bak', false],
    ['my_data_backup_20260212.txt', false],
  ])('%s qualifies: %s', (name, qualifies) => {
    expect(isBackupFileName(name)).toBe(qualifies);
  });

  it('finds the qualifying files of the Download folder, most recently modified first', async () => {
    // Moves the clock one second before writing, so no two files share a modification time and the
    // order of the calls decides the expected order.
    const write = async (folder: 'Download' | 'Documents', name: string) => {
      f.clock.advance(1000);
      await f.files.writeFile(folder, name, new Blob(['{}']));
    };
    await write('Download', 'data_backup_20260101.txt');
    await write('Download', 'DATA_BACKUP_20260212.TXT');
    await write('Download', 'data_backup_2026212.txt');
    await write('Download', 'data_backup_20260212.json');
    await write('Documents', 'data_backup_20260301.txt');
    await write('Download', 'data_backup_20251231_235959.txt');
    const found = await f.service.findBackupFiles();
    // The file dated 20251231 was written last and comes first, which shows that modification time
    // decides and not the date in the name. The one in Documents is absent although its name
    // qualifies.
    expect(found.map((file) => file.fileName)).toEqual([
      'data_backup_20251231_235959.txt',
      'DATA_BACKUP_20260212.TXT',
      'data_backup_20260101.txt',
    ]);
    expect(found[0]).toMatchObject({ path: '/Download/data_backup_20251231_235959.txt', folderPath: '/Download' });
  });

  it('a folder that cannot be listed yields nothing', async () => {
    // Replaces the method on this test's own store. The rejection must end as an empty list, not
    // reach the caller.
    f.files.listFiles = () => Promise.reject(new Error('no access'));
    expect(await f.service.findBackupFiles()).toEqual([]);
  });
});

describe('import', () => {
  // Runs after the outer beforeEach, which has to fill f before seed can use it.
  beforeEach(seed);

  it('export, import, export gives the same file; memos of a member without records are left behind', async () => {
    await f.database.saveMemo(new Memo({ id: 'm-orphan', date: '2026-02-01', employeeName: '王五', content: 'no records' }));
    const first = await f.service.exportText();
    const { result, context } = await importText(first);
    expect(result).toBe(true);
    // The store holds two memos at this point, but the export left out the one of 王五, who has no
    // record, so the file to confirm has a single memo.
    expect(context.confirmations).toEqual([{ records: 2, memos: 1 }]);
    // 李四 signed but was not in the roster: appended to it.
    expect(context.outcomes).toEqual([{ kind: 'imported', records: 2, memos: 1, membersAdded: 1 }]);
    expect(await f.services.employees.getEmployees()).toEqual(['张三', '李四']);
    expect(await f.service.exportText()).toBe(first);
    // The import replaces the whole memo table, so a memo the file did not contain is gone
    // afterwards.
    expect(await f.database.getAllMemosByEmployee('王五')).toEqual([]);
    // The tables are as a fresh file has them, beside the safety copy of the data replaced.
    const fresh = await createAppFixture();
    await fresh.services.database.database;
    // Filtering on tbl_name also leaves out indexes that belong to a safety copy, whatever their
    // own names are. Since the sql column is compared too, a missing index or a table created
    // differently would show.
    const schema = (db: SqlDatabase) =>
      db.query("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE tbl_name NOT LIKE 'safety_copy%' ORDER BY name");
    expect((await f.database.getSafetyCopies()).map((copy) => copy.slot)).toEqual([1]);
    expect(await schema(await f.file())).toEqual(await schema(await fresh.platform.sql.open(DATABASE_FILE_NAME)));
  });

  it('replaces everything: what the store held and the file lacks is gone; foreign photo paths are kept as they are', async () => {
    const file = {
      attendance: [
        { id: 'x1', date: '2025-12-01', type: 'overtime', time: '20:00:00', note: 'n', photoPath: '/storage/emulated/0/p.jpg', lunarDate: '十月十二', location: null, employeeName: 'Bo' },
        // Missing text members read as "", missing optional ones as absent.
        { id: 'x2', employeeName: 'Bo' },
      ],
      memo: [],
      extra: 'ignored',
    };
    const { result, context } = await importText(JSON.stringify(file));
    expect(result).toBe(true);
    expect(context.outcomes).toEqual([{ kind: 'imported', records: 2, memos: 0, membersAdded: 1 }]);
    const stored = (await f.store.getAllRecords()).map((r) => r.toMap());
    // The second item has an empty date, so it sorts after the first in the newest-first order.
    expect(stored).toEqual([
      { id: 'x1', date: '2025-12-01', type: 'overtime', time: '20:00:00', note: 'n', photoPath: '/storage/emulated/0/p.jpg', lunarDate: '十月十二', location: null, employeeName: 'Bo' },
      { id: 'x2', date: '', type: '', time: '', note: '', photoPath: null, lunarDate: '', location: null, employeeName: 'Bo' },
    ]);
    expect(await f.database.getAllMemosByEmployee('张三')).toEqual([]);
  });

  it('items that share an id are one record once stored, and the message counts what is stored', async () => {
    const file = {
      attendance: [
        { id: 'same', date: '2025-12-01', type: 'morning', time: '08:00:00', employeeName: 'Bo' },
        { id: 'same', date: '2025-12-02', type: 'afternoon', time: '14:00:00', employeeName: 'Bo' },
        { id: 'other', date: '2025-12-03', type: 'morning', time: '08:30:00', employeeName: 'Bo' },
      ],
      memo: [
        { id: 'm', date: '2025-12-01', employeeName: 'Bo', content: 'first' },
        { id: 'm', date: '2025-12-01', employeeName: 'Bo', content: 'second' },
      ],
    };
    const { result, context } = await importText(JSON.stringify(file));
    expect(result).toBe(true);
    // The confirmation tells what the file holds; the result what the store now holds.
    expect(context.confirmations).toEqual([{ records: 3, memos: 2 }]);
    // The three attendance items have two distinct ids and the two memos share one, so 3 and 2
    // were confirmed but 2 and 1 are reported.
    expect(context.outcomes).toEqual([{ kind: 'imported', records: 2, memos: 1, membersAdded: 1 }]);
    const stored = (await f.store.getAllRecords()).map((r) => [r.id, r.date]);
    // The later item wins for a shared id: the date kept is 2025-12-02. Sorting makes the
    // comparison independent of the order in which the store returns rows.
    expect(stored.sort()).toEqual([
      ['other', '2025-12-03'],
      ['same', '2025-12-02'],
    ]);
  });

  // An absent member gives missingMember, while one of the wrong type gives failed with a reason.
  // Item numbers in the errors count from 0, so attendance[1] is the second item. The first item
  // there passes with just an id because absent text reads as empty in a record; a memo without
  // content is refused.
  it.each<[string, string | Uint8Array<ArrayBuffer>, ImportOutcome]>([
    ['a top-level array', '[{"attendance":[],"memo":[]}]', { kind: 'failed', error: 'the file does not hold a JSON object' }],
    ['no "memo"', '{"attendance":[]}', { kind: 'missingMember' }],
    ['no "attendance"', '{"memo":[]}', { kind: 'missingMember' }],
    ['"memo" not an array', '{"attendance":[],"memo":{}}', { kind: 'failed', error: '"memo" is not an array' }],
    [
      'a bad item after good ones',
      '{"attendance":[{"id":"ok"},{"id":"bad","date":20260212}],"memo":[]}',
      { kind: 'failed', error: 'attendance[1]: AttendanceRecord.date is not text: 20260212' },
    ],
    ['a memo lacking its content', '{"attendance":[],"memo":[{"id":"m","date":"d","employeeName":"e"}]}', { kind: 'failed', error: 'memo[0]: Memo.content is not text: undefined' }],
    ['an item that is not an object', '{"attendance":[null],"memo":[]}', { kind: 'failed', error: 'attendance[0]: not an object' }],
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), { kind: 'failed', error: 'the file is not UTF-8 text' }],
  ])('refuses %s and leaves the store as it was', async (_name, text, outcome) => {
    const before = await storeDump();
    const { result, context } = await importText(text);
    expect(result).toBe(false);
    expect(context.outcomes).toEqual([outcome]);
    // No confirmation may be asked for a bad file: the whole content is checked first, so the user
    // is not asked to approve something that is then refused.
    expect(context.confirmations).toEqual([]);
    expect(await storeDump()).toBe(before);
  });

  it('a backup of many items refused for its first or last item, or cut short, says what a whole read says and changes nothing', async () => {
    // Together with the two seeded records the backup holds 32, so the last item has index 31. The
    // test derives that index from the file instead of fixing it.
    await f.store.insertRecords(Array.from({ length: 30 }, (_, index) => record(`r-${index}`, { date: `2026-01-${String(index + 1).padStart(2, '0')}`, note: '备注 "引号"' })));
    await f.store.saveMemos([new Memo({ id: 'm-1', date: '2026-02-10', employeeName: '张三', content: '交周报' })]);
    const valid = await f.service.exportText();
    const memosAt = valid.indexOf('\n  ],\n  "memo"');
    // Searching backwards from the end of the attendance array finds the last record's date; a
    // search from the end of the text would hit the memo's date instead.
    const lastDate = valid.lastIndexOf('"date": "', memosAt);
    const last = (JSON.parse(valid) as { attendance: unknown[] }).attendance.length - 1;
    expect(last).toBeGreaterThanOrEqual(29);
    // Without a global flag, replace changes just the first date. For the last item the new number
    // is spliced in and the old value is kept under an extra key "x", so the text is still valid
    // JSON and only the type is wrong. The final case has two defects, a bad first item and an
    // invalid byte 40 characters from the end; the encoding error must win, so an item error may
    // not be reported before the rest of the bytes have been decoded.
    const spoiled: [string, string | Uint8Array<ArrayBuffer>, ImportOutcome][] = [
      ['the first item', valid.replace(/"date": "[^"]*"/, '"date": 20260212'), { kind: 'failed', error: 'attendance[0]: AttendanceRecord.date is not text: 20260212' }],
      [
        'the last item',
        `${valid.slice(0, lastDate)}"date": 7, "x": ${valid.slice(lastDate + 7)}`,
        { kind: 'failed', error: `attendance[${last}]: AttendanceRecord.date is not text: 7` },
      ],
      ['the last memo', valid.replace('"content": "交周报"', '"content": 1'), { kind: 'failed', error: 'memo[0]: Memo.content is not text: 1' }],
      [
        'a bad first item and bytes that are no UTF-8 near the end',
        new Uint8Array([...new TextEncoder().encode(valid.replace(/"date": "[^"]*"/, '"date": 1').slice(0, -40)), 0xff, ...new TextEncoder().encode(valid.slice(-40))]),
        { kind: 'failed', error: 'the file is not UTF-8 text' },
      ],
    ];
    const before = await storeDump();
    // The name is part of the compared object so that a failure tells which case it was.
    for (const [name, text, outcome] of spoiled) {
      const { result, context } = await importText(text);
      expect({ name, result, outcomes: context.outcomes, confirmations: context.confirmations }).toEqual({ name, result: false, outcomes: [outcome], confirmations: [] });
    }
    // Dropping the last 50 characters takes the closing brackets away, so parsing fails at the end
    // of the text after many good items.
    const cut = await importText(valid.slice(0, valid.length - 50));
    expect(cut.context.outcomes).toEqual([{ kind: 'failed', error: expect.stringMatching(/JSON/) }]);
    expect(await storeDump()).toBe(before);
    // The same text whole is taken.
    expect((await importText(valid)).result).toBe(true);
  });

  it('invalid JSON reports the parser text', async () => {
    const { context } = await importText('{"attendance": [');
    expect(context.outcomes).toHaveLength(1);
    expect(context.outcomes[0]).toMatchObject({ kind: 'failed' });
    // The wording comes from the JavaScript engine, so just the word JSON is matched.
    expect((context.outcomes[0] as { error: string }).error).toMatch(/JSON/);
  });

  it('a missing file, a cancelled confirmation and a page gone before it change nothing', async () => {
    const before = await storeDump();
    const missing = new RecordingContext();
    expect(await f.service.importDataFromFilePath(missing, '/Download/data_backup_20990101.txt')).toBe(false);
    expect(missing.outcomes).toEqual([{ kind: 'missingFile' }]);
    // A path outside the in-memory Download folder is reported like a file that does not exist,
    // even though its name qualifies as a backup.
    const elsewhere = new RecordingContext();
    expect(await f.service.importDataFromFilePath(elsewhere, '/storage/emulated/0/Download/data_backup_20260212.txt')).toBe(false);
    expect(elsewhere.outcomes).toEqual([{ kind: 'missingFile' }]);

    const cancelling = new RecordingContext();
    cancelling.answer = false;
    expect((await importText('{"attendance":[],"memo":[]}', cancelling)).result).toBe(false);
    expect(cancelling.outcomes).toEqual([{ kind: 'cancelled' }]);

    // Unlike the cancelling page, this one notes nothing at all: confirmImport answers false and
    // report drops the outcome.
    const gone = new RecordingContext();
    gone.mounted = false;
    expect((await importText('{"attendance":[],"memo":[]}', gone)).result).toBe(false);
    expect(gone.confirmations).toEqual([]);
    expect(gone.outcomes).toEqual([]);
    expect(await storeDump()).toBe(before);
  });

  it('a store failure at the end of the restore rolls it all back', async () => {
    // The patch takes effect because opening the file again gives the object the service itself
    // uses; the expected disk_full error proves that it was reached. The original is bound first,
    // since it is called below as a plain function and would otherwise lose its this.
    const db = await f.file();
    const transaction = db.transaction.bind(db);
    // The store refuses once every new row is in: a last statement fails.
    db.transaction = (statements) => transaction([...statements, { sql: 'INSERT INTO disk_full VALUES (1)' }]);
    const before = await storeDump();
    const file = { attendance: [{ id: 'n1', employeeName: 'Bo' }], memo: [{ id: 'm9', date: 'd', employeeName: 'Bo', content: 'c' }] };
    const { result, context } = await importText(JSON.stringify(file));
    expect(result).toBe(false);
    expect(context.confirmations).toHaveLength(1);
    expect(context.outcomes).toEqual([{ kind: 'failed', error: expect.stringContaining('disk_full') }]);
    expect(await storeDump()).toBe(before);
    // The attendance state is created on demand. A failed import has nothing new to show and must
    // not bring it into being.
    expect(f.services.attendance.created).toBe(false);
  });

  it('a page gone after the confirmation still gets its data imported, without a message', async () => {
    const context = new RecordingContext();
    // The page goes away while it answers yes. The import must go on from the answer alone, and
    // the report that follows is dropped because mounted is false by then.
    context.confirmImport = async () => {
      context.mounted = false;
      return true;
    };
    const { result } = await importText('{"attendance":[{"id":"late"}],"memo":[]}', context);
    expect(result).toBe(true);
    expect(context.outcomes).toEqual([]);
    expect((await f.store.getAllRecords()).map((r) => r.id)).toEqual(['late']);
  });

  it("reads the state again: the current member's records of today come from the file", async () => {
    // The state is loaded before the import, and the same object is looked at afterwards, so the
    // new record can appear only if the import makes it read the store again. The record has the
    // fake clock's date and the roster's member, as today's list requires.
    const attendance = await f.services.attendance.whenLoaded();
    expect(attendance.todayRecords.map((r) => r.id)).toEqual([]);
    const today = { id: 't1', date: '2026-02-12', type: 'morning', time: '08:00:00', employeeName: '张三' };
    expect((await importText(JSON.stringify({ attendance: [today], memo: [] }))).result).toBe(true);
    expect(attendance.todayRecords.map((r) => r.id)).toEqual(['t1']);
    // The import and the reload after it must finish without logging anything.
    expect(f.platform.logger.lines).toEqual([]);
  });

  it('a picked file goes through the same checks', async () => {
    const context = new RecordingContext();
    expect(await f.service.importDataFromFile(context, new Blob(['{"attendance":[],"memo":[]}']))).toBe(true);
    // With no records there are no names to add, so the outcome carries no membersAdded; toEqual
    // would also accept the property set to undefined.
    expect(context.outcomes).toEqual([{ kind: 'imported', records: 0, memos: 0 }]);
    expect(await f.store.getAllRecords()).toEqual([]);
  });

  it('at least 200 malformed or truncated files each leave the store byte-identical', async () => {
    // A real backup of the seeded store, with awkward texts, to cut and spoil.
    await f.database.insertRecord(record('r-odd', { note: '引号 " 反斜杠 \\ 🎉\n', location: 'Ünïcode' }));
    const valid = await f.service.exportText();
    const files = malformedBackups(valid);
    // Guards the test itself: if the fixture produced few or no files, the loop below would pass
    // without showing much.
    expect(files.length).toBeGreaterThanOrEqual(200);

    const before = await storeDump();
    for (const [index, file] of files.entries()) {
      const { result, context } = await importText(file);
      const outcome = context.outcomes[0];
      // The index is compared along with the result so that a failure names the file that caused
      // it.
      expect({ index, result, confirmations: context.confirmations.length }).toEqual({ index, result: false, confirmations: 0 });
      // If nothing was reported, the kind is undefined, which is not in the list, so a silent
      // refusal fails here too.
      expect(['failed', 'missingMember']).toContain(outcome?.kind);
    }
    // One comparison after the loop is enough to catch a change left by any of the files, though
    // it does not tell which one made it.
    expect(await storeDump()).toBe(before);
  });
});
