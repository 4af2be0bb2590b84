import type { WorkbookCell, WorkbookContent } from './workbook_encoder';

// The writer is a large library that only exports need: it is loaded on first use.
type ExcelJsModule = typeof import('exceljs');
type Cell = import('exceljs').Cell;

let loading: Promise<ExcelJsModule> | null = null;

function loadExcelJs(): Promise<ExcelJsModule> {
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

function setCell(cell: Cell, value: Exclude<WorkbookCell, null>): void {
  if (typeof value === 'string') {
    cell.value = value;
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
    sheet.rows.forEach((cells, index) => {
      if (cells.length === 0) return;
      const row = worksheet.getRow(index + 1);
      if (cells.every((cell) => typeof cell === 'string')) {
        // Text-only rows (all detail rows) in one step: far quicker for a hundred thousand rows.
        row.values = cells as string[];
        return;
      }
      cells.forEach((value, column) => {
        if (value !== null) setCell(row.getCell(column + 1), value);
      });
    });
  }
  const buffer = await workbook.xlsx.writeBuffer();
  if (!buffer || buffer.byteLength === 0) return null;
  return new Uint8Array(buffer as ArrayBuffer);
}
