import { FacilityUnavailableError } from '../unavailable';
import { writeInBatches } from '../workbook_batches';
import type { WorkbookContent, WorkbookEncoder, WorkbookProgress } from '../workbook_encoder';
import type { WorkbookWorkerRequest, WorkbookWorkerResponse } from './workbook_worker';
import type { DeflateWorkerRequest } from './workbook_worker_deflate';

/** A writer started ahead and then not used is let go after this long. */
const UNUSED_WRITER_MS = 60_000;

/** A started writer: its worker, the one that compresses for it (if it could be started), and whether the writer has loaded. */
interface WriterWorker {
  readonly worker: Worker;
  readonly deflater: Worker | null;
  readonly loaded: Promise<void>;
  /** Rejects when the compressing worker fails to start or run; it never resolves. */
  readonly broken: Promise<never>;
}

function endWriter(writer: WriterWorker): void {
  writer.worker.terminate();
  writer.deflater?.terminate();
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
async function ask(worker: Worker, request: WorkbookWorkerRequest, transfer: Transferable[] = []): Promise<WorkbookWorkerResponse> {
  const answer = nextAnswer(worker);
  worker.postMessage(request, transfer);
  const result = await answer;
  if (result.kind === 'failed') throw new Error(result.error);
  return result;
}

/** The compressing worker, serving one end of a new channel; null where it cannot start (the writer then compresses itself). */
function startDeflater(): { deflater: Worker; port: MessagePort } | null {
  try {
    const deflater = new Worker(new URL('./workbook_worker_deflate.ts', import.meta.url), { type: 'module', name: 'checkin-xlsx-deflate' });
    const channel = new MessageChannel();
    const request: DeflateWorkerRequest = { kind: 'serve', port: channel.port2 };
    deflater.postMessage(request, [channel.port2]);
    return { deflater, port: channel.port1 };
  } catch {
    return null;
  }
}

/** Starts the writer's worker and its compressor; `loaded` settles once the writer's code runs. */
function startWriter(): WriterWorker {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./workbook_worker.ts', import.meta.url), { type: 'module', name: 'checkin-xlsx' });
  } catch (error) {
    throw new FacilityUnavailableError('xlsx-writer', `the workbook writer could not be started: ${String(error)}`);
  }
  const compressor = startDeflater();
  const deflater = compressor?.deflater ?? null;
  const broken = new Promise<never>((_, reject) => {
    deflater?.addEventListener('error', (event) => reject(new Error(event.message || 'the workbook compressor could not be started')), { once: true });
  });
  // Met by the encode it belongs to; a writer never used has no one to tell.
  broken.catch(() => undefined);
  const load: WorkbookWorkerRequest = compressor ? { kind: 'load', zipPort: compressor.port } : { kind: 'load' };
  const loaded = Promise.race([ask(worker, load, compressor ? [compressor.port] : []), broken]).then(() => undefined);
  const writer = { worker, deflater, loaded, broken };
  loaded.catch(() => endWriter(writer));
  return writer;
}

/**
 * Encodes each workbook in a worker of its own, ended when the workbook is
 * done, so the writer's memory goes with it and the screen stays responsive
 * while a large workbook is written; a second worker compresses what the
 * first writes, side by side with it (without one, the writer compresses too). The rows go over a batch at a time, the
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
      endWriter(writer);
    }, UNUSED_WRITER_MS);
  }

  async encode(workbook: WorkbookContent, onProgress?: WorkbookProgress): Promise<Uint8Array | null> {
    const writer = this.next ?? startWriter();
    this.next = null;
    const writerAsk = (request: WorkbookWorkerRequest) => Promise.race([ask(writer.worker, request), writer.broken]);
    try {
      await writer.loaded;
      await writerAsk({ kind: 'start', sheetNames: workbook.sheets.map((sheet) => sheet.name) });
      await writeInBatches(
        workbook,
        {
          write: async (sheet, rows) => {
            await writerAsk({ kind: 'rows', sheet, rows });
          },
        },
        onProgress,
      );
      const result = await writerAsk({ kind: 'finish' });
      if (result.kind !== 'encoded') throw new Error(`the workbook writer answered ${result.kind}`);
      return result.bytes.byteLength === 0 ? null : result.bytes;
    } finally {
      endWriter(writer);
    }
  }
}
