import { FacilityUnavailableError } from '../unavailable';
import { writeInBatches } from '../workbook_batches';
import type { WorkbookContent, WorkbookEncoder, WorkbookProgress } from '../workbook_encoder';
import type { WorkbookWorkerRequest, WorkbookWorkerResponse } from './workbook_worker';

/** A writer started ahead and then not used is let go after this long. */
const UNUSED_WRITER_MS = 60_000;

/** A started worker and whether its writer has loaded. */
interface WriterWorker {
  readonly worker: Worker;
  readonly loaded: Promise<void>;
}

/** The first answer of the worker, or its failure to start. */
function nextAnswer(worker: Worker): Promise<WorkbookWorkerResponse> {
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent<WorkbookWorkerResponse>) => {
      worker.removeEventListener('error', onError);
      resolve(event.data);
    };
    const onError = (event: ErrorEvent) => {
      worker.removeEventListener('message', onMessage);
      reject(new Error(event.message || 'the workbook writer could not be started'));
    };
    worker.addEventListener('message', onMessage, { once: true });
    worker.addEventListener('error', onError, { once: true });
  });
}

/** Sends one request and waits for its answer; a failure the worker reports rejects. */
async function ask(worker: Worker, request: WorkbookWorkerRequest): Promise<WorkbookWorkerResponse> {
  const answer = nextAnswer(worker);
  worker.postMessage(request);
  const result = await answer;
  if (result.kind === 'failed') throw new Error(result.error);
  return result;
}

/** Starts a worker; `loaded` settles once its code runs. */
function startWriter(): WriterWorker {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./workbook_worker.ts', import.meta.url), { type: 'module', name: 'checkin-xlsx' });
  } catch (error) {
    throw new FacilityUnavailableError('xlsx-writer', `the workbook writer could not be started: ${String(error)}`);
  }
  const loaded = ask(worker, { kind: 'load' }).then(() => undefined);
  loaded.catch(() => worker.terminate());
  return { worker, loaded };
}

/**
 * Encodes each workbook in a worker of its own, ended when the workbook is
 * done, so the writer's memory goes with it and the screen stays responsive
 * while a large workbook is written. The rows go over a batch at a time, the
 * next made here while the worker writes the last. `prepare` starts the next
 * worker early, so its code loads while the caller still reads the records. Every browser
 * with the app's store has module workers; one that cannot start it says so.
 */
export class WebWorkbookEncoder implements WorkbookEncoder {
  private next: WriterWorker | null = null;

  prepare(): void {
    if (this.next !== null) return;
    let writer: WriterWorker;
    try {
      writer = startWriter();
    } catch {
      return; // encode says why
    }
    this.next = writer;
    setTimeout(() => {
      if (this.next !== writer) return;
      this.next = null;
      writer.worker.terminate();
    }, UNUSED_WRITER_MS);
  }

  async encode(workbook: WorkbookContent, onProgress?: WorkbookProgress): Promise<Uint8Array | null> {
    const writer = this.next ?? startWriter();
    this.next = null;
    const { worker } = writer;
    try {
      await writer.loaded;
      await ask(worker, { kind: 'start', sheetNames: workbook.sheets.map((sheet) => sheet.name) });
      await writeInBatches(
        workbook,
        {
          write: async (sheet, rows) => {
            await ask(worker, { kind: 'rows', sheet, rows });
          },
        },
        onProgress,
      );
      const result = await ask(worker, { kind: 'finish' });
      if (result.kind !== 'encoded') throw new Error(`the workbook writer answered ${result.kind}`);
      return result.bytes.byteLength === 0 ? null : result.bytes;
    } finally {
      worker.terminate();
    }
  }
}
