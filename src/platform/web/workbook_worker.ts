// Builds and encodes one workbook off the main thread, so the screen stays
// responsive while a large export (a hundred thousand rows take seconds) is written.
import { encodeWithExcelJs } from '../exceljs_workbook_writer';
import type { WorkbookContent } from '../workbook_encoder';

export type WorkbookWorkerResponse = { ok: true; bytes: Uint8Array | null } | { ok: false; error: string };

interface WorkerScope {
  postMessage(message: WorkbookWorkerResponse, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkbookContent>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  encodeWithExcelJs(event.data).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, bytes ? [bytes.buffer] : []),
    (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});
