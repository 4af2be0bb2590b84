// Compresses one workbook's parts on a thread of its own, beside the worker
// that writes their XML (workbook_worker.ts): the page hands it one end of a
// message channel and the writer the other.
import { serveZipChannel } from './workbook_zip_channel';

/** The channel to serve. */
export interface DeflateWorkerRequest {
  kind: 'serve';
  port: MessagePort;
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<DeflateWorkerRequest>) => void): void;
}

(globalThis as unknown as WorkerScope).addEventListener('message', ({ data }) => {
  if (data.kind === 'serve') serveZipChannel(data.port);
});
