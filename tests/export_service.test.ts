/*
 * Exports records to a workbook on an in-memory platform, then reads the file back with a separate
 * reader and compares sheets, rows and cell kinds. The path under test runs from records through
 * the summary and the encoder to a stored file and then to the share sheet. A clock fixed at
 * 18:45:01 on 31 January 2025 makes file names predictable. Later tests check the summary figures
 * alone, and what happens when a step yields nothing, is dismissed or fails.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { FakeClock } from '../src/platform/memory/fake_clock';
import type { MemoryFileStore } from '../src/platform/memory/memory_file_store';
import type { MemoryLogger } from '../src/platform/memory/memory_logger';
import { createMemoryPlatform } from '../src/platform/memory/memory_platform';
import type { MemoryShareSheet } from '../src/platform/memory/memory_share_sheet';
import type { WorkbookContent, WorkbookEncoder } from '../src/platform/workbook_encoder';
import { calculateStats, ExportService, exportFileName } from '../src/services/export_service';
import { exportRecord, manyRecords, teamRecords, TRICKY_NOTES } from './fixtures/export_records';
import { int, readBack, real, type ReadBack } from './fixtures/xlsx_read_back';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

const rec = exportRecord;

/**
 * Hands the tests the parts behind the service, so they can look at files, shares and log lines or
 * make one of them fail.
 */
interface Fixture {
  service: ExportService;
  files: MemoryFileStore;
  share: MemoryShareSheet;
  logger: MemoryLogger;
  clock: FakeClock;
}

function fixture(workbookEncoder?: WorkbookEncoder): Fixture {
  // JavaScript months count from 0, so this is January, seen as 20250131_184501 in the file names.
  const platform = createMemoryPlatform({ clock: new FakeClock(new Date(2025, 0, 31, 18, 45, 1)) });
  // The encoder comes after the spread, so one passed in replaces the platform's. Without one, the
  // platform's own is used.
  const service = new ExportService({ ...platform, workbookEncoder: workbookEncoder ?? platform.workbookEncoder });
  return { service, files: platform.files, share: platform.shareSheet, logger: platform.logger, clock: platform.clock };
}

/** The exported file read back with the independent reader. */
async function readFile(data: Blob): Promise<ReadBack> {
  return readBack(new Uint8Array(await data.arrayBuffer()));
}

