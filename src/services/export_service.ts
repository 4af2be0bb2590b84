import type { AttendanceRecord } from '../models/attendance_record';
import { signTypeExportLabel, type SignTypeLabelTexts } from '../models/sign_type_labels';
import type { Clock } from '../platform/clock';
import type { FileStore } from '../platform/file_store';
import type { Logger } from '../platform/logger';
import type { ShareOutcome, ShareSheet } from '../platform/share_sheet';
import {
  XLSX_MIME_TYPE,
  type WorkbookContent,
  type WorkbookEncoder,
  type WorkbookProgress,
  type WorkbookRow,
  type WorkbookSheet,
} from '../platform/workbook_encoder';
import { MemberTallies, tallyByMember, type MemberTally } from '../utils/member_tally';
import type { RecordsForExport } from './database_service';

export type { ShareOutcome } from '../platform/share_sheet';

/** The texts of a workbook (the app's string table has them). */
export type ExportTexts = SignTypeLabelTexts &
  Readonly<
    Record<
      | 'exportAfternoon'
      | 'exportBody'
      | 'exportDate'
      | 'exportDetail'
      | 'exportEmployeeName'
      | 'exportFullday'
      | 'exportGrandTotal'
      | 'exportLocation'
      | 'exportLunar'
      | 'exportMorning'
      | 'exportNote'
      | 'exportOvertime'
      | 'exportPeriod'
      | 'exportSheetName'
      | 'exportSignCount'
      | 'exportSignDays'
      | 'exportSubject'
      | 'exportSummary'
      | 'exportTime'
      | 'exportType',
      string
    >
  >;

/** One member's summary line of the export, fields in column order of the model. */
export interface StatModel {
  readonly name: string;
  readonly dayCredits: number;
  readonly totalCount: number;
  readonly fulldayCount: number;
  readonly morningCount: number;
  readonly afternoonCount: number;
  readonly overtimeCount: number;
}

/** The blank sheet every workbook starts with, left empty and first. */
export const FIRST_SHEET_NAME = 'Sheet1';

/**
 * The member summaries of the records, in order of each member's first record
 * in the input (with newest-first lists, the member who signed last comes
 * first). One pass over the records; every date counts at most 1.0 per member.
 */
export function calculateStats(records: readonly AttendanceRecord[]): StatModel[] {
  return statModels(tallyByMember(records));
}

function statModels(tallies: readonly MemberTally[]): StatModel[] {
  return tallies.map((tally) => ({
    name: tally.name,
    dayCredits: tally.dayCredits,
    totalCount: tally.totalCount,
    fulldayCount: tally.fulldayCount,
    morningCount: tally.morningCount,
    afternoonCount: tally.afternoonCount,
    overtimeCount: tally.overtimeCount,
  }));
}

/** The label of a sign type in a detail row. */
export function typeLabel(type: string, strings: ExportTexts): string {
  return signTypeExportLabel(type, strings);
}

function summaryRow(label: string, stat: Omit<StatModel, 'name'>): WorkbookRow {
  return [
    label,
    { real: stat.dayCredits },
    { integer: stat.totalCount },
    { integer: stat.fulldayCount },
    { integer: stat.morningCount },
    { integer: stat.afternoonCount },
    { integer: stat.overtimeCount },
  ];
}

/** The export sheet's name: `exportSheetName`, with "_" and the period label when there is one. */
export function exportSheetName(strings: ExportTexts, periodLabel?: string): string {
  return periodLabel === undefined ? strings.exportSheetName : `${strings.exportSheetName}_${periodLabel}`;
}

/**
 * The records an export writes, in the order written: a list at hand, or
 * every stored record read from the store a batch at a time.
 */
export type ExportRecords = readonly AttendanceRecord[] | RecordsForExport;

function isRecordList(records: ExportRecords): records is readonly AttendanceRecord[] {
  return Array.isArray(records);
}

/** The detail row of a record. */
function detailRow(record: AttendanceRecord, strings: ExportTexts): WorkbookRow {
  return [
    record.date,
    record.lunarDate,
    typeLabel(record.type, strings),
    record.time,
    record.note,
    record.employeeName,
    record.location ?? '',
  ];
}

/** The member summaries of the records, read batch by batch when they come from the store. */
async function statsOf(records: ExportRecords): Promise<StatModel[]> {
  if (isRecordList(records)) return calculateStats(records);
  const tallies = new MemberTallies();
  for await (const batch of records.datesTypesAndNames()) tallies.addAll(batch);
  return statModels(tallies.result());
}

/**
 * The workbook of an export: the blank first sheet, then the summary and the
 * detail list. The summary rows are made at once (one per member); the
 * detail rows only as the writer reads them, so the records and the rows of
 * one batch exist together, never every row. Records from the store are
 * read twice, a batch at a time: for the summary first, which heads the
 * sheet, then for the detail rows as they are written.
 */
