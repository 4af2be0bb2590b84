import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import type { AttendanceRecord } from '../src/models/attendance_record';
import { InThreadWorkbookEncoder } from '../src/platform/memory/in_thread_workbook_encoder';
import { buildExportWorkbook } from '../src/services/export_service';
import { exportRecord, manyRecords, teamRecords, TRICKY_NOTES } from './fixtures/export_records';
import { readBack, type ReadBack } from './fixtures/xlsx_read_back';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

/**
 * The same fixtures written by exceljs 4.4.0 (the writer the app had before)
 * and read back with the same reader, recorded when both writers were in the
 * tree: sheet names and every cell, its kind, value and number format id.
 */
const EXCELJS_FILES = JSON.parse(readFileSync(new URL('./fixtures/exceljs_read_back.json', import.meta.url), 'utf8')) as Record<
  string,
  Pick<ReadBack, 'sheetNames' | 'rows'>
>;

const cases: [name: string, records: AttendanceRecord[], strings: typeof zh, label?: string][] = [
  ['a month, zh', teamRecords().filter((r) => r.employeeName === 'Bo'), zh, '2025年2月'],
  ['a year, en', teamRecords().filter((r) => r.employeeName === 'Ann'), en, '2025'],
  ['all records of three members, zh', teamRecords(), zh],
  ['an empty period, en', [], en, 'March 2025'],
  ['500 records of ten members', manyRecords(500), zh],
  ['ordinary notes that look like formulas or markup', TRICKY_NOTES.slice(0, 7).map((note) => exportRecord('2025-03-01', 'morning', '王小明', { note })), zh],
];

describe('the streaming writer against the files exceljs wrote, cell by cell', () => {
  it.each(cases)('%s', async (name, records, strings, label) => {
    const ours = readBack((await new InThreadWorkbookEncoder().encode(await buildExportWorkbook(records, strings, label)))!);
    expect({ sheetNames: ours.sheetNames, rows: ours.rows }).toEqual(EXCELJS_FILES[name]);
  });
});