describe('the exported workbook', () => {
  it('a personal export of January 2025 in Chinese: period rows, summary, detail, newest first', async () => {
    const { service, files, share } = fixture();
    // One date with both halves, one with a full day and overtime, and one of a type the export
    // does not know. The second record has no location, which must become an empty text cell.
    const records = [
      rec('2025-01-03', 'afternoon', '王小明', { time: '13:10:00', note: '客户拜访' }),
      rec('2025-01-03', 'morning', '王小明', { time: '08:01:02', location: undefined }),
      rec('2025-01-02', 'fullday'),
      rec('2025-01-02', 'overtime', '王小明', { time: '19:00:00' }),
      rec('2025-01-01', 'holiday'),
    ];
    const outcome = await service.exportToExcel(records, zh, '2025年1月');

    expect(outcome).toBe('success');
    // The label goes into the name as given, followed by date and time down to the second. The
    // share text below shows the same moment only to the minute.
    const path = '/Documents/checkin_records_2025年1月_20250131_184501.xlsx';
    expect([...files.files.keys()]).toEqual([path]);
    expect(share.shared).toHaveLength(1);
    const [{ file, subject, text }] = share.shared;
    expect({ name: file.name, mimeType: file.mimeType, subject, text }).toEqual({
      name: 'checkin_records_2025年1月_20250131_184501.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      subject: '签到记录导出',
      text: 'Tovren签到记录 - 导出时间: 2025-01-31 18:45',
    });

    const book = await readFile(files.files.get(path)!);
    // The records go on the second sheet, and the first stays in the book with no rows.
    expect(book.sheetNames).toEqual(['Sheet1', '签到记录_2025年1月']);
    expect(book.rows.Sheet1).toEqual([]);
    // The day total is 2: the halves of 3 January make 1 and the full day makes 1. The count is 5
    // though the four type columns add up to 4, because the unknown type counts as a record but
    // has no column. Days are stored as reals and counts as integers, even when whole.
    expect(book.rows['签到记录_2025年1月']).toEqual([
      ['统计周期: 2025年1月'],
      [],
      ['【统计汇总】'],
      ['员工姓名', '签到天数', '签到次数', '全天(次)', '上午(次)', '下午(次)', '加班(次)'],
      ['王小明', real(2), int(5), int(1), int(1), int(1), int(1)],
      ['总计', real(2), int(5), int(1), int(1), int(1), int(1)],
      [],
      ['【详细记录】'],
      ['日期', '农历', '签到类型', '签到时间', '备注', '员工姓名', '位置'],
      ['2025-01-03', '腊月初三', '下午签到', '13:10:00', '客户拜访', '王小明', '杭州市'],
      ['2025-01-03', '腊月初三', '上午签到', '08:01:02', '', '王小明', ''],
      ['2025-01-02', '腊月初三', '全天签到', '08:30:00', '', '王小明', '杭州市'],
      ['2025-01-02', '腊月初三', '加班签到', '19:00:00', '', '王小明', '杭州市'],
      ['2025-01-01', '腊月初三', '未知', '08:30:00', '', '王小明', '杭州市'],
    ]);
  });

  it('an all-records export in English: no period rows, members by their latest record, half days as reals', async () => {
    const { service, files } = fixture();
    // Bo and Ann share the newest date, and Bo's record stands first in the list, which puts Bo
    // first in the summary as well.
    const records = [
      rec('2025-03-02', 'morning', 'Bo'),
      rec('2025-03-02', 'fullday', 'Ann'),
      rec('2025-03-01', 'afternoon', 'Bo'),
      rec('2025-03-01', 'morning', 'Bo'),
      rec('2025-02-28', 'overtime', 'Cy'),
    ];
    await service.exportToExcel(records, en);

    const [path] = files.files.keys();
    expect(path).toBe('/Documents/checkin_records_20250131_184501.xlsx');
    const book = await readFile(files.files.get(path)!);
    expect(book.sheetNames).toEqual(['Sheet1', 'Records']);
    // Without a label the two period rows are left out and the summary starts at once. Bo earns
    // 0.5 on 2 March and 1 on 1 March, so 1.5. Cy has overtime only and still gets a row, with 0
    // days.
    expect(book.rows.Records.slice(0, 8)).toEqual([
      ['[Summary]'],
      ['Employee', 'Sign Days', 'Sign Count', 'Full-day', 'AM', 'PM', 'OT'],
      ['Bo', real(1.5), int(3), int(0), int(2), int(1), int(0)],
      ['Ann', real(1), int(1), int(1), int(0), int(0), int(0)],
      ['Cy', real(0), int(1), int(0), int(0), int(0), int(1)],
      ['Total', real(2.5), int(5), int(1), int(2), int(1), int(1)],
      [],
      ['[Details]'],
    ]);
    expect(book.rows.Records[8]).toEqual(['Date', 'Lunar', 'Type', 'Time', 'Note', 'Employee', 'Location']);
    // Details start at row 9, after the eight rows above and their header. The third column shows
    // the type in the export's language and the records in the order given.
    expect(book.rows.Records.slice(9).map((row) => row[2])).toEqual(['AM Check-in', 'Full-day Check-in', 'PM Check-in', 'AM Check-in', 'OT Check-in']);
  });

  it('no records: the titles, both headers and a grand total of zeros', async () => {
    const { service, files } = fixture();
    // The label is not checked against the records, so an empty export still names its period in
    // the file, the sheet and the first row.
    await service.exportToExcel([], en, 'January 2025');
    const [path] = files.files.keys();
    expect(path).toBe('/Documents/checkin_records_January 2025_20250131_184501.xlsx');
    const book = await readFile(files.files.get(path)!);
    expect(book.sheetNames).toEqual(['Sheet1', 'Records_January 2025']);
    // With no members the total follows the header directly. It holds zeros of the same kinds as
    // in a filled export, a real for days and integers for counts.
    expect(book.rows['Records_January 2025']).toEqual([
      ['Period: January 2025'],
      [],
      ['[Summary]'],
      ['Employee', 'Sign Days', 'Sign Count', 'Full-day', 'AM', 'PM', 'OT'],
      ['Total', real(0), int(0), int(0), int(0), int(0), int(0)],
      [],
      ['[Details]'],
      ['Date', 'Lunar', 'Type', 'Time', 'Note', 'Employee', 'Location'],
    ]);
  });
});

