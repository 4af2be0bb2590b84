import type { WorkbookCell, WorkbookContent } from './workbook_encoder';

// The writer is a large library that only exports need: it is loaded on first use.
type ExcelJsModule = typeof import('exceljs');
type Cell = import('exceljs').Cell;

let loading: Promise<ExcelJsModule> | null = null;

/** Loads the writer ahead of the first workbook (an export about to start). */
export function loadExcelJs(): Promise<ExcelJsModule> {
  loading ??= import('exceljs').then(
    // The browser build is a CommonJS bundle: its exports may arrive as the default export.
    (module) => ((module as { default?: ExcelJsModule }).default ?? module) as ExcelJsModule,
    (error: unknown) => {
      loading = null; // a later export may try again
      throw error;
    },
  );
  return loading;
}

/**
 * The style of every text cell: none. Without it each cell carries a style
 * object of its own, which the writer then looks up one by one; one shared
 * object is found at once (a third less time for a hundred thousand rows).
 */
const NO_STYLE: Partial<import('exceljs').Style> = Object.freeze({});

function setCell(cell: Cell, value: Exclude<WorkbookCell, null>): void {
  if (typeof value === 'string') {
    cell.value = value;
    cell.style = NO_STYLE;
  } else if ('integer' in value) {
    cell.value = value.integer;
    // The writer maps these format codes to the built-in ids 1 and 2.
    cell.numFmt = '0';
  } else {
    cell.value = value.real;
    cell.numFmt = '0.00';
  }
}

/** Encodes the workbook to .xlsx bytes with exceljs; null when the writer yields nothing. */
export async function encodeWithExcelJs(content: WorkbookContent): Promise<Uint8Array | null> {
  const ExcelJS = await loadExcelJs();
  const workbook = new ExcelJS.Workbook();
  for (const sheet of content.sheets) {
    const worksheet = workbook.addWorksheet(sheet.name);
    Array.from(sheet.rows).forEach((cells, index) => {
      if (cells.length === 0) return;
      const row = worksheet.getRow(index + 1);
      cells.forEach((value, column) => {
        if (value !== null) setCell(row.getCell(column + 1), value);
      });
    });
  }
  const buffer = await workbook.xlsx.writeBuffer();
  if (!buffer || buffer.byteLength === 0) return null;
  return new Uint8Array(buffer as ArrayBuffer);
}
