// Converts runs of a JSON text's items into packed rows for the SQL worker
// (json_slice_workers.ts), which inserts them: one run per message, the rows'
// buffers handed back without copying.
import { jsonSliceRows, type JsonSliceJob, type JsonSliceRows } from '../json_slice_rows';

export interface JsonSliceAnswer {
  readonly rows: JsonSliceRows | null;
}

interface WorkerScope {
  postMessage(message: JsonSliceAnswer, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<JsonSliceJob>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', ({ data }) => {
  let rows: JsonSliceRows | null;
  try {
    rows = jsonSliceRows(data);
  } catch {
    rows = null; // the SQL worker reads the whole text and says why
  }
  scope.postMessage({ rows }, rows ? [rows.rows.bytes.buffer as ArrayBuffer, rows.rows.lengths.buffer as ArrayBuffer, rows.rows.chars.buffer as ArrayBuffer] : []);
});
