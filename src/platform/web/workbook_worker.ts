// Builds and encodes one workbook off the main thread, so the screen stays
// responsive while a large export (a hundred thousand rows take seconds) is written.
import { encodeWithExcelJs, loadExcelJs } from '../exceljs_workbook_writer';
import type { WorkbookContent } from '../workbook_encoder';

/** Load the writer now; encode this workbook. */
export type WorkbookWorkerRequest = { kind: 'load' } | { kind: 'encode'; workbook: WorkbookContent };

export type WorkbookWorkerResponse =
  | { kind: 'loaded' }
  | { kind: 'encoded'; bytes: Uint8Array | null }
  | { kind: 'failed'; error: string };

interface WorkerScope {
  postMessage(message: WorkbookWorkerResponse, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkbookWorkerRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const failed = (error: unknown) => scope.postMessage({ kind: 'failed', error: error instanceof Error ? error.message : String(error) });

scope.addEventListener('message', ({ data: request }) => {
  if (request.kind === 'load') {
    loadExcelJs().then(() => scope.postMessage({ kind: 'loaded' }), failed);
    return;
  }
  encodeWithExcelJs(request.workbook).then(
    (bytes) => scope.postMessage({ kind: 'encoded', bytes }, bytes ? [bytes.buffer] : []),
    failed,
  );
});