describe('every kind of exported sheet, read back', () => {
  it('a personal year export in English: the label in the sheet name, the period rows, one member', async () => {
    const { service, files } = fixture();
    // The export does no filtering by member or period itself; the caller chooses the records and
    // the label only names them.
    await service.exportToExcel(teamRecords().filter((r) => r.employeeName === 'Ann'), en, '2025');
    const book = await readFile([...files.files.values()][0]);
    expect(book.sheetNames).toEqual(['Sheet1', 'Records_2025']);
    expect(book.rows.Sheet1).toEqual([]);
    // The note =SUM(1,2) must come back as that text and not as a formula or its result.
    expect(book.rows.Records_2025).toEqual([
      ['Period: 2025'],
      [],
      ['[Summary]'],
      ['Employee', 'Sign Days', 'Sign Count', 'Full-day', 'AM', 'PM', 'OT'],
      ['Ann', real(2), int(2), int(2), int(0), int(0), int(0)],
      ['Total', real(2), int(2), int(2), int(0), int(0), int(0)],
      [],
      ['[Details]'],
      ['Date', 'Lunar', 'Type', 'Time', 'Note', 'Employee', 'Location'],
      ['2025-02-03', '腊月初三', 'Full-day Check-in', '08:30:00', '', 'Ann', '杭州市'],
      ['2025-01-02', '腊月初三', 'Full-day Check-in', '08:30:00', '=SUM(1,2)', 'Ann', '杭州市'],
    ]);
  });

  it('an all-records (team) export in Chinese: three members by their latest record, every cell', async () => {
    const { service, files } = fixture();
    await service.exportToExcel(teamRecords(), zh);
    const book = await readFile([...files.files.values()][0]);
    expect(book.sheetNames).toEqual(['Sheet1', '签到记录']);
    // Cy's count is 2 with one overtime, since the other record is of an unknown type. The total
    // of days is 1.5 + 2 + 0 = 3.5, and the total count of 7 matches the seven detail rows.
    expect(book.rows['签到记录']).toEqual([
      ['【统计汇总】'],
      ['员工姓名', '签到天数', '签到次数', '全天(次)', '上午(次)', '下午(次)', '加班(次)'],
      ['Bo', real(1.5), int(3), int(0), int(2), int(1), int(0)],
      ['Ann', real(2), int(2), int(2), int(0), int(0), int(0)],
      ['Cy', real(0), int(2), int(0), int(0), int(0), int(1)],
      ['总计', real(3.5), int(7), int(2), int(2), int(1), int(1)],
      [],
      ['【详细记录】'],
      ['日期', '农历', '签到类型', '签到时间', '备注', '员工姓名', '位置'],
      ['2025-02-03', '腊月初三', '上午签到', '08:01:00', '', 'Bo', '杭州市'],
      ['2025-02-03', '腊月初三', '全天签到', '08:30:00', '', 'Ann', '杭州市'],
      ['2025-02-02', '腊月初三', '下午签到', '08:30:00', '客户拜访', 'Bo', ''],
      ['2025-02-02', '腊月初三', '上午签到', '08:30:00', '', 'Bo', '杭州市'],
      ['2025-01-31', '腊月初三', '加班签到', '19:30:00', '', 'Cy', '杭州市'],
      ['2025-01-30', '腊月初三', '未知', '08:30:00', '', 'Cy', '杭州市'],
      ['2025-01-02', '腊月初三', '全天签到', '08:30:00', '=SUM(1,2)', 'Ann', '杭州市'],
    ]);
  });

  it('notes that look like formulas or markup, or hold control characters, come back as the texts typed', async () => {
    const { service, files } = fixture();
    // One record for each note, all for one member and one date, so the detail rows line up with
    // the notes by index.
    await service.exportToExcel(TRICKY_NOTES.map((note) => rec('2025-03-01', 'morning', '王小明', { note })), zh);
    const book = await readFile([...files.files.values()][0]);
    // Seven rows come before the details: summary title, header, one member, total, a blank row,
    // details title and header.
    const details = book.rows['签到记录'].slice(7);
    // The reader turns a CR LF into LF; the file holds the CR in the form spreadsheet programs write it.
    expect(details.map((row) => row[4])).toEqual(TRICKY_NOTES.map((note) => note.replace(/\r\n/g, '\n')));
    // XML readers turn a raw carriage return into a line feed, so it can survive only in escaped
    // form. That is why this looks at the raw part of the file and not at the cells read back.
    expect(book.parts['xl/sharedStrings.xml']).toContain('return_x000D_\nend');
    // A number or a formula cell would fail here, as would a row that lost an empty cell.
    expect(details.every((row) => row.length === 7 && row.every((cell) => typeof cell === 'string'))).toBe(true);
  });

  it('100,000 records: every detail row, in order, and the totals of the summary', async () => {
    const records = manyRecords(100_000);
    const { service, files } = fixture();
    await service.exportToExcel(records, zh);
    const rows = (await readFile([...files.files.values()][0])).rows['签到记录'];
    // Two rows for summary title and header, ten members, the total, a blank row, and two for
    // details title and header make 16 before the first record.
    expect(rows).toHaveLength(2 + 10 + 1 + 1 + 2 + records.length);
    // The types are even at 25,000 each, and adding 1 for a full day and 0.5 for a half would give
    // 50,000 days. The total is 25,000 because credit is given per member and date, where a full
    // day and halves together earn at most 1.
    expect(rows[12]).toEqual(['总计', real(25_000), int(100_000), int(25_000), int(25_000), int(25_000), int(25_000)]);
    expect(rows.slice(2, 12).map((row) => row[0])).toEqual(Array.from({ length: 10 }, (_, index) => `成员${index}`));
    const details = rows.slice(16);
    const sample = [0, 1, 49_999, 99_999];
    // Four rows from both ends and the middle are compared in each column but the third, which
    // holds the translated type and not the stored one.
    expect(sample.map((index) => details[index].slice(0, 2).concat(details[index].slice(3)))).toEqual(
      sample.map((index) => [records[index].date, '正月初一', records[index].time, records[index].note, records[index].employeeName, records[index].location ?? '']),
    );
    // Date and time are compared in each of the 100,000 rows, so a row that is missing, repeated
    // or out of place between the samples still shows.
    expect(details.every((row, index) => row[0] === records[index].date && row[3] === records[index].time)).toBe(true);
  }, 60_000);
});

