// The writer the app used before, run as it ran: the whole workbook in one
// message, encoded by exceljs in a worker. Measured beside the app's writer.
import { encodeWithExcelJs } from '../../src/platform/exceljs_workbook_writer';
import type { WorkbookContent } from '../../src/platform/workbook_encoder';

const scope = globalThis as unknown as {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkbookContent>) => void): void;
};

scope.addEventListener('message', ({ data }) => {
  encodeWithExcelJs(data).then(
    (bytes) => scope.postMessage({ bytes }, bytes ? [bytes.buffer] : []),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
});
