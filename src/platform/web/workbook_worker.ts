// Writes one workbook off the page's thread, so the screen stays responsive
// while a large export (a hundred thousand rows) is written. The rows come in
// batches as the page makes them; each batch goes into the file at once. Given
// a port, the XML goes through it to a compressing worker of its own
// (workbook_worker_deflate.ts), so that both run side by side.
import type { WorkbookRow } from '../workbook_encoder';
import { XlsxStreamWriter } from '../xlsx_stream_writer';
import { PortZipOutput } from './workbook_zip_channel';

/**
 * Say when ready (and take the port of the compressor, when there is one);
 * start a workbook of these sheets; write a batch of rows; end the file.
 */
export type WorkbookWorkerRequest =
  | { kind: 'load'; zipPort?: MessagePort }
  | { kind: 'start'; sheetNames: string[] }
  | { kind: 'rows'; sheet: number; rows: WorkbookRow[] }
  | { kind: 'finish' };

export type WorkbookWorkerResponse =
  | { kind: 'loaded' }
  | { kind: 'written' }
  | { kind: 'encoded'; bytes: Uint8Array }
  | { kind: 'failed'; error: string };

interface WorkerScope {
  postMessage(message: WorkbookWorkerResponse, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkbookWorkerRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
let writer: XlsxStreamWriter | null = null;
let zipPort: MessagePort | undefined;

/** Answers one request; the page sends the next only once this one is answered. */
async function answer(request: WorkbookWorkerRequest): Promise<void> {
  switch (request.kind) {
    case 'load':
      zipPort = request.zipPort;
      scope.postMessage({ kind: 'loaded' });
      return;
    case 'start':
      writer = await XlsxStreamWriter.open(request.sheetNames, zipPort && new PortZipOutput(zipPort));
      scope.postMessage({ kind: 'written' });
      return;
    case 'rows':
      if (writer === null) throw new Error('rows came before their workbook');
      await writer.addRows(request.sheet, request.rows);
      scope.postMessage({ kind: 'written' });
      return;
    case 'finish': {
      if (writer === null) throw new Error('the workbook ended before it started');
      const bytes = await writer.finish();
      writer = null;
      scope.postMessage({ kind: 'encoded', bytes }, [bytes.buffer]);
      return;
    }
  }
}

scope.addEventListener('message', ({ data: request }) => {
  answer(request).catch((error: unknown) => {
    writer = null;
    scope.postMessage({ kind: 'failed', error: error instanceof Error ? error.message : String(error) });
  });
});
