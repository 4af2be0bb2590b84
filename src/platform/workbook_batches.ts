import type { WorkbookContent, WorkbookProgress, WorkbookRow, WorkbookSheet } from './workbook_encoder';

/** Rows taken from a sheet and handed to the writer at once. */
export const ROWS_PER_BATCH = 4096;

/** Where the batches go: a writer on this thread or in a worker. */
export interface WorkbookSink {
  /** Takes one batch of rows of sheet `sheet` (0-based); settles once they are written. */
  write(sheet: number, rows: WorkbookRow[]): Promise<void>;
}

/** A sheet's rows as pieces: rows at hand are one piece. */
function piecesOf(rows: WorkbookSheet['rows']): AsyncIterable<Iterable<WorkbookRow>> | Iterable<Iterable<WorkbookRow>> {
  return Symbol.asyncIterator in rows ? rows : [rows];
}

/**
 * Feeds the sheets' rows to `sink` a batch at a time, sheet by sheet, and
 * tells `onProgress` after each. The next batch is made (and its rows read,
 * when they come in pieces) while the sink writes the last one, so at most
 * two batches of rows exist at once.
 */
export async function writeInBatches(workbook: WorkbookContent, sink: WorkbookSink, onProgress?: WorkbookProgress): Promise<void> {
  const total = workbook.sheets.reduce((sum, sheet) => sum + sheet.rowCount, 0);
  let written = 0;
  let writing: Promise<void> | null = null;
  const flush = async (sheet: number, rows: WorkbookRow[]) => {
    if (writing !== null) await writing;
    writing = sink.write(sheet, rows).then(() => {
      written += rows.length;
      onProgress?.(written, total);
    });
    // Its failure is met at the next await; until then it is not an unhandled one.
    writing.catch(() => undefined);
  };
  for (const [index, sheet] of workbook.sheets.entries()) {
    let batch: WorkbookRow[] = [];
    for await (const piece of piecesOf(sheet.rows)) {
      for (const row of piece) {
        batch.push(row);
        if (batch.length === ROWS_PER_BATCH) {
          await flush(index, batch);
          batch = [];
        }
      }
    }
    if (batch.length > 0) await flush(index, batch);
  }
  if (writing !== null) await writing;
}
