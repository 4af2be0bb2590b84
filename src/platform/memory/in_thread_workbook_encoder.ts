import { encodeWithExcelJs } from '../exceljs_workbook_writer';
import type { WorkbookContent, WorkbookEncoder } from '../workbook_encoder';

/** The real .xlsx writer, run on the calling thread (tests, and browsers without module workers). */
export class InThreadWorkbookEncoder implements WorkbookEncoder {
  encode(workbook: WorkbookContent): Promise<Uint8Array | null> {
    return encodeWithExcelJs(workbook);
  }
}
