/*
 * Turns a workbook into .xlsx bytes on the calling thread: the writer is opened with the sheets'
 * names in order, takes the rows batch by batch, and is finished only once all batches are
 * written.
 */
import { writeInBatches } from '../workbook_batches';
import type { WorkbookContent, WorkbookEncoder, WorkbookProgress } from '../workbook_encoder';
import { XlsxStreamWriter } from '../xlsx_stream_writer';

/** The real .xlsx writer, run on the calling thread (tests and benchmarks). */
export class InThreadWorkbookEncoder implements WorkbookEncoder {
  async encode(workbook: WorkbookContent, onProgress?: WorkbookProgress): Promise<Uint8Array | null> {
    const writer = await XlsxStreamWriter.open(workbook.sheets.map((sheet) => sheet.name));
    await writeInBatches(workbook, { write: (sheet, rows) => writer.addRows(sheet, rows) }, onProgress);
    return writer.finish();
  }
}