describe('member summaries', () => {
  it.each([
    ['morning and afternoon on one date and a full day on another', ['morning@1', 'afternoon@1', 'fullday@2'], 2],
    ['a full day and a morning on one date', ['fullday@3', 'morning@3'], 1],
    ['one half', ['afternoon@4'], 0.5],
    ['two mornings on one date', ['morning@5', 'morning@5'], 0.5],
    ['overtime and unknown types earn nothing', ['overtime@6', 'holiday@7', 'overtime@7'], 0],
  ])('%s', (_name, entries, dayCredits) => {
    const records = entries.map((entry) => {
      // An entry such as morning@1 becomes a morning record on 2025-05-01. The zero is fixed in
      // the date, so days stay within 1 to 9.
      const [type, day] = entry.split('@');
      return rec(`2025-05-0${day}`, type);
    });
    // The records share the default member, so there is one summary to take.
    const [stat] = calculateStats(records);
    // Credit is limited per date, but the count is not: two mornings on one date earn 0.5 and
    // still count as 2.
    expect(stat.dayCredits).toBe(dayCredits);
    expect(stat.totalCount).toBe(records.length);
  });

  it('field order of a summary follows the model', () => {
    // Comparing the key list as an array makes the order matter, which comparing the objects
    // themselves would not.
    expect(Object.keys(calculateStats([rec('2025-05-01', 'morning')])[0])).toEqual([
      'name', 'dayCredits', 'totalCount', 'fulldayCount', 'morningCount', 'afternoonCount', 'overtimeCount',
    ]);
  });
});

