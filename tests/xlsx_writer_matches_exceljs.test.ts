import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import type { AttendanceRecord } from '../src/models/attendance_record';
import { encodeWithExcelJs } from '../src/platform/exceljs_workbook_writer';
import { InThreadWorkbookEncoder } from '../src/platform/memory/in_thread_workbook_encoder';
import { buildExportWorkbook } from '../src/services/export_service';
import { exportRecord, manyRecords, teamRecords, TRICKY_NOTES } from './fixtures/export_records';
import { readBack } from './fixtures/xlsx_read_back';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

const cases: [name: string, records: AttendanceRecord[], strings: typeof zh, label?: string][] = [
  ['a month, zh', teamRecords().filter((r) => r.employeeName === 'Bo'), zh, '2025年2月'],
  ['a year, en', teamRecords().filter((r) => r.employeeName === 'Ann'), en, '2025'],
  ['all records of three members, zh', teamRecords(), zh],
  ['an empty period, en', [], en, 'March 2025'],
  ['5,000 records of ten members', manyRecords(5000), zh],
  ['ordinary notes that look like formulas or markup', TRICKY_NOTES.slice(0, 7).map((note) => exportRecord('2025-03-01', 'morning', '王小明', { note })), zh],
];

describe('the streaming writer against exceljs, cell by cell', () => {
  it.each(cases)('%s', async (_name, records, strings, label) => {
    const ours = await new InThreadWorkbookEncoder().encode(buildExportWorkbook(records, strings, label));
    const theirs = await encodeWithExcelJs(buildExportWorkbook(records, strings, label));
    const a = readBack(ours!);
    const b = readBack(theirs!);
    expect(a.sheetNames).toEqual(b.sheetNames);
    expect(a.rows).toEqual(b.rows);
  });
});