export async function buildExportWorkbook(records: ExportRecords, strings: ExportTexts, periodLabel?: string): Promise<WorkbookContent> {
  const head: WorkbookRow[] = [];
  if (periodLabel !== undefined) head.push([`${strings.exportPeriod}: ${periodLabel}`], []);
  head.push(
    [strings.exportSummary],
    [
      strings.exportEmployeeName,
      strings.exportSignDays,
      strings.exportSignCount,
      strings.exportFullday,
      strings.exportMorning,
      strings.exportAfternoon,
      strings.exportOvertime,
    ],
  );
  const total = { dayCredits: 0, totalCount: 0, fulldayCount: 0, morningCount: 0, afternoonCount: 0, overtimeCount: 0 };
  for (const stat of await statsOf(records)) {
    head.push(summaryRow(stat.name, stat));
    total.dayCredits += stat.dayCredits;
    total.totalCount += stat.totalCount;
    total.fulldayCount += stat.fulldayCount;
    total.morningCount += stat.morningCount;
    total.afternoonCount += stat.afternoonCount;
    total.overtimeCount += stat.overtimeCount;
  }
  head.push(
    summaryRow(strings.exportGrandTotal, total),
    [],
    [strings.exportDetail],
    [
      strings.exportDate,
      strings.exportLunar,
      strings.exportType,
      strings.exportTime,
      strings.exportNote,
      strings.exportEmployeeName,
      strings.exportLocation,
    ],
  );
  const rows: WorkbookSheet['rows'] = isRecordList(records)
    ? {
        *[Symbol.iterator]() {
          yield* head;
          for (const record of records) yield detailRow(record, strings);
        },
      }
    : {
        async *[Symbol.asyncIterator]() {
          yield head;
          for await (const batch of records.records()) yield batch.map((record) => detailRow(record, strings));
        },
      };
  const count = isRecordList(records) ? records.length : records.count;
  return {
    sheets: [
      { name: FIRST_SHEET_NAME, rows: [], rowCount: 0 },
      { name: exportSheetName(strings, periodLabel), rows, rowCount: head.length + count },
    ],
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "yyyyMMdd_HHmmss" in local time. */
function fileStamp(d: Date): string {
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}_${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm" in local time. */
function messageStamp(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * "checkin_records", "_" and the period label when there is one, "_" and the
 * moment, ".xlsx". The label goes in as it reads; only a character that cannot
 * stand in a file name (none of the app's labels has one) becomes "_".
 */
export function exportFileName(now: Date, periodLabel?: string): string {
  const label = periodLabel === undefined ? '' : `_${periodLabel.replace(/[^\p{L}\p{M}\p{N} ._-]/gu, '_')}`;
  return `checkin_records${label}_${fileStamp(now)}.xlsx`;
}

/** What a screen needs of the export: the export itself and, optionally, the early start of its writer. */
export type ExcelExporter = Pick<ExportService, 'exportToExcel'> & { prepareExport?(): void };

export interface ExportServiceDeps {
  readonly files: FileStore;
  readonly shareSheet: ShareSheet;
  readonly workbookEncoder: WorkbookEncoder;
  readonly clock: Clock;
  readonly logger: Logger;
}

/** Writes attendance records to an Excel workbook in the documents folder and hands it to the share sheet. Holds no state. */
export class ExportService {
  constructor(private readonly deps: ExportServiceDeps) {}

  /** Gets the writer ready for an export about to start (call it before reading the records); a hint that never fails. */
  prepareExport(): void {
    this.deps.workbookEncoder.prepare?.();
  }

  /**
   * Exports the records (in the caller's order, or every stored record as the
   * store hands them over) with the texts of `strings`;
   * with a `periodLabel` the sheet, the first row and the file name carry it.
   * `onProgress` is told after each batch of rows written (rows written, rows in all).
   *
   * Yields how the share ended:
   * - 'success': the file was handed over (on the web: shared, or downloaded);
   * - 'dismissed': the user closed the share sheet; the file is still written;
   * - 'unavailable': the writer produced nothing; no file was written or shared.
   * Any fault while building, writing or sharing is logged as
   * "exportToExcel error: …" and then rejects with the same error.
   */
  async exportToExcel(
    records: ExportRecords,
    strings: ExportTexts,
    periodLabel?: string,
    onProgress?: WorkbookProgress,
  ): Promise<ShareOutcome> {
    const { files, shareSheet, workbookEncoder, clock, logger } = this.deps;
    try {
      const workbook = await buildExportWorkbook(records, strings, periodLabel);
      const name = exportFileName(clock.now(), periodLabel);
      const bytes = await workbookEncoder.encode(workbook, onProgress);
      if (bytes === null) return 'unavailable';
      const data = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: XLSX_MIME_TYPE });
      await files.writeFile('Documents', name, data);
      return await shareSheet.shareFile(
        { name, mimeType: XLSX_MIME_TYPE, data },
        strings.exportSubject,
        `${strings.exportBody}: ${messageStamp(clock.now())}`,
      );
    } catch (error) {
      logger.log(`exportToExcel error: ${String(error)}`);
      throw error;
    }
  }
}
