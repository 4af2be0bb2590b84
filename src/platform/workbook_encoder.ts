/** A whole number cell, written with the built-in number format 1 ("0"). */
export interface IntegerCell {
  readonly integer: number;
}

/** A real number cell, written with the built-in number format 2 ("0.00"). */
export interface RealCell {
  readonly real: number;
}

/** One cell: a text, a number of either kind, or nothing. */
export type WorkbookCell = string | IntegerCell | RealCell | null;

/** A row of cells from column A on; an empty row leaves the row blank. */
export type WorkbookRow = readonly WorkbookCell[];

export interface WorkbookSheet {
  readonly name: string;
  /**
   * Rows from row 1 on, consecutive: at hand, or in pieces that come in their
   * own time (read from a store, say). The writer reads them once, a batch at
   * a time as it writes, so they may be made as they are read.
   */
  readonly rows: Iterable<WorkbookRow> | AsyncIterable<Iterable<WorkbookRow>>;
  /** How many rows `rows` yields. */
  readonly rowCount: number;
}

/** A workbook's sheets in order; no styles, widths, merges or formulas. */
export interface WorkbookContent {
  readonly sheets: readonly WorkbookSheet[];
}

/** Told after each batch of rows written: rows written so far and rows in all. */
export type WorkbookProgress = (written: number, total: number) => void;

/** The .xlsx writer. */
export interface WorkbookEncoder {
  /** The workbook as .xlsx bytes; null when the writer yields nothing. */
  encode(workbook: WorkbookContent, onProgress?: WorkbookProgress): Promise<Uint8Array | null>;
  /** Gets the writer ready for the next workbook while its rows are still being read; a hint that never fails. */
  prepare?(): void;
}

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