describe('outcomes and failures', () => {
  it('a dismissed share is not a failure: the file stays written', async () => {
    const { service, files, share } = fixture();
    share.outcome = 'dismissed';
    // The file is stored before the share sheet opens, so closing the sheet leaves it in place.
    expect(await service.exportToExcel([rec('2025-01-01', 'morning')], zh)).toBe('dismissed');
    expect(files.files.size).toBe(1);
  });

  it('a writer that yields nothing: unavailable, no file, nothing shared', async () => {
    // Stands in for an encoder that gives no data. This is an outcome of its own and not an error,
    // so nothing is thrown and the log stays empty.
    const empty: WorkbookEncoder = { encode: async (_: WorkbookContent) => null };
    const { service, files, share, logger } = fixture(empty);
    expect(await service.exportToExcel([rec('2025-01-01', 'morning')], zh)).toBe('unavailable');
    expect(files.files.size).toBe(0);
    expect(share.shared).toEqual([]);
    expect(logger.lines).toEqual([]);
  });

  it.each([
    ['writing', (f: Fixture) => (f.files.failWritesWith = new Error('disk full'))],
    ['sharing', (f: Fixture) => (f.share.failWith = new Error('share broke'))],
  ])('a failure while %s is logged and passed on unchanged', async (_name, breakIt) => {
    const f = fixture();
    // Broken after the service is built but before the export, through the same file store and
    // share sheet the service uses.
    breakIt(f);
    // The catch turns a rejection into a value. If the export ended normally, the value would be
    // an outcome text and the check for an Error would fail.
    const failure = await f.service.exportToExcel([rec('2025-01-01', 'morning')], zh).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // Exactly one line is expected, so the error is logged once on its way to the caller.
    expect(f.logger.lines).toEqual([`exportToExcel error: ${String(failure)}`]);
  });

  it('two exports in the same second with the same label write one path, the later replacing the earlier', async () => {
    const { service, files } = fixture();
    await service.exportToExcel([rec('2025-01-01', 'morning')], zh, '2025年1月');
    // The clock has not moved and the label is the same, so both calls arrive at one path. The
    // second has one record more, which tells the two files apart.
    await service.exportToExcel([rec('2025-01-01', 'morning'), rec('2025-01-02', 'fullday')], zh, '2025年1月');
    expect(files.files.size).toBe(1);
    const book = await readFile([...files.files.values()][0]);
    // Two period rows, four for the summary, a blank one, two for details title and header, and
    // two records make 11. The first export would have given 10.
    expect(book.rows['签到记录_2025年1月']).toHaveLength(11);
  });

  it.each([
    [undefined, 'checkin_records_20250131_184501.xlsx'],
    ['2025년 1월', 'checkin_records_2025년 1월_20250131_184501.xlsx'],
    ['a/b:c', 'checkin_records_a_b_c_20250131_184501.xlsx'],
  ])('file name with label %s', (label, name) => {
    // Slash and colon each become an underscore, while Korean letters and the space stay. Without
    // a label its part of the name and the separator are both left out.
    expect(exportFileName(new Date(2025, 0, 31, 18, 45, 1), label)).toBe(name);
  });
});
